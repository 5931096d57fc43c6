/**
 * What the core reads of the video library that has not landed yet: the
 * module strip and deep-dive slice shapes, the downloads toolbar flag, and
 * the resets a section change sends to the video slices.
 */
export interface VideoModulesState {
  items: unknown[];
  isLoading: boolean;
}
export const initialVideoModulesState: VideoModulesState = { items: [], isLoading: false };
export const getVideoModules = (s: VideoModulesState) => s.items;

export interface DeepDiveVideosState {
  activeModule: string | null;
  moduleMenuOffset: number;
  videoMenuOffset: number;
}
export const initialDeepDiveVideosState: DeepDiveVideosState = { activeModule: null, moduleMenuOffset: 0, videoMenuOffset: 0 };

export const SET_DISPLAY_TOOLBAR = 'KyvMobileClient/videoDownloads/SET_DISPLAY_TOOLBAR';
/** Whether the downloads screen shows its toolbar. */
export const setDisplayToolbar = (displayToolbar: boolean) => ({ type: SET_DISPLAY_TOOLBAR, displayToolbar });

// What a section change resets of the video slices.
const videoType = (slice: string, name: string) => `KyvMobileClient/${slice}/${name}`;
export const resetVideoModules = () => ({ type: videoType('videoModules', 'RESET_MODULES') });
export const resetActiveVideoId = () => ({ type: videoType('videoDownloads', 'RESET_ACTIVE_VIDEO_ID') });
export const resetActiveContentId = () => ({ type: videoType('videoDownloads', 'RESET_ACTIVE_CONTENT_ID') });
/** The menu-state resets of a video list slice; `videoLibrary` and `playlists` also drop their videos. */
function listResets(slice: string) {
  return {
    resetVideos: () => ({ type: videoType(slice, 'RESET_VIDEOS') }),
    resetActiveModule: () => ({ type: videoType(slice, 'RESET_ACTIVE_MODULE') }),
    resetModuleMenuOffset: () => ({ type: videoType(slice, 'RESET_MODULE_MENU_OFFSET') }),
    resetVideoMenuOffset: () => ({ type: videoType(slice, 'RESET_VIDEO_MENU_OFFSET') }),
  };
}
export const videoLibraryResets = listResets('videoLibrary');
export const deepDiveVideosResets = listResets('deepDiveVideos');
export const playlistsResets = listResets('playlists');
