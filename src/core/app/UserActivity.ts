/**
 * Per-user activity counters and the state of the rating prompt, kept in one
 * key-value entry that maps each user's GUID to that user's record.
 */
import { restoreObject, storeObject, deleteObject } from '../storage/Storage';

const TAG = '[UserActivity]';
const log = (...values: unknown[]) => console.log(TAG, ...values);
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export const UserAction = {
  userChanged: 'userChanged',
  videoDownloaded: 'videoDownloaded',
  videoViewedOnline: 'videoViewedOnline',
  testTaken: 'testTaken',
  rateAppFinished: 'rateAppFinished',
} as const;
export type UserActionName = (typeof UserAction)[keyof typeof UserAction];

export type RateState = '' | 'postponed' | 'rated' | 'declined';

export interface ActivityRecord {
  video: { offline: number; online: number };
  test: { taken: number };
  rate: {
    state: RateState;
    /** ISO 8601 when written here; older entries may hold milliseconds or the long date text. */
    nextDate: string | number | null;
    /**
     * The app version running when the prompt was last answered; a later version can reopen the
     * question after a decline.
     */
    softwareVersion: string | null;
    stars: number;
  };
}

export interface RateAnswer {
  action: string;
  rated?: boolean;
  stars?: number;
}

export interface ActivityProps {
  delayDays: number;
  softwareVersion?: string;
  user?: string;
  cb?: ((action: string) => void) | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Builds new objects on each call, because callers change the counters in place and must not share
 * them.
 */
export function defaultRecord(): ActivityRecord {
  return {
    video: { offline: 0, online: 0 },
    test: { taken: 0 },
    rate: { state: '', nextDate: null, softwareVersion: null, stars: 0 },
  };
}

/** The record laid over fresh defaults, one level deep, so missing parts read as defaults. */
function withDefaults(stored: Partial<ActivityRecord> | undefined): ActivityRecord {
  const base = defaultRecord();
  if (!stored || typeof stored !== 'object') return base;
  // A stored record with just test.taken = 3 comes back with taken 3, both video counts 0 and an
  // empty rate state.
  return {
    video: { ...base.video, ...stored.video },
    test: { ...base.test, ...stored.test },
    rate: { ...base.rate, ...stored.rate },
  };
}

/** Milliseconds of a stored `nextDate`: ISO text, milliseconds, or the platform's long date text. */
export function parseNextDate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  // Digits alone are a millisecond count kept as text, which Date.parse would not read as one.
  if (/^\d+$/.test(value.trim())) return Number(value);
  return Date.parse(value);
}

/** 100 × major + minor, from the leading digits of the first two pieces; NaN when not there. */
function versionValue(text: string): number {
  const [first, second] = text.split('.');
  // "4.12.3" gives 100 × 4 + 12 = 412, with the third piece ignored; "4" has no second piece and
  // gives NaN.
  if (second === undefined || !/^\d/.test(first ?? '')) return Number.NaN;
  return 100 * Number.parseInt(first!, 10) + Number.parseInt(second, 10);
}

type Entry = Record<string, Partial<ActivityRecord>>;

class UserActivityStore {
  readonly dbKey = 'user:activity';
  props: ActivityProps = { delayDays: 21 };
  // Every change of the entry waits for the one before, so no update overwrites another.
  private queue: Promise<unknown> = Promise.resolve();

  setProps(values?: Partial<ActivityProps>): void {
    if (!values) return;
    // A shallow merge: fields left out keep their value, but a field passed as undefined replaces
    // it.
    this.props = { ...this.props, ...values };
  }

  getProps(): ActivityProps;
  getProps<K extends keyof ActivityProps>(name: K): ActivityProps[K];
  getProps(name?: keyof ActivityProps): unknown {
    return name ? this.props[name] : this.props;
  }

  setCallback(cb: ((action: string) => void) | null): void {
    this.props.cb = cb;
  }

  /** Bound, so it can be handed over as a plain function. */
  setUser = (guid: string | undefined): void => {
    this.props.user = guid;
    // Runs within the setUser call itself, unlike the callback of registerAction, so it already
    // sees the new user.
    this.props.cb?.(UserAction.userChanged);
  };

  getUser(): string | undefined {
    return this.props.user;
  }

