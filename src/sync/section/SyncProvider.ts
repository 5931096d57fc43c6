/**
 * One section sync run: question sessions beside question flags, then the
 * date. The date moves only after a run in which both went through; otherwise
 * the run resolves to the date stored before.
 */
import { config } from '../../core/config';
import { messageOf, syncLog as log } from '../log';
import { configuredOverFixed, configuredOverFormType } from '../progressRequest';
import { dbSync } from './dbSync';
import { FlaggedQuestionsSyncProvider } from './FlaggedQuestionsSyncProvider';
import { QuestionSessionsSyncProvider } from './QuestionSessionsSyncProvider';

const TAG = '[SyncProvider]';
export const SESSION_VERSION = 'v8.5';

export class SyncProvider {
  readonly sessions: QuestionSessionsSyncProvider;
  readonly flaggedQuestions: FlaggedQuestionsSyncProvider;

  constructor(
    readonly userId: string,
    readonly productSyncId: string,
    readonly sectionId: string,
    readonly uniqSectionId: number,
    readonly activeAssessmentId: string | null,
    liveAssessmentId?: () => string | null,
  ) {
    log(`${TAG} Init, userId: ${userId}, productSyncId: ${productSyncId}, sectionId: ${sectionId}, uniqSectionId: ${uniqSectionId}, activeAssessmentId: ${activeAssessmentId}`);
    const sessions = config.sessions[SESSION_VERSION];
    const flags = config.flaggedQuestions[SESSION_VERSION];
    this.sessions = new QuestionSessionsSyncProvider(
      SESSION_VERSION,
      userId,
      uniqSectionId,
      productSyncId,
      sessions.readUrl,
      sessions.updateUrl,
      configuredOverFormType(),
      configuredOverFixed(),
      activeAssessmentId,
      liveAssessmentId,
    );
    this.flaggedQuestions = new FlaggedQuestionsSyncProvider(userId, uniqSectionId, sectionId, flags.readUrl, flags.updateUrl, configuredOverFormType());
  }

  /** The new last sync date after a complete run, else the stored one; rejects only when the stored one cannot be read either. */
  async sync(): Promise<number | null> {
    log(`${TAG} Start sync data client <-> server`);
    try {
      const [sessions, flags] = await Promise.all([this.sessions.sync(), this.flaggedQuestions.sync()]);
      if (sessions !== null || flags !== null) {
        log(`${TAG} Sync data incomplete, the last sync date stays`);
        return await this.getLastSyncDate();
      }
      const date = await this.setLastSyncDate(Date.now());
      log(`${TAG} Sync data complete`);
      return date;
    } catch (err) {
      log(`${TAG} Sync data error:`, messageOf(err));
      return this.getLastSyncDate();
    }
  }

  setLastSyncDate(date: number): Promise<number> {
    log(`${TAG} Set last sync date: ${date}`);
    return dbSync.setLastSyncDate(this.userId, this.sectionId, this.uniqSectionId, date);
  }

  getLastSyncDate(): Promise<number | null> {
    log(`${TAG} Get last sync date`);
    return dbSync.getLastSyncDate(this.userId, this.uniqSectionId);
  }
}
