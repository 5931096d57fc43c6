// Test double: records every play list opened and lets a test report the player's events.
import type { ComponentType } from 'react';
import { PlayerSession } from './session';
import type { NativeVideoPlayerProps, PlayerVideoEntry, VideoPlayer, VideoPlayerEventName } from './types';

export interface FakeVideoPlayer extends VideoPlayer {
  usesPlayerView: boolean;
  /** Every `openVideos` call, in order. */
  readonly opened: Array<{ videoId: string; entries: PlayerVideoEntry[] }>;
  /** The entry shown now, until a close, the end of the list or a related-questions press. */
  current(): PlayerVideoEntry | null;
  /** Reports a player event for the shown video (or the one given); close, end and related also take the player down. */
  emit(event: VideoPlayerEventName, videoId?: string): void;
  /** The in-screen view's props, the latest render last. */
  readonly views: NativeVideoPlayerProps[];
}

const TAKES_DOWN = new Set<VideoPlayerEventName>(['videoPlayerDidClose', 'videoPlayerPlaybackHasCompleted', 'relatedTestBankPressed']);

export function createFakeVideoPlayer(options: { usesPlayerView?: boolean } = {}): FakeVideoPlayer {
  const session = new PlayerSession();
  const opened: FakeVideoPlayer['opened'] = [];
  // The view a test drives: its props are kept, so the test can call its callbacks.
  const NativeVideoPlayer: ComponentType<NativeVideoPlayerProps> = (props) => {
    views.push(props);
    return <div data-testid="native-video-player" data-video-id={props.videoId} />;
  };
  const views: NativeVideoPlayerProps[] = [];
  return {
    usesPlayerView: options.usesPlayerView ?? false,
    NativeVideoPlayer,
    opened,
    views,
    openVideos(videoId, entries) {
      opened.push({ videoId, entries });
      session.show(videoId, entries);
    },
    addListener: (event, listener) => session.addListener(event, listener),
    current: () => session.entry(),
    emit(event, videoId) {
      session.emit(event, videoId);
      if (TAKES_DOWN.has(event)) session.hide();
    },
    Host: () => null,
  } satisfies FakeVideoPlayer;
}
