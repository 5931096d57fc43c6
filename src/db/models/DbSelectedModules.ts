/*
 * Stores one learner's choice for one module of one section as a row; the state is a number,
 * written as given, and nothing is read back here.
 */
import { DB } from '../DB';
import { dbLog as log } from '../log';

/** Whether a learner has a test-bank module selected. */
export const DbSelectedModules = {
  async set(userId: string, uniqSectionId: number, moduleId: string, selected: number): Promise<void> {
    log(
      `[DB SelectedModules] Set selected module state, userId: ${userId}, uniqSectionId: ${uniqSectionId}, moduleId: ${moduleId}, selected: ${selected}`,
    );
    // Parameters follow the column order of the statement.
    await DB.executeSQL('INSERT OR REPLACE INTO selectedModules (userId, uniqSectionId, moduleId, selected) VALUES (?, ?, ?, ?)', [
      userId,
      uniqSectionId,
      moduleId,
      selected,
    ]);
  },
};
