// How the import reads cut their id lists into bodies: every id once and in order, every body whole
// (head first, tail last), under the cap unless one id alone is longer, and each body as full as fits.
import { describe, expect, it } from 'vitest';
import { readBodies } from '../../../src/sync/section/QuestionSessionsSyncProvider';

const HEAD = ['userguid', 'U-1'] as const;
const TAIL = [['contentguid[]', 'P-1']] as const;
const LITERAL = '&roleid=200,201,200';
const END = '&contentguid[]=P-1' + LITERAL;
const START = 'userguid=U-1';

/** n ids of `length` characters each (no character that encoding changes). */
const ids = (n: number, length: number) => Array.from({ length: n }, (_, i) => String(i).padStart(length, 'x'));
const piece = (id: string) => '&contentguid[]=' + id;

describe('read bodies', () => {
  // [case, cap, ids, id length]; a piece is 15 + length characters, a bare body 12 + 37.
  it.each([
    ['no id: one body with head and tail', 100, 0, 4],
    ['one id', 100, 1, 4],
    ['ids that fill one body exactly', 49 + 3 * 19, 3, 4],
    ['one id more than fits: a last body of that one id', 49 + 3 * 19, 4, 4],
    ['a last body of a single id after several full ones', 49 + 2 * 19, 5, 4],
    ['every body a single id', 49 + 19, 3, 4],
    ['an id longer than the cap goes alone', 60, 3, 40],
    ['many short ids', 500, 200, 6],
  ])('%s (cap %i, %i ids of %i)', (_case, cap, n, length) => {
    const list = ids(n, length);
    const bodies = readBodies(HEAD, list.map((id) => ['contentguid[]', id] as const), TAIL, LITERAL, cap);
    expect(bodies.length).toBeGreaterThan(0);
    const sent: string[] = [];
    for (const body of bodies) {
      expect(body.startsWith(START)).toBe(true);
      expect(body.endsWith(END)).toBe(true);
      const inner = body.slice(START.length, body.length - END.length);
      const got = inner === '' ? [] : inner.slice(1).split('&').map((p) => p.slice('contentguid[]='.length));
      if (got.length > 1) expect(body.length).toBeLessThanOrEqual(cap);
      if (n > 0) expect(got.length).toBeGreaterThan(0);
      sent.push(...got);
    }
    expect(sent).toEqual(list);
    // Each body but the last was cut only because its next id did not fit.
    for (let i = 0; i + 1 < bodies.length; i++) {
      const next = bodies[i + 1]!.slice(START.length).split('&')[1]!.slice('contentguid[]='.length);
      expect(bodies[i]!.length + piece(next).length).toBeGreaterThan(cap);
    }
  });
});
