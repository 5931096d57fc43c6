/** Slice `videoLibrary`: the library's list with each video's download state, and the play and download marks. */
import type { UnknownAction } from 'redux';
import { UPDATE_VIDEO, videoType, type VideoFields } from './types';

const t = (name: string) => videoType('videoLibrary', name);
export { UPDATE_VIDEO };
export const SET_LOADING_STATE = t('SET_LOADING_STATE');
export const SET_VIDEOS = t('SET_VIDEOS');
export const SET_ACTIVE_MODULE = t('SET_ACTIVE_MODULE');
export const SET_DOWNLOAD_ERROR = t('SET_DOWNLOAD_ERROR');
export const RESET_DOWNLOAD_ERROR = t('RESET_DOWNLOAD_ERROR');
export const RESET_PLAYBACK_ERROR = t('RESET_PLAYBACK_ERROR');
export const SET_PLAY_VIDEOID = t('SET_PLAY_VIDEOID');
export const RESET_PLAY_VIDEOID = t('RESET_PLAY_VIDEOID');
export const DOWNLOAD_VIDEOS = t('DOWNLOAD_VIDEOS');
export const STOP_DOWNLOAD_VIDEO = t('STOP_DOWNLOAD_VIDEO');

export interface LibraryItem {
  videoId: string;
  path?: string | null;
  src?: string | null;
  [field: string]: unknown;
}

export interface VideoLibraryState {
  items: LibraryItem[];
  activeModule: string | null;
  activeVideo: string;
  isLoading: boolean;
  downloadError: unknown;
  playbackError: unknown;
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

export const setLoadingState = (isLoading: boolean) => ({ type: SET_LOADING_STATE, isLoading });
export const setVideos = (items: LibraryItem[]) => ({ type: SET_VIDEOS, items });
export const setActiveModule = (contentId: string | null) => ({ type: SET_ACTIVE_MODULE, contentId });
export const updateVideo = (videoId: string, fields: VideoFields) => ({ type: UPDATE_VIDEO, videoId, fields });
export const setDownloadError = (error: unknown) => ({ type: SET_DOWNLOAD_ERROR, error });
export const resetDownloadError = () => ({ type: RESET_DOWNLOAD_ERROR });
export const resetPlaybackError = () => ({ type: RESET_PLAYBACK_ERROR });
export const setPlayVideoId = (videoId: string) => ({ type: SET_PLAY_VIDEOID, videoId });
export const resetPlayVideoId = () => ({ type: RESET_PLAY_VIDEOID });

/** Wakes the download queue; `highRes` only when given. */
export function downloadVideos(...args: [highRes?: unknown]) {
  return args.length > 0 ? { type: DOWNLOAD_VIDEOS, highRes: args[0] } : { type: DOWNLOAD_VIDEOS };
}
export const stopDownloadVideo = (videoId: string, jobId?: number | null) => ({ type: STOP_DOWNLOAD_VIDEO, videoId, jobId });

export function videoLibraryReducer(state: VideoLibraryState = initialVideoLibraryState, action: UnknownAction): VideoLibraryState {
  switch (action.type) {
    case SET_LOADING_STATE:
      return { ...state, isLoading: Boolean(action.isLoading) };
    case SET_VIDEOS:
      return { ...state, items: (action.items as LibraryItem[]) ?? [], isLoading: false };
    case SET_ACTIVE_MODULE:
      return { ...state, activeModule: (action.contentId as string | null | undefined) ?? null };
    case UPDATE_VIDEO:
      return {
        ...state,
        items: state.items.map((item) => (item.videoId === action.videoId ? { ...item, ...(action.fields as VideoFields) } : item)),
      };
    case SET_DOWNLOAD_ERROR:
      return { ...state, downloadError: action.error };
    case RESET_DOWNLOAD_ERROR:
      return { ...state, downloadError: null };
    case RESET_PLAYBACK_ERROR:
      return { ...state, playbackError: null };
    case SET_PLAY_VIDEOID:
      return { ...state, playVideoId: (action.videoId as string | undefined) ?? null };
    case RESET_PLAY_VIDEOID:
      return { ...state, playVideoId: null };
    default:
      return state;
  }
}

export const videoLibrary = {
  getVideos: (s: VideoLibraryState) =>
    s.items.map((item) => ({ ...item, play: item.videoId === s.playVideoId, uri: item.path || item.src || null })),
  getActiveModule: (s: VideoLibraryState) => s.activeModule,
  getActiveVideo: (s: VideoLibraryState) => s.items.find((i) => i.videoId === s.activeVideo) ?? {},
  getLoadingState: (s: VideoLibraryState) => s.isLoading,
  getDownloadError: (s: VideoLibraryState) => s.downloadError,
  getPlaybackError: (s: VideoLibraryState) => s.playbackError,
  getModuleMenuOffset: (s: VideoLibraryState) => s.moduleMenuOffset,
  getVideoMenuOffset: (s: VideoLibraryState) => s.videoMenuOffset,
  getPlayVideoId: (s: VideoLibraryState) => s.playVideoId,
};
