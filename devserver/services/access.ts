// Access records: the grants of a user, by numeric user id.
import type { ServiceContext } from '../context';
import { hasQueryKeys, sendJson } from '../http';
import type { Router } from '../router';

export const ACCESS_PATH = '/pv5/v8/GetUserAccess';

interface GrantRow {
  accessGroupGuid: string;
  name: string;
  startdate: string;
  enddate: string;
}

export function registerAccess(router: Router, { db }: ServiceContext): void {
  router.post(ACCESS_PATH, ({ res, url }) => {
    const userId = url.searchParams.get('userid') ?? '';
    if (!hasQueryKeys(url, ['userid', 'extra']) || !/^\d+$/.test(userId) || url.searchParams.get('extra') !== 'true') {
      sendJson(res, 400, { message: 'Expected userid=<number>&extra=true' });
      return;
    }
    const grants = db
      .prepare(`SELECT g.accessGroupGuid, a.name, g.startdate, g.enddate FROM grants g
        JOIN accessGroups a ON a.guid = g.accessGroupGuid WHERE g.userId = ? ORDER BY a.uniqSectionId, a.field`)
      .all(Number(userId)) as GrantRow[];
    sendJson(
      res,
      200,
      grants.map((g) => ({
        accessgroup: { guid: g.accessGroupGuid, name: g.name },
        startdate: g.startdate,
        enddate: g.enddate,
      })),
    );
  });
}
