// The question-flag half of a section sync against the stand-in: the newer change wins both ways,
// every unsent flag of the learner goes up, and sent flags stay unsent until a newer read.
import { describe, expect, it } from 'vitest';
import { QUESTION_TAG, SET_METRIC_PATH, TAGGED_QUESTIONS_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { bank, rows, UNIQ, USER, useSectionSync } from './helpers';

const t = useSectionSync();
const flags = () => t.provider().flaggedQuestions;

/**
 * Months count from 0 in Date.UTC, so this is 1 November 2026, 08:30 UTC. It has no fraction of a
 * millisecond, so it survives the trip through toISOString unchanged.
 */
const T0 = Date.UTC(2026, 10, 1, 8, 30);

/**
 * Writes the row directly, so a test can set any mix of flag, sent state and time. A synced of 0
 * marks a change that has not been sent.
 */
async function local(questionId: string, flagged: number, synced: number, modified: number, uniq = UNIQ): Promise<void> {
  await DB.executeSQL('INSERT INTO flaggedQuestions (uniqSectionId, userId, questionId, flagged, synced, modified) VALUES (?, ?, ?, ?, ?, ?)', [uniq, USER, questionId, flagged, synced, modified]);
}
/**
 * Gives undefined when there is no such row. The section is part of the lookup because a flag
 * belongs to a question within a section.
 */
const row = async (questionId: string, uniq = UNIQ) =>
  (await DB.executeSQL('SELECT flagged, synced, modified FROM flaggedQuestions WHERE questionId = ? AND uniqSectionId = ?', [questionId, uniq]))[0];
/**
 * The log holds each body as key and value pairs, which become one object per request. Refused
 * requests are logged too, so this shows what was tried, not what was accepted.
 */
const uploads = () => t.h.s.log.entries({ path: SET_METRIC_PATH }).map((e) => Object.fromEntries(e.body as Array<[string, string]>));

describe('flags from the services', () => {
  it.each<[string, { flagged: number; synced: number; modified: number } | null, { flagged: number; synced: number; modified: number }, boolean]>([
    ['no local row: created with the services flag and time', null, { flagged: 1, synced: 1, modified: T0 }, false],
    ['an older local change: taken', { flagged: 0, synced: 0, modified: T0 - 60_000 }, { flagged: 1, synced: 1, modified: T0 }, false],
    ['a local change at the same time: left', { flagged: 0, synced: 0, modified: T0 }, { flagged: 0, synced: 0, modified: T0 }, true],
    ['a newer local change: left, and its flag sent', { flagged: 0, synced: 0, modified: T0 + 60_000 }, { flagged: 0, synced: 0, modified: T0 + 60_000 }, true],
  ])('%s', async (_label, before, after, sent) => {
    const [q] = await bank();
    // The services' side is the same in all four cases, flagged at T0; only the local row's time
    // moves around it.
    t.h.s.progress.setMetric(USER, q!.questionId, QUESTION_TAG, true, T0);
    if (before) await local(q!.questionId, before.flagged, before.synced, before.modified);
    expect(await flags().sync()).toBeNull();
    expect(await row(q!.questionId)).toEqual(after);
    // A row taken from the services is stored with synced 1, so nothing goes up. A row left alone
    // still has synced 0: with a local change at T0 + 60 s, its flag 0 is sent as false.
    expect(uploads()).toEqual(sent ? [{ accessGroupGUID: USER, contentGUID: q!.questionId, properties: '{"question tag":false}' }] : []);
  });

  // The services send the flag as JSON true or false: only true flags, and a text never does.
  it.each<[unknown, number]>([
    [true, 1],
    [false, 0],
    ['false', 0],
    ['true', 0],
    [null, 0],
    [undefined, 0],
  ])('a tag of %j reads as flagged %i over an older flagged row', async (tag, flagged) => {
    const [q] = await bank();
    await local(q!.questionId, 1, 1, T0 - 60_000);
    // JSON.stringify drops a key whose value is undefined, so the last case sends an entry with no
    // tag at all. The recorded time is a minute newer than the local row, so the entry is applied
    // in every case.
    t.h.s.faults.add({ path: TAGGED_QUESTIONS_PATH, kind: 'status', status: 200, body: JSON.stringify({ [q!.questionId]: { tag, recorded: new Date(T0).toISOString() } }) });
    expect(await flags().sync()).toBeNull();
    expect(await row(q!.questionId)).toEqual({ flagged, synced: 1, modified: T0 });
  });

  it('an empty answer applies nothing, and the unsent flags still go up', async () => {
    const [q] = await bank();
    await local(q!.questionId, 1, 0, T0);
    expect(await flags().sync()).toBeNull();
    // Proves that the read was made and succeeded, so the untouched row comes from an empty answer
    // and not from a failed read.
    expect(t.h.s.log.entries({ path: TAGGED_QUESTIONS_PATH })[0]!.status).toBe(200);
    expect(await rows('flaggedQuestions')).toHaveLength(1);
    expect(uploads()).toEqual([{ accessGroupGUID: USER, contentGUID: q!.questionId, properties: '{"question tag":true}' }]);
  });

  it('an answer that is JSON but not an object of flags fails the run: nothing applied, nothing sent', async () => {
    const [q] = await bank();
    await local(q!.questionId, 1, 0, T0);
    // The text false parses as JSON under status 200, so only a check of the answer's shape can
    // reject it.
    t.h.s.faults.add({ path: TAGGED_QUESTIONS_PATH, kind: 'status', status: 200, body: 'false' });
    expect(await flags().sync()).toEqual({ error: expect.any(Error) });
    // The read comes before the uploads, and its failure ends the run while the flag is still
    // waiting to go up.
    expect(uploads()).toEqual([]);
    expect(t.logs.some((l) => l.startsWith('[SyncProvider::FlaggedQuestions] Sync flagged questions error:'))).toBe(true);
  });

  it('an unreadable recorded time counts as 0: the local row wins', async () => {
    const [q] = await bank();
    await local(q!.questionId, 0, 1, T0);
    // The entry would set the flag to 1 if it were applied. With its time counted as 0 it is older
    // than T0, so the row keeps flag 0.
    t.h.s.faults.add({ path: TAGGED_QUESTIONS_PATH, kind: 'status', status: 200, body: JSON.stringify({ [q!.questionId]: { tag: true, recorded: 'yesterday' } }) });
    expect(await flags().sync()).toBeNull();
    expect(await row(q!.questionId)).toEqual({ flagged: 0, synced: 1, modified: T0 });
  });
});

describe('flags to the services', () => {
  it("sends every unsent flag of the learner, another section's too, as JSON true or false, and they stay unsent", async () => {
    const [a, b] = await bank();
    await local(a!.questionId, 1, 0, T0);
    await local(b!.questionId, 0, 0, T0);
    // Section 1002 is not the one being synced; the row shows that uploads are picked by learner
    // and not by section.
    await local('OTHER-SECTION-Q', 1, 0, T0, 1002);
    await local('SENT-Q', 1, 1, T0);
    expect(await flags().sync()).toBeNull();
    expect(uploads().sort((x, y) => x.contentGUID!.localeCompare(y.contentGUID!))).toEqual(
      [
        { accessGroupGUID: USER, contentGUID: a!.questionId, properties: '{"question tag":true}' },
        { accessGroupGUID: USER, contentGUID: b!.questionId, properties: '{"question tag":false}' },
        { accessGroupGUID: USER, contentGUID: 'OTHER-SECTION-Q', properties: '{"question tag":true}' },
      ].sort((x, y) => x.contentGUID.localeCompare(y.contentGUID)),
    );
    // Three unsent rows remain after three accepted uploads: sending alone never sets synced.
    expect((await rows('flaggedQuestions', 'WHERE synced = 0')).length).toBe(3);

    // The next run reads the services' records of them, newer than the local changes, and settles them.
    t.h.s.log.clear();
    expect(await flags().sync()).toBeNull();
    // The modified time is left out because it now comes from the services' record, not from a
    // value set here.
    expect(await row(a!.questionId)).toMatchObject({ flagged: 1, synced: 1 });
    expect(await row(b!.questionId)).toMatchObject({ flagged: 0, synced: 1 });
    // The other section's flag is read by that section's sync only.
    expect(await row('OTHER-SECTION-Q', 1002)).toMatchObject({ synced: 0 });
  });

  it('a flag the services refuse is logged and counts against the run; the others go on', async () => {
    const [a, b, c] = await bank();
    for (const q of [a!, b!, c!]) await local(q.questionId, 1, 0, T0);
    // Only the second upload is refused, so there is one request before it and one after it.
    t.h.s.faults.add({ path: SET_METRIC_PATH, kind: 'status', status: 500, nth: 2 });
    expect(await flags().sync()).toEqual({ error: expect.any(Error) });
    // Three entries mean that the run went on after the refusal and did not repeat the refused
    // request. Sorting keeps the check free of the order.
    expect(t.h.s.log.entries({ path: SET_METRIC_PATH }).map((e) => e.status).sort()).toEqual([200, 200, 500]);
    expect(t.logs).toContain('[SyncProvider::FlaggedQuestions] Upload local state for question error: response code: 500');
  });
});
