/** The system alerts of the video lists: a failed download or playback, no network, and a downloaded file gone. */
import { platform } from '../../platform';
import type { VideoError } from '../state/video';

/** One shared alert whose "OK" runs the callback of the latest `show`. */
function errorAlert(title: string, message: string) {
  let onOk: (() => void) | undefined;
  return {
    show(callback?: () => void): void {
      onOk = callback;
      platform.alert.alert(title, message, [{ text: 'OK', onPress: () => onOk?.() }]);
    },
  };
}

export const DownloadErrorAlert = errorAlert(
  'Error downloading',
  'Please attempt your download again or check that your network connection is working properly.',
);
export const PlaybackErrorAlert = errorAlert('Error', 'Please try playing this video again or check that your network connection is working properly.');

export const NO_INTERNET = 'No internet connection';
export const PLAY_NEEDS_INTERNET = 'An internet connection is required to play this video. Please verify your network settings and try again.';
export const DOWNLOAD_NEEDS_INTERNET = 'An internet connection is required to download this item. Please verify your network settings and try again.';

export const noInternetToPlay = () => platform.alert.alert(NO_INTERNET, PLAY_NEEDS_INTERNET);
export const noInternetToDownload = () => platform.alert.alert(NO_INTERNET, DOWNLOAD_NEEDS_INTERNET);

/**
 * A downloaded video whose file has gone: online the learner may download it
 * again or remove it; offline only remove it. Only a button closes it.
 */
export function showVideoErrorAlert(error: VideoError, actions: { reDownload(videoId: string): void; remove(videoIds: string[]): void }): void {
  const remove = () => actions.remove([error.videoId]);
  const buttons =
    error.name === 'OnlineError'
      ? [{ text: 'Re-download', onPress: () => actions.reDownload(error.videoId) }, { text: 'Remove', onPress: remove }, { text: 'Close' }]
      : [{ text: 'Remove video', onPress: remove }, { text: 'Close' }];
  platform.alert.alert('', error.message, buttons, { cancelable: false });
}

/** What a video screen compares between two renders to tell a new error. */
export interface ErrorValues {
  video: { error?: unknown };
  downloadError?: unknown;
  playbackError?: unknown;
}

export interface ErrorHandlers {
  reDownload(videoId: string): void;
  remove(videoIds: string[]): void;
  resetDownloadError(): void;
  resetPlaybackError(): void;
}

/** Each alert once, when its value appears (from none to one). */
export function alertNewErrors(before: ErrorValues, now: ErrorValues, handlers: ErrorHandlers): void {
  if (!before.video.error && now.video.error) showVideoErrorAlert(now.video.error as VideoError, handlers);
  if (!before.downloadError && now.downloadError) DownloadErrorAlert.show(() => handlers.resetDownloadError());
  if (!before.playbackError && now.playbackError) PlaybackErrorAlert.show(() => handlers.resetPlaybackError());
}
