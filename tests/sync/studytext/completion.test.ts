// The study-text completion exchange against the stand-in: the chunked read, the sends of marks and
// scores with their outbox, the newer mark winning both ways, and marks of a fresh install.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultRule } from '../../../devserver/controls';
import { buildCourse } from '../../../devserver/course';
import { courseBuilder } from '../../../devserver/packages';
import { DEMO_USER } from '../../../devserver/seed';
import { ContentService } from '../../../src/content/ContentService';
import { setServiceTimeout } from '../../../src/core/utils/serviceRequest';
import { DB } from '../../../src/db/DB';
import { replaceSectionContent } from '../../../src/db/sectionContent';
import { setDbLogSink } from '../../../src/db/log';
import { installPlatform, platform } from '../../../src/platform';
import { createFileKeyValueStore } from '../../../src/platform/kv/node';
import { installNodePlatform } from '../../../src/platform/node';
import { DbContentStudyText } from '../../../src/studytext/db/DbContentStudyText';
import { setStudyTextLogSink } from '../../../src/studytext/db/log';
import { setSyncLogSink } from '../../../src/sync/log';
import { studyTextCompletionApi as api } from '../../../src/sync/studytext/completionApi';
import { OUTBOX_KEY_PREFIX, studyTextOutbox } from '../../../src/sync/studytext/outbox';
import { settleOutbox, StudyTextSyncProviderImpl } from '../../../src/sync/studytext/studyTextSyncProvider';
import type { Outbox } from '../../../src/sync/studytext/outbox';
import { freshDb } from '../../db/helpers/platform';
import { useStandIn } from '../../standin/helpers';
import { NOT_THE_SERVICES, STORED_NOTHING, TAKEN_ANSWERS } from '../helpers';

const UNIQ = 1001;
const USER = DEMO_USER.guid;
const READ = '/rest/GetMetricsWithGUID';
const SEND = '/rest/RecordMetricWithPropertiesWithGUID';
/**
 * Building the course is done once for the whole suite; beforeEach loads the same SQL text into a
 * fresh database.
 */
const sql = new TextDecoder().decode(buildCourse({ uniqSectionId: UNIQ, sectionId: 1, title: 'Level I', seed: 100_501, version: 1 }).files.get('content.sql')!);

const h = useStandIn({ packageBuilder: courseBuilder });
const logs: string[] = [];
let root = '';
let lessons: string[] = [];
let provider: StudyTextSyncProviderImpl;

type Entry = { body?: Array<[string, string]>; status: number | null; rawKeys?: string[] };
/**
 * The body is kept as a list of pairs and not as an object, because a field such as contentGUIDs[]
 * occurs many times in one request.
 */
const entries = (path: string) => h.s.log.entries({ path }) as unknown as Entry[];
const field = (e: Entry, name: string) => e.body?.find(([k]) => k === name)?.[1];
/**
 * A send counts when it was answered with 200. Tries that a fault answers with 500 or 503 are in
 * the log as well but not in this count.
 */
const sends = () => entries(SEND).filter((e) => e.status === 200);
/**
 * Undefined when the services hold nothing for the lesson, which several tests use to show that a
 * send did not arrive.
 */
const server = (contentId: string) => h.s.progress.completion(USER, contentId)[0];
const row = async (contentId: string) => (await DB.executeSQL('SELECT completed, synced, modified FROM contentStudyText WHERE contentId = ? AND hidden = 0', [contentId]))[0];
const node = (contentId: string) => ContentService.getByContentId(contentId)!;
const seed = (contentId: string, completed: boolean, date: string | null, latestDuration = 0) =>
  h.s.progress.setCompletion(USER, { contentGuid: contentId, completed: String(completed), completedDate: date ?? 'null', latestDuration, grade: null, gradeDetails: null });

/**
 * A new store over a given file. Calling it again with the same file plays a restart: what was
 * written is read back, and nothing held in memory by the earlier store carries over.
 */
