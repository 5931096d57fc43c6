/**
 * The study-text completion exchange. A mark or score goes into the
 * learner's outbox first; a send the services took marks it sent, and it
 * leaves the outbox only when a read shows the services hold it (or a newer
 * mark). Each index load reads the marks, settles the outbox against them and
 * then sends what is unsent; each send taken starts the next. One send per
 * lesson at a time, with the lesson's latest mark.
 */
import { generateGuid } from '../../core/utils/generate';
import type { ContentTreeNode } from '../../content/ContentTreeNode';
import { DbContentStudyText } from '../../studytext/db/DbContentStudyText';
import { studyTextServices } from '../../studytext/services';
import { syncLog, messageOf } from '../log';
import { isUploadTaken } from '../progressRequest';
import { studyTextCompletionApi as api, type CompletionMetric } from './completionApi';
import { studyTextOutbox as outbox, type Outbox, type PendingMark, type PendingScore } from './outbox';

const TAG = '[StudyText::SyncProvider]';
const log = (...parts: unknown[]) => syncLog(TAG, ...parts);

/** A server date in milliseconds, 0 for none. */
function dateOf(value: unknown): number {
  if (typeof value !== 'string' || value === '' || value === 'null') return 0;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : 0;
}

class StudyTextSyncProviderImpl {
  /** Sends under way, by learner and lesson (marks) or score id. */
  private readonly inFlight = new Set<string>();

  /** Sends what the learner's outbox holds unsent; resolves when those sends (and the ones their success starts) are done. */
  async flush(userGuid: string): Promise<void> {
    const box = await outbox.read(userGuid);
    const sends: Array<Promise<boolean>> = [];
    const start = (key: string, send: () => Promise<boolean>) => {
      if (this.inFlight.has(key)) return;
      this.inFlight.add(key);
      sends.push(send().finally(() => this.inFlight.delete(key)));
    };
    for (const [contentId, mark] of Object.entries(box.marks)) {
      if (!mark.sent) start(`${userGuid}\nmark\n${contentId}`, () => this.sendMark(userGuid, contentId, mark));
    }
    for (const score of box.scores) if (!score.sent) start(`${userGuid}\nscore\n${score.id}`, () => this.sendScore(userGuid, score));
    const results = await Promise.all(sends);
    if (results.some(Boolean)) await this.flush(userGuid);
  }

  private async sendMark(userGuid: string, contentId: string, mark: PendingMark): Promise<boolean> {
    try {
      const duration = await api.fetchDuration(userGuid, contentId);
      if (duration === undefined) {
        log('Duration is inaccessible, probably no connection', contentId);
        return false;
      }
      const res = await api.sendMark(userGuid, contentId, mark.completed, new Date(mark.modified), duration);
      if (!isUploadTaken(res)) {
        log('Unable to send mark completion', contentId, res.status);
        return false;
      }
      await outbox.markSent(userGuid, contentId, mark.modified);
      return true;
    } catch (err) {
      log('Unhandled error while sending completion', contentId, messageOf(err));
      return false;
    }
  }

  /**
   * The score's total time, the services' time then plus its seconds, is computed on its first
   * try and kept with it: a try whose answer was lost may have been stored, and another read
   * would add the seconds again.
   */
  private async sendScore(userGuid: string, score: PendingScore): Promise<boolean> {
    try {
      let total = score.duration;
      if (total === undefined) {
        const held = await api.fetchDuration(userGuid, score.contentId);
        if (held === undefined) {
          log('Duration is inaccessible, probably no connection', score.contentId);
          return false;
        }
        total = await outbox.keepScoreDuration(userGuid, score.id, held + score.seconds);
        if (total === undefined) return false;
      }
      const res = await api.sendAssessmentCompletion(userGuid, score.contentId, score.correct, score.total, total, new Date(score.time));
      if (!isUploadTaken(res)) {
        log('Unable to send score completion', score.contentId, res.status);
        return false;
      }
      await outbox.scoreSent(userGuid, score.id);
      return true;
    } catch (err) {
      log('Unhandled error while sending completion', score.contentId, messageOf(err));
      return false;
    }
  }

  /** Puts the learner's mark of the lesson in the outbox and sends; `date` is the mark's time. Never rejects. */
  async syncSingleMark(userGuid: string, contentGUID: string, completed: boolean, date: Date = new Date()): Promise<void> {
    try {
      await outbox.addMark(userGuid, contentGUID, { completed: Boolean(completed), modified: date.getTime() });
      await this.flush(userGuid);
    } catch (err) {
      log('Unhandled error while sending completion', contentGUID, messageOf(err));
    }
  }

  /** Puts a lesson score in the outbox (once per `id`) and sends. Never rejects. */
  async syncSingleScore(userGuid: string, contentGUID: string, correct: number, total: number, extraSeconds = 0, id: string = generateGuid()): Promise<void> {
    try {
      await outbox.addScore(userGuid, { id, contentId: contentGUID, correct, total, seconds: extraSeconds, time: Date.now() });
      await this.flush(userGuid);
    } catch (err) {
      log('Unhandled error while sending completion', contentGUID, messageOf(err));
    }
  }

  /** Reads the section's marks, settles the outbox against them, applies them, then sends what is unsent. Never rejects. */
  async fetchMarks(uniqSectionId: number, userGuid: string): Promise<void> {
    try {
      await this._fetchMarks(uniqSectionId, userGuid);
    } catch (err) {
      syncLog('Checkmarks has not been fetched', messageOf(err));
    }
  }

