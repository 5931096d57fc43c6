/**
 * What a screen that can open the player hears of it: the five device events
 * while the screen is mounted, and, where the platform has an in-screen view,
 * that view's callbacks. Close, end and related questions are acted on only
 * for a play the screen itself sent, and once per play (`usePlayerGate`).
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from '../../platform';
import type { NativePlayerEntry, VideoPlayerEventName } from '../../platform/video/types';
import { videoLog } from '../log';

export interface PlayerHandlers {
  onClose(videoId: string): void;
  /** The end of the list; without it an end counts as a close. */
  onEnd?(videoId: string): void;
  onRelated(videoId: string): void;
  onStart(videoId: string): void;
  onPause(videoId: string): void;
}

/** The device events a screen listens to while mounted (the handlers are read when an event comes). */
export function usePlayerEvents(handlers: PlayerHandlers, endIsClose = false): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const route: Record<VideoPlayerEventName, (videoId: string) => void> = {
      videoPlayerDidClose: (id) => latest.current.onClose(id),
      videoPlayerPlaybackHasCompleted: (id) => (endIsClose || !latest.current.onEnd ? latest.current.onClose(id) : latest.current.onEnd(id)),
      relatedTestBankPressed: (id) => latest.current.onRelated(id),
      didStartVideo: (id) => latest.current.onStart(id),
      didPauseVideo: (id) => latest.current.onPause(id),
    };
    const subs = (Object.keys(route) as VideoPlayerEventName[]).map((event) => platform.video.addListener(event, ({ videoId }) => route[event](videoId)));
    return () => {
      for (const s of subs) s.remove();
    };
  }, []);
}

/** Set when the screen's play request goes out; the first close, end or related signal after it takes it. */
export function usePlayerGate() {
  const open = useRef(false);
  return {
    opened(): void {
      open.current = true;
    },
    /** True once per play: the signal is this screen's to act on. */
    take(): boolean {
      if (!open.current) return false;
      open.current = false;
      return true;
    },
    isOpen: () => open.current,
  };
}

export interface PlayerViewProps {
  show: boolean;
  videoId: string;
  videos: NativePlayerEntry[];
  accessible: boolean;
  handlers: PlayerHandlers;
}

/** The in-screen player over the whole screen, where the platform has one; elsewhere `openVideos` opened the player. */
export function PlayerView({ show, videoId, videos, accessible, handlers }: PlayerViewProps) {
  const View_ = platform.video.NativeVideoPlayer;
  if (!show || !platform.video.usesPlayerView || !View_) return null;
  const id = (e: { nativeEvent: { videoId: string } }) => e.nativeEvent.videoId;
  return (
    <View style={StyleSheet.absoluteFill} testID="player-view">
      <View_
        style={StyleSheet.absoluteFill}
        fullScreen
        controls
        seek={0}
        autoPlay
        videoId={videoId}
        videos={videos}
        accessible={accessible}
        onClose={(e) => handlers.onClose(id(e))}
        onVideoEnd={(e) => (handlers.onEnd ?? handlers.onClose)(id(e))}
        onDidStart={(e) => handlers.onStart(id(e))}
        onDidPause={(e) => handlers.onPause(id(e))}
        onRelatedQuestionsButtonClick={(e) => handlers.onRelated(id(e))}
      />
    </View>
  );
}

/** A related-questions signal starts a quiz only with test-bank access and questions to draw. */
export function relatedQuizAllowed(screen: string, videoId: string, testbankDisabled: boolean | undefined, count: number): boolean {
  if (!testbankDisabled && count > 0) return true;
  videoLog(`[${screen}] Related questions dropped, no questions to use: ${videoId}`);
  return false;
}
