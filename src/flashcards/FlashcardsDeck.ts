/** One study deck: the cards to play, the hidden ones apart, the position and the session times. */
import { generateGuid } from '../core/utils/generate';
import { platform } from '../platform';
import { DbFlashcardAssessments, type DeckAssessment, type DeckAssessmentCard } from './db/DbFlashcardAssessments';
import { DbHiddenCards } from './db/DbHiddenCards';
import type { FlashCard } from './FlashCard';
import type { DeckCardSource } from './types';
import type { DeckSettings } from './flashcardsSettings';
import { fcLog } from './log';

export interface RetakeSettings {
  includeSeenCards: boolean;
  includeUnseenCards: boolean;
  includeFlaggedCards: boolean;
  includeCorrectCards: boolean;
  includeIncorrectCards: boolean;
}

export interface DeckResult {
  seenCards: number;
  unseenCards: number;
  correctCards: number;
  incorrectCards: number;
  flaggedCards: number;
  viewedCards: number;
  completion: number;
  viewedPercentage: number;
  completionRatio: number;
  correctRatio: number;
  incorrectRatio: number;
}

export interface DeckJSON {
  totalCards: number;
  hiddenCards: number;
  visibleCards: number;
  currentNumber: number;
}

export interface DeckSource {
  settings?: DeckSettings;
  contentId?: string;
  cards?: readonly FlashCard[];
}

const shuffleList = <T>(list: readonly T[]): T[] => platform.shuffle.shuffle(list);

const SECONDS_PER_CARD = 120;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Rounds to two decimals: 2 of 3 gives 66.67, then 67, then 0.67. An empty base gives 0 instead of
 * NaN.
 */
const ratio = (n: number, of: number) => (of === 0 ? 0 : Math.round((n * 100) / of) / 100);
const percent = (n: number, of: number) => (of === 0 ? 0 : Math.round((n * 100) / of));

const log = (operation: string) => fcLog('[Flashcards::Deck] ' + operation);

/**
 * Every card of the deck is in exactly one of two lists, items (playable) or hidden, and
 * navigation only sees items. The deck holds the tree's own FlashCard objects, so flags changed on
 * either side show on both.
 */
export class FlashcardsDeck {
  id = generateGuid();
  items: FlashCard[] = [];
  hidden: FlashCard[] = [];
  /**
   * Zero-based index into items; toJSON() adds 1 for display.
   */
  currentNumber = 0;
  startTime = Date.now();
  endTime = Date.now();
  duration = 0;

  constructor(
    readonly flashcards: DeckCardSource,
    source: DeckSource = {},
  ) {
    // The sources are applied in turn and each one replaces the lists as a whole, so if several
    // are given the last one decides. An empty cards list is skipped and does not clear what an
    // earlier source built.
    if (source.settings) this._createWithSettings(source.settings);
    if (source.contentId !== undefined) this._createWithContentId(source.contentId);
    if (source.cards && source.cards.length > 0) this._createFromAllByCards(source.cards);
  }

  // ---- building

  _setItems(list: readonly FlashCard[]): void {
    // Splits by the hidden flag as it stands now. Later changes to a card's flag do not move it
    // between the lists; hideCard and showHiddenCards do that. The position is left as it was.
    this.items = list.filter((c) => !c.hidden);
    this.hidden = list.filter((c) => c.hidden);
  }

  _createWithSettings(s: DeckSettings): void {
    // The three switches are not exclusive: each builder overwrites the result of the one before,
    // so flagged cards win over status, and status wins over all cards.
    if (s.includeAllCards) this._createFromAll(s.numberOfCards);
    if (s.includeByStatus) this._createByStatus(s);
    if (s.includeFlaggedCards) this._createFromFlagged(s.numberOfCards);
  }

  _createFromAll(n: number): void {
    // Shuffled before the cut, so the n cards are drawn from the whole selection. Hidden cards are
    // split off afterwards and use up places: with n = 10 and 2 hidden among those drawn, 8 are
    // playable.
    this._setItems(shuffleList(this.flashcards.getSelectedCards()).slice(0, n));
  }

