/** One card under one content item, with the user's states and its two pages. */
import { Dimensions } from 'react-native';
import { cardTemplate } from '../../templates/flashcards/cardTemplate';
import { DbCommon } from '../db/DbCommon';
import { platform } from '../platform';
import { renderTemplate } from '../core/utils/renderTemplate';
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

const bool = (v: unknown) => v === true || v === 1 || v === '1';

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
    const images = `${SRC}file://${DbCommon.getDataDirectory()}/sections/${this.uniqSectionId}/images/flashcards/`;
    return text.split(SRC).join(images);
  }

  async backAndFrontHTML(): Promise<{ frontHTML: string; backHTML: string }> {
    const [body, theme] = await Promise.all([this.html(), FlashcardsTheme.getBySectionId(this.uniqSectionId)]);
    const { width, height } = Dimensions.get('window');
    const values = {
      body,
      w: Math.max(width, height),
      h: Math.min(width, height) - PLAYER_CHROME,
      frontColor: theme.cardsFrontColor,
      backColor: theme.cardsBackColor,
      iphonex: platform.device.hasNotch() ? 'true' : 'false',
    };
    return {
      frontHTML: renderTemplate(cardTemplate, { ...values, mode: 'front' }),
      backHTML: renderTemplate(cardTemplate, { ...values, mode: 'back' }),
    };
  }

  async toJSON(): Promise<FlashCardJSON> {
    const { frontHTML, backHTML } = await this.backAndFrontHTML();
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
