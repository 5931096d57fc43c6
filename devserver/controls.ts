// Test controls: the request log, fault injection and catalogue changes, on the StandIn object
// and as HTTP endpoints under /__standin/ for browser tests.
import type { IncomingMessage } from 'node:http';
import { BROKEN_KINDS, type BrokenKind } from './course/index';
import { bumpStamp, type StandInDb } from './db';
import { HttpError, parseMultipart, readBody, readJson, sendJson } from './http';
import type { Router } from './router';

export const CONTROL_PREFIX = '/__standin/';

const SECRET_QUERY = new Set(['password', 'access_token', 'token', 'client_secret']);
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);
const SECRET_KEY = /password|token|secret|credential/i;
const REDACTED = '[redacted]';

export interface LogEntry {
  time: number;
  method: string;
  path: string;
  /** [key, value] pairs in the order sent; secret values redacted. */
  query: [string, string][];
  headers: Record<string, string>;
  /** Parsed JSON or form fields (secrets redacted), or the size of anything else. */
  body?: unknown;
  /** null while no answer has been sent (a hang, or a socket closed by a fault). */
  status: number | null;
  fault?: FaultKind;
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) ? REDACTED : redactValue(v)]),
    );
  }
  return value;
}

async function summariseBody(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req).catch(() => null);
  if (!body || body.length === 0) return undefined;
  const header = req.headers['content-type'] ?? '';
  const type = header.toLowerCase();
  if (type.includes('json')) {
    try {
      return redactValue(JSON.parse(body.toString('utf8')));
    } catch {
      return { bytes: body.length, json: false };
    }
  }
  if (type.startsWith('multipart/form-data')) {
    try {
      const fields = await parseMultipart(header, body);
      return fields.map(([k, v]) => [k, SECRET_KEY.test(k) ? REDACTED : v]);
    } catch {
      return { bytes: body.length, multipart: false };
    }
  }
  return { bytes: body.length };
}

export class RequestLog {
  private list: LogEntry[] = [];

  constructor(private readonly limit = 2000) {}

  async start(req: IncomingMessage, url: URL): Promise<LogEntry> {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers[k] = SECRET_HEADERS.has(k) ? REDACTED : String(v);
    }
    const entry: LogEntry = {
      time: Date.now(),
      method: req.method ?? 'GET',
      path: url.pathname,
      query: [...url.searchParams.entries()].map(([k, v]) => [k, SECRET_QUERY.has(k) ? REDACTED : v]),
      headers,
      status: null,
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') entry.body = await summariseBody(req);
    this.list.push(entry);
    if (this.list.length > this.limit) this.list.splice(0, this.list.length - this.limit);
    return entry;
  }

  /** Entries in arrival order, optionally only those of one path (exact or with `*`) and method. */
  entries(filter: { path?: string; method?: string } = {}): LogEntry[] {
    const match = filter.path ? pathMatcher(filter.path) : null;
    return this.list.filter(
      (e) => (!match || match.test(e.path)) && (!filter.method || filter.method.toUpperCase() === e.method),
    );
  }

  clear(): void {
    this.list = [];
  }
}

export type FaultKind = 'status' | 'delay' | 'hang' | 'malformed' | 'close';

export interface FaultRule {
  /** Exact path, or a pattern where `*` stands for any run of characters. */
  path: string;
  method?: string;
  kind: FaultKind;
  /** How many matching requests it applies to (default 1). */
  times?: number;
  /** kind 'status': the status to answer (the body defaults to a short JSON error). */
  status?: number;
  /** kinds 'status' and 'malformed': the body to send instead. */
  body?: string;
  contentType?: string;
  /** kind 'delay': milliseconds to wait before answering normally. */
  delayMs?: number;
}

interface ActiveFault {
  id: number;
  rule: FaultRule;
  match: RegExp;
  left: number;
}

function pathMatcher(pattern: string): RegExp {
  return new RegExp(`^${pattern.split('*').map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`);
}

const KINDS: readonly FaultKind[] = ['status', 'delay', 'hang', 'malformed', 'close'];

export class Faults {
  private active: ActiveFault[] = [];
  private nextId = 1;

  add(rule: FaultRule): number {
    if (!rule || typeof rule.path !== 'string' || !KINDS.includes(rule.kind)) {
      throw new HttpError(400, `A fault needs a path and a kind (${KINDS.join(', ')})`);
    }
    if (rule.kind === 'status' && !(Number.isInteger(rule.status) && rule.status! >= 100 && rule.status! <= 599)) {
      throw new HttpError(400, 'A status fault needs a status between 100 and 599');
    }
    const times = rule.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new HttpError(400, 'times must be a positive integer');
    const id = this.nextId++;
    this.active.push({ id, rule, match: pathMatcher(rule.path), left: times });
    return id;
  }

