// The video library's workers on a real store and database with Level I: the init of either library
// (with a module, without one, with none of its kind, with a module the tree lacks), module choice,
// the info screen with and without transition, the downloads tab, close and end, autoplay, the quality
// look-up, the re-download of a damaged video, and the quiz from a video's related questions.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { UnknownAction } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { ContentService } from '../../src/content/ContentService';
import { setSections } from '../../src/content/sections/actions';
import { settingsKey } from '../../src/core/settings/DbSettings';
import { DB } from '../../src/db/DB';
import { installPlatform, platform } from '../../src/platform';
import { createMemoryKeyValueStore } from '../../src/platform/kv/node';
import { SET_ACTIVE_MODULE as DEEP_SET_ACTIVE } from '../../src/video/state/deepDiveVideos';
import { SET_MODULES as SET_PLAYLISTS } from '../../src/video/state/playlists';
import { RESET_VIDEO } from '../../src/video/state/video';
import { SET_LIBRARY_SCREEN, SET_VIDEO_GROUPS, videoDownloadsSagaActions as downloads } from '../../src/video/state/videoDownloads';
import { SET_ADD_TO_PLAYLIST_AVAILABLE, SET_DOWNLOADING_AVAILABLE, SET_VIDEO_ID, videoInfoSagaActions as info } from '../../src/video/state/videoInfo';
import { SET_ACTIVE_MODULE, SET_VIDEOS, UPDATE_VIDEO, videoLibrarySagaActions as lib } from '../../src/video/state/videoLibrary';
import { SET_MODULES } from '../../src/video/state/videoModules';
import { CANCEL_PLAY_VIDEO_SAGA, HIDE_PLAYER, PLAY_VIDEO_SAGA } from '../../src/video/state/videoPlayer';
import { LEVEL_I, narrowVideo, useVideoEnv, wideVideos, type VideoApp } from './helpers';

const env = useVideoEnv();
/**
 * The narrow video is filtered out of wideVideos, so the third wide one is already v22. v11 and
 * v12 are the lessons of the first module, v21 is the second module's lesson and v22 its deep-dive
 * video.
 */
const [v11, v12, v22] = wideVideos;
const v21 = narrowVideo;
/**
 * Ids of the modules holding videos, in tree order. Read inside tests, since env.app fills the
 * tree.
 */
const moduleIds = () => ContentService.children.filter((m) => m.hasVideoRecursive()).map((m) => m.contentId);
const ids = (items: Array<{ videoId: string }>) => items.map((i) => i.videoId);
const ofType = (app: VideoApp, type: string, from = 0) => app.actions.slice(from).filter((a: UnknownAction) => a.type === type);
/**
 * The second rendition is the wide one; narrowVideo has none and would throw here.
 */
const wideUrl = (v = v11!) => `${env.h.s.url}/media/videos/${v.renditions[1]!.fileName}`;
const SET_ROUTE = 'KyvMobileClient/router/SET_ROUTE';
const settingsOf = (a: UnknownAction) => a.settings as Record<string, unknown>;

/** Sends the request and waits for the store to settle on the test. */
async function send<T>(app: VideoApp, action: UnknownAction, until: (s: any) => T) {
  // The condition must not hold before the dispatch, or the wait ends at once and the test checks
  // the old state. Tests whose outcome is not in the state pass a condition that looks at the
  // actions, events or logs instead.
  app.store.dispatch(action);
  return app.until(until);
}

