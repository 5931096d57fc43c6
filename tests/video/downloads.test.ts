// The downloads screen's workers on a real store and database with Level I, downloads stored on disk:
// the groups and their expand, module and mark state, edit mode, deletes (some, the last, one failing
// part-way, and the library's "Remove" of a damaged download), play and the player's close, end and
// related questions, the info screen, and the way back to the library the downloads came from.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { UnknownAction } from 'redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { ContentService } from '../../src/content/ContentService';
import { DB } from '../../src/db/DB';
import { DbCommon } from '../../src/db/DbCommon';
import { platform } from '../../src/platform';
import type { FakeAlerts } from '../../src/platform/alert/fake';
import { VideoDownloadsList, VideoDownloadsListStore } from '../../src/video/downloads/VideoDownloadsList';
import type { VideoError } from '../../src/video/state/video';
import { RESET_VIDEO, SET_VIDEO_ERROR } from '../../src/video/state/video';
import { SET_VIDEO_GROUPS, SET_VIDEOS_TO_DELETE, videoDownloadsSagaActions as D } from '../../src/video/state/videoDownloads';
import { SET_DOWNLOADING_AVAILABLE, SET_VIDEO_ID } from '../../src/video/state/videoInfo';
import { videoLibrarySagaActions as lib } from '../../src/video/state/videoLibrary';
import { HIDE_PLAYER, PLAY_VIDEO_SAGA, showVideoPlayer } from '../../src/video/state/videoPlayer';
import type { DownloadedVideoGroup } from '../../src/video/ui/downloadedVideos';
import { showVideoErrorAlert } from '../../src/video/ui/videoAlerts';
import { LEVEL_I, narrowVideo, useVideoEnv, wideVideos, type VideoApp } from './helpers';

/**
 * Runs the download sagas against a real store and database by dispatching requests and watching
 * the recorded actions, state, events, files and rows. A typical test gets an app from env, puts
 * downloads in place with stored, loads the screen's groups with opened, then uses send to
 * dispatch a request and wait for the action that answers it. VideoDownloadsList is one shared
 * object that keeps its state between tests, so opened has to reset it. Checks on recorded actions
 * start from an index taken before the request, which keeps earlier actions out.
 */
const env = useVideoEnv();
/**
 * As the tests use them, v11 and v12 are lesson videos of one module, v21 is a lesson video of
 * another module, and v22 is a deep-dive video.
 */
const [v11, v12, v22] = wideVideos;
const v21 = narrowVideo;
const SET_ROUTE = 'KyvMobileClient/router/SET_ROUTE';

const fileOf = (videoId: string) => `${DbCommon.getDataDirectory()}/videos/${videoId}.mp4`;
/**
 * fileOf gives a path as the app's file system sees it; joining it to env.root gives the place on
 * the real disk, so the check does not go through the app's own code.
 */
const onDisk = (videoId: string) => existsSync(join(env.root, fileOf(videoId)));

/** Downloads as the queue leaves them: the row at status 3, the file, and the tree told. */
async function stored(...videos: Array<[string, boolean?]>) {
  for (const [videoId, highQuality = false] of videos) {
    // The row holds the path without the data directory, while fileOf puts that directory in
    // front. The two must name the same file, or the download would look damaged.
    await DB.executeSQL('INSERT OR REPLACE INTO videoDownloads (videoId, status, path, highQuality) VALUES (?, 3, ?, ?)', [videoId, `videos/${videoId}.mp4`, highQuality ? 1 : 0]);
    await platform.fs.writeFile(fileOf(videoId), new Uint8Array([0, 0, 0, 24]));
  }
  // Runs after the loop, when each row and file is in place, so a single update covers them all.
  // Without it the content tree would not know of rows written straight to the database.
  await ContentService.updateVideos();
}

const groupsOf = (app: VideoApp) => app.store.getState().videoDownloads.videoGroups as DownloadedVideoGroup[];
/**
 * Cuts the groups down to what the tests compare. Each module becomes a pair of its open flag and
 * its video ids, with a star after a marked one: a closed module with the second video marked
 * reads [false, ['a', 'b*']]. Boolean turns flags that were never set into false.
 */
const shape = (groups: DownloadedVideoGroup[]) =>
  groups.map((g) => ({ key: g.key, title: g.title, open: Boolean(g.isExpanded), modules: g.items.map((m) => [Boolean(m.active), m.videos.map((v) => v.videoId + (v.checked ? '*' : ''))]) }));