  /**
   * Runs one change after another and gives the caller its real outcome. A run must not await
   * another serial() call: that one would queue behind it and neither would finish.
   */
  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    // The queue keeps a copy with the failure swallowed, so one failed change does not hold up the
    // next.
    this.queue = next.catch(() => undefined);
    return next;
  }

  async getUserActivity(): Promise<ActivityRecord | undefined> {
    const user = this.props.user;
    if (!user) return undefined;
    const entry = await restoreObject<Entry>(this.dbKey, {});
    // A user without a stored record gets the defaults; undefined comes back just when no user is
    // set.
    return withDefaults(entry?.[user]);
  }

  /**
   * Reads the whole entry, replaces the current user's record and writes it all back. Call it from
   * inside serial(), as the callers here do, or a change made between the read and the write is
   * lost. It does not queue itself, since registerAction already holds the queue when calling it.
   */
  async setUserActivity(record: ActivityRecord): Promise<boolean> {
    const user = this.props.user;
    if (!user) return false;
    const entry = (await restoreObject<Entry>(this.dbKey, {})) ?? {};
    return storeObject(this.dbKey, { ...entry, [user]: record });
  }

  cleanupUserActivity(): Promise<boolean> {
    // Deletes the records of all users, not just the current one, once the changes already queued
    // are done.
    return this.serial(() => deleteObject(this.dbKey));
  }

  /**
   * Resolves to whether the new record was stored; a missing user, an unknown action or an error
   * gives false instead of a rejection.
   */
  registerAction(action: string, params?: RateAnswer): Promise<boolean> {
    if (!this.props.user) {
      log('registerAction() error: ', 'User must be set');
      return Promise.resolve(false);
    }
    return this.serial(async () => {
      try {
        let record = (await this.getUserActivity())!;
        switch (action) {
          case UserAction.videoDownloaded:
            record.video.offline += 1;
            break;
          case UserAction.videoViewedOnline:
            record.video.online += 1;
            break;
          case UserAction.testTaken:
            record.test.taken += 1;
            break;
          case UserAction.rateAppFinished:
            record = this.processRateAppFinished(record, params ?? { action: '' });
            break;
          default:
            log('registerAction() error: ', 'Unrecognized user action');
            // Leaves before the write, so an unknown action changes nothing in storage.
            return false;
        }
        const stored = await this.setUserActivity(record);
        const cb = this.props.cb;
        // The callback waits for a successful write and runs in a later task, so an error thrown
        // in it cannot turn the stored result into false.
        if (stored && cb) setTimeout(() => cb(action), 0);
        return stored;
      } catch (err) {
        log('registerAction() error: ', messageOf(err));
        return false;
      }
    });
  }

  calcNextDate(days: number): string {
    return new Date(Date.now() + days * DAY_MS).toISOString();
  }

  checkRules(record: ActivityRecord): boolean {
    // The counts are not added together: one offline video, one online video and three tests are
    // still not enough.
    return record.video.offline >= 2 || record.video.online >= 2 || record.test.taken >= 4;
  }

  isVersionUpdatedAfterRate(record: ActivityRecord, running: string | undefined): boolean {
    try {
      const stored = record.rate.softwareVersion;
      if (!stored) throw new Error('No stored software version');
      if (!running) throw new Error('No running software version');
      // A stored 4.12 and a running 4.13 compare as 412 and 413, so this is true; 4.12.1 to 4.12.9
      // is 412 both times and false. A version that reads as NaN also gives false.
      return versionValue(running) > versionValue(stored);
    } catch (err) {
      log('isVersionUpdatedAfterRate() error: ', messageOf(err));
      // A version missing on either side counts as updated, so a declined user is not shut out for
      // good.
      return true;
    }
  }

  /**
   * Changes the given record in place for a rating or a decline; any other answer returns a new
   * one, so callers must store the returned record.
   */
  processRateAppFinished(record: ActivityRecord, answer: RateAnswer): ActivityRecord {
    let next = record;
    try {
      if (answer.action === 'rate' && answer.rated) {
        next.rate = { ...next.rate, state: 'rated', nextDate: null, stars: answer.stars ?? 0 };
      } else if (answer.action === 'rate') {
        // The user chose to rate but did not finish, so the counters stay and the prompt may
        // return after one day.
        next.rate = { ...next.rate, state: 'postponed', nextDate: this.calcNextDate(1) };
      } else if (answer.action === 'decline') {
        next.rate = { ...next.rate, state: 'declined', nextDate: null };
      } else {
        // Any other answer resets the counters to zero: the user must both wait out the delay and
        // be active again before the next prompt.
        next = defaultRecord();
        next.rate.state = 'postponed';
        // A delay of 0 also falls back to 21 days.
        next.rate.nextDate = this.calcNextDate(this.props.delayDays || 21);
      }
      next.rate.softwareVersion = this.props.softwareVersion ?? null;
      log('processRateAppFinished', next);
    } catch (err) {
      log('processRateAppFinished() error: ', messageOf(err));
    }
    return next;
  }

  /**
   * Besides answering, this can write: a declined record is replaced when the app version has
   * moved on.
   */
  async shouldAskForRating(): Promise<boolean> {
    if (!this.props.user) return false;
    try {
      const record = (await this.getUserActivity())!;
      const { state } = record.rate;
      if (state === 'rated') return false;
      if (state === 'declined') {
        if (this.isVersionUpdatedAfterRate(record, this.props.softwareVersion)) {
          // After an update, a declined user starts again with zero counters and a wait of seven
          // days, and this call still answers false. With the state now postponed, later calls go
          // on to the activity rules below.
          const fresh = defaultRecord();
          fresh.rate.state = 'postponed';
          fresh.rate.nextDate = this.calcNextDate(7);
          // The read above was outside the queue, but the write must go through it to keep from
          // overwriting a running change of the entry.
          await this.serial(() => this.setUserActivity(fresh));
        }
        return false;
      }
      if (!this.checkRules(record)) return false;
      if (state === 'postponed' && record.rate.nextDate !== null) {
        // An unreadable date gives NaN, which makes the comparison false, so no prompt is shown.
        return Date.now() >= parseNextDate(record.rate.nextDate);
      }
      // Reached with enough activity and either no earlier answer or a postponed state without a
      // date.
      return true;
    } catch (err) {
      log('shouldAskForRating() error: ', messageOf(err));
      return false;
    }
  }

  /** Forgets the user, the callback and pending updates (tests). */
  reset(): void {
    this.props = { delayDays: 21 };
    this.queue = Promise.resolve();
  }
}

export const UserActivity = new UserActivityStore();
export default UserActivity;
