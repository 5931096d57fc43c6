// Test controls: the request log, fault injection and catalogue changes, on the StandIn object
// and as HTTP endpoints under /__standin/ for browser tests.
import type { IncomingMessage } from 'node:http';
import { LOCAL_APP_HOST } from '../scripts/localSite.mjs';
import { BROKEN_KINDS, HOSTILE_KINDS, type BrokenKind, type HostileKind } from './course/index';
import { bumpStamp, type StandInDb } from './db';
import { contentVersion } from './packages';
import { insertProduct, type DemoProduct } from './seed';
import type { LegalPage } from './services/legal';
import { isFormType, parseForm } from './form';
import { HttpError, parseMultipart, readBody, readJson, sendJson } from './http';
import type { Router } from './router';

export const CONTROL_PREFIX = '/__standin/';
/**
 * A test names its client in this request header; faults, the request log and reset asked for
 * with it touch only that client's rules and entries, so test files can share one stand-in.
 */
export const CLIENT_HEADER = 'x-standin-client';

/** Anywhere in a name: password, passwd, token, secret, credential, cookie, authorization. */
const SECRET_PART = /pass(word|wd)|token|secret|credential|cookie|authori[sz]/i;
/** Words of a name that mark it secret: "pwd", "auth_code", "userPass". */
const SECRET_WORDS = new Set(['pass', 'pwd', 'auth']);

/**
 * Whether a header, query or body member of this name carries a secret: the parts above, those
 * words, a compound ending in "key" ("x-api-key", "apiKey", "sessionKey") and "session" alone
 * (the message center's key rides in `?session=`). A bare "key" is secret in headers and
 * queries; in a body it names a setting (`SetSetting`).
 */
export function isSecretName(name: string, where: 'header' | 'query' | 'body'): boolean {
  if (SECRET_PART.test(name)) return true;
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  if (words.some((w) => SECRET_WORDS.has(w))) return true;
  if (words.length === 1 && words[0] === 'session') return true;
  if (words.at(-1) === 'key') return words.length > 1 || where !== 'body';
  return false;
}
const REDACTED = '[redacted]';
const DAY = 86_400_000;

export interface LogEntry {
  time: number;
  method: string;
  path: string;
  /** [key, value] pairs in the order sent; secret values redacted. */
  query: [string, string][];
  headers: Record<string, string>;
  /** Parsed JSON, multipart or form fields (secrets redacted), or the size of anything else. */
  body?: unknown;
  /** A form body's field names exactly as sent, before decoding (`keys[]` or `keys%5B%5D`). */
  rawKeys?: string[];
  /** null while no answer has been sent (a hang, or a socket closed by a fault). */
  status: number | null;
  fault?: FaultKind;
  /** The test client that sent it (request header `x-standin-client`). */
  client?: string;
}

/** The test client a request names, if any. */
export function clientOf(req: IncomingMessage): string | undefined {
  const value = req.headers[CLIENT_HEADER];
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text.slice(0, 200) : undefined;
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, isSecretName(k, 'body') ? REDACTED : redactValue(v)]),
    );
  }
  return value;
}

const redactFields = (fields: [string, string][]): [string, string][] =>
  fields.map(([k, v]) => [k, isSecretName(k, 'body') ? REDACTED : v]);

/** The field names of a form body as sent, undecoded. */
const rawFormKeys = (text: string): string[] => (text === '' ? [] : text.split('&').map((pair) => pair.split('=')[0]!));

async function summariseBody(req: IncomingMessage): Promise<{ body?: unknown; rawKeys?: string[] }> {
  const body = await readBody(req).catch(() => null);
  if (!body || body.length === 0) return {};
  const header = req.headers['content-type'] ?? '';
  if (isFormType(header.toLowerCase())) {
    const text = body.toString('utf8');
    return { body: redactFields(parseForm(text)), rawKeys: rawFormKeys(text) };
  }
  return { body: await summariseOther(req, body) };
}

