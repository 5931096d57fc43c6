import { DB } from '../DB';
import { dbLog as log } from '../log';
import type { Row } from '../../platform/sqlite/types';

/** The GUIDs of a section's content documents. */
export const DbContentGuids = {
  get(uniqSectionId: number): Promise<Row[]> {
    log('[DB::ContentGuids] Get, uniqSectionId: ' + uniqSectionId);
    return DB.executeSQL('SELECT DISTINCT guid FROM contentGuids WHERE uniqSectionId = ?', [uniqSectionId]);
  },

  /** The section's template GUID (its course GUID), or the empty text. */
  async getTemplateGUID(uniqSectionId: number): Promise<string> {
    log('[DB::ContentGuids] Get template GUID, uniqSectionId: ' + uniqSectionId);
    const rows = await DB.executeSQL("SELECT guid FROM contentGuids WHERE uniqSectionId = ? AND type = 'template' LIMIT 1", [
      uniqSectionId,
    ]);
    const guid = rows[0]?.guid;
    return typeof guid === 'string' ? guid : '';
  },
};
