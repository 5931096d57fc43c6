// The platform a whole app run needs in Node: real SQLite and key-value store
// under a temporary folder, fakes for what only a device or a browser has.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DB } from '../../src/db/DB';
import { setDbLogSink } from '../../src/db/log';
import { createFakeAlerts } from '../../src/platform/alert/fake';
import { createFakeBackHandler } from '../../src/platform/backhandler/fake';
import { createFakeKeyboard } from '../../src/platform/keyboard/fake';
import { createFakeLinking } from '../../src/platform/linking/fake';
import { createFakeNetInfo } from '../../src/platform/netinfo/fake';
import { createFakeOrientation } from '../../src/platform/orientation/fake';
import { createFakeRating } from '../../src/platform/rating/fake';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeWebView } from '../../src/platform/webview/fake';
import { createMemoryKeyValueStore } from '../../src/platform/kv/node';
import { createNodeFileSystem } from '../../src/platform/fs/node';
import { createNodeSqliteDriver } from '../../src/platform/sqlite/node';
import { installPlatform, type PlatformKinds } from '../../src/platform';
import { startupKeyValues, startupRows, type StartupCase } from '../../src/harness/startupRows';

let counter = 0;

export function appTestPlatform() {
  const root = mkdtempSync(join(tmpdir(), 'kyv-app-'));
  setDbLogSink(() => {});
  const kinds = {
    fs: createNodeFileSystem(root),
    kv: createMemoryKeyValueStore(),
    sqlite: createNodeSqliteDriver(join(root, 'library')),
    alert: createFakeAlerts(),
    backhandler: createFakeBackHandler(),
    keyboard: createFakeKeyboard(),
    linking: createFakeLinking(),
    netinfo: createFakeNetInfo(),
    orientation: createFakeOrientation(),
    rating: createFakeRating(),
    icons: createFakeIcons(),
    webview: createFakeWebView(),
  } satisfies Partial<PlatformKinds>;
  const dbName = `app-${++counter}.sqlite`;
  return {
    kinds,
    dbName,
    /** Points the database service at a new file of this run, with these rows and settings in place. */
    async seed(c: StartupCase = { user: false }) {
      installPlatform(kinds);
      await DB.reset({ name: dbName });
      await DB.init();
      const rows = startupRows(c);
      if (rows.length) await DB.executeBatchSQL(rows);
      for (const [key, value] of startupKeyValues(c)) await kinds.kv.setItem(key, value);
      // Start-up opens it again itself.
      await DB.reset({ name: dbName });
    },
    cleanup: () => rmSync(root, { recursive: true, force: true }),
  };
}
