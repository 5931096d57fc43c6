// JSON values in the platform's key-value store. Never throws: failures are
// logged and come back as false or the caller's default.
import { platform } from '../../platform';
import type { KeyValueStore } from '../../platform/kv/types';

/**
 * On success `error` is null, and `result` is null unless the store call yielded a string.
 */
export type StoreCallback = (error: Error | null, result?: string | null) => void;

const TAG = '[Storage]';

export function log(...values: unknown[]): void {
  console.log(TAG, ...values);
}

/**
 * The key is turned into trimmed text, so ' a ' and 'a' address the same entry and 7 becomes '7'.
 * Null, undefined and blank keys throw.
 */
function normaliseKey(key: unknown): string {
  if (key === undefined || key === null) throw new Error('Incorrect key');
  let text: string;
  try {
    text = String(key).trim();
  } catch {
    throw new Error('Incorrect key');
  }
  if (text === '') throw new Error('Incorrect key');
  return text;
}

function serialise(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    throw new Error('Invalid object');
  }
  // JSON.stringify returns undefined rather than throwing for undefined, functions and symbols.
  if (typeof text !== 'string') throw new Error('Invalid object');
  return text;
}

/** Runs a store call and hands its report to the caller's callback; a throwing callback is only logged. */
async function report<T>(run: () => Promise<T>, callback: StoreCallback | undefined): Promise<T> {
  let result: T | undefined;
  let failure: unknown = null;
  try {
    result = await run();
  } catch (err) {
    failure = err;
  }
  // The callback runs before the returned promise settles, and receives an Error even when
  // something else was thrown.
  if (callback) {
    try {
      if (failure !== null) callback(asError(failure));
      else callback(null, typeof result === 'string' ? result : null);
    } catch (err) {
      log('callback error:', messageOf(err));
    }
  }
  // Rethrown so that the calling function logs it and returns its fallback.
  if (failure !== null) throw failure;
  return result as T;
}

/**
 * String() throws for a value such as Object.create(null); the fallback keeps the log line inside
 * a catch block from throwing in turn.
 */
const textOf = (v: unknown) => {
  try {
    return String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
};
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const asError = (err: unknown) => (err instanceof Error ? err : new Error(String(err)));

export function getStorage(): KeyValueStore {
  return platform.kv;
}

/**
 * A bad key or a value that cannot be serialised fails before the store is called, so the callback
 * is not run and the result is false. A success is logged only when `quiet` is exactly false.
 */
export async function storeObject(key: unknown, value: unknown, callback?: StoreCallback, quiet = true): Promise<boolean> {
  try {
    const k = normaliseKey(key);
    const text = serialise(value);
    await report(() => getStorage().setItem(k, text), callback);
    if (quiet === false) log('storeObject', { key: k, obj: text });
  } catch (err) {
    log(`storeObject (${textOf(key)}:${textOf(value)}) error:`, messageOf(err));
    return false;
  }
  return true;
}

export async function restoreObject<T = unknown>(key: unknown, def?: T, callback?: StoreCallback, quiet = true): Promise<T> {
  try {
    const k = normaliseKey(key);
    const text = await report(() => getStorage().getItem(k), callback);
    // A missing entry is not a failure: the default comes back and nothing is logged.
    if (text === null || text === undefined) return def as T;
    // Parsing follows the callback, so malformed JSON reaches the callback as a successful read,
    // while the caller gets `def`.
    const parsed = JSON.parse(text) as T;
    if (quiet === false) log('restoreObject', { key: k, obj: text });
    return parsed;
  } catch (err) {
    log(`restoreObject (${textOf(key)}) error:`, messageOf(err));
    return def as T;
  }
}

/**
 * True means that removeItem resolved; whether the key held an entry is not checked.
 */
export async function deleteObject(key: unknown, callback?: StoreCallback): Promise<boolean> {
  try {
    const k = normaliseKey(key);
    await report(() => getStorage().removeItem(k), callback);
  } catch (err) {
    log(`deleteObject (${textOf(key)}) error:`, messageOf(err));
    return false;
  }
  return true;
}

export const Storage = { restoreObject, storeObject, getStorage, deleteObject };
export default Storage;
