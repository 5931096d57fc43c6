// The video workers on a real store and database against the stand-in: the demo learner signed in,
// Level I (1001) installed once per file and active, the Node platform with a fake player.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UnknownAction } from 'redux';
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { buildCourse, type VideoMedia } from '../../devserver/course';
import { courseBuilder } from '../../devserver/packages';
import { Auth } from '../../src/auth/accounts/Auth';
import { UserAccess } from '../../src/content/access/UserAccess';
import { ContentService } from '../../src/content/ContentService';
import { setContentLogSink } from '../../src/content/log';
import { ProductsProvider } from '../../src/content/products/ProductsProvider';
import { sectionsActions, SectionsProvider } from '../../src/content/sections';
import { setEventSink } from '../../src/core/analytics/EventEmitter';
import { setConnectivityStatus } from '../../src/core/network';
import { setServiceTimeout } from '../../src/core/utils/serviceRequest';
import type { GenericModule } from '../../src/core/engine';
import { DB } from '../../src/db/DB';
import { setDbLogSink } from '../../src/db/log';
import { installPlatform, platform } from '../../src/platform';
import { createFakeAlerts } from '../../src/platform/alert/fake';
import { createFakeNetInfo } from '../../src/platform/netinfo/fake';
import { installNodePlatform } from '../../src/platform/node';
import { createFakeOrientation } from '../../src/platform/orientation/fake';
import { createFakeVideoPlayer, type FakeVideoPlayer } from '../../src/platform/video/fake';
import { BrightcoveVideo } from '../../src/video/brightcove/BrightcoveVideo';
import { setQueueClock } from '../../src/video/downloads/queueSagas';
import { setVideoLogSink } from '../../src/video/log';
import { videoWatchTracker } from '../../src/video/player/playerSagas';
import { freshApp, type FreshApp } from '../app/freshApp';
import { fetchSections, signedIn } from '../content/session';
import { useStandIn, type Client } from '../standin/helpers';

export const LEVEL_I = 1001;
/** Level I's first package as the stand-in builds it (seed 1 × 100000 + package id). */
export const course = buildCourse({ uniqSectionId: LEVEL_I, sectionId: 1, title: 'Level I', seed: 100_501, version: 1 });
/** Videos of the course with two renditions, and one with the narrow rendition only. */
export const wideVideos = course.videos.filter((v) => v.renditions.length === 2);
export const narrowVideo = course.videos.find((v) => v.renditions.length === 1)!;

/**
 * A running app plus what the tests watch it through; ready adds these members to the object
 * signedIn returns.
 */
export type VideoApp = FreshApp & {
  events: Array<[string, Record<string, unknown> | undefined]>;
  player: FakeVideoPlayer;
  /** Resolves once the store's state meets the test. */
  until<T>(test: (state: any) => T, timeout?: number): Promise<T>;
  /** Types of the actions seen from index `from` on. */
  types(from?: number): string[];
};

export interface VideoEnv {
  readonly h: Client;
  readonly root: string;
  /** Log lines of the video services in the current test. */
  readonly logs: string[];
  app(extraModules?: Array<[string, GenericModule]>): Promise<VideoApp>;
}

/**
 * Keeps a request that gets no answer from holding a test for long.
 */
const TEST_TIMEOUT_MS = 2000;
let dbCounter = 0;

