import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { thunk } from 'redux-thunk';
import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';

/** Builds the store from the registry as it is now; call after the modules registered. */
export function configureStore(initialState?: Record<string, unknown>): Store {
  const sagaMiddleware = createSagaMiddleware();
  const store = legacy_createStore(rootReducer(), initialState as never, applyMiddleware(sagaMiddleware, thunk));
  sagaMiddleware.run(rootSaga);
  return store;
}
