import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildCourse, type VideoMedia } from '../devserver/course';
import { readStandInSettings } from '../devserver/settings';
import { openBrowser, openHarness, type Session } from './browser';
import { standInControls } from './standin';

// Level I's first package as the stand-in builds it (seed 1 × 100000 + package id).
const course = buildCourse({ uniqSectionId: 1001, sectionId: 1, title: 'Level I', seed: 100_501, version: 1 });
/**
 * The playback test reads renditions[1], so it needs a video with two renditions; the first match
 * is enough.
 */
const video = course.videos.find((v) => v.renditions.length === 2)!;

describe('video media of the stand-in in Chromium', () => {
  const baseUrl = inject('baseUrl');
  let session: Session;

  beforeAll(async () => {
    session = await openBrowser();
    // Any page of the stand-in's origin will do as the host of the player.
    await session.page.goto(`${baseUrl}/terms/`);
  });
  afterAll(() => session?.close());

  it('plays an MP4 with its WebVTT track and seeks by byte ranges', async () => {
    const mp4 = `/media/videos/${video.renditions[1]!.fileName}`;
    const vtt = `/media/tracks/${video.tracks[0]!.fileName}`;
    // Other files stream the same track from the shared stand-in: this page's requests carry a mark of their own.
    const mark = `run=${Date.now()}`;
    // Playwright runs this callback inside the page, where the surrounding Node variables do not
    // exist. That is why the two paths and the mark go in as an argument and only plain values
    // come back.
    const result = await session.page.evaluate(
      async ({ mp4, vtt, mark }) => {
        const v = document.createElement('video');
        // Chromium's autoplay rules let a muted video start without a user gesture; with sound,
        // play() could be rejected here.
        v.muted = true;
        v.preload = 'auto';
        const track = document.createElement('track');
        Object.assign(track, { kind: 'subtitles', srclang: 'en', label: 'English', src: `${vtt}?${mark}`, default: true });
        v.append(track);
        v.src = mp4;
        document.body.append(v);
        // Whatever target is awaited, an error on the video rejects the promise, so a file that
        // fails to load ends the test with its media error code instead of a timeout.
        const once = (target: EventTarget, event: string) =>
          new Promise<void>((ok, fail) => {
            target.addEventListener(event, () => ok(), { once: true });
            v.addEventListener('error', () => fail(new Error(`media error ${v.error?.code}`)), { once: true });
          });
        await once(v, 'loadedmetadata');
        track.track.mode = 'showing';
        // A readyState of 2 means the track is already loaded. Its load event has then passed, and
        // waiting for it would never end.
        if (track.readyState !== 2) await once(track, 'load');
        await v.play();
        // Looks again on each animation frame until playback has moved beyond 0.2 s, which shows
        // that frames advance and not merely that play() resolved.
        await new Promise<void>((ok) => {
          const check = () => (v.currentTime > 0.2 ? ok() : requestAnimationFrame(check));
          check();
        });
        v.pause();
        // Near the end of the lesson-length file: a range far into it.
        const seeked = once(v, 'seeked');
        // The listener for "seeked" is in place before the position changes. For a file of 600 s
        // this asks for second 598.5, data that playback from the start has not reached.
        v.currentTime = v.duration - 1.5;
        await seeked;
        return {
          duration: v.duration,
          width: v.videoWidth,
          at: v.currentTime,
          cues: [...(track.track.cues ?? [])].map((c) => (c as VTTCue).text),
        };
      },
      { mp4, vtt, mark },
    );
    expect(result.width).toBe(320);
    // One digit of precision accepts a difference below 0.05 s, which leaves room for the
    // container's rounding of the duration.
    expect(result.duration).toBeCloseTo(video.renditions[1]!.seconds, 1);
    expect(result.at).toBeCloseTo(video.renditions[1]!.seconds - 1.5, 1);
    expect(result.cues).toEqual([video.title, 'Work the example before the answer appears.']);

    const logged = async (path: string) => {
      const log = await fetch(`${inject('nodeUrl')}/__standin/log?path=${encodeURIComponent(path)}`, { headers: { 'Content-Type': 'application/json' } });
      return ((await log.json()) as { entries: { headers: Record<string, string>; status: number; query: [string, string][] }[] }).entries;
    };
    // One partial answer (206) to a request with a range such as "bytes=1000-" is enough; the log
    // may also hold other requests for the same file.
    expect((await logged(mp4)).some((e) => e.status === 206 && /^bytes=\d+-/.test(e.headers.range ?? ''))).toBe(true);
    // Rebuilds each query pair as "key=value" and keeps the entries that carry this run's mark.
    // The single 200 expected below means the track was fetched exactly once.
    const ours = (await logged(vtt)).filter((e) => e.query.some(([k, v]) => `${k}=${v}` === mark));
    expect(ours.map((e) => e.status)).toEqual([200]);
  });
});