  _createByStatus(s: DeckSettings): void {
    let cards = this.flashcards.getSelectedCards();
    // Seen and unseen cancel out: with both on or both off, no filter applies.
    if (s.includeUnseenCards && !s.includeSeenCards) cards = cards.filter((c) => !c.seen);
    else if (s.includeSeenCards && !s.includeUnseenCards) cards = cards.filter((c) => c.seen);
    // With both switches on, only cards that carry a mark remain, so unmarked cards drop out. With
    // neither on, marks play no part.
    if (s.includeCorrectCards && s.includeIncorrectCards) cards = cards.filter((c) => c.correct || c.incorrect);
    else if (s.includeCorrectCards) cards = cards.filter((c) => c.correct);
    else if (s.includeIncorrectCards) cards = cards.filter((c) => c.incorrect);
    // Here the cut comes before the shuffle: the deck takes the first matches in tree order and
    // only their playing order is random. The flagged deck works the same way.
    this._setItems(shuffleList(cards.slice(0, s.numberOfCards)));
  }

  _createFromFlagged(n: number): void {
    this._setItems(shuffleList(this.flashcards.getSelectedCards().filter((c) => c.flagged).slice(0, n)));
  }

  _createWithContentId(contentId: string): void {
    // No shuffle and no limit: the cards keep the order of the tree. An unknown id gives an empty
    // deck.
    this._setItems(this.flashcards.getCardsByContentId(contentId));
  }

  _createFromAllByCards(cards: readonly FlashCard[]): void {
    this._setItems(cards);
  }

  // ---- session

  startDeck(): void {
    log('startDeck');
    this.startTime = Date.now();
  }

  stopDeck(duration: number): void {
    log('stopDeck');
    // The duration is the caller's figure; it is not worked out from startTime and endTime.
    this.duration = duration;
    this.endTime = Date.now();
  }

  shuffle(): void {
    log('shuffle');
    // Only the playable cards are mixed. The position stays, so the same number may now show
    // another card.
    this.items = shuffleList(this.items);
  }

  // ---- navigation

  getByNumber(n: number): FlashCard | undefined {
    // An empty deck resets the position to 0. This also covers getLast() and getPrevious(), which
    // pass -1 when nothing is visible.
    if (this.items.length === 0) {
      this.currentNumber = 0;
      return undefined;
    }
    // Reading a card also moves the position there. The number is not clamped, so one outside the
    // list is stored and gives undefined.
    this.currentNumber = n;
    return this.items[n];
  }

  getCurrent(): FlashCard | undefined {
    return this.getByNumber(this.currentNumber);
  }

  getFirst(): FlashCard | undefined {
    return this.getByNumber(0);
  }

  getLast(): FlashCard | undefined {
    return this.getByNumber(this.visibleCards - 1);
  }

  getNext(): FlashCard | undefined {
    // Wraps round: with 3 visible cards, position 2 is followed by 0. With one card it stays on
    // that card.
    return this.getByNumber(this.currentNumber + 1 >= this.visibleCards ? 0 : this.currentNumber + 1);
  }

  getPrevious(): FlashCard | undefined {
    // Wraps the other way: with 3 visible cards, position 0 goes back to 2.
    return this.getByNumber(this.currentNumber - 1 < 0 ? this.visibleCards - 1 : this.currentNumber - 1);
  }

  // ---- changes of the card on screen

  /** Hides every visible copy of the current card, one after the other. */
  async hideCurrentCard(): Promise<void> {
    log('hideCurrentCard');
    const current = this.items[this.currentNumber];
    if (!current) return;
    // The filter builds a separate array, so hideCard can splice items while the loop in hideCards
    // is still going through the copies.
    await this.hideCards(this.getVisibleCardsById(current.cardId));
  }

  async hideCards(cards: readonly FlashCard[]): Promise<void> {
    log('hideCards');
    for (const card of cards) await this.hideCard(card);
  }

  async hideCard(card: FlashCard): Promise<void> {
    log('hideCard');
    // Awaited first: if it rejects, the card stays in items and the position does not move.
    await card.setHidden();
    const at = this.items.findIndex((c) => c.cardId === card.cardId);
    if (at < 0) return;
    // Must be read before the splice shortens the list. With 3 cards and position 2, removing one
    // leaves indexes 0 and 1, so the position goes back to 0. When the current card is removed
    // from further up, the same index already points to its successor.
    const wasLast = this.currentNumber === this.items.length - 1;
    const [removed] = this.items.splice(at, 1);
    if (wasLast) this.currentNumber = 0;
    this.hidden.push(removed!);
  }

