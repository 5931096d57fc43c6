/*
 * Reads a section's cards and their content links from the database, and keeps one flag about the
 * instructions in the platform's key-value store. Card and link queries both filter on the section
 * and on rows that are not hidden, so their results can be joined by `cardId`. Errors are not
 * caught here; they reject to the caller.
 */
import { DB } from '../../db/DB';
import type { Row } from '../../platform/sqlite/types';
import { platform } from '../../platform';
import { fcLog as log } from '../log';

/**
 * The five states are 0 or 1, never null: the query's CASE turns a missing state row into 0.
 * `hidden` is the user's own choice from `hiddenCards`, not the `hidden` column of `cards`.
 */
export interface CardRow {
  uniqSectionId: number;
  cardId: string;
  identifier: string;
  seen: number;
  flagged: number;
  hidden: number;
  correct: number;
  incorrect: number;
}

const INSTRUCTIONS_KEY = 'cards:instructions';

/**
 * The section's cards with the user's five states. Only visible rows: while
 * an install has its new rows hidden, each card would otherwise come twice.
 */
const ALL_BY_USER_SQL = `
  SELECT c.uniqSectionId, c.cardId, c.identifier,
    CASE WHEN s.seen = 1 THEN 1 ELSE 0 END AS seen,
    CASE WHEN f.flagged = 1 THEN 1 ELSE 0 END AS flagged,
    CASE WHEN EXISTS (SELECT 1 FROM hiddenCards h
      WHERE h.userId = :userId AND h.uniqSectionId = c.uniqSectionId AND h.cardId = c.cardId AND h.hidden = 1)
      THEN 1 ELSE 0 END AS hidden,
    CASE WHEN m.correct = 1 THEN 1 ELSE 0 END AS correct,
    CASE WHEN m.incorrect = 1 THEN 1 ELSE 0 END AS incorrect
  FROM cards c
  LEFT JOIN seenCards s ON s.userId = :userId AND s.uniqSectionId = c.uniqSectionId AND s.cardId = c.cardId
  LEFT JOIN flaggedCards f ON f.userId = :userId AND f.uniqSectionId = c.uniqSectionId AND f.cardId = c.cardId
  LEFT JOIN markedCards m ON m.userId = :userId AND m.uniqSectionId = c.uniqSectionId AND m.cardId = c.cardId
  WHERE c.uniqSectionId = :section AND c.hidden = 0`;

export const DbCards = {
  async getAllByUserId(userId: string, uniqSectionId: number): Promise<CardRow[]> {
    log('[Cards:DB] Get all by userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    // Named parameters, since the query uses `:userId` four times.
    const rows = await DB.executeSQL(ALL_BY_USER_SQL, { userId, section: uniqSectionId });
    return rows as unknown as CardRow[];
  },

  async setInstructionsShownState(shown: boolean): Promise<void> {
    log('[Cards:DB] Set instructions shown state: ' + shown);
    await platform.kv.setItem(INSTRUCTIONS_KEY, JSON.stringify({ shown }));
  },

  async isInstructionsShown(): Promise<boolean> {
    const text = await platform.kv.getItem(INSTRUCTIONS_KEY);
    // Nothing stored yet means the instructions were not shown.
    if (text === null) return false;
    const parsed = JSON.parse(text) as { shown?: unknown };
    // Only a literal true counts; a stored null or another shape gives false, while text that is
    // not JSON makes the promise reject.
    return parsed?.shown === true;
  },
};

export const DbContentCards = {
  /** Distinct (contentId, cardId) links of the visible rows. */
  getAll(uniqSectionId: number): Promise<Row[]> {
    log('[DB::ContentCards] Get all, uniqSectionId: ' + uniqSectionId);
    // DISTINCT folds repeated links, so a card linked twice to one content item comes once.
    return DB.executeSQL('SELECT DISTINCT contentId, cardId FROM contentCards WHERE uniqSectionId = ? AND hidden = 0', [uniqSectionId]);
  },
};
