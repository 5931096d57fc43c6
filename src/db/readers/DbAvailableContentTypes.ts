/*
 * Reads one section's content-availability flags with a single parameterised query and hands the
 * row back as the database layer returned it.
 */
import { DB } from '../DB';
import { dbLog as log } from '../log';
import type { Row } from '../../platform/sqlite/types';

/** The kinds of content an installed section offers. */
export const DbAvailableContentTypes = {
  async getBySectionId(uniqSectionId: number): Promise<Row | undefined> {
    log('[DB::AvailableContentTypes] Get by uniqSectionId: ' + uniqSectionId);
    const rows = await DB.executeSQL(
      'SELECT uniqSectionId, hasQuestions, hasVideos, hasFlashcards, hasDeepDiveVideo FROM availableContentTypes WHERE uniqSectionId = ? LIMIT 1',
      [uniqSectionId],
    );
    // Undefined when the section has no row, which differs from a row whose flags are off.
    return rows[0];
  },
};
