/** Workers of the product registration screen. */
import type { UnknownAction } from 'redux';
import { all, call, put, select, takeEvery, takeLatest } from 'redux-saga/effects';
import { isLoggedIn } from '../../auth/module/selectors';
import { sendToEloqua } from '../../auth/signup/eloqua';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { isOnline, type NetworkState } from '../../core/network';
import { navigate } from '../../core/router/actions';
import { DbUser, type UserInfo } from '../../db/models/DbUser';
import { UserAccess } from '../access/UserAccess';
import { messageOf } from '../log';
import { familyRegistry } from '../registerFamilies/familyRegistry';
import { SectionsProvider } from '../sections/SectionsProvider';
import * as a from './actions';
import { productRegistry } from './productRegistry';
import { putError, putLoading, putProducts, putTitle } from './slice';

export const NO_PRODUCTS = 'Cannot get list of available Products for selected Exam. Please try again later.';
export const OFFLINE = 'An internet connection is required to register account. Please verify your network settings and try again.';
export const UPDATE_FAILED = 'Network request failed. Please try again or try again later.';

/** A product the learner already has (downloaded, or with a usable grant) cannot be registered again. */
export function isDisabled(sectionId: string): boolean {
  const section = SectionsProvider.findSectionById(sectionId);
  // False both when no section list is loaded and when the list has no such section, so an unknown
  // product stays open for registration.
  return !!section && (section.isDownloaded || section.hasAvailableContent());
}

/**
 * The products are loaded into productRegistry and the slice gets a JSON snapshot of it. A failure
 * ends as an error text in the slice, and the loading flag drops on each path.
 */
export function* initRegisterProducts() {
  yield put(putLoading(true));
  try {
    const family = familyRegistry.selectedFamily;
    // The array form keeps productRegistry as `this` inside init. isDisabled is handed over as a
    // function, so it looks at the section list as it stands when the registry calls it.
    yield call([productRegistry, productRegistry.init], family.familyId ?? null, isDisabled);
    const json = productRegistry.toJSON();
    yield put(putProducts(json));
    yield put(putTitle(family.title ?? null));
    // Thrown only after the products and the title are in the slice, so an empty family still
    // shows its title and an empty list next to the error.
    if (json.items.length === 0) throw new Error(productRegistry.getError() ?? 'no products for the family');
  } catch (err) {
    console.log('[SAGA::registerProducts::init]', messageOf(err));
    // The network state is read when the failure is handled, not when the load began, and it
    // decides which of the two texts is shown.
    const online: boolean = yield select((s: { network: NetworkState }) => isOnline(s.network));
    yield put(putError(online ? NO_PRODUCTS : OFFLINE));
  } finally {
    yield put(putLoading(false));
  }
}

/**
 * The registry holds the selection and the slice only mirrors it, so a new snapshot must follow
 * each change. `active` goes to the analytics event alone.
 */
export function* selectProduct({ productId, active }: UnknownAction & { productId: string; active: boolean }) {
  try {
    const product = productRegistry.findProduct(productId);
    productRegistry.selectProduct(product);
    yield put(putProducts(productRegistry.toJSON()));
    EventEmitter.emit('register_products_product_toggle', { title: product?.title ?? '', active });
  } catch (err) {
    console.log('[SAGA::RegisterProducts]', messageOf(err));
  }
}

export function* registerProductsNext() {
  try {
    const signedIn: boolean = yield select(isLoggedIn);
    if (signedIn) {
      // The titles are taken before the update run can reset the registry.
      const selectedProducts = productRegistry.getSelectedProductTitles();
      yield put(putLoading(true));
      // The inner finally requests the update even when there is no active user or the post fails.
      // The error then reaches the outer catch, which only logs it, so a failed post does not keep
      // the learner from the section list.
      try {
        const user: UserInfo | null = yield call([DbUser, DbUser.getActive]);
        if (!user) throw new Error('no active user');
        // Consent is given on the sign-up screen by the person signing up, not by this learner.
        yield call(sendToEloqua, { email: user.email, firstName: user.firstname, lastName: user.lastname, selectedProducts, consent: false });
      } finally {
        // Only after the post has settled: the access it registers is there for the refresh to read.
        yield put(a.registerProductsActions.updateAndNavigateToSectionsSaga());
      }
    } else {
      // Nothing is reset on this branch, so the registry still holds the selected products when
      // the sign-up screen opens.
      yield put(navigate('Signup', 'push'));
    }
  } catch (err) {
    console.log('[SAGA::registerProducts::next]', messageOf(err));
  } finally {
    EventEmitter.emit('register_products_next_button_click');
  }
}

/**
 * The order matters: the section list is rebuilt from database rows, so the access refresh comes
 * before it, and the route changes last, when the provider is filled.
 */
export function* updateAndNavigateToSections() {
  yield put(putLoading(true));
  try {
    // The result is not used. A rejected read goes to the catch before the registry is reset, so
    // the selection survives it.
    yield call([DbUser, DbUser.getActive]);
    productRegistry.reset();
    yield call([UserAccess, UserAccess.update], true);
    // This fills SectionsProvider only; no action here puts the new list into the sections slice.
    yield call([SectionsProvider, SectionsProvider.fetch]);
    yield put(navigate('Sections', 'immediatelyResetRouteStack'));
  } catch (err) {
    console.log('[SAGA::RegisterProducts]', messageOf(err));
    yield put(a.registerProductsActions.setErrorSaga(UPDATE_FAILED));
  } finally {
    yield put(putLoading(false));
  }
}

export function* registerProductsBack() {
  yield put(navigate('RegisterFamilies', 'pop'));
  EventEmitter.emit('register_products_back');
}

/**
 * A missing or null error clears the text in the slice, and the event is still emitted.
 */
export function* registerProductsSetError({ error }: UnknownAction & { error?: string | null }) {
  yield put(putError(error ?? null));
  EventEmitter.emit('register_products_error', { error });
}

export function* registerProductsSagas() {
  // takeLatest cancels an update still running when a new one is requested. The cancelled run's
  // finally lowers the loading flag before the new run raises it. The other workers may overlap
  // with runs of their own.
  yield all([
    takeEvery(a.INIT_SAGA, initRegisterProducts),
    takeEvery(a.NEXT_SAGA, registerProductsNext),
    takeEvery(a.BACK_SAGA, registerProductsBack),
    takeEvery(a.SET_ERROR_SAGA, registerProductsSetError),
    takeEvery(a.SELECT_PRODUCT_SAGA, selectProduct),
    takeLatest(a.UPDATE_AND_NAVIGATE_TO_SECTIONS, updateAndNavigateToSections),
  ]);
}
