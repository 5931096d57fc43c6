// Test controls over the shared data: a learner's server-side progress, access, catalogue and
// legal texts, the forums' message center and the video platform's token lifetime.
import { CONTROL_PREFIX, controlBody, type CatalogueControls, type GrantAction } from './controls';
import { HttpError, sendJson } from './http';
import type { Router } from './router';
import type { DemoProduct } from './seed';
import type { AckMode, MessageCenter, ServerNotification } from './services/forums';
import { LEGAL_PAGES, type LegalPage } from './services/legal';
import type { ProgressStore } from './services/progress';
import type { VideoTokens } from './videoTokens';

/**
 * Registers HTTP routes that change or read the services' state directly. A handler takes its
 * input from the JSON body or the query, checks it with the small readers here or by hand, then
 * calls one of the objects in DataControls and answers 200 with JSON. Bad input is thrown as an
 * HttpError with status 400, which ends the handler at that point, so the order of checks and
 * writes decides what a refused call has already changed. Several handlers set plain properties on
 * the shared objects, and such a setting lasts until the next call that changes it.
 */
const text = (body: Record<string, unknown>, key: string): string => {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `${key} (text) is required`);
  return value;
};

/**
 * Takes JSON numbers only: 5 passes, while "5", 5.5 and a missing key are refused. Zero and
 * negative numbers pass, so a caller that needs a range must check it itself.
 */
const integer = (body: Record<string, unknown>, key: string): number => {
  const value = body[key];
  if (!Number.isInteger(value)) throw new HttpError(400, `${key} (integer) is required`);
  return value as number;
};

/**
 * A missing or null key counts as an empty list, so a caller may send just the lists it needs.
 * Elements that are null, plain values or arrays are refused, which lets the handlers read fields
 * of each element without further checks.
 */
const list = (body: Record<string, unknown>, key: string): Record<string, unknown>[] => {
  const value = body[key] ?? [];
  if (!Array.isArray(value) || !value.every((v) => v && typeof v === 'object' && !Array.isArray(v))) {
    throw new HttpError(400, `${key} must be a list of objects`);
  }
  return value as Record<string, unknown>[];
};

/**
 * These must be the same instances the services use, because handlers assign to their properties
 * in place; a copy would take the setting without any effect on the services. `media` asks for one
 * property only, so a Courses object fits.
 */
export interface DataControls {
  progress: ProgressStore;
  catalogue: CatalogueControls;
  messageCenter: MessageCenter;
  videoTokens: VideoTokens;
  media: { videoBytesPerSecond: number };
}