  /** The first rule matching this request, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    const fault = this.active.find(
      (f) => f.match.test(path) && (!f.rule.method || f.rule.method.toUpperCase() === method.toUpperCase()),
    );
    if (!fault) return undefined;
    fault.left -= 1;
    if (fault.left <= 0) this.active = this.active.filter((f) => f !== fault);
    return fault.rule;
  }

  remove(id: number): void {
    this.active = this.active.filter((f) => f.id !== id);
  }

  clear(): void {
    this.active = [];
  }
}

export interface PublishedPackage {
  packageId: number;
  version: number;
  modified: number;
}

/** Catalogue changes that drive the app's update paths. */
export class CatalogueControls {
  constructor(private readonly db: StandInDb) {}

  /**
   * Publishes the next version of a package: a newer `modified` and version, and a newer
   * Last-Modified of the package list. `broken` makes that version's archive one of the faulty kinds.
   */
  publishPackage(packageId: number, broken: BrokenKind | null = null): PublishedPackage {
    const row = this.db.prepare('SELECT version FROM packages WHERE packageId = ?').get(packageId) as
      | { version: number }
      | undefined;
    if (!row) throw new HttpError(404, `No package ${packageId}`);
    const modified = bumpStamp(this.db, 'packages');
    this.db
      .prepare('UPDATE packages SET version = ?, modified = ?, broken = ? WHERE packageId = ?')
      .run(row.version + 1, modified, broken, packageId);
    return { packageId, version: row.version + 1, modified };
  }

  /** Sets (or with null removes) a user's planned exam date of a course. */
  setSitDate(userId: number, courseGuid: string, sitDate: string | null): void {
    if (sitDate === null) {
      this.db.prepare('DELETE FROM examPlans WHERE userId = ? AND courseGuid = ?').run(userId, courseGuid);
    } else {
      this.db
        .prepare('INSERT OR REPLACE INTO examPlans (userId, courseGuid, sitDate) VALUES (?, ?, ?)')
        .run(userId, courseGuid, sitDate);
    }
  }
}

export interface Controls {
  log: RequestLog;
  faults: Faults;
  catalogue: CatalogueControls;
  /** Back to the demo data set (users, grants, catalogue), with an empty log and no faults. */
  reset(): void;
}

export function registerControls(router: Router, controls: Controls): void {
  const p = CONTROL_PREFIX;
  const object = async (req: IncomingMessage): Promise<Record<string, unknown>> => {
    const body = await readJson(req);
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'Body must be a JSON object');
    return body as Record<string, unknown>;
  };
  router.get(`${p}log`, ({ res, url }) =>
    sendJson(res, 200, {
      entries: controls.log.entries({
        path: url.searchParams.get('path') ?? undefined,
        method: url.searchParams.get('method') ?? undefined,
      }),
    }),
  );
  router.add('DELETE', `${p}log`, ({ res }) => {
    controls.log.clear();
    sendJson(res, 200, { ok: true });
  });
  router.post(`${p}faults`, async ({ req, res }) => {
    const id = controls.faults.add((await object(req)) as unknown as FaultRule);
    sendJson(res, 201, { id });
  });
  router.add('DELETE', `${p}faults`, ({ res }) => {
    controls.faults.clear();
    sendJson(res, 200, { ok: true });
  });
  router.post(`${p}catalogue/publish`, async ({ req, res }) => {
    const body = await object(req);
    const broken = body.broken ?? null;
    if (!Number.isInteger(body.packageId)) throw new HttpError(400, 'packageId must be an integer');
    if (broken !== null && !BROKEN_KINDS.includes(broken as BrokenKind)) {
      throw new HttpError(400, `broken must be one of ${BROKEN_KINDS.join(', ')}`);
    }
    sendJson(res, 200, controls.catalogue.publishPackage(body.packageId as number, broken as BrokenKind | null));
  });
  router.post(`${p}exam-plan`, async ({ req, res }) => {
    const body = await object(req);
    if (!Number.isInteger(body.userId) || typeof body.courseGuid !== 'string') {
      throw new HttpError(400, 'userId (integer) and courseGuid (text) are required');
    }
    const sitDate = typeof body.sitDate === 'string' ? body.sitDate : null;
    controls.catalogue.setSitDate(body.userId as number, body.courseGuid, sitDate);
    sendJson(res, 200, { ok: true });
  });
  router.post(`${p}reset`, ({ res }) => {
    controls.reset();
    sendJson(res, 200, { ok: true });
  });
}
