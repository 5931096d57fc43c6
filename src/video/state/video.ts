/** Slice `video`: the current video, as the video info screen and the player hand-off see it. */
import type { UnknownAction } from 'redux';
import { formatBytes, formatTime } from '../../core/utils/format';
import { UPDATE_VIDEO, videoType, type VideoFields } from './types';

const t = (name: string) => videoType('videos', name);
export const LOAD_VIDEO = t('LOAD_VIDEO');
export const SET_VIDEO = t('SET_VIDEO');
export const SET_VIDEO_ERROR = t('SET_VIDEO_ERROR');
export const SET_VIDEO_LOAD_ERROR = t('SET_VIDEO_LOAD_ERROR');
export const RESET_VIDEO = t('RESET_VIDEO');
export const FETCH_VIDEO_SAGA = t('FETCH_VIDEO_SAGA');

export const MAX_RELATED_QUESTIONS = 10;

/** The error of a downloaded video that cannot play: "OnlineError" or "OfflineError". */
export interface VideoError {
  name: string;
  message: string;
  videoId: string;
}

export interface VideoPoster {
  /** "file://" address of the poster file; null when it is missing, empty when the video has none. */
  fileName: string | null;
  width: number;
  height: number;
}

export interface VideoState {
  videoId: string;
  uniqSectionId: number | null;
  title: string;
  /** Seconds. */
  duration: number;
  /** Bytes of the standard-quality file. */
  size: number;
  status: number;
  path: string | null;
  src: string | null;
  /** What the player opens; no value until loaded, or when the platform cannot be reached. */
  uri?: string | null;
  tracks?: unknown[];
  poster: VideoPoster;
  /** Related questions a quiz from this video can use (at most 10); no value until loaded. */
  relatedQuestionNumber?: number;
  isLoading: boolean;
  error: VideoError | null;
  /** The video whose load failed last, until a video is set or reset. */
  loadError: { videoId: string } | null;
  jobId: number;
  progress: number;
  overview?: string | null;
  stream?: unknown;
  [field: string]: unknown;
}

export const initialVideoState: VideoState = {
  videoId: '',
  uniqSectionId: null,
  title: '',
  duration: 0,
  size: 0,
  status: 0,
  path: null,
  src: null,
  tracks: [],
  poster: { fileName: '', width: 0, height: 0 },
  isLoading: false,
  error: null,
  loadError: null,
  jobId: 0,
  progress: 0,
};

/** The fields of a video record the current video takes as they are. */
const RECORD_FIELDS = ['src', 'uniqSectionId', 'path', 'uri', 'title', 'status', 'videoId', 'duration', 'tracks', 'size', 'overview', 'stream'] as const;

export const loadVideo = () => ({ type: LOAD_VIDEO });
export const setVideo = (video: Record<string, unknown>) => ({ type: SET_VIDEO, video });
export const setVideoError = (error: VideoError) => ({ type: SET_VIDEO_ERROR, error });
export const setVideoLoadError = (videoId: string) => ({ type: SET_VIDEO_LOAD_ERROR, videoId });
export const resetVideo = () => ({ type: RESET_VIDEO });
export const fetchVideoSaga = (uniqSectionId: number, videoId: string) => ({ type: FETCH_VIDEO_SAGA, uniqSectionId, videoId });

function loaded(state: VideoState, video: Record<string, unknown>): VideoState {
  // `jobId`, `progress` and what download updates merged stay.
  const next: VideoState = { ...state, isLoading: false, error: null, loadError: null };
  for (const key of RECORD_FIELDS) next[key] = video[key] as never;
  next.relatedQuestionNumber = Math.min(Number(video.relatedQuestionNumber ?? 0) || 0, MAX_RELATED_QUESTIONS);
  next.poster = {
    fileName: (video.posterFileName as string | null | undefined) ?? null,
    width: Number(video.posterWidth ?? 0) || 0,
    height: Number(video.posterHeight ?? 0) || 0,
  };
  return next;
}

export function videoReducer(state: VideoState = initialVideoState, action: UnknownAction): VideoState {
  switch (action.type) {
    case LOAD_VIDEO:
      return { ...state, isLoading: true };
    case SET_VIDEO:
      return loaded(state, (action.video ?? {}) as Record<string, unknown>);
    case SET_VIDEO_ERROR:
      return { ...initialVideoState, error: action.error as VideoError };
    case SET_VIDEO_LOAD_ERROR:
      return { ...state, isLoading: false, loadError: { videoId: String(action.videoId) } };
    case RESET_VIDEO:
      return initialVideoState;
    case UPDATE_VIDEO:
      // The reset record's empty id matches no video.
      return state.videoId !== '' && action.videoId === state.videoId ? { ...state, ...(action.props as VideoFields) } : state;
    default:
      return state;
  }
}

export const video = {
  getVideo: (s: VideoState) => s,
  getVideoTitle: (s: VideoState) => s.title,
  getVideoDuration: (s: VideoState) => formatTime(Number(s.duration) || 0),
  getVideoOverview: (s: VideoState) => s.overview,
  getVideoSize: (s: VideoState) => formatBytes(Number(s.size) || 0, 0),
  getVideoStatus: (s: VideoState) => s.status,
  getVideoProgress: (s: VideoState) => s.progress,
  getVideoJobId: (s: VideoState) => s.jobId,
  getVideoId: (s: VideoState) => s.videoId,
  getVideoPoster: (s: VideoState) => s.poster,
  getVideoPath: (s: VideoState) => s.path,
  getVideoStream: (s: VideoState) => s.stream,
  getVideoLoadingState: (s: VideoState) => s.isLoading,
  getVideoLoadError: (s: VideoState) => s.loadError,
  getTestBankQuestionsNumber: (s: VideoState) => s.relatedQuestionNumber,
};
