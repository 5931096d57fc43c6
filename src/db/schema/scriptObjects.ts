/**
 * What only the migration scripts make (1–4): the test-bank module tables and
 * the module columns. A file built without the scripts (a stored version of -1,
 * or one that an older build made from the creation list alone) lacks them;
 * `scriptObjectRepairs` adds what is missing, with the same definitions.
 */
import { index, table, type SchemaObject } from './sql';

export const modules: SchemaObject = table(
  'modules',
  'uniqSectionId INTEGER, moduleId TEXT, moduleTitle TEXT, sortOrder INTEGER, created INTEGER, PRIMARY KEY (uniqSectionId, moduleId)',
);

export const selectedModules: SchemaObject = table(
  'selectedModules',
  'userId TEXT, uniqSectionId INTEGER, moduleId TEXT, selected INTEGER, PRIMARY KEY (userId, uniqSectionId, moduleId)',
);

export const SCRIPT_TABLES: readonly SchemaObject[] = [modules, selectedModules];

/**
 * The progress readers' indexes on `questions`: an answered question's type and
 * module, and the question count per module, read from the index alone. They
 * need `questions.moduleId`, which a file built from the creation list alone
 * lacks until the repair below, so they are made here rather than in the
 * creation list or a script.
 */
export const SCRIPT_INDEXES: readonly SchemaObject[] = [
  index('questions_question_type', 'questions (questionId, uniqSectionId, assessmentType, moduleId)'),
  index('questions_section_module', 'questions (uniqSectionId, moduleId)'),
];

/** Tables of the creation list that the scripts give a `moduleId TEXT` column. */
export const MODULE_COLUMN_TABLES = ['questions', 'flaggedQuestions'] as const;

/** Reads the schema only (never a data page): which statements would complete the file. */
export async function scriptObjectRepairs(query: (sql: string) => Promise<Array<Record<string, unknown>>>): Promise<string[]> {
  const repairs: string[] = [];
  for (const name of MODULE_COLUMN_TABLES) {
    const columns = (await query(`SELECT name FROM pragma_table_info('${name}')`)).map((r) => r.name);
    if (columns.length > 0 && !columns.includes('moduleId')) repairs.push(`ALTER TABLE ${name} ADD COLUMN moduleId TEXT`);
  }
  const present = new Set((await query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => r.name));
  for (const t of SCRIPT_TABLES) if (!present.has(t.name)) repairs.push(t.sql);
  const indexes = new Set((await query("SELECT name FROM sqlite_master WHERE type = 'index'")).map((r) => r.name));
  for (const i of SCRIPT_INDEXES) if (!indexes.has(i.name) && present.has('questions')) repairs.push(i.sql);
  return repairs;
}
