/** The older "v8.2" question-session record: one answer per question. */
import type { FormFields } from '../../progressRequest';
import {
  answerPieces,
  correctAnswersText,
  DEFAULT_TITLE,
  DEFAULT_TYPE,
  dateOf,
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
 * Filled in one of two ways: by the constructor from a local row, or by `deserialize` from a
 * server question. Both leave at most one attempt.
 */
export class SyncQuestionV82 implements SyncQuestion {
  questionId = '';
  correctAnswers: unknown = '';
  vantor_spec = '';
  difficulty: unknown = null;
  identifier: unknown = null;
  kind = '';
  skipped = 1;
  questionAttempts: Attempt[] = [];

  constructor(
    readonly assessmentId: string | null,
    row?: LocalQuestionRow,
    answers: readonly LocalAnswerRow[] = [],
  ) {
    if (!row) return;
    this.kind = row.kind;
    this.questionId = row.questionId;
    this.vantor_spec = row.vantor_spec ?? '';
    this.difficulty = row.difficulty ?? null;
    this.correctAnswers = row.correctAnswers;
    this.identifier = row.identifier ?? null;
    this.skipped = row.skipped ?? 0;
    // `answers` holds those of the whole session, so the question picks its own by id. The first
    // match counts and later ones are ignored.
    const first = answers.find((a) => a.questionId === row.questionId);
    if (first) {
      // Correctness is worked out here by comparing texts, so an answer of 2 matches a stored "2".
      // A server answer brings its own `correct` flag instead.
      this.questionAttempts = [
        {
          assessmentId,
          userAnswer: first.userAnswer,
          isCorrect: String(first.userAnswer) === String(row.correctAnswers) ? 1 : 0,
          created: dateOf(first.created),
        },
      ];
    }
  }

  deserialize(question: unknown, answers: Record<string, unknown>): this {
    const q = questionPayload(question);
    this.kind = String(q.kind ?? '');
    this.questionId = String(q.guid ?? '');
    this.vantor_spec = typeof q.vantor_spec === 'string' ? q.vantor_spec : '';
    this.difficulty = q.difficulty ?? null;
    // Turned into text so that the member has the form `saveQuestion` writes and `serialize`
    // splits again.
    this.correctAnswers = correctAnswersText(q.correctAnswers);
    // An own-key test, so a guid that equals the name of an inherited object member does not count
    // as answered.
    const answered = Object.hasOwn(answers, this.questionId);
    this.skipped = answered ? 0 : 1;
    const entry = answers[this.questionId];
    // The attempt takes `answer`, `correct` and `recorded` from an answer object. An entry that is
    // no object is kept as the answer itself, marked not correct.
    this.questionAttempts = !answered
      ? []
      : [{ assessmentId: this.assessmentId, userAnswer: isObject(entry) ? entry.answer : entry, isCorrect: isObject(entry) && entry.correct ? 1 : 0, created: dateOf(isObject(entry) ? entry.recorded : null) }];
    return this;
  }

  serialize(): Record<string, unknown> {
    return {
      guid: this.questionId,
      correctAnswers: answerPieces(correctAnswersText(this.correctAnswers)).map((p) => parseInt(p, 10)),
      vantor_spec: this.vantor_spec,
      difficulty: this.difficulty,
      kind: this.kind,
    };
  }
}

/**
 * Keeps the session's own fields and builds its questions, from a local row or a server payload.
 */
export class SyncAssessmentV82 implements SyncAssessment {
  assessmentId: string | null = null;
  sectionId: string | null = null;
  startTime: Date | null = null;
  stopTime: Date | null = null;
  duration: number | null = null;
  title?: string;
  type?: string;
  questions: SyncQuestionV82[] = [];

  constructor(
    readonly userId: string,
    data?: LocalSession,
  ) {
    if (!data) return;
    this.assessmentId = orDefault(data.assessmentId, null);
    this.sectionId = orDefault(data.sectionId, null);
    this.startTime = dateOf(data.startTime);
    this.stopTime = dateOf(data.stopTime);
    this.duration = orDefault(data.duration, null);
    // `assessmentId` must be set before this line, since each question copies it into its attempt.
    this.questions = (data.questions ?? []).map((q) => new SyncQuestionV82(this.assessmentId, q, data.answers ?? []));
  }

  deserialize(payload: Record<string, unknown>): this {
    const { questions, answers } = questionsAndAnswers(payload);
    this.assessmentId = textOr(payload.guid) ?? null;
    this.sectionId = textOr(payload._srcguid) ?? null;
    this.startTime = dateOf(payload.start_time);
    this.stopTime = dateOf(payload.stop_time);
    this.duration = typeof payload.duration === 'number' ? payload.duration : null;
    this.title = textOr(payload.title);
    // In this layout the type is read from `sessions`, and `serialize` writes it back under the
    // same name. A local row sets neither title nor type, so those go out with the defaults.
    this.type = textOr(payload.sessions);
    this.questions = questions.map((q) => new SyncQuestionV82(this.assessmentId).deserialize(q, answers));
    return this;
  }

  serialize(): Record<string, unknown> {
    const answers: Record<string, { answer: unknown; recorded: string | null; correct: boolean }> = {};
    let correct = 0;
    for (const q of this.questions) {
      const a = q.questionAttempts[0];
      // An unanswered question is still sent in `questions` but gets no entry in `answers`.
      if (!a) continue;
      answers[q.questionId] = { answer: a.userAnswer, recorded: isoOf(a.created ?? null), correct: a.isCorrect === 1 };
      if (a.isCorrect === 1) correct += 1;
    }
    // The score is a share of all questions, not of the answered ones. With three questions, two
    // answered and one of them correct, `answered` is 2, `correctly_answered` is 1 and the score
    // is Math.round(33.3), so 33. Without questions it is null, which avoids dividing by zero.
    return {
      guid: this.assessmentId,
      title: orDefault(this.title, DEFAULT_TITLE),
      mode: STUDY_MODE,
      sessions: orDefault(this.type, DEFAULT_TYPE),
      answers,
      questions: this.questions.map((q) => q.serialize()),
      timeLimit: null,
      changeAnswers: false,
      showRational: false,
      showAnnotations: true,
      answered: Object.keys(answers).length,
      correctly_answered: correct,
      _contentrole: ROLE,
      _linkrole: LINK_ROLE,
      _srcguid: this.sectionId,
      start_time: isoOf(this.startTime),
      stop_time: isoOf(this.stopTime),
      duration: this.duration,
      score: this.questions.length > 0 ? Math.round((correct / this.questions.length) * 100) : null,
    };
  }
}

export class SyncSessionV82 implements SyncSession {
  readonly linkroleid = LINK_ROLE;
  readonly roleid = ROLE;
  /**
   * The row's change mark as it was read. The provider hands it back when marking the session
   * sent, so a session changed during the upload stays unsent. Null for a server session.
   */
  readonly modified: number | null;
  assessment: SyncAssessmentV82;

  constructor(
    readonly userId: string,
    readonly sectionId: string,
    data?: LocalSession,
  ) {
    this.assessment = new SyncAssessmentV82(userId, data);
    this.modified = data?.modified ?? null;
  }

  serialize(): FormFields {
    return {
      userguid: this.userId,
      contentguid: this.sectionId,
      data: JSON.stringify(this.assessment.serialize()),
      linkroleid: this.linkroleid,
      roleid: this.roleid,
      sessionGUID: this.assessment.assessmentId,
    };
  }

  deserialize(payload: Record<string, unknown>): void {
    // Replaces the assessment rather than updating it, so nothing of an earlier one remains. The
    // session keeps the `sectionId` it was made with, while the assessment takes its own from the
    // payload.
    this.assessment = new SyncAssessmentV82(this.userId).deserialize(payload);
  }
}
