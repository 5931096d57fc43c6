import type { BackPressHandler, Subscription } from './types';

/** The handler stack behind every back button implementation. */
export class BackPressStack {
  private readonly handlers: Array<{ fn: BackPressHandler }> = [];

  add(fn: BackPressHandler): Subscription {
    const entry = { fn };
    this.handlers.push(entry);
    return {
      remove: () => {
        const i = this.handlers.indexOf(entry);
        if (i >= 0) this.handlers.splice(i, 1);
      },
    };
  }

  /**
   * Runs the handlers from the newest down until one returns true.
   * A handler that throws is logged and counts as not handled.
   */
  dispatch(): boolean {
    for (const entry of [...this.handlers].reverse()) {
      // A handler removed by an earlier one during this press no longer runs.
      if (!this.handlers.includes(entry)) continue;
      try {
        if (entry.fn() === true) return true;
      } catch (err) {
        console.error('[BackHandler] handler failed:', err);
      }
    }
    return false;
  }

  get size(): number {
    return this.handlers.length;
  }
}
