/*
 * Runs the sync of custom flash-card decks against the dev server and checks the deck rows, their
 * card rows and the requests. A run first exports unsent decks, then imports with two reads of the
 * same path: one for the session ids, one for the sessions themselves. local puts a deck in the
 * database and onServer puts a record in the progress service, built by deck and record with
 * matching card fields. Because the import follows the export, a deck uploaded in a run can come
 * back as listed in that same run.
 */
import { describe, expect, it } from 'vitest';
import { GET_SESSION_PATH, SAVE_SESSION_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { LISTED, SENT, UNSENT } from '../../../src/db/syncState';
import { DbFlashcardAssessments, type DeckAssessment } from '../../../src/flashcards/db/DbFlashcardAssessments';
import { FlashcardSessionsSyncProvider } from '../../../src/sync/flashcards/FlashcardSessionsSyncProvider';
import { meterRequests, rows, SECTION, SYNC_ID, UNIQ, until, USER, useSyncTest } from './helpers';

const t = useSyncTest();
/**
 * The 123 milliseconds are there on purpose: a conversion that cut times to whole seconds would
 * change the uploaded text.
 */
const T = Date.parse('2026-11-20T10:00:00.123Z');

/**
 * Makes a new provider for each run, so nothing but the database and the server carries over from
 * one run to the next.
 */
const sync = () => new FlashcardSessionsSyncProvider(USER, SECTION, UNIQ, SYNC_ID).sync();
const logged = (path: string) => t.h.s.log.entries({ path });

/**
 * extra is spread last, so a test can override any field, cards included.
 */
function deck(id: string, cards: string[], extra: Partial<DeckAssessment> = {}): DeckAssessment {
  return {
    assessmentId: id,
    completed: 0,
    created: T,
    startTime: T + 1000,
    duration: 42,
    state: 'active',
    title: 'Custom Deck',
    type: 'fc assessment session',
    studyMode: 'Exam',
    cards: cards.map((c) => ({ assessmentId: id, cardId: c, contentId: 'node-' + c, identifier: 'id-' + c })),
    ...extra,
  };
}

/**
 * Without modified the row keeps the time it was saved with, which the test of a deck saved during
 * its upload depends on. Saving the same id again replaces the deck.
 */
async function local(d: DeckAssessment, synced: number, modified?: number): Promise<void> {
  await DbFlashcardAssessments.createAssessment(USER, SECTION, UNIQ, synced, d);
  if (modified !== undefined) await DB.executeSQL('UPDATE flashcardAssessments SET modified = ? WHERE assessmentId = ?', [modified, d.assessmentId]);
}

/**
 * A session as the services hold it: completed is a boolean, times are ISO texts and the cards sit
 * in questions, with assignment holding what the local row calls contentId. Duration and dates
 * differ from those of deck, so an imported row can be told from a local one.
 */
function record(id: string, cards: string[], extra: Record<string, unknown> = {}) {
  return {
    duration: 30,
    created: '2026-11-19T08:00:00.250Z',
    answers: {},
    durations: {},
    questions: cards.map((c) => ({ guid: c, identifier: 'id-' + c, assignment: 'node-' + c })),
    completed: false,
    study_mode: 'Exam',
    srcContentUUID: SECTION,
    guid: id,
    linkroleid: 104,
    roleid: 200,
    start_time: '2026-11-19T08:00:01.500Z',
    state: 'active',
    title: 'Custom Deck',
    type: 'fc assessment session',
    ...extra,
  };
}
/**
 * The service keeps the session as JSON text, and the id defaults to the record's own guid.
 */
const onServer = (data: unknown, id = (data as { guid: string }).guid) =>
  t.h.s.progress.saveSession(USER, { sessionId: id, contentGuid: SYNC_ID, linkroleid: '104', roleid: '200', data: JSON.stringify(data) });

const decks = async () => (await rows('flashcardAssessments')).map((r) => [r.assessmentId, r.synced]);
const deckCards = async (id: string) => (await rows('flashcardAssessmentCards', `WHERE assessmentId = '${id}'`)).map((r) => r.cardId);

describe('deck-session sync', () => {
  it('with nothing unsent: no upload, both reads, and a listed deck the services no longer hold is removed with its cards; one sent but never listed stays, to go again', async () => {
    // Both decks are missing on the server, and only their synced state differs. LISTED means the
    // server once had the deck, so its absence is a removal; SENT was never confirmed, so the deck
    // goes back to unsent instead of being lost.
    await local(deck('gone', ['a']), LISTED, T);
    await local(deck('sent only', ['b']), SENT, T);
    expect(await sync()).toBeNull();
    expect(logged(SAVE_SESSION_PATH)).toEqual([]);
    // The first read asks for the ids under the sync id. It finds none, so the second goes out
    // with an empty eventguid.
    expect(logged(GET_SESSION_PATH).map((e) => e.body)).toEqual([
      [['userguid', USER], ['contentguid[]', SYNC_ID], ['roleid', '200,201,200']],
      [['userguid', USER], ['eventguid', '']],
    ]);
    expect(logged(GET_SESSION_PATH)[0]!.rawKeys).toEqual(['userguid', 'contentguid[]', 'roleid']);
    expect(await decks()).toEqual([['sent only', UNSENT]]);
    expect(await deckCards('gone')).toEqual([]);
    expect(await deckCards('sent only')).toEqual(['b']);
  });

  it('uploads the data as the services keep it: not completed, no answers, the card rows, times in UTC', async () => {
    // Saved as completed to show that the upload says false all the same.
    await local(deck('up', ['a', 'b'], { completed: 1, studyMode: 'Study' }), 0);
    expect(await sync()).toBeNull();
    const [upload] = logged(SAVE_SESSION_PATH);
    expect(upload!.rawKeys).toEqual(['userguid', 'contentguid', 'data', 'linkroleid', 'roleid', 'sessionUUID']);
    // Compared as text, so the order of the members counts as well as their values. linkroleid and
    // roleid are numbers in here but texts in the form fields around it.
    const data = JSON.stringify({
      duration: 42,
      created: new Date(T).toISOString(),
      answers: {},
      durations: {},
      questions: [
        { guid: 'a', identifier: 'id-a', assignment: 'node-a' },
        { guid: 'b', identifier: 'id-b', assignment: 'node-b' },
      ],
      completed: false,
      study_mode: 'Study',
      srcContentUUID: SECTION,
      guid: 'up',
      linkroleid: 104,
      roleid: 200,
      start_time: new Date(T + 1000).toISOString(),
      state: 'active',
      title: 'Custom Deck',
      type: 'fc assessment session',
    });
    expect(upload!.body).toEqual([['userguid', USER], ['contentguid', SYNC_ID], ['data', data], ['linkroleid', '104'], ['roleid', '200'], ['sessionUUID', 'up']]);
    // Uploaded, then imported back as the services hold it: listed.
    expect(await decks()).toEqual([['up', LISTED]]);
  });

  it('a deck saved again while its upload is under way stays unsent, and the next run sends what it holds then', async () => {
    await local(deck('played', ['a']), 0);
    const [read] = await rows('flashcardAssessments');
    // Holds the upload open so that the second save falls between the request and its answer.
    t.h.s.faults.add({ path: SAVE_SESSION_PATH, kind: 'delay', delayMs: 300 });
    // The export alone: a whole run's import would then bring the services' copy over it.
    const run = new FlashcardSessionsSyncProvider(USER, SECTION, UNIQ, SYNC_ID).export();
    // Waits for the request to be logged, so the old content is already on its way, and for the
    // clock to pass the first save, so the second one gets a different modified time.
    await until(() => logged(SAVE_SESSION_PATH).length === 1 && Date.now() > Number(read!.modified));
    await local(deck('played', ['a'], { duration: 99 }), 0);
    // The upload itself went through, so the export reports 0, yet the row must not be marked: the
    // server has duration 42 and the row now holds 99.
    expect(await run).toBe(0);
    expect(await decks()).toEqual([['played', 0]]);

    expect(await sync()).toBeNull();
    // Takes the data field out of each upload's name and value pairs and reads the duration from
    // its JSON.
    const sent = logged(SAVE_SESSION_PATH).map((e) => JSON.parse((e.body as Array<[string, string]>).find(([k]) => k === 'data')![1]).duration);
    expect(sent).toEqual([42, 99]);
    expect(await decks()).toEqual([['played', LISTED]]);
  });

  it('exports at most ten decks at a time, every one tried when one fails', async () => {
    const ids = Array.from({ length: 14 }, (_, i) => `deck-${String(i).padStart(2, '0')}`);
    for (const id of ids) await local(deck(id, ['a']), 0);
    t.h.s.faults.add({ path: SAVE_SESSION_PATH, kind: 'status', status: 500, nth: 3 });
    // Uploads that overlap are needed for the peak of ten to be reached and measured.
    t.h.s.faults.add({ path: SAVE_SESSION_PATH, kind: 'delay', delayMs: 30, times: 14 });
    const meter = meterRequests();
    try {
      expect(await sync()).toMatchObject({ error: expect.any(Error) });
    } finally {
      meter.restore();
    }
    expect(meter.most(SAVE_SESSION_PATH)).toBe(10);
    // A failed deck does not stop the others, unlike the card-metric uploads, where nothing new
    // starts after a failure. Of 14 decks 13 go through and one stays unsent.
    expect(logged(SAVE_SESSION_PATH)).toHaveLength(14);
    expect((await decks()).filter(([, synced]) => synced === 0)).toHaveLength(1);
  });

  it('an empty ids list still asks for the sessions; a deck uploaded in this run stays, to go again; an older listed one goes', async () => {
    await local(deck('new', ['a']), 0);
    await local(deck('old', ['b']), LISTED, T);
    // The ids read claims there are no sessions although the deck "new" went up moments before.
    t.h.s.faults.add({ path: GET_SESSION_PATH, kind: 'status', status: 200, body: '[]' });
    expect(await sync()).toBeNull();
    expect(logged(GET_SESSION_PATH)[1]!.body).toEqual([['userguid', USER], ['eventguid', '']]);
    // "new" was only sent in this run, so its absence from the answer makes it unsent again; "old"
    // was listed before, so the same absence removes it.
    expect(await decks()).toEqual([['new', UNSENT]]);
  });

  it('an archived record is not imported and its listed local copy is removed', async () => {
    await local(deck('arch', ['a']), LISTED, T);
    // The server still has the record, but an archived one counts as no longer held.
    onServer(record('arch', ['a'], { state: 'archive' }));
    expect(await sync()).toBeNull();
    expect(await decks()).toEqual([]);
  });

  it('an upload answered 500 leaves the deck unsent and in place, and fails the sync; the import still runs', async () => {
    await local(deck('kept', ['a']), 0);
    onServer(record('theirs', ['c']));
    t.h.s.faults.add({ path: SAVE_SESSION_PATH, kind: 'status', status: 500 });
    const result = await sync();
    // The failed export is reported only after the import has run, which is why the other deck is
    // there below.
    expect((result as { error: Error }).error.message).toBe('1 flashcard sessions were not exported');
    expect(t.logs).toContain('Export flashcard session error: Save flashcard session error. Status code: 500');
    // The deck "kept" is not on the server either, but an unsent deck is not removed by the
    // import.
    expect(await decks()).toEqual([
      ['kept', 0],
      ['theirs', LISTED],
    ]);
  });

  it('imports active records as listed: times to milliseconds, completed as 1, a time that does not read as null', async () => {
    onServer(record('g1', ['a', 'b'], { completed: true }));
    // One time is a text that does not parse and the other is null; both end as null, and the deck
    // is still imported.
    onServer(record('g2', ['c'], { created: 'soon', start_time: null }));
    expect(await sync()).toBeNull();
    const got = (await rows('flashcardAssessments')).map(({ modified: _m, ...r }) => r);
    expect(got).toEqual([
      { assessmentId: 'g1', userId: USER, sectionId: SECTION, uniqSectionId: UNIQ, completed: 1, created: Date.parse('2026-11-19T08:00:00.250Z'), duration: 30, startTime: Date.parse('2026-11-19T08:00:01.500Z'), state: 'active', title: 'Custom Deck', type: 'fc assessment session', studyMode: 'Exam', synced: LISTED },
      { assessmentId: 'g2', userId: USER, sectionId: SECTION, uniqSectionId: UNIQ, completed: 0, created: null, duration: 30, startTime: null, state: 'active', title: 'Custom Deck', type: 'fc assessment session', studyMode: 'Exam', synced: LISTED },
    ]);
    expect(await deckCards('g1')).toEqual(['a', 'b']);
  });

  it('an imported deck replaces the local row of its GUID; card rows already there stay, missing ones are added', async () => {
    await local(deck('same', ['a', 'b'], { title: 'Old title' }), 1, T);
    // The record has b and c, the local deck a and b. The title is replaced, while the card rows
    // become the union: a stays, b is not doubled and c is added.
    onServer(record('same', ['b', 'c'], { title: 'New title' }));
    expect(await sync()).toBeNull();
    expect((await rows('flashcardAssessments')).map((r) => [r.assessmentId, r.title, r.synced])).toEqual([['same', 'New title', LISTED]]);
    expect(await deckCards('same')).toEqual(['a', 'b', 'c']);
  });

  // A sessions answer is a list of JSON texts, so these cases break it at each level: the answer,
  // an entry's type, an entry's JSON and the fields of an active record.
  it.each([
    ['a null answer', 'null'],
    ['a list holding a number', '[1]'],
    ['a text that is not JSON', JSON.stringify(['{nope'])],
    ['an active record without questions', JSON.stringify([JSON.stringify({ guid: 'x', state: 'active' })])],
    ['an active record without a GUID', JSON.stringify([JSON.stringify({ state: 'active', questions: [] })])],
  ])('a sessions answer with %s fails the import: nothing saved, nothing removed', async (_name, body) => {
    await local(deck('stays', ['a']), 1, T);
    // nth 2 leaves the ids read alone and spoils only the sessions read.
    t.h.s.faults.add({ path: GET_SESSION_PATH, kind: 'status', status: 200, body, nth: 2 });
    expect(await sync()).toMatchObject({ error: expect.any(Error) });
    // The deck is not in the answer, so an import that acted before checking it would have changed
    // or removed this row.
    expect(await decks()).toEqual([['stays', 1]]);
  });

  it('without a sync id nothing is sent and the sync counts as done', async () => {
    await local(deck('unsent', ['a']), 0);
    expect(await new FlashcardSessionsSyncProvider(USER, SECTION, UNIQ, '').sync()).toBeNull();
    expect(t.logs).toContain("[SyncProvider::Sessions] No sync id, can't sync");
    // Read without a path filter, so it covers the reads as well as the uploads.
    expect(t.h.s.log.entries()).toEqual([]);
  });
});