async function summariseOther(req: IncomingMessage, body: Buffer): Promise<unknown> {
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
      return redactFields(await parseMultipart(header, body));
    } catch {
      return { bytes: body.length, multipart: false };
    }
  }
  return { bytes: body.length };
}

export interface LogFilter {
  path?: string;
  method?: string;
  /** Only the entries of this test client. */
  client?: string;
}

/**
 * The stand-in's request log. The cap holds per client: one test file's traffic (pages, assets)
 * must never push another file's entries out while that file still counts them.
 */
export class RequestLog {
  private list: LogEntry[] = [];
  private readonly counts = new Map<string | undefined, number>();

  constructor(private readonly limit = 2000) {}

  async start(req: IncomingMessage, url: URL): Promise<LogEntry> {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers[k] = isSecretName(k, 'header') ? REDACTED : String(v);
    }
    const entry: LogEntry = {
      time: Date.now(),
      method: req.method ?? 'GET',
      path: url.pathname,
      query: [...url.searchParams.entries()].map(([k, v]) => [k, isSecretName(k, 'query') ? REDACTED : v]),
      headers,
      status: null,
    };
    const client = clientOf(req);
    if (client) entry.client = client;
    if (req.method !== 'GET' && req.method !== 'HEAD') Object.assign(entry, await summariseBody(req));
    this.list.push(entry);
    const count = (this.counts.get(entry.client) ?? 0) + 1;
    if (count > this.limit) {
      this.list.splice(this.list.findIndex((e) => e.client === entry.client), 1);
    } else {
      this.counts.set(entry.client, count);
    }
    return entry;
  }

  /** Entries in arrival order, optionally only those of one path (exact or with `*`), method and client. */
  entries(filter: LogFilter = {}): LogEntry[] {
    const match = filter.path ? globMatcher(filter.path) : null;
    return this.list.filter(
      (e) =>
        (!match || match(e.path)) &&
        (!filter.method || filter.method.toUpperCase() === e.method) &&
        (!filter.client || e.client === filter.client),
    );
  }

  /** Empties the log, or only one client's entries. */
  clear(client?: string): void {
    this.list = client ? this.list.filter((e) => e.client !== client) : [];
    if (client) this.counts.delete(client);
    else this.counts.clear();
  }
}

export type FaultKind = 'status' | 'delay' | 'hang' | 'malformed' | 'close' | 'truncate' | 'throttle' | 'oversize' | 'redirect' | 'replace';

export interface FaultRule {
  /** Exact path, or a pattern where `*` stands for any run of characters. */
  path: string;
  method?: string;
  kind: FaultKind;
  /** How many matching requests it applies to (default 1). */
  times?: number;
  /** The rule lets the first nth − 1 matching requests through and applies from the nth on (default 1). */
  nth?: number;
  /**
   * kind 'status': the status to answer (the body defaults to a short JSON error); 'oversize': default 200;
   * 'redirect': 301, 302 (default), 303, 307 or 308; 'replace': in place of the service's own (default: kept).
   */
  status?: number;
  /** kind 'redirect': the `Location` sent (default: the request's own path and query, served normally once the rule is used up). */
  location?: string;
  /** kinds 'status', 'malformed' and 'replace': the body to send instead; 'oversize': what follows the padding (default `{}`). */
  body?: string;
  /** kind 'status': the body as Base64 bytes (an archive a test made), in place of `body`. */
  bodyBase64?: string;
  /** kind 'status': response headers to send besides the content type and length (a Last-Modified, or none). */
  headers?: Record<string, string>;
  contentType?: string;
  /** kind 'delay': milliseconds to wait before answering normally. */
  delayMs?: number;
  /** kind 'truncate': body bytes sent before the connection drops; 'oversize': bytes of padding. */
  bytes?: number;
  /** kind 'throttle': body bytes per second. */
  bytesPerSecond?: number;
  /** Only requests of this test client; set from the control request's header over HTTP. */
  client?: string;
}

