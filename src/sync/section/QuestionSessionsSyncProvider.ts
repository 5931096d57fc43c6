/**
 * The question sessions of one section: the ended local ones go up one at a
 * time, the services' ones come back, and then the local ones last written
 * before the run that the services no longer hold are removed. A failed read
 * imports and removes nothing; an import that left a malformed record out
 * removes nothing either.
 */
import { config } from '../../core/config';
import { DbAssessments } from '../../quiz/db/DbAssessments';
import { DbContentGuids } from '../../db/readers/DbContentGuids';
import { SENT } from '../../db/syncState';
import { messageOf, syncLog as log } from '../log';
import { accepted, isTextList, postForm, postFormText, uploadAccepted, type FormFields, type Headers } from '../progressRequest';
import { failed, type SyncResult } from '../syncResult';
import { QuestionSessionList } from './QuestionSessionList';
import type { SyncSession } from './records';

const TAG = '[SyncProvider::Sessions]';
const IDS_ERROR = '[SyncProvider:Sessions] Get server session ids error: response status: ';
const SESSIONS_ERROR = '[SyncProvider:Sessions] Get server sessions error: response status: ';

type Pair = readonly [string, string];

/** A form pair as the reads join it: the name as it is, the value encoded (a GUID goes byte for byte). */
const joinedPair = ([name, value]: Pair): string => `${name}=${encodeURIComponent(value)}`;

/**
 * The bodies of one read: `head`, then as many of `items` as fit under `maxBytes`, then `tail`,
 * each body whole in itself. A body holds at least one item, however long. The joined text is
 * ASCII (values are encoded), so its length is its size in bytes.
 */
export function readBodies(head: Pair, items: readonly Pair[], tail: readonly Pair[], literal: string, maxBytes: number): string[] {
  const start = joinedPair(head);
  const end = tail.map((p) => '&' + joinedPair(p)).join('') + literal;
  const bodies: string[] = [];
  let body = start;
  let count = 0;
  for (const item of items) {
    const piece = '&' + joinedPair(item);
    if (count > 0 && body.length + piece.length + end.length > maxBytes) {
      bodies.push(body + end);
      body = start;
      count = 0;
    }
    body += piece;
    count += 1;
  }
  if (count > 0 || bodies.length === 0) bodies.push(body + end);
  return bodies;
}

export class QuestionSessionsSyncProvider {
  constructor(
    readonly version: string,
    readonly userId: string,
    readonly uniqSectionId: number,
    readonly productSyncId: string,
    readonly readUrl: string,
    readonly updateUrl: string,
    /** For the uploads: the form type with the configured headers over it. */
    readonly headers: Headers,
    /** For the reads: Accept and the form type with the configured headers over them. */
    readonly readHeaders: Headers,
    readonly activeAssessmentId: string | null,
    /** The running quiz when the clean-up runs: a request that waited carries an older id. */
    readonly liveAssessmentId: () => string | null = () => null,
    /** The largest body of one read: longer id lists go in several requests. */
    readonly readBodyMaxBytes: number = config.syncReadBodyMaxBytes,
  ) {
    log('[SyncProvider:Sessions] Init');
  }

  private list(): QuestionSessionList {
    return new QuestionSessionList(this.version, this.userId, this.productSyncId, this.uniqSectionId);
  }

  /** Null after a complete run (every upload accepted, both reads, the save and the clean-up); never rejects. */
  async sync(): Promise<SyncResult> {
    const start = Date.now();
    log(`${TAG} Start sync sessions client <-> server; time: ${start}`);
    try {
      const notSent = await this.export();
      const whole = await this.import();
      // The clean-up deletes what the services did not give back: never on a read that left records out.
      if (whole) await this.removeLocalOutdated(start);
      else log(`${TAG} Malformed sessions were left out: no clean-up this run`);
      log(`${TAG} Sync sessions complete`);
      return notSent ? failed(new Error(notSent + ' question sessions were not accepted')) : null;
    } catch (err) {
      log(`${TAG} Sync sessions error:`, messageOf(err));
      return failed(err);
    }
  }

  /** Resolves to the number of sessions that stay unsent. */
  async export(): Promise<number> {
    log(`${TAG} Export local sessions`);
    const list = await this.list().fetch();
    return this.upload(list.sessions, list.serialize());
  }

  async upload(sessions: readonly SyncSession[], records: readonly FormFields[]): Promise<number> {
    log(`${TAG} Upload local sessions: client -> server`);
    if (records.length === 0) {
      log(`${TAG} No sessions to upload`);
      return 0;
    }
    let notSent = 0;
    for (let i = 0; i < records.length; i++) {
      if (!(await this.saveQuestionSession(sessions[i]!, records[i]!))) notSent += 1;
    }
    return notSent;
  }

