// The analytics events endpoint: accepts any JSON event (or list of events) and keeps it.
import type { ServiceContext } from '../context';
import { readJson, sendJson } from '../http';
import type { Router } from '../router';

export const ANALYTICS_PATH = '/analytics/api/v1/events';

export function registerAnalytics(router: Router, { db }: ServiceContext): void {
  router.post(ANALYTICS_PATH, async ({ req, res }) => {
    const body = await readJson(req);
    const events = Array.isArray(body) ? body : [body];
    if (events.length === 0 || events.some((e) => !e || typeof e !== 'object' || Array.isArray(e))) {
      sendJson(res, 400, { message: 'Expected an event object or a list of them' });
      return;
    }
    const insert = db.prepare('INSERT INTO analyticsEvents (receivedAt, body) VALUES (?, ?)');
    db.transaction(() => {
      for (const e of events) insert.run(Date.now(), JSON.stringify(e));
    })();
    sendJson(res, 202, { accepted: events.length });
  });
}