function installKv(file: string) {
  installPlatform({ kv: createFileKeyValueStore(file) });
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kyv-studytext-sync-'));
  installNodePlatform({ root, baseUrl: h.s.url });
  setDbLogSink(() => {});
  setStudyTextLogSink(() => {});
  setSyncLogSink((...parts) => void logs.push(parts.map(String).join(' ')));
  // The limit has to stay above the 200 ms delay that one of the tests below puts on a read, or
  // that read would fail instead of being merely slow.
  setServiceTimeout(800);
});
beforeEach(async () => {
  h.s.reset();
  h.s.progress.clear(USER);
  logs.length = 0;
  installKv(join(root, `kv-${Date.now()}-${Math.random()}.json`));
  await freshDb();
  // The content has to be in the database before ContentService.fetch builds the tree from it and
  // before the lesson ids are read.
  await replaceSectionContent(UNIQ, sql);
  ContentService.reset();
  ContentService.setUserId(USER);
  ContentService.setQuestionAccess(true, true, true);
  await ContentService.fetch(UNIQ, true);
  lessons = (await DbContentStudyText.getLessons(UNIQ)).map((r) => String(r.contentId));
  provider = new StudyTextSyncProviderImpl();
});
afterAll(async () => {
  setServiceTimeout(null);
  setSyncLogSink(null);
  setStudyTextLogSink(null);
  ContentService.reset();
  await DB.reset({});
  rmSync(root, { recursive: true, force: true });
});

describe('the completion read', () => {
  // One request takes at most 200 ids: 200 fit into one, and 201 make two, of 200 and 1.
  it.each([
    [200, [200]],
    [201, [200, 1]],
  ])('asks for %i ids in requests of %j, each value encoded and the key sent as %5B%5D', async (n, sizes) => {
    const ids = Array.from({ length: n }, (_, i) => (i === 0 ? lessons[0]! : `ID-${i}`));
    // The empty string and the null at the end must be dropped. If they were sent, 200 ids would
    // become 202 and need a second request.
    const metrics = await api.fetchCompletion(USER, ...ids, '', null);
    expect(metrics).toEqual([]);
    const reads = entries(READ);
    // The requests may reach the log in either order, so their sizes are sorted, largest first,
    // before they are compared.
    expect(reads.map((e) => e.body!.filter(([k]) => k === 'contentGUIDs[]').length).sort((a, b) => b - a)).toEqual(sizes);
    // The parsed body shows the same key whether or not its brackets were encoded, so the check
    // looks at the keys as they went over the wire.
    expect(reads[0]!.rawKeys!.slice(0, 2)).toEqual(['accessGroupGUID', 'contentGUIDs%5B%5D']);
  });

  it('an id with "&" or "=" adds no field; GUIDs go out as they are', async () => {
    // Put into the body unencoded, the second id would end at its '&' and add another
    // accessGroupGUID; the third would be split at its '='.
    await api.fetchCompletion(USER, lessons[0]!, 'x&accessGroupGUID=other', 'a=b');
    const [read] = entries(READ);
    expect(read!.body).toEqual([
      ['accessGroupGUID', USER],
      ['contentGUIDs[]', lessons[0]!],
      ['contentGUIDs[]', 'x&accessGroupGUID=other'],
      ['contentGUIDs[]', 'a=b'],
    ]);
  });

  it('keeps the metrics of the chunk that answered when the other fails, and gives none when both fail', async () => {
    const ids = Array.from({ length: 201 }, (_, i) => `ID-${i}`);
    seed('ID-0', true, '2026-01-02T00:00:00.000Z');
    seed('ID-200', true, '2026-01-02T00:00:00.000Z');
    // ID-0 falls into the first chunk and ID-200 into the second. Whichever request is the one to
    // fail, exactly one metric is left.
    h.s.faults.add({ path: READ, kind: 'status', status: 500, nth: 2, times: 1 });
    const one = await api.readCompletion(USER, ids);
    expect([one?.metrics.length, one?.complete]).toEqual([1, false]);
    // The fault was good for one request, so the same read now gets both chunks and reports itself
    // complete.
    expect((await api.readCompletion(USER, ids))?.complete).toBe(true);
    h.s.faults.add({ path: READ, kind: 'status', status: 500, times: 2 });
    // Undefined means that no chunk answered. It has to differ from the empty array of a read that
    // was answered but found nothing, as in the first test of this group.
    expect(await api.fetchCompletion(USER, ...ids)).toBeUndefined();
  });
});

