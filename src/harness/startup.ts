// Browser entry points that lay down the rows and settings a start-up case needs,
// in the app's own database file, before the test opens the app page.
import { DB, DB_NAME } from '../db/DB';
import { platform } from '../platform';
import { startupKeyValues, startupRows, type StartupCase } from './startupRows';

export function register(h: Record<string, unknown>): void {
  h.seedStartup = async (c: StartupCase) => {
    await DB.reset({ name: DB_NAME });
    await DB.init();
    const rows = startupRows(c);
    if (rows.length) await DB.executeBatchSQL(rows);
    for (const [key, value] of startupKeyValues(c)) await platform.kv.setItem(key, value);
    const users = await DB.executeSQL('SELECT COUNT(*) AS n FROM userInfo');
    // Closed, so the app page that opens next can take the file.
    await DB.reset({ name: DB_NAME });
    return { users: Number(users[0]?.n ?? 0) };
  };
}
