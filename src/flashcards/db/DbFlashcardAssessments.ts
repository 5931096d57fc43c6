/** The deck history: one row per saved deck session and one per card of it. */
import { DB } from '../../db/DB';
import type { StatementPair } from '../../db/statements';
import type { Row } from '../../platform/sqlite/types';
import { fcLog as log } from '../log';
import { chunks } from './chunks';
import { inList, JSON_ID_LIST, jsonIdList } from '../../db/statements';
import { LISTED, SENT, UNSENT } from '../../db/syncState';

export interface DeckAssessmentCard {
  assessmentId: string;
  contentId: string;
  cardId: string;
  identifier: string;
}

export interface DeckAssessment {
  assessmentId: string;
  completed: number;
  created: number;
  duration: number;
  startTime: number;
  state: string;
  title: string;
  type: string;
  studyMode: string;
  cards: DeckAssessmentCard[];
  /** Read back by `getUnsync`. */
  userId?: string;
  sectionId?: string;
  uniqSectionId?: number;
  synced?: number;
  modified?: number;
}

export interface DeckStatisticsRow {
  assessmentId: string;
  title: string;
  created: number;
  seenCards: number;
  totalCards: number;
}

export const DbAssessmentCards = {
  createCardsSQL(cards: readonly DeckAssessmentCard[]): StatementPair[] {
    log('[DB::AssessmentCards] Create cards');
    return cards.map((c): StatementPair => [
      'INSERT OR IGNORE INTO flashcardAssessmentCards (assessmentId, contentId, cardId, identifier) VALUES (?, ?, ?, ?)',
      [c.assessmentId, c.contentId, c.cardId, c.identifier],
    ]);
  },

  /** Card rows of the decks, read in parts (one transaction) so that any number of ids can be bound. */
  async getAllByAssessmentIds(ids: readonly string[]): Promise<DeckAssessmentCard[]> {
    if (ids.length === 0) return [];
    return DB.getDB().transaction(async (tx) => {
      const out: DeckAssessmentCard[] = [];
      for (const part of chunks(ids)) {
        const rows = await tx.query(`SELECT * FROM flashcardAssessmentCards WHERE assessmentId IN ${inList(part.length)}`, part);
        out.push(...(rows as unknown as DeckAssessmentCard[]));
      }
      return out;
    });
  },
};