// The harness's video entry points (src/harness/video.ts).
interface VideoHarness {
  start(): Promise<void>;
  home(): Promise<void>;
  signInAndInstall(email: string, password: string, uniqSectionId: number): Promise<void>;
  dispatch(action: Record<string, unknown>): void;
  state(): any;
  bus(): Array<{ name: string; payload?: any }>;
  actions(type?: string): Array<Record<string, any>>;
  queue(): Promise<Array<{ videoId: string; status: number; path: string | null }>>;
  tracks(): Promise<Array<{ trackId: string; videoId: string; path: string }>>;
  rawNames(path: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  playTo(seconds: number): Promise<{ src: string; at: number; mode?: string; cues: string[]; tracks: Array<string | null> }>;
  playToEnd(): Promise<void>;
}
/**
 * This global exists only in the harness page, so Node code may name it only inside functions that
 * are evaluated there.
 */
declare const kyvHarness: { video: VideoHarness };

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-video';
/** A transfer speed that takes about 5 s for the video's standard file (megabytes: a lesson's length). */
const inFiveSeconds = (video: VideoMedia) => Math.ceil(video.renditions[0]!.size / 5);

describe('video download and playback road in Chromium', () => {
  const baseUrl = inject('baseUrl');
  const { demoEmail, demoPassword } = readStandInSettings();
  const { control, logged } = standInControls(CLIENT);
  const [first, second] = course.videos;
  let session: Session;
  let page: Page;

  // Sends the source text of fn to the page and rebuilds it there, so fn must not use variables
  // from this file: whatever it needs goes through arg. Both arg and the result must be
  // serializable, and a promise returned by fn is awaited before its value comes back.
  const v = <T>(fn: (h: VideoHarness, arg: any) => T, arg?: unknown): Promise<Awaited<T>> =>
    page.evaluate(({ body, arg }) => new Function('h', 'arg', `return (${body})(h, arg)`)(kyvHarness.video, arg), { body: fn.toString(), arg });
  // Gives the props of one video's recorded updates in their recorded order, which lets a test
  // look at the first and the last state as well as those between.
  const statuses = async (videoId: string) =>
    (await v((h, id) => h.actions('KyvMobileClient/videoLibrary/UPDATE_VIDEO').filter((a) => a.videoId === id), videoId)).map((a) => a.props);
  const queueRow = async (videoId: string) => (await v((h) => h.queue())).find((r) => r.videoId === videoId);
  const startHarness = async () => {
    page = await openHarness(session, baseUrl);
    await v((h) => h.start());
  };

  beforeAll(async () => {
    session = await openBrowser();
    await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
    await control('POST', 'reset');
    await startHarness();
    await v((h, a) => h.signInAndInstall(a.email, a.password, 1001), { email: demoEmail, password: demoPassword });
  }, 180_000);
  // If the browser never opened, session is still unset and there is nothing to close. Page errors
  // are printed for diagnosis and do not fail the suite.
  afterAll(async () => {
    if (session) {
      mkdirSync(OUT, { recursive: true });
      if (session.errors.length) console.error(session.errors.join('\n'));
      await session.close();
    }
  });

  it('downloads 1.1 in about 5 s: queued, downloading with its progress, downloaded, with both tracks', async () => {
    // The rate is the file size divided by five, rounded up: 5,000,001 bytes give 1,000,001 bytes
    // per second. Without the slowdown the transfer could end before several progress values are
    // reported.
    await control('POST', 'faults', { path: '/media/videos/*', method: 'GET', kind: 'throttle', bytesPerSecond: inFiveSeconds(first!) });
    await v((h, id) => h.dispatch({ type: 'KyvMobileClient/videoInfo/DOWNLOAD_VIDEO_SAGA', videoId: id }), first!.videoId);
    await expect.poll(async () => (await queueRow(first!.videoId))?.status, { timeout: 30_000 }).toBe(3);
    const seen = await statuses(first!.videoId);
    expect(seen[0]).toMatchObject({ status: 1 });
    expect(seen.at(-1)).toMatchObject({ status: 3, path: `file:///library/videos/${first!.videoId}.mp4` });
    // The set drops repeated values, so progress of 0, 0, 10 and 40 would count as three distinct
    // steps.
    const progress = new Set(seen.filter((f) => f.status === 2 && typeof f.progress === 'number').map((f) => f.progress));
    expect(progress.size).toBeGreaterThanOrEqual(3);
    expect(await v((h) => h.rawNames('/library/videos'))).toEqual([`${first!.videoId}.mp4`]);
    expect(await v((h) => h.rawNames('/library/tracks'))).toEqual([`${first!.videoId}-0.vtt`, `${first!.videoId}-1.vtt`]);
    expect((await v((h) => h.tracks())).map((t) => t.videoId)).toEqual([first!.videoId, first!.videoId]);
    expect((await v((h) => h.bus())).map((e) => e.name)).toContain('video_downloaded');
  });

  it('starts an interrupted transfer again from byte 0 after a reload, and leaves nothing in the temporary folder', async () => {
    await control('POST', 'faults', { path: '/media/videos/*', method: 'GET', kind: 'throttle', bytesPerSecond: inFiveSeconds(second!) });
    await v((h, id) => h.dispatch({ type: 'KyvMobileClient/videoInfo/DOWNLOAD_VIDEO_SAGA', videoId: id }), second!.videoId);
    // Waits for progress above zero, so that the reload below interrupts a transfer that has
    // really begun.
    await expect
      .poll(async () => (await statuses(second!.videoId)).some((f) => f.status === 2 && f.progress > 0), { timeout: 30_000 })
      .toBe(true);
    const file = `/media/videos/${second!.renditions[0]!.fileName}`;
    // The reload ends the transfer mid-way; the queue resumes when the app starts again.
    page = await openHarness(session, baseUrl);
    // The harness is open but start() has not been called, so this reads what the interruption
    // left in the queue: the row is back at 1 with no path, and no file stands in the library.
    expect(await queueRow(second!.videoId)).toMatchObject({ status: 1, path: null });
    expect(await v((h) => h.rawNames('/library/videos'))).not.toContain(`${second!.videoId}.mp4`);
    await v((h) => h.start());
    await expect.poll(async () => (await queueRow(second!.videoId))?.status, { timeout: 30_000 }).toBe(3);
    // Two GETs are expected, the interrupted one and its repeat. The repeat has no Range header,
    // so it asks for the whole file rather than the remainder.
    const gets = ((await logged(file)) as Array<{ method: string; headers: Record<string, string> }>).filter((e) => e.method === 'GET');
    expect(gets).toHaveLength(2);
    expect(gets[1]!.headers.range).toBeUndefined();
    expect(await v((h) => h.rawNames('/temp/videos'))).toEqual([]);
  });

  it('plays a downloaded video offline from /local/ with its subtitles, and reports pause and the end', async () => {
    await session.context.setOffline(true);
    // The app learns of the lost network on its own schedule. Playing before its state says
    // offline could take the online road.
    await expect.poll(() => v((h) => h.state().network.isOnline)).toBe(false);
    await v((h, id) => h.dispatch({ type: 'KyvMobileClient/videoInfo/PLAY_VIDEO_SAGA', video: { videoId: id } }), first!.videoId);
    await page.waitForSelector('[data-testid="video-player"]', { state: 'visible', timeout: 15_000 });
    const at = await v((h) => h.playTo(1.1));
    expect(at.src).toBe(`${baseUrl}/local/library/videos/${first!.videoId}.mp4`);
    expect(at.tracks).toEqual([`/local/library/tracks/${first!.videoId}-0.vtt`, `/local/library/tracks/${first!.videoId}-1.vtt`]);
    expect(at.mode).toBe('showing');
    expect(at.cues).toEqual(['Work the example before the answer appears.']);
    mkdirSync(OUT, { recursive: true });
    await page.screenshot({ path: join(OUT, 'video-player-offline.png') });
    await v((h) => h.playToEnd());
    const names = (await v((h) => h.bus())).map((e) => e.name);
    for (const name of ['video_player_downloaded_video_open', 'didStartVideo', 'didPauseVideo', 'videoPlayerPlaybackHasCompleted', 'video_ended']) {
      expect(names).toContain(name);
    }
    // The absence of the online event, together with the /local/ source above, shows that the
    // downloaded copy was played.
    expect(names).not.toContain('video_player_screen_online_video_open');
  });

  it('refuses a downloaded video whose file was removed: "OfflineError" offline, "OnlineError" online, and no player', async () => {
    // Only the file goes; the test does not touch the queue or the library state, so the app meets
    // a video it had recorded as downloaded. The browser is still offline from the previous test,
    // which the first refusal below depends on.
    await v((h, id) => h.remove(`/library/videos/${id}.mp4`), first!.videoId);
    const play = async () => {
      // Recorded actions accumulate, so each attempt waits for one more reset than before: with
      // one already recorded, it waits for two. Otherwise the second attempt could read the error
      // left by the first.
      const before = (await v((h) => h.actions('KyvMobileClient/videoLibrary/RESET_PLAY_VIDEOID'))).length;
      await v((h, id) => h.dispatch({ type: 'KyvMobileClient/videoInfo/PLAY_VIDEO_SAGA', video: { videoId: id } }), first!.videoId);
      await expect.poll(async () => (await v((h) => h.actions('KyvMobileClient/videoLibrary/RESET_PLAY_VIDEOID'))).length).toBe(before + 1);
      return v((h) => h.state().video.error);
    };
    expect(await play()).toMatchObject({ name: 'OfflineError', videoId: first!.videoId });
    await session.context.setOffline(false);
    await expect.poll(() => v((h) => h.state().network.isOnline)).toBe(true);
    expect(await play()).toMatchObject({ name: 'OnlineError', videoId: first!.videoId });
    expect(await page.locator('[data-testid="video-player"]').count()).toBe(0);
  });
});
