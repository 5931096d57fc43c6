/** One card under one content item, with the user's states and its two pages. */
import { Dimensions } from 'react-native';
import { cardTemplate } from '../../templates/flashcards/cardTemplate';
import { DbCommon } from '../db/DbCommon';
import { platform } from '../platform';
import { libraryPageAddress, renderTemplate } from '../core/utils/renderTemplate';
import { DbFlaggedCards, DbMarkedCards, DbSeenCards } from './db/cardStates';
import { DbHiddenCards } from './db/DbHiddenCards';
import { FlashcardsTheme } from './FlashcardsTheme';

/** What a card needs of the node it hangs under and of the service. */
export interface CardOwner {
  readonly contentId: string;
}
export interface CardService {
  readonly userId: string | null;
  readonly uniqSectionId: number | null;
}

export interface FlashCardRecord {
  cardId: string;
  identifier: string;
  seen?: unknown;
  flagged?: unknown;
  hidden?: unknown;
  viewed?: unknown;
  correct?: unknown;
  incorrect?: unknown;
  contentTitle?: string;
}

export interface FlashCardJSON {
  frontHTML: string;
  backHTML: string;
  cardId: string;
  seen: boolean;
  flagged: boolean;
  hidden: boolean;
  identifier: string;
  correct: boolean;
  incorrect: boolean;
  contentTitle: string;
}

/** The player shows cards in landscape; this much of the height is its own bars. */
const PLAYER_CHROME = 110;
const SRC = ' src="';

export interface PageSize {
  width: number;
  height: number;
}

let laidOut: PageSize | null = null;

/** The size the card player laid its pages out at (null: the window's rule); true when that changed it. */
export function setCardPageSize(size: PageSize | null): boolean {
  const next = size && size.width > 0 && size.height > 0 ? { width: Math.round(size.width), height: Math.round(size.height) } : null;
  const changed = next?.width !== laidOut?.width || next?.height !== laidOut?.height;
  laidOut = next;
  return changed;
}

/**
 * The size card pages are made for: the player's own, once it has laid out (a browser may keep
 * the window upright, where the window's long side would overflow it); before that, the
 * window's long side by its short side less the player's bars.
 */
export function cardPageSize(): PageSize {
  if (laidOut) return laidOut;
  const { width, height } = Dimensions.get('window');
  return { width: Math.max(width, height), height: Math.min(width, height) - PLAYER_CHROME };
}

/** What a card that cannot be shown says on both faces. */
export const UNLOADABLE_CARD_TEXT = 'This card could not be loaded';

const bool = (v: unknown) => v === true || v === 1 || v === '1';

function pages(body: string, frontColor?: string, backColor?: string): { frontHTML: string; backHTML: string } {
  const { width, height } = cardPageSize();
  const values = {
    body,
    w: width,
    h: height,
    frontColor,
    backColor,
    iphonex: platform.device.hasNotch() ? 'true' : 'false',
  };
  return {
    frontHTML: renderTemplate(cardTemplate, { ...values, mode: 'front' }),
    backHTML: renderTemplate(cardTemplate, { ...values, mode: 'back' }),
  };
}

export class FlashCard {
  readonly cardId: string;
  readonly identifier: string;
  readonly contentTitle: string;
  seen: boolean;
  flagged: boolean;
  hidden: boolean;
  viewed: boolean;
  correct: boolean;
  incorrect: boolean;

  constructor(
    readonly flashcards: CardService,
    readonly cards: CardOwner,
    record: FlashCardRecord,
  ) {
    this.cardId = String(record.cardId);
    this.identifier = String(record.identifier);
    this.contentTitle = record.contentTitle ?? '';
    this.seen = bool(record.seen);
    this.flagged = bool(record.flagged);
    this.hidden = bool(record.hidden);
    this.viewed = bool(record.viewed);
    this.correct = bool(record.correct);
    this.incorrect = bool(record.incorrect);
  }

  get contentId(): string {
    return this.cards.contentId;
  }

  get userId(): string {
    const id = this.flashcards.userId;
    if (!id) throw new Error('no user for the flash cards');
    return id;
  }

  get uniqSectionId(): number {
    const id = this.flashcards.uniqSectionId;
    if (id === null) throw new Error('no section for the flash cards');
    return id;
  }

  /** The card's page with its pictures pointed at the section's card images. */
  async html(): Promise<string> {
    const text = await DbCommon.getHtmlByGUID(this.uniqSectionId, this.cardId);
    if (text === null) throw new Error('card page ' + this.cardId + ' not found');
    // Pages are local files of the app: they reach the library under its page address.
    const images = `${SRC}${libraryPageAddress(`${DbCommon.getDataDirectory()}/sections/${this.uniqSectionId}/images/flashcards`)}/`;
    return text.split(SRC).join(images);
  }

  async backAndFrontHTML(): Promise<{ frontHTML: string; backHTML: string }> {
    const [body, theme] = await Promise.all([this.html(), FlashcardsTheme.getBySectionId(this.uniqSectionId)]);
    return pages(body, theme.cardsFrontColor, theme.cardsBackColor);
  }

  async toJSON(): Promise<FlashCardJSON> {
    return this.withPages(await this.backAndFrontHTML());
  }

  /** The record of a card whose page or theme cannot be read: its own ids and states, and a page that says so. */
  unloadableJSON(): FlashCardJSON {
    const text = `<p>${UNLOADABLE_CARD_TEXT}</p>`;
    return this.withPages(pages(`<div class="front">${text}</div><div class="back">${text}</div>`));
  }

  private withPages({ frontHTML, backHTML }: { frontHTML: string; backHTML: string }): FlashCardJSON {
    return {
      frontHTML,
      backHTML,
      cardId: this.cardId,
      seen: this.seen,
      flagged: this.flagged,
      hidden: this.hidden,
      identifier: this.identifier,
      correct: this.correct,
      incorrect: this.incorrect,
      contentTitle: this.contentTitle,
    };
  }

  // Each change is written first; the flag follows only a successful write.

  async setFlagged(flagged: boolean): Promise<void> {
    if (flagged) await DbFlaggedCards.add(this.userId, this.uniqSectionId, this.cardId);
    else await DbFlaggedCards.remove(this.userId, this.uniqSectionId, this.cardId);
    this.flagged = flagged;
  }

  async setHidden(): Promise<void> {
    await DbHiddenCards.add(this.userId, this.uniqSectionId, this.contentId, this.cardId);
    this.hidden = true;
  }

  async setSeen(): Promise<void> {
    if (this.seen) return;
    await DbSeenCards.add(this.userId, this.uniqSectionId, this.cardId);
    this.seen = true;
  }

  async setViewed(): Promise<void> {
    this.viewed = true;
  }

  async mark(correct: boolean, incorrect: boolean): Promise<void> {
    await DbMarkedCards.add(this.userId, this.uniqSectionId, this.cardId, correct, incorrect);
    this.correct = correct;
    this.incorrect = incorrect;
  }
}
