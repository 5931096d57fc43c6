/**
 * A saved deck as a deck session: between the deck tables and the progress
 * services' session records (link role 104, type "fc assessment session").
 */
import type { DeckAssessment, DeckAssessmentCard } from '../../flashcards/db/DbFlashcardAssessments';
import { DbFlashcardAssessments } from '../../flashcards/db/DbFlashcardAssessments';
import { LISTED } from '../../db/syncState';
import type { FormFields } from '../progressRequest';
import { isObject } from '../progressRequest';

/**
 * Both ids go out twice in an upload: as form fields of their own and inside the JSON of `data`.
 */
export const LINK_ROLE_ID = 104;
export const ROLE_ID = 200;

/**
 * Null is kept apart because `new Date(null)` would be the start of 1970. Milliseconds and date
 * texts are both accepted; an unreadable text gives an invalid Date, which `validMs` later turns
 * into null.
 */
const toDate = (v: unknown): Date | null => (v === null || v === undefined ? null : new Date(v as string | number));
/**
 * Tests the number and not its truthiness, so 0 stays 0, while a Date made from "abc" holds NaN
 * and gives null.
 */
const validMs = (d: Date | null): number | null => (d && Number.isFinite(d.getTime()) ? d.getTime() : null);
/** ISO 8601 in UTC with milliseconds; null for a date that is none. */
const iso = (d: Date | null): string | null => (validMs(d) === null ? null : d!.toISOString());

/**
 * Names follow the session record, not the deck table: `guid` is the table's `cardId` and
 * `assignment` its `contentId`.
 */
export class FlashcardSessionCard {
  guid: string | null = null;
  identifier: string | null = null;
  assignment: string | null = null;

  serialize() {
    return { guid: this.guid, identifier: this.identifier, assignment: this.assignment };
  }
}

export class FlashcardSessionCards {
  list: FlashcardSessionCard[] = [];

  /**
   * Keeps the session itself and not its GUID, because the collection is created while the
   * session's `guid` is still null.
   */
  constructor(readonly session: FlashcardSession) {}

  add(card: FlashcardSessionCard): void {
    this.list.push(card);
  }

  toAssessmentCards(): DeckAssessmentCard[] {
    // Read at conversion time, so the session must have been filled before this is called.
    const assessmentId = String(this.session.guid);
    return this.list.map((c) => ({ assessmentId, cardId: c.guid as string, contentId: c.assignment as string, identifier: c.identifier as string }));
  }
}

/** A server record that cannot become a deck. */
export class BadSessionRecord extends Error {}

/**
 * Filled once, by `fromAssessment` from a deck row or by `deserialize` from a server record, then
 * read out by `serialize` for an upload or `toAssessment` for the tables. Both fillers append
 * cards to the list, so a second fill of the same instance would keep the earlier cards too.
 */
export class FlashcardSession {
  guid: string | null = null;
  completed = false;
  created: Date | null = null;
  startTime: Date | null = null;
  duration = 0;
  srcContentUUID: string | null = null;
  /**
   * This and the three defaults below stay in force when a server record has no text for the
   * matching field.
   */
  state = 'active';
  studyMode = 'Exam';
  title = 'Custom Deck';
  type = 'fc assessment session';
  readonly linkroleid = LINK_ROLE_ID;
  readonly roleid = ROLE_ID;
  cards = new FlashcardSessionCards(this);
  /** `modified` of the deck row it was read from (what an upload marks as sent). */
  modified: number | null = null;

  constructor(
    readonly userId: string,
    readonly syncId: string,
  ) {}

  /**
   * An absent field becomes null. The casts check nothing at run time, so a value of another type
   * is stored as it came.
   */
  addCard(card: { guid?: unknown; identifier?: unknown; assignment?: unknown }): void {
    const c = new FlashcardSessionCard();
    c.guid = (card.guid ?? null) as string | null;
    c.identifier = (card.identifier ?? null) as string | null;
    c.assignment = (card.assignment ?? null) as string | null;
    this.cards.add(c);
  }

  fromAssessment(deck: DeckAssessment): this {
    this.completed = Boolean(deck.completed);
    this.created = toDate(deck.created);
    // Text is converted and anything unreadable counts as 0: "90" gives 90, "abc" gives NaN and
    // then 0.
    this.duration = Number(deck.duration) || 0;
    this.guid = deck.assessmentId;
    this.srcContentUUID = deck.sectionId ?? null;
    this.startTime = toDate(deck.startTime);
    this.state = deck.state;
    this.studyMode = deck.studyMode;
    this.title = deck.title;
    this.type = deck.type;
    this.modified = deck.modified ?? null;
    // Maps the table's names to the session's; `toAssessmentCards` maps them back.
    for (const c of deck.cards) this.addCard({ guid: c.cardId, identifier: c.identifier, assignment: c.contentId });
    return this;
  }