export function registerDataControls(router: Router, c: DataControls): void {
  const p = CONTROL_PREFIX;

  router.get(`${p}progress`, ({ res, url }) => {
    const userGuid = url.searchParams.get('userGuid');
    if (!userGuid) throw new HttpError(400, 'userGuid is required');
    sendJson(res, 200, c.progress.snapshot(userGuid));
  });
  // Adds to (or with `replace` first clears) a learner's progress; records in the services' own shapes.
  router.post(`${p}progress`, async ({ req, res }) => {
    const body = await controlBody(req);
    const userGuid = text(body, 'userGuid');
    // The shapes of the lists and of settings are checked before the clear below, so a body
    // refused for one of them leaves the stored progress as it was.
    const sessions = list(body, 'sessions');
    const metrics = list(body, 'metrics');
    const completion = list(body, 'completion');
    const settings = body.settings ?? {};
    if (!settings || typeof settings !== 'object' || Array.isArray(settings)) throw new HttpError(400, 'settings must be an object');
    if (body.replace === true) c.progress.clear(userGuid);
    for (const s of sessions) {
      // A string is taken as already serialized and kept as sent, since encoding it again would
      // wrap it in quotes. An object such as {a: 1} becomes '{"a":1}', and missing data becomes
      // '{}'.
      const data = typeof s.data === 'string' ? s.data : JSON.stringify(s.data ?? {});
      c.progress.saveSession(userGuid, {
        sessionId: text(s, 'sessionUUID'),
        contentGuid: text(s, 'contentguid'),
        linkroleid: String(s.linkroleid ?? 100),
        roleid: String(s.roleid ?? 200),
        data,
      });
    }
    for (const m of metrics) {
      // Only a string is read as a time, turned into milliseconds; with anything else the metric
      // counts as recorded now.
      const recorded = typeof m.recorded === 'string' ? Date.parse(m.recorded) : Date.now();
      if (Number.isNaN(recorded)) throw new HttpError(400, 'recorded must be a date-time');
      c.progress.setMetric(userGuid, text(m, 'contentGUID'), text(m, 'key'), m.value, recorded);
    }
    for (const row of completion) {
      // Completion is kept as text: true and 'true' both become 'true', and everything else
      // 'false'. A missing date becomes the word 'null', not a null value, while grade and its
      // details may be really null.
      c.progress.setCompletion(userGuid, {
        contentGuid: text(row, 'contentGUID'),
        completed: row.completed === true || row.completed === 'true' ? 'true' : 'false',
        completedDate: typeof row.completed_date === 'string' ? row.completed_date : 'null',
        latestDuration: Number(row.latestduration ?? 0),
        grade: typeof row.grade === 'number' ? row.grade : null,
        gradeDetails: typeof row.grade_details === 'string' ? row.grade_details : null,
      });
    }
    // Settings are keyed by the numeric userId, unlike the records above, which use userGuid. The
    // id is therefore demanded only when there is a setting to store. Strings are stored unchanged
    // and other values as JSON, so true becomes 'true'.
    if (Object.keys(settings).length) {
      const userId = integer(body, 'userId');
      for (const [key, value] of Object.entries(settings)) c.progress.setSetting(userId, key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    sendJson(res, 200, c.progress.snapshot(userGuid));
  });

  router.post(`${p}access`, async ({ req, res }) => {
    const body = await controlBody(req);
    const action = body.action as GrantAction;
    // The cast above proves nothing at run time; this check is what makes the value a GrantAction
    // before it reaches the catalogue.
    if (!['grant', 'revoke', 'expire'].includes(action)) throw new HttpError(400, 'action must be grant, revoke or expire');
    const endDate = typeof body.endDate === 'string' ? body.endDate : null;
    const groups = c.catalogue.setAccess(integer(body, 'userId'), integer(body, 'uniqSectionId'), action, endDate);
    sendJson(res, 200, { groups });
  });

  router.post(`${p}catalogue/product`, async ({ req, res }) => {
    const body = await controlBody(req);
    if (body.action === 'remove') {
      c.catalogue.removeProduct(integer(body, 'uniqSectionId'));
    } else if (body.action === 'add') {
      const uniqSectionId = integer(body, 'uniqSectionId');
      const packageId = integer(body, 'packageId');
      // Only the two ids and the title must be sent. With uniqSectionId 900, packageId 901 and
      // title "Demo", the course number and sort order become 900, the short title "Demo", and the
      // family and label null. A familyIndex other than 0 or 1 also becomes null.
      const product: DemoProduct = {
        uniqSectionId,
        courseNumber: uniqSectionId,
        title: text(body, 'title'),
        shortTitle: typeof body.shortTitle === 'string' ? body.shortTitle : text(body, 'title'),
        familyIndex: body.familyIndex === 0 || body.familyIndex === 1 ? body.familyIndex : null,
        sortOrder: Number.isInteger(body.sortOrder) ? (body.sortOrder as number) : uniqSectionId,
        label: typeof body.label === 'string' ? body.label : null,
        packages: [{ packageId, startDate: Date.parse('2025-01-01T00:00:00Z'), endDate: Date.parse('2029-01-01T00:00:00Z') }],
      };
      c.catalogue.addProduct(product);
    } else throw new HttpError(400, 'action must be add or remove');
    sendJson(res, 200, { ok: true });
  });

  router.post(`${p}catalogue/geo`, async ({ req, res }) => {
    const body = await controlBody(req);
    // An empty, missing or non-text country is passed on as null instead of being refused.
    const country = typeof body.country === 'string' && body.country ? body.country : null;
    c.catalogue.setGeoCountry(integer(body, 'uniqSectionId'), country);
    sendJson(res, 200, { ok: true });
  });

  router.post(`${p}legal`, async ({ req, res }) => {
    const body = await controlBody(req);
    if (!LEGAL_PAGES.includes(body.page as LegalPage)) throw new HttpError(400, `page must be one of ${LEGAL_PAGES.join(', ')}`);
    // `text` refuses an empty string, so a page cannot be blanked through this route.
    const modified = c.catalogue.setLegalText(body.page as LegalPage, text(body, 'html'));
    sendJson(res, 200, { modified });
  });

  router.get(`${p}forums/notifications`, ({ res, url }) => {
    const userId = Number(url.searchParams.get('userId'));
    if (!Number.isInteger(userId)) throw new HttpError(400, 'userId is required');
    sendJson(res, 200, c.messageCenter.lists(userId));
  });
  router.get(`${p}forums/connections`, ({ res, url }) => {
    const userId = Number(url.searchParams.get('userId'));
    // The raw text is tested too, because Number(null) and Number('') are both 0, which would pass
    // as an integer.
    if (!url.searchParams.get('userId') || !Number.isInteger(userId)) throw new HttpError(400, 'userId is required');
    sendJson(res, 200, { sockets: c.messageCenter.connections(userId) });
  });
  router.post(`${p}forums/notify`, async ({ req, res }) => {
    const body = await controlBody(req);
    const fields = (body.notification ?? {}) as Partial<ServerNotification>;
    sendJson(res, 200, c.messageCenter.push(integer(body, 'userId'), fields));
  });
  router.post(`${p}forums/unauthorized`, async ({ req, res }) => {
    sendJson(res, 200, { sockets: c.messageCenter.unauthorized(integer(await controlBody(req), 'userId')) });
  });
  router.post(`${p}forums/drop`, async ({ req, res }) => {
    sendJson(res, 200, { sockets: c.messageCenter.drop(integer(await controlBody(req), 'userId')) });
  });
  router.post(`${p}forums/acks`, async ({ req, res }) => {
    const body = await controlBody(req);
    // The mode is built completely before it is assigned, so a refused body leaves the former mode
    // in force. delayMs is required for 'delay' only.
    let mode: AckMode;
    if (body.mode === 'normal' || body.mode === 'withhold') mode = { mode: body.mode };
    else if (body.mode === 'delay') mode = { mode: 'delay', delayMs: integer(body, 'delayMs') };
    else throw new HttpError(400, 'mode must be normal, delay or withhold');
    c.messageCenter.ackMode = mode;
    sendJson(res, 200, { ok: true });
  });

  router.post(`${p}video`, async ({ req, res }) => {
    const body = await controlBody(req);
    const keys = ['tokenLifetimeSeconds', 'videoBytesPerSecond'].filter((k) => k in body);
    if (!keys.length) throw new HttpError(400, 'tokenLifetimeSeconds or videoBytesPerSecond (integer) is required');
    // All values are read and checked before the first is assigned. With tokenLifetimeSeconds 60
    // and videoBytesPerSecond -1, the call fails and the lifetime is not set to 60 either.
    const values = keys.map((k) => integer(body, k));
    if (values.some((v) => v < 0)) throw new HttpError(400, `${keys.join(' and ')} must not be negative`);
    keys.forEach((k, i) => {
      // `values` runs parallel to `keys`, so index i belongs to k. Zero passes the check above; as
      // a video rate it means no throttling.
      if (k === 'tokenLifetimeSeconds') c.videoTokens.lifetimeSeconds = values[i]!;
      else c.media.videoBytesPerSecond = values[i]!;
    });
    sendJson(res, 200, { ok: true });
  });
}
