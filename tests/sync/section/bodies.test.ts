// What each request of a section sync run carries, as the stand-in's log shows it: the form keys as
// sent and the fields in the order the services read them.
import { expect, it } from 'vitest';
import { GET_SESSION_PATH, QUESTION_TAG, SAVE_SESSION_PATH, SET_METRIC_PATH, TAGGED_QUESTIONS_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { bank, localQuiz, PRODUCT, SECTION, UNIQ, USER, useSectionSync } from './helpers';

const t = useSectionSync();

/**
 * The body is a list of pairs and not an object, because keys such as contentguid[] repeat and
 * their order is checked.
 */
interface Entry {
  method: string;
  headers: Record<string, string>;
  body: Array<[string, string]>;
  rawKeys: string[];
  status: number;
}

async function logged(path: string): Promise<Entry[]> {
  const res = await fetch(`${t.h.s.url}/__standin/log?path=${encodeURIComponent(path)}`, { headers: { 'Content-Type': 'application/json' } });
  return ((await res.json()) as { entries: Entry[] }).entries;
}

it('sends every request of a run with its keys as written and its fields in order', async () => {
  // One question goes into the quiz and the other gets the flag, so the flag upload can't be
  // mistaken for something taken from the quiz.
  const [q, f] = await bank();
  const quiz = await localQuiz([q!], [[0, 0, '1']]);
  await DB.executeSQL('INSERT INTO flaggedQuestions (uniqSectionId, userId, questionId, flagged, synced, modified) VALUES (?, ?, ?, 1, 0, 5)', [UNIQ, USER, f!.questionId]);
  const guids = (await DB.executeSQL('SELECT DISTINCT guid FROM contentGuids WHERE uniqSectionId = ?', [UNIQ])).map((r) => String(r.guid));
  // With no guids the expected lists below would shrink to the product alone, and the repeated key
  // would go untested.
  expect(guids.length).toBeGreaterThan(0);
  // The services start with the tag off while the device has an unsent flag, and the run is
  // expected to send true.
  t.h.s.progress.setMetric(USER, f!.questionId, QUESTION_TAG, false, 1);
  expect(await t.provider().sync()).toEqual(expect.any(Number));

  const [upload] = await logged(SAVE_SESSION_PATH);
  expect(upload!.rawKeys).toEqual(['userguid', 'contentguid', 'data', 'linkroleid', 'roleid', 'sessionUUID']);
  // The data field is a whole session as JSON. Replacing it with its guid keeps the comparison
  // short and still shows that data and sessionUUID name the same quiz.
  expect(upload!.body.map(([k, v]) => (k === 'data' ? [k, JSON.parse(v).guid] : [k, v]))).toEqual([
    ['userguid', USER], ['contentguid', PRODUCT], ['data', quiz], ['linkroleid', '100'], ['roleid', '200'], ['sessionUUID', quiz],
  ]);
  expect(upload!.headers['content-type']).toBe('application/x-www-form-urlencoded');

  const [ids, sessions] = await logged(GET_SESSION_PATH);
  expect(ids!.rawKeys).toEqual(['userguid', ...guids.map(() => 'contentguid[]'), 'contentguid[]', 'roleid']);
  // The product's guid follows the content guids under the same key: for guids g1 and g2 the
  // values are g1, g2, PRODUCT, then roleid.
  expect(ids!.body).toEqual([['userguid', USER], ...guids.map((g) => ['contentguid[]', g]), ['contentguid[]', PRODUCT], ['roleid', '200,201,200']]);
  expect(ids!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' });
  expect(sessions!.rawKeys).toEqual(['userguid', 'eventguid']);
  // The quiz uploaded earlier in this run is already among the ids read back, so the upload has to
  // come before the reads.
  expect(sessions!.body).toEqual([['userguid', USER], ['eventguid', quiz]]);

  const [read] = await logged(TAGGED_QUESTIONS_PATH);
  expect(read!.rawKeys).toEqual(['userguid', 'contentguid[]']);
  expect(read!.body).toEqual([['userguid', USER], ['contentguid[]', SECTION]]);

  const [flag] = await logged(SET_METRIC_PATH);
  expect(flag!.rawKeys).toEqual(['accessGroupGUID', 'contentGUID', 'properties']);
  expect(flag!.body).toEqual([['accessGroupGUID', USER], ['contentGUID', f!.questionId], ['properties', '{"question tag":true}']]);
});

it('repeats eventguid once per session, and values that need it arrive encoded and intact', async () => {
  // Sent without encoding, the & and = in this id would split it into a shorter eventguid and an
  // extra roleid field.
  const odd = 'odd id&roleid=1';
  for (const id of ['S-1', odd]) {
    t.h.s.progress.saveSession(USER, { sessionId: id, contentGuid: PRODUCT, linkroleid: '100', roleid: '200', data: '{}' });
  }
  await t.provider().sessions.sync();
  // The first entry, skipped here, is the read of the ids; the second asks for the sessions those
  // ids name.
  const [, sessions] = await logged(GET_SESSION_PATH);
  expect(sessions!.rawKeys).toEqual(['userguid', 'eventguid', 'eventguid']);
  expect(sessions!.body).toEqual([['userguid', USER], ['eventguid', 'S-1'], ['eventguid', odd]]);
});
