/**
 * Marks and lesson scores the progress services are not yet known to hold, one
 * list per learner in the key-value store (the marks table has no user column).
 * An entry is `sent` once its upload was taken, and leaves only when a read of
 * the services confirms it. A lesson keeps only its latest mark; a score is
 * kept once, by its id.
 */
import { platform } from '../../platform';
import type {} from '../../platform/kv/types';
import { syncLog } from '../log';

export interface PendingMark {
  completed: boolean;
  /** The mark's time (the row's `modified`), in milliseconds. */
  modified: number;
  /** Its upload was taken; a read has not shown it yet. */
  sent?: boolean;
}

export interface PendingScore {
  id: string;
  contentId: string;
  correct: number;
  total: number;
  /** The assessment's length, added to the time the server holds. */
  seconds: number;
  /**
   * The time the score sends: the server's time at its first try plus `seconds`, kept so
   * that every later try sends the same. Absent until then (and in records from before it).
   */
  duration?: number;
  /** When the score was made, in milliseconds. */
  time: number;
  /** Its upload was taken; a read has not shown it yet. */
  sent?: boolean;
}

export interface Outbox {
  marks: Record<string, PendingMark>;
  scores: PendingScore[];
}

export const OUTBOX_KEY_PREFIX = 'StudyText::Outbox::';
const keyOf = (userGuid: string) => OUTBOX_KEY_PREFIX + userGuid;

const optionalFlag = (v: unknown) => v === undefined || typeof v === 'boolean';
const isMark = (v: unknown): v is PendingMark =>
  typeof v === 'object' && v !== null && typeof (v as PendingMark).completed === 'boolean' && Number.isFinite((v as PendingMark).modified) &&
  optionalFlag((v as PendingMark).sent);
const isScore = (v: unknown): v is PendingScore => {
  const s = v as PendingScore;
  return typeof v === 'object' && v !== null && typeof s.id === 'string' && typeof s.contentId === 'string' &&
    [s.correct, s.total, s.seconds, s.time].every(Number.isFinite) && (s.duration === undefined || Number.isFinite(s.duration)) && optionalFlag(s.sent);
};

function parse(text: string | null, userGuid: string): Outbox {
  const box: Outbox = { marks: {}, scores: [] };
  if (text === null) return box;
  try {
    const value = JSON.parse(text) as { marks?: unknown; scores?: unknown };
    if (value.marks && typeof value.marks === 'object') {
      for (const [id, mark] of Object.entries(value.marks)) if (isMark(mark)) box.marks[id] = mark;
    }
    if (Array.isArray(value.scores)) box.scores = value.scores.filter(isScore);
  } catch (err) {
    syncLog('[StudyText::SyncProvider] Unreadable outbox of', userGuid, String(err));
  }
  return box;
}

// Read-modify-write steps of the store run one after another.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

async function change(userGuid: string, edit: (box: Outbox) => boolean): Promise<void> {
  await serial(async () => {
    const box = parse(await platform.kv.getItem(keyOf(userGuid)), userGuid);
    if (!edit(box)) return;
    if (Object.keys(box.marks).length === 0 && box.scores.length === 0) await platform.kv.removeItem(keyOf(userGuid));
    else await platform.kv.setItem(keyOf(userGuid), JSON.stringify(box));
  });
}

export const studyTextOutbox = {
  read: (userGuid: string): Promise<Outbox> => serial(async () => parse(await platform.kv.getItem(keyOf(userGuid)), userGuid)),

  addMark: (userGuid: string, contentId: string, mark: PendingMark) =>
    change(userGuid, (box) => {
      box.marks[contentId] = mark;
      return true;
    }),

  addScore: (userGuid: string, score: PendingScore) =>
    change(userGuid, (box) => {
      if (box.scores.some((s) => s.id === score.id)) return false;
      box.scores.push(score);
      return true;
    }),

  /** The lesson's mark is sent, only when it is still the one that was sent. */
  markSent: (userGuid: string, contentId: string, modified: number) =>
    change(userGuid, (box) => {
      const mark = box.marks[contentId];
      if (mark?.modified !== modified || mark.sent) return false;
      mark.sent = true;
      return true;
    }),

  scoreSent: (userGuid: string, id: string) =>
    change(userGuid, (box) => {
      const score = box.scores.find((s) => s.id === id);
      if (!score || score.sent) return false;
      score.sent = true;
      return true;
    }),

  /** One read-modify-write of the whole outbox; `edit` says whether it changed anything. */
  edit: (userGuid: string, edit: (box: Outbox) => boolean) => change(userGuid, edit),

  /**
   * Keeps `duration` as the score's time unless it has one already; resolves to the one it
   * holds then, or undefined when the score has left the outbox.
   */
  async keepScoreDuration(userGuid: string, id: string, duration: number): Promise<number | undefined> {
    let kept: number | undefined;
    await change(userGuid, (box) => {
      const score = box.scores.find((s) => s.id === id);
      if (!score) return false;
      kept = score.duration ??= duration;
      return kept === duration;
    });
    return kept;
  },
};