interface ActiveFault {
  id: number;
  rule: FaultRule;
  match: (path: string) => boolean;
  skip: number;
  left: number;
}

/**
 * A `*` glob as a test: the literal pieces are found left to right, each at its first place,
 * which is enough for `*` alone and never backtracks.
 */
export function globMatcher(pattern: string): (text: string) => boolean {
  const parts = pattern.split('*');
  if (parts.length === 1) return (text) => text === pattern;
  const first = parts[0]!;
  const last = parts[parts.length - 1]!;
  const middle = parts.slice(1, -1).filter((p) => p !== '');
  return (text) => {
    if (text.length < first.length + last.length || !text.startsWith(first) || !text.endsWith(last)) return false;
    let at = first.length;
    const stop = text.length - last.length;
    for (const piece of middle) {
      const found = text.indexOf(piece, at);
      if (found < 0 || found + piece.length > stop) return false;
      at = found + piece.length;
    }
    return true;
  };
}

const KINDS: readonly FaultKind[] = ['status', 'delay', 'hang', 'malformed', 'close', 'truncate', 'throttle', 'oversize', 'redirect', 'replace'];
export const REDIRECT_STATUSES: readonly number[] = [301, 302, 303, 307, 308];
const isTextRecord = (v: unknown): v is Record<string, string> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'string' && !/[\r\n]/.test(x));
const positive = (n: unknown): boolean => Number.isInteger(n) && (n as number) >= 1;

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
    if (rule.kind === 'replace' && rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 599)) {
      throw new HttpError(400, 'A replace fault\'s status is between 100 and 599');
    }
    if (rule.bodyBase64 !== undefined && (typeof rule.bodyBase64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(rule.bodyBase64))) {
      throw new HttpError(400, 'bodyBase64 is a Base64 text');
    }
    if (rule.headers !== undefined && !(isTextRecord(rule.headers) && Object.keys(rule.headers).every((k) => /^[A-Za-z0-9-]+$/.test(k)))) {
      throw new HttpError(400, 'headers maps header names to texts');
    }
    if (rule.kind === 'redirect' && rule.status !== undefined && !REDIRECT_STATUSES.includes(rule.status)) {
      throw new HttpError(400, `A redirect fault's status is one of ${REDIRECT_STATUSES.join(', ')}`);
    }
    if (rule.kind === 'redirect' && rule.location !== undefined && (typeof rule.location !== 'string' || rule.location === '')) {
      throw new HttpError(400, 'A redirect fault\'s location is a non-empty text');
    }
    if (rule.kind === 'truncate' && !(Number.isInteger(rule.bytes) && rule.bytes! >= 0)) {
      throw new HttpError(400, 'A truncate fault needs bytes (0 or more)');
    }
    if (rule.kind === 'oversize' && !positive(rule.bytes)) throw new HttpError(400, 'An oversize fault needs bytes (1 or more)');
    if (rule.kind === 'throttle' && !positive(rule.bytesPerSecond)) {
      throw new HttpError(400, 'A throttle fault needs bytesPerSecond (1 or more)');
    }
    const times = rule.times ?? 1;
    const nth = rule.nth ?? 1;
    if (!positive(times)) throw new HttpError(400, 'times must be a positive integer');
    if (!positive(nth)) throw new HttpError(400, 'nth must be a positive integer');
    const id = this.nextId++;
    this.active.push({ id, rule: { ...rule }, match: globMatcher(rule.path), skip: nth - 1, left: times });
    return id;
  }

  /** The first rule matching this request, counted as used. A client's rules apply to that client alone. */
  take(method: string, path: string, client?: string): FaultRule | undefined {
    for (const f of this.active) {
      if (f.rule.client && f.rule.client !== client) continue;
      if (f.rule.method && f.rule.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!f.match(path)) continue;
      if (f.skip > 0) {
        f.skip -= 1;
        continue;
      }
      f.left -= 1;
      if (f.left <= 0) this.active = this.active.filter((x) => x !== f);
      return f.rule;
    }
    return undefined;
  }

  remove(id: number): void {
    this.active = this.active.filter((f) => f.id !== id);
  }

  /** Drops every rule, or only one client's. */
  clear(client?: string): void {
    this.active = client ? this.active.filter((f) => f.rule.client !== client) : [];
  }
}

