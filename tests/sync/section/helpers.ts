// One stand-in per test file serving Level I, the Node platform pointed at it, and per test a fresh
// database holding Level I with the demo learner's server progress cleared; local quizzes written as
// the player leaves them, and a real store with the learner signed in and Level I active.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Action, UnknownAction } from 'redux';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { courseBuilder } from '../../../devserver/packages';
import { demoGuid } from '../../../devserver/seed';
import { AppLogin } from '../../../src/auth/module';
import { ContentService } from '../../../src/content/ContentService';
import { setActiveSection, setSections } from '../../../src/content/sections/actions';
import { setContentLogSink } from '../../../src/content/log';
import { setServiceTimeout } from '../../../src/core/utils/serviceRequest';
import { DB } from '../../../src/db/DB';
import { setDbLogSink } from '../../../src/db/log';
import type { UserInfo } from '../../../src/db/models/DbUser';
import type { SectionRecord } from '../../../src/db/models/Section';
import { installNodePlatform } from '../../../src/platform/node';
import { DbAssessmentQuestions } from '../../../src/quiz/db/DbAssessmentQuestions';
import { DbAssessments } from '../../../src/quiz/db/DbAssessments';
import { DbQuestionAttempts } from '../../../src/quiz/db/DbQuestionAttempts';
import { setSyncLogSink } from '../../../src/sync/log';
import { syncSaga, STOP, type SyncRequest } from '../../../src/sync/section/slice';
import { SyncProvider } from '../../../src/sync/section/SyncProvider';
import { freshApp, type FreshApp } from '../../app/freshApp';
import { freshDb } from '../../db/helpers/platform';
import { useStandIn, type Client } from '../../standin/helpers';
import { importCourse, levelISql, SECTION, TEST_TIMEOUT_MS, UNIQ, USER, USER_ID } from '../helpers';

export { rows, SECTION, sleep, TEST_TIMEOUT_MS, UNIQ, until, USER, USER_ID } from '../helpers';

/** Level I's id at the progress services: the local sessions carry it as their `sectionId`. */
export const PRODUCT = demoGuid(`product-sync:${UNIQ}`);

export interface BankQuestion {
  questionId: string;
  correctAnswers: string;
  kind: string;
  vantor_spec: string;
  difficulty: string;
  identifier: string;
}

/** Level I's visible test-bank questions (of a kind), in identifier order. */
export async function bank(kind?: string): Promise<BankQuestion[]> {
  const rows = await DB.executeSQL(
    `SELECT questionId, correctAnswers, kind, vantor_spec, difficulty, identifier FROM questions
     WHERE hidden = 0 AND uniqSectionId = ? AND assessmentType = 'testbank_questions' ${kind ? 'AND kind = ?' : ''} ORDER BY identifier`,
    kind ? [UNIQ, kind] : [UNIQ],
  );
  return rows as unknown as BankQuestion[];
}

export interface QuizOptions {
  /** Seconds; 0 leaves it unfinished. */
  duration?: number;
  user?: string;
  id?: string;
  type?: string;
}

/** A quiz as the player leaves it: the questions in order, answers as [question index, group, answer], then ended. */
export async function localQuiz(questions: readonly BankQuestion[], answers: ReadonlyArray<[number, number, string]>, options: QuizOptions = {}): Promise<string> {
  const id = await DbAssessments.create(options.user ?? USER, PRODUCT, UNIQ, options.id, undefined, undefined, undefined, undefined, undefined, undefined, options.type);
  const rowIds: number[] = [];
  for (const q of questions) {
    const [sql, params] = DbAssessmentQuestions.getCreateRequest(UNIQ, id, q.questionId, q.correctAnswers, q.vantor_spec, q.difficulty, q.identifier, q.kind, 1);
    rowIds.push((await DB.insertSQL(sql, params)).insertId!);
  }
  for (const [index, group, answer] of answers) {
    const q = questions[index]!;
    const correct = q.correctAnswers.split(',').includes(answer) ? 1 : 0;
    await DbQuestionAttempts.create(id, rowIds[index]!, group, answer, correct, 10 + index);
    await DB.executeSQL('UPDATE assessmentQuestions SET skipped = 0 WHERE assessmentQuestionId = ?', [rowIds[index]!]);
  }
  if ((options.duration ?? 60) > 0) await DbAssessments.setDuration(id, options.duration ?? 60);
  return id;
}

/** A session row's columns, its question rows and its answers with their question GUIDs. */
export async function localSession(id: string) {
  const [row] = await DB.executeSQL('SELECT * FROM assessments WHERE assessmentId = ?', [id]);
  return { row, questions: await DbAssessmentQuestions.get(id), answers: await DbQuestionAttempts.get(id) };
}

export const sessionIds = async (where = '') => (await DB.executeSQL(`SELECT assessmentId FROM assessments ${where} ORDER BY assessmentId`)).map((r) => String(r.assessmentId));

