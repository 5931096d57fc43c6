/** The "v8.5" question-session record: the upload fields, the assessment payload and its questions. */
import type { FormFields } from '../../progressRequest';
import {
  answerPieces,
  DEFAULT_STATE,
  DEFAULT_TITLE,
  DEFAULT_TYPE,
  dateOf,
  isEmpty,
  isObject,
  isoOf,
  LINK_ROLE,
  orDefault,
  questionPayload,
  questionsAndAnswers,
  ROLE,
  STUDY_MODE,
  textOr,
  type Attempt,
  type LocalAnswerRow,
  type LocalQuestionRow,
  type LocalSession,
  type SyncAssessment,
  type SyncQuestion,
  type SyncSession,
} from './values';

/**
 * Carries a question session both ways between local rows, the upload form and a server payload. A
 * session owns one assessment, which owns its questions; the constructors fill them from local
 * rows, while deserialize fills them from a payload. Going out, a question serializes only its own
 * description, and the assessment gathers the answers and durations from each question's attempts,
 * keyed by question id. The assessment's id must be set before its questions are built, because
 * each question copies it into its attempts.
 */
const CHOICE_KINDS = new Set(['multiple-choice', 'itemset']);
const MULTIPLE_SELECTION = 'multiple-selection';

/**
 * Used for comparing only: the record keeps the kind as it came, and serialize writes it out in
 * that spelling.
 */
const kindOf = (kind: unknown) => String(kind ?? '').toLowerCase();

export class SyncQuestionV85 implements SyncQuestion {
  questionId = '';
  correctAnswers: unknown = '';
  vantor_spec = '';
  difficulty: unknown = null;
  identifier: unknown = null;
  kind = '';
  skipped = 1;
  questionAttempts: Array<Attempt | undefined> | undefined = undefined;

  constructor(
    readonly assessmentId: string | null,
    row?: LocalQuestionRow,
    answers: readonly LocalAnswerRow[] = [],
  ) {
    if (row) this.fromLocal(row, answers);
  }

  private fromLocal(row: LocalQuestionRow, answers: readonly LocalAnswerRow[]): void {
    this.kind = row.kind;
    this.questionId = row.questionId;
    this.difficulty = row.difficulty ?? null;
    this.correctAnswers = row.correctAnswers;
    this.identifier = row.identifier ?? null;
    this.skipped = row.skipped ?? 0;
    // The rows passed in cover the whole session, so each question picks out its own.
    const mine = answers.filter((a) => a.questionId === row.questionId);
    const kind = kindOf(row.kind);
    if (CHOICE_KINDS.has(kind)) {
      // One position per answer group; an answer of a group past them goes after the last.
      const list: Array<Attempt | undefined> = new Array(answerPieces(row.correctAnswers).length).fill(undefined);
      // Fixed before the loop because push makes the list longer. With correct answers "1,3" there
      // are 2 groups: a row of group 5 lands at index 2, and a later row of group 2 is appended at
      // index 3 instead of overwriting it.
      const groups = list.length;
      for (const a of mine) {
        const attempt: Attempt = { assessmentId: this.assessmentId, userAnswer: parseInt(String(a.userAnswer), 10), isCorrect: a.isCorrect, duration: a.duration };
        const group = Number(a.questionGroup);
        // Two rows of the same group share one position, so the later row wins.
        if (Number.isInteger(group) && group >= 0 && group < groups) list[group] = attempt;
        else list.push(attempt);
      }
      this.questionAttempts = list;
    } else if (kind === MULTIPLE_SELECTION) {
      // Here the answers stay text in row order and the group is not used. Kinds outside both
      // branches keep undefined attempts and so add nothing to the uploaded answers.
      this.questionAttempts = mine.map((a) => ({ assessmentId: this.assessmentId, userAnswer: String(a.userAnswer), isCorrect: a.isCorrect, duration: a.duration }));
    }
  }

  deserialize(question: unknown, answers: Record<string, unknown>, durations: Record<string, unknown>): this {
    const q = questionPayload(question);
    this.kind = String(q.kind ?? '');
    this.difficulty = q.difficulty ?? null;
    this.correctAnswers = q.correctAnswers;
    this.questionId = String(q.guid ?? '');
    this.vantor_spec = '';
    // An own-key check, so an id that matches an inherited object property does not count as
    // answered. The key alone decides: an empty list under it still gives skipped 0, with no
    // attempts.
    const answered = Object.hasOwn(answers, this.questionId);
    this.skipped = answered ? 0 : 1;
    const entry = answers[this.questionId];
    // A single value is treated as a list of one, which makes it group 0.
    const positions = !answered ? [] : Array.isArray(entry) ? entry : [entry];
    // A missing duration becomes NaN here and 0 in the attempts. Each attempt of the question
    // carries the full figure, not a share of it.
    const seconds = Number(durations[this.questionId]);
    const correct = Array.isArray(this.correctAnswers) ? this.correctAnswers : [];
    this.questionAttempts = [];
    positions.forEach((value, group) => {
      // Open positions leave no attempt, but the others keep their index as group: [3, null, 5]
      // gives two attempts, with groups 0 and 2. The list is packed, so the position must be read
      // from group.
      if (isEmpty(value)) return;
      this.questionAttempts!.push({
        group,
        assessmentId: this.assessmentId,
        userAnswer: value,
        isCorrect: correct.includes(value) ? 1 : 0,
        duration: Number.isFinite(seconds) ? seconds : 0,
      });
    });
    return this;
  }

