// A stopwatch of study time: it pauses by itself while the app is not in the foreground.
import { isInstalled, platform } from '../../platform';
import type { AppStateStatus } from '../../platform/appstate/types';
import type { Subscription } from '../../platform/device/listeners';

export interface StopwatchOptions {
  name?: string;
  /** A new run continues the total of the previous runs. */
  accumulate?: boolean;
}

const isAway = (s: AppStateStatus) => s === 'inactive' || s === 'background';

export class Stopwatch {
  name: string | undefined;
  accumulate: boolean;
  state: AppStateStatus;
  /** Start of the current run (ms since the epoch); 0 before the first start. */
  started = 0;
  /** End of the current run; 0 while a run is open. */
  stopped = 0;
  /** Start of the running stretch; 0 while paused, stopped or never started. */
  locked = 0;
  /** Total of the finished stretches. */
  msecs = 0;
  private subscription: Subscription | null = null;

  constructor(options: StopwatchOptions = {}) {
    this.name = options.name;
    this.accumulate = options.accumulate === true;
    const appState = isInstalled('appstate') ? platform.appstate : null;
    this.state = appState?.currentState ?? 'active';
    this.subscription = appState?.addEventListener('change', (next) => this.onAppStateChange(next)) ?? null;
  }

  private isOpen(): boolean {
    return this.started !== 0 && this.stopped === 0;
  }

  /** Starts a run unless one is open; with `restart` an open run is closed first. */
  start(restart = false): this {
    if (restart && this.isOpen()) this.stop();
    if (!this.isOpen()) {
      const now = Date.now();
      if (!this.accumulate) this.msecs = 0;
      this.started = now;
      this.stopped = 0;
      this.locked = now;
    }
    return this;
  }

  stop(): void {
    if (!this.isOpen()) return;
    const now = Date.now();
    if (this.locked) this.msecs += now - this.locked;
    this.locked = 0;
    this.stopped = now;
  }

  /** Pauses an open run (true) or lets it run again from now (false). */
  pause(flag = true): void {
    if (!this.isOpen()) return;
    const now = Date.now();
    if (this.locked) this.msecs += now - this.locked;
    this.locked = flag ? 0 : now;
  }

  /** The finished stretches only. */
  get(): number {
    return this.msecs;
  }

  /** Including the running stretch. */
  current(): number {
    return this.isOpen() && this.locked ? this.msecs + (Date.now() - this.locked) : this.msecs;
  }

  reset(start = 0, total = 0): void {
    this.locked = start;
    this.started = start;
    this.stopped = 0;
    this.msecs = total;
  }

  isRunning(): boolean {
    return this.locked !== 0;
  }

  /** True while a run is open (started and not stopped). */
  isStopped(): boolean {
    return this.isOpen();
  }

  cleanup(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  private onAppStateChange(next: AppStateStatus): void {
    if (isAway(this.state) && next === 'active') {
      if (this.started !== 0) this.pause(false);
    } else if (this.state === 'active' && isAway(next)) {
      if (this.isRunning()) this.pause(true);
    }
    this.state = next;
  }
}

export function createStopwatch(options?: StopwatchOptions): Stopwatch {
  return new Stopwatch(options);
}