/**
 * Looks only at actions recorded from the given index on; the default of 0 takes in the whole run.
 */
const ofType = (app: VideoApp, type: string, from = 0) => app.actions.slice(from).filter((a: UnknownAction) => a.type === type);
const eventNames = (app: VideoApp) => app.events.map(([n]) => n);

async function send(app: VideoApp, action: UnknownAction, type = SET_VIDEO_GROUPS) {
  // The index is taken before the dispatch, so an action of the same type from an earlier step
  // cannot end the wait too soon. The wait ends at the first match, and the saga may still have
  // work to do; tests that need its later effects wait again with app.until.
  const from = app.actions.length;
  app.store.dispatch(action);
  await app.until(() => ofType(app, type, from).length > 0);
}

/** The downloads as the screen opens on them, nothing expanded, open or marked. */
async function opened(app: VideoApp) {
  // Expansion and marks live in the shared list, not in the new store, so what an earlier test
  // left there is cleared before the groups are read.
  VideoDownloadsList.collapseAll();
  VideoDownloadsList.resetMarkToDelete();
  await send(app, D.initVideoDownloadsSaga());
  // Toggling a module that is open closes it. This has to follow the load, because the list
  // refuses group requests until it has read its groups.
  for (const g of groupsOf(app)) for (const m of g.items) if (m.active) VideoDownloadsList.toggleModule(g.key, m.contentId);
}

beforeEach(async () => {
  // Removes the rows but does not refresh the content tree; stored does that when a test puts its
  // own downloads in.
  await DB.executeSQL('DELETE FROM videoDownloads');
});