  serialize(): Record<string, unknown> {
    const out: Record<string, unknown> = { kind: this.kind, difficulty: this.difficulty, guid: this.questionId, identifier: this.identifier };
    // Correct answers are comma text when they came from a row and may be a list when they came
    // from a payload; both become text pieces first. For a choice kind "1, 3" then goes out as [1,
    // 3], for multiple selection as ["1", "3"]. Other kinds send no correctAnswers.
    const pieces = Array.isArray(this.correctAnswers) ? this.correctAnswers.map(String) : answerPieces(this.correctAnswers);
    const kind = kindOf(this.kind);
    if (CHOICE_KINDS.has(kind)) out.correctAnswers = pieces.map((p) => parseInt(p, 10));
    else if (kind === MULTIPLE_SELECTION) out.correctAnswers = pieces;
    return out;
  }
}

export class SyncAssessmentV85 implements SyncAssessment {
  assessmentId: string | null = null;
  startTime: Date | null = null;
  stopTime: Date | null = null;
  duration: number | null = null;
  state?: string;
  title?: string;
  type?: string;
  studyMode?: string;
  questions: SyncQuestionV85[] = [];

  constructor(
    readonly userId: string,
    readonly sectionId: string | null,
    readonly uniqSectionId?: number,
    data?: LocalSession,
  ) {
    // Without a local row the fields keep their defaults, ready for deserialize.
    if (!data) return;
    this.assessmentId = orDefault(data.assessmentId, null);
    this.startTime = dateOf(data.startTime);
    this.stopTime = dateOf(data.stopTime);
    this.duration = orDefault(data.duration, null);
    this.state = textOr(data.state);
    this.title = textOr(data.title);
    this.type = textOr(data.type);
    this.questions = (data.questions ?? []).map((q) => new SyncQuestionV85(this.assessmentId, q, data.answers ?? []));
  }

  deserialize(payload: Record<string, unknown>): this {
    // Throws before any field is set when the questions or answers are missing; missing durations
    // are tolerated and read as none.
    const { questions, answers } = questionsAndAnswers(payload);
    const durations = isObject(payload.durations) ? payload.durations : {};
    this.startTime = dateOf(payload.start_time);
    this.stopTime = dateOf(payload.stop_time);
    const given = Number(payload.duration);
    // A given duration wins unless it is 0 or not a number. Otherwise it is the span in whole
    // seconds: 10:00:00 to 10:01:30 is 90000 ms, so 90. Without both times it is null.
    this.duration = Number.isFinite(given) && given !== 0 ? given : this.startTime && this.stopTime ? Math.round((this.stopTime.getTime() - this.startTime.getTime()) / 1000) : null;
    this.assessmentId = textOr(payload.guid) ?? null;
    this.state = textOr(payload.state);
    this.title = textOr(payload.title);
    this.type = textOr(payload.type);
    this.studyMode = textOr(payload.study_mode);
    this.questions = questions.map((q) => new SyncQuestionV85(this.assessmentId).deserialize(q, answers, durations));
    return this;
  }

  serialize(): Record<string, unknown> {
    const answers: Record<string, unknown[]> = {};
    const durations: Record<string, unknown> = {};
    for (const q of this.questions) {
      const list = q.questionAttempts;
      // A question with only open positions gets no key in the answers at all.
      if (!list || !list.some((a) => a !== undefined)) continue;
      // Open positions go out as null so that later answers stay at their group: [undefined, 4]
      // becomes [null, 4].
      answers[q.questionId] = list.map((a) => (a === undefined ? null : a.userAnswer));
      // One duration is sent per question, taken from the first position; if that is open, or its
      // duration is 0 or missing, the question has none.
      const first = list[0];
      if (first && !isEmpty(first.duration)) durations[q.questionId] = first.duration;
    }
    return {
      guid: this.assessmentId,
      completed: true,
      linkroleid: LINK_ROLE,
      roleid: ROLE,
      state: orDefault(this.state, DEFAULT_STATE),
      start_time: isoOf(this.startTime),
      stop_time: isoOf(this.stopTime),
      study_mode: orDefault(this.studyMode, STUDY_MODE),
      title: orDefault(this.title, DEFAULT_TITLE),
      type: orDefault(this.type, DEFAULT_TYPE),
      srcContentUUID: this.sectionId,
      accessMethod: 'mobile',
      duration: orDefault(this.duration, null),
      answers,
      questions: this.questions.map((q) => q.serialize()),
      ...(Object.keys(durations).length > 0 ? { durations } : {}),
    };
  }
}

export class SyncSessionV85 implements SyncSession {
  readonly linkroleid = LINK_ROLE;
  readonly roleid = ROLE;
  readonly modified: number | null;
  assessment: SyncAssessmentV85;

  constructor(
    readonly userId: string,
    readonly sectionId: string,
    readonly uniqSectionId: number,
    data?: LocalSession,
  ) {
    this.assessment = new SyncAssessmentV85(userId, sectionId, uniqSectionId, data);
    this.modified = data?.modified ?? null;
  }

  serialize(): FormFields {
    return {
      userguid: this.userId,
      contentguid: this.sectionId,
      data: JSON.stringify(this.assessment.serialize()),
      linkroleid: this.linkroleid,
      roleid: this.roleid,
      sessionUUID: this.assessment.assessmentId,
    };
  }

  deserialize(payload: Record<string, unknown>): void {
    // The new assessment is complete before it is assigned, so a payload that throws leaves the
    // former one in place. The session's modified value is not touched.
    this.assessment = new SyncAssessmentV85(this.userId, this.sectionId, this.uniqSectionId).deserialize(payload);
  }
}
