/*
 * Tests the JSON layer over the platform's key-value store. A value goes in as JSON text under a
 * cleaned-up key and comes back parsed, and a problem on the way ends in a failure result plus a
 * log line instead of an exception. `storeObject` and `deleteObject` report success as a boolean,
 * while `restoreObject` falls back to the default it was given. An optional callback additionally
 * receives what the store itself reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createMemoryKeyValueStore } from '../../src/platform/kv/node';
import type { KeyValueStore } from '../../src/platform/kv/types';
import Storage, { deleteObject, restoreObject, storeObject } from '../../src/core/storage/Storage';

let kv: KeyValueStore;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  kv = createMemoryKeyValueStore();
  installPlatform({ kv });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * Copies the current `kv` and makes one operation reject, so it must be called inside a test,
 * after `beforeEach` has set `kv`.
 */
const broken = (op: keyof KeyValueStore): KeyValueStore => ({ ...kv, [op]: () => Promise.reject(new Error(`${op} failed`)) });

describe('Storage', () => {
  it.each<[string, unknown]>([
    ['record', { guid: { video: { offline: 2 } }, list: [1, 'a', null] }],
    ['false', false],
    ['zero', 0],
    ['null', null],
    ['text', 'x y'],
  ])('round-trips a %s, and a stored falsy value is not replaced by the default', async (_what, value) => {
    expect(await storeObject('k', value)).toBe(true);
    // The default differs from each stored value, so a truthiness test on false, 0 or null would
    // show up as 'DEFAULT'.
    expect(await restoreObject('k', 'DEFAULT')).toEqual(value);
  });

  it.each<[unknown, string]>([
    [42, '42'],
    ['  user:activity \t', 'user:activity'],
  ])('stores key %j under %j', async (key, stored) => {
    await storeObject(key, { a: 1 });
    expect(await kv.getAllKeys()).toEqual([stored]);
    expect(await restoreObject(stored)).toEqual({ a: 1 });
    // Deleting by the raw key must find the entry stored under the normalised one, so each
    // operation has to convert keys the same way.
    expect(await deleteObject(key)).toBe(true);
    expect(await kv.getAllKeys()).toEqual([]);
  });

  it.each<[unknown]>([[''], ['   '], [undefined], [null]])('refuses key %j with one log line', async (key) => {
    expect(await storeObject(key, 1)).toBe(false);
    expect(await restoreObject(key, 'd')).toBe('d');
    expect(await deleteObject(key)).toBe(false);
    // One line for each of the three calls, so a refused key is not also reported as a store
    // error.
    expect(log).toHaveBeenCalledTimes(3);
    expect(log.mock.calls.every((c) => c[0] === '[Storage]' && c[2] === 'Incorrect key')).toBe(true);
  });

  it('refuses a value that refers to itself and writes nothing', async () => {
    const loop: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle, so the failure comes before anything is sent to the
    // store.
    loop.self = loop;
    expect(await storeObject('k', loop)).toBe(false);
    expect(await kv.getItem('k')).toBeNull();
    expect(log).toHaveBeenCalledWith('[Storage]', 'storeObject (k:[object Object]) error:', 'Invalid object');
  });

  it('restores the default silently for a missing key, and with a log line for text that is not JSON', async () => {
    expect(await restoreObject('none', 7)).toBe(7);
    // Has to be checked before the next read, which does log.
    expect(log).not.toHaveBeenCalled();
    await kv.setItem('bad', '{oops');
    expect(await restoreObject('bad', 7)).toBe(7);
    expect(log).toHaveBeenCalledWith('[Storage]', 'restoreObject (bad) error:', expect.any(String));
  });

  it.each<[keyof KeyValueStore, () => Promise<unknown>, unknown]>([
    ['setItem', () => storeObject('k', 1), false],
    ['getItem', () => restoreObject('k', 'd'), 'd'],
    ['removeItem', () => deleteObject('k'), false],
  ])('turns a failing %s into its failure result and never throws', async (op, run, expected) => {
    // The operations in the table are wrapped in functions, so they run only now, with the failing
    // store installed.
    installPlatform({ kv: broken(op) });
    await expect(run()).resolves.toBe(expected);
  });

  it('hands the store report to the callback, and survives a callback that throws', async () => {
    const reports: Array<[string | undefined, unknown]> = [];
    const cb = (err: Error | null, result?: string | null) => void reports.push([err?.message, result]);
    await storeObject('k', { a: 1 }, cb);
    await restoreObject('k', null, cb);
    installPlatform({ kv: broken('removeItem') });
    await deleteObject('k', cb);
    // A successful write reports a null result and a read reports the raw JSON text, not the
    // parsed value. A failure gives the error and no result.
    expect(reports).toEqual([
      [undefined, null],
      [undefined, '{"a":1}'],
      ['removeItem failed', undefined],
    ]);
    installPlatform({ kv });
    const thrower = () => {
      throw new Error('callback bug');
    };
    // The write has succeeded by itself, so an error thrown in the callback must not turn the
    // answer into false.
    await expect(storeObject('k', 2, thrower)).resolves.toBe(true);
    expect(await restoreObject('k')).toBe(2);
  });

  it('logs what it wrote and read only when not quiet', async () => {
    // The fourth argument is the quiet flag and `false` switches the logging on; `undefined` only
    // skips the callback.
    await storeObject('k', [1], undefined, false);
    await restoreObject('k', null, undefined, false);
    expect(log.mock.calls).toEqual([
      ['[Storage]', 'storeObject', { key: 'k', obj: '[1]' }],
      ['[Storage]', 'restoreObject', { key: 'k', obj: '[1]' }],
    ]);
    expect(Storage.getStorage()).toBe(kv);
  });
});
