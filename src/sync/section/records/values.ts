/** What the question-session records are made of, and the small rules they share. */
import type { FormFields } from '../../progressRequest';

/** A question row of `assessmentQuestions` as the export reads it. */
export interface LocalQuestionRow {
  questionId: string;
  correctAnswers: string;
  kind: string;
  difficulty?: string | null;
  identifier?: string | null;
  vantor_spec?: string | null;
  skipped?: number;
}

/** An answer row of `questionAttempts` with its question's GUID. */
export interface LocalAnswerRow {
  questionId: string;
  questionGroup: number;
  userAnswer: string;
  isCorrect: number;
  duration?: number | null;
  created?: number | null;
}

/** An `assessments` row with its questions and answers. */
export interface LocalSession {
  assessmentId: string;
  sectionId?: string | null;
  startTime?: number | null;
  stopTime?: number | null;
  duration?: number | null;
  state?: string | null;
  title?: string | null;
  type?: string | null;
  modified?: number | null;
  questions?: readonly LocalQuestionRow[];
  answers?: readonly LocalAnswerRow[];
}

/** One answer of a question as the records carry it. */
export interface Attempt {
  assessmentId: string | null;
  userAnswer: unknown;
  isCorrect: number;
  duration?: number | null;
  /** The answer group, from 0. */
  group?: number;
  created?: Date | null;
}

/** A question as the sync writes it back. */
export interface SyncQuestion {
  assessmentId: string | null;
  questionId: string;
  /** The comma text, or the list as the server sent it. */
  correctAnswers: unknown;
  vantor_spec: string;
  difficulty: unknown;
  identifier: unknown;
  kind: string;
  skipped: number;
  /** Positions may be empty (an answer group left open); none for a kind without answers. */
  questionAttempts: Array<Attempt | undefined> | undefined;
  serialize(): Record<string, unknown>;
}

/** A session's assessment as the sync writes it back. */
export interface SyncAssessment {
  assessmentId: string | null;
  userId: string;
  sectionId: string | null;
  startTime: Date | null;
  stopTime: Date | null;
  duration: number | null;
  state?: string;
  title?: string;
  type?: string;
  questions: SyncQuestion[];
  serialize(): Record<string, unknown>;
}

export interface SyncSession {
  readonly userId: string;
  readonly sectionId: string;
  readonly linkroleid: number;
  readonly roleid: number;
  assessment: SyncAssessment;
  /** The local row's `modified` when built from it: the upload marks the row sent only while it still holds this. */
  readonly modified: number | null;
  serialize(): FormFields;
  deserialize(payload: Record<string, unknown>): void;
}

export const LINK_ROLE = 100;
export const ROLE = 200;
export const DEFAULT_STATE = 'active';
export const DEFAULT_TITLE = 'Custom Assessment';
export const DEFAULT_TYPE = 'quizbuilder session';
export const STUDY_MODE = 'Study';

/** Missing or empty: undefined, null, 0, empty text or false. */
export const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === 0 || v === '' || v === false;

export const orDefault = <T>(v: unknown, fallback: T): T => (isEmpty(v) ? fallback : (v as T));

export const textOr = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** A time from milliseconds, a date or a date text; null when missing, 0 or unreadable. */
export function dateOf(v: unknown): Date | null {
  if (isEmpty(v)) return null;
  const d = v instanceof Date ? v : typeof v === 'number' || typeof v === 'string' ? new Date(v) : null;
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

export const isoOf = (d: Date | null): string | null => (d ? d.toISOString() : null);

/** The pieces of a comma-joined answer list ("" has none). */
export const answerPieces = (text: unknown): string[] => (isEmpty(text) ? [] : String(text).split(',').map((p) => p.trim()));

/** The correct answers as comma text, whether kept as text or as the server's list. */
export const correctAnswersText = (v: unknown): string => (Array.isArray(v) ? v.join(',') : isEmpty(v) ? '' : String(v));

export const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A server payload must hold its questions and answers. */
export function questionsAndAnswers(payload: Record<string, unknown>): { questions: unknown[]; answers: Record<string, unknown> } {
  const { questions, answers } = payload;
  if (!Array.isArray(questions) || !isObject(answers)) throw new Error('[SyncProvider:Sessions] A session payload without its questions and answers');
  return { questions, answers };
}

export function questionPayload(q: unknown): Record<string, unknown> {
  if (!isObject(q)) throw new Error('[SyncProvider:Sessions] A session question that is not an object');
  return q;
}