describe('downloads groups', () => {
  it('refuses a group request before the first read, changing nothing', () => {
    // A new store is made here because the shared list may already have read its groups in another
    // test.
    const list = new VideoDownloadsListStore();
    for (const request of [() => list.expandGroup('lessonVideos'), () => list.collapseGroup('lessonVideos'), () => list.toggleModule('lessonVideos', 'm1')]) {
      expect(request).toThrow(/no video groups/);
    }
    // The plain questions do not throw as the requests do: before the first read they answer false
    // or an empty list. This also shows that the refused requests left nothing behind.
    expect([list.isExpanded('lessonVideos'), list.isActive('lessonVideos', 'm1'), list.getVideoGroups()]).toEqual([false, false, []]);
  });


  it('groups lesson and deep-dive downloads by module, high-resolution marked; one group open at a time', async () => {
    const app = await env.app();
    await stored([v11!.videoId, true], [v12!.videoId], [v22!.videoId]);
    await opened(app);
    expect(app.actions).toContainEqual(expect.objectContaining({ type: 'KyvMobileClient/analytics/PROCESS_EVENT_SAGA', params: { contentType: 'VIDEO LESSONS' } }));
    const lesson = groupsOf(app)[0]!.items[0]!.videos;
    expect(lesson.map((v) => [v.videoId, v.isHighQuality])).toEqual([
      [v11!.videoId, true],
      [v12!.videoId, false],
    ]);
    await send(app, D.expandGroupSaga('lessonVideos'));
    // Expanding the second group must close the first, without a collapse request for it.
    await send(app, D.expandGroupSaga('deepDiveVideos'));
    expect(shape(groupsOf(app))).toEqual([
      { key: 'lessonVideos', title: 'Lesson Videos', open: false, modules: [[false, [v11!.videoId, v12!.videoId]]] },
      { key: 'deepDiveVideos', title: 'Deep Dive Videos', open: true, modules: [[false, [v22!.videoId]]] },
    ]);
    await send(app, D.collapseGroupSaga('deepDiveVideos'));
    expect(groupsOf(app).map((g) => Boolean(g.isExpanded))).toEqual([false, false]);
  });

  it('opens a module of a group; choosing the open one again closes the open modules of both groups', async () => {
    const app = await env.app();
    await stored([v11!.videoId], [v21.videoId], [v22!.videoId]);
    await opened(app);
    // These groups are a snapshot used for their module ids; the open flags are read afresh from
    // the store after the toggles.
    const [lesson, deep] = groupsOf(app);
    const [m1, m2] = lesson!.items;
    await send(app, D.toggleModuleSaga('lessonVideos', m1!.contentId));
    await send(app, D.toggleModuleSaga('lessonVideos', m2!.contentId));
    await send(app, D.toggleModuleSaga('deepDiveVideos', deep!.items[0]!.contentId));
    // Opening m2 closes m1 within the lesson group, but the deep-dive group keeps its own open
    // module, so one module can be open in each group.
    expect(shape(groupsOf(app)).map((g) => g.modules.map(([active]) => active))).toEqual([[false, true], [true]]);
    expect(app.events).toContainEqual(['video_downloads_screen_module_select', { contentId: m2!.contentId }]);
    // Choosing m2 while it is open closes the deep-dive module as well, although the request names
    // the lesson group alone.
    await send(app, D.toggleModuleSaga('lessonVideos', m2!.contentId));
    expect(shape(groupsOf(app)).map((g) => g.modules.map(([active]) => active))).toEqual([[false, false], [false]]);
  });

  it('marks and unmarks in edit mode; every switch of the mode flips it and clears the marks', async () => {
    const app = await env.app();
    await stored([v11!.videoId], [v12!.videoId]);
    await opened(app);
    // The request carries false, and the mode still becomes true, because the stored mode is
    // flipped and the carried one is not taken over.
    await send(app, D.toggleEditModeSaga({ editMode: false }));
    expect(app.store.getState().videoDownloads.editMode).toBe(true);
    await send(app, D.markToDeleteSaga(v11!.videoId));
    await send(app, D.markToDeleteSaga(v12!.videoId));
    await send(app, D.undoMarkToDeleteSaga(v11!.videoId));
    expect(app.store.getState().videoDownloads.videosToDelete).toEqual([v12!.videoId]);
    // The mark is kept in two places, the list of ids to delete and the checked flag on the video
    // in its group, and both must agree.
    expect(shape(groupsOf(app))[0]!.modules).toEqual([[false, [v11!.videoId, `${v12!.videoId}*`]]]);
    // Unmarking what is not marked changes nothing but is still told.
    const from = app.actions.length;
    // The wait is for the deletion list here, not for the groups as usual, so that the groups can
    // be counted separately below.
    await send(app, D.undoMarkToDeleteSaga(v21.videoId), SET_VIDEOS_TO_DELETE);
    expect(app.store.getState().videoDownloads.videosToDelete).toEqual([v12!.videoId]);
    expect(ofType(app, SET_VIDEO_GROUPS, from)).toHaveLength(1);
    // The carried mode names the event only: the stored one flips.
    await send(app, D.toggleEditModeSaga({ editMode: false }));
    expect(app.store.getState().videoDownloads).toMatchObject({ editMode: false, videosToDelete: [] });
    expect(shape(groupsOf(app))[0]!.modules).toEqual([[false, [v11!.videoId, v12!.videoId]]]);
    // The order and the count are both exact. The second uncheck comes from the video that was not
    // marked, and the two edit clicks share a name because both requests carried the same mode.
    expect(eventNames(app).filter((n) => n.startsWith('video_downloads_'))).toEqual([
      'video_downloads_screen_edit_click',
      'video_downloads_screen_mark_to_delete',
      'video_downloads_screen_mark_to_delete',
      'video_downloads_uncheck_to_delete',
      'video_downloads_uncheck_to_delete',
      'video_downloads_screen_edit_click',
    ]);
  });
});

