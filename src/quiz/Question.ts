/**
 * One question of a quiz session: its stored state (answers given, flag),
 * its HTML turned into the question and explanation pages, the answer check
 * and the answer store. The player uses the shared `question`; the
 * rationales page makes an instance per question.
 */
import type { Answer, QuestionRecord } from './records';
import { renderTemplate } from '../core/utils';
import { dbLog as log } from '../db/log';
import type { Row } from '../platform/sqlite/types';
import questionTemplate from '../../templates/question/question.html?raw';
import { getCondition } from './db/candidates';
import { DbAssessmentQuestions } from './db/DbAssessmentQuestions';
import { DbFlaggedQuestions } from './db/DbFlaggedQuestions';
import { DbQuestionAttempts } from './db/DbQuestionAttempts';
import { escapeHtml, scriptJson } from './pageText';

export { questionTemplate };

export interface AnswerInput {
  group: number;
  answer: Answer;
  /** Seconds the question had been shown; absent when the section does not time its questions. */
  duration?: number | null;
}

const lower = (kind: string | null) => String(kind ?? '').toLowerCase();

/** A stored answer text as the list of answers of its kind. */
export function parseAnswers(kind: string | null, text: unknown): Answer[] {
  if (text === null || text === undefined || text === '') return [];
  const value = String(text);
  switch (lower(kind)) {
    case 'multiple-choice': {
      const lead = /^\s*(\d+)/.exec(value);
      return lead ? [Number(lead[1])] : [];
    }
    case 'itemset':
      return value
        .split(',')
        .map((t) => t.trim())
        .filter((t) => /^\d+$/.test(t))
        .map(Number)
        .sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
    default:
      return value.split(',');
  }
}

const typedKey = (a: Answer) => `${typeof a}:${String(a)}`;

function sameAnswers(a: readonly Answer[], b: readonly Answer[]): boolean {
  if (a.length !== b.length) return false;
  const x = a.map(typedKey).sort();
  const y = b.map(typedKey).sort();
  return x.every((k, i) => k === y[i]);
}

