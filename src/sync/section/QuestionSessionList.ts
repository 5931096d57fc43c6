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

/**
 * `isTakenKind` compares the type with these exactly, so another spelling or letter case is
 * dropped without a log line.
 */
const SESSION_TYPES = new Set(['lesson session', 'quizbuilder session']);

/** Whether the import takes a payload of this kind: a quiz or lesson session, not archived, with its stop time. */
function isTakenKind(payload: Record<string, unknown>): boolean {
  // `Object.hasOwn` asks only that the key is there: `stop_time: null` passes here, and `isTime`
  // later accepts null too, while a payload without the key is dropped.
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

const absent = (v: unknown): boolean => v === undefined || v === null;
const isText = (v: unknown): v is string => typeof v === 'string';
const optionalText = (v: unknown): boolean => absent(v) || isText(v);
/**
 * A missing or null time passes. An empty text does not, because `Date.parse('')` is NaN.
 */
const isTime = (v: unknown): boolean => absent(v) || (isText(v) && !Number.isNaN(Date.parse(v)));
/**
 * Zero passes, a negative number does not, and neither does the text "90". The finite check also
 * catches a JSON number too large to hold: `1e999` parses to Infinity.
 */
const isSeconds = (v: unknown): boolean => absent(v) || (typeof v === 'number' && Number.isFinite(v) && v >= 0);
/** A value the records keep as it is: a question's difficulty or identifier, an answer. */
const isScalar = (v: unknown): boolean => absent(v) || isText(v) || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));

/**
 * Gives the first fault found, as a phrase that `leaveOut` puts in the log. The phrases name the
 * member but never quote its value, which keeps record content out of the log.
 */
function questionFault(q: unknown): string | null {
  if (!isObject(q)) return 'a question that is not an object';
  // The guid has to be a usable key, since a record finds the answer to a question under that guid
  // in the payload's `answers`.
  if (!isText(q.guid) || q.guid === '') return 'a question id that is not a text';
  if (!optionalText(q.kind)) return 'a question kind that is not a text';
  if (!isScalar(q.difficulty) || !isScalar(q.identifier)) return 'a question difficulty or identifier that is not a value';
  // A missing or empty list passes, and so does a mixed one such as `[1, "2"]`. A bare `1` or a
  // list holding null is a fault.
  if (!absent(q.correctAnswers) && !(Array.isArray(q.correctAnswers) && q.correctAnswers.every((a) => isText(a) || typeof a === 'number'))) {
    return 'correct answers that are not a list of numbers or texts';
  }
  return null;
}

/** An answer entry: "v8.5" lists one value per answer group; "v8.2" keeps one answer object. */
function answerFault(entry: unknown, version: string): string | null {
  // `isScalar` lets null through, so the "v8.5" entry `[2, null]` is well formed, and so is an
  // empty list. For "v8.2", `recorded` need only be a text here; it is not checked to be a date.
  if (version.toLowerCase() === 'v8.2') return isObject(entry) && isScalar(entry.answer) && optionalText(entry.recorded) ? null : 'an answer that is not an answer object';
  return Array.isArray(entry) && entry.every(isScalar) ? null : 'an answer that is not a list of values';
}

/**
 * What is wrong with a server payload's members, by the types its records give them, or null.
 * A payload with a fault is malformed: the import leaves it out.
 */
export function payloadFault(payload: Record<string, unknown>, version = 'v8.5'): string | null {
  // `isTakenKind` compares `String(payload.type)`, which turns a one-item list into its item's
  // text. Here the raw values must be texts themselves.
  if (!isText(payload.guid) || !isText(payload.type)) return 'a guid or type that is not a text';
  // The two layouts name their members differently; "v8.2" has its type under `sessions` and its
  // section under `_srcguid`. A text member newly read by a record's `deserialize` belongs in this
  // list as well.
  const texts = version.toLowerCase() === 'v8.2' ? ['title', 'sessions', '_srcguid'] : ['state', 'title', 'study_mode'];
  for (const key of texts) if (!optionalText(payload[key])) return `a ${key} that is not a text`;
  if (!isTime(payload.start_time) || !isTime(payload.stop_time)) return 'a start or stop time that is not a time text';
  if (!isSeconds(payload.duration)) return 'a duration that is not a number of seconds';
  const { questions, answers, durations } = payload;
  // Unlike the members above, `questions` and `answers` may not be missing, though either may be
  // empty.
  if (!Array.isArray(questions)) return 'questions that are not a list';
  if (!isObject(answers)) return 'answers that are not an object';
  for (const q of questions) {
    const fault = questionFault(q);
    if (fault) return fault;
  }
  // Only the values are checked. An answer whose key matches no question is not a fault by that
  // alone, but a badly formed one still faults the whole payload.
  for (const entry of Object.values(answers)) {
    const fault = answerFault(entry, version);
    if (fault) return fault;
  }
  if (!absent(durations) && !(isObject(durations) && Object.values(durations).every(isSeconds))) return 'durations that are not numbers of seconds';
  return null;
}

/** Whether the import takes a server payload: of a kind it takes, and well formed. */
export function validate(payload: unknown, version = 'v8.5'): payload is Record<string, unknown> {
  // The kind is tested first because it is cheap and says whether the payload concerns the import
  // at all. `deserialize` makes the same two tests separately, since it has to count the malformed
  // ones but not those of another kind.
  return isObject(payload) && isTakenKind(payload) && payloadFault(payload, version) === null;
}

