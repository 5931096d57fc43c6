/**
 * The local stand-in of the learning platform's services. One process serves
 * the web build and every service the app talks to, on one origin.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ServiceContext } from './context';
import {
  CatalogueControls,
  checkControlRequest,
  clientOf,
  CONTROL_PREFIX,
  Faults,
  hostName,
  LOOPBACK,
  registerControls,
  RequestLog,
  type Controls,
  type FaultRule,
} from './controls';
import { Courses } from './courses';
import { registerDataControls } from './dataControls';
import { isEmpty, openDb, type StandInDb } from './db';
import { HttpError, send, sendJson, throttleBody, toBuffer } from './http';
import { courseBuilder, PackageStore, type PackageBuilder } from './packages';
import { seedProgress } from './progressSeed';
import { Router } from './router';
import { seed } from './seed';
import { packageRows } from './packages';
import { MessageCenter, registerForums, seedForums } from './services/forums';
import { registerModels } from './services/models';
import { ProgressStore, registerProgress } from './services/progress';
import { registerVideo } from './services/video';
import { VideoTokens } from './videoTokens';
import { registerAccess } from './services/access';
import { registerAccounts } from './services/accounts';
import { registerAnalytics } from './services/analytics';
import { registerContent } from './services/content';
import { registerExamPlan } from './services/examplan';
import { registerGeo } from './services/geo';
import { registerLegal } from './services/legal';
import { registerMarketing } from './services/marketing';
import { readStandInSettings, type StandInSettings } from './settings';
import { serveContentFile, serveStatic } from './static';
import { geocodeRoute } from './services/geocode';
import { LOCAL_APP_HOST, localAppUrl, localContentOrigin } from '../scripts/localSite.mjs';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A second port serving the content origins' files of the build (docs/platform.md); 0 picks a free one, absent none. */
  contentPort?: number;
  host?: string;
  /** Folder of the web build; defaults to dist/ of the repository. */
  distDir?: string;
  /** Folder of the stand-in's database; a fresh temporary folder (removed on close) when absent. */
  dataDir?: string;
  /** Seed of the generated course packages (default 1). */
  seed?: number;
  /** Overrides of the deployment settings read from .env / .env.example. */
  settings?: Partial<StandInSettings>;
  /** Lifetime of issued client tokens, in seconds (default 3600). */
  tokenLifetimeSeconds?: number;
  /** Lifetime of video platform tokens, in seconds (default 300). */
  videoTokenLifetimeSeconds?: number;
  /** One console line per request (default off). */
  log?: boolean;
  /** Serves every video rendition padded to this many bytes (a valid MP4 still); the files as their rows give them by default. */
  videoRenditionBytes?: number;
  /** Sends video files at this many bytes per second, so a download's progress shows (default 0: full speed). */
  videoBytesPerSecond?: number;
  /** Builds the package archives; the demo course generator by default. */
  packageBuilder?: PackageBuilder;
  /** Sends a page load of the app's pages under another loopback name (127.0.0.1, localhost) to `appUrl` (`npm start`). */
  redirectPages?: boolean;
}

export interface StandIn extends Controls {
  /** The address for Node's requests (`http://127.0.0.1:<port>`). */
  url: string;
  /** The app's address for a browser (`http://kyv.localhost:<port>`): the content origins are of its site. */
  appUrl: string;
  port: number;
  /** The content origins' pattern on the content port ("http://s{section}.kyv.localhost:<port>"), when one was asked for. */
  contentUrl?: string;
  settings: StandInSettings;
  progress: ProgressStore;
  messageCenter: MessageCenter;
  videoTokens: VideoTokens;
  /** The video files' transfer speed (`videoBytesPerSecond`, 0: full speed). */
  media: { videoBytesPerSecond: number };
  close(): Promise<void>;
}

