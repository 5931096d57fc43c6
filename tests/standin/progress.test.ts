/*
 * Checks the calls that store and return a learner's progress: question and deck sessions, flags
 * and card metrics, settings and lesson completion. Form bodies go in through postForm, and the
 * stored result is read back with a second request. The server is seeded once and not reset, so
 * what one test writes stays for the later ones and the order of the tests matters. The last group
 * reads and sets the same store through control requests, with a learner of its own.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from '../../devserver/form';
import { courseBuilder } from '../../devserver/packages';
import { SEEDED_SESSIONS } from '../../devserver/progressSeed';
import { DEMO_USER, demoGuid, sectionGuid } from '../../devserver/seed';
import { control, postForm, useStandIn } from './helpers';

/**
 * useStandIn spreads its options over the defaults, so this builder takes the place of the tiny
 * one.
 */
const h = useStandIn({ packageBuilder: courseBuilder });
const G = DEMO_USER.guid;
/**
 * Course 1001 is known under three ids here: quiz sessions hang on this one, deck sessions on the
 * next, and flags and card metrics are asked for by the section id.
 */
const productSyncId = demoGuid('product-sync:1001');
const flashcardsSyncId = demoGuid('flashcards-sync:1001');
const course = sectionGuid(1001);

/**
 * Checks the status before reading, so an error answer fails as a wrong status and not as odd
 * data. The type T is not checked at run time.
 */
const json = async <T>(res: Response): Promise<T> => {
  expect(res.status).toBe(200);
  return (await res.json()) as T;
};
/**
 * Encodes names and values: brackets become %5B%5D and a space becomes a plus sign. Bodies written
 * as templates send their brackets bare, so both spellings get used.
 */
const form = (fields: [string, string][]) => new URLSearchParams(fields).toString();

describe('form bodies', () => {
  // The result is a list of pairs and not an object, since a key may occur twice. '100%' is no
  // valid escape and stays as sent, while 'question+tag' becomes 'question tag'.
  it.each<[string, string, [string, string][]]>([
    ['repeated keys', 'eventguid=a&eventguid=b', [['eventguid', 'a'], ['eventguid', 'b']]],
    ['[] keys joined by hand', 'contentguid[]=x&roleid=200,201,200', [['contentguid[]', 'x'], ['roleid', '200,201,200']]],
    ['percent-encoded brackets', 'contentGUIDs%5B%5D=x&accessGroupGUID=g', [['contentGUIDs[]', 'x'], ['accessGroupGUID', 'g']]],
    ['encoded JSON values and plus signs', 'properties=%7B%22question+tag%22%3Atrue%7D', [['properties', '{"question tag":true}']]],
    ['a stray percent sign kept as sent', 'a=100%&b=', [['a', '100%'], ['b', '']]],
    ['an empty body', '', []],
  ])('reads %s', (_name, body, fields) => {
    expect(parseForm(body)).toEqual(fields);
  });

  it('logs the parsed fields of a form body', async () => {
    // Drops entries of earlier requests, so the first one found below belongs to this post.
    h.s.log.clear();
    await postForm(h.url('/rest/getQuestionSession'), `userguid=${G}&contentguid[]=${productSyncId}&roleid=200,201,200`);
    expect(h.s.log.entries({ path: '/rest/getQuestionSession' })[0]?.body).toEqual([
      ['userguid', G],
      ['contentguid[]', productSyncId],
      ['roleid', '200,201,200'],
    ]);
  });
});

