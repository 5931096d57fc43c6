// The quiz engine on the whole store: the demo course installed once per file through the
// installer, a signed-in learner with its section active and topics chosen, a fake clock and app
// state, and every analytics event recorded. Requests are sent and awaited by their last effect.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UnknownAction } from 'redux';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { buildCoursePackage } from '../../devserver/course';
import { AppLogin } from '../../src/auth/module';
import { ContentProvider } from '../../src/content/ContentProvider';
import { ContentService } from '../../src/content/ContentService';
import { setActiveSection, setSections } from '../../src/content/sections/actions';
import { setEventSink, type EventPayload } from '../../src/core/analytics/EventEmitter';
import { UserActivity } from '../../src/core/app/UserActivity';
import { DB } from '../../src/db/DB';
import { setDbLogSink } from '../../src/db/log';
import type { SectionRecord } from '../../src/db/models/Section';
import type { UserInfo } from '../../src/db/models/DbUser';
import { platform, type PlatformKinds } from '../../src/platform';
import { createFakeAppState, type FakeAppState } from '../../src/platform/appstate/fake';
import { createNodeFileSystem } from '../../src/platform/fs/node';
import { createMemoryKeyValueStore } from '../../src/platform/kv/node';
import { createNodeSqliteDriver } from '../../src/platform/sqlite/node';
import { createNodeUnzipper } from '../../src/platform/zip/node';
import { installPlatform } from '../../src/platform';
import type { SqlValue } from '../../src/platform/sqlite/types';
import type { RootState } from '../../src/app/selectors/RootState';
import { createAssessment } from '../../src/quiz/assessment/slice';
import { DbAssessmentQuestions } from '../../src/quiz/db/DbAssessmentQuestions';
import { DbAssessments } from '../../src/quiz/db/DbAssessments';
import { DbQuestionAttempts } from '../../src/quiz/db/DbQuestionAttempts';
import { call, put, takeEvery } from 'redux-saga/effects';
import { GenericModule, type SagaMap } from '../../src/core/engine';
import { freshApp, type FreshApp } from '../app/freshApp';
import { holdableSqlite, type HeldSqlite } from '../helpers/heldSqlite';

export const SECTION = 1001;
export const SECTION_GUID = 'SYNC-1001';
export const USER: UserInfo = {
  id: 42,
  guid: 'QUIZ-USER-0001',
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.test',
  school: '',
  country_value: '',
  country_label: '',
  isSubscribed: 0,
  isSentToMarketingSystem: 0,
  access_group: {},
  active: 1,
  startdate: 0,
  enddate: 0,
  role: '',
};

export interface QuizApp extends FreshApp {
  events: Array<[string, EventPayload | undefined]>;
  appState: FakeAppState;
  db: HeldSqlite;
  state(): RootState;
  /** Dispatches and resolves once an action of type `until` or an event named so follows it. */
  send(action: UnknownAction, until: string | ((app: QuizApp) => boolean)): Promise<void>;
  /** Runs a worker as a child of the store's workers (as its callers do) and resolves with what it returns. */
  run<A extends unknown[]>(saga: (...args: A) => Generator, ...args: A): Promise<unknown>;
  /** Names of the events since the last `send` (or since `from`). */
  eventNames(from?: number): string[];
  mark: number;
}

export interface QuizAppOptions {
  section?: Partial<SectionRecord> | null;
  /** Topics checked in the content tree: the first level-1 rows, this many (all when absent). */
  modules?: number;
  signedIn?: boolean;
}

let root = '';
let kinds: Partial<PlatformKinds> & { sqlite: PlatformKinds['sqlite'] };
let db: HeldSqlite;

/** Installs the demo course once for the file; each test then starts a fresh store over it. */
export function useQuizCourse(): void {
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'kyv-quiz-store-'));
    setDbLogSink(() => {});
    const fs = createNodeFileSystem(root);
    kinds = { fs, zip: createNodeUnzipper(fs), kv: createMemoryKeyValueStore(), sqlite: createNodeSqliteDriver(join(root, 'library')) };
    db = holdableSqlite(kinds);
    installPlatform(kinds);
    await DB.reset({ name: 'quiz-store.sqlite' });
    await DB.init();
    const pkg = buildCoursePackage({ uniqSectionId: SECTION, sectionId: 1, title: 'Demo', seed: 1, version: 1 });
    await platform.fs.writeFile('/temp/demo.zip', pkg.bytes);
    await new ContentProvider(USER.guid).installPackage(SECTION, '/temp/demo.zip');
  }, 60_000);
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await kinds.kv!.clear();
    await DB.executeBatchSQL(['DELETE FROM assessments', 'DELETE FROM assessmentQuestions', 'DELETE FROM questionAttempts', 'UPDATE flaggedQuestions SET flagged = 0']);
  });
  afterEach(() => {
    setEventSink(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    await DB.reset();
    rmSync(root, { recursive: true, force: true });
  });
}

export const sectionRecord = (more: Partial<SectionRecord> = {}) =>
  ({ uniqSectionId: SECTION, sectionId: 'SEC-1001', productSyncId: SECTION_GUID, sectionTitle: 'Demo', hasGroupedQuestions: false, ...more }) as SectionRecord;

const RUN = 'Test/RUN_WORKER';
const RAN = 'Test/WORKER_RAN';

