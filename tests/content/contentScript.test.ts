/*
 * Pins down which SQL a content package may carry and how its file is turned into text.
 * pieceProblem judges one piece and answers null or a reason, while checkContentScript takes a
 * whole script and throws with the position of the first bad piece. readUtf8InChunks is fed from a
 * byte array in memory, so the borders between reads can be made to fall inside characters.
 */
import { describe, expect, it } from 'vitest';
import { ContentPackageError, checkContentScript, pieceProblem, readUtf8InChunks } from '../../src/content/contentScript';

describe('which statements a package may hold', () => {
  // Semicolons and comment marks inside strings, and a doubled quote as in 'it''s; fine', must not
  // end the statement. In 2 - -1 the space matters, because two adjacent minus signs would open a
  // comment.
  it.each([
    "INSERT INTO content (contentId, contentTitle) VALUES ('a', 'b')",
    "  -- a comment\n  insert or replace into questionGroup VALUES (1, 'q', 'g', 1);",
    "/* lead */ INSERT OR IGNORE INTO \"modules\" VALUES (1, 'm', 'x; DROP TABLE userInfo', 1, 2); -- trailing",
    "REPLACE INTO [contentStudyTextAssessments] VALUES (1, 's', 'it''s; fine')",
    "INSERT INTO cards VALUES (1, '-- not a comment', '/* nor this */')",
    '   \n\t ',
    '/* only a comment */',
    'INSERT INTO content VALUES (-1, 6/3, 2 - -1)',
  ])('accepts %j', (piece) => {
    expect(pieceProblem(piece)).toBeNull();
  });

  // One closing semicolon is allowed, but a second one is refused even with nothing after it. A
  // semicolon inside a comment does not count, while the one on the next line does.
  it.each([
    ['DROP TABLE content', /not an INSERT INTO/],
    ['PRAGMA user_version = 0', /not an INSERT INTO/],
    ["ATTACH DATABASE 'x' AS y", /not an INSERT INTO/],
    ['BEGIN', /not an INSERT INTO/],
    ['UPDATE content SET hidden = 0', /not an INSERT INTO/],
    ["INSERT INTO userInfo VALUES ('x')", /not a content table/],
    ["INSERT INTO main.content VALUES ('x')", /not a content table/],
    ["INSERT INTO \"userInfo\" VALUES ('x')", /not a content table/],
    ["INSERT INTO content VALUES ('a'); DELETE FROM access", /more than one statement/],
    ["INSERT INTO content VALUES ('a');; ", /more than one statement/],
    ["INSERT INTO content VALUES (1) /* ; */ -- ;\n; DELETE FROM access", /more than one statement/],
    ["INSERT INTO content VALUES ('it''s'); DROP TABLE x", /more than one statement/],
    ["INSERT INTO content VALUES ('a", /never ends/],
    ["INSERT INTO content VALUES ('a') /* open", /never ends/],
  ])('refuses %j', (piece, why) => {
    expect(pieceProblem(piece)).toMatch(why);
  });

  it('names the first refused piece, counting from 1', () => {
    const script = ["INSERT INTO content VALUES ('a')", ' ', 'DROP TABLE content', 'PRAGMA x'].join('/* next command */');
    expect(() => checkContentScript(script)).toThrow(ContentPackageError);
    expect(() => checkContentScript(script)).toThrow(/statement 3 \(DROP TABLE content\)/);
  });
});

describe('reading a file in byte ranges', () => {
  // The book takes four bytes and é two, so the repeated unit is 9 bytes long and an 8-byte range
  // cuts each repeat at a different place.
  const text = 'ab📘cé'.repeat(7) + 'Glossary 📘 Key Terms';
  const bytes = new TextEncoder().encode(text);
  const read = async (_p: string, length: number, position: number) => bytes.subarray(position, position + length);

  it.each([1, 2, 3, 5, 8, bytes.length, bytes.length + 1])('keeps every character whole with %i-byte ranges', async (chunk) => {
    expect(await readUtf8InChunks(read, 'f', bytes.length, chunk)).toBe(text);
  });

  it('fails on bytes that are not UTF-8', async () => {
    // 0xff occurs nowhere in valid UTF-8, so the read must reject instead of putting in a
    // replacement character.
    const bad = async () => new Uint8Array([0x61, 0xff]);
    await expect(readUtf8InChunks(bad, 'f', 2, 8192)).rejects.toThrow(TypeError);
  });
});