describe('question and deck sessions', () => {
  // Asked with contentguid, the call answers session ids; asked with eventguid, it answers the
  // sessions themselves as JSON texts.
  const ids = async (contentGuid: string) =>
    json<string[]>(await postForm(h.url('/rest/getQuestionSession'), `userguid=${G}&contentguid[]=${contentGuid}&roleid=200,201,200`));

  it('lists the seeded sessions of each course by its id, quizzes and decks apart', async () => {
    const quizzes = await ids(productSyncId);
    // Sorted on both sides, as the order of the ids is not checked. The list must match exactly,
    // so this test has to run before one that saves another session for the same learner and
    // course.
    expect(quizzes.sort()).toEqual(
      [SEEDED_SESSIONS.quiz, SEEDED_SESSIONS.lesson, SEEDED_SESSIONS.archived, SEEDED_SESSIONS.builder, SEEDED_SESSIONS.unstopped].sort(),
    );
    expect(await ids(flashcardsSyncId)).toEqual([SEEDED_SESSIONS.deck]);
  });

  it('gives sessions by repeated or comma-joined eventguid, as JSON texts in the order asked, in their seeded states', async () => {
    const { quiz, archived, builder, unstopped, deck } = SEEDED_SESSIONS;
    const repeated = await json<string[]>(
      await postForm(h.url('/rest/getQuestionSession'), `userguid=${G}&eventguid=${archived}&eventguid=unknown&eventguid=${quiz}`),
    );
    const payloads = repeated.map((t) => JSON.parse(t) as Record<string, unknown>);
    // The unknown id between the two is skipped without an error or a gap: three ids asked, two
    // sessions given.
    expect(payloads.map((p) => p.guid)).toEqual([archived, quiz]);
    expect(payloads[0]).toMatchObject({ state: 'archive' });
    expect(payloads[1]).toMatchObject({ state: 'active', type: 'quizbuilder session', completed: true });
    expect(Object.keys(payloads[1]!.answers as object)).toHaveLength(4);

    // form() sends the commas as %2C, so the value has to be decoded before it is split into ids.
    const joined = await json<string[]>(await postForm(h.url('/rest/getQuestionSession'), form([['userguid', G], ['eventguid', `${builder},${unstopped},${deck}`]])));
    const [b, u, d] = joined.map((t) => JSON.parse(t) as Record<string, unknown>);
    expect(b).toMatchObject({ event_type: 'tbs quizbuilder session' });
    // A session that was not stopped lacks the stop_time key.
    expect(u).not.toHaveProperty('stop_time');
    expect(d).toMatchObject({ type: 'fc assessment session', linkroleid: 104, state: 'active' });
    // An empty eventguid counts as a question for no sessions and gives an empty list, not an
    // error.
    expect(await json(await postForm(h.url('/rest/getQuestionSession'), `userguid=${G}&eventguid=`))).toEqual([]);
  });

  it('saves an upload record and gives it back by id', async () => {
    // The data carries the same id as the sessionUUID field, under which it is asked for below.
    const data = { guid: 'new-session', completed: true, state: 'active', type: 'quizbuilder session', answers: {}, questions: [] };
    const body = form([
      ['userguid', G], ['contentguid', productSyncId], ['data', JSON.stringify(data)],
      ['linkroleid', '100'], ['roleid', '200'], ['sessionUUID', 'new-session'],
    ]);
    expect((await postForm(h.url('/rest/saveQuestionSession'), body)).status).toBe(200);
    // The new session joins the course's list and stays there for the rest of the run.
    expect(await ids(productSyncId)).toContain('new-session');
    const [text] = await json<string[]>(await postForm(h.url('/rest/getQuestionSession'), `userguid=${G}&eventguid=new-session`));
    expect(JSON.parse(text!)).toEqual(data);
  });

  // The first row leaves out sessionUUID. The headers of the last row are spread after postForm's
  // own, so its JSON type replaces the form type and brings 415 in place of 400.
  it.each<[string, string, Record<string, string>, number]>([
    ['a missing field', form([['userguid', G], ['contentguid', 'c'], ['data', '{}'], ['linkroleid', '100'], ['roleid', '200']]), {}, 400],
    ['data that is not JSON', form([['userguid', G], ['contentguid', 'c'], ['data', '{'], ['linkroleid', '100'], ['roleid', '200'], ['sessionUUID', 's']]), {}, 400],
    ['a JSON body', '{}', { 'Content-Type': 'application/json' }, 415],
  ])('refuses an upload with %s', async (_name, body, headers, status) => {
    expect((await postForm(h.url('/rest/saveQuestionSession'), body, headers)).status).toBe(status);
  });
});