describe('settling the outbox against a read', () => {
  const T = 1_000_000;
  // With completed = null the metric carries a grade but no mark, as for a lesson that has been
  // scored and never marked. A null date becomes the text 'null', as the services write it.
  const metric = (contentGUID: string, completed: boolean | null, date: number | null, latestduration = 0) => ({
    contentGUID,
    properties: completed === null ? { grade_details: '1/2' } : { completed: String(completed), completed_date: date === null ? 'null' : new Date(date).toISOString() },
    latestduration,
  });
  // The total of 330 is the 30 seconds of this score on top of 300 from before; it is this total
  // that the settling compares with the read's latestduration.
  const score = (contentId: string, sent: boolean) => ({ id: 'S-' + contentId, contentId, correct: 1, total: 2, seconds: 30, duration: 330, time: T, sent });
  // [case, the pending mark (or score), the lesson's metric in the read (undefined: none), every chunk answered, what stays]
  it.each([
    ['a sent mark the read shows the same leaves, confirmed', { completed: true, modified: T, sent: true }, metric('A', true, T), true, undefined],
    ['a sent mark shown with an older other mark goes again', { completed: true, modified: T, sent: true }, metric('A', false, T - 1), true, { completed: true, modified: T, sent: false }],
    ['a sent mark not shown goes again when every chunk answered', { completed: true, modified: T, sent: true }, undefined, true, { completed: true, modified: T, sent: false }],
    ['a sent mark not shown stays sent when a chunk failed', { completed: true, modified: T, sent: true }, undefined, false, { completed: true, modified: T, sent: true }],
    ['a sent mark shown with a newer other one leaves: theirs wins', { completed: true, modified: T, sent: true }, metric('A', false, T + 1), false, undefined],
    ['an unsent mark older than the read’s leaves: theirs wins', { completed: true, modified: T }, metric('A', false, T + 1), true, undefined],
    ['an unsent mark the read shows the same stays, to be sent', { completed: true, modified: T }, metric('A', true, T - 1), true, { completed: true, modified: T }],
    ['a sent mark of a lesson with only a score on the read goes again', { completed: true, modified: T, sent: true }, metric('A', null, null), false, { completed: true, modified: T, sent: false }],
  ] as const)('%s', (_case, mark, read, complete, after) => {
    // settleOutbox changes the box it is given, so the mark is copied; otherwise a case would
    // alter the shared table row.
    const box: Outbox = { marks: { A: { ...mark }, OTHER: { completed: true, modified: T, sent: true } }, scores: [] };
    const { confirmed } = settleOutbox(box, new Set(['A']), read ? [read] : [], complete);
    expect(box.marks.A).toEqual(after);
    // A lesson the read did not ask for is left as it is.
    expect(box.marks.OTHER).toEqual({ completed: true, modified: T, sent: true });
    // The expectation hangs on the case's title: the one with the word 'confirmed' in it must
    // report the mark. Renaming a case can therefore change what is checked.
    expect(confirmed).toEqual(_case.includes('confirmed') ? [{ contentId: 'A', modified: T }] : []);
  });

  // A score counts as arrived when the time shown is at least its own total: 330 and 900 both
  // confirm a total of 330, while 300 means that it was not stored. As with marks, absence counts
  // only when every chunk answered.
  it.each([
    ['its time shown leaves', true, metric('A', false, null, 330), true, []],
    ['a later time shown leaves', true, metric('A', false, null, 900), true, []],
    ['an earlier time shown goes again', true, metric('A', false, null, 300), false, [false]],
    ['not shown goes again when every chunk answered', true, undefined, true, [false]],
    ['not shown stays sent when a chunk failed', true, undefined, false, [true]],
    ['unsent stays unsent, whatever the read', false, metric('A', false, null, 900), true, [false]],
  ] as const)('a score: %s', (_case, sent, read, complete, after) => {
    // The second score belongs to a lesson outside the set that was asked for, so even a complete
    // read without it must leave it sent.
    const box: Outbox = { marks: {}, scores: [score('A', sent), score('ELSEWHERE', true)] };
    settleOutbox(box, new Set(['A']), read ? [read] : [], complete);
    expect(box.scores.filter((x) => x.contentId === 'A').map((x) => x.sent)).toEqual(after);
    expect(box.scores.find((x) => x.contentId === 'ELSEWHERE')?.sent).toBe(true);
  });

  it('a read that fails still sends what waits unsent', async () => {
    const lesson = lessons[0]!;
    const modified = await DbContentStudyText.setCompletion(lesson, true);
    // The failing send leaves the mark in the outbox unsent, which is the state the rest of the
    // test needs.
    h.s.faults.add({ path: SEND, kind: 'status', status: 500, times: 1 });
    await provider.syncSingleMark(USER, lesson, true, new Date(modified));
    // A metric without properties fails the read's use; the outbox goes all the same.
    h.s.faults.add({ path: READ, kind: 'status', status: 200, body: JSON.stringify([{ contentGUID: lessons[1] }]), times: 1 });
    await provider.fetchMarks(UNIQ, USER);
    expect(logs.some((l) => l.startsWith('Checkmarks has not been fetched'))).toBe(true);
    // The log line above shows that the read was given up, and the mark on the server shows that
    // the outbox was worked through in spite of it.
    expect(server(lesson)).toMatchObject({ completed: 'true' });
  });
});

