/** A play from a screen's list of videos, and the in-screen player's list for it. */
import { checkFreeSpace } from '../../content/sections/downloadPrompt';
import type { NativePlayerEntry } from '../../platform/video/types';
import { VideoDownloadStatus } from '../db/VideoDownloadsQueue';

export interface ListedVideo {
  videoId: string;
  status?: unknown;
  bytes?: unknown;
  relatedQuestionNumber?: unknown;
  uri?: unknown;
  path?: unknown;
  src?: unknown;
}

/**
 * The tapped video goes to the player, with every video of the list when
 * autoplay is on. One that is not downloaded goes only once the free-space
 * check finds room for its file; `sent` runs when the request went out.
 */
export function playFromList<T extends ListedVideo>(items: T[], videoId: string, autoplay: boolean, play: (videoId: string, list: T[]) => void, sent: () => void): void {
  const tapped = items.find((i) => i.videoId === videoId);
  const list = autoplay ? items : tapped ? [tapped] : [];
  const send = () => {
    play(videoId, list);
    sent();
  };
  if (tapped?.status === VideoDownloadStatus.downloaded) send();
  else void checkFreeSpace(send, Number(tapped?.bytes ?? 0) || 0);
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const count = (v: unknown) => Number(v ?? 0) || 0;

/** The in-screen player's list: every video with autoplay on (each by its file, else its stream), else the current video alone. */
export function playerList(autoplay: boolean, items: ListedVideo[], current: { videoId: string; uri?: string | null; relatedQuestionNumber?: unknown }): NativePlayerEntry[] {
  if (!autoplay) return [{ videoId: current.videoId, relatedQuestionNumber: count(current.relatedQuestionNumber), uri: current.uri ?? null }];
  return items.map((i) => ({ videoId: i.videoId, relatedQuestionNumber: count(i.relatedQuestionNumber), uri: text(i.uri) ?? text(i.path) ?? text(i.src) }));
}
