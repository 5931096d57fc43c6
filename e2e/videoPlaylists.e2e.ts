// Playlists and downloads in Chromium against the stand-in, tapped as a finger from the demo
// learner's home of Level I: a playlist made on the way from a row and filled from the info screen,
// played through with autoplay, renamed and deleted by long presses; at a phone's, a tablet's and a
// sideways window a playlist made on its screen, renamed by its pencil and deleted by a tap on its
// minus; a download listed by group and module, played, swiped away; and the menu's downloads
// without the toolbar.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildCourse, type VideoMedia } from '../devserver/course';
import { expectOnTop, longPress, pressAlert, pressBack, type Session, swipeAcross, swipeUntilShown, tap, WINDOWS } from './browser';
import { LEVEL_I, openLevelIHome } from './levelIHome';

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-video-playlists';
/**
 * The expected ids and titles come from a course built here, not from the page. The tests
 * therefore hold only while these arguments yield the same videos the app is served.
 */
const course = buildCourse({ uniqSectionId: LEVEL_I, sectionId: 1, title: 'Level I', seed: 100_501, version: 1 });
/**
 * The added space keeps one number from matching a longer one: '1.1' looks for "1.1 ", which a
 * title starting "1.10 " does not begin with. The `!` acts only on the type, so a number without a
 * video gives undefined.
 */
const byNumber = (n: string) => course.videos.find((v) => v.title.startsWith(n + ' '))!;
const [v11, v12] = ['1.1', '1.2'].map(byNumber) as [VideoMedia, VideoMedia];


const q = (testId: string) => `[data-testid="${testId}"]`;
const row = (videoId: string) => q(`video-item-${videoId}`);
/**
 * Rejects at the timeout, so a bare call to it works as an assertion as well as a wait.
 */
const visible = (page: Page, selector: string, timeout = 15_000) => page.waitForSelector(selector, { state: 'visible', timeout });
/**
 * Asks for the element to be out of the DOM, so one that is merely hidden does not pass. A
 * selector that matches nothing passes at once, so call it only after the element has been seen.
 */
const gone = (page: Page, selector: string, timeout = 10_000) => page.waitForSelector(selector, { state: 'detached', timeout });


/** The video files the app keeps in the browser's private storage. */
const storedVideos = (page: Page) =>
  page.evaluate(async () => {
    // Opened without `create`, so this rejects when the app has not made its library folder yet.
    // The 'videos' folder below is created if missing, which gives an empty list instead of an
    // error.
    const library = await (await navigator.storage.getDirectory()).getDirectoryHandle('library');
    const dir = await library.getDirectoryHandle('videos', { create: true });
    const out: string[] = [];
    // The cast only tells the type checker about `keys()`; nothing changes at run time.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
    return out;
  });

