// The video library and info screens in Chromium against the stand-in, tapped as a finger from the
// demo learner's home of Level I: the strip and rows, streaming with subtitles, the info screen a close
// opens, a throttled download with its ring (cancel, reload, done), offline play and alerts, a damaged
// download re-downloaded, the second module, and the deep-dive library.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildCourse, type VideoMedia } from '../devserver/course';
import { pressAlert, pressBack, type Session, tap } from './browser';
import { LEVEL_I, openLevelIHome } from './levelIHome';
import { standInControls } from './standin';

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-video-screens';
const EVENTS = '/analytics/api/v1/events';
/**
 * Built locally so that ids, titles and file sizes can be named in the tests. It has to match the
 * course the app is served, or no row would be found.
 */
const course = buildCourse({ uniqSectionId: LEVEL_I, sectionId: 1, title: 'Level I', seed: 100_501, version: 1 });
const byNumber = (n: string) => course.videos.find((v) => v.title.startsWith(n + ' '))!;
/**
 * The cast tells the type checker that four entries come back, since `map` alone gives an array of
 * unknown length.
 */
const [v11, v12, v21, v22] = ['1.1', '1.2', '2.1', '2.2'].map(byNumber) as [VideoMedia, VideoMedia, VideoMedia, VideoMedia];

/**
 * Takes the same client id as the session opened below. `control` is used to set faults and to
 * read the request log.
 */
const { control } = standInControls(CLIENT);

const q = (testId: string) => `[data-testid="${testId}"]`;
const row = (videoId: string) => q(`video-item-${videoId}`);
const visible = (page: Page, selector: string, timeout = 15_000) => page.waitForSelector(selector, { state: 'visible', timeout });

async function alertText(page: Page, timeout = 10_000): Promise<string> {
  // The wait comes first so that a late alert is read and a missing one fails by the timeout
  // given.
  await visible(page, q('alert-card'), timeout);
  return (await page.textContent(q('alert-message'))) ?? '';
}

/** Names of the analytics events the stand-in received since `since`. */
async function eventsSince(since: string): Promise<string[]> {
  // Encoded because the path travels as a query value and contains slashes.
  const entries = (await control('GET', `log?path=${encodeURIComponent(EVENTS)}`)).entries as Array<{ body: { name?: string; time?: string } | null }>;
  // The times are compared as text, which follows time order only while both have the same UTC
  // form: "10:00:05.000Z" sorts after "10:00:04.900Z". Entries without a body or a time are
  // dropped here, so the `body!` after the filter holds.
  return entries.filter((e) => e.body?.time && e.body.time >= since).map((e) => e.body!.name!);
}

