/**
 * Slice `videoLibrary`: the list of the open module (regular or deep-dive) with
 * each video's download state, the play and error marks, the regular library's
 * offsets; and the library's requests (`videoLibrarySagaActions`).
 */
import type { UnknownAction } from 'redux';
import { UPDATE_VIDEO, menuActions, mergeInto, videoType, type VideoFields } from './types';

/**
 * Puts the slice's domain into each type, which separates these from the playlist slice's own
 * `SET_VIDEOS`, `RESET_VIDEOS` and `SELECT_MODULE_SAGA`.
 */
const t = (name: string) => videoType('videoLibrary', name);
/**
 * Defined in `types` because the `video` slice answers it too: one `updateVideo` changes the list
 * item here and, if the id matches, the current video there. Giving this slice a type of its own
 * would stop the info screen's video from following download updates.
 */
export { UPDATE_VIDEO };
export const SET_VIDEOS = t('SET_VIDEOS');
export const SET_LOADING_STATE = t('SET_LOADING_STATE');
export const SET_ACTIVE_VIDEO = t('SET_ACTIVE_VIDEO');
export const RESET_VIDEOS = t('RESET_VIDEOS');
export const SET_DOWNLOAD_ERROR = t('SET_DOWNLOAD_ERROR');
export const RESET_DOWNLOAD_ERROR = t('RESET_DOWNLOAD_ERROR');
export const SET_PLAYBACK_ERROR = t('SET_PLAYBACK_ERROR');
export const RESET_PLAYBACK_ERROR = t('RESET_PLAYBACK_ERROR');
export const SET_PLAY_VIDEOID = t('SET_PLAY_VIDEOID');
export const RESET_PLAY_VIDEOID = t('RESET_PLAY_VIDEOID');
const menu = menuActions('videoLibrary');
/**
 * The deep-dive and playlist slices export the same names with other strings behind them, so
 * importing from the wrong module type-checks but moves another slice's menu.
 */
export const { SET_ACTIVE_MODULE, RESET_ACTIVE_MODULE, SET_MODULE_MENU_OFFSET, RESET_MODULE_MENU_OFFSET, SET_VIDEO_MENU_OFFSET, RESET_VIDEO_MENU_OFFSET } =
  menu.types;
/**
 * These two address the download queue. The reducer below does not handle them; the list changes
 * when `updateVideo` brings new fields.
 */
export const DOWNLOAD_VIDEOS = t('DOWNLOAD_VIDEOS');
export const STOP_DOWNLOAD_VIDEO = t('STOP_DOWNLOAD_VIDEO');

// The library's requests; no reducer takes them.
export const INIT_VIDEOS_SAGA = t('INIT_VIDEOS_SAGA');
export const SELECT_MODULE_SAGA = t('SELECT_MODULE_SAGA');
export const UPDATE_VIDEOS_SAGA = t('UPDATE_VIDEOS_SAGA');
export const DOWNLOAD_VIDEO_SAGA = t('DOWNLOAD_VIDEO_SAGA');
export const REDOWNLOAD_VIDEO_SAGA = t('REDOWNLOAD_VIDEO_SAGA');
export const CANCEL_DOWNLOAD_VIDEO_SAGA = t('CANCEL_DOWNLOAD_VIDEO_SAGA');
export const SHOW_VIDEO_INFO_SAGA = t('SHOW_VIDEO_INFO_SAGA');
export const SHOW_VIDEO_DOWNLOADS_SAGA = t('SHOW_VIDEO_DOWNLOADS_SAGA');
export const SHOW_VIDEO_INFO_WITHOUT_TRANSITION_SAGA = t('SHOW_VIDEO_INFO_WITHOUT_TRANSITION_SAGA');
export const SAVE_SCREEN_SETTINGS_SAGA = t('SAVE_SCREEN_SETTINGS_SAGA');
export const PLAY_VIDEO_SAGA = t('PLAY_VIDEO_SAGA');
export const CANCEL_PLAY_VIDEO_SAGA = t('CANCEL_PLAY_VIDEO_SAGA');
export const CLOSE_VIDEO_SAGA = t('CLOSE_VIDEO_SAGA');
export const ON_VIDEO_END_SAGA = t('ON_VIDEO_END_SAGA');
export const ON_AUTOPLAY_TOGGLE_SAGA = t('ON_AUTOPLAY_TOGGLE_SAGA');
export const ON_RELATED_QUESTIONS_SAGA = t('ON_RELATED_QUESTIONS_SAGA');
export const ON_QUALITY_SELECT_SAGA = t('ON_QUALITY_SELECT_SAGA');

