/** Slice `videoInfo` and the requests of the video info screen. */
import type { UnknownAction } from 'redux';
import { videoType } from './types';

const t = (name: string) => videoType('videoInfo', name);
export const SET_RELATED_TESTBANK_VISIBLE = t('SET_RELATED_TESTBANK_VISIBLE');
export const SET_ROUTE_STACK = t('SET_ROUTE_STACK');
export const FETCH_VIDEO_INFO_SAGA = t('FETCH_VIDEO_INFO_SAGA');
export const RELATED_TEST_BANK_SAGA = t('RELATED_TEST_BANK_SAGA');
export const PLAY_VIDEO_SAGA = t('PLAY_VIDEO_SAGA');
export const CANCEL_PLAY_VIDEO_SAGA = t('CANCEL_PLAY_VIDEO_SAGA');
export const DOWNLOAD_VIDEO_SAGA = t('DOWNLOAD_VIDEO_SAGA');
export const CANCEL_DOWNLOAD_VIDEO_SAGA = t('CANCEL_DOWNLOAD_VIDEO_SAGA');
export const CLOSE_VIDEO_SAGA = t('CLOSE_VIDEO_SAGA');
export const ON_VIDEO_END_SAGA = t('ON_VIDEO_END_SAGA');

export interface VideoInfoState {
  routeStack: unknown[];
  contentId: string | null;
  isVideoDisabled: boolean;
  videoId: string | null;
  displayRelatedTestbank: boolean;
}

export const initialVideoInfoState: VideoInfoState = {
  routeStack: [],
  contentId: null,
  isVideoDisabled: false,
  videoId: null,
  displayRelatedTestbank: false,
};

export const setRelatedTestbankVisibility = (visible: boolean) => ({ type: SET_RELATED_TESTBANK_VISIBLE, visible });
export const setRouteStack = (routeStack: unknown[]) => ({ type: SET_ROUTE_STACK, routeStack });

/** What the video info screen sends. */
export const videoInfoSagaActions = {
  fetchVideoInfoSaga: (videoId: string, contentId?: string | null) => ({ type: FETCH_VIDEO_INFO_SAGA, videoId, contentId }),
  relatedTestBankSaga: (videoId: string, routeStack: unknown[]) => ({ type: RELATED_TEST_BANK_SAGA, videoId, routeStack }),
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
      return { ...state, routeStack: (action.routeStack as unknown[]) ?? [] };
    default:
      return state;
  }
}

export const videoInfo = {
  getRouteStack: (s: VideoInfoState) => s.routeStack,
  getContentId: (s: VideoInfoState) => s.contentId,
  isVideoDisabled: (s: VideoInfoState) => s.isVideoDisabled,
  isRelatedTestbankVisible: (s: VideoInfoState) => s.displayRelatedTestbank,
};