  async flagCurrentCard(flagged: boolean): Promise<void> {
    log('flagCurrentCard');
    const current = this.items[this.currentNumber];
    if (!current) return;
    await current.setFlagged(flagged);
    // The call above went through one object only. The other copies of the card, hidden ones
    // included, get the flag here so that counts and filters agree.
    for (const c of this.getCardsById(current.cardId)) c.flagged = flagged;
  }

  async markCurrentCard(correct: boolean, incorrect: boolean): Promise<void> {
    log('markCurrentCard');
    const current = this.items[this.currentNumber];
    if (!current) return;
    // Both arguments true is a request to flip: each mark is inverted by itself, so a card marked
    // correct only becomes marked incorrect only.
    if (correct && incorrect) {
      correct = !current.correct;
      incorrect = !current.incorrect;
    }
    await current.mark(correct, incorrect);
    // Runs only after mark() has succeeded, and brings every copy of the card in the deck to the
    // same marks.
    for (const c of this.getCardsById(current.cardId)) {
      c.correct = correct;
      c.incorrect = incorrect;
    }
  }

  getVisibleCardsById(cardId: string): FlashCard[] {
    return this.items.filter((c) => c.cardId === cardId);
  }

  getCardsById(cardId: string): FlashCard[] {
    return this.allCards.filter((c) => c.cardId === cardId);
  }

  /** Shows the hidden cards again, after the rows are switched off in one batch. */
  async showHiddenCards(): Promise<void> {
    log('showHiddenCards');
    const { userId, uniqSectionId } = this.flashcards;
    // Goes before the changes in memory: if it rejects, the cards remain hidden here and the lists
    // are untouched.
    await DbHiddenCards.remove(userId ?? '', uniqSectionId ?? 0, this.hidden.map((c) => ({ cardId: c.cardId, contentId: c.contentId })));
    for (const c of this.hidden) c.hidden = false;
    // Appended at the end, so the indexes of the visible cards, and with them the current
    // position, stay valid.
    this.items.push(...this.hidden);
    this.hidden = [];
  }

  retake(s: RetakeSettings): void {
    log('retake');
    // A new id, so that a later save() describes a new session and not the one just played.
    this.id = generateGuid();
    this.currentNumber = 0;
    const all = this.allCards;
    const list: FlashCard[] = [];
    // The groups are joined without removing repeats: a card that is both seen and flagged takes
    // two places if both switches are on. Hiding, flagging and marking therefore look up copies by
    // card id.
    if (s.includeSeenCards) list.push(...all.filter((c) => c.seen));
    if (s.includeUnseenCards) list.push(...all.filter((c) => !c.seen));
    if (s.includeFlaggedCards) list.push(...all.filter((c) => c.flagged));
    // Correct and incorrect cards come from the visible list only, while the groups above also
    // draw on hidden cards.
    if (s.includeCorrectCards) list.push(...this.correctCards);
    if (s.includeIncorrectCards) list.push(...this.incorrectCards);
    // Has to be last, because the getters above still read the old lists. With no switch on, the
    // deck becomes empty.
    this._setItems(list);
  }

  // ---- storage

  toAssessmentCards(): DeckAssessmentCard[] {
    // Hidden cards are included, after the visible ones. Every row carries the deck's current id,
    // the same one toAssessment() uses.
    return this.allCards.map((c) => ({ assessmentId: this.id, cardId: c.cardId, contentId: c.contentId, identifier: c.identifier }));
  }

  toAssessment(): DeckAssessment {
    return {
      assessmentId: this.id,
      completed: 0,
      duration: this.duration,
      created: this.startTimeUnixFormat,
      startTime: this.startTimeUnixFormat,
      state: 'active',
      title: 'Custom Deck',
      type: 'fc assessment session',
      studyMode: 'Exam',
      cards: this.toAssessmentCards(),
    };
  }

  async save(): Promise<void> {
    log('save');
    const { userId, sectionId, uniqSectionId } = this.flashcards;
    await DbFlashcardAssessments.createAssessment(userId ?? '', sectionId, uniqSectionId ?? 0, 0, this.toAssessment());
  }