/** One video of the list: the content tree's record, with what the workers merge into it. */
export interface LibraryItem {
  videoId: string;
  title?: unknown;
  status?: unknown;
  size?: unknown;
  highResSize?: unknown;
  duration?: unknown;
  path?: string | null;
  src?: string | null;
  progress?: number;
  jobId?: number;
  relatedQuestionNumber?: number;
  /**
   * Lets updates add fields not listed above, at the cost that a misspelt field name in a merge is
   * not reported by the compiler.
   */
  [field: string]: unknown;
}

/** A list item as the screens read it: `play` and `uri` added. */
export type ShownItem = LibraryItem & { play: boolean; uri: string | null };

export interface VideoLibraryState {
  items: LibraryItem[];
  activeModule: string | null;
  /**
   * An id, not a record; `getActiveVideo` looks the record up in `items`. "None" is the empty
   * string here, but null in `playVideoId`.
   */
  activeVideo: string;
  isLoading: boolean;
  /**
   * Kept exactly as the action gave it, with no fixed shape, so readers must check what they got
   * before using its fields.
   */
  downloadError: unknown;
  playbackError: unknown;
  /**
   * The one video to be shown as being prepared to play. It is held once here and turned into a
   * `play` flag per item by `getVideos`, so two items with different ids cannot both be flagged.
   */
  playVideoId: string | null;
  moduleMenuOffset: number;
  videoMenuOffset: number;
}

export const initialVideoLibraryState: VideoLibraryState = {
  items: [],
  activeModule: null,
  activeVideo: '',
  isLoading: false,
  downloadError: null,
  playbackError: null,
  playVideoId: null,
  moduleMenuOffset: 0,
  videoMenuOffset: 0,
};

export const setVideos = (videos: LibraryItem[]) => ({ type: SET_VIDEOS, videos });
/**
 * The id picks the records and `props` is laid over them. A `videoId` inside `props` would replace
 * the record's own id, and later updates under the old id would then miss it.
 */
export const updateVideo = (videoId: string, props: VideoFields) => ({ type: UPDATE_VIDEO, videoId, props });
export const setLoadingState = (isLoading: boolean) => ({ type: SET_LOADING_STATE, isLoading });
export const setActiveVideo = (videoId: string) => ({ type: SET_ACTIVE_VIDEO, videoId });
export const resetVideos = () => ({ type: RESET_VIDEOS });
export const setDownloadError = (error: unknown) => ({ type: SET_DOWNLOAD_ERROR, error });
export const resetDownloadError = () => ({ type: RESET_DOWNLOAD_ERROR });
export const setPlaybackError = (error: unknown) => ({ type: SET_PLAYBACK_ERROR, error });
export const resetPlaybackError = () => ({ type: RESET_PLAYBACK_ERROR });
export const setPlayVideoId = (videoId: string) => ({ type: SET_PLAY_VIDEOID, videoId });
export const resetPlayVideoId = () => ({ type: RESET_PLAY_VIDEOID });
export const { setActiveModule, resetActiveModule, setModuleMenuOffset, resetModuleMenuOffset, setVideoMenuOffset, resetVideoMenuOffset } = menu.creators;

/** Wakes the download queue; `highRes` only when given (start-up's resume gives none). */
export function downloadVideos(...args: [highRes?: unknown]) {
  // Counts the arguments instead of testing the value, so `downloadVideos()` yields an action
  // without a `highRes` key, while `downloadVideos(undefined)` yields one whose key is present and
  // undefined. A plain optional parameter could not tell these two calls apart.
  return args.length > 0 ? { type: DOWNLOAD_VIDEOS, highRes: args[0] } : { type: DOWNLOAD_VIDEOS };
}
/**
 * `jobId` may be missing or null, for a caller that has no job number at hand; the video id is
 * required.
 */
