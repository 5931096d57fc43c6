/** Slice `videoPlayer`: whether the in-screen player shows, and the player hand-off's requests. */
import type { UnknownAction } from 'redux';
import { videoType } from './types';

/**
 * Holds one flag, whether the player shows, and builds the actions of the play hand-off. Only
 * SHOW_PLAYER and HIDE_PLAYER change the state here. The play, cancel, start and pause actions
 * fall through to the reducer's default branch, so dispatching one of them does not by itself show
 * or hide the player.
 */
const t = (name: string) => videoType('videoPlayer', name);
export const SHOW_PLAYER = t('SHOW_PLAYER');
export const HIDE_PLAYER = t('HIDE_PLAYER');
export const PLAY_VIDEO_SAGA = t('PLAY_VIDEO_SAGA');
export const CANCEL_PLAY_VIDEO_SAGA = t('CANCEL_PLAY_VIDEO_SAGA');
export const ON_DID_START_VIDEO = t('ON_DID_START_VIDEO');
export const ON_DID_PAUSE_VIDEO = t('ON_DID_PAUSE_VIDEO');

export interface VideoPlayerState {
  showPlayer: boolean;
}

export const initialVideoPlayerState: VideoPlayerState = { showPlayer: false };

export const showVideoPlayer = () => ({ type: SHOW_PLAYER });
export const hideVideoPlayer = () => ({ type: HIDE_PLAYER });
/** A play request; `videos`, when given, is the play list. */
export const playVideoSaga = (videoId: string, videos?: unknown[]) => ({ type: PLAY_VIDEO_SAGA, videoId, videos });
/**
 * Carries no video id, unlike the start and pause notices, so a handler has to know by itself
 * which request is pending.
 */
export const cancelPlayVideoSaga = () => ({ type: CANCEL_PLAY_VIDEO_SAGA });
export const onDidStartVideoSaga = (videoId: string) => ({ type: ON_DID_START_VIDEO, videoId });
export const onDidPauseVideoSaga = (videoId: string) => ({ type: ON_DID_PAUSE_VIDEO, videoId });

export function videoPlayerReducer(state: VideoPlayerState = initialVideoPlayerState, action: UnknownAction): VideoPlayerState {
  switch (action.type) {
    case SHOW_PLAYER:
      return { ...state, showPlayer: true };
    case HIDE_PLAYER:
      return { ...state, showPlayer: false };
    default:
      return state;
  }
}

export const isVideoPlayerShown = (s: VideoPlayerState) => s.showPlayer;
