// The video slices as reducers: the current video loaded, updated, failed and reset; the library list
// merged and read; whole-slice resets; and every request creator with its type and payload.
import type { UnknownAction } from 'redux';
import { describe, expect, it } from 'vitest';
import * as deepDive from '../../src/video/state/deepDiveVideos';
import * as pl from '../../src/video/state/playlists';
import { videoSectionResets } from '../../src/video/state/sectionResets';
import { UPDATE_VIDEO } from '../../src/video/state/types';
import * as cur from '../../src/video/state/video';
import * as dl from '../../src/video/state/videoDownloads';
import * as info from '../../src/video/state/videoInfo';
import * as lib from '../../src/video/state/videoLibrary';
import * as mods from '../../src/video/state/videoModules';
import * as player from '../../src/video/state/videoPlayer';

/**
 * Folds the actions over a reducer, starting from the state it gives for undefined and an action
 * type no slice is expected to know. With no actions the result is thus the initial state.
 * Creators from different slices can be mixed in one call, which is how the tests below show that
 * one slice hears, or ignores, the actions of another.
 */
const run = <S>(reducer: (s: S | undefined, a: UnknownAction) => S, ...actions: UnknownAction[]) =>
  actions.reduce((s, a) => reducer(s, a), reducer(undefined, { type: '@@init' }));

/**
 * A video record as the loader would hand it over, with the poster as three flat fields that the
 * slice has to fold into one. The overrides are spread last, so a test changes a field by naming
 * it and keeps the rest.
 */
const record = (over: Record<string, unknown> = {}) => ({
  videoId: 'V1',
  uniqSectionId: 1001,
  title: 'Option Strategies',
  duration: 837,
  size: 18_000,
  status: 0,
  path: null,
  src: 'https://media/v1.mp4',
  uri: 'https://media/v1.mp4',
  tracks: [{ srclang: 'en' }],
  posterFileName: 'file:///library/sections/1001/images/videos/p.png',
  posterWidth: 160,
  posterHeight: 90,
  relatedQuestionNumber: 3,
  ...over,
});