export interface PublishedPackage {
  packageId: number;
  version: number;
  /** The catalogue's `version` text of the new package (unique across packages). */
  contentVersion: string;
  modified: number;
}

export type GrantAction = 'grant' | 'revoke' | 'expire';

/** Catalogue and access changes that drive the app's update paths. */
export class CatalogueControls {
  constructor(private readonly db: StandInDb) {}

  /**
   * Publishes the next version of a package: a newer `modified` and version, and a newer
   * Last-Modified of the package list. `broken` makes that version's archive one of the faulty kinds;
   * `scale` 'large' makes it the large course.
   */
  publishPackage(packageId: number, broken: BrokenKind | null = null, scale: 'large' | null = null): PublishedPackage {
    return this.publish(packageId, { broken, scale, hostile: null });
  }

  /**
   * Publishes the next version of a package as an attacker's: the demo course with one hostile
   * statement (or, for the page kinds, pages that try to get out of their frame to `remote`, to
   * another course, or to the string host `strings`). `target` is the section the attack aims at:
   * by default another product's.
   */
  publishHostilePackage(packageId: number, kind: HostileKind, options: { target?: number; remote?: string; strings?: string } = {}): PublishedPackage {
    const row = this.db.prepare('SELECT uniqSectionId FROM packages WHERE packageId = ?').get(packageId) as { uniqSectionId: number } | undefined;
    if (!row) throw new HttpError(404, `No package ${packageId}`);
    const other = this.db.prepare('SELECT uniqSectionId FROM products WHERE uniqSectionId <> ? ORDER BY uniqSectionId LIMIT 1').get(row.uniqSectionId) as
      | { uniqSectionId: number }
      | undefined;
    const target = options.target ?? other?.uniqSectionId ?? row.uniqSectionId + 1;
    // The target's package as it stands: `foreign-assessments` copies keys of its course.
    const targetPackage = this.db.prepare('SELECT packageId, version FROM packages WHERE uniqSectionId = ? ORDER BY packageId LIMIT 1').get(target) as
      | { packageId: number; version: number }
      | undefined;
    if (kind === 'foreign-assessments' && !targetPackage) throw new HttpError(404, `No package of section ${target}`);
    return this.publish(packageId, {
      broken: null,
      scale: null,
      hostile: JSON.stringify({ kind, target, remote: options.remote, strings: options.strings, targetPackage }),
    });
  }

