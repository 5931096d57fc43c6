/*
 * Checks that a packed folder's index survives encoding and decoding, and that damaged index text
 * is refused with a PackIndexError whose message names the folder.
 */
import { describe, expect, it } from 'vitest';
import { PackIndexError, decodeIndex, encodeIndex } from '../src/platform/fs/pack';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('packed folder index', () => {
  it('reads back what it wrote, odd names and empty files included', () => {
    // Offsets run on without gaps: the empty file takes no bytes, so the next one also starts at
    // 12, and 12 + 3 gives the data size of 15.
    const files = new Map([
      ['Ωmega é.html', { offset: 0, size: 12 }],
      ['empty.html', { offset: 12, size: 0 }],
      ['quote"and\\slash.txt', { offset: 12, size: 3 }],
    ]);
    expect(decodeIndex(text(encodeIndex(files, 15)), '/library/x')).toEqual({ files, dataSize: 15 });
  });

  it.each([
    ['not JSON', '{"v":1,'],
    ['no object', 'null'],
    ['another version', '{"v":2,"data":0,"files":[]}'],
    ['no data size', '{"v":1,"files":[]}'],
    ['files not a list', '{"v":1,"data":0,"files":{}}'],
    ['an entry not a triple', '{"v":1,"data":5,"files":["a"]}'],
    ['a name with a slash', '{"v":1,"data":5,"files":[["a/b",0,1]]}'],
    ['an empty name', '{"v":1,"data":5,"files":[["",0,1]]}'],
    ['a negative offset', '{"v":1,"data":5,"files":[["a",-1,1]]}'],
    ['a fractional size', '{"v":1,"data":5,"files":[["a",0,1.5]]}'],
    ['an entry past the data', '{"v":1,"data":5,"files":[["a",3,3]]}'],
  ])('refuses an index with %s, naming the folder', (_, index) => {
    // The last row fails on the sum alone: offset 3 and size 3 each fit in 5 bytes, but the entry
    // would end at 6.
    expect(() => decodeIndex(index, '/library/x')).toThrow(PackIndexError);
    expect(() => decodeIndex(index, '/library/x')).toThrow('/library/x');
  });
});