describe('metric properties: question flags and card metrics', () => {
  const seededQuiz = async () => {
    const [text] = await json<string[]>(await postForm(h.url('/rest/getQuestionSession'), `userguid=${G}&eventguid=${SEEDED_SESSIONS.quiz}`));
    return JSON.parse(text!) as { questions: { guid: string }[] };
  };
  // The field accessGroupGUID carries the learner's guid, and the properties travel as one JSON
  // text inside the form.
  const setMetric = (contentGuid: string, properties: unknown) =>
    postForm(h.url('/rest/SetMetricPropertiesWithGUID'), form([['accessGroupGUID', G], ['contentGUID', contentGuid], ['properties', JSON.stringify(properties)]]));

  it('gives a course\'s flags with their recorded times, and takes a new one', async () => {
    // The seeded quiz supplies the question ids: the first is flagged, the second has a flag set
    // to false, and the third gets its flag in this test.
    const { questions } = await seededQuiz();
    const tagged = () => postForm(h.url('/rest/getTaggedQuestionsByCourse'), form([['userguid', G], ['contentguid[]', course]]));
    const before = await json<Record<string, { tag: boolean; recorded: string }>>(await tagged());
    expect(before[questions[0]!.guid]).toEqual({ tag: true, recorded: expect.stringMatching(/Z$/) });
    // A question whose flag is off may still have an entry, so a reader must look at the tag and
    // not at the presence of the key.
    expect(before[questions[1]!.guid]?.tag).toBe(false);

    expect((await setMetric(questions[2]!.guid, { 'question tag': true })).status).toBe(200);
    const after = await json<Record<string, { tag: boolean; recorded: string }>>(await tagged());
    expect(after[questions[2]!.guid]?.tag).toBe(true);
    // The new flag gets a recorded time later than the seeded one, although the request sends no
    // time.
    expect(Date.parse(after[questions[2]!.guid]!.recorded)).toBeGreaterThan(Date.parse(before[questions[0]!.guid]!.recorded));
    // Another course names none of these questions.
    expect(await json(await postForm(h.url('/rest/getTaggedQuestionsByCourse'), form([['userguid', G], ['contentguid[]', sectionGuid(2001)]])))).toEqual({});
  });

  it('gives card metrics of the asked keys as texts, merged per card', async () => {
    // The asked keys are sent as a repeated keys[] field.
    const read = (keys: string[]) =>
      postForm(h.url('/rest/getMetricPropertiesByCourse'), form([['userguid', G], ['courseGuids[]', course], ...keys.map((k): [string, string] => ['keys[]', k])]));
    const seen = await json<Record<string, { key: string; value: string; recorded: string }[]>>(await read(['flashcard seen']));
    // The answer is an object keyed by card, with a list of metrics under each card.
    const cards = Object.keys(seen);
    expect(cards).toHaveLength(2);
    expect(seen[cards[0]!]).toEqual([{ key: 'flashcard seen', value: 'true', recorded: expect.stringMatching(/Z$/) }]);

    // An empty grade is a value of its own: it is stored and comes back as '', and is not dropped.
    expect((await setMetric(cards[0]!, { flashcard_grade: '' })).status).toBe(200);
    const both = await json<Record<string, { key: string; value: string }[]>>(await read(['flashcard seen', 'flashcard_grade']));
    expect(both[cards[0]!]?.map((m) => [m.key, m.value])).toEqual([['flashcard seen', 'true'], ['flashcard_grade', '']]);
    // The test itself writes just an empty grade, so 'incorrect' has to come from the seeded
    // cards.
    expect(Object.values(both).flat().map((m) => m.value)).toContain('incorrect');
  });

  it('refuses properties that are not a JSON object', async () => {
    // An array is valid JSON and an object to typeof, yet it has no property names and must be
    // refused.
    expect((await setMetric('x', [1])).status).toBe(400);
  });
});