  // ---- counts

  get totalCards(): number {
    return this.items.length + this.hidden.length;
  }
  get visibleCards(): number {
    return this.items.length;
  }
  get hiddenCards(): number {
    return this.hidden.length;
  }
  get allCards(): FlashCard[] {
    return [...this.items, ...this.hidden];
  }
  get seenCards(): FlashCard[] {
    return this.allCards.filter((c) => c.seen);
  }
  get unseenCards(): FlashCard[] {
    return this.allCards.filter((c) => !c.seen);
  }
  get flaggedCards(): FlashCard[] {
    return this.allCards.filter((c) => c.flagged);
  }
  get viewedCards(): FlashCard[] {
    return this.allCards.filter((c) => c.viewed);
  }
  get seenCardsNumber(): number {
    return this.seenCards.length;
  }
  get unseenCardsNumber(): number {
    return this.unseenCards.length;
  }
  get flaggedCardsNumber(): number {
    return this.flaggedCards.length;
  }
  get viewedCardsNumber(): number {
    return this.viewedCards.length;
  }
  get correctCards(): FlashCard[] {
    // Looks at visible cards only, unlike the seen, unseen, flagged and viewed lists, which also
    // take in hidden cards.
    return this.items.filter((c) => c.correct);
  }
  get incorrectCards(): FlashCard[] {
    return this.items.filter((c) => c.incorrect);
  }
  get correctCardsNumber(): number {
    return this.correctCards.length;
  }
  get incorrectCardsNumber(): number {
    return this.incorrectCards.length;
  }
  get seenVisibleCards(): number {
    return this.items.filter((c) => c.seen).length;
  }
  get completion(): number {
    // Both sides of the fraction leave out hidden cards: with 4 of 8 visible cards seen, a seen
    // card among the hidden ones does not change the 50.
    return percent(this.seenVisibleCards, this.visibleCards);
  }
  get completionRatio(): number {
    return ratio(this.seenVisibleCards, this.visibleCards);
  }
  get correctRatio(): number {
    return ratio(this.correctCardsNumber, this.visibleCards);
  }
  get incorrectRatio(): number {
    return ratio(this.incorrectCardsNumber, this.visibleCards);
  }
  get viewedPercentage(): number {
    // Measured against all cards, hidden ones included: 5 viewed with 8 visible and 2 hidden gives
    // 50.
    return percent(this.viewedCardsNumber, this.totalCards);
  }
  get startTimeUnixFormat(): number {
    // Milliseconds, as Date.now() gives them, not seconds.
    return this.startTime;
  }
  get endTimeUnixFormat(): number {
    return this.endTime;
  }

  /** 120 s a card, hidden ones included: "mm:ss" up to an hour (minutes past 59), then "hh:mm:ss". */
  get estimatedTime(): string {
    const t = SECONDS_PER_CARD * this.totalCards;
    // 30 cards make 3600 s and still use the short form, "60:00"; 31 cards make 3720 s and give
    // "01:02:00".
    if (t <= 3600) return `${two(Math.floor(t / 60))}:${two(t % 60)}`;
    return `${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}:${two(t % 60)}`;
  }

  toJSON(): DeckJSON {
    return { totalCards: this.totalCards, hiddenCards: this.hiddenCards, visibleCards: this.visibleCards, currentNumber: this.currentNumber + 1 };
  }

  results(): DeckResult {
    // The figures do not share one base: seen, unseen, flagged and viewed counts include hidden
    // cards, whereas correct, incorrect, completion and the ratios cover visible cards only. Seen
    // cards divided by total cards may thus differ from completion.
    return {
      seenCards: this.seenCardsNumber,
      unseenCards: this.unseenCardsNumber,
      correctCards: this.correctCardsNumber,
      incorrectCards: this.incorrectCardsNumber,
      flaggedCards: this.flaggedCardsNumber,
      viewedCards: this.viewedCardsNumber,
      completion: this.completion,
      viewedPercentage: this.viewedPercentage,
      completionRatio: this.completionRatio,
      correctRatio: this.correctRatio,
      incorrectRatio: this.incorrectRatio,
    };
  }
}
