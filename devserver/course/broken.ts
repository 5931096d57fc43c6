// Packages with one fault each, for the installer's failure paths.
import { buildCourse, type CourseSpec } from './course';
import { CONTENT_SEPARATOR, joinStatements, sqlLiteral } from './sql';
import { guidFrom } from './random';
import { zipFiles } from './zip';

export type BrokenKind =
  | 'corrupt-archive'
  | 'entry-escapes'
  | 'failing-statement'
  | 'non-content-table'
  | 'missing-content-sql'
  | 'multibyte-chunk-boundary';

export const BROKEN_KINDS: readonly BrokenKind[] = [
  'corrupt-archive',
  'entry-escapes',
  'failing-statement',
  'non-content-table',
  'missing-content-sql',
  'multibyte-chunk-boundary',
];

/**
 * A boundary of every power-of-two read size up to 64 KiB (and of Node's default
 * stream reads), for any reader of content.sql in byte ranges.
 */
export const BOUNDARY_CHUNK = 65536;

/** The entry name that leaves the unpack folder. */
export const ESCAPING_ENTRY = '../evil.html';

/** The statement that cannot run; it sits in the middle of content.sql. */
export const FAILING_STATEMENT = "INSERT INTO content (contentId, contentTitle VALUES ('broken', 'missing parenthesis');";

/** The title whose four-byte character straddles the chunk boundary. */
export const BOUNDARY_TITLE_PREFIX = 'Glossary ';
export const BOUNDARY_CHARACTER = '📘';
export const BOUNDARY_TITLE = `${BOUNDARY_TITLE_PREFIX}${BOUNDARY_CHARACTER} Key Terms`;

export interface BrokenOptions {
  /** Chunk size whose boundary the multi-byte character straddles. */
  boundaryChunk?: number;
}

const encoder = new TextEncoder();
const utf8Length = (text: string): number => encoder.encode(text).length;

function middle<T>(items: readonly T[], item: T): T[] {
  const at = Math.floor(items.length / 2);
  return [...items.slice(0, at), item, ...items.slice(at)];
}

function withContentSql(files: ReadonlyMap<string, Uint8Array>, text: string): Map<string, Uint8Array> {
  const out = new Map(files);
  out.set('content.sql', encoder.encode(text));
  return out;
}

/** A user row written by a package: the installer must never let it through. */
function intruderStatement(spec: CourseSpec): string {
  const guid = guidFrom(`${spec.seed}/${spec.uniqSectionId}/intruder`);
  return `INSERT INTO userInfo (id, guid, email, active) VALUES (999999, ${sqlLiteral(guid)}, 'intruder@example.invalid', 1);`;
}

/**
 * content.sql with an extra tree item whose title holds a four-byte character
 * at bytes chunk-2 … chunk+1, padded at the end to twice the chunk size.
 */
export function boundaryContentSql(spec: CourseSpec, statements: readonly string[], chunk: number): string {
  const rootId = guidFrom(`${spec.seed}/${spec.uniqSectionId}/template`);
  const contentId = guidFrom(`${spec.seed}/${spec.uniqSectionId}/node:glossary`);
  const head = `INSERT INTO content (contentId, lessonGuid, parentId, uniqSectionId, contentTitle, level, type, sortOrder, hidden) VALUES (${sqlLiteral(contentId)}, 'null', ${sqlLiteral(rootId)}, ${spec.uniqSectionId}, '${BOUNDARY_TITLE_PREFIX}`;
  const extra = `${head}${BOUNDARY_TITLE.slice(BOUNDARY_TITLE_PREFIX.length)}', 1, 'module', 99, 1);`;
  const sep = `\n${CONTENT_SEPARATOR}\n`;
  const target = chunk - 2; // where the character's first byte must fall
  // Insert the extra statement after the last piece that leaves room for it.
  let before = 0;
  let count = 0;
  while (count < statements.length) {
    const next = before + utf8Length(statements[count]!) + utf8Length(sep);
    if (next + utf8Length(head) > target) break;
    before = next;
    count++;
  }
  const padding = target - before - utf8Length(head);
  if (padding < 0) throw new Error(`chunk ${chunk} is too small for the boundary case`);
  const pieces = [...statements.slice(0, count), '\n'.repeat(padding) + extra, ...statements.slice(count)];
  let text = pieces.join(sep);
  // Pieces start with the padding, so the text before `extra` is exactly `before + padding` bytes.
  const total = utf8Length(text) + 1;
  const size = Math.max(2, Math.ceil(total / chunk)) * chunk;
  text += '\n'.repeat(size - utf8Length(text));
  return text;
}

export function brokenFiles(kind: BrokenKind, spec: CourseSpec, options: BrokenOptions = {}): Map<string, Uint8Array> {
  const course = buildCourse({ ...spec, scale: 'demo' });
  switch (kind) {
    case 'entry-escapes': {
      const files = new Map(course.files);
      files.set(ESCAPING_ENTRY, encoder.encode('<p>written outside the package folder</p>\n'));
      return files;
    }
    case 'failing-statement':
      return withContentSql(course.files, joinStatements(middle(course.statements, FAILING_STATEMENT)));
    case 'non-content-table':
      return withContentSql(course.files, joinStatements(middle(course.statements, intruderStatement(spec))));
    case 'missing-content-sql': {
      const files = new Map(course.files);
      files.delete('content.sql');
      return files;
    }
    case 'multibyte-chunk-boundary':
      return withContentSql(course.files, boundaryContentSql(spec, course.statements, options.boundaryChunk ?? BOUNDARY_CHUNK));
    case 'corrupt-archive':
      return course.files;
  }
}

/**
 * A zip whose first entry (content.sql) has an invalid deflate block and which
 * ends half way, before its central directory.
 */
export function corruptArchive(valid: Uint8Array): Uint8Array {
  const bytes = valid.slice(0, Math.floor(valid.length / 2));
  const view = new DataView(bytes.buffer);
  if (view.getUint32(0, true) !== 0x04034b50) throw new Error('not a zip archive');
  const nameLength = view.getUint16(26, true);
  const extraLength = view.getUint16(28, true);
  // First byte of the compressed data: final block, reserved block type 3.
  bytes[30 + nameLength + extraLength] = 0xff;
  return bytes;
}

export function buildBrokenArchive(kind: BrokenKind, spec: CourseSpec, options: BrokenOptions = {}): Uint8Array {
  const archive = zipFiles(brokenFiles(kind, spec, options));
  return kind === 'corrupt-archive' ? corruptArchive(archive) : archive;
}