  private publish(packageId: number, kind: { broken: BrokenKind | null; scale: 'large' | null; hostile: string | null }): PublishedPackage {
    const row = this.db.prepare('SELECT version FROM packages WHERE packageId = ?').get(packageId) as
      | { version: number }
      | undefined;
    if (!row) throw new HttpError(404, `No package ${packageId}`);
    const modified = bumpStamp(this.db, 'packages');
    const version = row.version + 1;
    this.db
      .prepare('UPDATE packages SET version = ?, modified = ?, broken = ?, scale = ?, hostile = ? WHERE packageId = ?')
      .run(version, modified, kind.broken, kind.scale, kind.hostile, packageId);
    return { packageId, version, contentVersion: contentVersion({ packageId, version }), modified };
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

  /**
   * A learner's access to every kind of one product: `grant` (from now, without end or until `endDate`),
   * `revoke` (no record at all), `expire` (a record that ended a day ago).
   */
  setAccess(userId: number, uniqSectionId: number, action: GrantAction, endDate: string | null = null): number {
    const groups = this.db.prepare('SELECT guid FROM accessGroups WHERE uniqSectionId = ?').all(uniqSectionId) as { guid: string }[];
    if (!groups.length) throw new HttpError(404, `No product ${uniqSectionId}`);
    if (!this.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw new HttpError(404, `No user ${userId}`);
    const now = Date.now();
    const write = this.db.prepare('INSERT OR REPLACE INTO grants (userId, accessGroupGuid, startdate, enddate) VALUES (?, ?, ?, ?)');
    const drop = this.db.prepare('DELETE FROM grants WHERE userId = ? AND accessGroupGuid = ?');
    this.db.transaction(() => {
      for (const { guid } of groups) {
        if (action === 'revoke') drop.run(userId, guid);
        else if (action === 'expire') write.run(userId, guid, new Date(now - 30 * DAY).toISOString(), new Date(now - DAY).toISOString());
        else write.run(userId, guid, new Date(now - DAY).toISOString(), endDate ?? 'null');
      }
    })();
    return groups.length;
  }

  /** Adds a product (its own family or none) with one package; the product and package lists get new stamps. */
  addProduct(product: DemoProduct): void {
    if (this.db.prepare('SELECT 1 FROM products WHERE uniqSectionId = ?').get(product.uniqSectionId)) {
      throw new HttpError(409, `Product ${product.uniqSectionId} exists`);
    }
    for (const k of product.packages) {
      if (this.db.prepare('SELECT 1 FROM packages WHERE packageId = ?').get(k.packageId)) throw new HttpError(409, `Package ${k.packageId} exists`);
    }
    this.db.transaction(() => {
      const modified = bumpStamp(this.db, 'packages');
      insertProduct(this.db, product, modified);
      bumpStamp(this.db, 'products');
    })();
  }

  /** Removes a product with its packages and access groups (grants of those groups stop being reported). */
  removeProduct(uniqSectionId: number): void {
    const info = this.db.prepare('DELETE FROM products WHERE uniqSectionId = ?').run(uniqSectionId);
    if (!info.changes) throw new HttpError(404, `No product ${uniqSectionId}`);
    this.db.prepare('DELETE FROM packages WHERE uniqSectionId = ?').run(uniqSectionId);
    this.db.prepare('DELETE FROM accessGroups WHERE uniqSectionId = ?').run(uniqSectionId);
    bumpStamp(this.db, 'products');
    bumpStamp(this.db, 'packages');
  }

  /** The country a product's access is restricted to, or null for none; the product list gets a new stamp. */
  setGeoCountry(uniqSectionId: number, country: string | null): void {
    const info = this.db.prepare('UPDATE accessGroups SET geoCountry = ? WHERE uniqSectionId = ?').run(country, uniqSectionId);
    if (!info.changes) throw new HttpError(404, `No product ${uniqSectionId}`);
    bumpStamp(this.db, 'products');
  }

  /** New terms of use or privacy text (the page's main part, as HTML), with a new Last-Modified. */
  setLegalText(page: LegalPage, html: string): number {
    const modified = bumpStamp(this.db, `legal:${page}`);
    this.db.prepare('INSERT OR REPLACE INTO legalPages (name, html, modified) VALUES (?, ?, ?)').run(page, html, modified);
    return modified;
  }
}

export interface Controls {
  log: RequestLog;
  faults: Faults;
  catalogue: CatalogueControls;
  /**
   * Back to the demo data set (users, grants, catalogue, progress), with an empty log and no faults.
   * With a client, only that client's log entries and faults go; the shared data stays.
   */
  reset(client?: string): void;
}

/** Parsed JSON object of a control request. */
export async function controlBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJson(req);
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'Body must be a JSON object');
  return body as Record<string, unknown>;
}

/** Names that reach only this machine, the app's own for a browser among them. */
export const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', LOCAL_APP_HOST]);

/** The request's Host without its port, in lower case. */
export const hostName = (req: IncomingMessage): string => (req.headers.host ?? '').toLowerCase().replace(/:\d+$/, '');