describe('deleting downloads', () => {
  // A delete sets loading twice, on and then off. Waiting for isLoading to be false would not be
  // enough, since it is also false before the delete has begun; the count of two shows that it has
  // run through.
  const done = (app: VideoApp, from: number) =>
    app.until((s) => ofType(app, 'KyvMobileClient/videoDownloads/SET_LOADING', from).length === 2 && !s.videoDownloads.isLoading);

  it('deleting some keeps edit mode with nothing marked; deleting the last ends it and leaves no group', async () => {
    const app = await env.app();
    await stored([v11!.videoId], [v12!.videoId]);
    await opened(app);
    await send(app, D.toggleEditModeSaga({ editMode: false }));
    await send(app, D.markToDeleteSaga(v11!.videoId));
    let from = app.actions.length;
    app.store.dispatch(D.deleteVideoSaga([v11!.videoId]));
    await done(app, from);
    // One download is left, so edit mode stays on for further choices, while the marks are cleared
    // so that no deleted id remains among them.
    expect(app.store.getState().videoDownloads).toMatchObject({ editMode: true, videosToDelete: [] });
    expect(shape(groupsOf(app))[0]!.modules).toEqual([[false, [v12!.videoId]]]);
    expect(onDisk(v11!.videoId)).toBe(false);
    expect(onDisk(v12!.videoId)).toBe(true);
    // The index must be moved forward before the second delete; otherwise the two loading actions
    // of the first would be counted too and done would no longer fit.
    from = app.actions.length;
    app.store.dispatch(D.deleteVideoSaga([v12!.videoId]));
    await done(app, from);
    // With the last download gone there is nothing to edit, so the mode ends by itself and the
    // group is dropped instead of staying as an empty heading.
    expect(app.store.getState().videoDownloads).toMatchObject({ editMode: false, videoGroups: [] });
    expect(app.events.filter(([n]) => n === 'video_downloads_screen_delete_video')).toEqual([
      ['video_downloads_screen_delete_video', { videoIds: [v11!.videoId] }],
      ['video_downloads_screen_delete_video', { videoIds: [v12!.videoId] }],
    ]);
  });

  it('a delete that fails part-way ends its loading, lists what is left and keeps serving', async () => {
    const app = await env.app();
    await stored([v11!.videoId], [v12!.videoId]);
    await opened(app);
    const from = app.actions.length;
    // The real video stands before the unknown id, so one delete has already succeeded when the
    // next fails. The groups must then show what is really left, not the state before the request.
    app.store.dispatch(D.deleteVideoSaga([v11!.videoId, 'NEVER-DOWNLOADED']));
    await done(app, from);
    expect(env.logs.some((l) => l.startsWith('[SAGA::VideoDownloads] Error when removing videos:'))).toBe(true);
    expect(shape(groupsOf(app))[0]!.modules).toEqual([[false, [v12!.videoId]]]);
    expect(onDisk(v11!.videoId)).toBe(false);
    // The delete event is sent only when the whole request succeeds, so a partial delete leaves
    // none, even though one video is gone.
    expect(eventNames(app)).not.toContain('video_downloads_screen_delete_video');
    // Proves that the saga still listens after the error: had the failure ended it, no new groups
    // would arrive and this wait would not be met.
    await send(app, D.expandGroupSaga('lessonVideos'));
  });

  it("the library's \"Remove\" of a download whose file is gone deletes it", async () => {
    const app = await env.app();
    await stored([v11!.videoId]);
    // Removes the file but keeps the row and the tree entry, so the app still believes in the
    // download until it tries to play it.
    await platform.fs.remove(fileOf(v11!.videoId));
    const from = app.actions.length;
    app.store.dispatch(lib.playVideoSaga(v11!.videoId, []));
    await app.until(() => ofType(app, SET_VIDEO_ERROR, from).length === 1);
    const error = app.store.getState().video.error as VideoError;
    // As the library binds it: the downloads' delete request.
    showVideoErrorAlert(error, { reDownload: () => {}, remove: (ids) => app.store.dispatch(D.deleteVideoSaga(ids)) });
    (platform.alert as FakeAlerts).press('Remove');
    // The delete was started from the alert's button, so there is no promise to await; the test
    // waits for the content tree to lose its last download.
    await app.until(() => !ContentService.hasDownloadedVideos());
    // The tree could be right while the row is still stored, so the database is asked as well.
    expect(await DB.executeSQL('SELECT 1 FROM videoDownloads WHERE videoId = ?', [v11!.videoId])).toEqual([]);
  });
});

