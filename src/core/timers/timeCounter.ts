// Reports the elapsed whole seconds of its own stopwatch to a callback.
import { Stopwatch } from './Stopwatch';

export type TimeCounterCallback = (seconds: number) => void;

export interface TimeCounterOptions {
  cb?: TimeCounterCallback;
  /** Tick period in ms; 100 when missing or not positive. */
  freq?: number;
  name?: string;
}

export class TimeCounter {
  stopwatch: Stopwatch;
  cb: TimeCounterCallback | undefined = undefined;
  freq = 100;
  /** The whole seconds last reported. */
  time = 0;
  private tick: ReturnType<typeof setInterval> | null = null;

  constructor(options: TimeCounterOptions = {}) {
    this.stopwatch = new Stopwatch({ name: options.name, accumulate: false });
    this.init(options);
  }

  init(options: TimeCounterOptions = {}): void {
    if (options.cb) this.cb = options.cb;
    if (typeof options.freq === 'number' && options.freq !== 0) this.freq = options.freq;
    if (!(this.freq > 0)) this.freq = 100;
    this.time = 0;
  }

  start(options?: TimeCounterOptions): void {
    this.init(options);
    this.clearTick();
    // Each tick recomputes from the stopwatch, so late ticks never make the count drift.
    this.tick = setInterval(() => this.onTick(), this.freq);
    this.stopwatch.start(true);
  }

  stop(): void {
    this.stopwatch.stop();
    this.clearTick();
  }

  get(): number {
    return this.time;
  }

  cleanup(): void {
    this.clearTick();
    this.cb = undefined;
    this.time = 0;
  }

  private onTick(): void {
    const seconds = Math.floor(this.stopwatch.current() / 1000);
    if (seconds !== this.time) {
      this.time = seconds;
      this.cb?.(seconds);
    }
  }

  private clearTick(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }
}

export function createTimeCounter(options?: TimeCounterOptions): TimeCounter {
  return new TimeCounter(options);
}
