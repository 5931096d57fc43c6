// The full-screen player of the browser: an HTML5 video over everything, with the list's subtitles,
// autoplay through the list, a related-questions button, and close (button, Escape, back).
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isInstalled, platform } from '../index';
import { localMediaAddress } from '../webview/localPath';
import { ensureLocalFileServer } from '../webview/serviceWorker';
import type { PlayerSession } from './session';
import type { PlayerTrack, PlayerVideoEntry } from './types';

/**
 * Null, undefined and the empty string count as not local, so a missing poster never makes the
 * player wait.
 */
const isLocal = (address: string | null | undefined) => !!address && address.startsWith('file://');
/**
 * A non-empty `path` wins over `src`, and values that are not strings are passed over: `{ path:
 * '', src: 'a.vtt' }` gives `a.vtt`, and a track with neither gives an empty string.
 */
const trackAddress = (t: PlayerTrack) => (typeof t.path === 'string' && t.path ? t.path : typeof t.src === 'string' ? t.src : '');

/** Local files load through the Service Worker, which must be active first. */
function useServedAddresses(entry: PlayerVideoEntry | null): boolean {
  // One local address among the video, its poster and its subtitle tracks is enough to need the
  // server.
  const needsServer = !!entry && (isLocal(entry.uri) || isLocal(entry.poster) || (entry.tracks ?? []).some((t) => isLocal(trackAddress(t))));
  // Starts out true when nothing is local, so a remote video renders at once instead of after an
  // effect.
  const [ready, setReady] = useState(!needsServer);
  useEffect(() => {
    // Covers a move from a local entry to a remote one, where `ready` may still be false from the
    // earlier wait.
    if (!needsServer) return setReady(true);
    let live = true;
    setReady(false);
    ensureLocalFileServer().then(
      () => live && setReady(true),
      (err: unknown) => {
        console.error('[VideoPlayer] local files cannot be served:', err);
        // A failure also ends the wait: the player then appears with its controls, where waiting
        // on would leave the stage empty for good.
        if (live) setReady(true);
      },
    );
    // An answer that arrives after the entry changed or the overlay unmounted must not set `ready`
    // for what is shown now.
    return () => {
      live = false;
    };
  }, [needsServer, entry]);
  return ready;
}

/**
 * What is shown lives in `session`; the component itself keeps only whether addresses can load.
 * Each way out therefore ends in `session.hide()`, and the subscription brings the render that
 * takes the overlay down.
 */
export function PlayerOverlay({ session }: { session: PlayerSession }) {
  // React compares snapshots by identity, so `current()` has to return the same object until
  // something changes; a fresh object per call would render without end.
  const open = useSyncExternalStore(
    (l) => session.subscribe(l),
    () => session.current(),
    () => session.current(),
  );
  const entry = open ? (open.entries[open.index] ?? null) : null;
  const ready = useServedAddresses(entry);
  const media = useRef<HTMLVideoElement | null>(null);

  const close = () => {
    session.emit('videoPlayerDidClose');
    session.hide();
  };

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    // The back handler is optional in a build. Returning true reports the press as handled, so it
    // closes the player and does not also navigate the screen beneath.
    const back = isInstalled('backhandler')
      ? platform.backhandler.addEventListener('hardwareBackPress', () => {
          close();
          return true;
        })
      : null;
    return () => {
      document.removeEventListener('keydown', onKey);
      back?.remove();
    };
    // One set of handlers per opening; `close` reads the session, not the render.
  }, [open?.opening]);

  // Autoplay: a browser that refuses sound without a tap still plays muted; the controls unmute.
  useEffect(() => {
    // The video element exists only once `ready` is true, so the first run may find no element;
    // `ready` in the dependencies brings the effect back after it mounts.
    const v = media.current;
    if (!v || !ready) return;
    v.play().catch((err: unknown) => {
      // Only a refusal by the autoplay policy is worth a muted retry. Other rejections, such as a
      // play interrupted by the element going away, are dropped.
      if ((err as { name?: string }).name !== 'NotAllowedError') return;
      v.muted = true;
      v.play().catch(() => undefined);
    });
  }, [ready, open?.opening, open?.index]);

  // This return has to stay below the hooks, which React needs in the same order on each render,
  // whether the player is open or closed.
  if (!open || !entry) return null;
  const related = entry.relatedQuestionNumber > 0;
  return (
    <View style={styles.overlay} testID="video-player">
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1} testID="video-player-title">
          {entry.title ?? ''}
        </Text>
        <Pressable role="button" aria-label="Close video" testID="video-player-close" style={styles.button} onPress={close}>
          <Text style={styles.buttonText}>Close</Text>
        </Pressable>
      </View>
      <View style={styles.stage}>
        {ready ? (
          <video
            key={`${open.opening}/${open.index}`}
            ref={media}
            data-testid="video-player-media"
            data-video-id={entry.videoId}
            style={{ width: '100%', height: '100%', backgroundColor: '#000' }}
            src={localMediaAddress(entry.uri)}
            poster={entry.poster ? localMediaAddress(entry.poster) : undefined}
            controls
            playsInline
            preload="auto"
            onPlay={() => session.emit('didStartVideo', entry.videoId)}
            onPause={() => session.emit('didPauseVideo', entry.videoId)}
            onEnded={() => {
              // While the list goes on, a new index changes the element's key, say from `1/0` to
              // `1/1`, so a fresh video mounts and the autoplay effect starts it. Only when
              // `next()` reports nothing further is completion announced and the player hidden.
              if (session.next()) return;
              session.emit('videoPlayerPlaybackHasCompleted', entry.videoId);
              session.hide();
            }}
          >
            {(entry.tracks ?? []).map((t, i) => (
              <track
                key={i}
                kind="subtitles"
                src={localMediaAddress(trackAddress(t))}
                srcLang={typeof t.srclang === 'string' ? t.srclang : undefined}
                label={typeof t.label === 'string' ? t.label : undefined}
                default={i === 0}
              />
            ))}
          </video>
        ) : null}
      </View>
      {related ? (
        <View style={styles.bar}>
          <Pressable
            role="button"
            testID="video-player-related"
            style={styles.button}
            onPress={() => {
              // Sent before hiding, as with the other ways out, and without `videoPlayerDidClose`:
              // a listener gets one closing event per exit, not two.
              session.emit('relatedTestBankPressed', entry.videoId);
              session.hide();
            }}
          >
            <Text style={styles.buttonText}>Related questions ({entry.relatedQuestionNumber})</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `stage` takes the height the bars leave, so the video grows when the related-questions bar is
 * absent.
 */
const styles = StyleSheet.create({
  // Over the app's root view, which fills the app's frame (not the browser's window).
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 9000,
    backgroundColor: '#000',
    flexDirection: 'column',
  },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  title: { flex: 1, color: '#fff', fontSize: 15 },
  stage: { flex: 1, justifyContent: 'center' },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.15)' },
  buttonText: { color: '#fff', fontSize: 15 },
});
