// One stand-in per test file, the Node platform pointed at it, a database built by the migration
// scripts for each test, and the process-wide services back at their start state.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { StandInOptions } from '../../devserver/server';
import { Auth } from '../../src/auth/accounts/Auth';
import { UserAccess } from '../../src/content/access/UserAccess';
import { UserSettings } from '../../src/content/examDates/UserSettings';
import { setContentLogSink } from '../../src/content/log';
import { ProductsProvider } from '../../src/content/products/ProductsProvider';
import { SectionsProvider } from '../../src/content/sections/SectionsProvider';
import { setServiceTimeout } from '../../src/core/utils/serviceRequest';
import { DB } from '../../src/db/DB';
import { setDbLogSink } from '../../src/db/log';
import { installNodePlatform } from '../../src/platform/node';
import type { GenericModule } from '../../src/core/engine';
import { freshApp, type FreshApp } from '../app/freshApp';
import { freshDb } from '../db/helpers/platform';
import { PACKAGES_PATH } from '../../devserver/services/content';
import { useStandIn, type Client } from '../standin/helpers';

/** Short enough for a hang to end a test quickly. */
export const TEST_TIMEOUT_MS = 800;

export interface Services {
  h: Client;
  /** Content-service log lines of the current test. */
  logs: string[];
  /** A real store on the real registry (with the extra modules), the Node platform installed again after it. */
  app(extraModules?: Array<[string, GenericModule]>): FreshApp;
}

export function useServices(options: StandInOptions = {}): Services {
  const h = useStandIn(options);
  const logs: string[] = [];
  let root = '';
  const install = () => installNodePlatform({ root, baseUrl: h.s.url });

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kyv-services-'));
    install();
    setDbLogSink(() => {});
    setContentLogSink((...parts) => logs.push(parts.map(String).join(' ')));
    setServiceTimeout(TEST_TIMEOUT_MS);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  // The stand-in builds its packages at the first catalogue read: built here, that time stays out of
  // the short time-out of the tests' own reads (a loaded machine took it past 800 ms).
  beforeAll(async () => {
    await fetch(h.url(PACKAGES_PATH));
  });
  beforeEach(async () => {
    h.s.reset();
    logs.length = 0;
    Auth.token.resetToken();
    ProductsProvider.isUpdated = false;
    UserSettings.isUpdated = false;
    UserAccess.isUpdated = false;
    SectionsProvider.reset();
    await freshDb();
  });
  afterAll(async () => {
    setServiceTimeout(null);
    setContentLogSink(null);
    await DB.reset({});
    rmSync(root, { recursive: true, force: true });
  });
  return {
    h,
    logs,
    app(extraModules = []) {
      const app = freshApp(extraModules);
      install();
      return app;
    },
  };
}

/** Every row of the tables, to compare before and after. */
export async function dump(...tables: string[]): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const table of tables) out[table] = await DB.executeSQL(`SELECT * FROM ${table} ORDER BY 1, 2`);
  return out;
}

/** Resolves once the store's state meets the predicate. */
export function waitForState<S>(store: { getState(): S; subscribe(fn: () => void): () => void }, test: (s: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    if (test(store.getState())) return resolve(store.getState());
    const stop = store.subscribe(() => {
      if (test(store.getState())) {
        stop();
        resolve(store.getState());
      }
    });
  });
}
