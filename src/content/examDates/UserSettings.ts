/**
 * The learner's exam sit dates from the exam-plan service, read once per sign-in unless forced.
 * The table is the device's, not the learner's: the dates of one learner never serve another.
 */
import { config } from '../../core/config';
import { serviceRequest } from '../../core/utils/serviceRequest';
import { DbTestDates, type SitDateEntry } from '../../db/models/DbTestDates';
import { contentLog as log, messageOf } from '../log';

/** Requests in flight at most at a time. */
const MAX_IN_FLIGHT = 10;

/** Runs `task` over the items, at most `limit` at a time; results in item order. */
async function mapLimited<T, R>(items: readonly T[], limit: number, task: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await task(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}

export class UserSettingsService {
  isUpdated = false;
  /** Whose dates the table holds, as far as this run knows (null: nobody's, or not known). */
  private readFor: number | null = null;

  constructor(private readonly courseGuids: () => readonly string[] = () => config.examPlanCourseGuids) {}

  /**
   * A sign-in: the next update reads the dates again. `restored`: the learner was still signed in when
   * the app started, so the stored dates are theirs and stand while their reads fail (offline).
   */
  setUser(userId: number, restored = false): void {
    this.isUpdated = false;
    if (restored) this.readFor = userId;
  }

  /** Never fails its caller; a failed attempt still counts until a forced refresh or the next sign-in. */
  async update(userId: number | null, force: unknown = false): Promise<void> {
    log('[UserSettings] Update');
    if (this.isUpdated && force !== true && this.readFor === userId) {
      log('[UserSettings] Up to date');
      return;
    }
    // Dates not known to be this learner's go in the same batch as theirs: a course they have no date for has none.
    const replacing = this.readFor !== userId;
    try {
      const found = await mapLimited(this.courseGuids(), MAX_IN_FLIGHT, (guid) => this.sitDate(userId, guid));
      await DbTestDates.save(
        found.filter((e): e is SitDateEntry => e !== null && typeof e.sitDate === 'string' && e.sitDate !== ''),
        { replacing },
      );
      this.readFor = userId;
    } catch (err) {
      log('[UserSettings] Update error:', messageOf(err));
    }
    this.isUpdated = true;
  }

  /** At logout: no stored date outlives its learner. Never fails its caller. */
  async forget(): Promise<void> {
    this.isUpdated = false;
    try {
      await DbTestDates.forget();
      this.readFor = null;
    } catch (err) {
      log('[UserSettings] Forget error:', messageOf(err));
    }
  }

  private async sitDate(userId: number | null, courseGuid: string): Promise<SitDateEntry | null> {
    try {
      const response = await serviceRequest({
        url: `${config.getExamPlanUrl}?userID=${encodeURIComponent(String(userId))}&courseGUID=${encodeURIComponent(courseGuid)}`,
        headers: { Accept: 'text/plain;charset=UTF-8' },
      });
      if (response.status !== 200) throw new Error('Response code: ' + response.status);
      const sitDate = response.json<{ sit_date?: unknown } | null>()?.sit_date;
      return { courseGuid, sitDate: sitDate as string };
    } catch (err) {
      log('[UserSettings] Unable to fetch sit date from exam plan: ' + messageOf(err));
      return null;
    }
  }
}

export const UserSettings = new UserSettingsService();
