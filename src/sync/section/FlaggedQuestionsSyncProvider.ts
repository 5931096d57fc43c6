/**
 * Question flags of one learner: the services' flags of the section are taken
 * where they are newer than the local row, then every unsent local flag of the
 * learner (any section) goes up. Sent flags stay unsent until a later read
 * brings the services' newer record of them.
 */
import { mapLimit } from '../../core/utils/mapLimit';
import { DbFlaggedQuestions } from '../../quiz/db/DbFlaggedQuestions';
import type { Row } from '../../platform/sqlite/types';
import { messageOf, syncLog as log } from '../log';
import { accepted, isObject, postForm, uploadAccepted, type Headers } from '../progressRequest';
import { failed, type SyncResult } from '../syncResult';

const TAG = '[SyncProvider::FlaggedQuestions]';
/** Table updates, and later uploads, under way at once. */
export const FLAG_LIMIT = 10;

export interface FlagUpdate {
  questionId: string;
  flagged: number;
  modified: number;
}

/** A server time (date text or milliseconds) in milliseconds; an unreadable one counts as 0, so every local change wins over it. */
function recordedMillis(questionId: string, recorded: unknown): number {
  const ms = typeof recorded === 'number' ? recorded : typeof recorded === 'string' ? (/^\d+$/.test(recorded) ? Number(recorded) : Date.parse(recorded)) : NaN;
  if (Number.isFinite(ms)) return ms;
  log(`${TAG} Unreadable recorded time of question ${questionId}: ${String(recorded)}; counted as 0`);
  return 0;
}

export class FlaggedQuestionsSyncProvider {
  constructor(
    readonly userId: string,
    readonly uniqSectionId: number,
    readonly sectionId: string,
    readonly readUrl: string,
    readonly updateUrl: string,
    readonly headers: Headers,
  ) {
    log(`${TAG} Init`);
  }

  /** Null after a complete run (the read, every update and every upload accepted); never rejects. */
  async sync(): Promise<SyncResult> {
    log(`${TAG} Start sync flagged questions client <-> server`);
    try {
      await this.updateLocalState(await this.getServerState());
      const notSent = await this.uploadLocalChanges();
      log(`${TAG} Sync flagged questions done`);
      return notSent ? failed(new Error(notSent + ' question flags were not accepted')) : null;
    } catch (err) {
      log(`${TAG} Sync flagged questions error:`, messageOf(err));
      return failed(err);
    }
  }

  async getServerState(): Promise<Record<string, unknown>> {
    log(`${TAG} Get state of flagged questions from server: ${this.readUrl}`);
    const res = accepted(await postForm(this.readUrl, { userguid: this.userId, 'contentguid[]': this.sectionId }, this.headers), '[SyncProvider:FlaggedQuestions] Response code: ');
    const state = res.json();
    if (!isObject(state)) throw new Error('[SyncProvider:FlaggedQuestions] The answer is not an object of flags');
    return state;
  }

  async updateLocalState(state: Record<string, unknown>): Promise<void> {
    log(`${TAG} Update local state of flagged questions, server state: ${JSON.stringify(state)}`);
    await mapLimit(this.parseState(state), FLAG_LIMIT, (u) => this.updateQuestionFlag(u));
  }

  parseState(state: Record<string, unknown>): FlagUpdate[] {
    return Object.keys(state).map((key) => this.parseKeyValue(key, state[key]));
  }

  parseKeyValue(questionId: string, value: unknown): FlagUpdate {
    const record = isObject(value) ? value : {};
    return { questionId, flagged: record.tag === true ? 1 : 0, modified: recordedMillis(questionId, record.recorded) };
  }

  async updateQuestionFlag({ questionId, flagged, modified }: FlagUpdate): Promise<void> {
    log(`${TAG} Update question flag, questionId: ${questionId}, flag: ${flagged}, modified: ${modified}`);
    await DbFlaggedQuestions.updateFlag(this.userId, this.uniqSectionId, questionId, flagged, modified);
  }

  /** Resolves to the number of flags the services did not take; a request without an answer fails the run. */
  async uploadLocalChanges(): Promise<number> {
    log(`${TAG} Upload local changes of flagged questions`);
    return this.uploadUnsyncQuestions(await this.getUnsyncQuestions());
  }

  getUnsyncQuestions(): Promise<Row[]> {
    return DbFlaggedQuestions.get(this.userId, 0);
  }

  async uploadUnsyncQuestions(rows: readonly Row[]): Promise<number> {
    log(`${TAG} Upload unsync questions`);
    const sent = await mapLimit(rows, FLAG_LIMIT, (row) => this.uploadQuestionState(row));
    return sent.filter((ok) => !ok).length;
  }

  async uploadQuestionState(row: Row): Promise<boolean> {
    log(`${TAG} Upload local state for question`);
    const fields = { accessGroupGUID: this.userId, contentGUID: String(row.questionId), properties: JSON.stringify({ 'question tag': Number(row.flagged) === 1 }) };
    const res = await postForm(this.updateUrl, fields, this.headers);
    try {
      uploadAccepted(res, '');
      return true;
    } catch (err) {
      log(`${TAG} Upload local state for question error: response code: ${messageOf(err)}`);
      return false;
    }
  }
}
