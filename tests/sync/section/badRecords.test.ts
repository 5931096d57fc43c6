// Server sessions that are not what their records say: each is left out and logged, the others come
// in, the run completes and no clean-up deletes on the strength of that read; an answer that is not a
// list of texts still fails the import whole, before anything local changes.
import { describe, expect, it } from 'vitest';
import { GET_SESSION_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { DbAssessments } from '../../../src/quiz/db/DbAssessments';
import { LISTED } from '../../../src/db/syncState';
import { dbSync } from '../../../src/sync/section/dbSync';
import { validate } from '../../../src/sync/section/QuestionSessionList';
import { bank, localQuiz, localSession, putServerSession, remotePayload, sessionIds, SECTION, UNIQ, USER, useSectionSync } from './helpers';

const t = useSectionSync();
/**
 * A start date that seed stores, so a returned D0 means the run kept the old date and a larger
 * value means it completed.
 */
const D0 = new Date(2026, 10, 1, 8, 30).getTime();
const BAD = 'BAD-SESSION';
const GOOD = 'GOOD-SESSION';

type Payload = Record<string, unknown>;
/**
 * Each entry spoils one field of a well-formed payload, leaving the rest valid, so a refusal can
 * be put down to that field. An entry may also return a text: one has an unclosed brace and does
 * not parse, the other parses but gives a list.
 */
const BAD_RECORDS: Array<[string, (p: Payload) => Payload | string]> = [
  ['answers as a text', (p) => ({ ...p, answers: 'x' })],
  ['answers as a list', (p) => ({ ...p, answers: [1] })],
  ['a negative duration', (p) => ({ ...p, duration: -5 })],
  ['a duration as a text', (p) => ({ ...p, duration: '60' })],
  ['a stop time that is an object', (p) => ({ ...p, stop_time: {} })],
  ['a start time that is no time', (p) => ({ ...p, start_time: 'yesterday' })],
  ['a question id that is an object', (p) => ({ ...p, questions: [{ ...(p.questions as Payload[])[0], guid: {} }] })],
  ['a question that is a text', (p) => ({ ...p, questions: ['Q'] })],
  ['questions as an object', (p) => ({ ...p, questions: {} })],
  ['correct answers as a text', (p) => ({ ...p, questions: [{ ...(p.questions as Payload[])[0], correctAnswers: '1,2' }] })],
  ['an answer entry that is an object', (p) => ({ ...p, answers: { Q: { answer: 1 } } })],
  ['an answer value that is an object', (p) => ({ ...p, answers: { Q: [{}] } })],
  ['a negative question duration', (p) => ({ ...p, durations: { Q: -1 } })],
  ['a guid that is a number', (p) => ({ ...p, guid: 5 })],
  ['a title that is an object', (p) => ({ ...p, title: { x: 1 } })],
  ['a text that is not JSON', () => '{"guid": "BAD-SESSION"'],
  ['JSON that is not an object', () => '[1, 2]'],
];

/** A good and a bad session on the services; on the device a copy of the bad one and a session sent long ago, both older than the run. */
async function seed(bad: (p: Payload) => Payload | string): Promise<void> {
  // Three different questions go to the good session, the bad one and the device's copies. The
  // device's BAD therefore differs from the server's, and an overwrite would show when the test
  // compares it with its earlier state.
  const questions = await bank();
  putServerSession(t.h, GOOD, remotePayload(GOOD, questions[0]!));
  putServerSession(t.h, BAD, bad(remotePayload(BAD, questions[1]!)));
  for (const id of [BAD, 'sent-long-ago']) {
    await localQuiz([questions[2]!], [[0, 0, '1']], { id });
    // LISTED marks a session as seen in an earlier read of the services, which makes it a
    // candidate for the clean-up once they no longer name it.
    await DbAssessments.setSyncState(id, LISTED);
    // A modified time of 1000 lies far before D0, so age cannot be what spares these rows from the
    // clean-up.
    await DB.executeSQL('UPDATE assessments SET modified = 1000 WHERE assessmentId = ?', [id]);
  }
  await dbSync.setLastSyncDate(USER, SECTION, UNIQ, D0);
}

describe.each(BAD_RECORDS)('a server session with %s', (_name, bad) => {
  it('is left out and logged; the good one comes in, the date moves and nothing is cleaned up', async () => {
    await seed(bad);
    // Taken after seeding and before the run, so it holds the row, questions and answers that must
    // come through unchanged.
    const before = await localSession(BAD);

    const date = await t.provider().sync();
    expect(date).toBeGreaterThan(D0);
    const good = await localSession(GOOD);
    expect(good.row).toMatchObject({ synced: LISTED, duration: 60 });
    expect(good.questions).toHaveLength(1);
    expect(good.answers).toHaveLength(1);
    // The device's copy of the bad one is as it was, and the clean-up left the old session too.
    expect(await localSession(BAD)).toEqual(before);
    // The expected ids are sorted by character code, which puts the capital ids before
    // 'sent-long-ago'. That session is missing from the services, so it would have been deleted
    // had the clean-up run.
    expect(await sessionIds()).toEqual(['sent-long-ago', BAD, GOOD].sort());
    expect(t.logs.filter((l) => /Server session \d+ left out/.test(l))).toHaveLength(1);
    expect(t.logs.some((l) => l.includes('no clean-up this run'))).toBe(true);

    // Once the services hold it well formed, the clean-up runs again.
    putServerSession(t.h, BAD, remotePayload(BAD, (await bank())[1]!));
    // This run reads two well-formed sessions, so the clean-up is allowed again and removes
    // 'sent-long-ago', which the services do not name.
    expect(await t.provider().sync()).toEqual(expect.any(Number));
    expect(await sessionIds()).toEqual([BAD, GOOD].sort());
  });
});

describe('the answer itself malformed', () => {
  it.each([
    ['a list with a number in it', (good: string) => JSON.stringify([good, 5])],
    ['an object of texts', (good: string) => JSON.stringify({ a: good })],
  ])('%s fails the import before anything local changes', async (_name, body) => {
    // The identity function leaves both server sessions well formed, so the failure can come only
    // from the answer that carries them.
    await seed((p) => p);
    const good = JSON.stringify(remotePayload(GOOD, (await bank())[0]!));
    // The first request to this path reads the session ids and the second reads the sessions
    // themselves, so nth 2 spoils the sessions' answer after the ids have arrived normally.
    t.h.s.faults.add({ path: GET_SESSION_PATH, kind: 'status', status: 200, body: body(good), nth: 2 });
    expect(await t.provider().sync()).toBe(D0);
    // GOOD is absent although its text in the spoiled answer was valid, and the old session is
    // still there: neither the import nor the clean-up went ahead.
    expect(await sessionIds()).toEqual(['sent-long-ago', BAD].sort());
  });
});

describe('validate', () => {
  // Here answers maps a question id to a list, and stop_time is null. Null is accepted for an
  // unfinished time, while a missing stop_time or an object is refused in the cases below.
  const quiz = { guid: 'S', type: 'quizbuilder session', start_time: '2024-11-12T08:30:00.000Z', stop_time: null, duration: 60, answers: { Q: [3, null] }, questions: [{ guid: 'Q', kind: 'itemset', correctAnswers: [3, 4] }] };
  // The older shape keeps an object for each answer, with its value as a text, where the newer one
  // keeps a list.
  const older = { guid: 'S', type: 'lesson session', sessions: 'lesson session', stop_time: '2024-11-12T08:31:00.000Z', answers: { Q: { answer: '3', correct: true, recorded: '2024-11-12T08:31:00.000Z' } }, questions: [{ guid: 'Q', kind: 'multiple-choice', correctAnswers: [3] }] };
  // The version argument decides which shape of answers is accepted, so the last two cases swap
  // the versions of two payloads that pass under their own.
  it.each<[string, unknown, string, boolean]>([
    ['a v8.5 quiz', quiz, 'v8.5', true],
    ['its duration -5', { ...quiz, duration: -5 }, 'v8.5', false],
    ['its stop time {}', { ...quiz, stop_time: {} }, 'v8.5', false],
    ['an object for its question id', { ...quiz, questions: [{ guid: { id: 'Q' }, kind: 'itemset' }] }, 'v8.5', false],
    ['no stop time at all (a kind not taken)', Object.fromEntries(Object.entries(quiz).filter(([k]) => k !== 'stop_time')), 'v8.5', false],
    ['a v8.2 session, its answers objects', older, 'v8.2', true],
    ['v8.2 answers read as v8.5', older, 'v8.5', false],
    ['v8.5 answers read as v8.2', quiz, 'v8.2', false],
  ])('%s', (_name, payload, version, taken) => {
    expect(validate(payload, version)).toBe(taken);
  });
});