/** Paths of the services: an unserved one answers 404 in JSON, never the app's page. */
const SERVICE_PREFIXES = [
  '/api/', '/content/', '/rest/', '/pv5/', '/kyvapi/', '/authorization/', '/analytics/', '/my-account/', '/models/',
  '/v1/', '/v3/', '/media/', '/forums/', '/geocode/', '/e/', '/messageCenter',
];

/** A page load of the browser (not a script's request): only these get the app's index.html for an unknown path. */
function isNavigation(req: IncomingMessage): boolean {
  const mode = req.headers['sec-fetch-mode'];
  if (mode) return mode === 'navigate';
  return (req.headers.accept ?? '').includes('text/html');
}

/** A top-level page load: not a frame's, not a form's post. */
const isPageLoad = (req: IncomingMessage): boolean =>
  (req.method === 'GET' || req.method === 'HEAD') && isNavigation(req) && (req.headers['sec-fetch-dest'] ?? 'document') === 'document';

/** Seeds everything beyond the catalogue: the demo learner's progress (from Level I's first package) and forum notifications. */
function seedExtras(db: StandInDb, packages: PackageStore, progress: ProgressStore): void {
  const first = packageRows(db).find((k) => k.packageId === 501);
  seedProgress(progress, first ? packages.course(first) : null);
  seedForums(db);
}

/**
 * Lets the service do its work, then answers its status (or `status`) with `body` in place of what it
 * wrote: what a service that stored the request but answers in its own way sends.
 */
function replaceBody(res: ServerResponse, fault: FaultRule): void {
  const writeHead = res.writeHead.bind(res) as (status: number, headers: Record<string, string | number>) => ServerResponse;
  const end = res.end.bind(res) as (chunk?: Buffer) => ServerResponse;
  let status = 200;
  res.writeHead = ((code: number) => {
    status = code;
    return res;
  }) as ServerResponse['writeHead'];
  res.write = (() => true) as ServerResponse['write'];
  res.end = (() => {
    const bytes = Buffer.from(fault.body ?? '', 'utf8');
    for (const name of res.getHeaderNames()) res.removeHeader(name);
    writeHead(fault.status ?? status, { 'Content-Type': fault.contentType ?? 'application/json; charset=utf-8', 'Content-Length': bytes.length });
    return end(bytes);
  }) as ServerResponse['end'];
}

/** Sends the first `bytes` of the body, then ends the connection. */
function truncateBody(res: ServerResponse, bytes: number, onCut: () => void): void {
  const write = res.write.bind(res) as (chunk: Buffer, cb?: () => void) => boolean;
  let sent = 0;
  let cut = false;
  const cutAfter = (chunk: Buffer) => {
    cut = true;
    onCut();
    const close = () => res.socket?.end();
    if (chunk.length) write(chunk, close);
    else {
      res.flushHeaders();
      setImmediate(close);
    }
  };
  res.write = ((chunk: unknown, ...rest: unknown[]) => {
    if (cut) return true;
    const buf = toBuffer(chunk, rest[0]);
    if (sent + buf.length <= bytes) {
      sent += buf.length;
      return write(buf);
    }
    cutAfter(buf.subarray(0, bytes - sent));
    return true;
  }) as ServerResponse['write'];
  const end = res.end.bind(res) as (chunk?: Buffer) => ServerResponse;
  res.end = ((chunk?: unknown, ...rest: unknown[]) => {
    if (chunk !== undefined && typeof chunk !== 'function') res.write(toBuffer(chunk, rest[0]));
    if (!cut) {
      const declared = Number(res.getHeader('content-length') ?? NaN);
      // A body that fit under the limit is sent whole; one that did not was cut above.
      if (Number.isNaN(declared) || declared <= bytes) return end();
      cutAfter(Buffer.alloc(0));
    }
    return res;
  }) as ServerResponse['end'];
}

/**
 * An answer of `padding` spaces before `body` (still valid JSON), streamed without a
 * Content-Length, as an answer whose size shows only while it is read.
 */