/**
 * Holds sessions for one direction at a time. For an export, `fetch` fills `sessions` from the
 * database and `serialize` turns them into form fields; for an import, `deserialize` fills it from
 * server texts and `save` writes it. Either way of filling replaces what was there, so the
 * provider takes a new list for each direction.
 */
export class QuestionSessionList {
  sessions: SyncSession[] = [];
  /** Server payloads the last `deserialize` left out as malformed. */
  leftOut = 0;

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
    // The sessions are read one after another, and `out` keeps the order of the rows.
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
    // The row's own columns stay at the top level, with `questions` and `answers` beside them. The
    // cast is unchecked, so the row must already carry the column names that the records read.
    return { ...row, questions, answers } as unknown as LocalSession;
  }

  createSessions(rows: readonly LocalSession[]): void {
    log('[SyncProvider::Sessions::Sessions] Create sessions');
    this.sessions = rows.map((row) => createSyncSession(this.version, this.userId, this.sectionId, this.uniqSectionId, row));
  }

  serialize(): FormFields[] {
    log('[SyncProvider:Sessions:Sessions] Serialize local sessions');
    // One record per session in the same order: the provider's `upload` pairs `sessions[i]` with
    // `records[i]` to mark the right row as sent.
    return this.sessions.map((s) => s.serialize());
  }

  /**
   * The sessions of the payload texts, in the server's order, the first of a GUID only. A payload
   * of a kind the import does not take is dropped; one that is not JSON or is malformed is logged
   * and left out (counted in `leftOut`); the others are kept.
   */
  deserialize(list: readonly string[]): this {
    log('[SyncProvider:Sessions:Sessions] Deserialize sessions');
    this.sessions = [];
    this.leftOut = 0;
    const seen = new Set<string>();
    list.forEach((text, index) => {
      const payload = this.parse(text);
      // Covers texts that failed to parse, which `parse` returns as undefined, as well as valid
      // JSON that is no object, such as `null` or `5`.
      if (!isObject(payload)) return this.leaveOut(index, 'not a JSON object');
      // This has to come before the fault check. A payload of another kind must not raise
      // `leftOut`, because any count above zero makes the provider skip its clean-up for the run.
      if (!isTakenKind(payload)) return;
      const fault = payloadFault(payload, this.version);
      if (fault) return this.leaveOut(index, fault);
      // Repeats are tested after the fault check, so a malformed copy does not block a good one.
      // With a malformed A, then two good copies of A, `leftOut` is 1 and `sessions` holds A once.
      if (seen.has(String(payload.guid))) return;
      seen.add(String(payload.guid));
      this.sessions.push(this.deserializeSession(payload));
    });
    return this;
  }

  /** Logged with its place in the answer, not its content. */
  private leaveOut(index: number, fault: string): void {
    this.leftOut += 1;
    log(`[SyncProvider:Sessions:Sessions] Server session ${index + 1} left out: ${fault}`);
  }

  /** The parsed payload; undefined for a text that is not JSON. */
  parse(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  deserializeSession(payload: Record<string, unknown>): SyncSession {
    log('[SyncProvider:Sessions:Sessions] Deserialize session');
    // No `uniqSectionId` is passed, so a "v8.5" record gets 0. The save does not depend on it: the
    // create requests use this list's own `uniqSectionId`.
    const session = createSyncSession(this.version, this.userId, this.sectionId);
    session.deserialize(payload);
    return session;
  }

  async save(): Promise<void> {
    log('[SyncProvider:Sessions:Sessions] Save sessions');
    const counts = await DbAssessmentQuestions.getAssessmentsQuestionNumber(this.uniqSectionId);
    // The sessions that already have question rows, read before anything is written. Ids are
    // turned into texts on both sides of the lookup, as a Set would not match 7 with "7".
    const withQuestions = new Set(counts.filter((c) => Number(c.count) > 0).map((c) => String(c.assessmentId)));
    const { assessments, questions } = this.getSaveSessionRequests(withQuestions);
    await dbSync.saveSessions(assessments, questions);
  }

  getSaveSessionRequests(withQuestions: ReadonlySet<string>): { assessments: StatementPair[]; questions: QuestionRequest[] } {
    const assessments: StatementPair[] = [];
    const questions: QuestionRequest[] = [];
    for (const session of this.sessions) {
      assessments.push(this.saveAssessment(session));
      // The session row is requested every time, its questions only when none are stored yet, so
      // importing a session again queues no second set of questions and answers. Two copies of a
      // new GUID would both pass this test, which is why `deserialize` keeps just one.
      if (!this.hasQuestions(session, withQuestions)) questions.push(...this.saveQuestions(session));
    }
    return { assessments, questions };
  }

  hasQuestions(session: SyncSession, withQuestions: ReadonlySet<string>): boolean {
    return withQuestions.has(String(session.assessment.assessmentId));
  }

  saveAssessment(session: SyncSession): StatementPair {
    const a = session.assessment;
    // Imported rows are stored as `LISTED`, whereas an accepted upload is marked `SENT`. A missing
    // stop time or duration is written as 0, a missing start time is passed on as undefined, and a
    // record without a section falls back to the list's.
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
    // The tests for null and undefined are spelled out so that a difficulty or identifier of 0 is
    // kept as "0". The attempts travel with their question because they need its row id, which
    // exists only after the insert.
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
    // The null holds the place of the question's row id: `dbSync.saveSessions` overwrites the
    // statement's second parameter with it, so that position must not move. An attempt without a
    // group goes to group 0, and one without a creation time gets the current time.
    return DbQuestionAttempts.getCreateRequest(assessmentId, null, a.group ?? 0, a.userAnswer, a.isCorrect, a.duration ?? null, a.created ?? new Date());
  }
}