/** What the services hold of the learner's sessions, by GUID, their payloads parsed. */
export function serverSessions(h: Client, user = USER): Map<string, Record<string, unknown>> {
  return new Map(h.s.progress.sessions(user).map((s) => [s.sessionId, JSON.parse(s.data) as Record<string, unknown>]));
}

export const USER_INFO: UserInfo = {
  id: USER_ID, guid: USER, firstname: 'Demo', lastname: 'Learner', email: 'demo@example.test', school: '', country_value: '', country_label: '',
  isSubscribed: 0, isSentToMarketingSystem: 0, access_group: {}, active: 1, startdate: 0, enddate: 0, role: '',
};

export const LEVEL_I_RECORD = { uniqSectionId: UNIQ, sectionId: SECTION, productSyncId: PRODUCT, sectionTitle: 'Level I', hasGroupedQuestions: false } as unknown as SectionRecord;

/** The request the three senders make for Level I. */
export const levelIRequest = (more: Partial<SyncRequest> = {}) =>
  syncSaga({ productSyncId: PRODUCT, sectionId: SECTION, uniqSectionId: UNIQ, activeAssessmentId: null, isFetchModules: true, ...more });

export interface SyncStore extends FreshApp {
  /** Dispatches and resolves with the `STOP` of the run (the next one from now). */
  sync(request?: Action): Promise<UnknownAction>;
}

export interface SectionSyncTest {
  h: Client;
  logs: string[];
  root(): string;
  sql(): string;
  /** One run's provider for the demo learner and Level I. */
  provider(activeAssessmentId?: string | null, live?: () => string | null): SyncProvider;
  /** A real store with the learner signed in, Level I active and its content tree built with every topic chosen. */
  store(options?: { signedIn?: boolean }): Promise<SyncStore>;
}

export function useSectionSync(): SectionSyncTest {
  const h = useStandIn({ packageBuilder: courseBuilder });
  const logs: string[] = [];
  let root = '';
  let sql = '';
  const install = () => installNodePlatform({ root, baseUrl: h.s.url });

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kyv-section-sync-'));
    install();
    setDbLogSink(() => {});
    setContentLogSink(() => {});
    setSyncLogSink((...parts) => logs.push(parts.map(String).join(' ')));
    setServiceTimeout(TEST_TIMEOUT_MS);
    sql = levelISql();
  });
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    h.s.reset();
    h.s.progress.clear(USER);
    logs.length = 0;
    await freshDb();
    await importCourse(sql);
  });
  afterAll(async () => {
    setServiceTimeout(null);
    setSyncLogSink(null);
    setContentLogSink(null);
    vi.restoreAllMocks();
    await DB.reset({});
    rmSync(root, { recursive: true, force: true });
  });

  return {
    h,
    logs,
    root: () => root,
    sql: () => sql,
    provider: (active = null, live) => new SyncProvider(USER, PRODUCT, SECTION, UNIQ, active, live),
    async store({ signedIn = true } = {}) {
      const app = freshApp();
      install();
      if (signedIn) app.store.dispatch(AppLogin.actions.login(USER_INFO));
      app.store.dispatch(setSections([LEVEL_I_RECORD]));
      app.store.dispatch(setActiveSection(UNIQ));
      ContentService.reset();
      ContentService.setUserId(USER);
      ContentService.setQuestionAccess(true, true, true);
      await DB.executeSQL('DELETE FROM contentSelection');
      await ContentService.fetch(UNIQ, true);
      // Every topic chosen, so the list's counts cover the section.
      for (const m of ContentService.children.filter((n) => n.isTreeItem())) ContentService.select(m.contentId);
      return Object.assign(app, {
        async sync(request: Action = levelIRequest()) {
          const stopped = app.waitForAction(STOP);
          app.store.dispatch(request);
          return stopped;
        },
      });
    },
  };
}

/** A quiz payload as another device leaves it on the services: one question, answered with its first answer. */
export function remotePayload(id: string, q: BankQuestion, at = Date.now() - 3_600_000): Record<string, unknown> {
  const correct = q.correctAnswers.split(',').map(Number);
  return {
    guid: id, type: 'quizbuilder session', state: 'active', start_time: new Date(at).toISOString(), stop_time: new Date(at + 60_000).toISOString(), duration: 60,
    answers: { [q.questionId]: [correct[0]] }, questions: [{ kind: q.kind, guid: q.questionId, correctAnswers: correct }], durations: { [q.questionId]: 12 },
  };
}

/** Puts a session payload (or any text) on the services for the demo learner, under Level I's product id. */
export function putServerSession(h: Client, id: string, data: Record<string, unknown> | string): void {
  h.s.progress.saveSession(USER, { sessionId: id, contentGuid: PRODUCT, linkroleid: '100', roleid: '200', data: typeof data === 'string' ? data : JSON.stringify(data) });
}