describe('downloads screen moves', () => {
  it('plays one video with the player, keeps its ids, and its close or end opens its info above the downloads', async () => {
    const app = await env.app();
    await stored([v11!.videoId]);
    const from = app.actions.length;
    await send(app, D.playVideoSaga(v11!.videoId, 'M1'), PLAY_VIDEO_SAGA);
    // Starting playback must not lock the screen; the portrait lock belongs to closing or ending
    // the video.
    expect(platform.orientation.getLock()).toBeNull();
    // The list of videos is undefined because one video is played, not a playlist.
    expect(ofType(app, PLAY_VIDEO_SAGA, from)[0]).toMatchObject({ videoId: v11!.videoId, videos: undefined });
    // The play action may be seen before the active ids are stored, so they are awaited
    // separately.
    await app.until((s) => s.videoDownloads.activeContentId === 'M1');
    expect(app.store.getState().videoDownloads.activeVideoId).toBe(v11!.videoId);
    expect(app.events).toContainEqual(['video_downloads_screen_play_video', { videoId: v11!.videoId }]);
    // Close and end must have the same effects and differ only in the event they send, so both go
    // through the same checks.
    for (const [request, event] of [
      [D.onCloseVideoSaga, 'video_closed'],
      [D.onVideoEndSaga, 'video_ended'],
    ] as const) {
      // The player is shown anew in each pass because the pass before has hidden it, and the index
      // is taken afterwards so that showing it is not counted.
      app.store.dispatch(showVideoPlayer());
      const at = app.actions.length;
      await send(app, request(v11!.videoId, 'M1'), SET_ROUTE);
      expect(platform.orientation.getLock()).toBe('portrait');
      // Filtering to these four types checks their order and that each occurs once: the player
      // goes and the old video is reset before the info screen gets its id and the route changes.
      expect(app.types(at).filter((t) => [HIDE_PLAYER, RESET_VIDEO, SET_VIDEO_ID, SET_ROUTE].includes(t))).toEqual([HIDE_PLAYER, RESET_VIDEO, SET_VIDEO_ID, SET_ROUTE]);
      // The stack is replaced by two screens with the downloads underneath, so going back from the
      // info screen leads to the downloads and not to the player.
      expect(ofType(app, SET_ROUTE, at)[0]).toMatchObject({ name: ['VideoDownloads', 'VideoInfo'], method: 'immediatelyResetRouteStack' });
      await app.until(() => app.events.some(([n]) => n === event));
      expect(app.events).toContainEqual([event, { uniqSectionId: LEVEL_I, videoId: v11!.videoId }]);
      // Clears the lock so that the portrait check in the second pass cannot be met by the first
      // pass's lock.
      platform.orientation.unlockAllOrientations();
    }
  });

  it('opens a video’s info with the download offer, and pushes it', async () => {
    const app = await env.app();
    const from = app.actions.length;
    await send(app, D.showVideoInfoSaga(v12!.videoId, 'M1', true), SET_ROUTE);
    // arrayContaining asks that these actions occur, in whatever order and among others.
    expect(app.types(from)).toEqual(expect.arrayContaining([RESET_VIDEO, SET_VIDEO_ID, SET_DOWNLOADING_AVAILABLE]));
    expect(ofType(app, SET_ROUTE, from)[0]).toMatchObject({ name: 'VideoInfo', method: 'push' });
    // The ids are kept in two slices: videoInfo for the screen being opened and videoDownloads for
    // the active video of the list. The third argument of the request becomes
    // downloadingAvailable.
    expect(app.store.getState().videoInfo).toMatchObject({ videoId: v12!.videoId, contentId: 'M1', downloadingAvailable: true });
    expect(app.store.getState().videoDownloads).toMatchObject({ activeVideoId: v12!.videoId, activeContentId: 'M1' });
    expect(app.events).toContainEqual(['video_downloads_screen_show_video_info', { videoId: v12!.videoId, contentId: 'M1' }]);
  });

  it('"Library" goes back to the deep-dive library the downloads were opened from', async () => {
    const app = await env.app();
    await send(app, lib.showVideoDownloadsSaga(true), SET_ROUTE);
    // The screen name is read from the store and passed back in the next request, so the test
    // covers the whole way there and back.
    const libraryScreen = app.store.getState().videoDownloads.libraryScreen;
    expect(libraryScreen).toBe('DeepDiveVideos');
    const from = app.actions.length;
    await send(app, D.showVideoLibrarySaga(libraryScreen), SET_ROUTE);
    expect(ofType(app, SET_ROUTE, from)[0]).toMatchObject({ name: 'DeepDiveVideos', method: 'immediatelyResetRouteStack' });
    expect(eventNames(app)).toContain('video_downloads_show_video_library');
  });

  it('related questions take the player down and open the questions player on a quiz of the video’s questions', async () => {
    const app = await env.app();
    // The player is up before the request, so HIDE_PLAYER has something to take down before the
    // route moves to the questions.
    app.store.dispatch(showVideoPlayer());
    const from = app.actions.length;
    await send(app, D.relatedTestBankSaga(v11!.videoId), SET_ROUTE);
    expect(app.types(from)).toContain(HIDE_PLAYER);
    expect(ofType(app, SET_ROUTE, from)[0]).toMatchObject({ name: 'QuestionsPlayer', method: 'immediatelyResetRouteStack' });
    // The quiz must be in the assessment state by the time the route changes, as the count is read
    // without another wait.
    expect(app.store.getState().assessment.totalQuestions).toBe(10);
  });
});