// All tests share one page and depend on their order: each starts on the screen and with the data
// the one before left. The playlist made in the first is played in the second and deleted in the
// third, and the last needs the library on top and no downloads.
describe('video playlists and downloads in the browser', () => {
  const baseUrl = inject('baseUrl');
  let session: Session;
  let page: Page;
  const shot = (name: string) => page.screenshot({ path: join(OUT, `video-${name}.png`) });
  // Scoped to one screen's root because several screens carry the same `toolbar-item` id.
  const tab = (screen: string, title: string) => page.locator(`${q(screen)} ${q('toolbar-item')}`, { hasText: title });
  /** Types into the name field as a finger and a keyboard would. */
  async function typeName(text: string) {
    // The tap puts the focus in the field, which the keyboard calls need since they name no
    // element. Select-all then makes the typing replace the old name; without it "Week One" would
    // be added to the "Week 1" already there.
    await tap(page, q('playlist-name-field'));
    await page.keyboard.press('Control+A');
    await page.keyboard.type(text);
  }

  beforeAll(async () => {
    mkdirSync(OUT, { recursive: true });
    session = await openLevelIHome(CLIENT);
    page = session.page;
  }, 180_000);

  afterAll(async () => {
    // The session is still unset when opening it failed, and then there is nothing to close.
    if (!session) return;
    // Printed here because only the last test asserts on these errors; a run that fails earlier
    // still shows them.
    if (session.errors.length) console.error(session.errors.join('\n'));
    await session.close();
  });

  // Leaves one playlist, "Week 1", holding both videos, and the library on top. The next two tests
  // start from that.
  it('1.1 goes into a new playlist made on the way; 1.2 joins it from its info screen', async () => {
    await tap(page, q('content-type-VIDEO LESSONS'));
    await expectOnTop(page, 'VideoLibrary');
    await tap(page, `${row(v11.videoId)} ${q('add-to-playlist')}`);
    await visible(page, q('add-to-playlist-popup'));
    expect(await page.textContent(q('add-to-playlist-popup'))).toContain('Add to:');
    // `count()` reads the page as it is and does not wait, so it comes after the popup is known to
    // be visible. Zero here also means the bare `playlist-select-item` tapped below can only be
    // the new playlist.
    expect(await page.locator(q('playlist-select-item')).count()).toBe(0);
    await tap(page, q('new-playlist'));
    await visible(page, q('playlist-name-popup'));
    expect(await page.textContent(q('playlist-name-popup'))).toContain('Create new playlist:');
    await typeName('Week 1');
    await shot('playlist-create');
    await tap(page, q('playlist-name-accept'));
    await gone(page, q('playlist-name-popup'));
    // The name popup closes onto the "Add to:" popup, which has to list the new playlist without
    // being opened again.
    await visible(page, `${q('playlist-select-item')}:has-text("Week 1")`);
    await tap(page, q('playlist-select-item'));
    await shot('playlist-add-to');
    await tap(page, q('add-to-playlist-save'));
    await visible(page, q('video-added-popup'));
    await gone(page, q('add-to-playlist-popup'));
    expect(await page.textContent(q('video-added-popup'))).toContain('Video added to playlist');
    await shot('playlist-added');
    await tap(page, q('video-added-ok'));
    await gone(page, q('video-added-popup'));

    // In the same row the title leads to the info screen, while the button used above opens the
    // popup in place.
    await tap(page, `${row(v12.videoId)} ${q('list-item-title')}`);
    await expectOnTop(page, 'VideoInfo');
    await tap(page, `${q('video-info')} ${q('add-to-playlist')}`);
    // The selector list accepts the popup inside the info screen or anywhere else in the page.
    await visible(page, `${q('video-info')} ${q('add-to-playlist-popup')}, ${q('add-to-playlist-popup')}`);
    await tap(page, page.locator(q('playlist-select-item'), { hasText: 'Week 1' }));
    await tap(page, q('add-to-playlist-save'));
    await gone(page, q('add-to-playlist-popup'));
    await pressBack(page);
    await expectOnTop(page, 'VideoLibrary');
  });

  /** Seeks the video's file, once it plays and its length is known, to its last second. */
  const toLastSecond = (media: Locator, videoId: string) =>
    expect
      .poll(
        () =>
          media.evaluate((v: HTMLVideoElement, id) => {
            // False makes the poll ask again. Right after a switch the element may still hold the
            // previous file, and below readyState 1 the duration is NaN, so a seek would have no
            // valid target.
            if (!v.currentSrc.includes(id) || v.readyState < 1) return false;
            // Seeks only while more than two seconds remain. For a 600 s video at 3 s, 3 < 598
            // holds and it jumps to 599; at 599.5 it is left alone, since a seek would send it
            // back.
            if (v.currentTime < v.duration - 2) v.currentTime = v.duration - 1;
            return true;
          }, videoId),
        { timeout: 15_000 },
      )
      .toBe(true);

  it('"My Playlists" lists both in course order; with "Autoplay" a play of 1.1 goes on to 1.2 and its end opens one info screen', async () => {
    await tap(page, tab('video-library-VideoLibrary', 'My Playlists'));
    await expectOnTop(page, 'VideoPlaylists');
    expect(await page.textContent(`${q('video-playlists')} ${q('subtitle')}`)).toBe('MY PLAYLISTS');
    // The strip marks the active playlist by giving it the delete control, so the item is found by
    // what it contains.
    const active = page.locator(`${q('video-playlists')} ${q('playlist-menu-item')}`, { has: page.locator(q('playlist-delete')) });
    expect(await active.textContent()).toContain('Week 1');
    await visible(page, row(v12.videoId));
    // The ids come back in document order, so the comparison below checks the order of the rows
    // and that there are no extra ones, not just that both are present.
    const rows = await page.locator(`${q('video-playlists')} [data-testid^="video-item-"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(rows).toEqual([`video-item-${v11.videoId}`, `video-item-${v12.videoId}`]);
    await shot('playlists');

    const autoplay = page.locator(`${q('video-playlists')} ${q('type-switch-control')}`);
    await tap(page, autoplay);
    // The test id may sit on the checkbox itself or on a wrapper around it, and both are handled.
    // Polled because the state may change a moment after the tap.
    await expect.poll(() => autoplay.evaluate((el) => (el.querySelector('input') ?? (el as HTMLInputElement)).checked)).toBe(true);
    await tap(page, `${row(v11.videoId)} ${q('play-active')}`);
    const media = page.locator(q('video-player-media'));
    await visible(page, q('video-player-media'));
    expect(await media.getAttribute('data-video-id')).toBe(v11.videoId);
    await shot('playlist-player');
    // 1.2 follows when 1.1 ends, streamed from the platform. The files are a lesson long: each is sought to its last second.
    await toLastSecond(media, v11.videoId);
    // Nothing is tapped between the two videos: the same media element has to take the second id
    // by itself once the first file ends.
    await expect.poll(() => media.getAttribute('data-video-id'), { timeout: 45_000 }).toBe(v12.videoId);
    // The src may be relative, so it is resolved against the base URL and only its path is
    // compared.
    expect(new URL((await media.getAttribute('src')) ?? '', baseUrl).pathname).toMatch(/^\/media\/videos\//);
    // The id check inside the helper matters here: it holds the seek back until the element has
    // really loaded 1.2's file.
    await toLastSecond(media, v12.videoId);
    await gone(page, q('video-player'), 45_000);
    await expectOnTop(page, 'VideoInfo');
    // Gives a second info screen time to appear. The count below does not wait, so without the
    // pause it could pass before a duplicate was opened.
    await page.waitForTimeout(500);
    expect(await page.locator(q('scene-VideoInfo')).count()).toBe(1);
    // The screen belongs to 1.1, the video the play was started from, although 1.2 was the last to
    // end.
    expect(await page.textContent(q('video-info-title'))).toBe(v11.title);
    await pressBack(page);
    await expectOnTop(page, 'VideoPlaylists');
  });

  it('renames the playlist, then deletes it: the strip keeps only "Create a playlist"', async () => {
    const title = page.locator(`${q('video-playlists')} ${q('playlist-title')}`);
    // A long press on the title is one way to rename; the sized runs below use the pencil for the
    // same popup.
    await longPress(page, title);
    await visible(page, q('playlist-name-popup'));
    expect(await page.textContent(q('playlist-name-popup'))).toContain('Rename the playlist:');
    expect(await page.inputValue(q('playlist-name-field'))).toBe('Week 1');
    await typeName('Week One');
    await shot('playlist-rename');
    // Picking the button by its text also checks that the popup says "Save" when renaming.
    await tap(page, page.locator(q('playlist-name-accept'), { hasText: 'Save' }));
    await expect.poll(() => title.textContent()).toBe('Week One');

    await longPress(page, `${q('video-playlists')} ${q('playlist-delete')}`);
    await visible(page, q('alert-card'));
    expect(await page.textContent(q('alert-title'))).toBe('Delete Playlist');
    expect(await page.textContent(q('alert-message'))).toBe('Are you sure you want to delete entire list?');
    await pressAlert(page, 'Yes, Delete', { mayStay: true });
    // Passes only when no playlist item is left at all, which holds because "Week 1" was the only
    // one.
    await gone(page, `${q('video-playlists')} ${q('playlist-menu-item')}`);
    expect(await page.locator(`${q('video-playlists')} ${q('create-playlist')}`).count()).toBe(1);
    expect(await page.locator(`${q('video-playlists')} [data-testid^="video-item-"]`).count()).toBe(0);
    await shot('playlists-empty');
  });

  // Each run deletes the playlist it makes, so the next window starts with an empty strip and the
  // bare `playlist-title` selector matches a single element.
  it.each(WINDOWS)('%s: a playlist made on its screen is renamed by its pencil and deleted by a tap on its minus, after a "No, Cancel"', async (name, viewport) => {
    await page.setViewportSize(viewport);
    try {
      // Starts the app again at the new size and brings it back to the home, whatever screen was
      // open before.
      await page.reload();
      await visible(page, q('content-type-VIDEO LESSONS'), 30_000);
      // The loading cover must be gone before the swipe, or the gesture could land on it instead
      // of the list.
      await gone(page, q('loading'), 30_000);
      await swipeUntilShown(page, page.locator(q('route-ContentTypes')), page.locator(q('content-type-VIDEO LESSONS')));
      await tap(page, q('content-type-VIDEO LESSONS'));
      await expectOnTop(page, 'VideoLibrary');
      await tap(page, tab('video-library-VideoLibrary', 'My Playlists'));
      await expectOnTop(page, 'VideoPlaylists');
      await tap(page, `${q('video-playlists')} ${q('create-playlist')}`);
      await visible(page, q('playlist-name-popup'));
      await typeName('Review');
      // The window's name goes into the file name, so the runs do not overwrite each other's
      // pictures.
      await shot(`playlist-create-${name}`);
      await tap(page, q('playlist-name-accept'));
      await gone(page, q('playlist-name-popup'));
      const title = page.locator(`${q('video-playlists')} ${q('playlist-title')}`);
      await expect.poll(() => title.textContent()).toBe('Review');
      // The active playlist shows both controls.
      await visible(page, `${q('video-playlists')} ${q('playlist-rename')}`);
      await shot(`playlist-controls-${name}`);

      await tap(page, `${q('video-playlists')} ${q('playlist-rename')}`);
      await visible(page, q('playlist-name-popup'));
      expect(await page.textContent(q('playlist-name-popup'))).toContain('Rename the playlist:');
      expect(await page.inputValue(q('playlist-name-field'))).toBe('Review');
      await typeName('Review 2');
      await shot(`playlist-rename-${name}`);
      await tap(page, page.locator(q('playlist-name-accept'), { hasText: 'Save' }));
      await gone(page, q('playlist-name-popup'));
      await expect.poll(() => title.textContent()).toBe('Review 2');

      await tap(page, `${q('video-playlists')} ${q('playlist-delete')}`);
      await visible(page, q('alert-card'));
      expect(await page.textContent(q('alert-title'))).toBe('Delete Playlist');
      await shot(`playlist-delete-${name}`);
      // Cancelling must leave the playlist as it was. Its title is read again before the same
      // minus is tapped a second time and confirmed.
      await pressAlert(page, 'No, Cancel');
      expect(await title.textContent()).toBe('Review 2');
      await tap(page, `${q('video-playlists')} ${q('playlist-delete')}`);
      await pressAlert(page, 'Yes, Delete', { mayStay: true });
      await gone(page, `${q('video-playlists')} ${q('playlist-menu-item')}`);
    } finally {
      // Runs after a failure too, because the tests that follow share this page and would
      // otherwise run in the last window's size.
      await page.setViewportSize({ width: 414, height: 860 });
    }
  });

  it('a "Low-Res" download of 1.1 is listed by group and module, plays, and a swipe deletes it and its file', async () => {
    await tap(page, tab('video-playlists', 'Library'));
    await expectOnTop(page, 'VideoLibrary');
    // The tap only opens the choice of quality; the download starts once one is picked.
    await tap(page, `${row(v11.videoId)} ${q('download-ready')}`);
    await tap(page, q('quality-low'));
    await visible(page, `${row(v11.videoId)} ${q('download-done')}`, 30_000);
    await tap(page, tab('video-library-VideoLibrary', 'Downloads'));
    await expectOnTop(page, 'VideoDownloads');
    // Requires some text before the fixed words: "Level I Video Downloads" passes, while " Video
    // Downloads" alone fails because it starts with a space.
    expect(await page.textContent(q('video-downloads-title'))).toMatch(/^\S.* Video Downloads$/);
    const lesson = `${q('video-downloads')} ${q('video-group-lessonVideos')}`;
    expect(await page.textContent(`${lesson} ${q('video-group-title')}`)).toBe('Lesson Videos');
    // The group and then the module are opened, outer level first, before the downloaded row is
    // expected to be visible.
    await tap(page, `${lesson} ${q('group-expand')}`);
    await tap(page, `${lesson} ${q('module-header')}`);
    const downloaded = `${q('video-downloads')} ${q(`downloaded-video-${v11.videoId}`)}`;
    await visible(page, downloaded);
    await shot('downloads');

    await tap(page, `${downloaded} ${q('play-active')}`);
    await visible(page, q('video-player-media'));
    // The local path shows that the stored file is played; a streamed video has a path under
    // /media/videos/ instead.
    expect(new URL((await page.getAttribute(q('video-player-media'), 'src')) ?? '', baseUrl).pathname).toBe(`/local/library/videos/${v11.videoId}.mp4`);
    await tap(page, q('video-player-close'));
    await expectOnTop(page, 'VideoInfo');
    expect(await page.textContent(q('video-info-title'))).toBe(v11.title);
    await pressBack(page);
    await expectOnTop(page, 'VideoDownloads');

    // The row is visible without opening the group and module again, so the list kept its state
    // behind the player and the info screen.
    await visible(page, downloaded);
    // Edit mode: a mark per row and the footer's "Delete", waiting for one.
    await tap(page, q('downloads-edit'));
    await visible(page, `${downloaded} ${q('radio-button')}`);
    expect(await page.getAttribute(q('downloads-delete'), 'aria-disabled')).toBe('true');
    await tap(page, `${downloaded} ${q('radio-button')}`);
    // Once a row is marked the attribute disappears altogether, so null is expected and not
    // 'false'.
    await expect.poll(() => page.getAttribute(q('downloads-delete'), 'aria-disabled')).toBeNull();
    await shot('downloads-edit');
    // The same control leaves edit mode without deleting the marked video, which the swipe below
    // still needs.
    await tap(page, q('downloads-edit'));
    await gone(page, q('video-downloads-footer'));
    // The swipe brings out the row's own delete control, which the next line taps.
    await swipeAcross(page, downloaded, -150);
    await tap(page, `${q('video-downloads')} ${q('video-item-delete')}`);
    await visible(page, q('alert-card'));
    expect(await page.textContent(q('alert-title'))).toBe('Delete Downloaded Video');
    expect(await page.textContent(q('alert-message'))).toBe('Do you want to remove this downloaded video from your device?');
    await shot('downloads-delete');
    await pressAlert(page, 'Delete', { mayStay: true });
    await visible(page, `${q('video-downloads')} ${q('empty-downloads')}`);
    expect(await page.textContent(`${q('video-downloads')} ${q('empty-downloads')}`)).toBe('You have no downloaded videos for this product.');
    // An empty list alone would not show that the space was freed, so the browser's storage is
    // read as well.
    expect(await storedVideos(page)).not.toContain(`${v11.videoId}.mp4`);
    await shot('downloads-empty');
    // Puts the library back on top, since the next test opens the menu from that screen.
    await tap(page, tab('video-downloads', 'Library'));
    await expectOnTop(page, 'VideoLibrary');
  });

  it('the menu\'s "Video Downloads" opens the downloads without the toolbar', async () => {
    await tap(page, `${q('scene-VideoLibrary')} ${q('hamburger')}`);
    // An entry may have either role, and `first()` settles on one element if the selector matches
    // several.
    await tap(page, page.locator(`${q('menu')} [role="button"], ${q('menu')} [role="menuitem"]`, { hasText: 'Video Downloads' }).first());
    await expectOnTop(page, 'VideoDownloads');
    await visible(page, `${q('video-downloads')} ${q('empty-downloads')}`);
    expect(await page.locator(`${q('video-downloads')} ${q('toolbar')}`).count()).toBe(0);
    await shot('downloads-menu');
    // The errors are gathered over the whole session, so this final check covers the tests above
    // as well.
    expect(session.errors).toEqual([]);
  });
});
