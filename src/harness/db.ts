// Browser entry points of the database service for end-to-end tests.
import { DB } from '../db/DB';

export function register(h: Record<string, unknown>): void {
  h.dbSchema = async (name: string) => {
    await DB.reset({ name });
    await DB.init();
    const rows = await DB.executeSQL("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
    const of = (type: string) => rows.filter((r) => r.type === type).map((r) => String(r.name));
    return { version: await DB.getCurrentVersion(), tables: of('table'), views: of('view'), triggers: of('trigger') };
  };
}
