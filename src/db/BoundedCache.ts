/** A map of at most `maxItems` entries that empties itself completely before storing into a full map. */
export class BoundedCache<K, V> {
  readonly maxItems: number;
  readonly items = new Map<K, V>();

  constructor(maxItems = 300) {
    this.maxItems = maxItems;
  }

  get(key: K): V | undefined {
    return this.items.get(key);
  }

  add(key: K, value: V): void {
    if (this.items.size >= this.maxItems) this.items.clear();
    this.items.set(key, value);
  }

  /** Drops the entries whose key passes `test`. */
  deleteWhere(test: (key: K) => boolean): void {
    for (const key of [...this.items.keys()]) if (test(key)) this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}
