/**
 * Deck sessions of one section: the unsent decks go up (ten at a time), the
 * services' active decks come back as listed, decks sent but not listed go back
 * to unsent, and then the listed decks they no longer list are removed. Unsent
 * decks are never removed; a failed import changes nothing.
 */
import { config } from '../../core/config';
import { mapLimit } from '../../core/utils/mapLimit';
import { DbFlashcardAssessments } from '../../flashcards/db/DbFlashcardAssessments';
import { messageOf, syncLog as log } from '../log';
import { accepted, configuredOverFixed, isTextList, postForm, uploadAccepted, type FormFields } from '../progressRequest';
import { FlashcardSessionList, type FlashcardSession } from './FlashcardSession';
import { failed, type SyncResult } from '../syncResult';

const TAG = '[SyncProvider::Sessions]';
/** Deck uploads outstanding at once. */
export const EXPORT_LIMIT = 10;

export class FlashcardSessionsSyncProvider {
  readonly readUrl = config.sessions['v8.5'].readUrl;
  readonly updateUrl = config.sessions['v8.5'].updateUrl;
  readonly headers = configuredOverFixed();

  constructor(
    readonly userId: string,
    readonly sectionId: string,
    readonly uniqSectionId: number,
    readonly syncId: string,
  ) {}

  private list(): FlashcardSessionList {
    return new FlashcardSessionList(this.userId, this.sectionId, this.uniqSectionId, this.syncId);
  }

  /** Null when every deck went up and the import and removal ran; no sync id counts as done. */
  async sync(): Promise<SyncResult> {
    log(TAG + ' Start syncing');
    if (!this.syncId) {
      log(TAG + " No sync id, can't sync");
      return null;
    }
    const start = Date.now();
    try {
      const notExported = await this.export();
      await this.import();
      await this.removeLocalOutdated(start);
      log(TAG + ' Sync completed');
      return notExported ? failed(new Error(notExported + ' flashcard sessions were not exported')) : null;
    } catch (err) {
      log(TAG + ' Sync error:', messageOf(err));
      return failed(err);
    }
  }

  /** Resolves to the number of decks that stay unsent. */
  async export(): Promise<number> {
    log(TAG + ' Export user sessions');
    const list = await this.list().fetchUnsync();
    return this.exportSessions(list.sessions, list.serialize());
  }

  async exportSessions(sessions: readonly FlashcardSession[], records: readonly FormFields[]): Promise<number> {
    const outcomes = await mapLimit(sessions, EXPORT_LIMIT, (s, i) => this.exportSession(s, records[i]!));
    return outcomes.filter((ok) => !ok).length;
  }

  /** One deck up and marked sent; a failure is logged and leaves it unsent. */
  async exportSession(session: FlashcardSession, record: FormFields): Promise<boolean> {
    log(TAG + ' Export flashcard session: ' + session.guid);
    try {
      await this.uploadSession(session, record);
      await this.markSessionAsSynced(session);
      return true;
    } catch (err) {
      log('Export flashcard session error:', messageOf(err));
      return false;
    }
  }

  async uploadSession(session: FlashcardSession, record: FormFields): Promise<void> {
    log(TAG + ' Upload flashcard session: ' + session.guid);
    uploadAccepted(await postForm(this.updateUrl, record, this.headers), 'Save flashcard session error. Status code: ');
  }

  async markSessionAsSynced(session: FlashcardSession): Promise<void> {
    log(TAG + ' Mark flashcard session as synced: ' + session.guid);
    await DbFlashcardAssessments.markAsSynced(String(session.guid), session.modified);
  }

  /** Then the decks marked sent that the read did not list go back to unsent: they have not reached the services. */
  async import(): Promise<void> {
    log(TAG + ' Import user sessions');
    const ids = await this.getServerSessionIds();
    const texts = await this.getServerSessions(ids);
    await this.saveServerSessions(texts);
    await DbFlashcardAssessments.resetUnlisted(this.userId, this.sectionId, this.uniqSectionId, ids);
  }

  async getServerSessionIds(): Promise<string[]> {
    log(TAG + ' Get server session ids');
    const res = accepted(await postForm(this.readUrl, this.getRequestSessionIdsBody(), this.headers), 'Get server session ids error: response status: ');
    const ids = res.json();
    if (!isTextList(ids)) throw new Error('Get server session ids error: the answer is not a list of ids');
    return ids;
  }

  async getServerSessions(ids: readonly string[]): Promise<string[]> {
    log(TAG + ' Download server sessions');
    const res = accepted(await postForm(this.readUrl, this.getRequestSessionsBody(ids), this.headers), 'Get server sessions error: response status: ');
    const texts = res.json();
    if (!isTextList(texts)) throw new Error('Get server sessions error: the answer is not a list of session texts');
    return texts;
  }

  async saveServerSessions(texts: readonly string[]): Promise<void> {
    await this.list().deserialize(texts).save();
  }

  async removeLocalOutdated(start: number): Promise<void> {
    log(TAG + ' Remove local outdated sessions');
    await DbFlashcardAssessments.removeOutdated(this.userId, this.uniqSectionId, start);
  }

  getRequestSessionIdsBody(): FormFields {
    return { userguid: this.userId, 'contentguid[]': this.syncId, roleid: '200,201,200' };
  }

  getRequestSessionsBody(ids: readonly string[]): FormFields {
    return { userguid: this.userId, eventguid: ids.join(',') };
  }
}
