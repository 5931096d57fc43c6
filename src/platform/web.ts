// Installs the browser implementation of every platform kind.
import { installPlatform } from './index';
import { createWebFileSystem } from './fs/web';
import { createWebDownloader } from './download/web';
import { createWebHttpClient } from './http/web';
import { createWebKeyValueStore } from './kv/web';
import { createWebUnzipper } from './zip/web';
import { webTrackers } from './trackers/web';
import { createWebSqliteDriver } from './sqlite/web';
import { createWebWebView } from './webview/web';
import { createWebAlerts } from './alert/web';
import { createWebBackHandler } from './backhandler/web';
import { createWebNetInfo } from './netinfo/web';
import { createWebAppState } from './appstate/web';
import { createWebOrientation } from './orientation/web';
import { createWebDeviceInfo } from './device/web';
import { sizeWindowFromFrame } from './device/frameWindow';
import { createWebLinking } from './linking/web';
import { createWebKeyboard } from './keyboard/web';
import { createWebRating } from './rating/web';
import { createWebLocation } from './location/web';
import { createWebIcons } from './icons/web';
import { createWebControls } from './controls/web';
import { createDevWarnings, createStatusBar } from './statusbar/web';
import { createWebAppUpdates } from './appupdate/web';
import { createWebNotifications } from './notifications/web';
import { createShuffler } from './shuffle/web';
import { createWebVideoPlayer } from './video/web';
import { createWebPdf } from './pdf/web';

/**
 * Builds one object per platform kind and hands the whole set over in a single call, so a factory
 * that throws leaves this call installing nothing. Code such as `answerFileRequest` reads
 * `platform.fs` when it runs, not when it is imported, so this has to come before such calls. A
 * second call would build fresh objects: the new video player would have its own `PlayerSession`,
 * with no listeners, while a `Host` already mounted stays on the old one.
 */
export function installWebPlatform(): void {
  // Runs ahead of every factory below, so they are created after this step; `getElementById` gives
  // null on a page with no `frame` element.
  sizeWindowFromFrame(document.getElementById('frame'));
  // Held in a variable because the downloader and the unzipper take the same instance that is
  // installed as `fs`; separate calls would give each its own object.
  const fs = createWebFileSystem();
  installPlatform({
    fs,
    download: createWebDownloader(fs),
    http: createWebHttpClient(),
    kv: createWebKeyValueStore(),
    zip: createWebUnzipper(fs),
    trackers: webTrackers,
    sqlite: createWebSqliteDriver(),
    webview: createWebWebView(),
    alert: createWebAlerts(),
    backhandler: createWebBackHandler(),
    netinfo: createWebNetInfo(),
    appstate: createWebAppState(),
    orientation: createWebOrientation(),
    device: createWebDeviceInfo(),
    linking: createWebLinking(),
    keyboard: createWebKeyboard(),
    rating: createWebRating(),
    location: createWebLocation(),
    icons: createWebIcons(),
    controls: createWebControls(),
    statusbar: createStatusBar(),
    devwarnings: createDevWarnings(),
    appupdate: createWebAppUpdates(),
    notifications: createWebNotifications(),
    shuffle: createShuffler(),
    video: createWebVideoPlayer(),
    pdf: createWebPdf(),
  });
}
