/** Slice `playlists`: the section's playlists, the videos of the open one, its offsets; and the playlist requests. */
import type { UnknownAction } from 'redux';
import { menuActions, mergeInto, videoType, type VideoFields } from './types';

/**
 * Puts the slice's domain into each type. Several names below also exist in other slices, and the
 * domain is what keeps one slice's reducer from answering another's action.
 */
const t = (name: string) => videoType('playlists', name);
export const SET_MODULES = t('SET_MODULES');
export const SET_VIDEOS = t('SET_VIDEOS');
export const RESET_VIDEOS = t('RESET_VIDEOS');
/**
 * This is "KyvMobileClient/playlists/UPDATE_VIDEO", a different string from the library's
 * `UPDATE_VIDEO`. An update sent to the library therefore leaves the records held here as they
 * were; both actions are needed to change both lists.
 */
export const UPDATE_PLAYLIST_VIDEO = t('UPDATE_VIDEO');
export const SET_LIBRARY_SCREEN = t('SET_LIBRARY_SCREEN');
export const SET_DEEP_DIVE_VIDEO_SCREEN = t('SET_DEEP_DIVE_VIDEO_SCREEN');
const menu = menuActions('playlists');
export const { SET_ACTIVE_MODULE, RESET_ACTIVE_MODULE, SET_MODULE_MENU_OFFSET, RESET_MODULE_MENU_OFFSET, SET_VIDEO_MENU_OFFSET, RESET_VIDEO_MENU_OFFSET } =
  menu.types;

// The playlist requests; the playlist workers take them.
// The create request's type is named CHANGE_PLAYLIST_NAME, whatever its constant says.
export const CREATE_PLAYLIST = t('CHANGE_PLAYLIST_NAME');
/**
 * The reducer below has no case for the request types, so dispatching one leaves this slice as it
 * is until a plain action such as `setVideos` follows.
 */
export const INIT_PLAYLISTS_SAGA = t('INIT_PLAYLISTS_SAGA');
export const ADD_VIDEO_TO_PLAYLISTS = t('ADD_VIDEO_TO_PLAYLISTS');
export const SELECT_MODULE_SAGA = t('SELECT_MODULE_SAGA');
export const SAVE_SCREEN_SETTINGS_SAGA = t('SAVE_SCREEN_SETTINGS_SAGA');
export const RENAME_PLAYLIST_SAGA = t('RENAME_PLAYLIST_SAGA');
export const DELETE_PLAYLIST_SAGA = t('DELETE_PLAYLIST_SAGA');
export const DELETE_VIDEOS_FROM_PLAYLIST_SAGA = t('DELETE_VIDEOS_FROM_PLAYLIST_SAGA');
export const ON_RELATED_QUESTIONS_SAGA = t('ON_RELATED_QUESTIONS_SAGA');

/** One playlist of the section, newest first in `modules`. */
export interface PlaylistEntry {
  contentId: string;
  title: string;
  created?: number;
  modified?: number;
}

