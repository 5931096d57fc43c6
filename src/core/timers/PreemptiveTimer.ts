// Named accumulating stopwatches of which one runs at a time (one per quiz question).
import { Stopwatch } from './Stopwatch';

export class PreemptiveTimer implements Iterable<Stopwatch> {
  timers = new Map<string, Stopwatch>();
  active: string | undefined = undefined;

  constructor(_options?: Record<string, unknown>) {}

  /** Stops the running stopwatch and starts (or continues) the named one. */
  start(name?: string): string {
    if (!name) return '';
    let timer = this.timers.get(name);
    if (!timer) {
      timer = new Stopwatch({ accumulate: true, name });
      this.timers.set(name, timer);
    }
    if (this.active !== undefined && this.active !== name) this.timers.get(this.active)?.stop();
    timer.start();
    this.active = name;
    return name;
  }

  stop(): void {
    this.activeTimer()?.stop();
  }

  pause(flag = true): void {
    this.activeTimer()?.pause(flag);
  }

  get(name?: string): number {
    const timer = name === undefined ? this.activeTimer() : this.timers.get(name);
    return timer ? timer.get() : 0;
  }

  cleanup(): void {
    this.active = undefined;
    for (const timer of this.timers.values()) timer.cleanup();
    this.timers.clear();
  }

  [Symbol.iterator](): Iterator<Stopwatch> {
    return this.timers.values();
  }

  /** JSON text of a record from each name to its total. */
  toJSON(): string {
    const totals: Record<string, number> = {};
    for (const [name, timer] of this.timers) totals[name] = timer.get();
    return JSON.stringify(totals);
  }

  private activeTimer(): Stopwatch | undefined {
    return this.active === undefined ? undefined : this.timers.get(this.active);
  }
}

export function createPreemptiveTimer(options?: Record<string, unknown>): PreemptiveTimer {
  return new PreemptiveTimer(options);
}