describe('user record and settings', () => {
  it('gives the user with the hidden-card setting as a JSON text, and stores a new value', async () => {
    const user = await json<{ id: number; settings: { hidden_flashcards: string } }>(await fetch(h.url(`/rest/GetUserByGUID?guid=${G}&loadsettings=true`)));
    expect(user.id).toBe(DEMO_USER.id);
    // The setting is a JSON text inside the JSON answer, so it needs a second parse.
    const hidden = JSON.parse(user.settings.hidden_flashcards) as Record<string, { flashcards: string[]; timestamp: string }>;
    expect(Object.values(hidden)[0]).toEqual({ flashcards: [expect.any(String)], timestamp: expect.stringMatching(/Z$/) });

    const value = JSON.stringify({ 'node-1': { flashcards: [], timestamp: '2027-01-01T10:00:00.000Z' } });
    // The setting is written by the numeric user id but read back by guid.
    expect((await postForm(h.url('/rest/SetSetting'), form([['id', String(DEMO_USER.id)], ['key', 'hidden_flashcards'], ['value', value]]))).status).toBe(200);
    const again = await json<{ settings: { hidden_flashcards: string } }>(await fetch(h.url(`/rest/GetUserByGUID?guid=${G}&loadsettings=true`)));
    // The text comes back unchanged, so the new value has replaced the seeded one and was not
    // merged with it.
    expect(again.settings.hidden_flashcards).toBe(value);
  });

  // The requests are wrapped in functions because the table is built before the server starts,
  // when h.url would throw.
  it.each([
    ['an unknown user record', () => fetch(h.url('/rest/GetUserByGUID?guid=nobody&loadsettings=true')), 404],
    ['a setting of an unknown user', () => postForm(h.url('/rest/SetSetting'), 'id=999&key=k&value=v'), 404],
    ['a setting without a numeric id', () => postForm(h.url('/rest/SetSetting'), 'id=abc&key=k&value=v'), 400],
  ])('answers %s with %i', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

describe('study-text completion', () => {
  // The body is joined by hand and then passed through encodeURI, which escapes the brackets but
  // leaves & and = alone. The ids may therefore contain neither of those two.
  const read = (ids: string[]) =>
    postForm(h.url('/rest/GetMetricsWithGUID'), encodeURI(`accessGroupGUID=${G}&${ids.map((id) => `contentGUIDs[]=${id}`).join('&')}`));
  const send = (fields: [string, string][]) => postForm(h.url('/rest/RecordMetricWithPropertiesWithGUID'), form(fields));
  // The refusal cases below cut this list by position, so the order counts: properties is at index
  // 3 and time is last, at index 5.
  const record = (contentGUID: string, duration: number, grade: number, properties: unknown): [string, string][] => [
    ['contentGUID', contentGUID], ['duration', String(duration)], ['grade', String(grade)], ['properties', JSON.stringify(properties)],
    ['accessGroupGUID', G], ['time', new Date().toISOString()],
  ];

  it('reads the seeded mark of a lesson from a URI-encoded body, and nothing for lessons without one', async () => {
    const { progress } = h.s;
    // Takes a marked lesson straight from the server object in this process, so the test needs no
    // fixed lesson id.
    const lesson = (progress.snapshot(G).completion as { contentGuid: string }[])[0]!.contentGuid;
    const metrics = await json<unknown[]>(await read([lesson, 'no-such-lesson']));
    // The unknown lesson is left out of the answer. Property values are texts, so completed is
    // 'true' and not a boolean.
    expect(metrics).toEqual([{ contentGUID: lesson, properties: { completed: 'true', completed_date: expect.stringMatching(/Z$/) }, latestduration: 300 }]);
  });

  it('records a mark, then a score that keeps the mark and adds its grade', async () => {
    expect((await send(record('lesson-x', 40, -1, { completed: true, completed_date: '2027-01-01T09:00:00.000Z' }))).status).toBe(200);
    // The score says completed false with a JSON null as date, yet the mark of the first send
    // stays.
    expect((await send(record('lesson-x', 100, 0.8, { grade_details: '4/5', completed: false, completed_date: null, skipped: false }))).status).toBe(200);
    // A grade of -1 left no grade behind, while 0.8 is kept as the text '0.8'. The duration is the
    // latest one, 100, and not the sum of 40 and 100. The skipped field does not come back.
    expect(await json(await read(['lesson-x']))).toEqual([
      {
        contentGUID: 'lesson-x',
        properties: { completed: 'true', completed_date: '2027-01-01T09:00:00.000Z', grade: '0.8', grade_details: '4/5' },
        latestduration: 100,
      },
    ]);
    // This send does clear the mark. It differs from the score above in its grade of -1 and in its
    // date, which is the text 'null' and not a JSON null.
    expect((await send(record('lesson-x', 100, -1, { completed: false, completed_date: 'null' }))).status).toBe(200);
    expect(((await json<{ properties: { completed: string } }[]>(await read(['lesson-x'])))[0]!.properties.completed)).toBe('false');
  });

  it('reads up to 200 ids at once and refuses more', async () => {
    // One id more than the limit: the first 200 must pass and the full list must fail.
    const ids = Array.from({ length: 201 }, (_, i) => `lesson-${i}`);
    expect((await read(ids.slice(0, 200))).status).toBe(200);
    expect((await read(ids)).status).toBe(400);
  });

  // NaN is sent as the text 'NaN'. The second row swaps the properties at index 3 for a broken
  // text and keeps the other fields, so nothing else can cause the refusal.
  it.each<[string, [string, string][]]>([
    ['a grade that is not a number', record('l', 1, Number.NaN, {})],
    ['properties that are not JSON', [...record('l', 1, -1, {}).slice(0, 3), ['properties', '{'], ...record('l', 1, -1, {}).slice(4)]],
    ['a missing time', record('l', 1, -1, {}).slice(0, 5)],
  ])('refuses a send with %s', async (_name, fields) => {
    expect((await send(fields)).status).toBe(400);
  });
});

describe('progress controls', () => {
  it('reads, seeds and replaces a learner\'s server-side progress', async () => {
    // A guid of its own keeps the demo learner's progress out of this test.
    const guid = 'learner-under-test';
    // The names differ from those of the form calls: userGuid for the learner, and lists of
    // sessions, metrics and completion with real JSON values inside.
    const seeded = await control(h, 'POST', 'progress', {
      userGuid: guid,
      sessions: [{ sessionUUID: 's1', contentguid: productSyncId, data: { guid: 's1', state: 'active' } }],
      metrics: [{ contentGUID: 'q1', key: 'question tag', value: true, recorded: '2026-12-01T00:00:00.000Z' }],
      completion: [{ contentGUID: 'l1', completed: true, completed_date: '2026-12-01T00:00:00.000Z', latestduration: 12 }],
    });
    expect(seeded.status).toBe(200);
    const ids = await json<string[]>(await postForm(h.url('/rest/getQuestionSession'), `userguid=${guid}&contentguid[]=${productSyncId}&roleid=200,201,200`));
    // The session seeded by the control is found by the ordinary call, so both work on the same
    // store.
    expect(ids).toEqual(['s1']);
    const snapshot = await json<{ metrics: { recorded: string }[]; completion: unknown[] }>(await control(h, 'GET', `progress?userGuid=${guid}`));
    // A seeded metric keeps the time it was given, which lets a test place it in the past or the
    // future.
    expect(snapshot.metrics[0]!.recorded).toBe('2026-12-01T00:00:00.000Z');
    expect(snapshot.completion).toHaveLength(1);

    // With replace and no lists, the learner ends up with nothing: the earlier entries are dropped
    // and not merged.
    await control(h, 'POST', 'progress', { userGuid: guid, replace: true });
    expect(await json(await control(h, 'GET', `progress?userGuid=${guid}`))).toEqual({ sessions: [], metrics: [], settings: {}, completion: [] });
  });
});
