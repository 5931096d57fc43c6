// Access records: the grants of a user, by numeric user id.
import type { ServiceContext } from '../context';
import type { StandInDb } from '../db';
import { hasQueryKeys, sendJson } from '../http';
import type { Router } from '../router';
import type { AccessField } from '../seed';

export const ACCESS_PATH = '/pv5/v8/GetUserAccess';

interface GrantRow {
  accessGroupGuid: string;
  name: string;
  startdate: string;
  enddate: string;
}

/**
 * What a product registered by a learner (at sign-up, or later from the product choice) gives before
 * any purchase: the study text, the test bank with the lesson questions, and the flash cards. Videos,
 * the card bank, recommendations and the forums stay closed.
 */
export const LIMITED_ACCESS_FIELDS: readonly AccessField[] = ['studyTextAccessId', 'testbankAccessId', 'lessonQuestionsAccessId', 'flashcardsAccessId'];

const DAY = 86_400_000;

/**
 * Grants the account the limited access to each product of that title, from yesterday without an end.
 * A grant still running (a purchase, an earlier registration) is kept as it is. Returns the grants written.
 */
export function grantLimitedAccess(db: StandInDb, email: string, productTitle: string, now = Date.now()): number {
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email.trim()) as { id: number } | undefined;
  if (!user) return 0;
  const groups = db
    .prepare(`SELECT g.guid FROM accessGroups g JOIN products p ON p.uniqSectionId = g.uniqSectionId
      WHERE p.title = ? AND g.field IN (${LIMITED_ACCESS_FIELDS.map(() => '?').join(', ')})`)
    .all(productTitle, ...LIMITED_ACCESS_FIELDS) as { guid: string }[];
  const current = db.prepare('SELECT enddate FROM grants WHERE userId = ? AND accessGroupGuid = ?');
  const write = db.prepare('INSERT OR REPLACE INTO grants (userId, accessGroupGuid, startdate, enddate) VALUES (?, ?, ?, ?)');
  let written = 0;
  db.transaction(() => {
    for (const { guid } of groups) {
      const held = current.get(user.id, guid) as { enddate: string } | undefined;
      if (held && (held.enddate === 'null' || Date.parse(held.enddate) > now)) continue;
      write.run(user.id, guid, new Date(now - DAY).toISOString(), 'null');
      written++;
    }
  })();
  return written;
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