describe('marks from the server', () => {
  it('apply on a fresh install, even those older than the install, and reach the tree', async () => {
    const [a, b] = lessons;
    seed(a!, true, '2020-05-01T10:00:00.000Z', 300);
    seed(b!, false, null);
    await provider.fetchMarks(UNIQ, USER);
    // The row takes the services' own date as its `modified`, not the time of the read, so that
    // later comparisons between devices use the time of the mark. Without a date, as for the
    // second lesson, it is 0.
    expect(await row(a!)).toMatchObject({ completed: 1, modified: Date.parse('2020-05-01T10:00:00.000Z') });
    expect(node(a!).studyItem.completed).toBe(true);
    expect(await row(b!)).toMatchObject({ completed: 0, modified: 0 });
    expect(node(b!).studyItem.completed).toBe(false);
  });

  it('a server mark older than the local one changes neither the row nor the tree', async () => {
    const [a] = lessons;
    const modified = await DbContentStudyText.setCompletion(a!, true);
    // Marking the row as synced takes the outbox out of the picture: the comparison of times alone
    // has to protect the local mark against the server's, which is a minute older.
    await DbContentStudyText.setSynced(a!, modified);
    seed(a!, false, new Date(modified - 60_000).toISOString());
    await provider.fetchMarks(UNIQ, USER);
    expect(await row(a!)).toMatchObject({ completed: 1, synced: 1, modified });
    expect(node(a!).studyItem.completed).toBe(true);
  });

  // The seeded mark would change the row if it got through, so completed = 0 at the end shows that
  // nothing of the failed read was applied.
  it('a failed read is logged and changes nothing', async () => {
    h.s.faults.add({ path: READ, kind: 'status', status: 500, times: 1 });
    seed(lessons[0]!, true, '2026-01-01T00:00:00.000Z');
    await provider.fetchMarks(UNIQ, USER);
    expect(logs.some((l) => l.startsWith('Checkmarks has not been fetched'))).toBe(true);
    expect(await row(lessons[0]!)).toMatchObject({ completed: 0 });
  });
});