describe('library init and module choice', () => {
  it('without a module shows the first of the regular strip, with the section’s playlists, and tells analytics', async () => {
    const app = await env.app();
    const from = app.actions.length;
    await send(app, lib.initVideosSaga({ activeContentId: null, deepDive: false }), (s) => s.videoLibrary.items.length > 0);
    // The playlists are awaited apart from the video list, as filled items do not tell that they
    // have arrived.
    await app.until(() => ofType(app, SET_PLAYLISTS, from).length > 0);
    const s = app.store.getState();
    const [first, second] = moduleIds();
    expect(s.videoModules.items.map((m: { contentId: string }) => m.contentId)).toEqual([first, second]);
    expect(s.videoModules.items[0].title).toMatch(/^Module I:/);
    expect(s.videoLibrary).toMatchObject({ activeModule: first, isLoading: false });
    expect(ids(s.videoLibrary.items)).toEqual([v11!.videoId, v12!.videoId]);
    // One action carrying an empty list: the section has no playlists, and that too must reach the
    // store.
    expect(ofType(app, SET_PLAYLISTS, from).map((a) => a.modules)).toEqual([[]]);
    expect(app.actions.slice(from)).toContainEqual(expect.objectContaining({ type: 'KyvMobileClient/analytics/PROCESS_EVENT_SAGA', params: { contentType: 'VIDEO LESSONS' } }));
    expect(app.events).toContainEqual(['video_library_screen_module_select', { contentId: first }]);
  });

  it('with a module shows it; the deep-dive init lists that kind and leaves the regular library’s module alone', async () => {
    const app = await env.app();
    const [first, second] = moduleIds();
    await send(app, lib.initVideosSaga({ activeContentId: second!, deepDive: false }), (s) => s.videoLibrary.activeModule === second);
    // The second module's regular list is only v21; its deep-dive video v22 stays out until the
    // deep-dive init.
    expect(ids(app.store.getState().videoLibrary.items)).toEqual([v21.videoId]);
    await send(app, lib.initVideosSaga({ activeContentId: null, deepDive: true }), (s) => s.deepDiveVideos.activeModule === second);
    const s = app.store.getState();
    // Only the second module holds deep-dive videos, so the strip shrinks from two modules to one.
    expect(s.videoModules.items.map((m: { contentId: string }) => m.contentId)).toEqual([second]);
    // Both libraries show their videos through videoLibrary.items, while each keeps its own
    // activeModule. That is why the list changes here and the regular module does not.
    expect(ids(s.videoLibrary.items)).toEqual([v22!.videoId]);
    expect(s.videoLibrary.activeModule).toBe(second);
    // A regular choice moves only the regular library's module.
    await send(app, lib.selectModuleSaga({ contentId: first!, deepDive: false }), (st) => st.videoLibrary.activeModule === first);
    expect(app.store.getState().deepDiveVideos.activeModule).toBe(second);
    // One entry for the whole test: neither regular choice touched the deep-dive library.
    expect(ofType(app, DEEP_SET_ACTIVE).map((a) => a.moduleId)).toEqual([second]);
  });

  it('a section without videos of the kind asked ends with an empty strip and list, not loading', async () => {
    // Plain copies of the rows, taken before the delete, because beforeEach clears only downloads
    // and the installed section serves the tests that follow.
    const saved = (await DB.executeSQL('SELECT * FROM deepDiveVideos WHERE uniqSectionId = ?', [LEVEL_I])).map((r) => ({ ...r }));
    await DB.executeSQL('DELETE FROM deepDiveVideos WHERE uniqSectionId = ?', [LEVEL_I]);
    try {
      const app = await env.app();
      // The condition ignores the state: an empty strip and list look the same before and after,
      // so the log line is the sign that the init ran.
      await send(app, lib.initVideosSaga({ activeContentId: null, deepDive: true }), () => env.logs.some((l) => l.includes('Init error')));
      await app.until((s) => !s.videoLibrary.isLoading);
      expect(app.store.getState().videoModules.items).toEqual([]);
      expect(app.store.getState().videoLibrary.items).toEqual([]);
      expect(ofType(app, SET_MODULES).map((a) => a.items)).toEqual([[]]);
    } finally {
      for (const row of saved) {
        // Columns are taken from the saved row, so the restore does not depend on the table's
        // layout.
        const cols = Object.keys(row);
        await DB.executeSQL(`INSERT INTO deepDiveVideos (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, Object.values(row) as never);
      }
    }
  });

  it('a module the tree does not hold is logged, sets no active module and drops the loading', async () => {
    const app = await env.app();
    await send(app, lib.initVideosSaga({ activeContentId: 'NO-SUCH-MODULE', deepDive: false }), () => env.logs.some((l) => l.startsWith('[SAGA::VideoLibrary] Init error:')));
    await app.until((s) => !s.videoLibrary.isLoading);
    // An unknown id must not become the active module, not even for a moment, so the actions are
    // checked and not just the final state.
    expect(ofType(app, SET_ACTIVE_MODULE)).toEqual([]);
    // The watchers serve on.
    await send(app, lib.selectModuleSaga({ contentId: moduleIds()[0]!, deepDive: false }), (s) => s.videoLibrary.items.length === 2);
  });
});

describe('library screens’ moves', () => {
  it('opens the info screen with its offers, and without transition keeping them', async () => {
    const app = await env.app();
    const from = app.actions.length;
    await send(app, lib.showVideoInfoSaga(v11!.videoId, 'M1', true, false, false), (s) => s.videoInfo.videoId === v11!.videoId);
    await app.until(() => ofType(app, SET_ROUTE, from).length === 1);
    expect(app.types(from)).toEqual(expect.arrayContaining([RESET_VIDEO, SET_VIDEO_ID, SET_DOWNLOADING_AVAILABLE, SET_ADD_TO_PLAYLIST_AVAILABLE, SET_ROUTE]));
    expect(ofType(app, SET_ROUTE, from)[0]).toMatchObject({ name: 'VideoInfo', method: 'push' });
    // An ordinary opening carries no gestures key at all; the checks below see it only on the
    // opening without transition.
    expect(ofType(app, SET_ROUTE, from)[0]).not.toHaveProperty('gestures');
    expect(app.events).toContainEqual(['video_library_screen_video_title_click', { videoId: v11!.videoId }]);

    const again = app.actions.length;
    await send(app, lib.showVideoInfoWithoutTransitionSaga(v12!.videoId, 'M2', false), (s) => s.videoInfo.videoId === v12!.videoId);
    await app.until(() => ofType(app, SET_ROUTE, again).length === 1);
    expect(ofType(app, SET_ROUTE, again)[0]).toMatchObject({ name: 'VideoInfo', method: 'push', gestures: { withoutTransition: true } });
    // The second request brings no offers: downloadingAvailable true and addToPlaylistAvailable
    // false are what the first opening set, and only the video and module changed.
    expect(app.store.getState().videoInfo).toMatchObject({ contentId: 'M2', downloadingAvailable: true, addToPlaylistAvailable: false });
  });

  it.each([
    [true, 'DeepDiveVideos'],
    [false, 'VideoLibrary'],
  ])('the downloads tab of the library (deep dive %s) returns to %s', async (deepDive, screen) => {
    const app = await env.app();
    const from = app.actions.length;
    await send(app, lib.showVideoDownloadsSaga(deepDive), (s) => ofType(app, SET_ROUTE, from).length === 1 && s);
    expect(ofType(app, SET_LIBRARY_SCREEN, from).map((a) => a.libraryScreen)).toEqual([screen]);
    expect(ofType(app, SET_ROUTE, from)[0]).toMatchObject({ name: 'VideoDownloads', method: 'immediatelyResetRouteStack' });
    expect(app.events.map(([n]) => n)).toContain('video_library_downloads_tab_click');
  });

  it.each([
    ['close', lib.closeVideoSaga, 'video_closed'],
    ['end', lib.onVideoEndSaga, 'video_ended'],
  ])('a %s of the player: portrait, player down, the info screen of the library’s module at once, the event', async (_name, make, event) => {
    const app = await env.app();
    // Lifts any lock first, so the portrait lock found afterwards must come from the worker.
    platform.orientation.unlockAllOrientations();
    const from = app.actions.length;
    await send(app, make(v11!.videoId, LEVEL_I, 'M1', false), () => app.events.some(([n]) => n === event));
    expect(platform.orientation.getLock()).toBe('portrait');
    // Filtering first and then comparing whole lists checks the order and that each comes just
    // once. The old video is cleared before the info screen gets the new id, and the route comes
    // last, so the screen opens on a state that is ready.
    expect(app.types(from).filter((t) => [HIDE_PLAYER, RESET_VIDEO, SET_VIDEO_ID, SET_ROUTE].includes(t))).toEqual([HIDE_PLAYER, RESET_VIDEO, SET_VIDEO_ID, SET_ROUTE]);
    expect(app.store.getState().videoInfo).toMatchObject({ videoId: v11!.videoId, contentId: 'M1' });
    expect(ofType(app, SET_ROUTE, from)[0]).toMatchObject({ name: 'VideoInfo', gestures: { withoutTransition: true } });
    expect(app.events.filter(([n]) => n === event)).toEqual([[event, { uniqSectionId: LEVEL_I, videoId: v11!.videoId }]]);
  });

  it.each([
    ['the library’s close of a lesson video', 'regular', false, true],
    ['the library’s close of a lesson video, its downloads off in the section', 'regular', true, false],
    ['the library’s close of a deep-dive video', 'deepDive', false, true],
    ['the library’s close of a deep-dive video, its downloads off in the section', 'deepDive', true, false],
    ['the downloads’ close of a lesson video', 'downloads', false, true],
    ['the downloads’ close of a deep-dive video, its downloads off in the section', 'downloadsDeepDive', true, false],
  ] as const)('a first info screen after %s offers a download as the section allows it', async (_label, from, off, offered) => {
    const app = await env.app();
    const deepDive = from === 'deepDive' || from === 'downloadsDeepDive';
    const video = deepDive ? v22! : v11!;
    if (off) {
      // Each kind has its own flag on the section record, so the deep-dive rows must switch the
      // deep-dive flag to have an effect.
      const flag = deepDive ? 'isDeepDiveVideoDownloadingAvailable' : 'isVideoDownloadingAvailable';
      const items = app.store.getState().sections.items.map((r: { uniqSectionId: number }) => (r.uniqSectionId === LEVEL_I ? { ...r, [flag]: false } : r));
      app.store.dispatch(setSections(items));
    }
    // Shows that no offer stands before the close; a true found afterwards was therefore worked
    // out by the close itself.
    expect(app.store.getState().videoInfo.downloadingAvailable).not.toBe(true);
    const at = app.actions.length;
    // The downloads' close gets no section and no kind, just the video and its module, and must
    // still follow the flag of the right kind.
    const close = from.startsWith('downloads') ? downloads.onCloseVideoSaga(video.videoId, 'M2') : lib.closeVideoSaga(video.videoId, LEVEL_I, 'M2', deepDive);
    await send(app, close, () => ofType(app, SET_ROUTE, at).length === 1);
    expect(app.store.getState().videoInfo).toMatchObject({ videoId: video.videoId, downloadingAvailable: offered });
    // The offer has to be in the store before the route changes, or the screen would open without
    // it.
    expect(app.types(at).indexOf(SET_DOWNLOADING_AVAILABLE)).toBeLessThan(app.types(at).indexOf(SET_ROUTE));
  });

  it('play and cancel go to the player with the screen’s list; the offsets go to the library they belong to', async () => {
    const app = await env.app();
    const list = [{ videoId: v11!.videoId }, { videoId: v12!.videoId }];
    // Sent back to back: the test checks which requests the library passes on, not whether a video
    // opens.
    app.store.dispatch(lib.playVideoSaga(v12!.videoId, list));
    app.store.dispatch(lib.cancelPlayVideoSaga());
    await app.until(() => ofType(app, CANCEL_PLAY_VIDEO_SAGA).length === 1);
    expect(ofType(app, PLAY_VIDEO_SAGA)).toContainEqual({ type: PLAY_VIDEO_SAGA, videoId: v12!.videoId, videos: list });
    expect(app.events.map(([n]) => n)).toEqual(expect.arrayContaining(['video_library_screen_play_click', 'video_library_screen_play_cancel']));
    // The regular library starts with both offsets at 0, so any other value there would mean the
    // deep-dive ones, 150 and 40, went to the wrong slice.
    await send(app, lib.saveScreenSettingsSaga({ moduleMenuOffset: 150, videoMenuOffset: 40, deepDive: true }), (s) => s.deepDiveVideos.videoMenuOffset === 40);
    expect(app.store.getState().deepDiveVideos.moduleMenuOffset).toBe(150);
    expect(app.store.getState().videoLibrary).toMatchObject({ moduleMenuOffset: 0, videoMenuOffset: 0 });
    await send(app, lib.saveScreenSettingsSaga({ moduleMenuOffset: 300, videoMenuOffset: 0, deepDive: false }), (s) => s.videoLibrary.moduleMenuOffset === 300);
  });
});

describe('autoplay, quality, re-download and related questions', () => {
  it('of two quick autoplay toggles the second stands, in the slice and in storage; a failed write is logged', async () => {
    const app = await env.app();
    const guid = String(app.store.getState().auth.user.guid);
    app.store.dispatch(lib.onAutoPlayToggleSaga(true));
    app.store.dispatch(lib.onAutoPlayToggleSaga(false));
    // Storage is polled until it holds a value: before the write the parse or the property access
    // throws, and waitFor tries again.
    await vi.waitFor(async () => expect(JSON.parse((await platform.kv.getItem(settingsKey(guid)))!).settings.isAutoplayEnabled).toBe(false));
    await app.until(() => ofType(app, 'KyvMobileClient/settings/SET_SETTINGS').some((a) => settingsOf(a).isAutoplayEnabled === false));
    expect(app.store.getState().settings.isAutoplayEnabled).toBe(false);
    // A single SET_SETTINGS with false: the first toggle was overtaken before it could write its
    // true.
    expect(ofType(app, 'KyvMobileClient/settings/SET_SETTINGS').filter((a) => 'isAutoplayEnabled' in settingsOf(a)).map((a) => settingsOf(a).isAutoplayEnabled)).toEqual([false]);

    const kv = platform.kv;
    const failing = createMemoryKeyValueStore();
    // Reads still go to the working store and only the write is refused, so the error seen in the
    // log is that of the save.
    installPlatform({ kv: { ...failing, getItem: (k: string) => kv.getItem(k), setItem: () => Promise.reject(new Error('disk full')) } });
    try {
      app.store.dispatch(lib.onAutoPlayToggleSaga(true));
      await vi.waitFor(() => expect(env.logs).toContain('[SAGA::PlayVideo] Autoplay toggle error: disk full'));
    } finally {
      installPlatform({ kv });
    }
    // Shows that a failed write has not ended the watcher.
    app.store.dispatch(lib.onAutoPlayToggleSaga(true));
    await app.until((s) => s.settings.isAutoplayEnabled === true);
  });

  it('the quality look-up merges the wide source of a streamed video, and none for a downloaded one', async () => {
    const app = await env.app();
    await send(app, lib.selectModuleSaga({ contentId: moduleIds()[0]!, deepDive: false }), (s) => s.videoLibrary.items.length === 2);
    await send(app, lib.onQualitySelectSaga(v11!.videoId), (s) => s.videoLibrary.items[0].highResSrc);
    expect(app.store.getState().videoLibrary.items[0].highResSrc).toBe(wideUrl());

    await DB.executeSQL('INSERT INTO videoDownloads (videoId, status, path) VALUES (?, 3, ?)', [v12!.videoId, `videos/${v12!.videoId}.mp4`]);
    await platform.fs.writeFile(`/library/videos/${v12!.videoId}.mp4`, 'mp4 bytes');
    const from = app.actions.length;
    // The new value is undefined and cannot be told from the old one in the state, so the wait is
    // on the action.
    await send(app, lib.onQualitySelectSaga(v12!.videoId), () => ofType(app, UPDATE_VIDEO, from).length === 1);
    // toEqual treats an undefined property like a missing one, so an empty props object would pass
    // as well.
    expect(ofType(app, UPDATE_VIDEO, from)[0]!.props).toEqual({ highResSrc: undefined });
    expect(app.store.getState().videoLibrary.items[1].highResSrc).toBeUndefined();

    await send(app, lib.onQualitySelectSaga('NOT:A-VIDEO'), () => env.logs.some((l) => l.startsWith('[SAGA::VideoLibrary] Quality select error:')));
  });

  it('a re-download removes the damaged file, rebuilds the groups and the list, and queues the standard file again', async () => {
    const app = await env.app();
    await send(app, lib.selectModuleSaga({ contentId: moduleIds()[0]!, deepDive: false }), (s) => s.videoLibrary.items.length === 2);
    // highQuality 1 for the damaged file makes the later 0 a real check that the standard file is
    // queued.
    await DB.executeBatchSQL([
      ['INSERT INTO videoDownloads (videoId, status, path, highQuality) VALUES (?, 3, ?, 1)', [v11!.videoId, `videos/${v11!.videoId}.mp4`]],
      ["INSERT INTO videoTracks VALUES ('T-en', ?, 'en', 'English', ?)", [v11!.videoId, `tracks/${v11!.videoId}-0.vtt`]],
    ]);
    await platform.fs.writeFile(`/library/videos/${v11!.videoId}.mp4`, 'damaged');
    // Row and file were put in behind the service's back; this lets the content tree take them in.
    await ContentService.updateVideos();
    const from = app.actions.length;
    app.store.dispatch(lib.reDownloadVideoSaga(v11!.videoId));
    await vi.waitFor(() => expect(app.events).toContainEqual(['video_library_screen_download_click', { videoId: v11!.videoId }]));
    const types = app.types(from);
    expect(types.indexOf(SET_VIDEO_GROUPS)).toBeGreaterThanOrEqual(0);
    // Groups are rebuilt before the list. The first UPDATE_VIDEO shows the video at status 1,
    // before its download reaches 3.
    expect(types.indexOf(SET_VIDEOS)).toBeGreaterThan(types.indexOf(SET_VIDEO_GROUPS));
    expect(ofType(app, UPDATE_VIDEO, from)[0]).toMatchObject({ videoId: v11!.videoId, props: { status: 1 } });
    // Gone, or already the new download: never the damaged bytes.
    const file = join(env.root, `library/videos/${v11!.videoId}.mp4`);
    expect(existsSync(file) ? readFileSync(file, 'utf8') : null).not.toBe('damaged');
    const [queued] = await DB.executeSQL('SELECT status, highQuality FROM videoDownloads WHERE videoId = ?', [v11!.videoId]);
    // status is left out of the check, because the download may already be running and have moved
    // on.
    expect(queued).toMatchObject({ highQuality: 0 });
    // Lets the download finish, which also keeps it from writing into the next test.
    await app.until((s) => s.videoLibrary.items[0].status === 3, 15_000);
  });

  it.each([
    ['the deep-dive library on Module II, Re-download', true, 'reDownload'],
    ['the deep-dive library on Module II, Remove', true, 'remove'],
    ['the regular library on Module II, Re-download', false, 'reDownload'],
    ['the regular library on Module II, Remove', false, 'remove'],
  ] as const)('after the damaged-file alert in %s the list is that library’s module of that kind again', async (_label, deepDive, answer) => {
    const app = await env.app();
    const [first, second] = moduleIds();
    // Both belong to Module II, one of each kind, so a list rebuilt for the wrong library would
    // show the other video.
    const damaged = deepDive ? v22! : v21;
    // The other library's module stands elsewhere: Module I.
    await send(app, lib.selectModuleSaga({ contentId: first!, deepDive: !deepDive }), (st) => ids(st.videoLibrary.items).includes(v11!.videoId) || st.deepDiveVideos.activeModule === first);
    // The choice made last decides what the shared list shows. The other library stays on Module
    // I, so a rebuild from its module would give a different list.
    await send(app, lib.selectModuleSaga({ contentId: second!, deepDive }), (st) => ids(st.videoLibrary.items).join() === damaged.videoId);
    await DB.executeSQL('INSERT INTO videoDownloads (videoId, status, path) VALUES (?, 3, ?)', [damaged.videoId, `videos/${damaged.videoId}.mp4`]);
    await platform.fs.writeFile(`/library/videos/${damaged.videoId}.mp4`, 'damaged');
    await ContentService.updateVideos();
    const from = app.actions.length;
    // The two answers take different roads, the library's re-download and the downloads' delete,
    // and both must rebuild the same list.
    app.store.dispatch(answer === 'reDownload' ? lib.reDownloadVideoSaga(damaged.videoId) : downloads.deleteVideoSaga([damaged.videoId]));
    await app.until(() => ofType(app, SET_VIDEOS, from).length > 0);
    // Exactly one rebuild with the one damaged video; a passing wrong list would show up as a
    // second entry.
    expect(ofType(app, SET_VIDEOS, from).map((a) => ids(a.videos as Array<{ videoId: string }>))).toEqual([[damaged.videoId]]);
    expect(ids(app.store.getState().videoLibrary.items)).toEqual([damaged.videoId]);
    // The queued download ends before the next test empties the folders.
    if (answer === 'reDownload') await app.until((st) => st.videoLibrary.items[0].status === 3, 15_000);
    await app.until((st) => !st.videoDownloads.isLoading && !st.videoLibrary.isLoading);
  });

  // 12 linked questions give a quiz of 10. With all question kinds closed the quiz is still
  // created, with 0 questions.
  it.each([
    ['a video with 12 linked questions', () => v11!.videoId, true, 10],
    ['kinds the learner may not use', () => v11!.videoId, false, 0],
  ])('related questions of %s: portrait, the player down, a quiz of %s questions in place of the stack', async (_name, videoId, access, total) => {
    const app = await env.app();
    ContentService.setQuestionAccess(access, access, access);
    platform.orientation.unlockAllOrientations();
    // Assessments are not cleared between tests, so the check compares with the count before.
    const before = (await DB.executeSQL('SELECT assessmentId FROM assessments')).length;
    await send(app, lib.onRelatedQuestionsSaga(videoId()), (s) => s.assessment.assessmentId);
    expect(platform.orientation.getLock()).toBe('portrait');
    const types = app.types();
    // The player goes down before the quiz is made, so it cannot stay over the questions screen.
    expect(types.indexOf(HIDE_PLAYER)).toBeLessThan(types.indexOf('StarterApp/assessment/CREATE_ASSESSMENT'));
    const s = app.store.getState();
    expect(s.assessment).toMatchObject({ totalQuestions: total, isLoading: false });
    const [row] = await DB.executeSQL('SELECT title, type, state FROM assessments WHERE assessmentId = ?', [s.assessment.assessmentId]);
    expect({ ...row }).toEqual({ title: 'Custom Assessment', type: 'quizbuilder session', state: 'active' });
    expect((await DB.executeSQL('SELECT assessmentId FROM assessments')).length).toBe(before + 1);
    // The stack is replaced, so there is no way back to the video; compare the quiz from the info
    // screen, which stores a stack of routes to return to.
    expect(ofType(app, SET_ROUTE).at(-1)).toMatchObject({ name: 'QuestionsPlayer', method: 'immediatelyResetRouteStack' });
    expect(s.assessment.createdFromVideoInfo).toBe(false);
  });

  it('from the info screen the quiz is marked as made there and keeps the stack to return to', async () => {
    const app = await env.app();
    const stack = ['ContentTypes', 'VideoLibrary', 'VideoInfo'];
    // The three routes sent along are kept in videoInfo, where they wait for the return from the
    // quiz.
    await send(app, info.relatedTestBankSaga(v11!.videoId, stack), (s) => s.videoInfo.routeStack.length === 3);
    const s = app.store.getState();
    expect(s.assessment).toMatchObject({ totalQuestions: 10, createdFromVideoInfo: true });
    expect(app.events).toContainEqual(['video_info_related_test_bank_click', { uniqSectionId: LEVEL_I, videoId: v11!.videoId }]);
  });
});
