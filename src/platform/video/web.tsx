// The browser has no native player: `openVideos` shows the full-screen overlay that the app mounts at its root.
import { PlayerOverlay } from './PlayerOverlay';
import { PlayerSession } from './session';
import type { VideoPlayer } from './types';

export function createWebVideoPlayer(session = new PlayerSession()): VideoPlayer & { session: PlayerSession } {
  const Host = () => <PlayerOverlay session={session} />;
  return {
    session,
    usesPlayerView: false,
    NativeVideoPlayer: null,
    openVideos: (videoId, entries) => session.show(videoId, entries),
    addListener: (event, listener) => session.addListener(event, listener),
    Host,
  } satisfies VideoPlayer & { session: PlayerSession };
}