export function useVideoEnv(): VideoEnv {
  const h = useStandIn({ packageBuilder: courseBuilder });
  const logs: string[] = [];
  let root = '';
  // Reads root and the address when called, since root is empty until beforeAll has made the
  // folder.
  const install = () => installNodePlatform({ root, baseUrl: h.s.url });

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'kyv-video-'));
    install();
    setDbLogSink(() => {});
    setContentLogSink(() => {});
    setVideoLogSink((...parts) => logs.push(parts.map(String).join(' ')));
    setServiceTimeout(TEST_TIMEOUT_MS);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await DB.reset({ name: `video-${++dbCounter}.sqlite` });
    await DB.init();
    // The package the stand-in serves, installed once through the product road.
    const app = await ready(h, install, logs, []);
    const events = app.events;
    // Uses ready's app rather than app(), which activates the section and loads its content and so
    // needs it installed first.
    app.store.dispatch(sectionsActions.downloadSectionSaga(LEVEL_I));
    await vi.waitFor(() => expect(events.map(([n]) => n)).toContain('product_select_download_product_success'), { timeout: 60_000 });
  }, 120_000);

  beforeEach(async () => {
    h.s.reset();
    // Emptied in place: the log sink and the returned env hold this same array.
    logs.length = 0;
    // Without a cached token the next fetch has to ask for one, so faults on the token request
    // take effect.
    BrightcoveVideo.token.reset();
    // The tracker lives outside the store; a start left by one test could be reported in the next.
    videoWatchTracker.reset();
    setQueueClock(null);
    // Rows and files go together, or a row could outlive its file and look like a missing
    // download.
    await DB.executeBatchSQL(['DELETE FROM videoDownloads', 'DELETE FROM videoTracks']);
    for (const dir of ['/library/videos', '/library/tracks', '/temp/videos']) await platform.fs.remove(dir);
  });

  afterAll(async () => {
    setEventSink(null);
    setQueueClock(null);
    setServiceTimeout(null);
    setContentLogSink(null);
    setVideoLogSink(null);
    await DB.reset({});
    rmSync(root, { recursive: true, force: true });
  });

  return {
    h,
    // A getter, because a plain property would fix the empty string root holds at this point.
    get root() {
      return root;
    },
    logs,
    app: async (extraModules = []) => {
      const app = await ready(h, install, logs, extraModules);
      app.store.dispatch(sectionsActions.setActiveSection(LEVEL_I));
      SectionsProvider.setActiveSectionId(LEVEL_I);
      await app.until((s) => s.sections.active === LEVEL_I);
      ContentService.reset();
      ContentService.setUserId(String(app.store.getState().auth.user.guid));
      // Set anew for each app, as a test may have turned the question kinds off.
      ContentService.setQuestionAccess(true, true, true);
      await ContentService.fetch(LEVEL_I, true);
      return app;
    },
  };
}

/** The learner signed in on a fresh store, online, the section list loaded. */
async function ready(h: Client, install: () => void, logs: string[], extraModules: Array<[string, GenericModule]>): Promise<VideoApp> {
  // These live outside the store, so a new store alone would still see the previous test's token
  // and update marks.
  Auth.token.resetToken();
  ProductsProvider.isUpdated = false;
  UserAccess.isUpdated = false;
  SectionsProvider.reset();
  const player = createFakeVideoPlayer();
  const app = await signedIn(
    {
      h,
      logs,
      app: (mods = []) => {
        const running = freshApp(mods);
        install();
        // The fakes go in after the Node platform so that they take the place of its parts. The
        // player is the same object that tests read as app.player.
        installPlatform({ netinfo: createFakeNetInfo(), orientation: createFakeOrientation(), alert: createFakeAlerts(), video: player });
        return running;
      },
    },
    extraModules,
  );
  app.store.dispatch(setConnectivityStatus(true));
  await fetchSections(app);
  const events: VideoApp['events'] = [];
  // Connected last, so events from sign-in and the section list stay out of the record.
  setEventSink((name, payload) => void events.push([name, payload]));
  return Object.assign(app, {
    events,
    player,
    until<T>(test: (state: any) => T, timeout = 10_000): Promise<T> {
      return vi.waitFor(
        () => {
          const value = test(app.store.getState());
          // waitFor tries again only on a throw, so a falsy result becomes one. A test must
          // therefore return something truthy; waiting for 0 or an empty string would run into the
          // timeout.
          if (!value) throw new Error('not yet');
          return value;
        },
        { timeout, interval: 10 },
      );
    },
    types: (from = 0) => app.actions.slice(from).map((a: UnknownAction) => a.type),
  });
}

/** The address the stand-in serves a rendition or track at, as a fault path. */
export const mediaPath = (fileName: string) => `/media/${fileName.endsWith('.vtt') ? 'tracks' : 'videos'}/${fileName}`;

export const firstWide = (): VideoMedia => wideVideos[0]!;