function deckStatement(userId: string, sectionId: string, uniqSectionId: number, synced: number, d: DeckAssessment, now: number): StatementPair {
  return [
    `INSERT OR REPLACE INTO flashcardAssessments (assessmentId, userId, sectionId, uniqSectionId, completed, created, duration,
       startTime, state, title, type, studyMode, synced, modified) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [d.assessmentId, userId, sectionId, uniqSectionId, d.completed, d.created, d.duration, d.startTime, d.state, d.title, d.type, d.studyMode, synced, now],
  ];
}

const ids = (userId: string, sectionId: string, uniqSectionId: number) => userId + ', sectionId: ' + sectionId + ', uniqSectionId: ' + uniqSectionId;

// A card counts as seen while its seen row holds 1 (a merged row may hold 0).
const STATISTICS_SQL = `
  SELECT a.assessmentId, a.title, a.created, COUNT(*) AS totalCards,
    SUM(CASE WHEN s.seen = 1 THEN 1 ELSE 0 END) AS seenCards
  FROM flashcardAssessmentCards ac
  JOIN flashcardAssessments a ON a.assessmentId = ac.assessmentId
  LEFT JOIN seenCards s ON s.userId = a.userId AND s.uniqSectionId = a.uniqSectionId AND s.cardId = ac.cardId
  WHERE a.userId = ? AND a.uniqSectionId = ?
  GROUP BY a.assessmentId
  ORDER BY a.created DESC`;

// Only decks a read of the services listed: an upload's answer alone never leads to a removal.
const OUTDATED_WHERE = `userId = ? AND uniqSectionId = ? AND synced = ${LISTED} AND modified < ?`;

export const DbFlashcardAssessments = {
  async createAssessment(userId: string, sectionId: string, uniqSectionId: number, synced: number, deck: DeckAssessment): Promise<void> {
    log('[DB::FlashcardAssessments] Create assessment: ' + ids(userId, sectionId, uniqSectionId));
    const now = Date.now();
    await DB.executeBatchSQL([deckStatement(userId, sectionId, uniqSectionId, synced, deck, now), ...DbAssessmentCards.createCardsSQL(deck.cards)]);
  },

  async createAssessments(userId: string, sectionId: string, uniqSectionId: number, synced: number, decks: readonly DeckAssessment[]): Promise<void> {
    log('[DB::FlashcardAssessments] Create assessments: ' + ids(userId, sectionId, uniqSectionId));
    const now = Date.now();
    await DB.executeBatchSQL(decks.map((d) => [deckStatement(userId, sectionId, uniqSectionId, synced, d, now), ...DbAssessmentCards.createCardsSQL(d.cards)]));
  },

  async getUnsync(userId: string, sectionId: string, uniqSectionId: number): Promise<DeckAssessment[]> {
    log('[DB::FlashcardAssessments] Get unsync, userId: ' + ids(userId, sectionId, uniqSectionId));
    const decks = (await DB.executeSQL('SELECT * FROM flashcardAssessments WHERE userId = ? AND sectionId = ? AND uniqSectionId = ? AND synced = 0', [
      userId,
      sectionId,
      uniqSectionId,
    ])) as unknown as DeckAssessment[];
    const cards = await DbAssessmentCards.getAllByAssessmentIds(decks.map((d) => d.assessmentId));
    return decks.map((d) => ({ ...d, cards: cards.filter((c) => c.assessmentId === d.assessmentId) }));
  },

  /** After an upload: the deck is sent, unless it was saved again since it was read (`modified` no longer `sentModified`). */
  async markAsSynced(assessmentId: string, sentModified: number | null, time: number = Date.now()): Promise<void> {
    log('[DB::FlashcardAssessments] Makr as synced: ' + assessmentId);
    await DB.executeSQL('UPDATE flashcardAssessments SET synced = ?, modified = ? WHERE assessmentId = ? AND modified IS ?', [
      SENT,
      time,
      assessmentId,
      sentModified,
    ]);
  },

  /** After a complete read of the services: a deck marked sent that the read did not list goes back to unsent. */
  async resetUnlisted(userId: string, sectionId: string, uniqSectionId: number, listed: readonly string[]): Promise<void> {
    log('[DB::FlashcardAssessments] Reset unlisted: ' + ids(userId, sectionId, uniqSectionId));
    await DB.executeSQL(
      `UPDATE flashcardAssessments SET synced = ? WHERE userId = ? AND sectionId = ? AND uniqSectionId = ? AND synced = ? AND assessmentId NOT IN ${JSON_ID_LIST}`,
      [UNSENT, userId, sectionId, uniqSectionId, SENT, jsonIdList(listed)],
    );
  },

  /** Drops the listed decks older than `time`, cards first; a deck waiting for upload, or sent but never listed, stays. */
  async removeOutdated(userId: string, uniqSectionId: number, time: number): Promise<void> {
    log('[DB::FlashcardAssessments] Remove outdated, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    const params = [userId, uniqSectionId, Number(time)];
    await DB.executeBatchSQL([
      [`DELETE FROM flashcardAssessmentCards WHERE assessmentId IN (SELECT assessmentId FROM flashcardAssessments WHERE ${OUTDATED_WHERE})`, params],
      [`DELETE FROM flashcardAssessments WHERE ${OUTDATED_WHERE}`, params],
    ]);
  },

  async getStatistics(userId: string, uniqSectionId: number): Promise<DeckStatisticsRow[]> {
    log('[DB::FlashcardAssessments] Get statistics, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    const rows: Row[] = await DB.executeSQL(STATISTICS_SQL, [userId, uniqSectionId]);
    return rows as unknown as DeckStatisticsRow[];
  },
};
