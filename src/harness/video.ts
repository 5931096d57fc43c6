// Browser entry points of the video road (e2e/video.e2e.ts, bench/video.bench.ts): the app's store
// started as at start-up, the full-screen player mounted, the player's events wired as the video
// info screen wires them, and every analytics event and player event recorded on one list.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Store, UnknownAction } from 'redux';
import { takeEvery } from 'redux-saga/effects';
import { Auth } from '../auth/accounts/Auth';
import { AppLogin } from '../auth/module';
import { UserAccess } from '../content/access/UserAccess';
import { initContentTypesSaga } from '../content/contentTypes/requests';
import { downloadSectionSaga, fetchSectionsSaga } from '../content/sections/actions';
import { setEventSink } from '../core/analytics/EventEmitter';
import { INIT_APP_SAGA } from '../core/app/constants';
import { Engine, GenericModule, type SagaMap } from '../core/engine';
import { setConnectivityStatus } from '../core/network';
import { DB } from '../db/DB';
import { platform } from '../platform';
import { VIDEO_PLAYER_EVENTS, type VideoPlayerEventName } from '../platform/video/types';
import { VideoPlayerHost } from '../platform/video/VideoPlayerHost';
import { ensureLocalFileServer } from '../platform/webview/serviceWorker';
import { setServiceUser } from '../app/session';
import { startApp } from '../app/startup';
import { videoInfoSagaActions as info } from '../video/state/videoInfo';
import { onDidPauseVideoSaga, onDidStartVideoSaga } from '../video/state/videoPlayer';

let store: Store | undefined;
const bus: Array<{ name: string; payload?: unknown; at: number; perf?: number }> = [];
const actions: UnknownAction[] = [];
/** When each recorded action came (performance.now()). */
const actionTimes: number[] = [];

function until<T>(test: () => T | undefined | false, timeoutMs = 30_000): Promise<T> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      const value = test();
      if (value) return resolve(value);
      if (Date.now() - started > timeoutMs) return reject(new Error('timed out'));
      setTimeout(check, 20);
    };
    check();
  });
}

const seen = (name: string, from = 0) => bus.slice(from).some((e) => e.name === name);

/** What the info screen sends for each of the player's events. */
const FORWARD: Record<VideoPlayerEventName, (videoId: string) => UnknownAction> = {
  didStartVideo: onDidStartVideoSaga,
  didPauseVideo: onDidPauseVideoSaga,
  videoPlayerDidClose: info.closeVideoSaga,
  videoPlayerPlaybackHasCompleted: info.onVideoEndSaga,
  relatedTestBankPressed: (videoId) => info.relatedTestBankSaga(videoId, ['ContentTypes']),
};

async function start(): Promise<void> {
  if (store) return;
  class Recorder extends GenericModule {
    saga(): SagaMap {
      return {
        harnessRecorder: function* record() {
          yield takeEvery('*', (action: UnknownAction) => {
            actions.push(action);
            actionTimes.push(performance.now());
          });
        },
      };
    }
  }
  new Recorder().register(Engine, 'Harness/Recorder');
  // The app registers its Service Worker at start, so local files are served offline too.
  await ensureLocalFileServer();
  setEventSink((name, payload) => void bus.push({ name, payload, at: Date.now(), perf: performance.now() }));
  const running = (store = startApp());
  for (const event of VIDEO_PLAYER_EVENTS) {
    platform.video.addListener(event, ({ videoId }) => {
      bus.push({ name: event, payload: { videoId }, at: Date.now() });
      running.dispatch(FORWARD[event](videoId));
    });
  }
  const connectivity = (isConnected: boolean) => running.dispatch(setConnectivityStatus(isConnected));
  connectivity((await platform.netinfo.fetch()).isConnected);
  platform.netinfo.addEventListener((s) => connectivity(s.isConnected));
  const host = document.createElement('div');
  host.id = 'video-host';
  document.body.appendChild(host);
  createRoot(host).render(createElement(VideoPlayerHost));
  // Start-up as the app runs it: the stored learner, the queue resumed, the section kept.
  running.dispatch({ type: INIT_APP_SAGA });
  await until(() => actions.some((a) => a.type === 'KyvMobileClient/app/SET_LOADING' && a.isLoading === false));
  if (running.getState().sections.active) await home();
}

async function home(): Promise<void> {
  const from = bus.length;
  store!.dispatch(initContentTypesSaga());
  await until(() => seen('content_types_init', from));
}

