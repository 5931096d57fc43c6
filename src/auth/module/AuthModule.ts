/*
 * Hands the engine the auth slice's parts as maps: components, selectors and actions under their
 * export names, the reducer and the root saga both under NAME, the same key the selectors read the
 * state by.
 */
import { GenericModule } from '../../core/engine/GenericModule';
import type { ReducerMap, SagaMap } from '../../core/engine/Registry';
import * as actions from './actions';
import { NAME } from './constants';
import { NetworkErrorAlert } from './NetworkErrorAlert';
import { reducer } from './reducer';
import { authSaga } from './saga';
import * as selectors from './selectors';
import { Title } from './Title';

export class AuthModule extends GenericModule {
  componentsMap() {
    return { Title, NetworkErrorAlert };
  }
  selectorsMap() {
    return { ...selectors };
  }
  actionsMap() {
    return { ...actions };
  }
  reducer(): ReducerMap {
    return { [NAME]: reducer };
  }
  saga(): SagaMap {
    return { [NAME]: authSaga };
  }
}
