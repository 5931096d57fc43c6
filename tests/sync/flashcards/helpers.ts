// One stand-in per test file serving the demo courses, the Node platform pointed at it, and per test
// a fresh database holding Level I as the stand-in serves it, the demo learner's server progress
// cleared, and a driver of its own for the learner.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { courseBuilder } from '../../../devserver/packages';
import { demoGuid } from '../../../devserver/seed';
import { setServiceTimeout } from '../../../src/core/utils/serviceRequest';
import { DB } from '../../../src/db/DB';
import { setDbLogSink } from '../../../src/db/log';
import { setFlashcardsLogSink } from '../../../src/flashcards/log';
import { installNodePlatform } from '../../../src/platform/node';
import { FlashcardsSync } from '../../../src/sync/flashcards/FlashcardsSyncProvider';
import { setSyncLogSink } from '../../../src/sync/log';
import { freshDb } from '../../db/helpers/platform';
import { useStandIn, type Client } from '../../standin/helpers';
import { importCourse, levelISql, rows, SECTION, TEST_TIMEOUT_MS, UNIQ, USER, USER_ID } from '../helpers';

export { importCourse, meterRequests, rows, SECTION, sleep, TEST_TIMEOUT_MS, UNIQ, until, USER, USER_ID } from '../helpers';

export const SYNC_ID = demoGuid(`flashcards-sync:${UNIQ}`);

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

/** Writes a card-state row as it stands after a local change (`synced` 0) or a merge (`synced` 1). */
export async function putState(table: string, cardId: string, values: Record<string, number | null>, synced: number, modified: number): Promise<void> {
  const cols = Object.keys(values);
  await DB.executeSQL(
    `INSERT OR REPLACE INTO ${table} (userId, uniqSectionId, cardId, ${cols.join(', ')}, synced, modified, updated) VALUES (?, ?, ?, ${cols.map(() => '?').join(', ')}, ?, ?, 0)`,
    [USER, UNIQ, cardId, ...cols.map((c) => values[c] ?? null), synced, modified],
  );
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
    sql = levelISql();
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
