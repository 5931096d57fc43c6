// A timed lock: a taken lock counts as free again once `timeout` ms have passed.
import { hid } from './generate';
import { getTime } from './helpers';

export interface LockerOptions {
  /** Milliseconds until a taken lock expires; 0 never expires, a negative value never blocks. */
  timeout?: number;
  name?: string;
  /** Log lines are written only when this is exactly false. */
  silent?: boolean;
}

export class Locker {
  timeout: number;
  name: string;
  time = 0;
  locked = false;
  owner: string | undefined = undefined;
  silent: boolean;

  constructor(options: LockerOptions = {}) {
    this.timeout = options.timeout ?? 1_000_000;
    this.name = `${options.name ? `${options.name} ` : ''}#${hid()}`;
    this.silent = options.silent !== false;
    this.log('created at ');
  }

  private log(what: string, extra = '', ...rest: unknown[]): void {
    if (this.silent) return;
    console.log('[Locker]', this.name, `${what}${getTime()}${extra}`, ...rest);
  }

  private by(owner?: string): string {
    return owner ? ` by ${owner}` : '';
  }

  private elapsed(now: number): number {
    return this.timeout > 0 ? now - this.time : 0;
  }

  /** Takes the lock when it is free or expired. */
  try(owner?: string): boolean {
    const now = Date.now();
    const gone = this.elapsed(now);
    if (!this.locked || gone > this.timeout) {
      this.time = now;
      this.locked = true;
      this.owner = owner;
      this.log('acquired at ', this.by(owner));
      if (!this.silent && this.timeout > 0) {
        // A log line only: expiry is judged at the next `try`.
        setTimeout(() => this.log('release scheduled at ', this.by(owner)), this.timeout);
      }
      return true;
    }
    this.log('rejected at ', this.by(owner), { gone, timeout: this.timeout });
    return false;
  }

  isLocked(): boolean {
    return this.locked && !(this.elapsed(Date.now()) > this.timeout);
  }

  /** Takes the lock whatever its state. */
  lock(owner?: string, stamp = true): boolean {
    if (stamp !== false) this.time = Date.now();
    this.locked = true;
    this.owner = owner;
    this.log('locked at ', this.by(owner));
    return true;
  }

  unlock(owner?: string): void {
    const previous = this.owner;
    this.locked = false;
    this.time = Date.now();
    this.log('unlocked at ', `${this.by(owner)} [${previous ?? ''}]`);
  }
}

export function createLocker(options?: LockerOptions): Locker {
  return new Locker(options);
}

export default Locker;
