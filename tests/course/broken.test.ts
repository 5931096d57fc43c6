/*
 * Checks that each kind of broken course package fails, or still installs, in just the way its
 * kind calls for. Packages are built from one spec and unpacked; where the statements matter,
 * content.sql is decoded, split and run against a fresh in-memory database. The intact course from
 * the same spec supplies the entry names to compare with.
 */
import { Unzip, UnzipInflate, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  BOUNDARY_CHARACTER,
  BOUNDARY_CHUNK,
  BOUNDARY_TITLE,
  BROKEN_KINDS,
  buildBrokenPackage,
  buildCourse,
  CONTENT_TABLES,
  ESCAPING_ENTRY,
  FAILING_STATEMENT,
  type CourseSpec,
} from '../../devserver/course';
import { all, contentDb, importContent, pieces, tableOf, unzip, utf8 } from './install';

const SPEC: CourseSpec = { uniqSectionId: 3001, sectionId: 31, title: 'Broken course', seed: 5, version: 1 };
const demoEntries = [...buildCourse(SPEC).files.keys()];
/**
 * Decoding throws when the entry is absent, so this cannot serve the kind that lacks content.sql.
 * Without a chunk the builder uses its own boundary.
 */
const sqlOf = (kind: (typeof BROKEN_KINDS)[number], chunk?: number) =>
  utf8(unzip(buildBrokenPackage(kind, SPEC, chunk ? { boundaryChunk: chunk } : {}).bytes).get('content.sql'));

/** Streams an archive through fflate's streaming unzip, as the client unpacks. */
function streamUnzip(bytes: Uint8Array): string[] {
  const names: string[] = [];
  const unzipper = new Unzip((file) => {
    names.push(file.name);
    // The handler must be in place before start. UnzipInflate works synchronously, so an error
    // thrown here leaves through push and reaches the caller.
    file.ondata = (err) => {
      if (err) throw err;
    };
    file.start();
  });
  // Without a registered decoder, compressed entries could not be started.
  unzipper.register(UnzipInflate);
  unzipper.push(bytes, true);
  return names;
}

describe('broken packages', () => {
  it('names one package per kind', () => {
    const names = BROKEN_KINDS.map((kind) => buildBrokenPackage(kind, SPEC).fileName);
    expect(new Set(names).size).toBe(BROKEN_KINDS.length);
  });

  it('corrupt archive: cannot be unpacked, whole or streamed', () => {
    const { bytes } = buildBrokenPackage('corrupt-archive', SPEC);
    expect(() => unzipSync(bytes)).toThrow();
    expect(() => streamUnzip(bytes)).toThrow();
  });

  it('escaping entry: holds the whole course plus one name that leaves the folder', () => {
    const names = Object.keys(unzipSync(buildBrokenPackage('entry-escapes', SPEC).bytes));
    expect(names.filter((n) => !demoEntries.includes(n))).toEqual([ESCAPING_ENTRY]);
    expect(streamUnzip(buildBrokenPackage('entry-escapes', SPEC).bytes)).toContain('../evil.html');
  });

  it('failing statement: the batch fails in the middle and rolls back whole', () => {
    const sql = sqlOf('failing-statement');
    const list = pieces(sql).map((p) => p.trim());
    const at = list.indexOf(FAILING_STATEMENT);
    // More than ten statements on each side ensure that rows were already written when the failure
    // comes, so the empty tables below prove a rollback.
    expect(at).toBeGreaterThan(10);
    expect(at).toBeLessThan(list.length - 10);
    const db = contentDb();
    expect(() => importContent(db, sql)).toThrow(/syntax error/);
    for (const table of Object.keys(CONTENT_TABLES)) expect(all(db, `SELECT * FROM ${table}`), table).toEqual([]);
  });

  it('non-content table: exactly one statement writes a table outside the content tables', () => {
    // A piece that is not recognised as an INSERT yields undefined, which is no content table
    // either, so it would show up in this list and fail the test.
    const outside = pieces(sqlOf('non-content-table')).filter((p) => !(tableOf(p)! in CONTENT_TABLES));
    expect(outside.map(tableOf)).toEqual(['userInfo']);
    // Run unchecked against the app's schema, it does land: only the installer's check stops it.
    const db = contentDb();
    importContent(db, sqlOf('non-content-table'));
    expect(all(db, 'SELECT email FROM userInfo')).toEqual([{ email: 'intruder@example.invalid' }]);
  });

  it('missing content.sql: every other entry is there', () => {
    const names = Object.keys(unzipSync(buildBrokenPackage('missing-content-sql', SPEC).bytes));
    expect(names.sort()).toEqual(demoEntries.filter((n) => n !== 'content.sql').sort());
  });

  // A smaller size meets the same cut when it divides BOUNDARY_CHUNK.
  it.each([8192, 16384, 32768, BOUNDARY_CHUNK])('multi-byte boundary: reading in chunks of %i bytes splits a character', (chunk) => {
    const bytes = new TextEncoder().encode(sqlOf('multibyte-chunk-boundary'));
    // UTF-8 continuation bytes start with the bits 10: 0x82 passes, 0x41 does not. One on each
    // side of the boundary means that the cut falls inside a character.
    const continuation = (b: number | undefined) => b !== undefined && (b & 0xc0) === 0x80;
    expect(continuation(bytes[BOUNDARY_CHUNK - 1])).toBe(true);
    expect(continuation(bytes[BOUNDARY_CHUNK])).toBe(true);
    expect(bytes.length % BOUNDARY_CHUNK).toBe(0);
    // Decoding each chunk on its own loses the character; decoding the whole keeps it.
    const naive = Array.from({ length: bytes.length / chunk }, (_, i) => new TextDecoder().decode(bytes.subarray(i * chunk, (i + 1) * chunk))).join('');
    // U+FFFD is what a lenient decoder puts in place of broken bytes; the fatal one below would
    // throw instead.
    expect(naive).toContain('\uFFFD');
    expect(new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toContain(BOUNDARY_TITLE);
  });

  it('multi-byte boundary: still installs cleanly, keeping the title whole, for another chunk size too', () => {
    for (const chunk of [BOUNDARY_CHUNK, 8192]) {
      const sql = sqlOf('multibyte-chunk-boundary', chunk);
      // The search starts two bytes before the boundary and must succeed right there, so the
      // character's first two bytes fall in one chunk and the rest in the next.
      const at = new TextEncoder().encode(sql).indexOf(new TextEncoder().encode(BOUNDARY_CHARACTER)[0]!, chunk - 2);
      expect(at).toBe(chunk - 2);
      const db = contentDb();
      importContent(db, sql);
      expect(all(db, 'SELECT contentTitle FROM content WHERE contentTitle = ?', BOUNDARY_TITLE)).toHaveLength(1);
    }
  });
});
