// Browser key-value store: localStorage, under a prefix so clear() leaves other keys of the origin alone.
import type { KeyValueStore } from './types';

export const KV_PREFIX = 'kyv:';

export function createWebKeyValueStore(storage: Storage = localStorage, prefix = KV_PREFIX): KeyValueStore {
  const ownKeys = (): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && k.startsWith(prefix)) keys.push(k);
    }
    return keys;
  };
  return {
    async getItem(key) {
      return storage.getItem(prefix + key);
    },
    async setItem(key, value) {
      // A full quota throws here and so rejects; the old value stays.
      storage.setItem(prefix + key, value);
    },
    async removeItem(key) {
      storage.removeItem(prefix + key);
    },
    async getAllKeys() {
      return ownKeys().map((k) => k.slice(prefix.length));
    },
    async clear() {
      for (const k of ownKeys()) storage.removeItem(k);
    },
  } satisfies KeyValueStore;
}
