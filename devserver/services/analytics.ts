// The analytics events endpoint: accepts a JSON event (or a list of them), each with a name, and keeps it.
import type { ServiceContext } from '../context';
import { readJson, sendJson } from '../http';
import type { Router } from '../router';

export const ANALYTICS_PATH = '/analytics/api/v1/events';

export function registerAnalytics(router: Router, { db }: ServiceContext): void {
  router.post(ANALYTICS_PATH, async ({ req, res }) => {
    const body = await readJson(req);
    // A single event is wrapped so that the code below handles lists only. A null body becomes
    // [null] and fails the name check.
    const events = Array.isArray(body) ? body : [body];
    const named = (e: unknown): boolean =>
      !!e && typeof e === 'object' && !Array.isArray(e) && typeof (e as { name?: unknown }).name === 'string' &&
      (e as { name: string }).name !== '';
    // The length test is needed because every() is true for an empty list. One unnamed event
    // refuses the whole batch.
    if (events.length === 0 || !events.every(named)) {
      sendJson(res, 400, { message: 'Expected an event object with a name, or a list of them' });
      return;
    }
    const insert = db.prepare('INSERT INTO analyticsEvents (receivedAt, body) VALUES (?, ?)');
    // One transaction for the batch: if an insert throws, none of its events is kept.
    db.transaction(() => {
      for (const e of events) insert.run(Date.now(), JSON.stringify(e));
    })();
    sendJson(res, 202, { accepted: events.length });
  });
}