describe('slice video (the current video)', () => {
  // The status, size and progress start as 0 and the nullable fields as null, while uri and
  // relatedQuestionNumber start as undefined. A reader of the state can so tell "not counted yet"
  // from a count of 0, which the table below shows is kept as a real value.
  it('starts empty: no id, no poster file, no related count or address yet', () => {
    const s = run(cur.videoReducer);
    expect(s).toMatchObject({ videoId: '', title: '', duration: 0, size: 0, status: 0, path: null, src: null, jobId: 0, progress: 0, isLoading: false, error: null });
    expect(s.poster).toEqual({ fileName: '', width: 0, height: 0 });
    expect(s.uri).toBeUndefined();
    expect(s.relatedQuestionNumber).toBeUndefined();
  });

  // The offer is capped at 10: 25 becomes 10, while 7 stays 7. The 0 row guards against a
  // truthiness check that would turn "no related questions" into the undefined of a record not yet
  // loaded.
  it.each([
    [25, 10],
    [7, 7],
    [0, 0],
  ])('a loaded record with %s related questions offers %s', (given, kept) => {
    expect(run(cur.videoReducer, cur.setVideo(record({ relatedQuestionNumber: given }))).relatedQuestionNumber).toBe(kept);
  });

  // Follows one video through a reload. The update merges status 2, progress 0.4, jobId 7 and the
  // extra highRes into the loaded V1. The second setVideo names status, so 1 replaces 2, but its
  // record has no progress, jobId or highRes, so those survive. Building a new state from the
  // record alone would lose the progress of a running download.
  it('takes the record field by field, its poster as one record, and keeps the download progress and merged extras', () => {
    const s = run(
      cur.videoReducer,
      cur.setVideo(record()),
      lib.updateVideo('V1', { status: 2, progress: 0.4, jobId: 7, highRes: true }),
      cur.loadVideo(),
      cur.setVideo(record({ status: 1 })),
    );
    expect(s).toMatchObject({ videoId: 'V1', uniqSectionId: 1001, title: 'Option Strategies', status: 1, jobId: 7, progress: 0.4, highRes: true, isLoading: false });
    expect(s.poster).toEqual({ fileName: 'file:///library/sections/1001/images/videos/p.png', width: 160, height: 90 });
    // The flat name must not remain beside the folded poster, or the state would hold the same
    // file name in two places. toMatchObject above would let such a leftover pass, hence the
    // separate check.
    expect(s).not.toHaveProperty('posterFileName');
  });

  // The checks use toBe, so the reducer has to hand back the very same object when nothing
  // applies; an equal copy would fail and would make connected views see a change. The second half
  // sends an update whose id equals the one a reset record holds: matching ids are not enough, a
  // video has to be loaded as well.
  it('a download update of another video, or of a reset record, changes nothing', () => {
    const loaded = run(cur.videoReducer, cur.setVideo(record()));
    expect(cur.videoReducer(loaded, lib.updateVideo('V2', { status: 3 }))).toBe(loaded);
    const reset = run(cur.videoReducer, cur.resetVideo());
    expect(cur.videoReducer(reset, lib.updateVideo('', { status: 3 }))).toBe(reset);
  });

  // The error replaces the whole record with the initial state plus the error itself. Since the id
  // goes too, the late update for V1 finds no match and its status 1 is dropped. Comparing the
  // full state with toEqual proves that neither the old status 3 nor the new 1 is left behind.
  it('a play failure clears the record but its error, so later updates of the failed video miss it', () => {
    const error = { name: 'OnlineError', message: 'gone', videoId: 'V1' };
    const s = run(cur.videoReducer, cur.setVideo(record({ status: 3 })), cur.setVideoError(error), lib.updateVideo('V1', { status: 1 }));
    expect(s).toEqual({ ...cur.initialVideoState, error });
  });

  // Both follow-ups start from the same failed state, which works because a reducer returns a new
  // state and leaves its input alone. A load failure is kept in loadError, apart from the error
  // field of a play failure, and either a new video or a reset clears it.
  it('a failed load ends the loading with its video named, until a video is set or reset', () => {
    const failed = run(cur.videoReducer, cur.loadVideo(), cur.setVideoLoadError('V9'));
    expect(failed).toMatchObject({ isLoading: false, loadError: { videoId: 'V9' } });
    expect(cur.videoReducer(failed, cur.setVideo(record())).loadError).toBeNull();
    expect(cur.videoReducer(failed, cur.resetVideo()).loadError).toBeNull();
  });

  // The state holds plain numbers and the selectors format them on reading: 125 seconds are 2
  // minutes and 5 seconds, padded to 02:05, and 2048 bytes divided by 1024 give 2 KB.
  it('gives the duration and size as display texts', () => {
    const s = run(cur.videoReducer, cur.setVideo(record({ duration: 125, size: 2048 })));
    expect([cur.video.getVideoDuration(s), cur.video.getVideoSize(s)]).toEqual(['02:05', '2 KB']);
  });
});