export const stopDownloadVideo = (videoId: string, jobId?: number | null) => ({ type: STOP_DOWNLOAD_VIDEO, videoId, jobId });

export function videoLibraryReducer(state: VideoLibraryState = initialVideoLibraryState, action: UnknownAction): VideoLibraryState {
  // The shared menu reducer gets the action first and returns undefined unless it is one of its
  // six, in which case the switch below is skipped.
  const moved = menu.reduce(state, action);
  if (moved) return moved;
  switch (action.type) {
    case SET_VIDEOS:
      // Storing a list also ends loading, so no separate `setLoadingState(false)` is needed after
      // it. The old items are dropped, and with them whatever updates had merged in, such as
      // `progress`, unless the new records carry it.
      return { ...state, items: (action.videos as LibraryItem[] | undefined) ?? [], isLoading: false };
    case UPDATE_VIDEO:
      // Changes each item with this id and leaves the others as the same objects. For example,
      // props `{ progress: 50 }` for 'a' replace just the record of 'a'. An id that is not in the
      // list adds nothing.
      return { ...state, items: mergeInto(state.items, action.videoId, action.props as VideoFields) };
    case SET_LOADING_STATE:
      return { ...state, isLoading: Boolean(action.isLoading) };
    case SET_ACTIVE_VIDEO:
      // Missing and null ids become the empty string before `String` is applied; otherwise they
      // would be stored as the words "undefined" or "null".
      return { ...state, activeVideo: String(action.videoId ?? '') };
    case RESET_VIDEOS:
      // Clears the whole slice, not just the list: active module, offsets, errors and the play
      // mark go as well. In `videoSectionResets` the menu resets that follow therefore find their
      // values already at the start state.
      return initialVideoLibraryState;
    case SET_DOWNLOAD_ERROR:
      return { ...state, downloadError: action.error };
    case RESET_DOWNLOAD_ERROR:
      return { ...state, downloadError: null };
    case SET_PLAYBACK_ERROR:
      // Independent of `downloadError`: each of the two has its own reset, and a new list from
      // `setVideos` clears neither.
      return { ...state, playbackError: action.error };
    case RESET_PLAYBACK_ERROR:
      return { ...state, playbackError: null };
    case SET_PLAY_VIDEOID:
      // A missing id is stored as null, the value that `getVideos` takes as "no video is being
      // prepared".
      return { ...state, playVideoId: (action.videoId as string | undefined) ?? null };
    case RESET_PLAY_VIDEOID:
      return { ...state, playVideoId: null };
    default:
      return state;
  }
}

/**
 * Turns anything but a non-empty string into null, so that `??` in `getVideos` can move on from
 * `path` to `src`. With an empty `path` and `src` 'a.mp4' the `uri` is 'a.mp4'; with neither
 * usable it is null. Without this step an empty `path` would win, because `??` skips just null and
 * undefined.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export const videoLibrary = {
  /** A copy of the slice whose items say which is being prepared to play and what the player opens. */
  getVideos: (s: VideoLibraryState): Omit<VideoLibraryState, 'items'> & { items: ShownItem[] } => ({
    ...s,
    items: s.items.map((item) => ({ ...item, play: s.playVideoId !== null && item.videoId === s.playVideoId, uri: text(item.path) ?? text(item.src) })),
  }),
  getActiveModule: (s: VideoLibraryState) => s.activeModule,
  // Returns the first item whose id matches. When none does, as before a video is chosen or after
  // the list was replaced, the result is a new empty object, so fields read as undefined instead
  // of throwing, but a null check will not detect the case.
  getActiveVideo: (s: VideoLibraryState) => s.items.find((i) => i.videoId === s.activeVideo) ?? {},
  getLoadingState: (s: VideoLibraryState) => s.isLoading,
  getDownloadError: (s: VideoLibraryState) => s.downloadError,
  getPlaybackError: (s: VideoLibraryState) => s.playbackError,
  getModuleMenuOffset: (s: VideoLibraryState) => s.moduleMenuOffset,
  getVideoMenuOffset: (s: VideoLibraryState) => s.videoMenuOffset,
  getPlayVideoId: (s: VideoLibraryState) => s.playVideoId,
};

