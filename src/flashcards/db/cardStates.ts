/**
 * The user's seen, flagged and marked card states. A local change writes the
 * row unsynced with `modified` now; the flash-card sync merges the server's
 * values with `update` (which confirms what was sent), uploads `getUnsyncCards`
 * and marks them sent with `setSynced`. `synced`: 0 unsent, 1 sent, 2 confirmed
 * by a read (src/db/syncState.ts).
 */
import { DB } from '../../db/DB';
import type { Row } from '../../platform/sqlite/types';
import type { SqlValue, StatementPair } from '../../db/statements';
import { LISTED, SENT, UNSENT } from '../../db/syncState';
import { fcLog as log } from '../log';

/** One server value: `id` the card id, `recorded` its time in milliseconds. */
export interface ServerState {
  id: string;
  recorded: number;
  value?: unknown;
  correct?: unknown;
  incorrect?: unknown;
}

/** Server and stored flags may come as booleans, numbers or their texts. */
export function flag(v: unknown): 0 | 1 {
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true' ? 1 : 0;
  return v ? 1 : 0;
}

interface StateTable {
  table: 'seenCards' | 'flaggedCards' | 'markedCards';
  tag: string;
  what: string;
  columns: readonly string[];
  /** The server row's values for `columns`. */
  values(row: ServerState): SqlValue[];
}

const KEY = 'userId = ? AND uniqSectionId = ? AND cardId = ?';