describe('slice videoLibrary', () => {
  // Shared by the tests of this block, some of which compare the state with these very objects.
  // The reducer must therefore copy an item before changing it; a change in place would leak into
  // the later tests.
  const items = [
    { videoId: 'A', title: 'a', size: '1 KB', status: 0 },
    { videoId: 'B', title: 'b', size: '2 KB', status: 0 },
  ];

  // B gets the new status and path and keeps its title and size, while A stays as it was. An
  // update for the unknown Z has to leave the contents equal and must not append an item.
  it('merges an update into the matching items only, keeping the fields it does not name', () => {
    const s = run(lib.videoLibraryReducer, lib.setVideos(items), lib.updateVideo('B', { status: 3, path: 'file:///library/videos/B.mp4' }));
    expect(s.items).toEqual([items[0], { ...items[1], status: 3, path: 'file:///library/videos/B.mp4' }]);
    const same = lib.videoLibraryReducer(s, lib.updateVideo('Z', { status: 1 }));
    expect(same.items).toEqual(s.items);
  });

  // The first check makes sure the loading flag is cleared by the action itself and not by the
  // list having entries; otherwise a section without videos would show as loading for good.
  it('SET_VIDEOS ends the loading, even with an empty list; RESET_VIDEOS resets the whole slice', () => {
    expect(run(lib.videoLibraryReducer, lib.setLoadingState(true), lib.setVideos([])).isLoading).toBe(false);
    // Moves the fields away from their initial values before the reset, so that comparing with the
    // initial state means something. A field added to the slice needs a setter call here too, or
    // its reset goes unproven.
    const busy = run(
      lib.videoLibraryReducer,
      lib.setVideos(items),
      lib.setDownloadError(true),
      lib.setPlaybackError('x'),
      lib.setPlayVideoId('A'),
      lib.setModuleMenuOffset(300),
      lib.setVideoMenuOffset(40),
      lib.setActiveModule('M1'),
      lib.setActiveVideo('A'),
    );
    expect(busy).toMatchObject({ downloadError: true, playbackError: 'x', playVideoId: 'A', moduleMenuOffset: 300, videoMenuOffset: 40, activeModule: 'M1' });
    expect(lib.videoLibraryReducer(busy, lib.resetVideos())).toEqual(lib.initialVideoLibraryState);
  });

  // The address is chosen in order: the stored path, then the remote source, then null. A
  // downloaded video thus plays from its file even though its source is known, and one with an
  // empty path falls through to the source.
  it.each([
    ['an empty path and no source', { path: '', src: undefined }, null],
    ['a path and a source', { path: 'file:///library/videos/A.mp4', src: 'https://s/a.mp4' }, 'file:///library/videos/A.mp4'],
    ['an empty path and a source', { path: '', src: 'https://s/a.mp4' }, 'https://s/a.mp4'],
    ['neither', {}, null],
  ])('getVideos gives an item with %s the address %s', (_name, fields, uri) => {
    // The fields are spread over a bare item, so the last row has neither key. toBe with null is
    // strict: an undefined address would fail, and callers can test for null alone.
    const s = run(lib.videoLibraryReducer, lib.setVideos([{ videoId: 'A', ...fields }]));
    expect(lib.videoLibrary.getVideos(s).items[0]!.uri).toBe(uri);
  });

  // The play mark is worked out on reading, by comparing an item's id with playVideoId: with B
  // being prepared the marks are [false, true]. As the stored items carry no mark, resetting
  // playVideoId is enough to clear it, and no item can keep a stale one.
  it('getVideos is a copy of the slice marking the video being prepared, never storing its marks', () => {
    const s = run(lib.videoLibraryReducer, lib.setVideos(items), lib.setPlayVideoId('B'));
    const shown = lib.videoLibrary.getVideos(s);
    expect(shown).toMatchObject({ isLoading: false, playVideoId: 'B', activeModule: null });
    expect(shown.items.map((i) => i.play)).toEqual([false, true]);
    expect(s.items[1]).not.toHaveProperty('play');
    expect(lib.videoLibrary.getVideos(lib.videoLibraryReducer(s, lib.resetPlayVideoId())).items.map((i) => i.play)).toEqual([false, false]);
  });

  // Without a choice the selector gives an empty object, so a caller can read a field without a
  // null check. With one it gives the stored item itself, as toBe shows, and not a copy like the
  // items of getVideos; the caller must not change it.
  it('getActiveVideo with no chosen video is an empty record', () => {
    expect(lib.videoLibrary.getActiveVideo(run(lib.videoLibraryReducer, lib.setVideos(items)))).toEqual({});
    expect(lib.videoLibrary.getActiveVideo(run(lib.videoLibraryReducer, lib.setVideos(items), lib.setActiveVideo('B')))).toBe(items[1]);
  });

  // Both actions pass through the reducer as mere signals, so the state object stays the same and
  // nothing redraws. An explicit false is kept in the wake action: choosing standard quality
  // differs from making no choice, and a truthiness test in the creator would lose that.
  it('the queue wake and the stop change nothing here; the wake carries highRes only when given', () => {
    const s = run(lib.videoLibraryReducer, lib.setVideos(items));
    expect(lib.videoLibraryReducer(s, lib.downloadVideos(true))).toBe(s);
    expect(lib.videoLibraryReducer(s, lib.stopDownloadVideo('A', 3))).toBe(s);
    expect([lib.downloadVideos(), lib.downloadVideos(false)]).toEqual([{ type: lib.DOWNLOAD_VIDEOS }, { type: lib.DOWNLOAD_VIDEOS, highRes: false }]);
  });
});