/**
 * Only this machine's tests drive the controls: a JSON content type (a page elsewhere cannot send
 * one without a preflight we never answer), no foreign Origin, and a Host naming this server.
 */
export function checkControlRequest(req: IncomingMessage, listenHost: string): void {
  const host = hostName(req);
  const own = listenHost.includes(':') ? `[${listenHost.toLowerCase()}]` : listenHost.toLowerCase();
  if (!LOOPBACK.has(host) && host !== own) throw new HttpError(403, 'Controls answer only on this machine\'s own host name');
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host}`) throw new HttpError(403, 'Controls refuse other origins');
  if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
    throw new HttpError(415, 'Control requests need Content-Type: application/json');
  }
}

export function registerControls(router: Router, controls: Controls): void {
  const p = CONTROL_PREFIX;
  router.get(`${p}log`, ({ req, res, url }) =>
    sendJson(res, 200, {
      entries: controls.log.entries({
        path: url.searchParams.get('path') ?? undefined,
        method: url.searchParams.get('method') ?? undefined,
        client: clientOf(req),
      }),
    }),
  );
  router.add('DELETE', `${p}log`, ({ req, res }) => {
    controls.log.clear(clientOf(req));
    sendJson(res, 200, { ok: true });
  });
  router.post(`${p}faults`, async ({ req, res }) => {
    const rule = (await controlBody(req)) as unknown as FaultRule;
    const client = clientOf(req);
    const id = controls.faults.add(client ? { ...rule, client } : rule);
    sendJson(res, 201, { id });
  });
  router.add('DELETE', `${p}faults`, ({ req, res }) => {
    controls.faults.clear(clientOf(req));
    sendJson(res, 200, { ok: true });
  });
  router.post(`${p}catalogue/publish`, async ({ req, res }) => {
    const body = await controlBody(req);
    const broken = body.broken ?? null;
    if (!Number.isInteger(body.packageId)) throw new HttpError(400, 'packageId must be an integer');
    if (broken !== null && !BROKEN_KINDS.includes(broken as BrokenKind)) {
      throw new HttpError(400, `broken must be one of ${BROKEN_KINDS.join(', ')}`);
    }
    const scale = body.scale === 'large' ? 'large' : null;
    if (body.hostile !== undefined) {
      if (!HOSTILE_KINDS.includes(body.hostile as HostileKind)) throw new HttpError(400, `hostile must be one of ${HOSTILE_KINDS.join(', ')}`);
      if (broken !== null || scale !== null) throw new HttpError(400, 'hostile goes without broken and scale');
      if (body.target !== undefined && !Number.isInteger(body.target)) throw new HttpError(400, 'target must be a section id');
      for (const name of ['remote', 'strings'] as const) {
        const value = body[name];
        if (value !== undefined && (typeof value !== 'string' || !/^https?:\/\/[^\s"'<>]+$/.test(value))) throw new HttpError(400, `${name} must be an http(s) address`);
      }
      const options = { target: body.target as number | undefined, remote: body.remote as string | undefined, strings: body.strings as string | undefined };
      sendJson(res, 200, controls.catalogue.publishHostilePackage(body.packageId as number, body.hostile as HostileKind, options));
      return;
    }
    sendJson(res, 200, controls.catalogue.publishPackage(body.packageId as number, broken as BrokenKind | null, scale));
  });
  router.post(`${p}exam-plan`, async ({ req, res }) => {
    const body = await controlBody(req);
    if (!Number.isInteger(body.userId) || typeof body.courseGuid !== 'string') {
      throw new HttpError(400, 'userId (integer) and courseGuid (text) are required');
    }
    const sitDate = typeof body.sitDate === 'string' ? body.sitDate : null;
    controls.catalogue.setSitDate(body.userId as number, body.courseGuid, sitDate);
    sendJson(res, 200, { ok: true });
  });
  router.post(`${p}reset`, ({ req, res }) => {
    controls.reset(clientOf(req));
    sendJson(res, 200, { ok: true });
  });
}
