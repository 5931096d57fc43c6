/** The question-session records by version: "v8.5" is the one the sync sends; "v8.2" is the older layout. */
import { SyncSessionV82 } from './v82';
import { SyncSessionV85 } from './v85';
import type { LocalSession, SyncSession } from './values';

/**
 * With `data` the record is built from a local row; without it the record is empty and waits for
 * `deserialize`. Only "v8.5" uses `uniqSectionId`.
 */
export function createSyncSession(version: string, userId: string, sectionId: string, uniqSectionId?: number, data?: LocalSession): SyncSession {
  switch (version.toLowerCase()) {
    case 'v8.2':
      return new SyncSessionV82(userId, sectionId, data);
    case 'v8.5':
      return new SyncSessionV85(userId, sectionId, uniqSectionId ?? 0, data);
    default:
      // `payloadFault` checks any version other than "v8.2" by the "v8.5" rules, so an unknown
      // version is first refused here.
      throw new Error('Session version ' + version + ' not supported.');
  }
}

export { SyncAssessmentV82, SyncQuestionV82, SyncSessionV82 } from './v82';
export { SyncAssessmentV85, SyncQuestionV85, SyncSessionV85 } from './v85';
export type { Attempt, LocalAnswerRow, LocalQuestionRow, LocalSession, SyncAssessment, SyncQuestion, SyncSession } from './values';
