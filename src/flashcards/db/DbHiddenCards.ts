/**
 * Cards the user removed from decks of one content item; per (card, content) pair. `synced`: 0
 * unsent, 1 sent, 2 confirmed by a read of the setting (src/db/syncState.ts).
 */
import { DB } from '../../db/DB';
import type { StatementPair } from '../../db/statements';
import { LISTED, SENT, UNSENT } from '../../db/syncState';
import type { Row } from '../../platform/sqlite/types';
import { fcLog as log } from '../log';

export interface CardPair {
  cardId: string;
  contentId: string;
}

export interface HiddenUnsyncRow extends CardPair {
  identifier: string;
  modified: number;
  hidden: number;
}

/** One content item's entry of the server's hidden-card setting. */
export interface ServerHiddenCard {
  contentId: string;
  identifier: string;
  modified: number;
}

const PAIR = 'userId = ? AND uniqSectionId = ? AND cardId = ? AND contentId = ?';

// Only hides under lesson assignments are uploaded: the server keeps them by assignment.
const UNSYNC_SQL = `
  SELECT DISTINCT c.cardId, cc.contentId, c.identifier, h.modified, h.hidden
  FROM cards c
  JOIN contentCards cc ON cc.uniqSectionId = c.uniqSectionId AND cc.cardId = c.cardId
  JOIN content ct ON ct.uniqSectionId = cc.uniqSectionId AND ct.contentId = cc.contentId
  JOIN hiddenCards h ON h.cardId = c.cardId AND h.contentId = cc.contentId
  WHERE h.userId = ? AND h.uniqSectionId = ? AND c.uniqSectionId = h.uniqSectionId AND h.synced = 0
    AND LOWER(ct.type) LIKE '%lesson%' AND LOWER(ct.type) LIKE '%assignment%'`;

