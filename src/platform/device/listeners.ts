/** What every `add…Listener` of the device kinds returns. */
export interface Subscription {
  remove(): void;
}

/**
 * A small listener set shared by the device kinds. A listener that throws is
 * reported and the others still run, as with the platform's own emitters.
 */
export class Listeners<T> {
  private readonly fns = new Set<(value: T) => void>();

  add(fn: (value: T) => void): Subscription {
    // A wrapper per call, so the same function added twice is removed once per subscription.
    const entry = (value: T) => fn(value);
    this.fns.add(entry);
    return { remove: () => void this.fns.delete(entry) };
  }

  emit(value: T): void {
    for (const fn of [...this.fns]) {
      try {
        fn(value);
      } catch (err) {
        console.error('[Platform] listener failed:', err);
      }
    }
  }

  get size(): number {
    return this.fns.size;
  }
}