describe('slices playlists, deepDiveVideos, videoModules, videoDownloads, videoInfo, videoPlayer', () => {
  // This slice holds its own copy of the video items, with its own update action. The reset is
  // checked with libraryScreen and deepDive written out, so their starting values are pinned here
  // and a changed initial state cannot pass unnoticed.
  it('playlists: merges updates into its items and RESET_VIDEOS resets the whole slice', () => {
    const s = run(
      pl.playlistsReducer,
      pl.setPlaylistsModules([{ contentId: 'P1', title: 'Mine' }]),
      pl.setVideos([{ videoId: 'A', status: 0 }]),
      pl.updatePlaylistVideo('A', { status: 2, progress: 0.5 }),
      pl.setLibraryScreen('DeepDiveVideos'),
      pl.setDeepDiveVideoScreen(true),
      pl.setActiveModule('P1'),
    );
    expect(s).toMatchObject({ items: [{ videoId: 'A', status: 2, progress: 0.5 }], libraryScreen: 'DeepDiveVideos', deepDive: true, activeModule: 'P1' });
    expect([pl.playlists.getLibraryScreen(s), pl.playlists.getDeepDiveScreen(s)]).toEqual(['DeepDiveVideos', true]);
    expect(pl.playlistsReducer(s, pl.resetVideos())).toEqual({ ...pl.initialPlaylistsState, libraryScreen: 'VideoPlaylists', deepDive: false });
  });

  // Creators of the same name exist in both slices and differ by the domain in their action type.
  // The library's setActiveModule comes last in this run, yet M2 stays, and its offset of 9 leaves
  // videoMenuOffset at 0. Sharing a type between the slices would make the two screens move each
  // other.
  it('deepDiveVideos keeps its own active module and offsets; the library’s actions do not reach it', () => {
    const s = run(deepDive.deepDiveVideosReducer, deepDive.setActiveModule('M2'), deepDive.setModuleMenuOffset(150), lib.setActiveModule('M1'), lib.setVideoMenuOffset(9));
    expect(s).toEqual({ activeModule: 'M2', moduleMenuOffset: 150, videoMenuOffset: 0 });
    expect(run(deepDive.deepDiveVideosReducer, deepDive.setActiveModule('M2'), deepDive.resetActiveModule(), deepDive.resetModuleMenuOffset())).toEqual(
      deepDive.initialDeepDiveVideosState,
    );
  });

  // Setting the modules both stores them and ends the loading, so no separate action is needed.
  // The full comparison with toEqual also shows that the slice holds nothing beyond the items and
  // the flag.
  it('videoModules: loading until the modules come, reset to none', () => {
    const loading = run(mods.videoModulesReducer, mods.setLoading());
    expect(loading.isLoading).toBe(true);
    const set = mods.videoModulesReducer(loading, mods.setVideoModules([{ title: 'Module I', contentId: 'M1' }]));
    expect(set).toEqual({ items: [{ title: 'Module I', contentId: 'M1' }], isLoading: false });
    expect(mods.videoModulesReducer(set, mods.resetVideoModules())).toEqual(mods.initialVideoModulesState);
  });

  // The toggle carries no value, it inverts the stored one: from false, three toggles go true,
  // false, true. An even number would end where it began and could not be told from a toggle that
  // does nothing.
  it('videoDownloads: TOGGLE_EDIT_MODE flips what is stored; the toolbar shows, and returns to the regular library, at first', () => {
    expect(dl.initialVideoDownloadsState).toMatchObject({ displayToolbar: true, libraryScreen: 'VideoLibrary', editMode: false, activeVideoId: null });
    const s = run(dl.videoDownloadsReducer, dl.toggleEditMode(), dl.toggleEditMode(), dl.toggleEditMode(), dl.setDisplayToolbar(false), dl.setActiveVideoId('A'), dl.setActiveContentId('M1'));
    expect(s).toMatchObject({ editMode: true, displayToolbar: false, activeVideoId: 'A', activeContentId: 'M1' });
    expect(run(dl.videoDownloadsReducer, dl.setActiveVideoId('A'), dl.resetActiveVideoId(), dl.resetActiveContentId())).toMatchObject({ activeVideoId: null, activeContentId: null });
  });

  // The stored flag may be undefined, but the selector turns that into false, so a view gets a
  // plain boolean. Setting the ids for B touches neither flag: moving on to another video without
  // a transition keeps the offers made when the info screen was opened, so an opening that should
  // differ has to set them itself.
  it('videoInfo: no download flag until an opening sets it; an opening without transition keeps the flags', () => {
    const first = run(info.videoInfoReducer);
    expect(first.downloadingAvailable).toBeUndefined();
    expect(info.videoInfo.isDownloadingAvailable(first)).toBe(false);
    const opened = run(info.videoInfoReducer, info.setVideoId('A', 'M1'), info.setDownloadingAvailable(true), info.setAddToPlaylistAvailable(false));
    const again = info.videoInfoReducer(opened, info.setVideoId('B', 'M2'));
    expect(again).toMatchObject({ videoId: 'B', contentId: 'M2', downloadingAvailable: true, addToPlaylistAvailable: false });
  });

  it('videoPlayer shows and hides', () => {
    expect(run(player.videoPlayerReducer, player.showVideoPlayer()).showPlayer).toBe(true);
    expect(run(player.videoPlayerReducer, player.showVideoPlayer(), player.hideVideoPlayer()).showPlayer).toBe(false);
  });

  // The list is compared as an array, so its order is pinned along with its content. The shared
  // prefix is cut off for reading, while the domain stays in, since several slices have resets of
  // the same name. A slice with state bound to a section needs its resets added here, or the old
  // section's choice would outlive the change.
  it('a section change resets the strip, the three lists and the downloads’ active ids', () => {
    expect(videoSectionResets().map((a) => a.type.replace('KyvMobileClient/', ''))).toEqual([
      'videoModules/RESET_MODULES',
      'videoLibrary/RESET_VIDEOS',
      'videoLibrary/RESET_ACTIVE_MODULE',
      'videoLibrary/RESET_MODULE_MENU_OFFSET',
      'videoLibrary/RESET_VIDEO_MENU_OFFSET',
      'deepDiveVideos/RESET_ACTIVE_MODULE',
      'deepDiveVideos/RESET_MODULE_MENU_OFFSET',
      'deepDiveVideos/RESET_VIDEO_MENU_OFFSET',
      'playlists/RESET_VIDEOS',
      'playlists/RESET_ACTIVE_MODULE',
      'playlists/RESET_MODULE_MENU_OFFSET',
      'playlists/RESET_VIDEO_MENU_OFFSET',
      'videoDownloads/RESET_ACTIVE_VIDEO_ID',
      'videoDownloads/RESET_ACTIVE_CONTENT_ID',
    ]);
  });
});

