/** `App/Login`: the signed-in user in slice `auth`, its commands, selectors and two small UI pieces. */
import { createRegistator, createRemappers } from '../../core/engine/remappers';
import * as ownActions from './actions';
import { AuthModule } from './AuthModule';
import * as constantsOf from './constants';
import { NetworkErrorAlert } from './NetworkErrorAlert';
import { reducer } from './reducer';
import { authSaga } from './saga';
import * as ownSelectors from './selectors';
import { Title } from './Title';

export const MODULE_NAME = 'App/Login';

export { reducer, authSaga as saga, AuthModule as Module };
export const actions = ownActions;
export const selectors = ownSelectors;
export const components = { Title, NetworkErrorAlert };
export const constants = constantsOf;
export type { AuthState } from './reducer';
export { authWorkers } from './saga';

const remap = createRemappers(MODULE_NAME);

/** Registers the module once, before the store is built; then reached by `App/Login.<key>`. */
export const AppLogin = {
  register: createRegistator(MODULE_NAME, AuthModule),
  actions: remap.actions(ownActions),
  selectors: remap.selectors(ownSelectors),
  components: remap.components(components),
};
