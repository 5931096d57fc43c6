// Who studies what: drops repeats of the current user, product and content type
// and reports the rest to Adobe Analytics.
import { call, put, select, takeEvery } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import Analytics from './Analytics';
import { setContentType, setParams, type CommandParams } from './actions';
import { NAME, PROCESS_EVENT_SAGA, type AnalyticsState } from './constants';

type ActivityUserHandler = (userGUID: string) => unknown;
/**
 * Until a handler is set, a new user reaches the slice alone.
 */
let activityUser: ActivityUserHandler = () => undefined;

/** Where a new user goes besides the slice: the user-activity counters. */
export function setActivityUserHandler(handler: ActivityUserHandler): void {
  activityUser = handler;
}

const selectAnalytics = (state: Record<string, unknown>) => state[NAME] as AnalyticsState;

export function* _processAnalyticsEvent(action: UnknownAction) {
  try {
    // This snapshot is taken before any put, so the comparisons below are against the previous
    // selection.
    const current: AnalyticsState = yield select(selectAnalytics);
    const params = (action.params ?? {}) as CommandParams;
    switch (action.eventName) {
      case 'userChanged':
        if (params.userGUID !== current.userGUID) {
          // The product and content type are emptied too, so a new user choosing the same product
          // as the last one is still reported.
          yield put(setParams({ userGUID: params.userGUID, productName: '', contentType: '' }));
          yield call(activityUser, params.userGUID as string);
        }
        break;
      case 'productSelected':
        if (params.productName !== current.productName) {
          // Emptying the content type makes it count afresh per product: "TEST BANK" chosen under
          // one product and again under another is reported twice, while choosing it twice in a
          // row is reported once.
          yield put(setParams({ productName: params.productName, contentType: '' }));
          yield call([Analytics, Analytics.trackEvent], 'productSelected', {
            userGUID: params.userGUID,
            productName: params.productName,
          });
        }
        break;
      case 'contentSelected':
        if (params.contentType !== current.contentType) {
          yield put(setContentType(params.contentType as string));
          // The snapshot is still right for the user and product, since the put above changed just
          // the content type.
          yield call([Analytics, Analytics.trackEvent], 'contentSelected', {
            userGUID: current.userGUID,
            productName: current.productName,
            contentType: params.contentType,
          });
        }
        break;
      default:
        break;
    }
  } catch (err) {
    // An error that escaped here would abort the takeEvery watcher, and later commands would go
    // unheard.
    console.warn((err as Error)?.message ?? err);
  }
}

export function* watchAnalytics() {
  yield takeEvery(PROCESS_EVENT_SAGA, _processAnalyticsEvent);
}