  /** A server record; one without a GUID text or a `questions` list is refused. */
  deserialize(record: unknown): this {
    // All three checks come before the first assignment, so a refused record leaves the session as
    // it was.
    if (!isObject(record)) throw new BadSessionRecord('Flashcard session record is not an object');
    if (typeof record.guid !== 'string' || record.guid === '') throw new BadSessionRecord('Flashcard session record has no guid');
    if (!Array.isArray(record.questions)) throw new BadSessionRecord('Flashcard session ' + record.guid + ' has no questions list');
    this.guid = record.guid;
    this.completed = Boolean(record.completed);
    this.created = toDate(record.created);
    this.startTime = toDate(record.start_time);
    this.duration = Number(record.duration) || 0;
    this.srcContentUUID = (record.srcContentUUID ?? null) as string | null;
    // Only a text replaces a default: a record without `study_mode` stays "Exam", and one whose
    // `title` is a number stays "Custom Deck".
    if (typeof record.state === 'string') this.state = record.state;
    if (typeof record.study_mode === 'string') this.studyMode = record.study_mode;
    if (typeof record.title === 'string') this.title = record.title;
    if (typeof record.type === 'string') this.type = record.type;
    // An entry that is not an object still adds a card, with all three fields null, so the number
    // and order of cards match the `questions` list.
    for (const q of record.questions as unknown[]) this.addCard(isObject(q) ? q : {});
    return this;
  }

  /**
   * The body of an upload, under the key names that `deserialize` reads. `completed` is sent as
   * false and `answers` and `durations` as empty objects, whatever the session holds; unusable
   * dates go out as null.
   */
  serializeData() {
    return {
      duration: this.duration,
      created: iso(this.created),
      answers: {},
      durations: {},
      questions: this.cards.list.map((c) => c.serialize()),
      completed: false,
      study_mode: this.studyMode,
      srcContentUUID: this.srcContentUUID,
      guid: this.guid,
      linkroleid: this.linkroleid,
      roleid: this.roleid,
      start_time: iso(this.startTime),
      state: this.state,
      title: this.title,
      type: this.type,
    };
  }

  /**
   * The session travels as JSON text in the `data` field. `contentguid` is the sync id given to
   * the constructor, not the `srcContentUUID` inside the data.
   */
  serialize(): FormFields {
    return {
      userguid: this.userId,
      contentguid: this.syncId,
      data: JSON.stringify(this.serializeData()),
      linkroleid: this.linkroleid,
      roleid: this.roleid,
      sessionUUID: this.guid,
    };
  }

  /**
   * The way back to a deck row, with `completed` as 1 or 0 and dates as milliseconds. `sectionId`
   * and `modified` are not carried over; `save` passes the section separately.
   */
  toAssessment(): DeckAssessment {
    return {
      assessmentId: String(this.guid),
      completed: this.completed ? 1 : 0,
      created: validMs(this.created) as number,
      startTime: validMs(this.startTime) as number,
      duration: this.duration,
      state: this.state,
      title: this.title,
      type: this.type,
      studyMode: this.studyMode,
      cards: this.cards.toAssessmentCards(),
    };
  }
}

export class FlashcardSessionList {
  sessions: FlashcardSession[] = [];

  constructor(
    readonly userId: string,
    readonly sectionId: string,
    readonly uniqSectionId: number,
    readonly syncId: string,
  ) {}

  /**
   * Each deck or record needs a new instance, since filling one appends to its cards.
   */
  private session(): FlashcardSession {
    return new FlashcardSession(this.userId, this.syncId);
  }

  createFromAssessment(deck: DeckAssessment): FlashcardSession {
    return this.session().fromAssessment(deck);
  }

  /** The section's unsent decks. */
  async fetchUnsync(): Promise<this> {
    const decks = await DbFlashcardAssessments.getUnsync(this.userId, this.sectionId, this.uniqSectionId);
    // Replaces the sessions held before, as `deserialize` does; the two do not add up.
    this.sessions = decks.map((d) => this.createFromAssessment(d));
    return this;
  }

  /** Server texts into sessions of the active records; a text that is not JSON, or a bad active record, fails them all. */
  deserialize(texts: readonly string[]): this {
    // All texts are parsed before anything is assigned, so one bad text throws and leaves
    // `sessions` unchanged.
    const records = texts.map((t) => JSON.parse(t) as unknown);
    // The filter runs first, so a record in another state is dropped without being checked: one
    // marked "done" with no `questions` is no error, while an active one like it throws.
    this.sessions = records.filter((r) => isObject(r) && r.state === 'active').map((r) => this.session().deserialize(r));
    return this;
  }

  serialize(): FormFields[] {
    return this.sessions.map((s) => s.serialize());
  }

  get assessments(): DeckAssessment[] {
    return this.sessions.map((s) => s.toAssessment());
  }

  /** Imported decks are written as listed by the services and replace a local deck of the same GUID. */
  async save(): Promise<void> {
    // Nothing to import means no call to the deck tables at all.
    if (this.sessions.length === 0) return;
    await DbFlashcardAssessments.createAssessments(this.userId, this.sectionId, this.uniqSectionId, LISTED, this.assessments);
  }
}
