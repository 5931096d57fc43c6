/**
 * Slice `videoDownloads`: the downloads screen's groups, edit mode and marks,
 * its toolbar and the library it returns to, the video last played or opened
 * from it; and the screen's requests (`videoDownloadsSagaActions`).
 */
import type { UnknownAction } from 'redux';
import { videoType } from './types';

/**
 * Puts the slice's domain into each type. `PLAY_VIDEO_SAGA` and `ON_VIDEO_END_SAGA`, for instance,
 * also exist in the info and library slices, and without the domain one dispatch would match the
 * handlers of all three.
 */
const t = (name: string) => videoType('videoDownloads', name);
export const SET_VIDEOS_TO_DELETE = t('SET_VIDEOS_TO_DELETE');
export const RESET_VIDEOS_TO_DELETE = t('RESET_VIDEOS_TO_DELETE');
export const TOGGLE_EDIT_MODE = t('TOGGLE_EDIT_MODE');
export const SET_EDIT_MODE = t('SET_EDIT_MODE');
export const SET_DISPLAY_TOOLBAR = t('SET_DISPLAY_TOOLBAR');
export const SET_VIDEO_GROUPS = t('SET_VIDEO_GROUPS');
export const SET_LOADING = t('SET_LOADING');
export const SET_ACTIVE_VIDEO_ID = t('SET_ACTIVE_VIDEO_ID');
export const SET_ACTIVE_CONTENT_ID = t('SET_ACTIVE_CONTENT_ID');
export const RESET_ACTIVE_VIDEO_ID = t('RESET_ACTIVE_VIDEO_ID');
export const RESET_ACTIVE_CONTENT_ID = t('RESET_ACTIVE_CONTENT_ID');
/**
 * The playlist slice has an action of the same name with its own `libraryScreen`. The two values
 * are independent, and setting one does not move the other.
 */
export const SET_LIBRARY_SCREEN = t('SET_LIBRARY_SCREEN');

// The downloads screen's requests; the downloads workers take them.
export const INIT_VIDEO_DOWNLOADS_SAGA = t('INIT_VIDEO_DOWNLOADS_SAGA');
/**
 * The reducer has no case for this or the other request types, so sending one does not by itself
 * change the slice.
 */
export const DELETE_VIDEO_SAGA = t('DELETE_VIDEO_SAGA');
export const TOGGLE_EDIT_MODE_SAGA = t('TOGGLE_EDIT_MODE_SAGA');
export const PLAY_VIDEO_SAGA = t('PLAY_VIDEO_SAGA');
export const VIDEO_ITEM_SWIPE_SAGA = t('VIDEO_ITEM_SWIPE_SAGA');
export const MARK_TO_DELETE_SAGA = t('MARK_TO_DELETE_SAGA');
export const UNDO_MARK_TO_DELETE_SAGA = t('UNDO_MARK_TO_DELETE_SAGA');
export const TOGGLE_MODULE_SAGA = t('TOGGLE_MODULE_SAGA');
export const SHOW_VIDEO_INFO_SAGA = t('SHOW_VIDEO_INFO_SAGA');
export const SHOW_VIDEO_LIBRARY_SAGA = t('SHOW_VIDEO_LIBRARY_SAGA');
export const SHOW_VIDEO_INFO_WITHOUT_TRANSITION_SAGA = t('SHOW_VIDEO_INFO_WITHOUT_TRANSITION_SAGA');
export const EXPAND_GROUP_SAGA = t('EXPAND_GROUP_SAGA');
export const COLLAPSE_GROUP_SAGA = t('COLLAPSE_GROUP_SAGA');
export const ON_CLOSE_VIDEO_SAGA = t('ON_CLOSE_VIDEO_SAGA');
export const ON_VIDEO_END_SAGA = t('ON_VIDEO_END_SAGA');
export const ON_RELATED_TEST_BANK_SAGA = t('ON_RELATED_TEST_BANK_SAGA');

