// The content tables as the written description of the schema lists them:
// names, types, defaults and keys, written out here on their own rather than
// taken from src/db/schema, so that the code is checked against the
// description and not against itself (schema.test.ts keeps the drift guards).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { DB } from '../../src/db/DB';
import { freshDb, installTestPlatform, type TestRoot } from './helpers/platform';

/** name, type, default: none, a number, or "now" (the time in whole seconds followed by 000). */
type Column = [name: string, type: 'TEXT' | 'INTEGER', dflt: null | '0' | '1' | 'now'];
/**
 * The expected shape of one table. Key holds the primary key's columns in key order, and an empty
 * list states that the table declares no primary key. The order of columns carries no meaning,
 * because the test sorts both sides by name.
 */
interface TableSpec {
  key: string[];
  columns: Column[];
}

const T = 'TEXT';
const I = 'INTEGER';
/**
 * One tuple shared by many of the specs below, so nothing may change it in place. deepDiveVideos
 * writes out its own entry because its hidden column has no default.
 */
const hidden: Column = ['hidden', I, '1'];
/**
 * Builds the spec of a table that pairs two text ids within a section and has no key. The section
 * id is an integer unless the caller says otherwise, as contentQuestions does with TEXT. Two
 * study-text tables spread the result and then set key; the override has to follow the spread, or
 * the empty key would win.
 */
const link = (left: string, right: string, sectionType: 'TEXT' | 'INTEGER' = I): TableSpec => ({
  key: [],
  columns: [['uniqSectionId', sectionType, null], [left, T, null], [right, T, null], hidden],
});

const CONTENT_TABLES: Record<string, TableSpec> = {
  content: {
    key: ['contentId', 'uniqSectionId', 'hidden'],
    columns: [
      ['contentId', T, null], ['lessonGuid', T, null], ['parentId', T, null], ['uniqSectionId', I, null], ['contentTitle', T, null],
      ['level', I, null], ['type', T, null], ['sortOrder', I, '0'], ['created', I, 'now'], hidden,
    ],
  },
  contentGuids: { key: ['uniqSectionId', 'guid', 'type', 'hidden'], columns: [['uniqSectionId', I, null], ['guid', T, null], ['type', T, null], hidden] },
  questions: {
    key: ['questionId', 'uniqSectionId', 'hidden'],
    columns: [
      ['uniqSectionId', I, null], ['assessmentType', T, null], ['questionId', T, null], ['correctAnswers', T, null], ['vantor_spec', T, null],
      ['difficulty', T, null], ['identifier', T, null], ['kind', T, null], ['created', I, 'now'], hidden,
      // Not in the content tables' own list: the migration scripts add the test-bank module.
      ['moduleId', T, null],
    ],
  },
  contentQuestions: link('contentId', 'questionId', T),
  questionGroup: { key: ['uniqSectionId', 'questionId', 'groupId'], columns: [['uniqSectionId', I, null], ['questionId', T, null], ['groupId', T, null], hidden] },
  videos: {
    key: ['videoId', 'uniqSectionId', 'hidden'],
    columns: [
      ['videoId', T, null], ['uniqSectionId', I, null], ['overview', T, null], ['title', T, null], ['videoTitle', T, null],
      ['size', I, '0'], ['highResSize', I, '0'], ['duration', I, '0'], ['stream', T, null], hidden,
    ],
  },
  contentVideos: link('contentId', 'videoId', T),
  deepDiveVideos: { key: [], columns: [['uniqSectionId', I, null], ['videoId', T, null], ['hidden', I, null]] },
  videoQuestions: link('videoId', 'questionId'),
  videoPosters: {
    key: ['uniqSectionId', 'videoId', 'hidden'],
    columns: [['videoId', T, null], ['uniqSectionId', I, null], ['width', I, '0'], ['height', I, '0'], ['fileName', T, null], hidden],
  },
  cards: link('cardId', 'identifier'),
  contentCards: link('contentId', 'cardId'),
  contentStudyText: {
    key: ['uniqSectionId', 'contentId', 'studyTextId', 'hidden'],
    columns: [
      ['uniqSectionId', I, null], ['contentId', T, null], ['studyTextId', T, null], hidden,
      ['completed', I, '0'], ['synced', I, '0'], ['modified', I, 'now'],
    ],
  },
  contentStudyTextOverview: { ...link('contentId', 'overviewId'), key: ['uniqSectionId', 'contentId', 'overviewId', 'hidden'] },
  contentStudyTextLearningObjectives: { ...link('contentId', 'learningObjectiveId'), key: ['uniqSectionId', 'contentId', 'learningObjectiveId', 'hidden'] },
  contentStudyTextAssessments: { key: ['uniqSectionId', 'studyTextId', 'questionGuid'], columns: [['uniqSectionId', I, null], ['studyTextId', T, null], ['questionGuid', T, null]] },
  contentStudyTextSessionAssessments: { key: ['uniqSectionId', 'studyTextId', 'questionGuid'], columns: [['uniqSectionId', I, null], ['studyTextId', T, null], ['questionGuid', T, null]] },
};

/**
 * Accepts the default expression with or without outer parentheses and with or without the space
 * after the comma. A different expression doesn't match, stays as its own text in the comparison
 * and so fails it.
 */
const NOW = /^\(?STRFTIME\('%s000', ?'now'\)\)?$/i;

let t: TestRoot;
beforeAll(async () => {
  t = installTestPlatform();
  // Stubbed before the database opens, so that events raised while opening it don't reach the real
  // emitter.
  vi.spyOn(EventEmitter, 'emit').mockImplementation(() => {});
  await freshDb({ name: 'content-schema.sqlite' });
});
afterAll(() => t.cleanup());

describe('content tables as described', () => {
  it('are the seventeen tables of the description', () => {
    // The parametrised test below runs just over the entries listed above, so a dropped entry
    // would only mean one test fewer. The count turns that into a failure.
    expect(Object.keys(CONTENT_TABLES)).toHaveLength(17);
  });

  it.each(Object.entries(CONTENT_TABLES))('%s has the described columns, types, defaults and key', async (table, spec) => {
    // A table that doesn't exist gives no rows here rather than an error, and the comparison of
    // columns then fails against the spec.
    const info = await DB.executeSQL(`SELECT name, type, dflt_value AS dflt, pk FROM pragma_table_info('${table}')`);
    // Brings the reported columns into the form of Column. A missing default stays null, the time
    // expression becomes "now", and other defaults lose one outer pair of parentheses, so that (0)
    // and 0 both read as '0'.
    const actual = info
      .map((c) => [c.name, String(c.type).toUpperCase(), c.dflt === null ? null : NOW.test(String(c.dflt)) ? 'now' : String(c.dflt).replace(/^\((.*)\)$/, '$1')])
      .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    // The spread makes a copy first, since sort works in place and would reorder the spec itself.
    expect(actual).toEqual([...spec.columns].sort((a, b) => a[0].localeCompare(b[0])));
    // SQLite reports pk as 0 for a column outside the key and otherwise as its position in the
    // key, counted from 1. Sorting by it checks the order of the key and not that of the columns:
    // videoPosters lists videoId first, yet its key starts with uniqSectionId.
    const key = info.filter((c) => Number(c.pk) > 0).sort((a, b) => Number(a.pk) - Number(b.pk)).map((c) => c.name);
    expect(key).toEqual(spec.key);
  });
});