/** Signs the learner in and installs a product through the product road, then opens its home. */
async function signInAndInstall(email: string, password: string, uniqSectionId: number): Promise<void> {
  const user = await Auth.login(email, password);
  if (!user) throw new Error('sign-in refused');
  store!.dispatch(AppLogin.actions.login(user));
  setServiceUser(user);
  await UserAccess.update();
  store!.dispatch(fetchSectionsSaga(false));
  await until(() => store!.getState().sections.items?.length);
  const from = bus.length;
  store!.dispatch(downloadSectionSaga(uniqSectionId));
  await until(() => seen('product_select_download_product_success', from) || seen('product_select_download_product_error', from), 120_000);
  if (!seen('product_select_download_product_success', from)) throw new Error('install failed');
  await home();
}

/** The database as start-up opens it; readable before `start`, after a reload. */
async function opened(): Promise<void> {
  if (DB.state !== 'open') await DB.init();
}

/** Names in an OPFS folder as they are, half-written files included. */
async function rawNames(path: string): Promise<string[]> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const part of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
  } catch {
    return [];
  }
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  return names.sort();
}

export function register(h: Record<string, unknown>): void {
  h.video = {
    start,
    home,
    signInAndInstall,
    dispatch: (action: UnknownAction) => void store!.dispatch(action),
    state: () => JSON.parse(JSON.stringify(store!.getState())),
    bus: () => bus.map((e) => ({ ...e })),
    actions: (type?: string) => JSON.parse(JSON.stringify(type ? actions.filter((a) => a.type === type) : actions)),
    queue: async () => (await opened(), await DB.executeSQL('SELECT videoId, status, path FROM videoDownloads ORDER BY rowid')).map((r) => ({ ...r })),
    tracks: async () => (await opened(), await DB.executeSQL('SELECT trackId, videoId, path FROM videoTracks ORDER BY path')).map((r) => ({ ...r })),
    rawNames,
    remove: (path: string) => platform.fs.remove(path),
    /** Waits for the player's media element to reach `seconds`, pauses there and reports its subtitle cues. */
    async playTo(seconds: number) {
      const media = (await until(() => document.querySelector<HTMLVideoElement>('[data-testid="video-player-media"]'))) as HTMLVideoElement;
      await until(() => media.currentTime >= seconds, 20_000);
      media.pause();
      const track = media.textTracks[0];
      return {
        src: media.currentSrc,
        at: media.currentTime,
        mode: track?.mode,
        cues: [...(track?.activeCues ?? [])].map((c) => (c as VTTCue).text),
        tracks: [...media.querySelectorAll('track')].map((t) => t.getAttribute('src')),
      };
    },
    /**
     * Milliseconds from a download request of the info screen to the end of its bookkeeping, in
     * phases: up to the transfer's first report, the transfer to its last byte, and the rest
     * (the file moved into place, its tracks, the rows and the slices).
     */
    async timeDownload(videoId: string) {
      const from = bus.length;
      const firstAction = actions.length;
      const started = performance.now();
      store!.dispatch(info.downloadVideoSaga(videoId));
      const done = await until(() => bus.slice(from).find((e) => e.name === 'video_downloaded' && (e.payload as { videoId?: string })?.videoId === videoId), 120_000);
      // When the event came, not when the poll saw it.
      const ended = done.perf ?? performance.now();
      const reports = actions
        .map((a, i) => ({ a, at: actionTimes[i]! }))
        .slice(firstAction)
        .filter(({ a }) => a.type === 'KyvMobileClient/videoLibrary/UPDATE_VIDEO' && a.videoId === videoId && (a.props as { status?: number }).status === 2);
      const begun = reports[0]?.at ?? started;
      const lastByte = reports.at(-1)?.at ?? begun;
      return { ms: ended - started, before: begun - started, transfer: lastByte - begun, after: ended - lastByte };
    },
    /** Milliseconds of a plain fetch of the address, body read to its end; and its byte count. */
    async timeFetch(url: string) {
      const started = performance.now();
      const bytes = (await (await fetch(url, { cache: 'no-store' })).arrayBuffer()).byteLength;
      return { ms: performance.now() - started, bytes };
    },
    /** Milliseconds of the same fetch streamed into an OPFS file, as simply as a page can. */
    async timeStoredFetch(url: string) {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle('bench-fetch.bin', { create: true });
      const started = performance.now();
      await (await fetch(url, { cache: 'no-store' })).body!.pipeTo(await file.createWritable());
      const ms = performance.now() - started;
      const bytes = (await file.getFile()).size;
      await root.removeEntry('bench-fetch.bin');
      return { ms, bytes };
    },
    async playToEnd() {
      const media = document.querySelector<HTMLVideoElement>('[data-testid="video-player-media"]')!;
      // Files are a lesson long: the last second is a seek away.
      if (media.duration > 2) media.currentTime = media.duration - 1;
      await media.play();
      await until(() => !document.querySelector('[data-testid="video-player"]'), 20_000);
    },
  };
}
