/** Cards the user removed from decks of one content item; per (card, content) pair. */
import { DB } from '../../db/DB';
import type { StatementPair } from '../../db/statements';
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
   * After an upload: hidden rows become synced, shown-again rows are deleted, each only while
   * the row still holds what was sent (`modified` and `hidden`: showing again keeps `modified`).
   */
  async setSynced(userId: string, uniqSectionId: number, rows: readonly HiddenUnsyncRow[]): Promise<void> {
    log(`[DB::HiddenCards] Set synced, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    const same = `${PAIR} AND modified IS ? AND hidden IS ?`;
    await DB.executeBatchSQL(
      rows.map((r): StatementPair => {
        const params = [userId, uniqSectionId, r.cardId, r.contentId, r.modified ?? null, r.hidden ?? null];
        return Number(r.hidden) === 1
          ? [`UPDATE hiddenCards SET synced = 1 WHERE ${same}`, params]
          : [`DELETE FROM hiddenCards WHERE ${same}`, params];
      }),
    );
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
         SELECT ?, ?, c.cardId, ?, 1, ?, 1, ? FROM cards c WHERE c.uniqSectionId = ? AND c.identifier = ?`,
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
    await DB.executeSQL('DELETE FROM hiddenCards WHERE userId = ? AND uniqSectionId = ? AND synced = 1 AND updated < ?', [userId, uniqSectionId, now]);
  },
};
