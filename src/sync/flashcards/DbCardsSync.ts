/** The last complete flash-card sync per user and section (table `cardsSync`). */
import { DB } from '../../db/DB';
import { syncLog as log } from '../log';

export const DbCardsSync = {
  async getLastSyncDate(userId: string | null, uniqSectionId: number): Promise<number | null> {
    log('[DB::CardsSync] Get last sync date: userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    const rows = await DB.executeSQL('SELECT lastSyncDate FROM cardsSync WHERE userId = ? AND uniqSectionId = ?', [userId, uniqSectionId]);
    const date = rows[0]?.lastSyncDate;
    // Null means no sync date is stored. The test is against undefined and null rather than
    // falsiness, so a stored 0 still comes back as a date.
    return date === undefined || date === null ? null : Number(date);
  },

  // The default time is taken anew on each call. The date written is returned, so a caller that
  // relied on the default learns which one was stored.
  async saveLastSyncDate(userId: string | null, uniqSectionId: number, date: number = Date.now()): Promise<number> {
    log('[DB::CardsSync] Set last sync date: userId: ' + userId + ', uniqSectionId: ' + uniqSectionId + ', date: ' + date);
    await DB.executeSQL('INSERT OR REPLACE INTO cardsSync (userId, uniqSectionId, lastSyncDate) VALUES (?, ?, ?)', [userId, uniqSectionId, date]);
    return date;
  },
};