export const DbHiddenCards = {
  async add(userId: string, uniqSectionId: number, contentId: string, cardId: string): Promise<void> {
    log(`[DB::HiddenCards] Add, userId: ${userId}, uniqSectionId: ${uniqSectionId}, contentId: ${contentId}, cardId: ${cardId}`);
    await DB.executeSQL(
      `INSERT OR REPLACE INTO hiddenCards (userId, uniqSectionId, cardId, contentId, hidden, synced, modified)
       VALUES (?, ?, ?, ?, 1, 0, ?)`,
      [userId, uniqSectionId, cardId, contentId, Date.now()],
    );
  },

  /** Shows the cards again: `hidden` 0 and unsynced, `modified` kept; pairs without a row change nothing. */
  async remove(userId: string, uniqSectionId: number, cards: readonly CardPair[]): Promise<void> {
    log(`[DB::HiddenCards] Remove, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    await DB.executeBatchSQL(
      cards.map((c): StatementPair => [`UPDATE hiddenCards SET hidden = 0, synced = 0 WHERE ${PAIR}`, [userId, uniqSectionId, c.cardId, c.contentId]]),
    );
  },

  async getHiddenCards(userId: string, uniqSectionId: number): Promise<CardPair[]> {
    log(`[DB::HiddenCards] Get hidden cards, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    const rows = await DB.executeSQL('SELECT cardId, contentId FROM hiddenCards WHERE userId = ? AND uniqSectionId = ? AND hidden = 1', [userId, uniqSectionId]);
    return rows.map((r) => ({ cardId: String(r.cardId), contentId: String(r.contentId) }));
  },

  async getUnsyncCards(userId: string, uniqSectionId: number): Promise<HiddenUnsyncRow[]> {
    log(`[DB::HiddenCards] Get unsync cards, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    const rows: Row[] = await DB.executeSQL(UNSYNC_SQL, [userId, uniqSectionId]);
    return rows as unknown as HiddenUnsyncRow[];
  },

  /** Deletes the rows under each content id that are not newer than the item's time. */
  async removeByContentIds(userId: string, uniqSectionId: number, items: ReadonlyArray<{ contentId: string; modified: number }>): Promise<void> {
    log(`[DB::HiddenCards] Remove by content ids, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    await DB.executeBatchSQL(
      items.map((i): StatementPair => [
        'DELETE FROM hiddenCards WHERE userId = ? AND uniqSectionId = ? AND contentId = ? AND modified <= ?',
        [userId, uniqSectionId, i.contentId, Number(i.modified)],
      ]),
    );
  },

  /**
   * After an upload: the rows become sent, each only while it still holds what was sent
   * (`modified` and `hidden`: showing again keeps `modified`). A read confirms them later.
   */
  async setSynced(userId: string, uniqSectionId: number, rows: readonly HiddenUnsyncRow[]): Promise<void> {
    log(`[DB::HiddenCards] Set synced, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    await DB.executeBatchSQL(
      rows.map((r): StatementPair => [
        `UPDATE hiddenCards SET synced = ${SENT} WHERE ${PAIR} AND synced = ${UNSENT} AND modified IS ? AND hidden IS ?`,
        [userId, uniqSectionId, r.cardId, r.contentId, r.modified ?? null, r.hidden ?? null],
      ]),
    );
  },

  /**
   * Settles the rows sent earlier against a complete read of the setting, before the merge moves
   * any time: `listed` its hidden cards, `contents` every item's time. A hide the setting lists, or
   * a show-again it does not, is confirmed. Otherwise the upload did not reach the setting, unless
   * another device changed the item since (its change wins): a hide the item no longer lists while
   * its time is at or past the row's (a show-again keeps the item's time, so a tie is one) is
   * deleted; a show-again it lists with a later time (a hide moves the time on) is hidden again.
   */
  async settleSent(userId: string, uniqSectionId: number, listed: readonly ServerHiddenCard[], contents: ReadonlyArray<{ contentId: string; modified: number }>): Promise<void> {
    log(`[DB::HiddenCards] Settle sent cards, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    const pairs = JSON.stringify(listed.map((i) => [i.contentId, i.identifier]));
    const times = JSON.stringify(Object.fromEntries(contents.map((c) => [c.contentId, Number(c.modified)])));
    const where = `userId = ? AND uniqSectionId = ? AND synced = ${SENT}`;
    const isListed = `EXISTS (SELECT 1 FROM cards c, json_each(?) p WHERE c.uniqSectionId = hiddenCards.uniqSectionId AND c.cardId = hiddenCards.cardId
      AND p.value ->> 0 = hiddenCards.contentId AND p.value ->> 1 = c.identifier)`;
    const itemTime = '(SELECT t.value FROM json_each(?) t WHERE t.key = hiddenCards.contentId)';
    const key = [userId, uniqSectionId];
    await DB.executeBatchSQL([
      [`UPDATE hiddenCards SET synced = ${LISTED} WHERE ${where} AND hidden = 1 AND ${isListed}`, [...key, pairs]],
      [`DELETE FROM hiddenCards WHERE ${where} AND hidden = 0 AND NOT ${isListed}`, [...key, pairs]],
      [`DELETE FROM hiddenCards WHERE ${where} AND hidden = 1 AND IFNULL(${itemTime}, -1) >= modified`, [...key, times]],
      [`UPDATE hiddenCards SET hidden = 1, synced = ${LISTED}, modified = ${itemTime} WHERE ${where} AND hidden = 0 AND IFNULL(${itemTime}, -1) > modified`, [times, ...key, times]],
      [`UPDATE hiddenCards SET synced = ${UNSENT} WHERE ${where}`, key],
    ]);
  },

  /** Merges the server's hidden cards (this section's cards of each identifier) in three steps; an unsent local show-again stays shown. */
  async update(userId: string, uniqSectionId: number, items: readonly ServerHiddenCard[]): Promise<void> {
    log(`[DB::HiddenCards] Update hidden cards, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    if (items.length === 0) return;
    const now = Date.now();
    log('[DB::HiddenCards] Add new cards');
    await DB.executeBatchSQL(
      items.map((i): StatementPair => [
        `INSERT OR IGNORE INTO hiddenCards (userId, uniqSectionId, cardId, contentId, hidden, modified, synced, updated)
         SELECT ?, ?, c.cardId, ?, 1, ?, ${LISTED}, ? FROM cards c WHERE c.uniqSectionId = ? AND c.identifier = ?`,
        [userId, uniqSectionId, i.contentId, Number(i.modified), now, uniqSectionId, i.identifier],
      ]),
    );
    log('[DB::HiddenCards] Update existing cards');
    await DB.executeBatchSQL(
      items.map((i): StatementPair => [
        `UPDATE hiddenCards SET modified = ?, updated = ?
         WHERE userId = ? AND uniqSectionId = ? AND modified <= ?
           AND cardId IN (SELECT cardId FROM cards WHERE uniqSectionId = ? AND identifier = ?)`,
        [Number(i.modified), now, userId, uniqSectionId, Number(i.modified), uniqSectionId, i.identifier],
      ]),
    );
    log('[DB::HiddenCards] Remove outdated cards');
    await DB.executeSQL(`DELETE FROM hiddenCards WHERE userId = ? AND uniqSectionId = ? AND synced = ${LISTED} AND updated < ?`, [userId, uniqSectionId, now]);
  },
};