  async _fetchMarks(uniqSectionId: number, userGuid: string): Promise<void> {
    try {
      await this.readMarks(uniqSectionId, userGuid);
    } finally {
      // What waits unsent goes at each load, whatever the read gave.
      await this.flush(userGuid);
    }
  }

  private async readMarks(uniqSectionId: number, userGuid: string): Promise<void> {
    log('Fetching all checkmarks');
    const lessons = await DbContentStudyText.getLessons(uniqSectionId);
    const ids = lessons.map((l) => String(l.contentId));
    const read = await api.readCompletion(userGuid, ids);
    if (!read) throw new Error('the completion read gave no list');
    const { metrics } = read;
    log('Fetched', metrics.length, 'metrics');
    for (const m of metrics) {
      if (typeof m !== 'object' || m === null || typeof m.properties !== 'object' || m.properties === null) throw new Error('a metric has no properties');
    }
    const confirmed = await this.settle(userGuid, new Set(ids), metrics, read.complete);
    // A lesson whose mark is still on its way keeps the local one.
    const pending = (await outbox.read(userGuid)).marks;
    const marks: Array<{ node: ContentTreeNode; contentId: string; completed: boolean; modified: number }> = [];
    for (const m of metrics) {
      const server = markOf(m);
      if (!server) continue;
      const contentId = String(m.contentGUID);
      if (Object.prototype.hasOwnProperty.call(pending, contentId)) continue;
      const node = studyTextServices.getContentById(contentId);
      if (!node) {
        log('Set completion rejection', `no content item ${contentId} in the tree`);
        continue;
      }
      marks.push({ node, contentId: node.studyItem.contentId, ...server });
    }
    try {
      // One transaction for the section's marks.
      await DbContentStudyText.setSyncedCompletions(marks);
    } catch (err) {
      log('Set completion rejection', messageOf(err));
      // Then one by one, so that one failing row keeps the others.
      await Promise.all(
        marks.map((m) =>
          studyTextServices.setSyncedCompletion(m.contentId, m.completed, m.modified).catch((e: unknown) => log('Set completion rejection', messageOf(e))),
        ),
      );
    }
    for (const c of confirmed) await DbContentStudyText.setSynced(c.contentId, c.modified);
    // The item shows what the row now holds: a newer local mark stays.
    const stored = await DbContentStudyText.getCompletions(uniqSectionId);
    for (const m of marks) m.node.setCompletion(stored.get(m.contentId) ?? m.completed);
  }

  /** The outbox settled against a read (`settleOutbox`); resolves to the sent marks it confirmed. */
  private async settle(userGuid: string, read: ReadonlySet<string>, metrics: readonly CompletionMetric[], complete: boolean): Promise<Confirmed[]> {
    let confirmed: Confirmed[] = [];
    await outbox.edit(userGuid, (box: Outbox) => {
      const settled = settleOutbox(box, read, metrics, complete);
      confirmed = settled.confirmed;
      return settled.changed;
    });
    return confirmed;
  }
}

export interface Confirmed {
  contentId: string;
  modified: number;
}

/**
 * Settles the outbox (in place) against a read of the lessons `read`: a sent mark the services hold
 * the same is confirmed and leaves; a mark they hold a newer one for leaves too (theirs is applied);
 * a sent score leaves once their time is at least its own. A sent entry the read shows otherwise goes
 * back to unsent, as does one it does not show when every chunk answered (`complete`): a lesson whose
 * chunk failed, or that the read did not ask for, tells nothing.
 */
export function settleOutbox(box: Outbox, read: ReadonlySet<string>, metrics: readonly CompletionMetric[], complete: boolean): { confirmed: Confirmed[]; changed: boolean } {
  const byLesson = new Map<string, CompletionMetric>();
  for (const m of metrics) if (!byLesson.has(String(m.contentGUID))) byLesson.set(String(m.contentGUID), m);
  const confirmed: Confirmed[] = [];
  let changed = false;
  for (const [contentId, mark] of Object.entries(box.marks)) {
    if (!read.has(contentId)) continue;
    const metric = byLesson.get(contentId);
    const server = metric && markOf(metric);
    if (server && mark.sent && server.completed === mark.completed) {
      confirmed.push({ contentId, modified: mark.modified });
      delete box.marks[contentId];
    } else if (server && server.modified > mark.modified) delete box.marks[contentId];
    else if (mark.sent && (metric || complete)) mark.sent = false;
    else continue;
    changed = true;
  }
  const kept: PendingScore[] = [];
  for (const score of box.scores) {
    const asked = read.has(score.contentId);
    const metric = asked ? byLesson.get(score.contentId) : undefined;
    if (score.sent && metric && score.duration !== undefined && Number(metric.latestduration) >= score.duration) {
      changed = true;
      continue;
    }
    if (score.sent && asked && (metric || complete)) {
      score.sent = false;
      changed = true;
    }
    kept.push(score);
  }
  box.scores = kept;
  return { confirmed, changed };
}

/** A metric's mark, or undefined when it has none. */
function markOf(m: CompletionMetric): { completed: boolean; modified: number } | undefined {
  const completed = m.properties?.completed;
  if (completed === undefined || completed === null || completed === '') return undefined;
  return { completed: completed === 'true', modified: dateOf(m.properties!.completed_date) };
}

export const studyTextSyncProvider = new StudyTextSyncProviderImpl();
export { StudyTextSyncProviderImpl };
