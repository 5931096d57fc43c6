/**
 * The user setting "hidden_flashcards" in memory: per content node the
 * identifiers of its hidden cards and the time of the newest change. It holds
 * every section's nodes; a run changes only what its own rows say.
 */
import type { HiddenUnsyncRow, ServerHiddenCard } from '../../flashcards/db/DbHiddenCards';
import { isObject, isTextList } from '../progressRequest';

export interface SerializedContentItem {
  flashcards: string[];
  timestamp: string;
}

export type SerializedHiddenCards = Record<string, SerializedContentItem>;

export class HiddenCard {
  constructor(readonly identifier: string) {}

  serialize(): string {
    return this.identifier;
  }
}

export class HiddenCardsContentItem {
  cards: HiddenCard[] = [];
  /** The time given did not read as one; it counts as 0. */
  readonly badTime: boolean;
  private time: number;

  /** `modified` from a date-time text or milliseconds. */
  constructor(
    readonly contentId: string,
    modified: string | number,
  ) {
    const time = typeof modified === 'number' ? modified : Date.parse(modified);
    this.badTime = !Number.isFinite(time);
    this.time = this.badTime ? 0 : time;
  }

  get modified(): number {
    return this.time;
  }
  set modified(time: number) {
    this.time = time;
  }

  get modifiedISOString(): string {
    return new Date(this.time).toISOString();
  }

  get isEmpty(): boolean {
    return this.cards.length === 0;
  }

  getCardById(identifier: string): HiddenCard | undefined {
    return this.cards.find((c) => c.identifier === identifier);
  }

  hasCard(identifier: string): boolean {
    return this.getCardById(identifier) !== undefined;
  }

  addCard(identifier: string): void {
    this.cards.push(new HiddenCard(identifier));
  }

  /** Removes the first card with the identifier, when there is one. */
  removeCard(identifier: string): void {
    const at = this.cards.findIndex((c) => c.identifier === identifier);
    if (at >= 0) this.cards.splice(at, 1);
  }

  serialize(): SerializedContentItem {
    return { flashcards: this.cards.map((c) => c.serialize()), timestamp: this.modifiedISOString };
  }
}

export class HiddenCardsState {
  items: HiddenCardsContentItem[] = [];

  /**
   * Fills the state from the setting's parsed JSON. Anything but an object of
   * items with a `flashcards` list of texts is refused before any of it is used.
   */
  deserialize(setting: unknown): void {
    if (!isObject(setting)) throw new Error('hidden_flashcards is not an object of content items');
    for (const [contentId, item] of Object.entries(setting)) {
      if (!isObject(item) || !isTextList(item.flashcards)) throw new Error('hidden_flashcards item ' + contentId + ' has no list of card identifiers');
    }
    for (const [contentId, raw] of Object.entries(setting)) {
      const item = raw as { flashcards: string[]; timestamp?: unknown };
      const stamp = typeof item.timestamp === 'string' || typeof item.timestamp === 'number' ? item.timestamp : NaN;
      const content = new HiddenCardsContentItem(contentId, stamp);
      for (const identifier of item.flashcards) content.addCard(identifier);
      this.addContentItem(content);
    }
  }

  /** Content ids whose time did not read (each read as 0). */
  get badTimes(): string[] {
    return this.items.filter((i) => i.badTime).map((i) => i.contentId);
  }

  getContentItemById(contentId: string): HiddenCardsContentItem | undefined {
    return this.items.find((i) => i.contentId === contentId);
  }

  addContentItem(item: HiddenCardsContentItem): void {
    this.items.push(item);
  }

  /** The local rows over the setting: a row always applies, and an item's time only moves forward. */
  merge(rows: readonly HiddenUnsyncRow[]): void {
    for (const row of rows) this.mergeItem(row);
  }

  mergeItem(row: HiddenUnsyncRow): void {
    const modified = Number(row.modified);
    let item = this.getContentItemById(String(row.contentId));
    if (!item) {
      item = new HiddenCardsContentItem(String(row.contentId), modified);
      this.addContentItem(item);
    }
    const identifier = String(row.identifier);
    if (Number(row.hidden) === 1) {
      if (!item.hasCard(identifier)) item.addCard(identifier);
    } else item.removeCard(identifier);
    if (modified > item.modified) item.modified = modified;
  }

  serialize(): SerializedHiddenCards {
    const out: SerializedHiddenCards = {};
    for (const item of this.items) out[item.contentId] = item.serialize();
    return out;
  }

  /** One entry per identifier of every item, for the local merge. */
  toList(): ServerHiddenCard[] {
    return this.items.flatMap((i) => i.cards.map((c) => ({ contentId: i.contentId, identifier: c.identifier, modified: i.modified })));
  }

  /** Every item's time, empty items included. */
  getContentTimes(): Array<{ contentId: string; modified: number }> {
    return this.items.map((i) => ({ contentId: i.contentId, modified: i.modified }));
  }

  getEmptyContentIds(): Array<{ contentId: string; modified: number }> {
    return this.items.filter((i) => i.isEmpty).map((i) => ({ contentId: i.contentId, modified: i.modified }));
  }
}
