/*
 * Exercises the models and readers around the content database: video lists are built in memory,
 * the privacy policy goes through the platform's key-value store, and the study-text readers query
 * a database opened for their block alone. The platform is installed once for the whole run, so
 * the stored policy carries over from one test to the next. The registry block writes into the
 * shared dbModels object and leaves its entry there.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { DB } from '../../src/db/DB';
import { checkState } from '../../src/db/models/checkState';
import { ContentItemVideo, ContentItemVideos } from '../../src/db/models/ContentItemVideos';
import { dbModels, provideDbModels } from '../../src/db/models/dbModels';
import { DbPrivacyPolicy } from '../../src/db/models/DbPrivacyPolicy';
import { DbContentStudyTextOverview } from '../../src/db/readers/DbContentStudyTextOverview';
import { DbStudyTextAssessment } from '../../src/db/readers/DbStudyTextAssessment';
import { installPlatform, platform } from '../../src/platform';
import type { KeyValueStore } from '../../src/platform/kv/types';
import { freshDb, installTestPlatform, type TestRoot } from './helpers/platform';

let t: TestRoot;
beforeAll(() => {
  t = installTestPlatform();
  vi.spyOn(EventEmitter, 'emit').mockImplementation(() => {});
});
afterAll(() => t.cleanup());

describe('content-item videos', () => {
  it.each([
    [0, 0],
    [9, 9],
    [10, 10],
    [11, 10],
    [14, 10],
  ])('a video with %i related questions reports %i', (related, reported) => {
    // The reported number is capped at 10: 9 stays 9, while 11 and 14 both become 10. The getter
    // and the JSON form have to agree on it.
    const video = new ContentItemVideo({ videoId: 'V', relatedQuestionNumber: related });
    expect(video.getRelatedQuestionNumber()).toBe(reported);
    expect(video.toJSON().relatedQuestionNumber).toBe(reported);
  });

  it('sorts videos into regular and deep-dive ones, downloaded only at status 3', () => {
    const list = new ContentItemVideos();
    list.add({ videoId: 'A', status: 3, size: 2048, highResSize: 0, duration: 75 });
    // The status here is the text '3', which doesn't count as downloaded, while C's number 3 does.
    // For deepDive both 1 and true are accepted, and A, which leaves it out, is a regular video.
    list.add({ videoId: 'B', deepDive: 1, status: '3' });
    list.add({ videoId: 'C', deepDive: true, status: 3 });
    expect(list.getRegular().map((v) => v.getVideoId())).toEqual(['A']);
    expect(list.getDeepDive().map((v) => v.getVideoId())).toEqual(['B', 'C']);
    // The deep-dive list counts as downloaded through C alone; the last value is B's own answer.
    expect([list.hasDownloadedRegularVideo(), list.hasDownloadedDeepDiveVideo(), list.getDeepDive()[0]!.isDownloaded()]).toEqual([true, true, false]);
    const json = list.getAll()[0]!.toJSON();
    // No high-resolution file: an empty text, while the normal size still goes through the formatter.
    expect(json).toMatchObject({ highResSize: '', isDeepDive: false, isDownloaded: true, disabled: false });
    expect(json.size).not.toBe('');
    list.reset();
    expect([list.count(), list.hasRegularVideo(), list.hasAvailableDeepDiveVideo()]).toEqual([0, false, false]);
  });

  it('selection states are the stored integers 0, 1 and 2', () => {
    expect(checkState).toEqual({ UNCHECKED: 0, CHECKED: 1, PARTIALLY_CHECKED: 2 });
  });
});

describe('privacy-policy store', () => {
  it('keeps the last document under "privacyPolicyContent"', async () => {
    // Null stands for nothing saved yet, so this read has to come before the first save.
    expect(await DbPrivacyPolicy.read()).toBeNull();
    await expect(DbPrivacyPolicy.save('<p>v1</p>')).resolves.toBe('<p>v1</p>');
    await DbPrivacyPolicy.save('<p>v2</p>');
    expect(await DbPrivacyPolicy.read()).toBe('<p>v2</p>');
    expect(await platform.kv.getItem('privacyPolicyContent')).toBe('<p>v2</p>');
  });

  it('resolves with the text when the store refuses it, and keeps the old one', async () => {
    const real = platform.kv;
    // Reads still go to the real store; just the write is refused.
    const full: KeyValueStore = { ...real, setItem: () => Promise.reject(new Error('quota exceeded')) };
    installPlatform({ kv: full });
    try {
      // The result is the given text whether or not it was stored, so a caller can't tell from it
      // that the write failed.
      await expect(DbPrivacyPolicy.save('<p>v3</p>')).resolves.toBe('<p>v3</p>');
    } finally {
      // Put back in finally, so that a failed expectation doesn't leave the refusing store
      // installed for the read below and later tests.
      installPlatform({ kv: real });
    }
    // This text was saved by the test before, so the two tests depend on their order.
    expect(await DbPrivacyPolicy.read()).toBe('<p>v2</p>');
  });
});

describe('study-text readers', () => {
  // Runs after the file's own beforeAll, which has already installed the platform that the
  // database needs.
  beforeAll(async () => {
    await freshDb();
    await DB.executeBatchSQL([
      // Section 2 holds one of section 1's pairs and one more under its study text: neither is section 1's.
      "INSERT INTO contentStudyTextAssessments (uniqSectionId, studyTextId, questionGuid) VALUES (1, 'ST1', 'Q1'), (1, 'ST1', 'Q2'), (1, 'ST2', 'Q3'), (2, 'ST1', 'Q1'), (2, 'ST1', 'Q9')",
      "INSERT INTO contentStudyTextOverview (uniqSectionId, contentId, overviewId, hidden) VALUES (1, 'T1', 'OV1', 0), (1, 'T1', 'OV1', 1), (1, 'T2', 'OV2', 0), (2, 'T9', 'OV9', 0)",
    ]);
  });

  it.each([
    ['ST1', ['Q1', 'Q2'], 2],
    ['ST2', ['Q3'], 1],
    ['none', [], 0],
  ])('lesson assessment of %s in its own section', async (studyText, guids, n) => {
    // Sorted because the test makes no demand on the order in which the reader returns the GUIDs.
    expect((await DbStudyTextAssessment.getQuestionsGuidsById(1, studyText)).sort()).toEqual(guids);
    expect(await DbStudyTextAssessment.getQuestionsNumber(1, studyText)).toBe(n);
  });

  it("lists each item's overview once, for the given section only", async () => {
    // T1 and OV1 are stored twice, once with hidden 0 and once with 1, and must come back as one
    // row. A section without rows gives an empty list.
    const rows = await DbContentStudyTextOverview.getAll(1);
    expect(rows.map((r) => `${r.contentId}:${r.overviewId}`).sort()).toEqual(['T1:OV1', 'T2:OV2']);
    expect(await DbContentStudyTextOverview.getAll(3)).toEqual([]);
  });
});

describe('model registry', () => {
  it('takes other subsystems’ models under the fixed keys and refuses any other key', () => {
    const quizSessions = { name: 'sessions' };
    provideDbModels({ Assessments: quizSessions });
    expect(dbModels.Assessments).toBe(quizSessions);
    expect(dbModels.Common).toBeDefined();
    // The cast gets the unknown key past the compiler, so that the check at run time is what is
    // tested. The refused key must not be left behind in the registry.
    expect(() => provideDbModels({ Nonsense: {} } as never)).toThrow(/unknown table-model key Nonsense/);
    expect('Nonsense' in dbModels).toBe(false);
  });
});
