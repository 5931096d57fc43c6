// The statement file of a content package: one INSERT per row, pieces joined
// by the separator the installer splits on.

export const CONTENT_SEPARATOR = '/* next command */';

/** Content tables and the columns a package writes into each, in write order. */
export const CONTENT_TABLES = {
  content: ['contentId', 'lessonGuid', 'parentId', 'uniqSectionId', 'contentTitle', 'level', 'type', 'sortOrder', 'hidden'],
  modules: ['uniqSectionId', 'moduleId', 'moduleTitle', 'sortOrder', 'created'],
  contentGuids: ['uniqSectionId', 'guid', 'type', 'hidden'],
  questions: ['uniqSectionId', 'assessmentType', 'questionId', 'correctAnswers', 'vantor_spec', 'difficulty', 'identifier', 'kind', 'moduleId', 'hidden'],
  contentQuestions: ['uniqSectionId', 'contentId', 'questionId', 'hidden'],
  questionGroup: ['uniqSectionId', 'questionId', 'groupId', 'hidden'],
  videos: ['videoId', 'uniqSectionId', 'overview', 'title', 'videoTitle', 'size', 'highResSize', 'duration', 'stream', 'hidden'],
  contentVideos: ['uniqSectionId', 'contentId', 'videoId', 'hidden'],
  deepDiveVideos: ['uniqSectionId', 'videoId', 'hidden'],
  videoQuestions: ['uniqSectionId', 'videoId', 'questionId', 'hidden'],
  videoPosters: ['videoId', 'uniqSectionId', 'width', 'height', 'fileName', 'hidden'],
  cards: ['uniqSectionId', 'cardId', 'identifier', 'hidden'],
  contentCards: ['uniqSectionId', 'contentId', 'cardId', 'hidden'],
  contentStudyText: ['uniqSectionId', 'contentId', 'studyTextId', 'hidden', 'completed', 'synced'],
  contentStudyTextOverview: ['uniqSectionId', 'contentId', 'overviewId', 'hidden'],
  contentStudyTextLearningObjectives: ['uniqSectionId', 'contentId', 'learningObjectiveId', 'hidden'],
  contentStudyTextAssessments: ['uniqSectionId', 'studyTextId', 'questionGuid'],
  contentStudyTextSessionAssessments: ['uniqSectionId', 'studyTextId', 'questionGuid'],
} as const;

export type ContentTable = keyof typeof CONTENT_TABLES;
export type SqlValue = string | number | null;
export type Row<T extends ContentTable> = { [C in (typeof CONTENT_TABLES)[T][number]]: SqlValue };

/** Tables that hold the section id as text rather than as an integer. */
const TEXT_SECTION_ID: ReadonlySet<ContentTable> = new Set(['contentQuestions', 'contentVideos']);

/**
 * Keys of these tables leave out `hidden` (or the table has none, and the
 * install swap never deletes its rows), so a package row that repeats an
 * installed one must replace it, or reinstalling or updating a section fails
 * on its own earlier rows.
 */
const REPLACING: ReadonlySet<ContentTable> = new Set(['modules', 'questionGroup', 'contentStudyTextAssessments', 'contentStudyTextSessionAssessments']);

export function sqlLiteral(value: SqlValue): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
    return String(value);
  }
  // The installer splits on the separator without looking at quotes, and a NUL
  // would end the text early in C-string based drivers.
  if (value.includes(CONTENT_SEPARATOR)) throw new Error('a value holds the statement separator');
  if (value.includes('\0')) throw new Error('a value holds a NUL character');
  return `'${value.replaceAll("'", "''")}'`;
}

export function insertStatement<T extends ContentTable>(table: T, row: Row<T>): string {
  const columns = CONTENT_TABLES[table] as readonly string[];
  const values = columns.map((column) => {
    const value = (row as Record<string, SqlValue>)[column];
    if (value === undefined) throw new Error(`${table}.${column} is missing`);
    if (column === 'uniqSectionId' && TEXT_SECTION_ID.has(table)) return sqlLiteral(String(value));
    return sqlLiteral(value);
  });
  const verb = REPLACING.has(table) ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  return `${verb} ${table} (${columns.join(', ')}) VALUES (${values.join(', ')});`;
}

/** Rows kept per table, written out in the table order above. */
export class ContentRows {
  private readonly rows = new Map<ContentTable, string[]>();

  add<T extends ContentTable>(table: T, row: Row<T>): void {
    let list = this.rows.get(table);
    if (!list) this.rows.set(table, (list = []));
    list.push(insertStatement(table, row));
  }

  count(table: ContentTable): number {
    return this.rows.get(table)?.length ?? 0;
  }

  statements(): string[] {
    const out: string[] = [];
    for (const table of Object.keys(CONTENT_TABLES) as ContentTable[]) out.push(...(this.rows.get(table) ?? []));
    return out;
  }
}

/** The text of content.sql. */
export function joinStatements(statements: readonly string[]): string {
  return statements.join(`\n${CONTENT_SEPARATOR}\n`) + '\n';
}
