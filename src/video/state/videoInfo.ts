/** Slice `videoInfo` and the requests of the video info screen. */
import type { UnknownAction } from 'redux';
import { videoType } from './types';

/**
 * Puts the slice's domain into each type, so that `PLAY_VIDEO_SAGA` here and its namesakes in the
 * library and downloads slices stay distinct strings. Import them under separate names where a
 * module needs more than one.
 */
const t = (name: string) => videoType('videoInfo', name);
export const SET_VIDEO_ID = t('SET_VIDEO_ID');
export const SET_DOWNLOADING_AVAILABLE = t('SET_DOWNLOADING_AVAILABLE');
export const SET_ADD_TO_PLAYLIST_AVAILABLE = t('SET_ADD_TO_PLAYLIST_AVAILABLE');
export const SET_RELATED_TESTBANK_VISIBLE = t('SET_RELATED_TESTBANK_VISIBLE');
export const SET_ROUTE_STACK = t('SET_ROUTE_STACK');
/**
 * From here down the types are requests. The reducer below has no case for them and returns the
 * same state.
 */
export const FETCH_VIDEO_INFO_SAGA = t('FETCH_VIDEO_INFO_SAGA');
export const RELATED_TEST_BANK_SAGA = t('RELATED_TEST_BANK_SAGA');
export const PLAY_VIDEO_SAGA = t('PLAY_VIDEO_SAGA');
export const CANCEL_PLAY_VIDEO_SAGA = t('CANCEL_PLAY_VIDEO_SAGA');
export const DOWNLOAD_VIDEO_SAGA = t('DOWNLOAD_VIDEO_SAGA');
export const CANCEL_DOWNLOAD_VIDEO_SAGA = t('CANCEL_DOWNLOAD_VIDEO_SAGA');
export const CLOSE_VIDEO_SAGA = t('CLOSE_VIDEO_SAGA');
export const ON_VIDEO_END_SAGA = t('ON_VIDEO_END_SAGA');

export interface VideoInfoState {
  videoId: string | null;
  /** The module the video was opened from; a return from its quiz makes it the library's active module. */
  contentId: string | null;
  /** The routes, bottom first, to go back to after a quiz from the video's related questions. */
  routeStack: string[];
  displayRelatedTestbank: boolean;
  /** No value until an opening sets it: readers take that as false. */
  downloadingAvailable?: boolean;
  /**
   * Starts as true, so the option is on offer until an opening turns it off, whereas an unset
   * `downloadingAvailable` reads as false.
   */
  addToPlaylistAvailable: boolean;
  isVideoDisabled: boolean;
}

export const initialVideoInfoState: VideoInfoState = {
  videoId: null,
  contentId: null,
  routeStack: [],
  displayRelatedTestbank: false,
  addToPlaylistAvailable: true,
  isVideoDisabled: false,
};

/**
 * Sets the video and its module together, so that a new video cannot be left paired with the
 * module of the previous one.
 */
export const setVideoId = (videoId: string, contentId: string | null) => ({ type: SET_VIDEO_ID, videoId, contentId });
/**
 * Shares the payload field `available` with `setAddToPlaylistAvailable`; the type decides which
 * flag is changed.
 */
export const setDownloadingAvailable = (available: boolean) => ({ type: SET_DOWNLOADING_AVAILABLE, available });
export const setAddToPlaylistAvailable = (available: boolean) => ({ type: SET_ADD_TO_PLAYLIST_AVAILABLE, available });

export const setRelatedTestbankVisibility = (visible: boolean) => ({ type: SET_RELATED_TESTBANK_VISIBLE, visible });
export const setRouteStack = (routeStack: string[]) => ({ type: SET_ROUTE_STACK, routeStack });

/** What the video info screen sends. */
export const videoInfoSagaActions = {
  // `contentId` may be left out; the action then still has the key, with the value undefined.
  fetchVideoInfoSaga: (videoId: string, contentId?: string | null) => ({ type: FETCH_VIDEO_INFO_SAGA, videoId, contentId }),
  // The route stack goes along with the request. It reaches this slice's state when
  // `setRouteStack` is dispatched.
  relatedTestBankSaga: (videoId: string, routeStack: string[]) => ({ type: RELATED_TEST_BANK_SAGA, videoId, routeStack }),
  // Takes the whole video record, whereas the library's and downloads screen's play requests send
  // an id.
  playVideoSaga: (video: { videoId: string; [field: string]: unknown }) => ({ type: PLAY_VIDEO_SAGA, video }),
  cancelPlayVideoSaga: () => ({ type: CANCEL_PLAY_VIDEO_SAGA }),
  downloadVideoSaga: (videoId: string) => ({ type: DOWNLOAD_VIDEO_SAGA, videoId }),
  cancelDownloadVideoSaga: (videoId: string, jobId?: number | null) => ({ type: CANCEL_DOWNLOAD_VIDEO_SAGA, videoId, jobId }),
  closeVideoSaga: (videoId: string) => ({ type: CLOSE_VIDEO_SAGA, videoId }),
  onVideoEndSaga: (videoId: string) => ({ type: ON_VIDEO_END_SAGA, videoId }),
};

export function videoInfoReducer(state: VideoInfoState = initialVideoInfoState, action: UnknownAction): VideoInfoState {
  switch (action.type) {
    case SET_RELATED_TESTBANK_VISIBLE:
      return { ...state, displayRelatedTestbank: Boolean(action.visible) };
    case SET_ROUTE_STACK:
      // Replaces the whole stack; nothing is pushed onto the old one. A missing stack is stored as
      // empty.
      return { ...state, routeStack: (action.routeStack as string[] | undefined) ?? [] };
    case SET_VIDEO_ID:
      // A call without a module clears the stored `contentId` instead of keeping it. After ('a',
      // 'm1'), sending ('b', null) leaves video 'b' with no module.
      return { ...state, videoId: (action.videoId as string | undefined) ?? null, contentId: (action.contentId as string | null | undefined) ?? null };
    case SET_DOWNLOADING_AVAILABLE:
      // `Boolean` turns a missing flag into false, so after the first such action the field holds
      // a real boolean and is no longer undefined.
      return { ...state, downloadingAvailable: Boolean(action.available) };
    case SET_ADD_TO_PLAYLIST_AVAILABLE:
      return { ...state, addToPlaylistAvailable: Boolean(action.available) };
    default:
      return state;
  }
}

export const videoInfo = {
  getRouteStack: (s: VideoInfoState) => s.routeStack,
  getContentId: (s: VideoInfoState) => s.contentId,
  isVideoDisabled: (s: VideoInfoState) => s.isVideoDisabled,
  isRelatedTestbankVisible: (s: VideoInfoState) => s.displayRelatedTestbank,
  getVideoId: (s: VideoInfoState) => s.videoId,
  // The strict comparison turns the unset state into false, so callers get a boolean even before
  // an opening has set the flag.
  isDownloadingAvailable: (s: VideoInfoState) => s.downloadingAvailable === true,
  isAddToPlaylistAvailable: (s: VideoInfoState) => s.addToPlaylistAvailable,
};