  /** True when the services took it and it was marked sent. A request without an answer fails the export. */
  async saveQuestionSession(session: SyncSession, record: FormFields): Promise<boolean> {
    log(`${TAG} Save question session:`, record.sessionUUID);
    if (!(await this.uploadQuestionSession(record))) return false;
    await this.markLocalSessionAsSynced(String(record.sessionUUID), session.modified);
    return true;
  }

  async uploadQuestionSession(record: FormFields): Promise<boolean> {
    log(`${TAG} Upload question session:`, record.sessionUUID);
    const res = await postForm(this.updateUrl, record, this.headers);
    try {
      uploadAccepted(res, '');
      return true;
    } catch (err) {
      log('[SyncProvider:Sessions] Save question session error. Status code: ' + messageOf(err));
      return false;
    }
  }

  /** Only while the row is as it was read: a session changed since stays unsent. */
  async markLocalSessionAsSynced(sessionUUID: string, modified: number | null): Promise<void> {
    log('[SyncProvider:Sessions] Mark local session as synced: ' + sessionUUID);
    await DbAssessments.setSyncState(sessionUUID, SENT, modified ?? undefined);
  }

  /**
   * False when a malformed server record was left out (the others are written). After a complete
   * read, the sessions marked sent that it did not list go back to unsent.
   */
  async import(): Promise<boolean> {
    log('[SyncProvider:Sessions] Import new sessions');
    const list = this.list();
    const ids = await this.getServerSessionIds(await this.getContentIds(this.uniqSectionId));
    const texts = await this.getQuestionSession(ids);
    if (texts !== null) {
      await list.deserialize(texts).save();
      if (list.leftOut > 0) return false;
    }
    await DbAssessments.resetUnlisted(this.userId, this.productSyncId, this.uniqSectionId, ids);
    return true;
  }

  /** The GUIDs of the section's content rows. */
  async getContentIds(uniqSectionId: number): Promise<string[]> {
    const rows = await DbContentGuids.get(uniqSectionId);
    return rows.map((r) => String(r.guid)).filter((id) => id !== this.productSyncId);
  }

  /**
   * The session ids of the content GUIDs, read in bodies under the cap; each body names the
   * `productSyncId` after its GUIDs (the quizzes are kept under it). One failed read fails them all.
   */
  async getServerSessionIds(contentIds: readonly string[]): Promise<string[]> {
    log(`${TAG} Get server session ids`);
    const items = contentIds.map((id) => ['contentguid[]', id] as const);
    const bodies = readBodies(['userguid', this.userId], items, [['contentguid[]', this.productSyncId]], '&roleid=200,201,200', this.readBodyMaxBytes);
    const answers = await this.readTextLists(bodies, IDS_ERROR, '[SyncProvider:Sessions] Get server session ids error: the answer is not a list of ids');
    return [...new Set(answers.flat())];
  }

  /** Null without ids (nothing is asked). The payloads of every id, in bodies under the cap; one failed read fails them all. */
  async getQuestionSession(ids: readonly string[]): Promise<string[] | null> {
    log('[SyncProvider:Sessions] Download server sessions: ' + ids.join(','));
    if (ids.length === 0) return null;
    const bodies = readBodies(['userguid', this.userId], ids.map((id) => ['eventguid', id] as const), [], '', this.readBodyMaxBytes);
    const answers = await this.readTextLists(bodies, SESSIONS_ERROR, '[SyncProvider:Sessions] Get server sessions error: the answer is not a list of session texts');
    return answers.flat();
  }

  /** Each body's answer, in order, each a list of texts; the first that is not fails them all. */
  private async readTextLists(bodies: readonly string[], failure: string, notList: string): Promise<string[][]> {
    const answers: string[][] = [];
    for (const body of bodies) {
      const answer = accepted(await postFormText(this.readUrl, body, this.readHeaders), failure).json();
      if (!isTextList(answer)) throw new Error(notList);
      answers.push(answer);
    }
    return answers;
  }

  /** Spares the active and the running session, and every unsent one that has answers. */
  async removeLocalOutdated(time: number): Promise<void> {
    log(`${TAG} Remove local outdated sessions by time: ${time}`);
    await DbAssessments.removeOutdated(this.userId, this.productSyncId, this.uniqSectionId, [this.activeAssessmentId, this.liveAssessmentId()], time);
  }
}