describe('marks and scores sent', () => {
  // The limit is strict: 3 of 4 is exactly 0.75 and gets no pass date, while 4 of 5 is 0.8 and
  // gets one.
  it.each([
    [3, 4, 0.75, null],
    [4, 5, 0.8, 'date'],
    [2, 3, 0.6666666666666666, null],
  ])('%i of %i sends grade %s, its details and the pass date above 0.75, with the server time plus the seconds', async (correct, total, grade, date) => {
    const lesson = lessons[1]!;
    seed(lesson, false, null, 120);
    await provider.syncSingleScore(USER, lesson, correct, total, 96, 'A-1');
    const [send] = sends();
    expect(Number(field(send!, 'grade'))).toBe(grade);
    expect(field(send!, 'grade')).toBe(String(grade));
    // The duration sent is a total: the 120 seconds the services already hold and the 96 of this
    // score make 216.
    expect(field(send!, 'duration')).toBe('216');
    const properties = JSON.parse(field(send!, 'properties')!);
    expect(Object.keys(properties)).toEqual(['grade_details', 'completed', 'completed_date', 'skipped']);
    expect(properties).toMatchObject({ grade_details: `${correct}/${total}`, completed: false, skipped: false });
    // The pass date comes from the clock during the send, so the test checks that it parses and
    // not which value it has.
    if (date) expect(Number.isNaN(Date.parse(properties.completed_date))).toBe(false);
    else expect(properties.completed_date).toBeNull();
    expect(server(lesson)).toMatchObject({ gradeDetails: `${correct}/${total}`, completed: 'false' });
    // The same score again is not sent twice; the next read confirms it.
    await provider.syncSingleScore(USER, lesson, correct, total, 96, 'A-1');
    expect(sends()).toHaveLength(1);
    expect((await studyTextOutbox.read(USER)).scores).toEqual([expect.objectContaining({ id: 'A-1', sent: true })]);
    await provider.fetchMarks(UNIQ, USER);
    expect(sends()).toHaveLength(1);
    // A 200 alone does not empty the outbox. The entry leaves once a read shows a time that
    // includes the score, here 216.
    expect((await studyTextOutbox.read(USER)).scores).toEqual([]);
  });

  it('a mark whose duration read fails waits in the outbox, and goes with its own time at the next index load', async () => {
    const lesson = lessons[2]!;
    // A mark is sent together with the lesson's current duration, so that has to be read first.
    // When the read fails nothing is sent, since a made-up duration would overwrite the real one.
    h.s.faults.add({ path: READ, kind: 'status', status: 500, times: 1 });
    const modified = await DbContentStudyText.setCompletion(lesson, true);
    await provider.syncSingleMark(USER, lesson, true, new Date(modified));
    expect(sends()).toHaveLength(0);
    expect(logs.some((l) => l.includes('Duration is inaccessible, probably no connection'))).toBe(true);
    expect((await studyTextOutbox.read(USER)).marks).toEqual({ [lesson]: { completed: true, modified } });
    await provider.fetchMarks(UNIQ, USER);
    expect(sends()).toHaveLength(1);
    // The date sent is the moment the user set the mark, not the moment of the later send.
    // Otherwise an old mark waiting in the outbox would look newer than one made on another device
    // meanwhile.
    expect(JSON.parse(field(sends()[0]!, 'properties')!)).toEqual({ completed: true, completed_date: new Date(modified).toISOString() });
    expect(field(sends()[0]!, 'grade')).toBe('-1');
    expect(server(lesson)).toMatchObject({ completed: 'true', completedDate: new Date(modified).toISOString() });
    // Sent, and confirmed by the next load's read.
    expect(await row(lesson)).toMatchObject({ completed: 1, synced: 0, modified });
    expect((await studyTextOutbox.read(USER)).marks).toEqual({ [lesson]: { completed: true, modified, sent: true } });
    await provider.fetchMarks(UNIQ, USER);
    expect(sends()).toHaveLength(1);
    expect(await row(lesson)).toMatchObject({ completed: 1, synced: 1, modified });
    expect((await studyTextOutbox.read(USER)).marks).toEqual({});
  });

  it('the outbox outlives a restart: a new provider over the same store sends it', async () => {
    const lesson = lessons[3]!;
    const file = join(root, 'restart-kv.json');
    installKv(file);
    h.s.faults.add({ path: SEND, kind: 'status', status: 503, times: 1 });
    const modified = await DbContentStudyText.setCompletion(lesson, true);
    await provider.syncSingleMark(USER, lesson, true, new Date(modified));
    expect(server(lesson)).toBeUndefined();
    // From here on the earlier store and provider are out of use. The mark can reach the new
    // provider only through the file.
    installKv(file);
    const restarted = new StudyTextSyncProviderImpl();
    await restarted.fetchMarks(UNIQ, USER);
    expect(server(lesson)).toMatchObject({ completed: 'true' });
    // Reopened once more between the send and its confirmation, so the sent flag has to survive in
    // the file too; if it were lost, the mark would go out again and the count below would be 2.
    installKv(file);
    await restarted.fetchMarks(UNIQ, USER);
    expect(await row(lesson)).toMatchObject({ synced: 1 });
    expect(sends()).toHaveLength(1);
  });

  it('a mark and its unmark in quick succession end unmarked on the server and in the row', async () => {
    const lesson = lessons[0]!;
    // Holding back the duration read keeps the first send open, so that the unmark is made while
    // the mark is still on its way.
    h.s.faults.add({ path: READ, kind: 'delay', delayMs: 200, times: 1 });
    const first = await DbContentStudyText.setCompletion(lesson, true);
    const marking = provider.syncSingleMark(USER, lesson, true, new Date(first));
    // The mark's send is under way (its duration read held by the stand-in) when the unmark comes.
    for (let i = 0; entries(READ).length === 0; i++) {
      if (i > 500) throw new Error('the mark was not sent');
      await new Promise((ok) => setTimeout(ok, 5));
    }
    const second = await DbContentStudyText.setCompletion(lesson, false);
    // Both changes can fall into the same millisecond. The unmark needs a time later than the
    // mark's, so it gets at least first + 1.
    const unmarking = provider.syncSingleMark(USER, lesson, false, new Date(Math.max(second, first + 1)));
    await Promise.all([marking, unmarking]);
    // The sends must go out one after the other, in the order in which they were made. Swapped or
    // overlapping, they could leave the lesson completed on the server.
    expect(sends().map((e) => JSON.parse(field(e, 'properties')!).completed)).toEqual([true, false]);
    expect(server(lesson)).toMatchObject({ completed: 'false' });
    expect((await studyTextOutbox.read(USER)).marks).toEqual({ [lesson]: expect.objectContaining({ completed: false, sent: true }) });
    await provider.fetchMarks(UNIQ, USER);
    expect((await studyTextOutbox.read(USER)).marks).toEqual({});
    expect(await row(lesson)).toMatchObject({ completed: 0, synced: 1 });
  });

  it('a mark still in the outbox keeps the lesson’s local mark over an older one of the services, and gives way to a newer one', async () => {
    const lesson = lessons[0]!;
    const modified = await DbContentStudyText.setCompletion(lesson, true);
    h.s.faults.add({ path: SEND, kind: 'status', status: 500, times: 1 });
    await provider.syncSingleMark(USER, lesson, true, new Date(modified));
    seed(lesson, false, new Date(modified - 60_000).toISOString());
    // The first rule was used up by syncSingleMark. This one stops the resend inside fetchMarks,
    // so the mark is still waiting when the second half of the test begins.
    h.s.faults.add({ path: SEND, kind: 'status', status: 500, times: 1 });
    await provider.fetchMarks(UNIQ, USER);
    expect(await row(lesson)).toMatchObject({ completed: 1, synced: 0 });
    expect(Object.keys((await studyTextOutbox.read(USER)).marks)).toEqual([lesson]);
    // Another device unmarked it later: its mark wins, and this one is never sent over it.
    seed(lesson, false, new Date(modified + 60_000).toISOString());
    // The two failed sends are in the log. Clearing it lets the empty list below prove that the
    // losing mark was not even tried again.
    h.s.log.clear();
    await provider.fetchMarks(UNIQ, USER);
    // The row takes over both the other device's value and its time, so the local mark no longer
    // counts as the newer one.
    expect(await row(lesson)).toMatchObject({ completed: 0, modified: modified + 60_000 });
    expect(node(lesson).studyItem.completed).toBe(false);
    expect((await studyTextOutbox.read(USER)).marks).toEqual({});
    expect(entries(SEND)).toEqual([]);
    expect(server(lesson)).toMatchObject({ completed: 'false' });
  });
});

