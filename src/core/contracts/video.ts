/**
 * What the core reads of video lessons: slice shapes and the slice selectors
 * the root selectors apply, standing in until that subsystem lands.
 */
import { formatBytes, formatTime } from '../utils/format';

export interface LibraryItem {
  videoId: string;
  path?: string;
  src?: string;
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
export const videoLibrary = {
  getVideos: (s: VideoLibraryState) =>
    s.items.map((item) => ({ ...item, play: item.videoId === s.playVideoId, uri: item.path || item.src || undefined })),
  getActiveModule: (s: VideoLibraryState) => s.activeModule,
  getActiveVideo: (s: VideoLibraryState) => s.items.find((i) => i.videoId === s.activeVideo) ?? {},
  getLoadingState: (s: VideoLibraryState) => s.isLoading,
  getDownloadError: (s: VideoLibraryState) => s.downloadError,
  getPlaybackError: (s: VideoLibraryState) => s.playbackError,
  getModuleMenuOffset: (s: VideoLibraryState) => s.moduleMenuOffset,
  getVideoMenuOffset: (s: VideoLibraryState) => s.videoMenuOffset,
};

export interface VideoState {
  title: string;
  /** Seconds. */
  duration: number;
  /** Bytes. */
  size: number;
  status: unknown;
  progress: number;
  jobId: unknown;
  videoId: string | null;
  poster: string | null;
  path: string | null;
  stream: unknown;
  isLoading: boolean;
  relatedQuestionNumber: number;
  [field: string]: unknown;
}
export const initialVideoState: VideoState = {
  title: '',
  duration: 0,
  size: 0,
  status: null,
  progress: 0,
  jobId: null,
  videoId: null,
  poster: null,
  path: null,
  stream: null,
  isLoading: false,
  relatedQuestionNumber: 0,
};
export const video = {
  getVideo: (s: VideoState) => s,
  getVideoTitle: (s: VideoState) => s.title,
  getVideoDuration: (s: VideoState) => formatTime(s.duration),
  getVideoOverview: (_s: VideoState) => undefined,
  getVideoSize: (s: VideoState) => formatBytes(s.size, 0),
  getVideoStatus: (s: VideoState) => s.status,
  getVideoProgress: (s: VideoState) => s.progress,
  getVideoJobId: (s: VideoState) => s.jobId,
  getVideoId: (s: VideoState) => s.videoId,
  getVideoPoster: (s: VideoState) => s.poster,
  getVideoPath: (s: VideoState) => s.path,
  getVideoStream: (s: VideoState) => s.stream,
  getVideoLoadingState: (s: VideoState) => s.isLoading,
  getTestBankQuestionsNumber: (s: VideoState) => s.relatedQuestionNumber,
};

export interface PlaylistsState {
  modules: unknown[];
  items: unknown[];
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
export const playlists = {
  getModules: (s: PlaylistsState) => s.modules,
  getVideos: (s: PlaylistsState) => ({ ...s }),
  getActiveModule: (s: PlaylistsState) => s.activeModule,
  getModuleMenuOffset: (s: PlaylistsState) => s.moduleMenuOffset,
  getVideoMenuOffset: (s: PlaylistsState) => s.videoMenuOffset,
};

export interface VideoModulesState {
  items: unknown[];
  isLoading: boolean;
}
export const initialVideoModulesState: VideoModulesState = { items: [], isLoading: false };
export const getVideoModules = (s: VideoModulesState) => s.items;

export interface VideoDownloadsState {
  isLoading: boolean;
  libraryScreen: string;
  displayToolbar: boolean;
}
export const initialVideoDownloadsState: VideoDownloadsState = {
  isLoading: false,
  libraryScreen: 'VideoLibrary',
  displayToolbar: true,
};
export const videoDownloads = {
  isLoading: (s: VideoDownloadsState) => s.isLoading,
  getLibraryScreen: (s: VideoDownloadsState) => s.libraryScreen,
};

export interface VideoInfoState {
  routeStack: unknown[];
  contentId: string | null;
  isVideoDisabled: boolean;
  videoId: string | null;
}
export const initialVideoInfoState: VideoInfoState = { routeStack: [], contentId: null, isVideoDisabled: false, videoId: null };
export const videoInfo = {
  getRouteStack: (s: VideoInfoState) => s.routeStack,
  getContentId: (s: VideoInfoState) => s.contentId,
  isVideoDisabled: (s: VideoInfoState) => s.isVideoDisabled,
};

export interface VideoPlayerState {
  showPlayer: boolean;
}
export const initialVideoPlayerState: VideoPlayerState = { showPlayer: false };
export const isVideoPlayerShown = (s: VideoPlayerState) => s.showPlayer;

export interface DeepDiveVideosState {
  activeModule: string | null;
  moduleMenuOffset: number;
  videoMenuOffset: number;
}
export const initialDeepDiveVideosState: DeepDiveVideosState = { activeModule: null, moduleMenuOffset: 0, videoMenuOffset: 0 };

export const DOWNLOAD_VIDEOS = 'KyvMobileClient/videoLibrary/DOWNLOAD_VIDEOS';

/** Resumes the stored download queue; `highRes` only when given. */
export function downloadVideos(...args: [highRes?: boolean]) {
  return args.length > 0 ? { type: DOWNLOAD_VIDEOS, highRes: args[0] } : { type: DOWNLOAD_VIDEOS };
}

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

/** Stand-in of the video downloads: no video is ever downloaded until that subsystem lands. */
export const VideoProvider = {
  async deleteBySectionId(uniqSectionId: number): Promise<void> {
    console.log('[Services::VideoProvider] Delete by section id: ' + uniqSectionId);
  },
};