function stateModel(t: StateTable) {
  const cols = t.columns;
  const same = `modified IS ? AND ${cols.map((c) => `${c} IS ?`).join(' AND ')}`;

  async function settle(userId: string, uniqSectionId: number, rows: readonly Row[], sent: boolean): Promise<void> {
    // The server stamped each upload before it answered, so at `now` at the latest; a tie goes to the
    // server in the merge, so a change kept here must be one millisecond newer than that.
    const now = Date.now() + 1;
    const batch: StatementPair[] = [];
    for (const r of rows) {
      const key = [userId, uniqSectionId, String(r.cardId)];
      const read = [r.modified ?? null, ...cols.map((c) => r[c] ?? null)];
      if (sent) batch.push([`UPDATE ${t.table} SET synced = ${SENT} WHERE ${KEY} AND ${same}`, [...key, ...read]]);
      batch.push([`UPDATE ${t.table} SET modified = MAX(modified, ?) WHERE ${KEY} AND synced = 0 AND NOT (${same})`, [now, ...key, ...read]]);
    }
    await DB.executeBatchSQL(batch);
  }

  return {
    /** Insert or replace the row with the given state, unsynced, `modified` now. */
    async write(userId: string, uniqSectionId: number, cardId: string, values: readonly SqlValue[]): Promise<void> {
      await DB.executeSQL(
        `INSERT OR REPLACE INTO ${t.table} (userId, uniqSectionId, cardId, ${cols.join(', ')}, synced, modified)
         VALUES (?, ?, ?, ${cols.map(() => '?').join(', ')}, 0, ?)`,
        [userId, uniqSectionId, cardId, ...values, Date.now()],
      );
    },

    async cardIdsWhere(userId: string, uniqSectionId: number, column: string): Promise<string[]> {
      const rows = await DB.executeSQL(`SELECT cardId FROM ${t.table} WHERE userId = ? AND uniqSectionId = ? AND ${column} = 1`, [userId, uniqSectionId]);
      return rows.map((r) => String(r.cardId));
    },

    getUnsyncCards(userId: string, uniqSectionId: number): Promise<Row[]> {
      log(`${t.tag} Get unsync cards, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
      return DB.executeSQL(`SELECT * FROM ${t.table} WHERE userId = ? AND uniqSectionId = ? AND synced = 0`, [userId, uniqSectionId]);
    },

    /**
     * After an upload: each uploaded row (as `getUnsyncCards` read it) becomes sent only while
     * it still holds what was sent, its `modified` and values; a card changed since stays unsynced
     * (see `keepChanges`). The next read confirms it.
     */
    setSynced(userId: string, uniqSectionId: number, rows: readonly Row[]): Promise<void> {
      log(`${t.tag} Set synced, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
      return settle(userId, uniqSectionId, rows, true);
    },

    /**
     * After an upload, sent or not: a card changed since its row was read gets `modified` later
     * than now. The server stamps what it receives with its own time, so its stale copy
     * would otherwise count as newer than the change and win the next merge.
     */
    keepChanges(userId: string, uniqSectionId: number, rows: readonly Row[]): Promise<void> {
      return settle(userId, uniqSectionId, rows, false);
    },

    /**
     * Merges a complete read of the server's rows. Of the section's cards (others get no row), each
     * listed row is stamped with this run's time and takes the server value unless the local one is
     * newer; a row sent earlier is confirmed (`LISTED`) by the same value or a newer one, and goes back
     * to unsent when the server holds another, older value. Then the confirmed rows the server no
     * longer lists are deleted (not on an empty answer), and the sent ones it does not list go back to
     * unsent: their upload's answer was not proof that the server holds them.
     */
    async update(userId: string, uniqSectionId: number, listed: readonly ServerState[]): Promise<void> {
      log(`${t.tag} Update ${t.what} state, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
      const cards = await sectionCardIds(uniqSectionId);
      const rows = listed.filter((row) => cards.has(String(row.id)));
      const now = Date.now();
      const setColumns = cols.map((c) => `${c} = CASE WHEN modified <= ? THEN ? ELSE ${c} END`).join(', ');
      // A grade of neither reads as null from the server and as 0 here: the same state.
      const sameValues = cols.map((c) => `IFNULL(${c}, 0) = IFNULL(?, 0)`).join(' AND ');
      const batch: StatementPair[] = [];
      for (const row of rows) {
        const recorded = Number(row.recorded);
        const values = t.values(row);
        // SQLite evaluates every SET expression on the row as it was: `synced` sees the old values.
        batch.push([
          `UPDATE ${t.table} SET ${setColumns},
             synced = CASE WHEN modified <= ? THEN ${LISTED} WHEN synced = ${SENT} AND ${sameValues} THEN ${LISTED} WHEN synced = ${SENT} THEN ${UNSENT} ELSE synced END,
             modified = CASE WHEN modified <= ? THEN ? ELSE modified END,
             updated = ?
           WHERE ${KEY}`,
          [...values.flatMap((v) => [recorded, v]), recorded, ...values, recorded, recorded, now, userId, uniqSectionId, String(row.id)],
        ]);
      }
      for (const row of rows) {
        batch.push([
          `INSERT OR IGNORE INTO ${t.table} (userId, uniqSectionId, cardId, ${cols.join(', ')}, synced, modified, updated)
           VALUES (?, ?, ?, ${cols.map(() => '?').join(', ')}, ${LISTED}, ?, ?)`,
          [userId, uniqSectionId, String(row.id), ...t.values(row), Number(row.recorded), now],
        ]);
      }
      if (rows.length > 0) batch.push([`DELETE FROM ${t.table} WHERE userId = ? AND uniqSectionId = ? AND synced = ${LISTED} AND updated < ?`, [userId, uniqSectionId, now]]);
      // Only the section's cards: the read cannot list another's, so its silence says nothing of them.
      batch.push([
        `UPDATE ${t.table} SET synced = ${UNSENT}
         WHERE userId = ? AND uniqSectionId = ? AND synced = ${SENT} AND updated < ? AND cardId IN (SELECT cardId FROM cards WHERE uniqSectionId = ?)`,
        [userId, uniqSectionId, now, uniqSectionId],
      ]);
      await DB.executeBatchSQL(batch);
    },
  };
}

/** The card ids the section's installed content holds. */
async function sectionCardIds(uniqSectionId: number): Promise<Set<string>> {
  const rows = await DB.executeSQL('SELECT DISTINCT cardId FROM cards WHERE uniqSectionId = ?', [uniqSectionId]);
  return new Set(rows.map((r) => String(r.cardId)));
}

const seen = stateModel({ table: 'seenCards', tag: '[DB::SeenCards]', what: 'seen', columns: ['seen'], values: (r) => [flag(r.value)] });
const flagged = stateModel({ table: 'flaggedCards', tag: '[DB::FlaggedCards]', what: 'flagged', columns: ['flagged'], values: (r) => [flag(r.value)] });
// A server row with neither grade stores both as null: not marked.
const marked = stateModel({
  table: 'markedCards',
  tag: '[DB::MarkedCards]',
  what: 'marked',
  columns: ['correct', 'incorrect'],
  values: (r) => (r.correct === undefined && r.incorrect === undefined ? [null, null] : [flag(r.correct), flag(r.incorrect)]),
});

export const DbSeenCards = {
  add(userId: string, uniqSectionId: number, cardId: string): Promise<void> {
    log(`[DB::SeenCards] Add, userId: ${userId}, uniqSectionId: ${uniqSectionId}, cardId: ${cardId}`);
    return seen.write(userId, uniqSectionId, cardId, [1]);
  },
  getSeenCards: (userId: string, uniqSectionId: number) => seen.cardIdsWhere(userId, uniqSectionId, 'seen'),
  getUnsyncCards: seen.getUnsyncCards,
  setSynced: seen.setSynced,
  keepChanges: seen.keepChanges,
  update: seen.update,
};

export const DbFlaggedCards = {
  add(userId: string, uniqSectionId: number, cardId: string): Promise<void> {
    log(`[DB::FlaggedCards] Add, userId: ${userId}, uniqSectionId: ${uniqSectionId}, cardId: ${cardId}`);
    return flagged.write(userId, uniqSectionId, cardId, [1]);
  },
  /** Unflagging keeps a row with `flagged` 0, so that the change is uploaded. */
  remove(userId: string, uniqSectionId: number, cardId: string): Promise<void> {
    log(`[DB::FlaggedCards] Remove, userId: ${userId}, uniqSectionId: ${uniqSectionId}, cardId: ${cardId}`);
    return flagged.write(userId, uniqSectionId, cardId, [0]);
  },
  getFlaggedCards: (userId: string, uniqSectionId: number) => flagged.cardIdsWhere(userId, uniqSectionId, 'flagged'),
  getUnsyncCards: flagged.getUnsyncCards,
  setSynced: flagged.setSynced,
  keepChanges: flagged.keepChanges,
  update: flagged.update,
};

export const DbMarkedCards = {
  add(userId: string, uniqSectionId: number, cardId: string, correct: boolean, incorrect: boolean): Promise<void> {
    log(`[DB::MarkedCards] Add, userId: ${userId}, uniqSectionId: ${uniqSectionId}, cardId: ${cardId}`);
    return marked.write(userId, uniqSectionId, cardId, [flag(correct), flag(incorrect)]);
  },
  getCorrectCards: (userId: string, uniqSectionId: number) => marked.cardIdsWhere(userId, uniqSectionId, 'correct'),
  getIncorrectCards: (userId: string, uniqSectionId: number) => marked.cardIdsWhere(userId, uniqSectionId, 'incorrect'),
  getUnsyncCards: marked.getUnsyncCards,
  setSynced: marked.setSynced,
  keepChanges: marked.keepChanges,
  update: marked.update,
};
