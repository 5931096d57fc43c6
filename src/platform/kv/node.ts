// Node key-value stores: in memory, or a JSON file rewritten atomically (temp file, then rename).
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { KeyValueStore } from './types';

function storeOver(load: () => Promise<Map<string, string>>, save: (m: Map<string, string>) => Promise<void>): KeyValueStore {
  let loaded: Promise<Map<string, string>> | undefined;
  // Changes run one after another, so a slow save never overtakes a later one.
  let queue: Promise<unknown> = Promise.resolve();
  const map = () => (loaded ??= load());
  const change = (fn: (m: Map<string, string>) => void): Promise<void> => {
    const next = queue.then(async () => {
      const m = await map();
      const copy = new Map(m);
      fn(copy);
      await save(copy);
      // Only a saved change becomes visible.
      m.clear();
      for (const [k, v] of copy) m.set(k, v);
    });
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    async getItem(key) {
      return (await map()).get(key) ?? null;
    },
    setItem: (key, value) => change((m) => m.set(key, value)),
    removeItem: (key) => change((m) => m.delete(key)),
    async getAllKeys() {
      return [...(await map()).keys()];
    },
    clear: () => change((m) => m.clear()),
  } satisfies KeyValueStore;
}

export function createMemoryKeyValueStore(): KeyValueStore {
  return storeOver(
    async () => new Map(),
    async () => undefined,
  );
}

/**
 * A store kept in one JSON file. A file that is there but is not a JSON object
 * of strings fails every call and is never overwritten.
 */
export function createFileKeyValueStore(file: string): KeyValueStore {
  return storeOver(
    async () => {
      let text: string;
      try {
        text = await readFile(file, 'utf8');
      } catch (err) {
        if ((err as { code?: string }).code === 'ENOENT') return new Map();
        throw err;
      }
      let data: unknown;
      try {
        data = JSON.parse(text);
      } catch {
        throw new Error(`key-value file is not valid JSON: ${file}`);
      }
      if (typeof data !== 'object' || data === null || Array.isArray(data) || Object.values(data).some((v) => typeof v !== 'string')) {
        throw new Error(`key-value file does not hold an object of strings: ${file}`);
      }
      return new Map(Object.entries(data as Record<string, string>));
    },
    async (m) => {
      await mkdir(dirname(file), { recursive: true });
      const temp = `${file}.${randomUUID()}.tmp`;
      try {
        await writeFile(temp, JSON.stringify(Object.fromEntries(m)));
        await rename(temp, file);
      } catch (err) {
        await rm(temp, { force: true });
        throw err;
      }
    },
  );
}
