export { NAME, SET_ROUTE, SET_INITIAL_ROUTE } from './constants';
export type { NavigatorMethod, RouteGestures, RouterState } from './constants';
export { navigate, goBack, onLogin, setInitialRoute } from './actions';
export { routerReducer } from './reducer';
export { getCurrentRouteName } from './selectors';