// The tests run in order on one page and build on each other: the file downloaded in one is played
// offline in the next and removed in the one after that. The later ones also rely on the screen
// and module left open.
describe('video library and info screens in the browser', () => {
  const baseUrl = inject('baseUrl');
  let session: Session;
  let page: Page;
  const shot = (name: string) => page.screenshot({ path: join(OUT, `video-${name}.png`) });

  beforeAll(async () => {
    mkdirSync(OUT, { recursive: true });
    session = await openLevelIHome(CLIENT);
    page = session.page;
  }, 180_000);

  afterAll(async () => {
    // Nothing to close when opening the session failed.
    if (!session) return;
    if (session.errors.length) console.error(session.errors.join('\n'));
    await session.close();
  });

  it('opens the library from the home: the subtitle, the strip on Module I and its rows', async () => {
    await tap(page, q('content-type-VIDEO LESSONS'));
    await visible(page, row(v11.videoId));
    expect(await page.textContent(`${q('video-library-VideoLibrary')} ${q('subtitle')}`)).toBe('VIDEO LESSONS');
    const tiles = page.locator(`${q('video-library-VideoLibrary')} ${q('menu-item')}`);
    // The first tile has to be the current one without any tap, so the library opens on its first
    // module.
    expect(await tiles.first().getAttribute('aria-current')).toBe('true');
    expect(await tiles.first().textContent()).toMatch(/^Module I:/);
    const rows = await page.locator(`${q('video-library-VideoLibrary')} [data-testid^="video-item-"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Exact equality checks the order and also that no other module's videos are mixed in.
    expect(rows).toEqual([`video-item-${v11.videoId}`, `video-item-${v12.videoId}`]);
    await shot('library');
  });

  it('streams 1.1 with its English cue; a close opens its info screen once, without transition', async () => {
    // Taken before the tap, so the play click itself falls inside the window while events from
    // opening the library stay out.
    const since = new Date().toISOString();
    await tap(page, `${row(v11.videoId)} ${q('play-active')}`);
    await visible(page, q('video-player'));
    const media = page.locator(q('video-player-media'));
    // Waits until playback is past 1.05 s, so that the expected cue is on screen when the tracks
    // are read.
    await expect.poll(() => media.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(1.05);
    const cues = await media.evaluate((v: HTMLVideoElement) => {
      // Paused first, so playback does not run on past the cue that is compared and then
      // photographed.
      v.pause();
      const track = [...v.textTracks].find((t) => t.mode === 'showing');
      // Only plain values can come back from the page, so each cue is reduced to its text.
      return { src: v.currentSrc, lang: track?.language, cues: [...(track?.activeCues ?? [])].map((c) => (c as VTTCue).text) };
    });
    expect(cues.src).toMatch(/\/media\/videos\//);
    expect(cues.lang).toBe('en');
    expect(cues.cues).toEqual(['Work the example before the answer appears.']);
    await shot('player-stream');
    await tap(page, q('video-player-close'));
    await visible(page, q('video-info-title'));
    expect(await page.locator(q('scene-VideoInfo')).count()).toBe(1);
    expect(await page.textContent(q('video-info-title'))).toBe(v11.title);
    const poster = page.locator(q('video-poster')).locator('img');
    // An image that has not loaded, or could not be decoded, has a natural width of 0, so this
    // proves the poster is really drawn.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // `img.src` is always absolute, so only its path is compared. The local prefix shows that the
    // poster comes from the app's library.
    expect(await poster.evaluate((img: HTMLImageElement) => new URL(img.src).pathname)).toMatch(/^\/local\/library\/sections\/1001\/images\/videos\//);
    // Minutes and two-digit seconds: "12:05" passes, "12:5" and "1:02:05" do not.
    expect(await page.textContent(q('video-info-duration'))).toMatch(/^\d+:\d\d$/);
    expect(await page.textContent(q('relatedTestBankText'))).toContain('RELATED TEST BANK (10)');
    // A first visit, opened by the player's close: the section allows downloads, so the control is there.
    await visible(page, `${q('scene-VideoInfo')} ${q('download-ready')}`);
    await shot('info');
    await expect
      .poll(async () => (await eventsSince(since)).filter((n) => ['video_library_screen_play_click', 'did_watch_video', 'video_closed'].includes(n)).sort())
      .toEqual(['did_watch_video', 'video_closed', 'video_library_screen_play_click']);
    await pressBack(page);
    await visible(page, row(v11.videoId));
    expect(await page.locator(q('scene-VideoInfo')).count()).toBe(0);
  });

  /** The download control's state and its ring's value, as the row shows them. */
  const control1 = async (videoId: string) =>
    page.locator(`${row(videoId)} [data-testid^="download-"]`).first().evaluate((el) => ({ id: el.getAttribute('data-testid'), now: el.getAttribute('aria-valuenow') }));
  /** 1.1's standard file in about 8 s, so its ring is seen rising. */
  const throttle = () => control('POST', 'faults', { path: '/media/videos/*', method: 'GET', kind: 'throttle', bytesPerSecond: Math.ceil(v11.renditions[0]!.size / 8) });
  /** The platform's answer held back a while, so the queued state shows before the transfer. */
  const holdSources = (videoId: string) => control('POST', 'faults', { path: `/v1/accounts/*/videos/${videoId}/sources`, kind: 'delay', delayMs: 1500 });
  /** Waits for the ring, then reads it until it has risen. */
  async function ringRises(videoId: string): Promise<number[]> {
    // Collects the values in the order they were read and never sorts them, so the caller can tell
    // whether the ring went back.
    const seen: number[] = [];
    await expect
      .poll(
        async () => {
          const c = await control1(videoId);
          // A value is kept only when it differs from the last one kept: readings of 10, 10, 25,
          // 40 give [10, 25, 40], and the third entry ends the wait. Other states of the control
          // and a ring without a value are passed over.
          if (c.id === 'download-progress' && c.now !== null && Number(c.now) !== seen.at(-1)) seen.push(Number(c.now));
          return seen.length;
        },
        { timeout: 20_000, interval: 100 },
      )
      .toBeGreaterThanOrEqual(3);
    return seen;
  }

  // Leaves 1.1 stored on the device, which the offline test and the missing-file test both need.
  it('downloads 1.1 in "Low-Res" throttled: waiting, the ring rising, a tap cancels; again, through a reload, to done', async () => {
    // Both faults are set before the tap, so the requests it causes already meet them. They are
    // set again before each later attempt.
    await throttle();
    await holdSources(v11.videoId);
    await tap(page, `${row(v11.videoId)} ${q('download-ready')}`);
    await visible(page, q('quality-low'));
    await shot('quality');
    await tap(page, q('quality-low'));
    await visible(page, `${row(v11.videoId)} ${q('download-waiting')}`);
    const first = await ringRises(v11.videoId);
    // Sorting a copy must change nothing, so the ring never fell: [10, 30, 20] would sort to [10,
    // 20, 30] and fail. The copy is needed because `sort` works in place and the list would
    // otherwise be compared with itself.
    expect([...first].sort((a, b) => a - b)).toEqual(first);
    await shot('downloading');
    // A tap on the running ring cancels. The control has to return to its ready state, from which
    // the second attempt starts.
    await tap(page, `${row(v11.videoId)} ${q('download-progress')}`);
    await visible(page, `${row(v11.videoId)} ${q('download-ready')}`);

    await throttle();
    await holdSources(v11.videoId);
    await tap(page, `${row(v11.videoId)} ${q('download-ready')}`);
    await tap(page, q('quality-low'));
    await ringRises(v11.videoId);
    // The reload ends the transfer mid-way; the queue takes the video again when the app starts.
    await throttle();
    // Set before the reload, because the app may ask for the sources as soon as it starts again.
    // The delay leaves time to reach the library while the row is still waiting.
    await holdSources(v11.videoId);
    await page.reload();
    await visible(page, q('content-type-VIDEO LESSONS'), 30_000);
    await tap(page, q('content-type-VIDEO LESSONS'));
    // No download was tapped after the reload, so this state can only come from a queue that
    // outlived the page.
    await visible(page, `${row(v11.videoId)} ${q('download-waiting')}`);
    await ringRises(v11.videoId);
    // At the throttled rate the file takes about 8 s, well within this limit.
    await visible(page, `${row(v11.videoId)} ${q('download-done')}`, 30_000);
    expect(await page.getAttribute(`${row(v11.videoId)} ${q('download-done')}`, 'aria-label')).toBe('Video Downloaded');
    await shot('downloaded');
  });

  it('offline, plays 1.1 from its file; 1.2 says a connection is needed to play and to download', async () => {
    await session.context.setOffline(true);
    // Waits for the row to show its offline control, so the tap comes after the app has noticed
    // the lost connection.
    await visible(page, `${row(v12.videoId)} ${q('play-offline')}`);
    await tap(page, `${row(v12.videoId)} ${q('play-offline')}`);
    expect(await page.textContent(q('alert-title'))).toBe('No internet connection');
    expect(await alertText(page)).toBe('An internet connection is required to play this video. Please verify your network settings and try again.');
    await pressAlert(page, 'OK', { mayStay: true });
    // The download control looks the same offline; the missing connection is reported only when it
    // is tapped.
    await tap(page, `${row(v12.videoId)} ${q('download-ready')}`);
    expect(await page.textContent(q('alert-title'))).toBe('No internet connection');
    expect(await alertText(page)).toBe('An internet connection is required to download this item. Please verify your network settings and try again.');
    await shot('offline');
    await pressAlert(page, 'OK', { mayStay: true });

    await tap(page, `${row(v11.videoId)} ${q('play-active')}`);
    await visible(page, q('video-player-media'));
    expect(new URL(await page.getAttribute(q('video-player-media'), 'src') ?? '', baseUrl).pathname).toBe(`/local/library/videos/${v11.videoId}.mp4`);
    // A src alone does not prove that the file can be read. The position has to move on while
    // there is no network.
    await expect.poll(() => page.locator(q('video-player-media')).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await tap(page, q('video-player-close'));
    await visible(page, q('video-info-title'));
    await pressBack(page);
    await visible(page, row(v11.videoId));
    // The connection belongs to the shared browser context, so it has to be restored for the tests
    // that follow.
    await session.context.setOffline(false);
  });

  it('alerts on 1.1 once its file is gone, online, and "Re-download" restores it', async () => {
    // Removes the file directly from the browser's storage. The app is not told, so it still
    // counts 1.1 as downloaded.
    await page.evaluate(async (name) => {
      const library = await (await navigator.storage.getDirectory()).getDirectoryHandle('library');
      // The callback runs in the page and cannot see the test's variables, so the file name is
      // passed in as an argument.
      await (await library.getDirectoryHandle('videos')).removeEntry(name);
    }, `${v11.videoId}.mp4`);
    // 1.2 can be played again only once the app knows it is online, so the alert that follows is
    // about the missing file and not the connection.
    await visible(page, `${row(v12.videoId)} ${q('play-active')}`);
    await tap(page, `${row(v11.videoId)} ${q('play-active')}`);
    expect(await alertText(page)).toBe('There is a problem with this downloaded video. We recommend re-downloading this video to fix this issue.');
    const buttons = await page.locator(`${q('alert-card')} [role="button"], ${q('alert-card')} button`).allTextContents();
    expect(buttons).toEqual(['Re-download', 'Remove', 'Close']);
    await shot('missing-file');
    // The alert takes the place of the player. This is read after the alert is visible because
    // `count()` does not wait.
    expect(await page.locator(q('video-player')).count()).toBe(0);
    // Slowed down again so that the waiting state can be seen before the new download is done.
    await throttle();
    await holdSources(v11.videoId);
    await pressAlert(page, 'Re-download', { mayStay: true });
    // The damaged download goes first, then the video is queued and downloaded again.
    await visible(page, `${row(v11.videoId)} ${q('download-waiting')}`);
    await visible(page, `${row(v11.videoId)} ${q('download-done')}`, 30_000);
    const names = await page.evaluate(async () => {
      const dir = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('library')).getDirectoryHandle('videos');
      const out: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
      return out;
    });
    // The "done" mark alone could come from the app's records, so the file itself has to be back
    // under the same name.
    expect(names).toContain(`${v11.videoId}.mp4`);
  });

  it('Module II: 2.1 has no related questions; the deep-dive library lists 2.2 alone, without the test bank', async () => {
    // `nth` counts from zero, so 1 is the second tile.
    await tap(page, page.locator(`${q('video-library-VideoLibrary')} ${q('menu-item')}`).nth(1));
    await visible(page, row(v21.videoId));
    // 2.2 is numbered with this module but must not be listed in it; below it turns up in the
    // deep-dive library. The check is meaningful only after 2.1 is visible, when the module's rows
    // are there.
    expect(await page.locator(row(v22.videoId)).count()).toBe(0);
    await tap(page, `${row(v21.videoId)} ${q('list-item-title')}`);
    await visible(page, q('video-info-title'));
    expect(await page.textContent(q('video-info-title'))).toBe(v21.title);
    expect(await page.textContent(q('relatedTestBankText'))).toContain('RELATED TEST BANK (0)');
    // With no questions the entry stays in place but is disabled, and a message explains why.
    expect(await page.getAttribute(q('relatedTestBankText'), 'aria-disabled')).toBe('true');
    expect(await page.textContent(q('related-test-bank-message'))).toBe('There are no test bank questions associated with this video');
    await shot('info-no-questions');
    await pressBack(page);
    await visible(page, row(v21.videoId));
    // The first back left the info screen; this one leaves the library for the home, where the
    // other library is opened.
    await pressBack(page);
    await visible(page, q('content-type-DEEP DIVE VIDEOS'));
    await tap(page, q('content-type-DEEP DIVE VIDEOS'));
    await visible(page, row(v22.videoId));
    expect(await page.textContent(`${q('video-library-DeepDiveVideos')} ${q('subtitle')}`)).toBe('Deep Dive Videos');
    const rows = await page.locator(`${q('video-library-DeepDiveVideos')} [data-testid^="video-item-"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(rows).toEqual([`video-item-${v22.videoId}`]);
    await shot('deep-dive');
    await tap(page, `${row(v22.videoId)} ${q('list-item-title')}`);
    await visible(page, q('video-info-title'));
    expect(await page.textContent(q('video-info-title'))).toBe(v22.title);
    // For a deep-dive video the entry is missing altogether, unlike 2.1 above, where it is shown
    // with a count of 0.
    expect(await page.locator(q('relatedTestBankText')).count()).toBe(0);
    expect(await page.locator(q('related-test-bank-message')).count()).toBe(0);
    await shot('info-deep-dive');
    await pressBack(page);
    await visible(page, row(v22.videoId));
  });

  it("1.1's RELATED TEST BANK opens the questions player with a quiz of its questions", async () => {
    // The test before ended in the deep-dive library, so one step back reaches the home.
    await pressBack(page);
    await visible(page, q('content-type-VIDEO LESSONS'));
    await tap(page, q('content-type-VIDEO LESSONS'));
    // The library comes back on the module it showed last.
    await visible(page, row(v21.videoId));
    // 1.1 belongs to the first module, so its tile has to be chosen before the row can appear.
    await tap(page, page.locator(`${q('video-library-VideoLibrary')} ${q('menu-item')}`).first());
    await visible(page, row(v11.videoId));
    await tap(page, `${row(v11.videoId)} ${q('list-item-title')}`);
    await visible(page, q('relatedTestBankText'));
    expect(await page.textContent(q('relatedTestBankText'))).toContain('RELATED TEST BANK (10)');
    await tap(page, q('relatedTestBankText'));
    await visible(page, q('scene-QuestionsPlayer'), 20_000);
    // The info screen is no longer mounted, so the questions player replaces it and is not opened
    // on top of it.
    expect(await page.locator(q('scene-VideoInfo')).count()).toBe(0);
    await shot('questions-player');
  });
});
