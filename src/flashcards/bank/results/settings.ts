/**
 * `deckResultsSettings`: the counts of the latest deck results and the switches of a retake.
 * Seen and unseen never stand on with correct or incorrect, nor with flagged; flagged may stand
 * with correct and incorrect. One object for the process, never reset.
 */
import type { DeckResult, RetakeSettings } from '../../FlashcardsDeck';

export interface DeckResultsRecord extends RetakeSettings {
  seenCards: number;
  unseenCards: number;
  flaggedCards: number;
  correctCards: number;
  incorrectCards: number;
  isValid: boolean;
}

export class DeckResultsSettings {
  private _seenCards = 0;
  private _unseenCards = 0;
  private _flaggedCards = 0;
  correctCards = 0;
  incorrectCards = 0;
  private seen = false;
  private unseen = false;
  private flagged = false;
  includeCorrectCards = false;
  includeIncorrectCards = false;

  // A count's own switch follows it, without the side effects of a switch change.
  get seenCards(): number {
    return this._seenCards;
  }
  set seenCards(n: number) {
    this._seenCards = n;
    this.seen = n !== 0;
  }
  get unseenCards(): number {
    return this._unseenCards;
  }
  set unseenCards(n: number) {
    this._unseenCards = n;
    this.unseen = n !== 0;
  }
  get flaggedCards(): number {
    return this._flaggedCards;
  }
  set flaggedCards(n: number) {
    this._flaggedCards = n;
    this.flagged = n !== 0;
  }

  get includeSeenCards(): boolean {
    return this.seen;
  }
  set includeSeenCards(on: boolean) {
    this.seen = on;
    if (on) this.flagged = false;
  }
  get includeUnseenCards(): boolean {
    return this.unseen;
  }
  set includeUnseenCards(on: boolean) {
    this.unseen = on;
    if (on) this.flagged = false;
  }
  get includeFlaggedCards(): boolean {
    return this.flagged;
  }
  set includeFlaggedCards(on: boolean) {
    this.flagged = on;
    if (on) this.seen = this.unseen = false;
  }

  get isValid(): boolean {
    return this.seen || this.unseen || this.flagged || this.includeCorrectCards || this.includeIncorrectCards;
  }

  /** The counts of a deck's results; the correct and incorrect switches stay only where nothing else stands against them. */
  update(result: DeckResult): void {
    this.seenCards = result.seenCards;
    this.unseenCards = result.unseenCards;
    this.flaggedCards = result.flaggedCards;
    this.correctCards = result.correctCards;
    this.incorrectCards = result.incorrectCards;
    const byStatus = () => this.seen || this.unseen;
    const marked = () => this.includeCorrectCards || this.includeIncorrectCards;
    if (byStatus() && this.flagged) this.flagged = false;
    if (marked() && byStatus()) this.includeCorrectCards = this.includeIncorrectCards = false;
    if (marked() && this.flagged) this.flagged = false;
  }

  toggleSeen(): void {
    this.includeSeenCards = !this.seen;
    this.includeCorrectCards = this.includeIncorrectCards = false;
  }
  toggleUnseen(): void {
    this.includeUnseenCards = !this.unseen;
    this.includeCorrectCards = this.includeIncorrectCards = false;
  }
  toggleFlagged(): void {
    this.includeFlaggedCards = !this.flagged;
  }
  toggleCorrect(): void {
    this.includeCorrectCards = !this.includeCorrectCards;
    this.seen = this.unseen = false;
  }
  toggleIncorrect(): void {
    this.includeIncorrectCards = !this.includeIncorrectCards;
    this.seen = this.unseen = false;
  }

  toJSON(): DeckResultsRecord {
    return {
      seenCards: this.seenCards,
      unseenCards: this.unseenCards,
      flaggedCards: this.flaggedCards,
      includeSeenCards: this.includeSeenCards,
      includeUnseenCards: this.includeUnseenCards,
      includeFlaggedCards: this.includeFlaggedCards,
      correctCards: this.correctCards,
      incorrectCards: this.incorrectCards,
      includeCorrectCards: this.includeCorrectCards,
      includeIncorrectCards: this.includeIncorrectCards,
      isValid: this.isValid,
    };
  }
}

export const deckResultsSettings = new DeckResultsSettings();
