// Exam plans: the planned sit date of one course for one user.
import type { ServiceContext } from '../context';
import { hasQueryKeys, send } from '../http';
import type { Router } from '../router';

export const EXAM_PLAN_PATH = '/rest/getExamPlan';

export function registerExamPlan(router: Router, { db }: ServiceContext): void {
  router.get(EXAM_PLAN_PATH, ({ res, url }) => {
    const userId = url.searchParams.get('userID') ?? '';
    const courseGuid = url.searchParams.get('courseGUID') ?? '';
    // The service answers in text/plain; the app reads the body as JSON whatever the type.
    const type = 'text/plain;charset=UTF-8';
    if (!hasQueryKeys(url, ['userID', 'courseGUID']) || !/^\d+$/.test(userId) || !courseGuid) {
      send(res, 400, JSON.stringify({ message: 'Expected userID=<number>&courseGUID=<guid>' }), type);
      return;
    }
    const row = db
      .prepare('SELECT sitDate FROM examPlans WHERE userId = ? AND courseGuid = ?')
      .get(Number(userId), courseGuid) as { sitDate: string } | undefined;
    // A course without a plan is answered without `sit_date`.
    const plan = { userID: Number(userId), courseGUID: courseGuid, ...(row ? { sit_date: row.sitDate } : {}) };
    send(res, 200, JSON.stringify(plan), type);
  });
}