/** A mark and a score sent, the rule answering every send. */
async function sendBoth(rule: Omit<FaultRule, 'path'>) {
  // The mark and the score belong to different lessons, so that neither one's send changes the
  // metric the other is checked against.
  const [lesson, scored] = lessons;
  seed(scored!, false, null, 300);
  // times comes after the spread and so overrides a count in the rule itself; 10 is more than the
  // sends made while the rule is in place.
  h.s.faults.add({ path: SEND, ...rule, times: 10 });
  const modified = await DbContentStudyText.setCompletion(lesson!, true);
  await provider.syncSingleMark(USER, lesson!, true, new Date(modified));
  await provider.syncSingleScore(USER, scored!, 4, 5, 96, 'S-1');
  return { lesson: lesson!, scored: scored! };
}

/** The sends of a lesson that reached the services (none answered by a fault in their place). */
const reached = (contentId: string) =>
  entries(SEND).filter((e) => field(e, 'contentGUID') === contentId && [undefined, null, 'replace'].includes((e as { fault?: string | null }).fault)).length;

/**
 * The common end state: both entries confirmed and gone, and one send per lesson at the services.
 * The time of 396 is the seeded 300 plus 96, so a score counted twice would show as 492. A further
 * load at the end must leave the counts unchanged.
 */
