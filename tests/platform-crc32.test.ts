/*
 * Checks the CRC-32 against fixed values and a slow bitwise reference, over random data, short
 * lengths and split input. Random bytes still give a firm expectation because the reference is
 * computed from the same buffer.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { crc32, crc32Text } from '../src/platform/zip/crc32';

// The plain one-table loop, bit by bit from the polynomial: what the sliced one must agree with.
function reference(bytes: Uint8Array, previous = 0): number {
  let c = (previous ^ 0xffffffff) >>> 0;
  for (const b of bytes) {
    c ^= b;
    // The XOR can leave c negative, so the shift has to be >>>; >> would drag the sign bit in.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

describe('crc32', () => {
  it.each([
    ['empty', '', 0],
    ['check value', '123456789', 0xcbf43926],
    ['one byte', 'a', 0xe8b7be43],
    ['seven bytes (no full step)', 'abcdefg', 0x312a6aa6],
    ['pangram', 'The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('%s', (_, text, want) => {
    expect(crc32Text(text)).toBe(want);
  });

  it('agrees with the one-table loop on a large random buffer, at every length near a step', () => {
    const big = new Uint8Array(randomBytes(3 * 1024 * 1024 + 5));
    expect(crc32(big)).toBe(reference(big));
    // Offset 3 makes the view start off an 8-byte boundary, and lengths 0 to 17 pass both sides of
    // 8 and 16.
    for (let n = 0; n <= 17; n++) expect(crc32(big.subarray(3, 3 + n))).toBe(reference(big.subarray(3, 3 + n)));
  });

  it('continues from a previous value, split anywhere', () => {
    const data = new Uint8Array(randomBytes(1000));
    for (const at of [0, 1, 7, 8, 9, 500, 999, 1000]) {
      expect(crc32(data.subarray(at), crc32(data.subarray(0, at)))).toBe(reference(data));
    }
  });
});
