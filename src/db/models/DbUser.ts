/** The signed-in learner: the one `userInfo` row whose `active` is 1. */
import type { Row, SqlValue } from '../../platform/sqlite/types';
import { DB } from '../DB';
import { dbLog } from '../log';
import { provideDbModels } from './dbModels';

const TAG = '[DB User]';

/** The result of a login, as the accounts client hands it over. */
export interface LoginResult {
  id: number;
  guid: string;
  email: string;
  firstname: string;
  lastname: string;
}

/** A `userInfo` row as read, with `access_group` parsed. */
export interface UserInfo {
  id: number;
  guid: string;
  firstname: string;
  lastname: string;
  email: string;
  school: string;
  country_value: string;
  country_label: string;
  isSubscribed: number;
  isSentToMarketingSystem: number;
  access_group: Record<string, unknown>;
  active: number;
  startdate: number;
  enddate: number;
  role: string;
  [field: string]: unknown;
}

// Every column in table order; `active` is written as the constant 1.
const SAVE_SQL = `INSERT OR REPLACE INTO userInfo (id, guid, firstname, lastname, email, school, country_value,
  country_label, isSubscribed, isSentToMarketingSystem, access_group, active, startdate, enddate, role)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`;

function userOf(row: Row): UserInfo {
  return { ...row, access_group: JSON.parse(String(row.access_group)) as Record<string, unknown> } as UserInfo;
}

export const DbUser = {
  async getActive(): Promise<UserInfo | null> {
    dbLog(TAG, 'Get active');
    const rows = await DB.executeSQL('SELECT * FROM userInfo WHERE active = 1 LIMIT 1');
    return rows[0] ? userOf(rows[0]) : null;
  },

  /** Stores a login as the active row (replacing that id's earlier row) and reads it back. */
  async save(user: LoginResult): Promise<UserInfo | null> {
    dbLog(TAG, 'Save, id:', user.id);
    const values: SqlValue[] = [user.id, user.guid, user.firstname, user.lastname, user.email, '', '', '', 0, 1, '{}', 0, 0, ''];
    await DB.executeSQL(SAVE_SQL, values);
    return DbUser.getActive();
  },

  async deactivate(id: number): Promise<void> {
    dbLog(TAG, 'Deactivate, id:', id);
    await DB.executeSQL('UPDATE userInfo SET active = 0 WHERE id = ?', [id]);
  },

  async setSendToMarketingSystem(guid: string): Promise<void> {
    dbLog(TAG, 'Set sent to marketing system, guid:', guid);
    await DB.executeSQL('UPDATE userInfo SET isSentToMarketingSystem = 1 WHERE guid = ?', [guid]);
  },
};

provideDbModels({ User: DbUser });