async function settledOnce({ lesson, scored }: { lesson: string; scored: string }) {
  expect(await row(lesson)).toMatchObject({ completed: 1, synced: 1 });
  expect(server(lesson)).toMatchObject({ completed: 'true' });
  expect(server(scored)).toMatchObject({ gradeDetails: '4/5', latestDuration: 396 });
  expect(await studyTextOutbox.read(USER)).toEqual({ marks: {}, scores: [] });
  expect([reached(lesson), reached(scored)]).toEqual([1, 1]);
  await provider.fetchMarks(UNIQ, USER);
  expect([reached(lesson), reached(scored)]).toEqual([1, 1]);
}

describe('answers that are not the services’ own', () => {
  // Two loads are needed after the fault is cleared: the first sends what was kept unsent, and the
  // read of the second confirms it.
  it.each(NOT_THE_SERVICES)('%s to every send keeps the mark and the score unsent; clean loads then send each once', async (_name, rule) => {
    const sent = await sendBoth(rule);
    expect(await row(sent.lesson)).toMatchObject({ completed: 1, synced: 0 });
    const box = await studyTextOutbox.read(USER);
    expect([Object.keys(box.marks), box.scores.map((s) => s.id), [box.marks[sent.lesson]?.sent, box.scores[0]?.sent]]).toEqual([[sent.lesson], ['S-1'], [undefined, undefined]]);
    expect(server(sent.lesson)).toBeUndefined();
    h.s.faults.clear();
    await provider.fetchMarks(UNIQ, USER);
    await provider.fetchMarks(UNIQ, USER);
    await settledOnce(sent);
  });
});

describe('answers the services may give', () => {
  // One load is enough here. Both entries are already flagged as sent, and the services hold them,
  // so its read can confirm them straight away.
  it.each(TAKEN_ANSWERS)('%s to every send once stored: taken, confirmed by the next load, never sent again', async (_name, rule) => {
    const sent = await sendBoth(rule);
    const box = await studyTextOutbox.read(USER);
    expect([box.marks[sent.lesson]?.sent, box.scores[0]?.sent]).toEqual([true, true]);
    h.s.faults.clear();
    await provider.fetchMarks(UNIQ, USER);
    await settledOnce(sent);
  });

  // The client takes the empty 200 for a success and flags both entries as sent. The first load's
  // complete read does not show them, which turns them back to unsent and sends them again; the
  // second load confirms them.
  it('an empty 200 from something that stored nothing: sent again after the next load’s read, and reaches the services once', async () => {
    const sent = await sendBoth(STORED_NOTHING);
    expect(server(sent.lesson)).toBeUndefined();
    h.s.faults.clear();
    await provider.fetchMarks(UNIQ, USER);
    await provider.fetchMarks(UNIQ, USER);
    await settledOnce(sent);
  });
});

