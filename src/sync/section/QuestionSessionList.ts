/**
 * The question sessions of one export or one import, with their reading from
 * and writing to `assessments`, `assessmentQuestions` and `questionAttempts`.
 */
import type { StatementPair } from '../../db/statements';
import { LISTED } from '../../db/syncState';
import { DbAssessmentQuestions } from '../../quiz/db/DbAssessmentQuestions';
import { DbAssessments } from '../../quiz/db/DbAssessments';
import { DbQuestionAttempts } from '../../quiz/db/DbQuestionAttempts';
import type { Row } from '../../platform/sqlite/types';
import { syncLog as log } from '../log';
import type { FormFields } from '../progressRequest';
import { dbSync, type QuestionRequest } from './dbSync';
import { createSyncSession, type Attempt, type LocalSession, type SyncQuestion, type SyncSession } from './records';
import { correctAnswersText, DEFAULT_STATE, DEFAULT_TITLE, DEFAULT_TYPE, isEmpty, isObject } from './records/values';

const SESSION_TYPES = new Set(['lesson session', 'quizbuilder session']);

/** Whether the import takes a server payload. */
export function validate(payload: unknown): payload is Record<string, unknown> {
  if (!isObject(payload)) return false;
  return (
    !isEmpty(payload.guid) &&
    !isEmpty(payload.type) &&
    isEmpty(payload.assessment_event) &&
    (isEmpty(payload.event_type) || payload.event_type !== 'tbs quizbuilder session') &&
    SESSION_TYPES.has(String(payload.type)) &&
    (isEmpty(payload.state) || payload.state !== 'archive') &&
    Object.hasOwn(payload, 'stop_time')
  );
}

export class QuestionSessionList {
  sessions: SyncSession[] = [];

  constructor(
    readonly version: string,
    readonly userId: string,
    readonly sectionId: string,
    readonly uniqSectionId: number,
  ) {
    log(`[SyncProvider::Sessions::Sessions] Init, version: ${version}, userId: ${userId}, sectionId: ${sectionId}, uniqSectionId: ${uniqSectionId}`);
  }

  async fetch(): Promise<this> {
    log('[SyncProvider:Sessions:Sessions] Fetch not synchronized sessions');
    const rows = await this.fetchAssessments();
    this.createSessions(rows);
    return this;
  }

  async fetchAssessments(): Promise<LocalSession[]> {
    log('[SyncProvider::Sessions::Sessions] Fetch assessments');
    const out: LocalSession[] = [];
    for (const row of await this.getAssessments()) out.push(await this.fetchQuestions(row));
    return out;
  }

  getAssessments(): Promise<Row[]> {
    log('[SyncProvider:Sessions:Sessions] Get assessments');
    return DbAssessments.getNotSynchronized(this.userId, this.sectionId, this.uniqSectionId);
  }

  async fetchQuestions(row: Row): Promise<LocalSession> {
    log('[SyncProvider:Sessions:Sessions] Fetch questions');
    const id = String(row.assessmentId);
    const questions = await DbAssessmentQuestions.get(id);
    const answers = await DbQuestionAttempts.get(id);
    return { ...row, questions, answers } as unknown as LocalSession;
  }

  createSessions(rows: readonly LocalSession[]): void {
    log('[SyncProvider::Sessions::Sessions] Create sessions');
    this.sessions = rows.map((row) => createSyncSession(this.version, this.userId, this.sectionId, this.uniqSectionId, row));
  }

  serialize(): FormFields[] {
    log('[SyncProvider:Sessions:Sessions] Serialize local sessions');
    return this.sessions.map((s) => s.serialize());
  }

  /** Fails on an element that is not JSON or a kept payload without its questions and answers; others that fail the validation are dropped. */
  deserialize(list: readonly string[]): this {
    log('[SyncProvider:Sessions:Sessions] Deserialize sessions');
    this.sessions = list.map((text) => this.parse(text)).filter((payload) => this.validate(payload)).map((payload) => this.deserializeSession(payload));
    return this;
  }

  parse(text: string): unknown {
    return JSON.parse(text);
  }

  validate(payload: unknown): payload is Record<string, unknown> {
    return validate(payload);
  }

  deserializeSession(payload: Record<string, unknown>): SyncSession {
    log('[SyncProvider:Sessions:Sessions] Deserialize session');
    const session = createSyncSession(this.version, this.userId, this.sectionId);
    session.deserialize(payload);
    return session;
  }

  async save(): Promise<void> {
    log('[SyncProvider:Sessions:Sessions] Save sessions');
    const counts = await DbAssessmentQuestions.getAssessmentsQuestionNumber(this.uniqSectionId);
    const withQuestions = new Set(counts.filter((c) => Number(c.count) > 0).map((c) => String(c.assessmentId)));
    const { assessments, questions } = this.getSaveSessionRequests(withQuestions);
    await dbSync.saveSessions(assessments, questions);
  }

  getSaveSessionRequests(withQuestions: ReadonlySet<string>): { assessments: StatementPair[]; questions: QuestionRequest[] } {
    const assessments: StatementPair[] = [];
    const questions: QuestionRequest[] = [];
    for (const session of this.sessions) {
      assessments.push(this.saveAssessment(session));
      if (!this.hasQuestions(session, withQuestions)) questions.push(...this.saveQuestions(session));
    }
    return { assessments, questions };
  }

  hasQuestions(session: SyncSession, withQuestions: ReadonlySet<string>): boolean {
    return withQuestions.has(String(session.assessment.assessmentId));
  }

  saveAssessment(session: SyncSession): StatementPair {
    const a = session.assessment;
    return DbAssessments.getCreateRequest(
      a.userId,
      a.sectionId ?? this.sectionId,
      this.uniqSectionId,
      String(a.assessmentId),
      a.startTime ?? undefined,
      a.stopTime ?? 0,
      a.duration ?? 0,
      LISTED,
      a.state ?? DEFAULT_STATE,
      a.title ?? DEFAULT_TITLE,
      a.type ?? DEFAULT_TYPE,
    );
  }

  saveQuestions(session: SyncSession): QuestionRequest[] {
    return session.assessment.questions.map((q) => this.saveQuestion(session, q));
  }

  saveQuestion(session: SyncSession, q: SyncQuestion): QuestionRequest {
    const id = String(session.assessment.assessmentId);
    return {
      assessmentQuestionRequest: DbAssessmentQuestions.getCreateRequest(
        this.uniqSectionId,
        id,
        q.questionId,
        correctAnswersText(q.correctAnswers),
        q.vantor_spec,
        q.difficulty === null || q.difficulty === undefined ? null : String(q.difficulty),
        q.identifier === null || q.identifier === undefined ? null : String(q.identifier),
        q.kind,
        q.skipped,
      ),
      attemptRequests: this.saveQuestionAttempts(id, q),
    };
  }

  saveQuestionAttempts(assessmentId: string, q: SyncQuestion): StatementPair[] {
    return (q.questionAttempts ?? []).filter((a): a is Attempt => a !== undefined).map((a) => this.getQuestionAttemptRequest(assessmentId, a));
  }

  getQuestionAttemptRequest(assessmentId: string, a: Attempt): StatementPair {
    return DbQuestionAttempts.getCreateRequest(assessmentId, null, a.group ?? 0, a.userAnswer, a.isCorrect, a.duration ?? null, a.created ?? new Date());
  }
}
