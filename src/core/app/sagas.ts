/** The application's own watchers, started side by side as one group. */
import type { Saga } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';
import { placeholderGroup } from '../store/placeholders';

/** In start order; each placeholder is replaced by its watcher when that lands. */
export const appWatchers: Array<[string, Saga]> = [
  ['watchInit', placeholderGroup('watchInit')],
  ['watchAppSync', placeholderGroup('watchAppSync')],
  ['watchOnDidFocus', placeholderGroup('watchOnDidFocus')],
  ['watchSelectMenuItem', placeholderGroup('watchSelectMenuItem')],
  ['watchOpenMenu', placeholderGroup('watchOpenMenu')],
  ['watchCloseMenu', placeholderGroup('watchCloseMenu')],
  ['watchUserActivity', placeholderGroup('watchUserActivity')],
];

export function* appSagas() {
  yield all(appWatchers.map(([, watcher]) => fork(watcher)));
}
