// The recommendation models against the stand-in on a free port: conditional downloads and what
// each answer installs, a failed transfer, overlapping runs, broken archives that keep the model in
// place, refused versions, loading per content version; then the scoring over small fixture models.
import { strToU8, zipSync } from 'fflate';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SectionsProvider } from '../../src/content/sections/SectionsProvider';
import { DbCommon } from '../../src/db/DbCommon';
import { platform } from '../../src/platform';
import { installNodePlatform } from '../../src/platform/node';
import { RecommendationModels, type ModelKind } from '../../src/quiz/recommendations/RecommendationModels';
import { RecommendationService as service } from '../../src/quiz/recommendations/RecommendationService';
import { TfIdfIndex } from '../../src/quiz/recommendations/TfIdfIndex';
import { useStandIn } from '../standin/helpers';

// The demo course's generator: the stand-in serves its models.
const h = useStandIn({ packageBuilder: undefined });
/** Level I's first package at its first version. */
const VERSION = '501.1';
/**
 * The cases write this version's models to disk themselves, with no download, so their keys and
 * counts are known.
 */
const OTHER_VERSION = '777.1';
const SECTION = 1001;
let root = '';

// Building the course gets sixty seconds here, which keeps that time out of the first case and its
// shorter limit.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kyv-models-'));
  // The first models answer builds the course.
  await fetch(h.url(`/models/1.0/${VERSION}/videos.zip`));
}, 60_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));
beforeEach(async () => {
  h.s.reset();
  // The platform comes first because the removal and the clearing below act on it. Files, stored
  // dates and the service's loaded models all have to go: a leftover date, for one, could turn an
  // expected 200 into a 304.
  installNodePlatform({ root, baseUrl: h.s.url });
  await platform.fs.remove(RecommendationModels.modelsDir);
  await platform.kv.clear();
  service.reset();
  // Silences the log and records its calls, which failureLogged reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const path = (kind: ModelKind, version = VERSION) => RecommendationModels.modelPath(version, kind);
/**
 * A missing file reads as null, so a case can compare absence and content in the same way.
 */
const file = async (kind: ModelKind, version = VERSION) => ((await platform.fs.exists(path(kind, version))) ? platform.fs.readFile(path(kind, version)) : null);
/**
 * A model's Last-Modified date is kept in the key-value store under the model's own file path.
 */
const stored = (kind: ModelKind, version = VERSION) => platform.kv.getItem(path(kind, version));
/**
 * Gives a triple per request: archive name, status, and the If-Modified-Since it carried or null.
 * A first download yields ['videos.zip', 200, null].
 */
const answers = () => h.s.log.entries({ path: '/models/1.0/*' }).map((e) => [e.path.split('/').at(-1), e.status, e.headers['if-modified-since'] ?? null]);
const failureLogged = () => vi.mocked(console.log).mock.calls.some(([m]) => m === 'Unable to download model for content');
const DATE = 'Wed, 02 Jun 2027 10:00:00 GMT';
/**
 * In a document, __key is the id that gets recommended and the other fields are words with their
 * counts.
 */
const model = (docs: Array<Record<string, unknown>>) => JSON.stringify({ documents: docs, _idfCache: {} });
const archive = (entries: Record<string, string>) => Buffer.from(zipSync(Object.fromEntries(Object.entries(entries).map(([n, t]) => [n, strToU8(t)])))).toString('base64');
const serve = (kind: ModelKind, bodyBase64: string, headers: Record<string, string> = { 'Last-Modified': DATE }) =>
  h.s.faults.add({ path: `/models/1.0/${VERSION}/${kind}.zip`, kind: 'status', status: 200, bodyBase64, headers, contentType: 'application/zip' });

describe('downloading the models of a content version', () => {
  it('installs both archives with their dates on a 200, then asks with those dates and a 304 changes nothing', async () => {
    await service.download(VERSION);
    const first = answers();
    // The order is left open, since the two requests needn't be answered in a fixed one.
    expect(first).toEqual(expect.arrayContaining([['videos.zip', 200, null], ['flashcards.zip', 200, null]]));
    const [videos, cards] = [await file('videos'), await file('flashcards')];
    expect(TfIdfIndex.fromJSON(JSON.parse(videos!)).size).toBeGreaterThan(0);
    expect(TfIdfIndex.fromJSON(JSON.parse(cards!)).size).toBeGreaterThan(0);
    const date = await stored('videos');
    expect(date).toMatch(/GMT$/);
    expect(await stored('flashcards')).toBe(date);

    // Drops the first run's two 200s from the log, so the next expectation sees the second run
    // alone.
    h.s.log.clear();
    await service.download(VERSION);
    expect(answers()).toEqual(expect.arrayContaining([['videos.zip', 304, date], ['flashcards.zip', 304, date]]));
    expect([await file('videos'), await file('flashcards'), await stored('videos')]).toEqual([videos, cards, date]);
    expect(failureLogged()).toBe(false);
    expect(await platform.fs.readDir(platform.fs.dirs.temp)).toEqual([]);
  });

  it('a 200 for one kind and a 304 for the other change only the first, with its own date', async () => {
    await service.download(VERSION);
    const [cards, date] = [await file('flashcards'), await stored('flashcards')];
    const fresh = model([{ __key: 'V-NEW', ledger: 2 }]);
    serve('videos', archive({ videos: fresh }));
    await service.download(VERSION);
    expect([await file('videos'), await stored('videos')]).toEqual([fresh, DATE]);
    expect([await file('flashcards'), await stored('flashcards')]).toEqual([cards, date]);
  });

  it('a 200 without Last-Modified installs the file and keeps no date, so the next request asks unconditionally', async () => {
    await service.download(VERSION);
    serve('videos', archive({ videos: model([{ __key: 'V', a: 1 }]) }), {});
    await service.download(VERSION);
    // The first download's date has to be removed, not kept. It belongs to a file that has been
    // replaced, and a 304 given for it would hold the wrong model in place.
    expect(await stored('videos')).toBeNull();
    h.s.log.clear();
    await service.download(VERSION);
    expect(answers()).toEqual(expect.arrayContaining([['videos.zip', 200, null]]));
  });

  // A 404 counts as an answer, namely that there is no such model, while a broken connection
  // counts as a failure of the whole run. The second half shows that neither kind is installed
  // then, although the flashcards' own transfer isn't disturbed.
  it('a 404 for one kind installs the other and fails nothing; a broken transfer of one installs neither', async () => {
    h.s.faults.add({ path: `/models/1.0/${VERSION}/videos.zip`, kind: 'status', status: 404 });
    await service.download(VERSION);
    expect([await file('videos'), await stored('videos')]).toEqual([null, null]);
    expect(await file('flashcards')).not.toBeNull();
    expect(failureLogged()).toBe(false);

    // Goes back to an empty start, because the flashcards installed by the first half would
    // otherwise still be there.
    await platform.fs.remove(RecommendationModels.modelsDir);
    await platform.kv.clear();
    h.s.faults.add({ path: `/models/1.0/${VERSION}/videos.zip`, kind: 'close' });
    // The promise resolves despite the failure: download logs it and doesn't pass it to the
    // caller.
    await expect(service.download(VERSION)).resolves.toBeUndefined();
    expect([await file('videos'), await file('flashcards'), await stored('flashcards')]).toEqual([null, null, null]);
    expect(failureLogged()).toBe(true);
  });

  it('a second download of a version under way joins it: one request per archive, both callers wait for the install', async () => {
    // The delay keeps both archives under way while the second call is made. It is spent after two
    // answers, so the later run isn't slowed.
    h.s.faults.add({ path: `/models/1.0/${VERSION}/*`, kind: 'delay', delayMs: 300, times: 2 });
    const first = service.download(VERSION);
    const second = service.download(VERSION);
    await Promise.all([first, second]);
    // Two runs that didn't join would leave four entries here.
    expect(answers()).toHaveLength(2);
    expect(await file('videos')).not.toBeNull();
    // A run after it goes out again.
    await service.download(VERSION);
    // Two more requests on top of the first two: joining ends with the run, and a finished one
    // isn't reused.
    expect(answers()).toHaveLength(4);
  });

  // The entry has to carry the kind's own name, lie inside the archive's folder, parse as JSON and
  // hold a valid model. The last row parses but has a word count of -1, so parsing alone is not
  // enough to accept a file.
  it.each([
    ['without its entry', { other: model([{ __key: 'X', a: 1 }]) }],
    ['with an entry outside its folder', { '../videos': model([{ __key: 'X', a: 1 }]) }],
    ['whose entry is not JSON', { videos: '{"documents": [' }],
    ['whose entry is not a model', { videos: model([{ __key: 'X', a: -1 }]) }],
  ])('an archive %s keeps the model and date in place, and is logged', async (_label, entries) => {
    await service.download(VERSION);
    const [videos, date] = [await file('videos'), await stored('videos')];
    serve('videos', archive(entries));
    await service.download(VERSION);
    // The date must stay along with the file. If the refused archive's date were stored, the next
    // request could be answered with a 304 and the old model would stay for good.
    expect([await file('videos'), await stored('videos')]).toEqual([videos, date]);
    expect(failureLogged()).toBe(true);
    expect(await platform.fs.readDir(platform.fs.dirs.temp)).toEqual([]);
  });

  // The version becomes part of a file path and of a URL, so '..' or a slash would point outside
  // the models folder. Such values, the empty string and null are refused before a request is
  // sent.
  it.each(['../x', '..', '.', 'a/b', '', null])('refuses %j as a content version: no request, no folder, no failure for the caller', async (version) => {
    await expect(service.download(version)).resolves.toBeUndefined();
    await expect(service.fetch(version)).resolves.toBeUndefined();
    expect(answers()).toEqual([]);
    expect(failureLogged()).toBe(true);
    // The folder was removed before the case, so its presence would mean that a refused version
    // had still prepared an install.
    expect(await platform.fs.exists(RecommendationModels.modelsDir)).toBe(false);
  });
});

describe('loading and scoring', () => {
  const sections = (...pairs: Array<[number, string]>) =>
    SectionsProvider.setSections([], pairs.map(([uniqSectionId, contentVersion]) => ({ uniqSectionId, contentVersion, sectionId: `S${uniqSectionId}` })));
  const page = (questionId: string, html: string, uniqSectionId = SECTION) =>
    platform.fs.writeFile(`${DbCommon.getDataDirectory()}/sections/${uniqSectionId}/html/${questionId}.html`, html);
  const install = (kind: ModelKind, docs: Array<Record<string, unknown>>, version = VERSION) => platform.fs.writeFile(path(kind, version), model(docs));

  beforeEach(() => {
    SectionsProvider.reset();
    // Pages are cached after reading, and the cases reuse section and question ids, so an old text
    // could stand in for the page just written.
    DbCommon.cache.clear();
  });

  it('holds each version\'s models for its sections only; a version without a file, or with a bad one, recommends nothing', async () => {
    await service.download(VERSION);
    // Downloading puts the files on disk; fetch loads them into memory, where modelFor finds them.
    await service.fetch(VERSION);
    await install('videos', [{ __key: 'B1', bond: 3 }, { __key: 'B2', stock: 1 }], OTHER_VERSION);
    await platform.fs.writeFile(path('flashcards', OTHER_VERSION), '{"documents": [{"__key": ');
    await service.fetch(OTHER_VERSION);
    sections([SECTION, VERSION], [2002, OTHER_VERSION], [3003, '999.9']);
    // The demo course's keys aren't fixed in this test, so the expected one is read from the
    // installed file.
    const firstVideo = (JSON.parse((await file('videos'))!) as { documents: Array<{ __key: string }> }).documents[0]!.__key;
    expect(service.modelFor(SECTION, 'videos')?.keys[0]).toBe(firstVideo);
    expect(service.modelFor(SECTION, 'flashcards')).toBeDefined();
    expect(service.modelFor(2002, 'videos')?.keys).toEqual(['B1', 'B2']);
    // Its flash-card file is unreadable: none, not Level I's.
    expect(service.modelFor(2002, 'flashcards')).toBeUndefined();
    expect(service.modelFor(3003, 'videos')).toBeUndefined();
    await page('Q1', '<p>bond</p>', 2002);
    // The word bond occurs in B1 alone. With two documents its weight is 1 + ln(2 / 2) = 1, so B1
    // scores 3 and B2 scores 0.
    expect(await service.getVideoRecommendations(2002, ['Q1'])).toEqual(['B1']);
    expect(await service.getFlashcardsRecommendations(2002, ['Q1'])).toEqual([]);
  });

  it('reads each question page once per run for both kinds, ten at a time, and joins them in id order', async () => {
    sections([SECTION, VERSION]);
    await install('videos', [{ __key: 'V1', alpha: 1 }, { __key: 'V2', beta: 1 }, { __key: 'V3', gamma: 1 }]);
    await install('flashcards', [{ __key: 'C1', beta: 1 }, { __key: 'C2', delta: 1 }]);
    await service.fetch(VERSION);
    const ids = Array.from({ length: 12 }, (_, i) => `Q${i}`);
    for (const id of ids) await page(id, `<div class="identifier">Q ${id}</div><p>${id === 'Q11' ? 'beta' : 'filler'}</p>`);
    const reads = vi.spyOn(DbCommon, 'getHtmlByGUID');
    // The texts follow the order of the ids passed in, not their sorted order. This call already
    // reads two of the twelve pages.
    expect(await service._getQuestions(SECTION, ['Q11', 'Q0'])).toBe('beta,filler');
    expect(await service.getVideoRecommendations(SECTION, ids)).toEqual(['V2']);
    expect(await service.getFlashcardsRecommendations(SECTION, ids)).toEqual(['C1']);
    // Twelve reads in all: two from the call above, ten for the videos and none for the
    // flashcards, which reuse the texts. Both lists are sorted because the reading order isn't
    // part of the rule.
    expect(reads.mock.calls.map(([, id]) => id).sort()).toEqual([...ids].sort());
    service.clearQuestionCache();
    await service.getVideoRecommendations(SECTION, ['Q0', 'MISSING']);
    // After the cache is cleared, Q0 is read again and MISSING is tried once: 12 + 2 = 14. A page
    // that doesn't exist doesn't fail the run.
    expect(reads).toHaveBeenCalledTimes(14);
  });

  const scored = (docs: Array<Record<string, unknown>>, query: string) => {
    const candidates = TfIdfIndex.fromJSON({ documents: docs })
      .score(query)
      .map(({ key, score }) => ({ key, similarity: score }));
    return service._getMostSimilarRecommendations(candidates, 50);
  };
  // Makes a document per number, named by position: counts(2, 4) gives D0 with alpha 2 and D1 with
  // alpha 4.
  const counts = (...n: number[]) => n.map((alpha, i) => ({ __key: `D${i}`, alpha }));

  // A document passes when its score lies above one half on a scale up to the best. In the first
  // row 4 and 3 become 1 and 0.75 and pass, while 2 becomes exactly 0.5 and doesn't. Where all
  // documents score the same, a single one included, none stands out and the result is empty. The
  // "constructor" row guards against inherited members: a bare lookup on a plain object finds a
  // constructor in B and C too.
  it.each<[string, Array<Record<string, unknown>>, string, string[]]>([
    ['scores 4, 3, 2, 1, 0: the first two, best first', counts(2, 4, 0, 3, 1), 'alpha', ['D1', 'D3']],
    ['equal scores above one half: in document order', counts(0, 5, 5, 1), 'alpha', ['D1', 'D2']],
    ['one document', counts(3), 'alpha', []],
    ['every document alike', counts(2, 2, 2), 'alpha', []],
    ['the empty query', counts(1, 2, 3), '', []],
    ['"constructor" is a word like any other', [{ __key: 'A', constructor: 2 }, { __key: 'B', toString: 1 }, { __key: 'C', other: 1 }], 'constructor', ['A']],
    ['a number key as text', [{ __key: 7, alpha: 2 }, { __key: 'x', beta: 1 }], 'alpha', ['7']],
  ])('%s', (_label, docs, query, keys) => {
    expect(scored(docs, query)).toEqual(keys);
  });

  it('scores count × (1 + ln(N / (1 + n))) per query word, repeats counting again; 80 passing give the 50 best', () => {
    const index = TfIdfIndex.fromJSON({ documents: [{ __key: 'a', x: 2, y: 1 }, { __key: 'b', x: 1 }, { __key: 'c', z: 4 }] });
    // Three documents, two of them holding x, give 1 + ln(3 / (1 + 2)) = 1. For y, held by one, it
    // is 1 + ln(3 / 2), about 1.405.
    const idfX = 1 + Math.log(3 / 3);
    const idfY = 1 + Math.log(3 / 2);
    const [a, b, c] = index.score('X y x').map((d) => d.score);
    // The query is lowercased, so X and x are the same word counted twice: 2 × 1 × 2 + 1.405 is
    // about 5.405 for a, and 1 × 1 × 2 = 2 for b.
    expect(a).toBeCloseTo(2 * idfX * 2 + idfY, 12);
    expect([b, c]).toEqual([1 * idfX * 2, 0]);
    // The counts run from 100 to 179, and the closing 0 is the lowest score. Even 100 / 179 is
    // about 0.56, so all eighty pass and the limit decides, leaving D79 down to D30.
    const many = counts(...Array.from({ length: 80 }, (_, i) => 100 + i), 0);
    expect(scored(many, 'alpha')).toEqual(Array.from({ length: 50 }, (_, i) => `D${79 - i}`));
  });

  it('reduces a question page to ASCII words: no identifier or number block, digits, punctuation or written-out line breaks', () => {
    const html =
      '<html><body><div class="identifier">Q-17</div><div class="number">3.</div>' +
      '<p>Caf\u00e9 na\u00efve r\u00e9sum\u00e9\\r\\nnext: 42 bonds&amp;stocks (2027)!</p></body></html>';
    expect(service._getTextFromHTML(html)).toBe('Caf na ve r sum next bonds stocks ');
  });
});
