// Playlists on a real store and database with Level I: the table and service (order, membership,
// paths, counts, a video in two sections, staging rows) and the nine playlist workers (open from either
// library or the downloads, create, add, select, rename, delete, remove videos, offsets, related questions).
import type { UnknownAction } from 'redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { ContentService } from '../../src/content/ContentService';
import { setActiveSection } from '../../src/content/sections/actions';
import { DB } from '../../src/db/DB';
import { platform } from '../../src/platform';
import { VideoPlaylistsTable } from '../../src/video/db/VideoPlaylistsTable';
import { PlaylistsService, PlaylistsServiceImpl } from '../../src/video/playlists/PlaylistsService';
import { playlistsSagaActions as P, setActiveModule, setModuleMenuOffset } from '../../src/video/state/playlists';
import { HIDE_PLAYER, showVideoPlayer } from '../../src/video/state/videoPlayer';
import { LEVEL_I, narrowVideo, useVideoEnv, wideVideos, type VideoApp } from './helpers';

const env = useVideoEnv();
/**
 * In course order the four videos run v11, v12, v21, v22. The last is a deep dive, and v21 is the
 * narrow one, which has no related questions in the course. Several expectations below rest on
 * these traits.
 */
const [v11, v12, v22] = wideVideos;
const v21 = narrowVideo;
/**
 * A second section id, used to show that rows of one section do not leak into the lists or counts
 * of another.
 */
const OTHER = 1002;
const SET_ROUTE = 'KyvMobileClient/router/SET_ROUTE';
const ids = (items: Array<{ videoId: string }>) => items.map((i) => i.videoId);

beforeEach(async () => {
  // Only playlists and memberships are emptied here. Tests that add videos, downloads or question
  // links use `withRows` for them, since the course rows themselves must stay.
  await DB.executeBatchSQL(['DELETE FROM videosVideoPlayLists', 'DELETE FROM videoPlayLists']);
  // All three flags are switched on before each test, because the related-question counts depend
  // on the kinds of question allowed and a narrower setting would change them.
  ContentService.setQuestionAccess(true, true, true);
});

/** Rows written for one test and taken away after it. */
async function withRows<T>(statements: Array<[string, unknown[]]>, undo: Array<[string, unknown[]]>, body: () => Promise<T>): Promise<T> {
  // Stands outside the `try`: if these inserts fail, neither the body nor the undo runs.
  await DB.executeBatchSQL(statements as never);
  try {
    // The `await` matters. Returning the bare promise would let `finally` remove the rows while
    // the body is still reading them.
    return await body();
  } finally {
    // Runs after a failed expectation too, so one broken test does not leave rows that upset the
    // counts of the next.
    await DB.executeBatchSQL(undo as never);
  }
}

/**
 * Sorted by id, not by course order or order of adding, so expected lists of more than one video
 * have to be sorted the same way.
 */
const members = async (playlistId: string) =>
  (await DB.executeSQL('SELECT videoId FROM videosVideoPlayLists WHERE playlistId = ? ORDER BY videoId', [playlistId])).map((r) => String(r.videoId));

