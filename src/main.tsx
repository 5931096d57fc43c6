// Web entry: install the browser platform first, then start the app and render it.
import { AppRegistry } from 'react-native';
import { installWebPlatform } from './platform/web';
import { platform } from './platform';
import { APP_NAME, startApp } from './app/startup';
import { registerScreens } from './screens';
import { ensureInstalledHosts } from './platform/webview/contentHost';

installWebPlatform();
// Before anything runs: a newer build waiting since the last visit is taken now (the page loads again).
void platform.appupdate.start().finally(() => {
  registerScreens();
  startApp();
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root')! });
  // At once, so each content origin's worker keeps this build's files while the app is online: pages open offline later.
  ensureInstalledHosts().catch((err: unknown) => console.warn('[App] package pages cannot be shown:', err instanceof Error ? err.message : err));
});