export interface VideoDownloadsState {
  isLoading: boolean;
  editMode: boolean;
  videoGroups: unknown[];
  /**
   * Ids of the marked videos. The reducer has no action that adds or removes a single id: a change
   * of one mark has to send the complete new list.
   */
  videosToDelete: string[];
  displayToolbar: boolean;
  libraryScreen: string;
  /**
   * Set and cleared separately from `activeContentId`, so code that changes the video must also
   * change the module when both are to match. A change of section clears these two and leaves the
   * other fields of the slice alone.
   */
  activeVideoId: string | null;
  activeContentId: string | null;
}

export const initialVideoDownloadsState: VideoDownloadsState = {
  isLoading: false,
  editMode: false,
  videoGroups: [],
  videosToDelete: [],
  displayToolbar: true,
  libraryScreen: 'VideoLibrary',
  activeVideoId: null,
  activeContentId: null,
};

export const setVideosToDelete = (videosToDelete: string[]) => ({ type: SET_VIDEOS_TO_DELETE, videosToDelete });
export const resetVideosToDelete = () => ({ type: RESET_VIDEOS_TO_DELETE });
export const toggleEditMode = () => ({ type: TOGGLE_EDIT_MODE });
export const setEditMode = ({ editMode }: { editMode: boolean }) => ({ type: SET_EDIT_MODE, editMode });
export const setDisplayToolbar = (displayToolbar: boolean) => ({ type: SET_DISPLAY_TOOLBAR, displayToolbar });
export const setVideoGroups = (videoGroups: unknown[]) => ({ type: SET_VIDEO_GROUPS, videoGroups });
export const setLoading = (isLoading: boolean) => ({ type: SET_LOADING, isLoading });
/**
 * The payload field is `videoId`, while the state field it fills is `activeVideoId`;
 * `setActiveContentId` differs in the same way.
 */
export const setActiveVideoId = (videoId: string) => ({ type: SET_ACTIVE_VIDEO_ID, videoId });
export const setActiveContentId = (contentId: string) => ({ type: SET_ACTIVE_CONTENT_ID, contentId });
export const resetActiveVideoId = () => ({ type: RESET_ACTIVE_VIDEO_ID });
export const resetActiveContentId = () => ({ type: RESET_ACTIVE_CONTENT_ID });
export const setLibraryScreen = (libraryScreen: string) => ({ type: SET_LIBRARY_SCREEN, libraryScreen });

/**
 * Each case builds a new state object, and an unknown action returns the old one, so a reader can
 * detect a change by comparing references.
 */
export function videoDownloadsReducer(state: VideoDownloadsState = initialVideoDownloadsState, action: UnknownAction): VideoDownloadsState {
  switch (action.type) {
    case SET_VIDEOS_TO_DELETE:
      // Replaces the earlier marks instead of adding to them: with ['a'] stored, sending ['b']
      // leaves ['b']. A missing list counts as no marks.
      return { ...state, videosToDelete: (action.videosToDelete as string[] | undefined) ?? [] };
    case RESET_VIDEOS_TO_DELETE:
      return { ...state, videosToDelete: [] };
    case TOGGLE_EDIT_MODE:
      // Flips whatever is stored, so sending it twice restores the first value. Use `setEditMode`
      // where the result must not depend on the current mode. Neither touches `videosToDelete`;
      // the marks are cleared by their own action.
      return { ...state, editMode: !state.editMode };
    case SET_EDIT_MODE:
      return { ...state, editMode: Boolean(action.editMode) };
    case SET_DISPLAY_TOOLBAR:
      return { ...state, displayToolbar: Boolean(action.displayToolbar) };
    case SET_VIDEO_GROUPS:
      // The groups are stored as given, with no check of their shape. `isLoading` stays as it was,
      // so ending the loading state takes a separate `setLoading(false)`.
      return { ...state, videoGroups: (action.videoGroups as unknown[] | undefined) ?? [] };
    case SET_LOADING:
      return { ...state, isLoading: Boolean(action.isLoading) };
    case SET_ACTIVE_VIDEO_ID:
      // A missing id is stored as null, the same value the reset leaves, so readers have one "no
      // video" value to test for.
      return { ...state, activeVideoId: (action.videoId as string | undefined) ?? null };
    case SET_ACTIVE_CONTENT_ID:
      return { ...state, activeContentId: (action.contentId as string | undefined) ?? null };
    case RESET_ACTIVE_VIDEO_ID:
      return { ...state, activeVideoId: null };
    case RESET_ACTIVE_CONTENT_ID:
      return { ...state, activeContentId: null };
    case SET_LIBRARY_SCREEN:
      return { ...state, libraryScreen: String(action.libraryScreen) };
    default:
      return state;
  }
}