export interface PlaylistsState {
  modules: PlaylistEntry[];
  /**
   * An item may lack `videoId`; an update that names a real id then passes it by.
   */
  items: Array<{ videoId?: string; [field: string]: unknown }>;
  /**
   * This field and the two offsets must keep the names and types of `MenuState`, because
   * `menu.reduce` accepts just states that have them.
   */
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

export const setPlaylistsModules = (modules: PlaylistEntry[]) => ({ type: SET_MODULES, modules });
export const setVideos = (videos: PlaylistsState['items']) => ({ type: SET_VIDEOS, videos });
export const resetVideos = () => ({ type: RESET_VIDEOS });
/**
 * `props` may hold any subset of fields: they are laid over the matching record, and the fields
 * not named keep their values.
 */
export const updatePlaylistVideo = (videoId: string, props: VideoFields) => ({ type: UPDATE_PLAYLIST_VIDEO, videoId, props });
export const setLibraryScreen = (libraryScreen: string) => ({ type: SET_LIBRARY_SCREEN, libraryScreen });
export const setDeepDiveVideoScreen = (isDeepDiveScreen: boolean) => ({ type: SET_DEEP_DIVE_VIDEO_SCREEN, isDeepDiveScreen });
export const { setActiveModule, resetActiveModule, setModuleMenuOffset, resetModuleMenuOffset, setVideoMenuOffset, resetVideoMenuOffset } = menu.creators;

export function playlistsReducer(state: PlaylistsState = initialPlaylistsState, action: UnknownAction): PlaylistsState {
  // The shared menu reducer goes first. It returns a new state object for its six actions and
  // undefined for others, so a truthy result means the action is done and the switch can be
  // skipped.
  const moved = menu.reduce(state, action);
  if (moved) return moved;
  switch (action.type) {
    case SET_MODULES:
      // The list is replaced, not merged, and kept in the order given. A missing list is stored as
      // an empty one, so readers can iterate without a check.
      return { ...state, modules: (action.modules as PlaylistEntry[] | undefined) ?? [] };
    case SET_VIDEOS:
      return { ...state, items: (action.videos as PlaylistsState['items'] | undefined) ?? [] };
    case RESET_VIDEOS:
      // This resets more than the videos: the playlists, active module and offsets go too,
      // `libraryScreen` returns to 'VideoPlaylists' and `deepDive` to false. To empty just the
      // list, send `setVideos([])` instead.
      return initialPlaylistsState;
    case UPDATE_PLAYLIST_VIDEO:
      // Each item with this id is updated, duplicates included. For example, `{ videoId: 'a',
      // progress: 10 }` with props `{ progress: 40 }` becomes `{ videoId: 'a', progress: 40 }`. An
      // unknown id changes no item, yet `items` is still a new array.
      return { ...state, items: mergeInto(state.items, action.videoId, action.props as VideoFields) };
    case SET_LIBRARY_SCREEN:
      return { ...state, libraryScreen: String(action.libraryScreen) };
    case SET_DEEP_DIVE_VIDEO_SCREEN:
      return { ...state, deepDive: Boolean(action.isDeepDiveScreen) };
    default:
      return state;
  }
}

export const playlists = {
  getModules: (s: PlaylistsState) => s.modules,
  // Returns the whole slice, not just its videos, as a fresh shallow copy. Two calls never give
  // the same reference, so compare fields rather than the result; `items` inside is still the
  // stored array and must not be mutated.
  getVideos: (s: PlaylistsState) => ({ ...s }),
  getActiveModule: (s: PlaylistsState) => s.activeModule,
  getModuleMenuOffset: (s: PlaylistsState) => s.moduleMenuOffset,
  getVideoMenuOffset: (s: PlaylistsState) => s.videoMenuOffset,
  getLibraryScreen: (s: PlaylistsState) => s.libraryScreen,
  getDeepDiveScreen: (s: PlaylistsState) => s.deepDive,
};

/** Which playlists the add-to-playlist popup left chosen: playlist id to flag. */
export type PlaylistSelection = Record<string, boolean>;

/** What the library, info and playlist screens send about playlists. */
export const playlistsSagaActions = {
  onPlaylistCreateSaga: (playlistName: string) => ({ type: CREATE_PLAYLIST, playlistName }),
  initPlaylistsSaga: (currentScreen: string) => ({ type: INIT_PLAYLISTS_SAGA, currentScreen }),
  // The selection travels whole, entries flagged false included, so its receiver must look at the
  // flags and not just at the keys.
  onAddVideoToPlaylistsSaga: (playlists: PlaylistSelection, videoId: string) => ({ type: ADD_VIDEO_TO_PLAYLISTS, playlists, videoId }),
  // Takes an object, unlike the rename and delete requests below, which take the playlist id as a
  // plain argument.
  selectModuleSaga: ({ playlistId }: { playlistId: string }) => ({ type: SELECT_MODULE_SAGA, playlistId }),
  // Carries both offsets in one request. The state itself changes through `setModuleMenuOffset`
  // and `setVideoMenuOffset`, which are separate actions.
  saveScreenSettingsSaga: ({ moduleMenuOffset, videoMenuOffset }: { moduleMenuOffset: number; videoMenuOffset: number }) => ({
    type: SAVE_SCREEN_SETTINGS_SAGA,
    moduleMenuOffset,
    videoMenuOffset,
  }),
  onRenamePlaylistSaga: (playlistId: string, newTitle: string) => ({ type: RENAME_PLAYLIST_SAGA, playlistId, newTitle }),
  onDeletePlaylistSaga: (playlistId: string) => ({ type: DELETE_PLAYLIST_SAGA, playlistId }),
  // The single delete takes the video first, the list one the playlist first; both make the same request.
  onDeleteVideoFromPlaylistsSaga: (videoId: string, playlistId: string) => ({ type: DELETE_VIDEOS_FROM_PLAYLIST_SAGA, videoIds: [videoId], playlistId }),
  onDeleteVideosFromPlaylistsSaga: (playlistId: string, videoIds: string[]) => ({ type: DELETE_VIDEOS_FROM_PLAYLIST_SAGA, videoIds, playlistId }),
  onRelatedQuestionsSaga: (videoId: string) => ({ type: ON_RELATED_QUESTIONS_SAGA, videoId }),
};
