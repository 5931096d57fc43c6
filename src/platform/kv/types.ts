/** A persistent store of strings by key. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  clear(): Promise<void>;
}

declare module '../index' {
  interface PlatformKinds {
    kv: KeyValueStore;
  }
}
