/**
 * How the next custom deck is drawn: one of three choices, the status
 * switches and the number of cards. One object for the process; only
 * `numberOfCards` is read back from the store.
 */
import { platform } from '../platform';
import type { TopicList } from './types';
import { fcLog as log } from './log';

/**
 * The flat form that `toJSON` builds and `save` stores. `isValid` and the three choice flags are
 * computed from the object's state when the snapshot is taken.
 */
export interface DeckSettings {
  includeAllCards: boolean;
  includeByStatus: boolean;
  availableCards: number;
  seenCards: number;
  includeSeenCards: boolean;
  unseenCards: number;
  includeUnseenCards: boolean;
  flaggedCards: number;
  includeFlaggedCards: boolean;
  numberOfCards: number;
  correctCards: number;
  incorrectCards: number;
  includeCorrectCards: boolean;
  includeIncorrectCards: boolean;
  isValid: boolean;
}

type Choice = 'includeAllCards' | 'includeByStatus' | 'includeFlaggedCards';
/**
 * The `Choice` type does not exist at run time, so `setChoice` loops over this list. A new choice
 * must be added here by hand: the compiler demands it in the `choice` record but does not notice
 * it missing from this array.
 */
const CHOICES: readonly Choice[] = ['includeAllCards', 'includeByStatus', 'includeFlaggedCards'];

export class FlashcardsSettings {
  /**
   * Shared by `load` and `save`; under a changed key, a number saved earlier would no longer be
   * found.
   */
  readonly key = 'flashcards:settings';
  availableCards = 0;
  /**
   * Written only through the `seenCards` setter; a direct write would leave `includeSeenCards` out
   * of step with the count.
   */
  private _seenCards = 0;
  private _unseenCards = 0;
  flaggedCards = 0;
  correctCards = 0;
  incorrectCards = 0;
  private choice: Record<Choice, boolean> = { includeAllCards: true, includeByStatus: false, includeFlaggedCards: false };
  includeSeenCards = false;
  includeUnseenCards = false;
  includeCorrectCards = false;
  includeIncorrectCards = false;
  numberOfCards = 10;

  private setChoice(name: Choice, value: boolean): void {
    // Turning one choice on turns the other two off: `includeByStatus = true` on a fresh object
    // changes the flags from true, false, false to false, true, false.
    for (const c of CHOICES) this.choice[c] = c === name ? value : !value;
  }

  get includeAllCards(): boolean {
    return this.choice.includeAllCards;
  }
  set includeAllCards(v: boolean) {
    this.setChoice('includeAllCards', v);
  }
  get includeByStatus(): boolean {
    return this.choice.includeByStatus;
  }
  set includeByStatus(v: boolean) {
    this.setChoice('includeByStatus', v);
  }
  get includeFlaggedCards(): boolean {
    return this.choice.includeFlaggedCards;
  }
  set includeFlaggedCards(v: boolean) {
    this.setChoice('includeFlaggedCards', v);
  }

  /** Setting a count also sets its switch: on exactly when the count is not 0. */
  get seenCards(): number {
    return this._seenCards;
  }
  set seenCards(n: number) {
    this._seenCards = n;
    // Each assignment sets the switch anew, so `update` overrides what `toggleSeen` left: 5 seen
    // cards turn it on, 0 turns it off.
    this.includeSeenCards = n !== 0;
  }
  get unseenCards(): number {
    return this._unseenCards;
  }
  set unseenCards(n: number) {
    this._unseenCards = n;
    this.includeUnseenCards = n !== 0;
  }

  get isValid(): boolean {
    // `includeByStatus` is left out on purpose of the count: by itself it picks no cards. With
    // that choice on, at least one of the four status switches must be on too, so by status with
    // all four off gives false.
    return this.includeAllCards || this.includeFlaggedCards || this.includeSeenCards || this.includeUnseenCards || this.includeCorrectCards || this.includeIncorrectCards;
  }

  // A toggle of one pair turns the other pair off.
  toggleSeen(): void {
    this.includeSeenCards = !this.includeSeenCards;
    // The other pair is cleared whether the switch was just turned on or off. `includeUnseenCards`
    // is untouched, so seen and unseen can both be on.
    this.includeCorrectCards = this.includeIncorrectCards = false;
  }
  toggleUnseen(): void {
    this.includeUnseenCards = !this.includeUnseenCards;
    this.includeCorrectCards = this.includeIncorrectCards = false;
  }
  toggleCorrect(): void {
    this.includeCorrectCards = !this.includeCorrectCards;
    this.includeSeenCards = this.includeUnseenCards = false;
  }
  toggleIncorrect(): void {
    this.includeIncorrectCards = !this.includeIncorrectCards;
    this.includeSeenCards = this.includeUnseenCards = false;
  }

  /** Takes the counts of the current selection; a flagged choice with nothing flagged falls back to all cards. */
  update(list: TopicList): void {
    this.availableCards = list.selectedCards;
    this.seenCards = list.selectedSeenCardsNumber;
    this.unseenCards = list.selectedUnseenCardsNumber;
    this.flaggedCards = list.selectedFlaggedCardsNumber;
    // A plain field, unlike the seen and unseen counts: assigning it leaves `includeCorrectCards`
    // as it was.
    this.correctCards = list.selectedCorrectCards;
    this.incorrectCards = list.selectedIncorrectCards;
    // Must run after `flaggedCards` is assigned, as it tests the new count. The assignment goes
    // through `setChoice`, which also turns the flagged choice off.
    if (this.flaggedCards === 0 && this.includeFlaggedCards) this.includeAllCards = true;
  }

  async load(): Promise<void> {
    log('[Flashcards::Settings] Load settings');
    const text = await platform.kv.getItem(this.key);
    // Nothing stored yet, so `numberOfCards` keeps its current value, 10 on a fresh object.
    if (text === null) return;
    const stored = JSON.parse(text) as Partial<DeckSettings>;
    this.numberOfCards = stored.numberOfCards as number;
  }

  async save(): Promise<void> {
    log('[Flashcards::Settings] Save settings');
    await platform.kv.setItem(this.key, JSON.stringify(this.toJSON()));
  }

  /**
   * The choices and the seen and unseen counts are accessors on the prototype, which
   * JSON.stringify would not pick up by itself, so each value is copied by name. A new setting has
   * to be added both here and to `DeckSettings` to be stored.
   */
  toJSON(): DeckSettings {
    return {
      includeAllCards: this.includeAllCards,
      includeByStatus: this.includeByStatus,
      availableCards: this.availableCards,
      seenCards: this.seenCards,
      includeSeenCards: this.includeSeenCards,
      unseenCards: this.unseenCards,
      includeUnseenCards: this.includeUnseenCards,
      flaggedCards: this.flaggedCards,
      includeFlaggedCards: this.includeFlaggedCards,
      numberOfCards: this.numberOfCards,
      correctCards: this.correctCards,
      incorrectCards: this.incorrectCards,
      includeCorrectCards: this.includeCorrectCards,
      includeIncorrectCards: this.includeIncorrectCards,
      isValid: this.isValid,
    };
  }
}

export const flashcardsSettings = new FlashcardsSettings();
