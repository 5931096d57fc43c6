/**
 * The study-text completion exchange. A mark or score goes into the
 * learner's outbox first and leaves it only once the services accepted it
 * (a 200 with their own body); the outbox is sent at each index load, before the marks are read,
 * and again after each accepted send. One send per lesson at a time, with
 * the lesson's latest mark.
 */
import { generateGuid } from '../../core/utils/generate';
import type { ContentTreeNode } from '../../content/ContentTreeNode';
import { DbContentStudyText } from '../../studytext/db/DbContentStudyText';
import { studyTextServices } from '../../studytext/services';
import { syncLog, messageOf } from '../log';
import { isUploadTaken } from '../progressRequest';
import { studyTextCompletionApi as api, type CompletionMetric } from './completionApi';
import { studyTextOutbox as outbox, type PendingMark, type PendingScore } from './outbox';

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

  /** Sends what the learner's outbox holds; resolves when those sends (and the ones their success starts) are done. */
  async flush(userGuid: string): Promise<void> {
    const box = await outbox.read(userGuid);
    const sends: Array<Promise<boolean>> = [];
    const start = (key: string, send: () => Promise<boolean>) => {
      if (this.inFlight.has(key)) return;
      this.inFlight.add(key);
      sends.push(send().finally(() => this.inFlight.delete(key)));
    };
    for (const [contentId, mark] of Object.entries(box.marks)) start(`${userGuid}\nmark\n${contentId}`, () => this.sendMark(userGuid, contentId, mark));
    for (const score of box.scores) start(`${userGuid}\nscore\n${score.id}`, () => this.sendScore(userGuid, score));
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
      await outbox.removeMark(userGuid, contentId, mark.modified);
      await DbContentStudyText.setSynced(contentId, mark.modified);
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
      await outbox.removeScore(userGuid, score.id);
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

  /** Sends the outbox, then reads the section's marks and applies them. Never rejects. */
  async fetchMarks(uniqSectionId: number, userGuid: string): Promise<void> {
    try {
      await this._fetchMarks(uniqSectionId, userGuid);
    } catch (err) {
      syncLog('Checkmarks has not been fetched', messageOf(err));
    }
  }

  async _fetchMarks(uniqSectionId: number, userGuid: string): Promise<void> {
    log('Fetching all checkmarks');
    await this.flush(userGuid);
    const lessons = await DbContentStudyText.getLessons(uniqSectionId);
    const metrics = await api.fetchCompletion(userGuid, ...lessons.map((l) => String(l.contentId)));
    if (!metrics) throw new Error('the completion read gave no list');
    log('Fetched', metrics.length, 'metrics');
    // A lesson whose mark is still on its way keeps the local one.
    const pending = (await outbox.read(userGuid)).marks;
    const withMark = metrics.filter((m: CompletionMetric) => {
      if (typeof m !== 'object' || m === null || typeof m.properties !== 'object' || m.properties === null) throw new Error('a metric has no properties');
      const completed = m.properties.completed;
      return completed !== undefined && completed !== null && completed !== '';
    });
    const marks: Array<{ node: ContentTreeNode; contentId: string; completed: boolean; modified: number }> = [];
    for (const m of withMark) {
      const contentId = String(m.contentGUID);
      if (Object.prototype.hasOwnProperty.call(pending, contentId)) continue;
      const node = studyTextServices.getContentById(contentId);
      if (!node) {
        log('Set completion rejection', `no content item ${contentId} in the tree`);
        continue;
      }
      marks.push({ node, contentId: node.studyItem.contentId, completed: m.properties!.completed === 'true', modified: dateOf(m.properties!.completed_date) });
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
    // The item shows what the row now holds: a newer local mark stays.
    const stored = await DbContentStudyText.getCompletions(uniqSectionId);
    for (const m of marks) m.node.setCompletion(stored.get(m.contentId) ?? m.completed);
  }
}

export const studyTextSyncProvider = new StudyTextSyncProviderImpl();
export { StudyTextSyncProviderImpl };
