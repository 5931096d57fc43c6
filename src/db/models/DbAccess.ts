/** The signed-in user's grants, table `access`, keyed by the user's GUID. */
import { DB } from '../DB';
import { dbLog } from '../log';
import type { StatementPair } from '../statements';
import { provideDbModels } from './dbModels';

/** One grant of the access-records service, as far as it is read. */
export interface AccessGrant {
  accessgroup?: { guid?: unknown } | null;
  startdate?: unknown;
  enddate?: unknown;
}

const INSERT_SQL = 'INSERT OR REPLACE INTO access (userId, productId, startdate, enddate) VALUES (?, ?, ?, ?)';

/** A date of the service in ms; an unreadable one fails the whole refresh. */
function time(value: unknown, field: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) throw new Error(`Unreadable ${field} in access record: ${JSON.stringify(value)}`);
  return ms;
}

function insertOf(userGuid: string, grant: AccessGrant): StatementPair {
  const productId = grant?.accessgroup?.guid;
  if (typeof productId !== 'string' || !productId) throw new Error('Access record without an access group');
  const enddate = grant.enddate === null || grant.enddate === 'null' ? 0 : time(grant.enddate, 'enddate');
  return [INSERT_SQL, [userGuid, productId, time(grant.startdate, 'startdate'), enddate]];
}

export const DbAccess = {
  /**
   * Replaces the user's grants. The delete and the inserts share one
   * transaction, so a failed write leaves the previous grants in place.
   */
  async update(userGuid: string, grants: readonly AccessGrant[]): Promise<void> {
    dbLog('[DB Access] Update, userId:', userGuid, 'grants:', grants.length);
    const inserts = grants.map((grant) => insertOf(userGuid, grant));
    await DB.executeBatchSQL([DbAccess.resetSQL(userGuid), ...inserts]);
  },

  resetSQL(userGuid: string): StatementPair {
    return ['DELETE FROM access WHERE userId = ?', [userGuid]];
  },

  async reset(userGuid: string): Promise<void> {
    const [sql, params] = DbAccess.resetSQL(userGuid);
    await DB.executeSQL(sql, params);
  },
};

provideDbModels({ Access: DbAccess });