/** Runs the worker an action names, as the set-up and results workers run the creators. */
class Runner extends GenericModule {
  saga(): SagaMap {
    return {
      testRunner: function* runner() {
        yield takeEvery(RUN, function* runOne(action: UnknownAction & { saga?: (...a: unknown[]) => Generator; args?: unknown[]; id?: number }) {
          const result: unknown = yield call(action.saga!, ...(action.args ?? []));
          yield put({ type: RAN, id: action.id, result });
        });
      },
    };
  }
}
let runs = 0;

/** Waits for `done` over turns of the event loop, so a fake clock stays where the test left it. */
async function settle(done: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const started = performance.now();
  while (!done()) {
    if (performance.now() - started > timeoutMs) throw new Error(`still waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

/** A fresh store with the learner signed in and the course's section active (unless told otherwise). */
export async function quizApp(options: QuizAppOptions = {}): Promise<QuizApp> {
  const appState = createFakeAppState('active');
  const app = freshApp([['Test/Runner', new Runner()]], { platform: { ...kinds, appstate: appState } });
  const events: QuizApp['events'] = [];
  setEventSink((name, payload) => void events.push([name, payload]));
  if (options.signedIn !== false) {
    app.store.dispatch(AppLogin.actions.login(USER));
    UserActivity.setUser(USER.guid);
  }
  if (options.section !== null) {
    app.store.dispatch(setSections([sectionRecord(options.section ?? {})]));
    app.store.dispatch(setActiveSection(SECTION));
  }
  ContentService.reset();
  ContentService.setUserId(USER.guid);
  ContentService.setQuestionAccess(true, true, true);
  await DB.executeSQL('DELETE FROM contentSelection');
  await ContentService.fetch(SECTION, true);
  const modules = ContentService.children.filter((m) => m.isTreeItem());
  for (const m of modules.slice(0, options.modules ?? modules.length)) ContentService.select(m.contentId);

  const quiz: QuizApp = Object.assign(app, {
    events,
    appState,
    db,
    mark: 0,
    state: () => app.store.getState() as RootState,
    eventNames: (from?: number) => events.slice(from ?? quiz.mark).map(([name]) => name),
    async run(saga: (...a: any[]) => Generator, ...args: unknown[]) {
      const id = ++runs;
      quiz.mark = events.length;
      app.store.dispatch({ type: RUN, saga, args, id });
      const ran = () => app.actions.find((a) => a.type === RAN && a.id === id) as (UnknownAction & { result?: unknown }) | undefined;
      await settle(() => ran() !== undefined, saga.name);
      return ran()!.result;
    },
    async send(action: UnknownAction, until: string | ((a: QuizApp) => boolean)) {
      const fromAction = app.actions.length;
      const fromEvent = events.length;
      quiz.mark = fromEvent;
      const done =
        typeof until === 'function'
          ? () => until(quiz)
          : () => app.actions.slice(fromAction + 1).some((a) => a.type === until) || events.slice(fromEvent).some(([name]) => name === until);
      app.store.dispatch(action);
      await settle(done, `${typeof until === 'string' ? until : 'the state'} after ${action.type}`);
    },
  });
  return quiz;
}

export const rows = (sql: string, params: SqlValue[] = []) => DB.executeSQL(sql, params);

/** Test-bank questions of the course, by kind, in identifier order. */
export async function bank(kind: string, extra = '', params: SqlValue[] = []): Promise<Array<{ questionId: string; correctAnswers: string }>> {
  return (await rows(
    `SELECT questionId, correctAnswers FROM questions WHERE hidden = 0 AND uniqSectionId = ? AND assessmentType = 'testbank_questions' AND kind = ? ${extra} ORDER BY identifier`,
    [SECTION, kind, ...params],
  )) as unknown as Array<{ questionId: string; correctAnswers: string }>;
}

/** A quiz of exactly these questions, in this order, made the running one as the creators do. */
export async function runningQuiz(app: QuizApp, questionIds: string[]): Promise<string> {
  const assessmentId = await DbAssessments.create(USER.guid, SECTION_GUID, SECTION);
  for (const questionId of questionIds) {
    const [q] = await rows('SELECT * FROM questions WHERE questionId = ? AND hidden = 0', [questionId]);
    await DB.executeBatchSQL([
      DbAssessmentQuestions.getCreateRequest(SECTION, assessmentId, questionId, String(q!.correctAnswers), String(q!.vantor_spec), String(q!.difficulty), String(q!.identifier), String(q!.kind), 1),
    ]);
  }
  const record = await DbAssessments.getById(SECTION, assessmentId);
  app.store.dispatch(createAssessment(record as never, questionIds.map(() => ({ flagged: 0 }))));
  return assessmentId;
}

export type Outcome = 'right' | 'wrong' | 'none';

/** A running quiz of multiple-choice questions answered as told, then ended: its id and question ids. */
export async function finishedQuiz(app: QuizApp, outcomes: Outcome[], duration = 45) {
  const questions = [...new Map((await bank('multiple-choice')).map((q) => [q.questionId, q])).values()].slice(0, outcomes.length);
  const id = await runningQuiz(app, questions.map((q) => q.questionId));
  const numbers = await rows('SELECT assessmentQuestionId FROM assessmentQuestions WHERE assessmentId = ? ORDER BY assessmentQuestionId', [id]);
  for (const [i, outcome] of outcomes.entries()) {
    if (outcome === 'none') continue;
    const right = Number(questions[i]!.correctAnswers);
    await DbQuestionAttempts.create(id, Number(numbers[i]!.assessmentQuestionId), 0, outcome === 'right' ? right : right + 1, outcome === 'right' ? 1 : 0);
  }
  await DbAssessments.setDuration(id, duration);
  return { id, questionIds: questions.map((q) => q.questionId) };
}