/**
 * Spells out the action types by hand instead of importing the slices' constants. A renamed type
 * then fails here, where a comparison with the constant itself would go along with the change.
 */
const K = (domain: string, name: string) => `KyvMobileClient/${domain}/${name}`;
const L = lib.videoLibrarySagaActions;
const P = pl.playlistsSagaActions;
const D = dl.videoDownloadsSagaActions;
const I = info.videoInfoSagaActions;

describe('request creators', () => {
  // Holds a label, the action built by the creator and the exact object expected. Watch the rows
  // where names differ: initVideosSaga takes activeContentId but sends contentId,
  // onPlaylistCreateSaga sends CHANGE_PLAYLIST_NAME, and fetchVideoSaga lives under the domain
  // videos. The playlists' selectModuleSaga is given an extra field, forced past the type check
  // with never, to show that it sends the id alone.
  it.each<[string, UnknownAction, Record<string, unknown>]>([
    ['initVideosSaga', L.initVideosSaga({ activeContentId: 'M1', deepDive: true }), { type: K('videoLibrary', 'INIT_VIDEOS_SAGA'), contentId: 'M1', deepDive: true }],
    ['selectModuleSaga', L.selectModuleSaga({ contentId: 'M2', deepDive: false }), { type: K('videoLibrary', 'SELECT_MODULE_SAGA'), contentId: 'M2', deepDive: false }],
    ['updateVideosSaga', L.updateVideosSaga(), { type: K('videoLibrary', 'UPDATE_VIDEOS_SAGA') }],
    ['downloadVideoSaga', L.downloadVideoSaga('A', true), { type: K('videoLibrary', 'DOWNLOAD_VIDEO_SAGA'), videoId: 'A', highRes: true }],
    ['reDownloadVideoSaga', L.reDownloadVideoSaga('A'), { type: K('videoLibrary', 'REDOWNLOAD_VIDEO_SAGA'), videoId: 'A' }],
    ['cancelDownloadVideoSaga', L.cancelDownloadVideoSaga('A', 4), { type: K('videoLibrary', 'CANCEL_DOWNLOAD_VIDEO_SAGA'), videoId: 'A', jobId: 4 }],
    [
      'showVideoInfoSaga',
      L.showVideoInfoSaga('A', 'M1', true, false, true),
      { type: K('videoLibrary', 'SHOW_VIDEO_INFO_SAGA'), videoId: 'A', contentId: 'M1', downloadingAvailable: true, deepDive: false, showAddToPlaylistButton: true },
    ],
    ['showVideoDownloadsSaga', L.showVideoDownloadsSaga(true), { type: K('videoLibrary', 'SHOW_VIDEO_DOWNLOADS_SAGA'), isDeepDiveScreen: true }],
    [
      'showVideoInfoWithoutTransitionSaga',
      L.showVideoInfoWithoutTransitionSaga('A', 'M1', true),
      { type: K('videoLibrary', 'SHOW_VIDEO_INFO_WITHOUT_TRANSITION_SAGA'), videoId: 'A', contentId: 'M1', deepDive: true },
    ],
    [
      'saveScreenSettingsSaga',
      L.saveScreenSettingsSaga({ moduleMenuOffset: 150, videoMenuOffset: 20, deepDive: true }),
      { type: K('videoLibrary', 'SAVE_SCREEN_SETTINGS_SAGA'), moduleMenuOffset: 150, videoMenuOffset: 20, deepDive: true },
    ],
    ['playVideoSaga', L.playVideoSaga('A', [{ videoId: 'A' }]), { type: K('videoLibrary', 'PLAY_VIDEO_SAGA'), videoId: 'A', videos: [{ videoId: 'A' }] }],
    ['cancelPlayVideoSaga', L.cancelPlayVideoSaga(), { type: K('videoLibrary', 'CANCEL_PLAY_VIDEO_SAGA') }],
    [
      'closeVideoSaga',
      L.closeVideoSaga('A', 1001, 'M1', false),
      { type: K('videoLibrary', 'CLOSE_VIDEO_SAGA'), videoId: 'A', uniqSectionId: 1001, activeContentId: 'M1', deepDive: false },
    ],
    [
      'onVideoEndSaga',
      L.onVideoEndSaga('A', 1001, 'M1', true),
      { type: K('videoLibrary', 'ON_VIDEO_END_SAGA'), videoId: 'A', uniqSectionId: 1001, activeContentId: 'M1', deepDive: true },
    ],
    ['onAutoPlayToggleSaga', L.onAutoPlayToggleSaga(true), { type: K('videoLibrary', 'ON_AUTOPLAY_TOGGLE_SAGA'), isAutoplayEnabled: true }],
    ['onRelatedQuestionsSaga (library)', L.onRelatedQuestionsSaga('A'), { type: K('videoLibrary', 'ON_RELATED_QUESTIONS_SAGA'), videoId: 'A' }],
    ['onQualitySelectSaga', L.onQualitySelectSaga('A'), { type: K('videoLibrary', 'ON_QUALITY_SELECT_SAGA'), videoId: 'A' }],
    ['onPlaylistCreateSaga', P.onPlaylistCreateSaga('Mine'), { type: K('playlists', 'CHANGE_PLAYLIST_NAME'), playlistName: 'Mine' }],
    ['initPlaylistsSaga', P.initPlaylistsSaga('DeepDiveVideos'), { type: K('playlists', 'INIT_PLAYLISTS_SAGA'), currentScreen: 'DeepDiveVideos' }],
    ['onAddVideoToPlaylistsSaga', P.onAddVideoToPlaylistsSaga({ P1: true, P2: false }, 'A'), { type: K('playlists', 'ADD_VIDEO_TO_PLAYLISTS'), playlists: { P1: true, P2: false }, videoId: 'A' }],
    ['selectModuleSaga (playlists)', P.selectModuleSaga({ playlistId: 'P1', other: 1 } as never), { type: K('playlists', 'SELECT_MODULE_SAGA'), playlistId: 'P1' }],
    ['saveScreenSettingsSaga (playlists)', P.saveScreenSettingsSaga({ moduleMenuOffset: 1, videoMenuOffset: 2 }), { type: K('playlists', 'SAVE_SCREEN_SETTINGS_SAGA'), moduleMenuOffset: 1, videoMenuOffset: 2 }],
    ['onRenamePlaylistSaga', P.onRenamePlaylistSaga('P1', 'New'), { type: K('playlists', 'RENAME_PLAYLIST_SAGA'), playlistId: 'P1', newTitle: 'New' }],
    ['onDeletePlaylistSaga', P.onDeletePlaylistSaga('P1'), { type: K('playlists', 'DELETE_PLAYLIST_SAGA'), playlistId: 'P1' }],
    ['onRelatedQuestionsSaga (playlists)', P.onRelatedQuestionsSaga('A'), { type: K('playlists', 'ON_RELATED_QUESTIONS_SAGA'), videoId: 'A' }],
    ['initVideoDownloadsSaga', D.initVideoDownloadsSaga(), { type: K('videoDownloads', 'INIT_VIDEO_DOWNLOADS_SAGA') }],
    ['deleteVideoSaga', D.deleteVideoSaga(['A', 'B']), { type: K('videoDownloads', 'DELETE_VIDEO_SAGA'), videoIds: ['A', 'B'] }],
    ['toggleEditModeSaga', D.toggleEditModeSaga({ editMode: true }), { type: K('videoDownloads', 'TOGGLE_EDIT_MODE_SAGA'), editMode: true }],
    ['playVideoSaga (downloads)', D.playVideoSaga('A', 'M1'), { type: K('videoDownloads', 'PLAY_VIDEO_SAGA'), videoId: 'A', contentId: 'M1' }],
    ['videoItemSwipeSaga', D.videoItemSwipeSaga(), { type: K('videoDownloads', 'VIDEO_ITEM_SWIPE_SAGA') }],
    ['markToDeleteSaga', D.markToDeleteSaga('A'), { type: K('videoDownloads', 'MARK_TO_DELETE_SAGA'), videoId: 'A' }],
    ['undoMarkToDeleteSaga', D.undoMarkToDeleteSaga('A'), { type: K('videoDownloads', 'UNDO_MARK_TO_DELETE_SAGA'), videoId: 'A' }],
    ['toggleModuleSaga', D.toggleModuleSaga('lessonVideos', 'M1'), { type: K('videoDownloads', 'TOGGLE_MODULE_SAGA'), videoGroup: 'lessonVideos', contentId: 'M1' }],
    [
      'showVideoInfoSaga (downloads)',
      D.showVideoInfoSaga('A', 'M1', true),
      { type: K('videoDownloads', 'SHOW_VIDEO_INFO_SAGA'), videoId: 'A', contentId: 'M1', downloadingAvailable: true },
    ],
    ['showVideoLibrarySaga', D.showVideoLibrarySaga('DeepDiveVideos'), { type: K('videoDownloads', 'SHOW_VIDEO_LIBRARY_SAGA'), libraryScreen: 'DeepDiveVideos' }],
    [
      'showVideoInfoWithoutTransitionSaga (downloads)',
      D.showVideoInfoWithoutTransitionSaga('A', 'M1'),
      { type: K('videoDownloads', 'SHOW_VIDEO_INFO_WITHOUT_TRANSITION_SAGA'), videoId: 'A', contentId: 'M1' },
    ],
    ['expandGroupSaga', D.expandGroupSaga('lessonVideos'), { type: K('videoDownloads', 'EXPAND_GROUP_SAGA'), key: 'lessonVideos' }],
    ['collapseGroupSaga', D.collapseGroupSaga('lessonVideos'), { type: K('videoDownloads', 'COLLAPSE_GROUP_SAGA'), key: 'lessonVideos' }],
    ['onCloseVideoSaga', D.onCloseVideoSaga('A', 'M1'), { type: K('videoDownloads', 'ON_CLOSE_VIDEO_SAGA'), videoId: 'A', contentId: 'M1' }],
    ['onVideoEndSaga (downloads)', D.onVideoEndSaga('A', 'M1'), { type: K('videoDownloads', 'ON_VIDEO_END_SAGA'), videoId: 'A', contentId: 'M1' }],
    ['relatedTestBankSaga (downloads)', D.relatedTestBankSaga('A'), { type: K('videoDownloads', 'ON_RELATED_TEST_BANK_SAGA'), videoId: 'A' }],
    ['fetchVideoInfoSaga', I.fetchVideoInfoSaga('A', 'M1'), { type: K('videoInfo', 'FETCH_VIDEO_INFO_SAGA'), videoId: 'A', contentId: 'M1' }],
    ['relatedTestBankSaga (info)', I.relatedTestBankSaga('A', ['ContentTypes', 'VideoLibrary', 'VideoInfo']), { type: K('videoInfo', 'RELATED_TEST_BANK_SAGA'), videoId: 'A', routeStack: ['ContentTypes', 'VideoLibrary', 'VideoInfo'] }],
    ['playVideoSaga (info)', I.playVideoSaga({ videoId: 'A' }), { type: K('videoInfo', 'PLAY_VIDEO_SAGA'), video: { videoId: 'A' } }],
    ['cancelPlayVideoSaga (info)', I.cancelPlayVideoSaga(), { type: K('videoInfo', 'CANCEL_PLAY_VIDEO_SAGA') }],
    ['downloadVideoSaga (info)', I.downloadVideoSaga('A'), { type: K('videoInfo', 'DOWNLOAD_VIDEO_SAGA'), videoId: 'A' }],
    ['cancelDownloadVideoSaga (info)', I.cancelDownloadVideoSaga('A', 4), { type: K('videoInfo', 'CANCEL_DOWNLOAD_VIDEO_SAGA'), videoId: 'A', jobId: 4 }],
    ['closeVideoSaga (info)', I.closeVideoSaga('A'), { type: K('videoInfo', 'CLOSE_VIDEO_SAGA'), videoId: 'A' }],
    ['onVideoEndSaga (info)', I.onVideoEndSaga('A'), { type: K('videoInfo', 'ON_VIDEO_END_SAGA'), videoId: 'A' }],
    ['playVideoSaga (player)', player.playVideoSaga('A'), { type: K('videoPlayer', 'PLAY_VIDEO_SAGA'), videoId: 'A', videos: undefined }],
    ['onDidStartVideoSaga', player.onDidStartVideoSaga('A'), { type: K('videoPlayer', 'ON_DID_START_VIDEO'), videoId: 'A' }],
    ['onDidPauseVideoSaga', player.onDidPauseVideoSaga('A'), { type: K('videoPlayer', 'ON_DID_PAUSE_VIDEO'), videoId: 'A' }],
    ['fetchVideoSaga', cur.fetchVideoSaga(1001, 'A'), { type: K('videos', 'FETCH_VIDEO_SAGA'), uniqSectionId: 1001, videoId: 'A' }],
    ['updateVideo', lib.updateVideo('A', { status: 1 }), { type: UPDATE_VIDEO, videoId: 'A', props: { status: 1 } }],
  ])('%s', (_name, action, expected) => {
    // toEqual fails on an extra field that has a value but treats an undefined one as absent. That
    // is why the player's row may list videos as undefined whether or not its creator sets the
    // key.
    expect(action).toEqual(expected);
  });

  // One creator takes the video first and the playlist second, the other the playlist first and
  // then a list of videos. In the single form both arguments are strings, so the compiler would
  // not notice a swap; this comparison does.
  it('the two playlist deletes make the same request, whatever order they take their arguments in', () => {
    expect(P.onDeleteVideoFromPlaylistsSaga('A', 'P1')).toEqual(P.onDeleteVideosFromPlaylistsSaga('P1', ['A']));
    expect(P.onDeleteVideoFromPlaylistsSaga('A', 'P1')).toEqual({ type: K('playlists', 'DELETE_VIDEOS_FROM_PLAYLIST_SAGA'), videoIds: ['A'], playlistId: 'P1' });
  });
});
