// One stand-in per test file serving the demo courses, the Node platform pointed at it, and per test
// a fresh database holding Level I as the stand-in serves it, the demo learner's server progress
// cleared, and a driver of its own for the learner.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildCourse, type CourseSpec } from '../../../devserver/course';
import { courseBuilder } from '../../../devserver/packages';
import { DEMO_USER, demoGuid, sectionGuid } from '../../../devserver/seed';
import { setServiceTimeout } from '../../../src/core/utils/serviceRequest';
import { DB } from '../../../src/db/DB';
import { replaceSectionContent } from '../../../src/db/sectionContent';
import { setDbLogSink } from '../../../src/db/log';
import { setFlashcardsLogSink } from '../../../src/flashcards/log';
import { installPlatform, platform } from '../../../src/platform';
import type { HttpClient } from '../../../src/platform/http/types';
import { installNodePlatform } from '../../../src/platform/node';
import { FlashcardsSync } from '../../../src/sync/flashcards/FlashcardsSyncProvider';
import { setSyncLogSink } from '../../../src/sync/log';
import { freshDb } from '../../db/helpers/platform';
import { useStandIn, type Client } from '../../standin/helpers';

/** Short enough for a hang to end a test quickly. */
export const TEST_TIMEOUT_MS = 800;

export const UNIQ = 1001;
export const SECTION = sectionGuid(UNIQ);
export const SYNC_ID = demoGuid(`flashcards-sync:${UNIQ}`);
export const USER = DEMO_USER.guid;
export const USER_ID = DEMO_USER.id;

/** Level I's first package as the stand-in builds it (its seed is the stand-in's seed 1 and the package id). */
export const LEVEL_I: CourseSpec = { uniqSectionId: UNIQ, sectionId: 1, title: 'Level I', seed: 100_501, version: 1 };

export interface Fixture {
  /** Cards under the section's one "lesson assignment": only hides there are uploaded. */
  assignment: { contentId: string; cards: Array<{ cardId: string; identifier: string }> };
  /** Cards of plain lessons. */
  cards: string[];
  /** Every card of the section. */
  allCards: string[];
}

export interface SyncTest {
  h: Client;
  logs: string[];
  fixture: Fixture;
  /** Level I's content.sql. */
  sql(): string;
  /** A driver of its own with the demo learner set. */
  driver(): FlashcardsSync;
  run(driver?: FlashcardsSync): Promise<string | null | undefined>;
  root(): string;
}

/** Every row of a table, ordered by its first columns. */
export async function rows(table: string, where = ''): Promise<Record<string, unknown>[]> {
  return (await DB.executeSQL(`SELECT * FROM ${table} ${where} ORDER BY 1, 2, 3`)).map((r) => ({ ...r }));
}

/** Writes a card-state row as it stands after a local change (`synced` 0) or a merge (`synced` 1). */
export async function putState(table: string, cardId: string, values: Record<string, number | null>, synced: number, modified: number): Promise<void> {
  const cols = Object.keys(values);
  await DB.executeSQL(
    `INSERT OR REPLACE INTO ${table} (userId, uniqSectionId, cardId, ${cols.join(', ')}, synced, modified, updated) VALUES (?, ?, ?, ${cols.map(() => '?').join(', ')}, ?, ?, 0)`,
    [USER, UNIQ, cardId, ...cols.map((c) => values[c] ?? null), synced, modified],
  );
}

export const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Waits until the test holds (polling). */
export async function until(test: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const stop = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > stop) throw new Error('timed out waiting');
    await sleep(5);
  }
}

/** Counts the requests outstanding at once (by path) until `restore`. */
export function meterRequests() {
  const inner: HttpClient = platform.http;
  const open = new Map<string, number>();
  const most = new Map<string, number>();
  installPlatform({
    http: {
      async request(r) {
        const path = new URL(r.url, 'http://relative.invalid').pathname;
        open.set(path, (open.get(path) ?? 0) + 1);
        most.set(path, Math.max(most.get(path) ?? 0, open.get(path)!));
        try {
          return await inner.request(r);
        } finally {
          open.set(path, open.get(path)! - 1);
        }
      },
    },
  });
  return { most: (path: string) => most.get(path) ?? 0, restore: () => installPlatform({ http: inner }) };
}

export async function importCourse(sql: string): Promise<void> {
  await replaceSectionContent(UNIQ, sql);
}

async function readFixture(): Promise<Fixture> {
  const [node] = await DB.executeSQL("SELECT contentId FROM content WHERE uniqSectionId = ? AND type = 'lesson assignment'", [UNIQ]);
  const contentId = String(node!.contentId);
  const linked = await DB.executeSQL(
    'SELECT DISTINCT c.cardId, c.identifier FROM contentCards cc JOIN cards c ON c.cardId = cc.cardId AND c.uniqSectionId = cc.uniqSectionId WHERE cc.uniqSectionId = ? AND cc.contentId = ? ORDER BY c.cardId',
    [UNIQ, contentId],
  );
  const plain = await DB.executeSQL(
    `SELECT DISTINCT cc.cardId FROM contentCards cc JOIN content ct ON ct.contentId = cc.contentId AND ct.uniqSectionId = cc.uniqSectionId
     WHERE cc.uniqSectionId = ? AND ct.type = 'lesson' ORDER BY cc.cardId`,
    [UNIQ],
  );
  const all = await DB.executeSQL('SELECT cardId FROM cards WHERE uniqSectionId = ? ORDER BY cardId', [UNIQ]);
  return {
    assignment: { contentId, cards: linked.map((r) => ({ cardId: String(r.cardId), identifier: String(r.identifier) })) },
    cards: plain.map((r) => String(r.cardId)),
    allCards: all.map((r) => String(r.cardId)),
  };
}

export function useSyncTest(): SyncTest {
  const h = useStandIn({ packageBuilder: courseBuilder });
  const logs: string[] = [];
  let root = '';
  let sql = '';
  const state = { fixture: undefined as Fixture | undefined };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kyv-sync-'));
    installNodePlatform({ root, baseUrl: h.s.url });
    setDbLogSink(() => {});
    setFlashcardsLogSink(() => {});
    setSyncLogSink((...parts) => logs.push(parts.map(String).join(' ')));
    setServiceTimeout(TEST_TIMEOUT_MS);
    sql = new TextDecoder().decode(buildCourse(LEVEL_I).files.get('content.sql')!);
  });
  beforeEach(async () => {
    h.s.reset();
    h.s.progress.clear(USER);
    logs.length = 0;
    await freshDb();
    await importCourse(sql);
    state.fixture ??= await readFixture();
  });
  afterAll(async () => {
    setServiceTimeout(null);
    setSyncLogSink(null);
    setFlashcardsLogSink(null);
    await DB.reset({});
    rmSync(root, { recursive: true, force: true });
  });

  const driver = () => {
    const d = new FlashcardsSync();
    d.setUserId(USER, USER_ID);
    return d;
  };
  return {
    h,
    logs,
    get fixture() {
      return state.fixture!;
    },
    driver,
    run: (d = driver()) => d.sync(SECTION, UNIQ, SYNC_ID),
    root: () => root,
    sql: () => sql,
  };
}
