/**
 * The content tables as a content package writes them, for the installer and
 * for tools that check a package's statements against a scratch database.
 */
import * as contentSchema from './content';
import { modules } from './scriptObjects';
import type { SchemaObject } from './sql';

/**
 * The fifteen tables with a `hidden` column, in the order the delete and the
 * reveal of an install go through them.
 */
export const HIDDEN_CONTENT_TABLES = [
  'cards',
  'contentCards',
  'content',
  'contentQuestions',
  'questions',
  'videos',
  'videoPosters',
  'videoQuestions',
  'contentGuids',
  'deepDiveVideos',
  'contentVideos',
  'questionGroup',
  'contentStudyText',
  'contentStudyTextOverview',
  'contentStudyTextLearningObjectives',
] as const;

export type HiddenContentTable = (typeof HIDDEN_CONTENT_TABLES)[number];

/** Content tables whose `uniqSectionId` is TEXT: statements bind the section id as its decimal digits. */
export const TEXT_SECTION_ID_TABLES: ReadonlySet<string> = new Set(['contentQuestions', 'contentVideos']);

export { modules };

/** Every table a content package fills: the fifteen above, the two assessment lists and the module list. */
export const CONTENT_TABLES = [
  ...HIDDEN_CONTENT_TABLES,
  'contentStudyTextAssessments',
  'contentStudyTextSessionAssessments',
  'modules',
] as const;

/** `questions` with the `moduleId` column that the migration scripts give it (see migrations/1.sql). */
const questionsWithModule: SchemaObject = {
  name: 'questions',
  sql: contentSchema.questions.sql.replace('kind TEXT,', 'kind TEXT, moduleId TEXT,'),
};

const BY_NAME: Record<string, SchemaObject> = {
  ...Object.fromEntries(Object.values(contentSchema).filter(isTable).map((o) => [o.name, o])),
  questions: questionsWithModule,
  modules,
};

function isTable(o: unknown): o is SchemaObject {
  return typeof o === 'object' && o !== null && String((o as SchemaObject).sql).startsWith('CREATE TABLE');
}

/** CREATE TABLE statements of `CONTENT_TABLES`, with the columns an app database has. */
export function contentTableStatements(): string[] {
  return CONTENT_TABLES.map((name) => BY_NAME[name]!.sql);
}
