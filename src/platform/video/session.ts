// The play list the full-screen player shows, and the device events it reports; shared by web and the fake.
import { Listeners, type Subscription } from '../device/listeners';
import type { PlayerVideoEntry, VideoPlayerEventName, VideoPlayerEvents } from './types';

export interface OpenPlayList {
  entries: PlayerVideoEntry[];
  index: number;
  /** New for every opening, so a view can start over. */
  opening: number;
}

export class PlayerSession {
  private open: OpenPlayList | null = null;
  private openings = 0;
  private readonly changes = new Listeners<void>();
  private readonly byEvent = new Map<VideoPlayerEventName, Listeners<never>>();

  current(): OpenPlayList | null {
    return this.open;
  }

  entry(): PlayerVideoEntry | null {
    return this.open ? (this.open.entries[this.open.index] ?? null) : null;
  }

  subscribe(fn: () => void): () => void {
    return this.changes.add(fn).remove;
  }

  /** Shows the list from `videoId` (its first entry when the id is not in it); an empty list opens nothing. */
  show(videoId: string, entries: PlayerVideoEntry[]): void {
    if (entries.length === 0) return;
    const at = entries.findIndex((e) => e.videoId === videoId);
    this.open = { entries: [...entries], index: Math.max(0, at), opening: ++this.openings };
    this.changes.emit();
  }

  /** Moves to the next entry; false at the end of the list. */
  next(): boolean {
    if (!this.open || this.open.index + 1 >= this.open.entries.length) return false;
    this.open = { ...this.open, index: this.open.index + 1 };
    this.changes.emit();
    return true;
  }

  hide(): void {
    if (!this.open) return;
    this.open = null;
    this.changes.emit();
  }

  addListener<E extends VideoPlayerEventName>(event: E, listener: (payload: VideoPlayerEvents[E]) => void): Subscription {
    let l = this.byEvent.get(event);
    if (!l) this.byEvent.set(event, (l = new Listeners<never>()));
    return (l as unknown as Listeners<VideoPlayerEvents[E]>).add(listener);
  }

  /** Reports an event about the entry on screen (or the given video). */
  emit(event: VideoPlayerEventName, videoId = this.entry()?.videoId): void {
    if (videoId === undefined) return;
    (this.byEvent.get(event) as Listeners<{ videoId: string }> | undefined)?.emit({ videoId });
  }
}