describe('playlist table and service', () => {
  it('lists a new playlist first; the same title twice makes two; a rename keeps the place and moves `modified` only', async () => {
    const service = new PlaylistsServiceImpl();
    const first = await service.create(LEVEL_I, 'Week 1');
    // The list is ordered by creation time in milliseconds. Without the pause both playlists could
    // carry the same time and their order would be open.
    await new Promise((r) => setTimeout(r, 5));
    const second = await service.create(LEVEL_I, 'Week 1');
    expect(first).not.toBe(second);
    expect(service.getPlaylists().map((p) => p.contentId)).toEqual([second, first]);
    expect(service.getFirstActivePlaylistId()).toBe(second);
    const before = service.getPlaylists().find((p) => p.contentId === first)!;
    // A new playlist starts with both times equal, which gives the rename below a fixed point to
    // be compared with.
    expect(before.modified).toBe(before.created);
    // Lets the clock move on, since a rename within the same millisecond would leave `modified`
    // equal and the strict comparison would fail.
    await new Promise((r) => setTimeout(r, 5));
    // Titles are kept as typed.
    await service.update(first, '  Week one ');
    const after = service.getPlaylists();
    expect(after.map((p) => [p.contentId, p.title])).toEqual([
      [second, 'Week 1'],
      [first, '  Week one '],
    ]);
    expect(after[1]!.created).toBe(before.created);
    // The renamed playlist now has the later `modified` but is still second, so the order follows
    // `created` alone.
    expect(after[1]!.modified).toBeGreaterThan(before.modified);
  });

  it('keeps one membership per video, deletes only the named pairs, and a playlist with its members in one go', async () => {
    const a = await VideoPlaylistsTable.create(LEVEL_I, 'A', [v11!.videoId, v12!.videoId]);
    const b = await VideoPlaylistsTable.create(LEVEL_I, 'B', [v11!.videoId]);
    // v11 is already in both playlists. Adding it again must neither fail nor write a second row.
    await VideoPlaylistsTable.addVideoToPlaylists([a, b], v11!.videoId);
    expect(await members(a)).toEqual([v11!.videoId, v12!.videoId].sort());
    // The pair of playlist and video decides what goes: v11 leaves the first playlist, while its
    // membership in the second stays.
    await VideoPlaylistsTable.deleteVideosFromPlayList(a, [v11!.videoId]);
    expect(await members(a)).toEqual([v12!.videoId]);
    expect(await members(b)).toEqual([v11!.videoId]);
    await VideoPlaylistsTable.deletePlaylist(a);
    expect(await members(a)).toEqual([]);
    expect((await VideoPlaylistsTable.getSectionPlaylists(LEVEL_I)).map((p) => p.contentId)).toEqual([b]);
  });

  it('a create whose batch fails leaves no playlist and no membership', async () => {
    const id = await VideoPlaylistsTable.create(LEVEL_I, 'First');
    // Saving under an id already in use makes the batch fail. The membership of v11 belongs to the
    // same batch, so it must not survive, and the stored title stays 'First' instead of 'Again'.
    await expect(
      VideoPlaylistsTable.save([{ id, uniqSectionId: LEVEL_I, title: 'Again', created: 1, modified: 1, videoIds: [v11!.videoId] }]),
    ).rejects.toThrow();
    expect(await members(id)).toEqual([]);
    expect((await VideoPlaylistsTable.getAll()).map((p) => p.title)).toEqual(['First']);
  });

  it('lists the videos in course order with their download state, whatever order they were added in', async () => {
    // Added in exactly the reverse of course order, so a list that merely followed insertion would
    // come out backwards.
    const id = await VideoPlaylistsTable.create(LEVEL_I, 'Mixed', [v22!.videoId, v21.videoId, v12!.videoId, v11!.videoId]);
    const path = `videos/${v12!.videoId}.mp4`;
    await withRows([['INSERT INTO videoDownloads (videoId, status, path) VALUES (?, 3, ?)', [v12!.videoId, path]]], [], async () => {
      const service = new PlaylistsServiceImpl();
      // The second argument names the video now playing. It is what sets `play` on v11 and leaves
      // it false on the other three.
      await service.fetchPlaylistVideos(id, v11!.videoId);
      const videos = service.getCurrentPlaylistVideos();
      expect(ids(videos)).toEqual([v11, v12, v21, v22].map((v) => v!.videoId));
      expect(videos.map((v) => [v.status, v.path ?? null, v.play])).toEqual([
        [0, null, true],
        [3, `file://${VideoPlaylistsTable.dataDirectory}/${path}`, false],
        [0, null, false],
        [0, null, false],
      ]);
      // `bytes` keeps the raw size of the first rendition for calculations, while `size` and
      // `duration` are already text for display, such as a number followed by MB and two digits on
      // each side of a colon.
      expect(videos[0]).toMatchObject({ uniqSectionId: LEVEL_I, title: v11!.title, deepDive: 0, bytes: v11!.renditions[0]!.size });
      expect(videos[0]!.size).toMatch(/^\d+(\.\d+)? MB$/);
      expect(videos[0]!.duration).toMatch(/^\d\d:\d\d$/);
      expect(videos[3]).toMatchObject({ deepDive: 1, relatedQuestionNumber: 0 });
    });
  });

  it('counts related questions of the kinds allowed, at most 10 (25 linked), none for a deep dive, none without kinds', async () => {
    const questions = (await DB.executeSQL('SELECT questionId FROM questions WHERE uniqSectionId = ? AND hidden = 0 LIMIT 25', [LEVEL_I])).map((r) => String(r.questionId));
    // Guards the setup: with 10 questions or fewer the limit would never be reached and the test
    // would prove nothing about it.
    expect(questions).toHaveLength(25);
    const links = (videoId: string) => questions.map((q): [string, unknown[]] => ['INSERT INTO videoQuestions (uniqSectionId, videoId, questionId, hidden) VALUES (?, ?, ?, 0)', [LEVEL_I, videoId, q]]);
    // Neither video has related questions of its own in the course.
    const undo: Array<[string, unknown[]]> = [['DELETE FROM videoQuestions WHERE videoId IN (?, ?)', [v21.videoId, v22!.videoId]]];
    // Both videos get the same 25 links, so the difference between 10 and 0 comes from the
    // deep-dive flag and not from the data.
    const id = await VideoPlaylistsTable.create(LEVEL_I, 'Counts', [v21.videoId, v22!.videoId]);
    await withRows([...links(v21.videoId), ...links(v22!.videoId)], undo, async () => {
      // Goes through the shared service, which supplies the question kinds itself; the table call
      // below passes them by hand.
      await PlaylistsService.fetchPlaylistVideos(id);
      expect(PlaylistsService.getCurrentPlaylistVideos().map((v) => [v.videoId, v.relatedQuestionNumber])).toEqual([
        [v21.videoId, 10],
        [v22!.videoId, 0],
      ]);
      // The links are still in place, but with an empty list of kinds no question qualifies, so
      // v21 drops from 10 to 0.
      const rows = await VideoPlaylistsTable.getPlaylistVideos(id, []);
      expect(rows.map((r) => r.relatedQuestionNumber)).toEqual([0, 0]);
    });
  });

  it('a video in two sections, and the staging rows of an install, list it once with the counts of its playlist’s section', async () => {
    const [row] = await DB.executeSQL('SELECT * FROM videos WHERE videoId = ? AND uniqSectionId = ? AND hidden = 0', [v11!.videoId, LEVEL_I]);
    // The section and the hidden flag are written into the title, so a copy picked by mistake
    // shows up in the comparison of titles.
    const copy = (section: number, hidden: number): [string, unknown[]] => [
      'INSERT INTO videos (videoId, uniqSectionId, overview, title, videoTitle, size, highResSize, duration, stream, hidden) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [row!.videoId, section, row!.overview, `${String(row!.title)} (${section}/${hidden})`, row!.videoTitle, row!.size, row!.highResSize, row!.duration, row!.stream, hidden],
    ];
    // Picks a visible question of an allowed kind that v11 is not linked to yet. Linked as a
    // hidden row, it would raise the count by one if staging rows were counted.
    const [other] = await DB.executeSQL(
      "SELECT questionId FROM questions WHERE uniqSectionId = ? AND hidden = 0 AND assessmentType = 'testbank_questions' AND questionId NOT IN (SELECT questionId FROM videoQuestions WHERE videoId = ?) LIMIT 1",
      [LEVEL_I, v11!.videoId],
    );
    const statements: Array<[string, unknown[]]> = [
      copy(OTHER, 0),
      copy(LEVEL_I, 1),
      // The same question linked again in another section and as a staging row: it still counts once.
      ['INSERT INTO videoQuestions (uniqSectionId, videoId, questionId, hidden) SELECT ?, videoId, questionId, 0 FROM videoQuestions WHERE videoId = ? AND uniqSectionId = ?', [OTHER, v11!.videoId, LEVEL_I]],
      ['INSERT INTO videoQuestions (uniqSectionId, videoId, questionId, hidden) VALUES (?, ?, ?, 1)', [LEVEL_I, v11!.videoId, other!.questionId]],
    ];
    const undo: Array<[string, unknown[]]> = [
      ['DELETE FROM videos WHERE videoId = ? AND (uniqSectionId = ? OR hidden = 1)', [v11!.videoId, OTHER]],
      ['DELETE FROM videoQuestions WHERE videoId = ? AND (uniqSectionId = ? OR hidden = 1)', [v11!.videoId, OTHER]],
    ];
    const mine = await VideoPlaylistsTable.create(LEVEL_I, 'Mine', [v11!.videoId]);
    const theirs = await VideoPlaylistsTable.create(OTHER, 'Theirs', [v11!.videoId]);
    await withRows(statements, undo, async () => {
      // The expected count is taken from the course and has neither the limit of 10 nor a filter
      // on kind. The comparison therefore holds as long as v11 has at most 10 related questions,
      // all of the one kind asked for.
      const related = (await DB.executeSQL('SELECT COUNT(DISTINCT questionId) AS n FROM videoQuestions WHERE videoId = ? AND uniqSectionId = ? AND hidden = 0', [v11!.videoId, LEVEL_I]))[0]!.n;
      const rows = await VideoPlaylistsTable.getPlaylistVideos(mine, ['testbank_questions']);
      // A single row with the plain title shows that the copy from the other section and the
      // hidden copy were both left out.
      expect(rows.map((r) => [r.uniqSectionId, r.title, r.relatedQuestionNumber])).toEqual([[LEVEL_I, v11!.title, related]]);
      // The other section's playlist sees its own row, and no questions of its own section.
      const theirRows = await VideoPlaylistsTable.getPlaylistVideos(theirs, ['testbank_questions']);
      // The other section does have link rows for this video, copied above, but the questions they
      // point to belong to Level I, so the count is 0.
      expect(theirRows.map((r) => [r.uniqSectionId, r.relatedQuestionNumber])).toEqual([[OTHER, 0]]);
    });
  });

  it.each([
    ['no members', [] as string[]],
    ['members missing from the course', ['NO-SUCH-VIDEO', 'GONE-TOO']],
  ])('a playlist with %s lists nothing', async (_name, videoIds) => {
    // Creating a playlist accepts video ids that the course does not know. They drop out when the
    // videos are listed, not when they are stored.
    const id = await VideoPlaylistsTable.create(LEVEL_I, 'Empty', videoIds);
    await PlaylistsService.fetchPlaylistVideos(id);
    expect(PlaylistsService.getCurrentPlaylistVideos()).toEqual([]);
  });

  it('fetch without a section reads every section’s playlists with their section; 0 is a real section id', async () => {
    const service = new PlaylistsServiceImpl();
    // Before any fetch the two getters differ in how they say nothing: the id is null, the
    // playlist undefined. A fetch that finds no playlists leaves the id null as well.
    expect(service.getFirstActivePlaylistId()).toBeNull();
    expect(service.getCurrentPlaylist()).toBeUndefined();
    await service.fetch(LEVEL_I);
    expect(service.getFirstActivePlaylistId()).toBeNull();
    const zero = await VideoPlaylistsTable.create(0, 'Zero');
    const mine = await VideoPlaylistsTable.create(LEVEL_I, 'Mine');
    await service.fetch();
    expect(service.getPlaylists().map((p) => [p.title, p.uniqSectionId])).toEqual([
      ['Mine', LEVEL_I],
      ['Zero', 0],
    ]);
    // Section 0 must not be taken for a missing argument. A plain truth test would read all
    // sections here and list 'Mine' too.
    await service.fetch(0);
    expect(service.getPlaylists()).toEqual([expect.objectContaining({ contentId: zero, title: 'Zero' })]);
    // The section id is part of the rows when all sections are read; a list for one section goes
    // without it.
    expect(service.getPlaylists()[0]).not.toHaveProperty('uniqSectionId');
    // A rename re-reads the section fetched last.
    await service.update(mine, 'Renamed');
    // The renamed playlist is in Level I, but the last fetch was for section 0, so the refreshed
    // list holds 'Zero' alone and the new title does not appear in it.
    expect(service.getPlaylists().map((p) => p.title)).toEqual(['Zero']);
  });

  it.each([
    ['all false', { a: false, b: false }, []],
    ['in the order first put in', { c: true, a: false, b: true }, ['c', 'b']],
  ])('selected playlists of a map: %s', (_name, selection, chosen) => {
    // The map's own key order is kept and the false entries are skipped: c, a, b with a switched
    // off gives c, b.
    expect(new PlaylistsServiceImpl().getSelectedPlaylists(selection)).toEqual(chosen);
  });
});

