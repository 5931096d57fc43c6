/** Slice `videoDownloads`: the downloads screen's groups, edit mode and marks. */
import type { UnknownAction } from 'redux';
import { videoType } from './types';

const t = (name: string) => videoType('videoDownloads', name);
export const SET_LOADING = t('SET_LOADING');
export const SET_EDIT_MODE = t('SET_EDIT_MODE');
export const SET_VIDEO_GROUPS = t('SET_VIDEO_GROUPS');
export const SET_VIDEOS_TO_DELETE = t('SET_VIDEOS_TO_DELETE');
export const RESET_VIDEOS_TO_DELETE = t('RESET_VIDEOS_TO_DELETE');

export interface VideoDownloadsState {
  isLoading: boolean;
  editMode: boolean;
  videoGroups: unknown[];
  videosToDelete: string[];
  libraryScreen: string;
  displayToolbar: boolean;
  activeVideoId: string | null;
  activeContentId: string | null;
}

export const initialVideoDownloadsState: VideoDownloadsState = {
  isLoading: false,
  editMode: false,
  videoGroups: [],
  videosToDelete: [],
  libraryScreen: 'VideoLibrary',
  displayToolbar: true,
  activeVideoId: null,
  activeContentId: null,
};

export const setLoading = (isLoading: boolean) => ({ type: SET_LOADING, isLoading });
export const setEditMode = ({ editMode }: { editMode: boolean }) => ({ type: SET_EDIT_MODE, editMode });
export const setVideoGroups = (videoGroups: unknown[]) => ({ type: SET_VIDEO_GROUPS, videoGroups });
export const setVideosToDelete = (videosToDelete: string[]) => ({ type: SET_VIDEOS_TO_DELETE, videosToDelete });
export const resetVideosToDelete = () => ({ type: RESET_VIDEOS_TO_DELETE });

export function videoDownloadsReducer(state: VideoDownloadsState = initialVideoDownloadsState, action: UnknownAction): VideoDownloadsState {
  switch (action.type) {
    case SET_LOADING:
      return { ...state, isLoading: Boolean(action.isLoading) };
    case SET_EDIT_MODE:
      return { ...state, editMode: Boolean(action.editMode) };
    case SET_VIDEO_GROUPS:
      return { ...state, videoGroups: (action.videoGroups as unknown[]) ?? [] };
    case SET_VIDEOS_TO_DELETE:
      return { ...state, videosToDelete: (action.videosToDelete as string[]) ?? [] };
    case RESET_VIDEOS_TO_DELETE:
      return { ...state, videosToDelete: [] };
    default:
      return state;
  }
}

export const videoDownloads = {
  isLoading: (s: VideoDownloadsState) => s.isLoading,
  getLibraryScreen: (s: VideoDownloadsState) => s.libraryScreen,
  getVideoGroups: (s: VideoDownloadsState) => s.videoGroups,
  isEditMode: (s: VideoDownloadsState) => s.editMode,
};