export const videoDownloads = {
  isLoading: (s: VideoDownloadsState) => s.isLoading,
  isEditMode: (s: VideoDownloadsState) => s.editMode,
  getLibraryScreen: (s: VideoDownloadsState) => s.libraryScreen,
  // Returns the stored array itself. Treat it as read-only: a change in place would keep the
  // reference and go unnoticed by comparisons.
  getVideoGroups: (s: VideoDownloadsState) => s.videoGroups,
};

/** What the downloads screen (and the library screens, for deletes) send. */
export const videoDownloadsSagaActions = {
  initVideoDownloadsSaga: () => ({ type: INIT_VIDEO_DOWNLOADS_SAGA }),
  // Takes a list even for one video; a single delete passes an array of one id.
  deleteVideoSaga: (videoIds: string[]) => ({ type: DELETE_VIDEO_SAGA, videoIds }),
  // Unlike the plain `toggleEditMode`, this request carries a flag. The stored mode changes when
  // `setEditMode` or `toggleEditMode` is dispatched, not through this request.
  toggleEditModeSaga: ({ editMode }: { editMode: boolean }) => ({ type: TOGGLE_EDIT_MODE_SAGA, editMode }),
  playVideoSaga: (videoId: string, contentId: string) => ({ type: PLAY_VIDEO_SAGA, videoId, contentId }),
  videoItemSwipeSaga: () => ({ type: VIDEO_ITEM_SWIPE_SAGA }),
  // Names one video, whereas `setVideosToDelete` needs the full list, so whoever turns this
  // request into state must combine the id with the marks already stored.
  markToDeleteSaga: (videoId: string) => ({ type: MARK_TO_DELETE_SAGA, videoId }),
  undoMarkToDeleteSaga: (videoId: string) => ({ type: UNDO_MARK_TO_DELETE_SAGA, videoId }),
  // The group's key travels as `videoGroup` here, but as `key` in the expand and collapse
  // requests; a handler shared between them has to read both names.
  toggleModuleSaga: (groupKey: string, contentId: string) => ({ type: TOGGLE_MODULE_SAGA, videoGroup: groupKey, contentId }),
  showVideoInfoSaga: (videoId: string, contentId: string, downloadingAvailable: boolean) => ({
    type: SHOW_VIDEO_INFO_SAGA,
    videoId,
    contentId,
    downloadingAvailable,
  }),
  showVideoLibrarySaga: (libraryScreen: string) => ({ type: SHOW_VIDEO_LIBRARY_SAGA, libraryScreen }),
  // Has no `downloadingAvailable`, unlike `showVideoInfoSaga`, so its handler cannot take that
  // flag from the action.
  showVideoInfoWithoutTransitionSaga: (videoId: string, contentId: string) => ({ type: SHOW_VIDEO_INFO_WITHOUT_TRANSITION_SAGA, videoId, contentId }),
  expandGroupSaga: (key: string) => ({ type: EXPAND_GROUP_SAGA, key }),
  collapseGroupSaga: (key: string) => ({ type: COLLAPSE_GROUP_SAGA, key }),
  // Has the same payload as `onVideoEndSaga`; the type alone tells a closed video from one that
  // has ended.
  onCloseVideoSaga: (videoId: string, contentId: string) => ({ type: ON_CLOSE_VIDEO_SAGA, videoId, contentId }),
  onVideoEndSaga: (videoId: string, contentId: string) => ({ type: ON_VIDEO_END_SAGA, videoId, contentId }),
  relatedTestBankSaga: (videoId: string) => ({ type: ON_RELATED_TEST_BANK_SAGA, videoId }),
};
