/**
 * The device's full-screen video player. A play list opens with `openVideos`;
 * the player reports what the learner does as device events carrying the
 * video id. A platform whose player lives inside a screen (`usesPlayerView`)
 * has the screens render `NativeVideoPlayer` instead.
 */
import type { ComponentType } from 'react';
import type { Subscription } from '../device/listeners';

/** A subtitle track: a stored one has `path` (file URI), one of the video platform `src`. */
export interface PlayerTrack {
  srclang?: string;
  label?: string;
  path?: string;
  src?: string;
  [field: string]: unknown;
}

export interface PlayerVideoEntry {
  videoId: string;
  /** File URI of the downloaded file; null for a video that is not downloaded. */
  path: string | null;
  /** What the player opens: the file URI of a downloaded video, else its stream address. */
  uri: string;
  relatedQuestionNumber: number;
  tracks?: PlayerTrack[];
  title?: string;
  /** File URI of the poster image, when the section has one. */
  poster?: string | null;
}

export interface VideoPlayerEvents {
  videoPlayerDidClose: { videoId: string };
  videoPlayerPlaybackHasCompleted: { videoId: string };
  relatedTestBankPressed: { videoId: string };
  didStartVideo: { videoId: string };
  didPauseVideo: { videoId: string };
}

export type VideoPlayerEventName = keyof VideoPlayerEvents;

export const VIDEO_PLAYER_EVENTS: readonly VideoPlayerEventName[] = [
  'videoPlayerDidClose',
  'videoPlayerPlaybackHasCompleted',
  'relatedTestBankPressed',
  'didStartVideo',
  'didPauseVideo',
];

/** One entry of the in-screen view's play list; `uri` null for a video it cannot reach. */
export interface NativePlayerEntry {
  videoId: string;
  uri: string | null;
  relatedQuestionNumber: number;
}

/** What the view reports; its callbacks carry the video as `nativeEvent.videoId`. */
export interface NativePlayerEvent {
  nativeEvent: { videoId: string };
}

export interface NativeVideoPlayerProps {
  videoId: string;
  videos: NativePlayerEntry[];
  style?: unknown;
  fullScreen?: boolean;
  controls?: boolean;
  seek?: number;
  autoPlay?: boolean;
  accessible?: boolean;
  onClose?(e: NativePlayerEvent): void;
  onVideoEnd?(e: NativePlayerEvent): void;
  onDidStart?(e: NativePlayerEvent): void;
  onDidPause?(e: NativePlayerEvent): void;
  onRelatedQuestionsButtonClick?(e: NativePlayerEvent): void;
}

export interface VideoPlayer {
  /** True where the screens render the player view themselves; false where `openVideos` opens it. */
  readonly usesPlayerView: boolean;
  /** The in-screen player view; null where there is none. */
  readonly NativeVideoPlayer: ComponentType<NativeVideoPlayerProps> | null;
  /** Opens the full-screen player on that video of the list and returns at once. */
  openVideos(videoId: string, entries: PlayerVideoEntry[]): void;
  addListener<E extends VideoPlayerEventName>(event: E, listener: (payload: VideoPlayerEvents[E]) => void): Subscription;
  /** Renders the full-screen player while it is open; mount once at the root of the app. */
  readonly Host: ComponentType;
}

declare module '../index' {
  interface PlatformKinds {
    video: VideoPlayer;
  }
}
