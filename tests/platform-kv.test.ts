/*
 * Checks three key-value stores against one shared contract, then the JSON file and localStorage
 * stores for what only they do. The shared cases take a factory and build a fresh store in each
 * test; the file store's path lies in a temp folder made before and removed after every test. The
 * file cases go on to test persistence, overlapping writes and damaged content, and the
 * localStorage case reads the fake's Map directly to see the real key names.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFileKeyValueStore, createMemoryKeyValueStore } from '../src/platform/kv/node';
import type { KeyValueStore } from '../src/platform/kv/types';
import { createWebKeyValueStore } from '../src/platform/kv/web';

/** A Storage over a Map, standing in for localStorage. */
function memoryStorage(initial: Record<string, string> = {}): Storage & { data: Map<string, string> } {
  // Object.entries copies the pairs, so the caller's record stays unchanged. The Map keeps
  // insertion order, which gives key(i) a steady index.
  const data = new Map(Object.entries(initial));
  return {
    data,
    get length() {
      return data.size;
    },
    // An index past the end gives undefined, turned into null as Storage promises.
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kyv-kv-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

// Each row holds a function, not a store, because `dir` is unset while the table is built.
describe.each<[string, () => KeyValueStore]>([
  ['memory', () => createMemoryKeyValueStore()],
  ['JSON file', () => createFileKeyValueStore(join(dir, 'sub', 'kv.json'))],
  ['localStorage', () => createWebKeyValueStore(memoryStorage())],
])('%s store', (_name, make) => {
  it('keeps, replaces, lists and removes values', async () => {
    const kv = make();
    expect(await kv.getItem('missing')).toBeNull();
    await kv.setItem('user', '{"id":1}');
    // An empty string is a stored value and must not read back as null, the answer for an absent
    // key.
    await kv.setItem('empty', '');
    await kv.setItem('user', '{"id":2}');
    expect(await kv.getItem('user')).toBe('{"id":2}');
    expect(await kv.getItem('empty')).toBe('');
    expect((await kv.getAllKeys()).sort()).toEqual(['empty', 'user']);
    await kv.removeItem('user');
    expect(await kv.getItem('user')).toBeNull();
    await kv.clear();
    expect(await kv.getAllKeys()).toEqual([]);
  });
});

describe('JSON file store', () => {
  it('persists across instances and leaves no temp files', async () => {
    const file = join(dir, 'kv.json');
    const a = createFileKeyValueStore(file);
    // Writes issued together must all land, in order.
    await Promise.all([a.setItem('a', '1'), a.setItem('b', '2'), a.setItem('a', '3'), a.removeItem('b')]);
    // A second instance shares no memory with the first, so it can only answer from the file.
    const b = createFileKeyValueStore(file);
    expect(await b.getItem('a')).toBe('3');
    expect(await b.getAllKeys()).toEqual(['a']);
    expect(await readdir(dir)).toEqual(['kv.json']);
  });

  it.each([
    ['not JSON', '{"a": "1"'],
    ['not an object', '["a"]'],
    ['a value that is not a string', '{"a": 1}'],
  ])('refuses a file that is %s and never overwrites it', async (_name, content) => {
    const file = join(dir, 'kv.json');
    await writeFile(file, content);
    const kv = createFileKeyValueStore(file);
    await expect(kv.getItem('a')).rejects.toThrow('key-value file');
    // Writing must fail too: starting from an empty map would destroy content that someone might
    // still repair.
    await expect(kv.setItem('a', 'x')).rejects.toThrow('key-value file');
    expect(await readFile(file, 'utf8')).toBe(content);
  });
});

describe('localStorage store', () => {
  it('keeps its keys under a prefix and clears only its own', async () => {
    // One key lies outside the `kyv:` prefix and one inside it, so the listing and the clearing
    // can each go wrong visibly.
    const storage = memoryStorage({ 'other-app': 'keep', 'kyv:old': 'x' });
    const kv = createWebKeyValueStore(storage);
    await kv.setItem('token', 't');
    expect(storage.data.get('kyv:token')).toBe('t');
    expect((await kv.getAllKeys()).sort()).toEqual(['old', 'token']);
    await kv.clear();
    expect([...storage.data]).toEqual([['other-app', 'keep']]);
  });
});
