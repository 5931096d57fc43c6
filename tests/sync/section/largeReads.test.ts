// The two import reads in bodies under the cap: each body in the one shape the services read, the
// answers merged, one failed body failing the whole import; and the large course against the
// stand-in's body limit.
import { describe, expect, it } from 'vitest';
import { buildCourse } from '../../../devserver/course';
import { GET_SESSION_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { replaceSectionContent } from '../../../src/db/sectionContent';
import { LISTED } from '../../../src/db/syncState';
import { DbAssessments } from '../../../src/quiz/db/DbAssessments';
import { QuestionSessionsSyncProvider } from '../../../src/sync/section/QuestionSessionsSyncProvider';
import { LEVEL_I } from '../helpers';
import { bank, localQuiz, PRODUCT, putServerSession, remotePayload, sessionIds, UNIQ, USER, useSectionSync } from './helpers';

const t = useSectionSync();
const STAND_IN_BODY_LIMIT = 1 << 20;

interface Entry {
  body: Array<[string, string]>;
  rawKeys: string[];
  status: number;
}
const reads = () => t.h.s.log.entries({ path: GET_SESSION_PATH }) as unknown as Entry[];
const idsReads = () => reads().filter((e) => e.rawKeys.includes('roleid'));
const payloadReads = () => reads().filter((e) => e.rawKeys.includes('eventguid'));
/** The body's size as sent: keys as written, values encoded, the role list as it is. */
const sizeOf = (e: Entry) => e.body.map(([k, v], i) => `${e.rawKeys[i]}=${k === 'roleid' ? v : encodeURIComponent(v)}`).join('&').length;
const sectionGuids = async () => (await DB.executeSQL('SELECT DISTINCT guid FROM contentGuids WHERE uniqSectionId = ?', [UNIQ])).map((r) => String(r.guid));

/** The run's session provider with another cap on its read bodies. */
function capped(cap: number): QuestionSessionsSyncProvider {
  const s = t.provider().sessions;
  return new QuestionSessionsSyncProvider(s.version, s.userId, s.uniqSectionId, s.productSyncId, s.readUrl, s.updateUrl, s.headers, s.readHeaders, null, undefined, cap);
}

/** Server sessions with ids long enough that a few fill a small body. */
async function remoteSessions(n: number): Promise<string[]> {
  const questions = await bank();
  const ids = Array.from({ length: n }, (_, i) => `remote-session-${String(i).padStart(4, '0')}-of-another-device`);
  ids.forEach((id, i) => putServerSession(t.h, id, remotePayload(id, questions[i % questions.length]!)));
  return ids;
}

describe('reads in bodies under the cap', () => {
  const CAP = 1000;

  it('sends each body whole under the cap, every one naming the product id, and asks each session once', async () => {
    const ids = await remoteSessions(40);
    expect(await capped(CAP).sync()).toBeNull();

    const asks = idsReads();
    expect(asks.length).toBeGreaterThan(2);
    for (const ask of asks) {
      expect(sizeOf(ask)).toBeLessThanOrEqual(CAP);
      const n = ask.rawKeys.length - 3;
      expect(ask.rawKeys).toEqual(['userguid', ...Array(n + 1).fill('contentguid[]'), 'roleid']);
      expect(ask.body[0]).toEqual(['userguid', USER]);
      expect(ask.body.slice(-2)).toEqual([['contentguid[]', PRODUCT], ['roleid', '200,201,200']]);
    }
    // Every GUID of the section once, in the order read.
    expect(asks.flatMap((a) => a.body.slice(1, -2).map(([, v]) => v))).toEqual(await sectionGuids());

    // Each ids body listed all 40 (they are kept under the product id): each is asked once.
    const loads = payloadReads();
    expect(loads.length).toBeGreaterThan(1);
    for (const load of loads) {
      expect(sizeOf(load)).toBeLessThanOrEqual(CAP);
      expect(load.rawKeys).toEqual(['userguid', ...Array(load.rawKeys.length - 1).fill('eventguid')]);
      expect(load.body[0]).toEqual(['userguid', USER]);
    }
    expect(loads.flatMap((l) => l.body.slice(1).map(([, v]) => v))).toEqual(ids);
    expect(await sessionIds()).toEqual([...ids].sort());
    expect(Number((await DB.executeSQL('SELECT COUNT(*) AS n FROM assessmentQuestions'))[0]!.n)).toBe(40);
  });

  it.each([
    ['the second ids body', (_ids: number) => 2],
    ['the last ids body', (ids: number) => ids],
    ['the second payload body', (ids: number) => ids + 2],
  ])('%s failing fails the import: nothing written, nothing removed', async (_name, nth) => {
    // A clean run without server sessions first, for the number of ids bodies Level I takes.
    expect(await capped(CAP).sync()).toBeNull();
    const idsCount = idsReads().length;
    expect(idsCount).toBeGreaterThan(2);
    t.h.s.log.clear();
    await remoteSessions(40);
    const [q] = await bank();
    const old = await localQuiz([q!], [[0, 0, '1']], { id: 'sent-long-ago' });
    await DbAssessments.setSyncState(old, LISTED);
    await DB.executeSQL("UPDATE assessments SET modified = 1000 WHERE assessmentId = 'sent-long-ago'");
    t.h.s.faults.add({ path: GET_SESSION_PATH, kind: 'status', status: 500, nth: nth(idsCount) });

    expect(await capped(CAP).sync()).not.toBeNull();
    expect(reads().some((e) => e.status === 500)).toBe(true);
    expect(await sessionIds()).toEqual(['sent-long-ago']);
  });
});

describe('the large course', () => {
  it('syncs whole under the stand-in’s body limit with the default cap', async () => {
    const sql = new TextDecoder().decode(buildCourse({ ...LEVEL_I, scale: 'large' }).files.get('content.sql')!);
    await replaceSectionContent(UNIQ, sql);
    const guids = await sectionGuids();
    // In one body the GUIDs alone are past the limit.
    expect(guids.reduce((n, g) => n + '&contentguid[]='.length + g.length, 0)).toBeGreaterThan(STAND_IN_BODY_LIMIT);
    const [remote] = await remoteSessions(1);

    const date = await t.provider().sync();
    expect(date).toEqual(expect.any(Number));
    const asks = idsReads();
    expect(asks.length).toBeGreaterThan(1);
    for (const ask of reads()) {
      expect(ask.status).toBe(200);
      expect(sizeOf(ask)).toBeLessThan(STAND_IN_BODY_LIMIT);
    }
    expect(asks.flatMap((a) => a.body.slice(1, -2).map(([, v]) => v))).toEqual(guids);
    expect(await sessionIds()).toEqual([remote]);
  }, 120_000);
});
