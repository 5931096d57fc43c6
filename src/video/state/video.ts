/** Slice `video`: the current video, as the video info screen and the player hand-off see it. */
import type { UnknownAction } from 'redux';
import { formatBytes, formatTime } from '../../core/utils/format';
import { UPDATE_VIDEO, videoType } from './types';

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

export interface VideoState {
  src: string | null;
  uniqSectionId: number | null;
  stream: unknown;
  path: string | null;
  uri: string | null;
  title: string | null;
  status: number | null;
  videoId: string | null;
  overview: string | null;
  duration: number | null;
  tracks: unknown[] | null;
  size: number | null;
  testBankQuestionsNumber: number | null;
  relatedQuestionNumber: number | null;
  posterFileName: string | null;
  posterWidth: number | null;
  posterHeight: number | null;
  jobId: number | null;
  progress: number | null;
  isLoading: boolean;
  error: VideoError | null;
  /** The video whose fetch failed last, while no newer fetch has set the video. */
  loadError: { videoId: string } | null;
  [field: string]: unknown;
}

export const initialVideoState: VideoState = {
  src: null,
  uniqSectionId: null,
  stream: null,
  path: null,
  uri: null,
  title: null,
  status: null,
  videoId: null,
  overview: null,
  duration: null,
  tracks: null,
  size: null,
  testBankQuestionsNumber: null,
  relatedQuestionNumber: null,
  posterFileName: null,
  posterWidth: null,
  posterHeight: null,
  jobId: null,
  progress: null,
  isLoading: false,
  error: null,
  loadError: null,
};

/** The fields of a video record the current video is built from. */
const RECORD_FIELDS = [
  'src',
  'uniqSectionId',
  'stream',
  'path',
  'uri',
  'title',
  'status',
  'videoId',
  'overview',
  'duration',
  'tracks',
  'size',
  'testBankQuestionsNumber',
  'posterFileName',
  'posterWidth',
  'posterHeight',
] as const;

export const loadVideo = () => ({ type: LOAD_VIDEO });
export const setVideo = (record: Record<string, unknown>) => ({ type: SET_VIDEO, record });
export const setVideoError = (error: VideoError) => ({ type: SET_VIDEO_ERROR, error });
export const setVideoLoadError = (videoId: string) => ({ type: SET_VIDEO_LOAD_ERROR, videoId });
export const resetVideo = () => ({ type: RESET_VIDEO });
export const fetchVideoSaga = (uniqSectionId: number, videoId: string) => ({ type: FETCH_VIDEO_SAGA, uniqSectionId, videoId });

export function videoReducer(state: VideoState = initialVideoState, action: UnknownAction): VideoState {
  switch (action.type) {
    case LOAD_VIDEO:
      return { ...state, isLoading: true };
    case SET_VIDEO: {
      const record = (action.record ?? {}) as Record<string, unknown>;
      const next: VideoState = { ...state, isLoading: false, error: null, loadError: null };
      for (const key of RECORD_FIELDS) next[key] = (record[key] ?? null) as never;
      const related = Number(record.relatedQuestionNumber ?? 0) || 0;
      next.relatedQuestionNumber = Math.min(related, MAX_RELATED_QUESTIONS);
      return next;
    }
    case SET_VIDEO_ERROR:
      return { ...initialVideoState, error: action.error as VideoError };
    case SET_VIDEO_LOAD_ERROR:
      return { ...state, isLoading: false, loadError: { videoId: String(action.videoId) } };
    case RESET_VIDEO:
      return initialVideoState;
    case UPDATE_VIDEO:
      return state.videoId !== null && action.videoId === state.videoId ? { ...state, ...(action.fields as object) } : state;
    default:
      return state;
  }
}

export const video = {
  getVideo: (s: VideoState) => s,
  getVideoTitle: (s: VideoState) => s.title,
  getVideoDuration: (s: VideoState) => formatTime(Number(s.duration)),
  getVideoOverview: (s: VideoState) => s.overview,
  getVideoSize: (s: VideoState) => formatBytes(Number(s.size), 0),
  getVideoStatus: (s: VideoState) => s.status,
  getVideoProgress: (s: VideoState) => s.progress,
  getVideoJobId: (s: VideoState) => s.jobId,
  getVideoId: (s: VideoState) => s.videoId,
  getVideoPoster: (s: VideoState) => s.posterFileName,
  getVideoPath: (s: VideoState) => s.path,
  getVideoStream: (s: VideoState) => s.stream,
  getVideoLoadingState: (s: VideoState) => s.isLoading,
  getTestBankQuestionsNumber: (s: VideoState) => s.relatedQuestionNumber,
};
