import type { Row } from '../../platform/sqlite/types';
import { DB } from '../DB';
import { dbLog as log } from '../log';

/** The learner's access records with expiry and geo restriction. */
export const DbExtendedAccess = {
  getByUserId(userId: string): Promise<Row[]> {
    log('[DB::ExtendedAccess] Get all by userId: ' + userId);
    return DB.executeSQL('SELECT * FROM extendedAccess WHERE userId = ?', [userId]);
  },
};