async function sendPadded(res: ServerResponse, status: number, padding: number, body: string, contentType: string): Promise<void> {
  res.writeHead(status, { 'Content-Type': contentType });
  const piece = Buffer.alloc(64 * 1024, 0x20);
  for (let left = padding; left > 0 && !res.destroyed; left -= piece.length) {
    if (!res.write(left >= piece.length ? piece : piece.subarray(0, left))) {
      await new Promise((ok) => (res.once('drain', ok), res.once('close', ok)));
    }
  }
  if (!res.destroyed) res.end(body);
}

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const settings = readStandInSettings(options.settings);
  const distDir = options.distDir ?? resolve(import.meta.dirname, '..', 'dist');
  const host = options.host ?? '127.0.0.1';
  const ownDataDir = !options.dataDir;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kyv-standin-'));
  mkdirSync(dataDir, { recursive: true });
  const db = openDb(dataDir);

  let baseUrl = '';
  let port = 0;
  const packages = new PackageStore(options.packageBuilder ?? courseBuilder, options.seed ?? 1);
  const videoLifetime = options.videoTokenLifetimeSeconds ?? 300;
  const videoTokens = new VideoTokens(videoLifetime);
  const courses = new Courses(db, packages, join(dataDir, 'media'), options.videoRenditionBytes ?? 0, options.videoBytesPerSecond ?? 0);
  const progress = new ProgressStore(db);
  const messageCenter = new MessageCenter(db);
  if (isEmpty(db)) seed(db, settings);
  if (!(db.prepare('SELECT COUNT(*) AS n FROM questionSessions').get() as { n: number }).n) seedExtras(db, packages, progress);
  const ctx: ServiceContext = {
    db,
    settings,
    packages,
    courses,
    videoTokens,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 3600,
    // Addresses handed out follow the host the app reached us by, so they stay on its origin.
    origin: (req) => {
      const h = req.headers.host;
      return h && HOST_HEADER.test(h) ? `http://${h}` : baseUrl;
    },
  };

  const log = new RequestLog();
  const faults = new Faults();
  const controls: Controls = {
    log,
    faults,
    catalogue: new CatalogueControls(db),
    reset: (client?: string) => {
      log.clear(client);
      faults.clear(client);
      if (client) return;
      seed(db, settings);
      seedExtras(db, packages, progress);
      messageCenter.reset();
      videoTokens.lifetimeSeconds = videoLifetime;
      courses.videoBytesPerSecond = courses.defaultVideoBytesPerSecond;
    },
  };

  const controlRouter = new Router();
  registerControls(controlRouter, controls);
  registerDataControls(controlRouter, { progress, catalogue: controls.catalogue, messageCenter, videoTokens, media: courses });
  const services = new Router();
  registerAccounts(services, ctx);
  registerLegal(services, db);
  registerModels(services, ctx);
  registerVideo(services, ctx);
  registerForums(services, ctx, messageCenter);
  registerProgress(services, ctx, progress);
  registerMarketing(services, ctx);
  registerContent(services, ctx);
  registerAccess(services, ctx);
  registerExamPlan(services, ctx);
  registerGeo(services, ctx);
  registerAnalytics(services, ctx);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://standin.invalid');
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      checkControlRequest(req, host);
      if (!(await controlRouter.handle(req, res, url))) sendJson(res, 404, { message: 'No such control' });
      return;
    }
    const entry = await log.start(req, url);
    const started = Date.now();
    res.on('finish', () => {
      entry.status = res.statusCode;
      // Never the query: it carries credentials and tokens.
      if (options.log) console.log(`[StandIn] ${entry.method} ${entry.path} ${res.statusCode} ${Date.now() - started}ms`);
    });

    const fault: FaultRule | undefined = faults.take(entry.method, url.pathname, clientOf(req));
    if (fault) {
      entry.fault = fault.kind;
      switch (fault.kind) {
        case 'truncate':
          truncateBody(res, fault.bytes ?? 0, () => (entry.status = res.statusCode));
          break;
        case 'throttle':
          throttleBody(res, fault.bytesPerSecond ?? 1024);
          break;
        case 'replace':
          replaceBody(res, fault);
          break;
        case 'status':
          if (fault.bodyBase64 !== undefined) {
            send(res, fault.status!, Buffer.from(fault.bodyBase64, 'base64'), fault.contentType ?? 'application/octet-stream', fault.headers);
          } else {
            send(res, fault.status!, fault.body ?? JSON.stringify({ message: 'Injected fault' }),
              fault.contentType ?? 'application/json; charset=utf-8', fault.headers);
          }
          return;
        case 'oversize':
          await sendPadded(res, fault.status ?? 200, fault.bytes!, fault.body ?? '{}', fault.contentType ?? 'application/json; charset=utf-8');
          return;
        case 'malformed':
          send(res, 200, fault.body ?? '{"malformed": [1, 2,', fault.contentType ?? 'application/json; charset=utf-8');
          return;
        case 'close':
          req.socket.destroy();
          return;
        case 'redirect':
          res.writeHead(fault.status ?? 302, { Location: fault.location ?? url.pathname + url.search, 'Content-Length': 0 });
          res.end();
          return;
        case 'hang':
          return; // answered never; close() ends the connection
        case 'delay':
          await new Promise((ok) => setTimeout(ok, fault.delayMs ?? 1000));
          if (res.destroyed) return;
          break;
      }
    }

    if (await geocodeRoute(req, res, url)) return;
    if (await services.handle(req, res, url)) return;
    const servicePath = SERVICE_PREFIXES.some((p) => url.pathname.startsWith(p));
    if (options.redirectPages && !servicePath && isPageLoad(req) && hostName(req) !== LOCAL_APP_HOST && LOOPBACK.has(hostName(req))) {
      // An address of before the app took its own site: its pages' frames would be another site's.
      res.writeHead(302, { Location: `${localAppUrl(port)}${url.pathname}${url.search}`, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (!servicePath && (await serveStatic(distDir, req, res, isNavigation(req)))) return;
    sendJson(res, 404, { message: servicePath ? 'No such service address' : 'Not found' });
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : err instanceof URIError ? 400 : 500;
      if (status === 500) console.error('[StandIn] request failed:', err instanceof Error ? err.message : err);
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      sendJson(res, status, { message: status === 500 ? 'Internal error' : (err as Error).message });
    });
  });
  const listen = (s: ReturnType<typeof createServer>, port: number) =>
    new Promise<string>((ok, fail) => {
      s.once('error', fail);
      s.listen(port, host, () => ok(`http://${host.includes(':') ? `[${host}]` : host}:${(s.address() as AddressInfo).port}`));
    });
  baseUrl = await listen(server, options.port ?? 0);
  messageCenter.attach(server);
  port = (server.address() as AddressInfo).port;
  // The content origins hold nothing of the services: only the files the build lists for them, under
  // any host name (each section's origin is a name of its own on this port).
  const contentServer =
    options.contentPort === undefined
      ? null
      : createServer((req, res) => {
          serveContentFile(distDir, req, res)
            .then((served) => {
              if (!served) send(res, 404, 'Not found', 'text/plain; charset=utf-8');
            })
            .catch((err: unknown) => {
              console.error('[StandIn] content file failed:', err instanceof Error ? err.message : err);
              if (!res.headersSent) send(res, 500, 'Internal error', 'text/plain; charset=utf-8');
              else res.destroy();
            });
        });
  const contentUrl = contentServer ? localContentOrigin(new URL(await listen(contentServer, options.contentPort!)).port) : undefined;
  return {
    ...controls,
    url: baseUrl,
    appUrl: localAppUrl(port),
    port,
    contentUrl,
    settings,
    progress,
    messageCenter,
    videoTokens,
    media: courses,
    close: async () => {
      server.closeAllConnections();
      contentServer?.closeAllConnections();
      if (contentServer) await new Promise((ok) => contentServer.close(ok));
      // Closing the socket server closes the HTTP server under it.
      await messageCenter.close();
      db.close();
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
