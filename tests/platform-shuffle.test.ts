/*
 * Checks that the shuffler returns a new list with the same entries, and that its order follows
 * from the random function passed in.
 */
import { describe, expect, it } from 'vitest';
import { createShuffler } from '../src/platform/shuffle/web';

describe('shuffle', () => {
  it('gives a new list holding the same entries, repeats included, and leaves the given one', () => {
    const list = [1, 2, 2, 3, 4, 5];
    const out = createShuffler().shuffle(list);
    expect(out).not.toBe(list);
    expect([...out].sort()).toEqual([1, 2, 2, 3, 4, 5]);
    expect(list).toEqual([1, 2, 2, 3, 4, 5]);
    expect(createShuffler().shuffle([])).toEqual([]);
  });

  it('draws its order from the random source', () => {
    // Always the first remaining index: each step swaps i with 0.
    expect(createShuffler(() => 0).shuffle(['a', 'b', 'c', 'd'])).toEqual(['b', 'c', 'd', 'a']);
    // A draw just under 1 picks the last remaining index, so every entry swaps with itself and
    // stays put.
    expect(createShuffler(() => 0.999).shuffle(['a', 'b', 'c'])).toEqual(['a', 'b', 'c']);
  });
});
