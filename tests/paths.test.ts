/*
 * Table checks for string and byte functions: absolute app paths come back normalised or throw,
 * while relative names come back as segments or as null. joinAppPath links the two, adding
 * relative pieces to an app base.
 */
import { describe, expect, it } from 'vitest';
import { appPathSegments, joinAppPath, normalizeAppPath, safeRelativeSegments } from '../src/platform/fs/paths';
import { crc32, crc32Text } from '../src/platform/zip/crc32';

describe('app path rules', () => {
  it.each([
    ['/library/a/b.txt', '/library/a/b.txt'],
    ['/library//a/./b', '/library/a/b'],
    ['/temp', '/temp'],
  ])('normalises %s', (input, expected) => {
    expect(normalizeAppPath(input)).toBe(expected);
  });

  // '/libraryx/a' shows that a root must match as a whole segment, not as a string prefix.
  it.each(['library/a', '/etc/passwd', '/library/../etc', '/library/a/../../x', '/', '', '/library\\..\\x', '/libraryx/a', '/library/a\0b'])(
    'refuses %j',
    (input) => {
      expect(() => appPathSegments(input)).toThrow(/outside the app/);
    },
  );

  // 'x/..' gives null although it would only lead back to the base; '...', '..b' and 'b..' merely
  // contain dots and stay ordinary names.
  it.each([
    ['a/b.txt', ['a', 'b.txt']],
    ['a\\b.txt', ['a', 'b.txt']],
    ['./a//b', ['a', 'b']],
    ['a/.../..b/b..', ['a', '...', '..b', 'b..']],
    ['a/', ['a']],
    ['x/..', null],
    ['c:x', null],
    ['a\0b', null],
    ['../x', null],
    ['a/../../x', null],
    ['/abs', null],
    ['C:/win.txt', null],
    ['..\\back', null],
    ['', null],
    ['a\0', null],
  ] as const)('relative name %j', (input, expected) => {
    expect(safeRelativeSegments(input)).toEqual(expected);
  });

  it('joins only names that stay inside the base', () => {
    expect(joinAppPath('/library/sections', '12', 'html/A.html')).toBe('/library/sections/12/html/A.html');
    expect(() => joinAppPath('/library/sections', '../../documents/x')).toThrow(/outside the app/);
  });
});

describe('crc32', () => {
  it('matches the standard check values', () => {
    expect(crc32Text('123456789')).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
    const all = new TextEncoder().encode('The quick brown fox jumps over the lazy dog');
    // The checksum of the first 10 bytes, passed as the start value, must carry on to the checksum
    // of the whole.
    expect(crc32(all.subarray(10), crc32(all.subarray(0, 10)))).toBe(crc32(all));
  });
});
