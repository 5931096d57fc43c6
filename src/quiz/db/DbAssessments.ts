import { generateGuid } from '../../core/utils';
import { DB } from '../../db/DB';
import { dbLog as log } from '../../db/log';
import { JSON_ID_LIST, jsonIdList, type StatementPair } from '../../db/statements';
import { LISTED, SENT, UNSENT } from '../../db/syncState';
import type { Row } from '../../platform/sqlite/types';
import { toMillis } from './time';

export interface AssessmentParams {
  userId: string;
  sectionId: string;
  uniqSectionId: number;
  assessmentId?: string;
  startTime?: Date | number;
  stopTime?: Date | number;
  duration?: number;
  synced?: number;
  state?: string;
  title?: string;
  type?: string;
}

export const DEFAULT_TITLE = 'Custom Assessment';
export const QUIZ_TYPE = 'quizbuilder session';
export const LESSON_TYPE = 'lesson session';

const TAG = '[DB Assessments]';

function createPair(p: AssessmentParams): StatementPair & { assessmentId: string } {
  const assessmentId = p.assessmentId ?? generateGuid();
  const pair: StatementPair = [
    `INSERT OR REPLACE INTO assessments
       (assessmentId, userId, sectionId, uniqSectionId, startTime, stopTime, duration, synced, state, title, type, modified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      assessmentId,
      p.userId,
      p.sectionId,
      p.uniqSectionId,
      toMillis(p.startTime ?? new Date()),
      toMillis(p.stopTime ?? 0),
      p.duration ?? 0,
      p.synced ?? 0,
      p.state ?? 'active',
      p.title ?? DEFAULT_TITLE,
      p.type ?? QUIZ_TYPE,
      Date.now(),
    ],
  ];
  return Object.assign(pair, { assessmentId });
}

/** The positional arguments of `create` and `getCreateRequest`, in the order of the columns. */
export type CreateArgs = [
  userId: string,
  sectionId: string,
  uniqSectionId: number,
  assessmentId?: string,
  startTime?: Date | number,
  stopTime?: Date | number,
  duration?: number,
  synced?: number,
  state?: string,
  title?: string,
  type?: string,
];

function paramsOf([userId, sectionId, uniqSectionId, assessmentId, startTime, stopTime, duration, synced, state, title, type]: CreateArgs): AssessmentParams {
  return { userId, sectionId, uniqSectionId, assessmentId, startTime, stopTime, duration, synced, state, title, type };
}

/** Quiz sessions: one `assessments` row each. */
export const DbAssessments = {
  create(...args: CreateArgs): Promise<string> {
    return DbAssessments.createWithParams(paramsOf(args));
  },

  async createWithParams(record: AssessmentParams): Promise<string> {
    log(`${TAG} Create assessment, userId: ${record.userId}, sectionId: ${record.sectionId}, uniqSectionId: ${record.uniqSectionId}`);
    const pair = createPair(record);
    await DB.executeSQL(pair[0], pair[1]);
    return pair.assessmentId;
  },

  /** The insert-or-replace pair of `create`, for a batch of the caller's. */
  getCreateRequest(...args: CreateArgs): StatementPair {
    log(`${TAG} Get create request, assessmentId: ${args[3]}`);
    const [sql, params] = createPair(paramsOf(args));
    return [sql, params];
  },

  async getById(uniqSectionId: number, assessmentId: string): Promise<Row | undefined> {
    log(`${TAG} Get by id, uniqSectionId: ${uniqSectionId}, assessmentId: ${assessmentId}`);
    const rows = await DB.executeSQL(
      `SELECT a.*, (SELECT COUNT(*) FROM assessmentQuestions aq
         WHERE aq.assessmentId = a.assessmentId AND aq.uniqSectionId = a.uniqSectionId) AS totalQuestions
       FROM assessments a WHERE a.uniqSectionId = ? AND a.assessmentId = ?`,
      [uniqSectionId, assessmentId],
    );
    return rows[0];
  },

  /** The user's ended sessions of the section with their score percent, newest start first. */
  getLatest(userId: string, uniqSectionId: number): Promise<Row[]> {
    log(`${TAG} Get latest, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    return DB.executeSQL(
      `SELECT a.startTime, a.stopTime, a.duration, IFNULL(r.scorePercent, 0) AS grade
       FROM assessments a
       LEFT JOIN assessmentsResults r ON r.assessmentId = a.assessmentId AND r.uniqSectionId = a.uniqSectionId
       WHERE a.userId = ? AND a.uniqSectionId = ? AND a.duration > 0
       ORDER BY a.startTime DESC`,
      [userId, uniqSectionId],
    );
  },

  getNotSynchronized(userId: string, sectionId: string, uniqSectionId: number): Promise<Row[]> {
    log(`${TAG} Get not synchronized, userId: ${userId}, sectionId: ${sectionId}, uniqSectionId: ${uniqSectionId}`);
    return DB.executeSQL(
      'SELECT * FROM assessments WHERE userId = ? AND sectionId = ? AND uniqSectionId = ? AND synced = 0 AND duration > 0',
      [userId, sectionId, uniqSectionId],
    );
  },

  /**
   * Sets `synced` and stamps `modified`; with `modified` given, only while the
   * row still holds that value (a session changed since its upload was read stays as it is).
   */
  async setSyncState(assessmentId: string, synced: number, modified?: number): Promise<void> {
    log(`${TAG} Set sync state, assessmentId: ${assessmentId}, synced: ${synced}${modified === undefined ? '' : `, while modified: ${modified}`}`);
    if (modified === undefined) {
      await DB.executeSQL('UPDATE assessments SET synced = ?, modified = ? WHERE assessmentId = ?', [synced, Date.now(), assessmentId]);
    } else {
      await DB.executeSQL('UPDATE assessments SET synced = ?, modified = ? WHERE assessmentId = ? AND modified = ?', [synced, Date.now(), assessmentId, modified]);
    }
  },

  /**
   * After a complete read of the services: a session marked sent that the read did not list has not
   * reached them (its upload's answer was not proof), so it goes back to unsent and up again.
   */
  async resetUnlisted(userId: string, sectionId: string, uniqSectionId: number, listed: readonly string[]): Promise<void> {
    log(`${TAG} Reset unlisted, userId: ${userId}, sectionId: ${sectionId}, uniqSectionId: ${uniqSectionId}, listed: ${listed.length}`);
    await DB.executeSQL(
      `UPDATE assessments SET synced = ? WHERE userId = ? AND sectionId = ? AND uniqSectionId = ? AND synced = ? AND assessmentId NOT IN ${JSON_ID_LIST}`,
      [UNSENT, userId, sectionId, uniqSectionId, SENT, jsonIdList(listed)],
    );
  },

  /** Ends the session; the update of `duration` carries its flags into the stored flags. */
  async setDuration(assessmentId: string, duration: number): Promise<string> {
    log(`${TAG} Set duration, assessmentId: ${assessmentId}, duration: ${duration}`);
    const now = Date.now();
    await DB.executeSQL('UPDATE assessments SET duration = ?, stopTime = ?, modified = ? WHERE assessmentId = ?', [duration, now, now, assessmentId]);
    return assessmentId;
  },

  /**
   * Deletes the sessions a sync run begun at `time` neither wrote nor received,
   * except the active ones, the unsent sessions that hold the learner's work
   * (ended ones the server does not hold yet: an upload that failed must not
   * lose the quiz; unfinished ones with answers), and the sent ones no read of
   * the services ever listed (their upload's answer may not have been the
   * services'). Of those not sent, only empty unfinished sessions go.
   */
  async removeOutdated(
    userId: string,
    sectionId: string,
    uniqSectionId: number,
    activeAssessmentIds: string | null | ReadonlyArray<string | null | undefined>,
    time: number,
  ): Promise<void> {
    const spared = (Array.isArray(activeAssessmentIds) ? activeAssessmentIds : [activeAssessmentIds]).filter((id): id is string => typeof id === 'string' && id !== '');
    log(`${TAG} Remove outdated, userId: ${userId}, sectionId: ${sectionId}, uniqSectionId: ${uniqSectionId}, activeAssessmentIds: ${spared.join(',')}, time: ${time}`);
    await DB.executeSQL(
      `DELETE FROM assessments
       WHERE userId = ? AND sectionId = ? AND uniqSectionId = ? AND modified < ?
         AND assessmentId NOT IN ${JSON_ID_LIST}
         AND CASE WHEN synced = ? THEN NOT (duration > 0 OR EXISTS (SELECT 1 FROM questionAttempts qa WHERE qa.assessmentId = assessments.assessmentId))
           ELSE synced = ? END`,
      [userId, sectionId, uniqSectionId, time, jsonIdList(spared), UNSENT, LISTED],
    );
  },
};
