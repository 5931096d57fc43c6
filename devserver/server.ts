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
import { CatalogueControls, CONTROL_PREFIX, Faults, registerControls, RequestLog, type Controls } from './controls';
import { isEmpty, openDb } from './db';
import { HttpError, send, sendJson } from './http';
import { courseBuilder, PackageStore, type PackageBuilder } from './packages';
import { Router } from './router';
import { seed } from './seed';
import { registerAccess } from './services/access';
import { registerAccounts } from './services/accounts';
import { registerAnalytics } from './services/analytics';
import { registerContent } from './services/content';
import { registerExamPlan } from './services/examplan';
import { registerGeo } from './services/geo';
import { registerLegal } from './services/legal';
import { registerMarketing } from './services/marketing';
import { readStandInSettings, type StandInSettings } from './settings';
import { serveStatic } from './static';
import { geocodeRoute } from './services/geocode';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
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
  /** One console line per request (default off). */
  log?: boolean;
  /** Builds the package archives; the demo course generator by default. */
  packageBuilder?: PackageBuilder;
}

export interface StandIn extends Controls {
  url: string;
  port: number;
  settings: StandInSettings;
  close(): Promise<void>;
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
  if (isEmpty(db)) seed(db, settings);

  let baseUrl = '';
  const ctx: ServiceContext = {
    db,
    settings,
    packages: new PackageStore(options.packageBuilder ?? courseBuilder, options.seed ?? 1),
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
    reset: () => {
      seed(db, settings);
      log.clear();
      faults.clear();
    },
  };

  const controlRouter = new Router();
  registerControls(controlRouter, controls);
  const services = new Router();
  registerAccounts(services, ctx);
  registerLegal(services);
  registerMarketing(services, ctx);
  registerContent(services, ctx);
  registerAccess(services, ctx);
  registerExamPlan(services, ctx);
  registerGeo(services, ctx);
  registerAnalytics(services, ctx);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://standin.invalid');
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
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

    const fault = faults.take(entry.method, url.pathname);
    if (fault) {
      entry.fault = fault.kind;
      switch (fault.kind) {
        case 'status':
          send(res, fault.status!, fault.body ?? JSON.stringify({ message: 'Injected fault' }),
            fault.contentType ?? 'application/json; charset=utf-8');
          return;
        case 'malformed':
          send(res, 200, fault.body ?? '{"malformed": [1, 2,', fault.contentType ?? 'application/json; charset=utf-8');
          return;
        case 'close':
          req.socket.destroy();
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
    if (await serveStatic(distDir, req, res)) return;
    send(res, 404, 'Not found', 'text/plain; charset=utf-8');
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
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    ...controls,
    url: baseUrl,
    port,
    settings,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
          ok();
        });
      }),
  };
}
