// Web entry: install the browser platform first, then start the app and render it.
import { AppRegistry } from 'react-native';
import { installWebPlatform } from './platform/web';
import { APP_NAME, startApp } from './core/startup';

installWebPlatform();
startApp();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root')! });
