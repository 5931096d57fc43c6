/** Slice `playlists`: the playlists and the videos of the open one (the playlist workers fill it). */
import type { UnknownAction } from 'redux';
import { videoType, type VideoFields } from './types';

export const UPDATE_PLAYLIST_VIDEO = videoType('playlists', 'UPDATE_VIDEO');

export interface PlaylistsState {
  modules: unknown[];
  items: Array<{ videoId?: string; [field: string]: unknown }>;
  activeModule: string | null;
  moduleMenuOffset: number;
  videoMenuOffset: number;
  libraryScreen: string;
  deepDive: boolean;
}

export const initialPlaylistsState: PlaylistsState = {
  modules: [],
  items: [],
  activeModule: null,
  moduleMenuOffset: 0,
  videoMenuOffset: 0,
  libraryScreen: 'VideoPlaylists',
  deepDive: false,
};

export const updatePlaylistVideo = (videoId: string, props: VideoFields) => ({ type: UPDATE_PLAYLIST_VIDEO, videoId, props });

export function playlistsReducer(state: PlaylistsState = initialPlaylistsState, action: UnknownAction): PlaylistsState {
  switch (action.type) {
    case UPDATE_PLAYLIST_VIDEO:
      return {
        ...state,
        items: state.items.map((item) => (item.videoId === action.videoId ? { ...item, ...(action.props as VideoFields) } : item)),
      };
    default:
      return state;
  }
}

export const playlists = {
  getModules: (s: PlaylistsState) => s.modules,
  getVideos: (s: PlaylistsState) => ({ ...s }),
  getActiveModule: (s: PlaylistsState) => s.activeModule,
  getModuleMenuOffset: (s: PlaylistsState) => s.moduleMenuOffset,
  getVideoMenuOffset: (s: PlaylistsState) => s.videoMenuOffset,
};