/** What the library screens send. */
export const videoLibrarySagaActions = {
  // Sends `activeContentId` under the name `contentId`, the same field `selectModuleSaga` uses,
  // whereas the close and end requests below keep the longer name.
  initVideosSaga: ({ activeContentId, deepDive }: { activeContentId?: string | null; deepDive?: boolean }) => ({
    type: INIT_VIDEOS_SAGA,
    contentId: activeContentId,
    deepDive,
  }),
  selectModuleSaga: ({ contentId, deepDive }: { contentId: string; deepDive?: boolean }) => ({ type: SELECT_MODULE_SAGA, contentId, deepDive }),
  updateVideosSaga: () => ({ type: UPDATE_VIDEOS_SAGA }),
  // `highRes` stays undefined when the caller gives no quality, which a handler can tell apart
  // from an explicit false.
  downloadVideoSaga: (videoId: string, highRes?: boolean) => ({ type: DOWNLOAD_VIDEO_SAGA, videoId, highRes }),
  reDownloadVideoSaga: (videoId: string) => ({ type: REDOWNLOAD_VIDEO_SAGA, videoId }),
  cancelDownloadVideoSaga: (videoId: string, jobId?: number | null) => ({ type: CANCEL_DOWNLOAD_VIDEO_SAGA, videoId, jobId }),
  showVideoInfoSaga: (videoId: string, contentId: string | null, downloadingAvailable: boolean, deepDive: boolean, showAddToPlaylistButton: boolean) => ({
    type: SHOW_VIDEO_INFO_SAGA,
    videoId,
    contentId,
    downloadingAvailable,
    deepDive,
    showAddToPlaylistButton,
  }),
  // The flag tells which of the two libraries the request came from; the other requests call the
  // same kind of flag `deepDive`.
  showVideoDownloadsSaga: (isDeepDiveScreen: boolean) => ({ type: SHOW_VIDEO_DOWNLOADS_SAGA, isDeepDiveScreen }),
  showVideoInfoWithoutTransitionSaga: (videoId: string, contentId: string | null, deepDive: boolean) => ({
    type: SHOW_VIDEO_INFO_WITHOUT_TRANSITION_SAGA,
    videoId,
    contentId,
    deepDive,
  }),
  // Besides the offsets it needs `deepDive`, because the regular and the deep-dive library keep
  // theirs in separate slices.
  saveScreenSettingsSaga: ({ moduleMenuOffset, videoMenuOffset, deepDive }: { moduleMenuOffset: number; videoMenuOffset: number; deepDive: boolean }) => ({
    type: SAVE_SCREEN_SETTINGS_SAGA,
    moduleMenuOffset,
    videoMenuOffset,
    deepDive,
  }),
  // `videos` is optional; when it is left out, the action carries undefined and the handler has
  // just the id to go by.
  playVideoSaga: (videoId: string, videos?: unknown[]) => ({ type: PLAY_VIDEO_SAGA, videoId, videos }),
  cancelPlayVideoSaga: () => ({ type: CANCEL_PLAY_VIDEO_SAGA }),
  // Sends section, module and deep-dive flag along with the id, so its handler need not read them
  // from a state that may have changed meanwhile. `onVideoEndSaga` has the same payload and
  // differs by type.
  closeVideoSaga: (videoId: string, uniqSectionId: number | null, activeContentId: string | null, deepDive: boolean) => ({
    type: CLOSE_VIDEO_SAGA,
    videoId,
    uniqSectionId,
    activeContentId,
    deepDive,
  }),
  onVideoEndSaga: (videoId: string, uniqSectionId: number | null, activeContentId: string | null, deepDive: boolean) => ({
    type: ON_VIDEO_END_SAGA,
    videoId,
    uniqSectionId,
    activeContentId,
    deepDive,
  }),
  // Carries the setting itself rather than a bare toggle, so sending it twice asks for the same
  // result.
  onAutoPlayToggleSaga: (isAutoplayEnabled: boolean) => ({ type: ON_AUTOPLAY_TOGGLE_SAGA, isAutoplayEnabled }),
  onRelatedQuestionsSaga: (videoId: string) => ({ type: ON_RELATED_QUESTIONS_SAGA, videoId }),
  onQualitySelectSaga: (videoId: string) => ({ type: ON_QUALITY_SELECT_SAGA, videoId }),
};