describe('a score sent again', () => {
  it('after its answer was lost sends the total of its first try: the seconds count once', async () => {
    const lesson = lessons[1]!;
    seed(lesson, false, null, 300);
    // Stored by the services, the answer lost on the way back.
    h.s.faults.add({ path: SEND, kind: 'truncate', bytes: 0 });
    await provider.syncSingleScore(USER, lesson, 4, 5, 96, 'S-2');
    expect(server(lesson)).toMatchObject({ latestDuration: 396 });
    // The total is kept with the score from the first try on, next to its own seconds, so that a
    // repeat does not have to work it out again.
    expect((await studyTextOutbox.read(USER)).scores).toEqual([expect.objectContaining({ id: 'S-2', seconds: 96, duration: 396 })]);

    await provider.fetchMarks(UNIQ, USER);
    // By now the server's time already includes the score. A total made anew would be 396 + 96 =
    // 492; repeating the stored 396 changes nothing there.
    expect(entries(SEND).map((e) => field(e, 'duration'))).toEqual(['396', '396']);
    expect(server(lesson)).toMatchObject({ latestDuration: 396 });
    await provider.fetchMarks(UNIQ, USER);
    expect(entries(SEND)).toHaveLength(2);
    expect((await studyTextOutbox.read(USER)).scores).toEqual([]);
  });

  it('from an outbox written before scores kept their total: read, its total made once, then sent', async () => {
    const lesson = lessons[2]!;
    seed(lesson, false, null, 300);
    // The entry has its seconds but no duration. Reading it must not fail or fill anything in; the
    // total is made when the score is first tried.
    const old = { marks: {}, scores: [{ id: 'S-OLD', contentId: lesson, correct: 3, total: 4, seconds: 50, time: Date.now() }] };
    await platform.kv.setItem(OUTBOX_KEY_PREFIX + USER, JSON.stringify(old));
    expect((await studyTextOutbox.read(USER)).scores).toEqual(old.scores);
    h.s.faults.add({ path: SEND, kind: 'status', status: 503 });
    await provider.fetchMarks(UNIQ, USER);
    // 300 on the server and 50 of the score make 350. It is stored although the send failed, so
    // the next try uses the same number.
    expect((await studyTextOutbox.read(USER)).scores).toEqual([{ ...old.scores[0], duration: 350 }]);
    // The services' time moves meanwhile (another device); the score still sends what it made first.
    seed(lesson, false, null, 1000);
    await provider.fetchMarks(UNIQ, USER);
    // Worked out again from the new server time the second send would be 1050; it stays at 350,
    // the total fixed at the first try.
    expect(entries(SEND).map((e) => field(e, 'duration'))).toEqual(['350', '350']);
    expect(server(lesson)).toMatchObject({ gradeDetails: '3/4', latestDuration: 350 });
  });
});

describe('the outbox', () => {
  it('keeps both of two marks made at once: its read-modify-writes run one after another', async () => {
    const [a, b] = lessons;
    // Both calls start before either has finished. If they ran side by side, both would read the
    // empty outbox, and the later write would wipe out the other's mark.
    await Promise.all([studyTextOutbox.addMark(USER, a!, { completed: true, modified: 1 }), studyTextOutbox.addMark(USER, b!, { completed: false, modified: 2 })]);
    expect(Object.keys((await studyTextOutbox.read(USER)).marks)).toEqual([a, b]);
    // The same holds across different kinds of change: flagging a mark and adding a score rewrite
    // the same stored value. markSent is given the mark's `modified` value, 1, along with the
    // lesson.
    await Promise.all([studyTextOutbox.markSent(USER, a!, 1), studyTextOutbox.addScore(USER, { id: 'S', contentId: b!, correct: 1, total: 2, seconds: 3, time: 4 })]);
    expect(await studyTextOutbox.read(USER)).toEqual({
      marks: { [a!]: { completed: true, modified: 1, sent: true }, [b!]: { completed: false, modified: 2 } },
      scores: [expect.objectContaining({ id: 'S' })],
    });
  });
});
