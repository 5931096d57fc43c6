/** Start-up, in this order; each step finishes before the next. */
import { AppRegistry, LogBox } from 'react-native';
import type { Store } from 'redux';
import { Engine } from '../core/engine/instance';
import { createRootComponent } from './RootComponent';
import { configureStore } from './store/configureStore';
import { registerAppModules } from './store/registerAppModules';
import { Theme, getImage, themeConfig, themeImages } from '../theme';
import { isTablet } from '../core/utils/deviceUtils';

/**
 * React Native starts the root component by this name, so the native host must request exactly the
 * same string.
 */
export const APP_NAME = 'KyvMobileClient';

export function startApp(): Store {
  LogBox.ignoreAllLogs();
  registerAppModules();
  const store = configureStore();
  // Engine gets the same store that the root component receives and the caller gets back.
  Engine.setStore(store);
  Theme.init({ images: themeImages, getImage, isTablet }, themeConfig);
  // The callback runs when the native side launches the app, not here.
  AppRegistry.registerComponent(APP_NAME, () => createRootComponent(store));
  return store;
}
