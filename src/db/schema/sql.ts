/** SQL fragments shared by the schema statements. */

/** Column default of "now": whole seconds followed by three zeros. */
export const NOW_DEFAULT = "(STRFTIME('%s000', 'now'))";

/** The current time in milliseconds, for views and triggers. */
export const NOW_MS = 'CAST((julianday(\'now\') - 2440587.5)*86400000 AS INTEGER)';

/** One schema object: its name and the statement that creates it when missing. */
export interface SchemaObject {
  readonly name: string;
  readonly sql: string;
}

export function table(name: string, body: string): SchemaObject {
  return { name, sql: `CREATE TABLE IF NOT EXISTS ${name} (${body})` };
}

export function view(name: string, select: string): SchemaObject {
  return { name, sql: `CREATE VIEW IF NOT EXISTS ${name} AS ${select}` };
}

export function trigger(name: string, rest: string): SchemaObject {
  return { name, sql: `CREATE TRIGGER IF NOT EXISTS ${name} ${rest}` };
}

export function index(name: string, on: string): SchemaObject {
  return { name, sql: `CREATE INDEX IF NOT EXISTS ${name} ON ${on}` };
}

/**
 * Aggregate that is 1 when the chosen answers of the group, taken as a set of
 * indexes, equal the comma-joined `correct` list (so "10,2" matches "2,10"),
 * else 0. `answer` is the column holding one chosen index per row.
 */
export function answerSetMatches(answer: string, correct: string): string {
  const index = `CAST(CAST(${answer} AS INTEGER) AS TEXT)`;
  const correctList = `(',' || REPLACE(${correct}, ' ', '') || ',')`;
  const correctCount = `(LENGTH(${correct}) - LENGTH(REPLACE(${correct}, ',', '')) + 1)`;
  const hits = `COUNT(DISTINCT CASE WHEN INSTR(${correctList}, ',' || ${index} || ',') > 0 THEN ${index} END)`;
  return `(CASE WHEN COUNT(DISTINCT ${index}) = ${hits} AND ${hits} = ${correctCount} THEN 1 ELSE 0 END)`;
}

/**
 * The same result as `answerSetMatches`, for the progress readers, with one
 * distinct count instead of two: a choice outside the correct list already
 * makes the sets differ, so only the correct choices need counting, and the
 * index is compared as an integer (its text form is one-to-one with it).
 */
export function answerSetEquals(answer: string, correct: string): string {
  const index = `CAST(${answer} AS INTEGER)`;
  const correctList = `(',' || REPLACE(${correct}, ' ', '') || ',')`;
  const correctCount = `(LENGTH(${correct}) - LENGTH(REPLACE(${correct}, ',', '')) + 1)`;
  const misses = `COUNT(CASE WHEN NOT (INSTR(${correctList}, ',' || ${index} || ',') > 0) THEN 1 END)`;
  return `(CASE WHEN ${misses} = 0 AND COUNT(DISTINCT ${index}) = ${correctCount} THEN 1 ELSE 0 END)`;
}

/** The chosen answers of the group joined by commas in ascending numeric order. */
export function joinedAnswers(answer: string): string {
  return `GROUP_CONCAT(${answer}, ',' ORDER BY CAST(${answer} AS INTEGER))`;
}