/** Every ` src="` of the HTML gets the folder in front of its value. */
const withImageFolder = (html: string, basePath: string) => html.replace(/ src="/g, ` src="${basePath}`);

const VIEWPORT_QUESTION = 'width=device-width, initial-scale=1';
const VIEWPORT_EXPLANATION = 'initial-scale=1';

export class Question {
  uniqSectionId: number | null = null;
  assessmentId: string | null = null;
  questionNumber: number | null = null;
  totalQuestions: number | null = null;
  assessmentQuestionId: number | null = null;
  questionId: string | null = null;
  kind: string | null = null;
  subtype: 'rc' | undefined = undefined;
  userAnswer: Answer[] = [];
  correctAnswers: Answer[] = [];
  isCorrect: number | null = null;
  flagged: number | null = null;
  duration: number | null = null;
  sourceDir: string | null = null;
  html: string | null = null;
  identifier: string | undefined = undefined;
  isInteractiveReviewMode: boolean | undefined = undefined;
  /** Parts answered, with answers whose write is under way, so a quick second tap is refused too. */
  private answeredGroups: number[] = [];
  private pending: AnswerInput[] = [];
  /** Counts fetches, so an answer written for an earlier question is not appended to a later one. */
  private generation = 0;

  private reset(): void {
    Object.assign(this, new Question(), { generation: this.generation + 1 });
  }

  /** No question shown: answers are refused, and a write under way is not added to anything. */
  clear(): void {
    this.reset();
  }

  async fetch(uniqSectionId: number, assessmentId: string, questionNumber: number, totalQuestions: number, isInteractiveReviewMode?: boolean): Promise<void> {
    this.reset();
    Object.assign(this, { uniqSectionId, assessmentId, questionNumber, totalQuestions });
    const generation = this.generation;
    const row = await DbAssessmentQuestions.getByNumber(uniqSectionId, assessmentId, questionNumber);
    if (generation !== this.generation) return;
    if (!row) throw new Error(`question ${questionNumber} of session ${assessmentId} does not exist`);
    this.fill(row, isInteractiveReviewMode);
    if (!this.html) throw new Error(`the page of question ${String(row.questionId)} is missing`);
  }

  private fill(row: Row, isInteractiveReviewMode: boolean | undefined): void {
    const kind = row.kind === null || row.kind === undefined ? null : String(row.kind);
    const num = (v: unknown) => (v === null || v === undefined || v === '' ? null : Number(v));
    this.assessmentQuestionId = num(row.assessmentQuestionId);
    this.questionId = row.questionId === null || row.questionId === undefined ? null : String(row.questionId);
    this.kind = kind;
    this.userAnswer = parseAnswers(kind, row.userAnswer);
    this.correctAnswers = parseAnswers(kind, row.correctAnswers);
    this.answeredGroups = parseAnswers('itemset', row.questionGroups) as number[];
    this.isCorrect = num(row.isCorrect);
    this.flagged = num(row.flagged);
    this.duration = num(row.duration);
    this.sourceDir = row.sourceDir === null || row.sourceDir === undefined ? null : String(row.sourceDir);
    this.html = row.html ? String(row.html) : null;
    this.subtype = this.html && /class="[^"]*\breading_comprehension\b/.test(this.html) ? 'rc' : undefined;
    this.identifier = row.identifier ? String(row.identifier).toUpperCase() : undefined;
    this.isInteractiveReviewMode = isInteractiveReviewMode;
  }

  get isAnswered(): boolean {
    return this.userAnswer.length === this.correctAnswers.length;
  }

  get isPartiallyAnswered(): boolean | undefined {
    const kind = lower(this.kind);
    if (kind === 'multiple-choice') return false;
    if (kind !== 'multiple-selection' && kind !== 'itemset') return undefined;
    return this.userAnswer.length > 0 && this.userAnswer.length !== this.correctAnswers.length;
  }

  /** The folder of the section's question images, as pages reach it (on the web, through the Service Worker). */
  get basePath(): string {
    return renderTemplate(`{{LibraryDirectoryPath}}/sections/${this.uniqSectionId}/images/questions/`);
  }

  isCorrectAnswer(answer: Answer): boolean {
    return this.correctAnswers.some((c) => c === answer);
  }

  isAnsweredCorrectly(): boolean {
    return sameAnswers(this.userAnswer, this.correctAnswers);
  }

  isCompleted(): boolean {
    return this.isAnswered;
  }

  addUserAnswer(answer: Answer): void {
    this.userAnswer.push(answer);
  }

  toJSON(): QuestionRecord {
    const record: QuestionRecord = {
      assessmentId: this.assessmentId,
      assessmentQuestionId: this.assessmentQuestionId,
      questionId: this.questionId,
      userAnswer: [...this.userAnswer],
      correctAnswers: [...this.correctAnswers],
      isCorrect: this.isCorrect,
      isAnswered: this.isAnswered,
    };
    const partly = this.isPartiallyAnswered;
    if (partly !== undefined) record.isPartiallyAnswered = partly;
    record.flagged = this.flagged;
    record.duration = this.duration;
    record.kind = this.kind;
    if (this.isInteractiveReviewMode !== undefined) record.isInteractiveReviewMode = this.isInteractiveReviewMode;
    return record;
  }

  /** The question's HTML with image paths and identifier set. */
  getBodyHTML(): string {
    let html = withImageFolder(this.html ?? '', this.basePath);
    if (this.identifier) {
      const identifier = escapeHtml(this.identifier);
      html = html.replace(/(<div[^>]*\bclass="[^"]*\bidentifier\b[^"]*"[^>]*>)[^\n]*?(<\/div>)/, (_m, open: string, close: string) => open + identifier + close);
    }
    return html;
  }

  toHTML(): string {
    return renderTemplate(questionTemplate, {
      data: scriptJson([this.toJSON()]),
      number: this.questionNumber,
      questionId: escapeHtml(this.questionId ?? ''),
      totalQuestions: this.totalQuestions,
      body: this.getBodyHTML(),
      mode: 'question',
      head: '',
      viewport: VIEWPORT_QUESTION,
    });
  }

  /** The explanation page of answer number `answer` (from 1), else of the first block; null when there is none. */
  getExplanation(answer: Answer): string | null {
    if (!this.html) return null;
    const opening = this.subtype === 'rc' ? /<div\b[^>]*\bclass="explanation_text[^"]*"[^>]*>/g : /<div\b[^>]*\bclass="(?:[^"]*\s)?explanation(?:\s[^"]*)?"[^>]*>/g;
    const blocks: string[] = [];
    for (const m of this.html.matchAll(opening)) {
      const end = this.html.indexOf('</div>', m.index + m[0].length);
      if (end < 0) continue;
      blocks.push(this.html.slice(m.index, end + '</div>'.length));
    }
    if (blocks.length === 0) return null;
    const n = typeof answer === 'number' ? answer : /^\d+$/.test(String(answer).trim()) ? Number(answer) : NaN;
    const block = (Number.isInteger(n) && n >= 1 ? blocks[n - 1] : undefined) ?? blocks[0]!;
    return renderTemplate(questionTemplate, {
      body: withImageFolder(block, this.basePath),
      data: 'null',
      mode: 'explanation',
      head: 'display:none',
      viewport: VIEWPORT_EXPLANATION,
    });
  }

  /** Why an answer to this part cannot be taken, or null when it can. */
  private refusal(input: AnswerInput): string | null {
    const given = [...this.userAnswer, ...this.pending.map((p) => p.answer)];
    if (this.assessmentId === null || this.assessmentQuestionId === null) return 'no question is loaded';
    switch (lower(this.kind)) {
      case 'multiple-choice':
        return given.length > 0 ? 'the question is answered' : null;
      case 'itemset': {
        if (!Number.isInteger(input.group) || input.group < 0 || input.group >= this.correctAnswers.length) return `the question has no part ${input.group}`;
        const groups = [...this.answeredGroups, ...this.pending.map((p) => p.group)];
        return groups.includes(input.group) ? `part ${input.group} is answered` : null;
      }
      case 'multiple-selection':
        if (given.some((a) => String(a) === String(input.answer))) return 'the answer is chosen already';
        return given.length >= this.correctAnswers.length ? 'every answer is chosen' : null;
      default:
        return null;
    }
  }

  /**
   * Stores one answer; resolves false without writing when its part is
   * answered already. The answer joins `userAnswer` only once its row is
   * written; a failed write rejects and leaves the model as it was.
   */
  async saveAnswer(input: AnswerInput): Promise<boolean> {
    const refused = this.refusal(input);
    if (refused) {
      log(`[Question] Answer not saved, assessmentQuestionId: ${this.assessmentQuestionId}: ${refused}`);
      return false;
    }
    const { assessmentId, assessmentQuestionId, generation } = this;
    const correct = this.isCorrectAnswer(input.answer) ? 1 : 0;
    this.pending.push(input);
    try {
      await DbQuestionAttempts.create(assessmentId!, assessmentQuestionId!, input.group, input.answer, correct, input.duration ?? null, new Date());
    } finally {
      this.pending = this.pending.filter((p) => p !== input);
    }
    if (generation === this.generation) {
      this.addUserAnswer(input.answer);
      this.answeredGroups.push(input.group);
    }
    return true;
  }

  // --- question choice ---

  getCondition(includeUnanswered: boolean, includeIncorrect: boolean, includeCorrect: boolean, includeFlagged: boolean): string {
    return getCondition(includeUnanswered, includeIncorrect, includeCorrect, includeFlagged);
  }

  /** The smallest quiz these settings can draw: 1 when any ungrouped question qualifies, else the smallest group; undefined with none. */
  async getMinNumberOfQuestions(
    userId: string,
    uniqSectionId: number,
    contentIds: readonly string[],
    numberOfQuestions: number,
    includeUnanswered: boolean,
    includeIncorrect: boolean,
    includeCorrect: boolean,
    includeFlagged: boolean,
    accessTypes: readonly string[],
  ): Promise<number | undefined> {
    log(`[Services::Questions] getMinNumberOfQuestions, userId: ${userId}, uniqSectionId: ${uniqSectionId}, numberOfQuestions: ${numberOfQuestions}`);
    await DbFlaggedQuestions.updateUnansweredAndIncorrectQuestions(userId, uniqSectionId);
    const condition = getCondition(includeUnanswered, includeIncorrect, includeCorrect, includeFlagged);
    if (await DbAssessmentQuestions.hasSingleQuestions(userId, uniqSectionId, contentIds, condition, accessTypes)) return 1;
    const [group] = await DbAssessmentQuestions.getMinQuestionGroupCount(userId, uniqSectionId, contentIds, condition, accessTypes);
    return group?.count === null || group?.count === undefined ? undefined : Number(group.count);
  }
}

/** The current question of the running quiz. */
export const question = new Question();
