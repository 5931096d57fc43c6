/** Start-up, in this order; each step finishes before the next. */
import { AppRegistry, LogBox } from 'react-native';
import type { Store } from 'redux';
import { Engine } from './engine/instance';
import { createRootComponent } from './RootComponent';
import { configureStore } from './store/configureStore';
import { initTheme } from './store/modules';
import { registerAppModules } from './store/registerAppModules';

export const APP_NAME = 'KyvMobileClient';

export function startApp(): Store {
  LogBox.ignoreAllLogs();
  registerAppModules();
  const store = configureStore();
  // From here on dispatchAction and selectors invoked without a state can work; before this they
  // throw.
  Engine.setStore(store);
  initTheme();
  // The root component is created when the platform asks for it, by which time the store is in
  // place.
  AppRegistry.registerComponent(APP_NAME, () => createRootComponent(store));
  return store;
}