const types = (app: VideoApp, from = 0) => app.types(from);
/**
 * `from` is a position in the recorded actions. Tests note the length before they dispatch, so
 * actions from their own setup are not counted.
 */
const ofType = (app: VideoApp, type: string, from = 0) => app.actions.slice(from).filter((a: UnknownAction) => a.type === type);
const routes = (app: VideoApp, from = 0) => ofType(app, SET_ROUTE, from).map((a) => [a.name, a.method]);

async function playlistsOf(app: VideoApp, n: number) {
  return app.until((s) => (s.playlists.modules.length === n ? s.playlists.modules : null) as never);
}

describe('playlist workers', () => {
  it('create twice: both listed newest first, the newest active, each told to analytics', async () => {
    const app = await env.app();
    app.store.dispatch(P.onPlaylistCreateSaga('Week 1'));
    app.store.dispatch(P.onPlaylistCreateSaga('Week 2'));
    // The condition ends in the list itself, so the wait hands back the modules once both are
    // there and the active one is the first of them.
    const modules = await app.until((s) => s.playlists.modules.length === 2 && s.playlists.activeModule === s.playlists.modules[0].contentId && s.playlists.modules);
    // The two creates are sent without a pause and may share a millisecond, so the titles are
    // compared sorted.
    expect(modules.map((m: { title: string }) => m.title).sort()).toEqual(['Week 1', 'Week 2']);
    const created = app.events.filter(([n]) => n === 'create_playlist').map(([, p]) => p);
    expect(created).toEqual([
      { uniqSectionId: LEVEL_I, playlistId: expect.any(String), title: 'Week 1' },
      { uniqSectionId: LEVEL_I, playlistId: expect.any(String), title: 'Week 2' },
    ]);
    // Reads the table afresh, so the active id is checked against the stored order and not against
    // the slice's own copy.
    const [newest] = await VideoPlaylistsTable.getSectionPlaylists(LEVEL_I);
    expect(app.store.getState().playlists.activeModule).toBe(newest!.contentId);
  });

  it('adds a video to the chosen playlists only, leaves the slice alone and tells analytics', async () => {
    const app = await env.app();
    const a = await VideoPlaylistsTable.create(LEVEL_I, 'A');
    const b = await VideoPlaylistsTable.create(LEVEL_I, 'B');
    const from = app.actions.length;
    app.store.dispatch(P.onAddVideoToPlaylistsSaga({ [a]: true, [b]: false }, v11!.videoId));
    // The analytics event is the sign to wait for, because this request leaves the slice as it was
    // and offers no state change to watch.
    await app.until(() => app.events.some(([n]) => n === 'add_video_to_playlist'));
    expect(await members(a)).toEqual([v11!.videoId]);
    expect(await members(b)).toEqual([]);
    expect(app.events).toContainEqual(['add_video_to_playlist', { uniqSectionId: LEVEL_I, playlists: [a], videoId: v11!.videoId }]);
    // Types ending in `_PLAYLISTS` are left out of the check. Any other action under the playlists
    // prefix would mean that the worker had touched the slice.
    expect(types(app, from).filter((t) => t.startsWith('KyvMobileClient/playlists/') && !t.endsWith('_PLAYLISTS'))).toEqual([]);
  });

  it.each([
    ['the deep-dive library', 'DeepDiveVideos', true],
    ['the regular library', 'VideoLibrary', false],
    // The downloads hand on the library they were opened from.
    ['the downloads, opened from the regular library', 'VideoLibrary', false],
  ])('opens from %s: playlists listed, the newest selected, the screen alone on the stack', async (_name, currentScreen, deepDive) => {
    const app = await env.app();
    const older = await VideoPlaylistsTable.create(LEVEL_I, 'Older', [v12!.videoId]);
    // The newest holds two videos and the older one holds one, so a list of two items also tells
    // which playlist was opened.
    const newest = await VideoPlaylistsTable.create(LEVEL_I, 'Newest', [v11!.videoId, v12!.videoId]);
    // The library's start reads the section's playlists first.
    await PlaylistsService.fetch(LEVEL_I);
    const from = app.actions.length;
    app.store.dispatch(P.initPlaylistsSaga(currentScreen));
    // Waits for the videos and the route together, so the checks below do not depend on which of
    // them comes first.
    await app.until((s) => s.playlists.items.length === 2 && routes(app, from).length === 1);
    expect(app.store.getState().playlists).toMatchObject({ activeModule: newest, libraryScreen: currentScreen, deepDive });
    expect(app.store.getState().playlists.modules.map((m: { contentId: string }) => m.contentId)).toEqual([newest, older]);
    expect(routes(app, from)).toEqual([['VideoPlaylists', 'immediatelyResetRouteStack']]);
  });

  it('opens on the active playlist read again, with a video added from the library since', async () => {
    const app = await env.app();
    const id = await VideoPlaylistsTable.create(LEVEL_I, 'Mine', [v11!.videoId]);
    app.store.dispatch(setActiveModule(id));
    // Written straight to the table, so the slice knows nothing of it. Two items can appear only
    // if opening reads the playlist again.
    await VideoPlaylistsTable.addVideoToPlaylists([id], v12!.videoId);
    app.store.dispatch(P.initPlaylistsSaga('VideoLibrary'));
    await app.until((s) => s.playlists.items.length === 2);
    expect(ids(app.store.getState().playlists.items)).toEqual([v11!.videoId, v12!.videoId]);
  });

  it('opens without any playlist: nothing selected, an empty list, and the screen still opens', async () => {
    const app = await env.app();
    // Brings the shared service in line with the emptied tables, so no playlist from an earlier
    // test can be taken as the active one.
    await PlaylistsService.fetch(LEVEL_I);
    const from = app.actions.length;
    app.store.dispatch(P.initPlaylistsSaga('VideoLibrary'));
    // The lists stay empty from start to end, which leaves the route as the one visible sign that
    // the worker has finished.
    await app.until(() => routes(app, from).length === 1);
    expect(app.store.getState().playlists).toMatchObject({ modules: [], items: [], activeModule: null });
  });

  it('deletes the active of three: the newest remaining is active with its videos, the slice started over', async () => {
    const app = await env.app();
    const a = await VideoPlaylistsTable.create(LEVEL_I, 'A', [v21.videoId]);
    // The pauses give the three playlists distinct creation times, which fixes c as the newest and
    // b as the next in line.
    await new Promise((r) => setTimeout(r, 2));
    const b = await VideoPlaylistsTable.create(LEVEL_I, 'B', [v12!.videoId]);
    await new Promise((r) => setTimeout(r, 2));
    const c = await VideoPlaylistsTable.create(LEVEL_I, 'C', [v11!.videoId]);
    await PlaylistsService.fetch(LEVEL_I);
    // Opening from the deep-dive library and setting an offset of 300 puts values in the slice
    // that differ from its starting ones, so the reset after the delete can be seen.
    app.store.dispatch(P.initPlaylistsSaga('DeepDiveVideos'));
    await app.until((s) => s.playlists.activeModule === c && s.playlists.items.length === 1);
    app.store.dispatch(setModuleMenuOffset(300));
    app.store.dispatch(P.onDeletePlaylistSaga(c));
    // Both playlists hold one video, so the length alone would already be true before the delete;
    // the active id makes the condition tell them apart.
    await app.until((s) => s.playlists.activeModule === b && s.playlists.items.length === 1);
    const s = app.store.getState().playlists;
    expect(ids(s.items)).toEqual([v12!.videoId]);
    expect(s.modules.map((m: { contentId: string }) => m.contentId)).toEqual([b, a]);
    expect(s).toMatchObject({ deepDive: false, libraryScreen: 'VideoPlaylists', moduleMenuOffset: 0, videoMenuOffset: 0 });
    expect(await members(c)).toEqual([]);
  });

  it('deletes the last playlist: none active and no videos', async () => {
    const app = await env.app();
    const only = await VideoPlaylistsTable.create(LEVEL_I, 'Only', [v11!.videoId]);
    app.store.dispatch(P.selectModuleSaga({ playlistId: only }));
    await app.until((s) => s.playlists.items.length === 1);
    const from = app.actions.length;
    app.store.dispatch(P.onDeletePlaylistSaga(only));
    // Selecting the playlist has already sent one SET_VIDEOS, so the count starts at `from` and
    // waits for the one that follows the delete.
    await app.until(() => ofType(app, 'KyvMobileClient/playlists/SET_VIDEOS', from).length === 1);
    expect(app.store.getState().playlists).toMatchObject({ modules: [], items: [], activeModule: null });
  });

  it('removes a video: the current playlist is listed again without it; from another playlist the list stays', async () => {
    const app = await env.app();
    const shown = await VideoPlaylistsTable.create(LEVEL_I, 'Shown', [v11!.videoId, v12!.videoId]);
    const other = await VideoPlaylistsTable.create(LEVEL_I, 'Other', [v11!.videoId, v12!.videoId]);
    app.store.dispatch(P.selectModuleSaga({ playlistId: shown }));
    await app.until((s) => s.playlists.items.length === 2);
    let from = app.actions.length;
    // The two removal actions take their arguments in opposite order: the single form has the
    // video first and the playlist second, the plural form below has the playlist first and then a
    // list of videos.
    app.store.dispatch(P.onDeleteVideoFromPlaylistsSaga(v12!.videoId, other));
    // The list is sent again even though its content is the same, so the action is the only thing
    // that shows the worker is done.
    await app.until(() => ofType(app, 'KyvMobileClient/playlists/SET_VIDEOS', from).length === 1);
    expect(ids(app.store.getState().playlists.items)).toEqual([v11!.videoId, v12!.videoId]);
    expect(await members(other)).toEqual([v11!.videoId]);
    // The mark is moved forward, otherwise the SET_VIDEOS of the first removal would end the next
    // wait at once.
    from = app.actions.length;
    app.store.dispatch(P.onDeleteVideosFromPlaylistsSaga(shown, [v11!.videoId]));
    await app.until(() => ofType(app, 'KyvMobileClient/playlists/SET_VIDEOS', from).length === 1);
    // v12 was taken out of the other playlist only, so it is the one that remains here once v11 is
    // gone.
    expect(ids(app.store.getState().playlists.items)).toEqual([v12!.videoId]);
  });

  it('renames, keeping the active playlist and its videos; keeps the offsets it is given', async () => {
    const app = await env.app();
    const id = await VideoPlaylistsTable.create(LEVEL_I, 'Old', [v11!.videoId]);
    app.store.dispatch(P.selectModuleSaga({ playlistId: id }));
    await app.until((s) => s.playlists.items.length === 1);
    app.store.dispatch(P.onRenamePlaylistSaga(id, 'New'));
    app.store.dispatch(P.saveScreenSettingsSaga({ moduleMenuOffset: 150, videoMenuOffset: 40 }));
    // The two requests are sent back to back, so the wait covers the outcome of both: the new
    // title and the video offset.
    await app.until((s) => s.playlists.modules[0]?.title === 'New' && s.playlists.videoMenuOffset === 40);
    expect(app.store.getState().playlists).toMatchObject({ activeModule: id, moduleMenuOffset: 150, items: [expect.objectContaining({ videoId: v11!.videoId })] });
  });

  it('a related-questions request of a video without questions still takes the player down and asks for the quiz with no ids', async () => {
    const app = await env.app();
    // The player is shown and the orientation unlocked first, so that the hidden player and the
    // portrait lock checked below are real changes and not the state the test began with.
    app.store.dispatch(showVideoPlayer());
    platform.orientation.unlockAllOrientations();
    const from = app.actions.length;
    app.store.dispatch(P.onRelatedQuestionsSaga(v21.videoId));
    await app.until(() => env.logs.some((l) => l.startsWith('[Assessment SAGA] Create assessment by question ids')));
    expect(types(app, from)).toContain(HIDE_PLAYER);
    expect(app.store.getState().videoPlayer.showPlayer).toBe(false);
    // The text ends right after the colon and space: an empty list of ids is still passed on and
    // not treated as an error.
    expect(env.logs).toContain('[Assessment SAGA] Create assessment by question ids, questionIds: ');
    expect(platform.orientation.getLock()).toBe('portrait');
  });

  it('a failing request is logged and the watchers serve on', async () => {
    const app = await env.app();
    // Without an active section there is nowhere to file a playlist, so the create request has to
    // fail.
    app.store.dispatch(setActiveSection(null));
    app.store.dispatch(P.onPlaylistCreateSaga('Nowhere'));
    await app.until(() => env.logs.some((l) => l.startsWith('[SAGA::Playlists] Create playlist error:')));
    // The failure comes before anything is stored, so no playlist is left behind in any section.
    expect(await VideoPlaylistsTable.getAll()).toEqual([]);
  });
});
