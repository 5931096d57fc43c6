/** Files packaged with the app, read by their path in the package (only the migration scripts are). */
import { migrations } from '../db/migrations';
import type { AndroidAssetReader } from './AppComponents';

const packaged = new Map(migrations.map((m) => [`migrations/${m.version}.sql`, m.sql]));

export const androidAssets: AndroidAssetReader = {
  async readFile(path: string) {
    const text = packaged.get(path);
    if (text === undefined) throw new Error(`Packaged file not found: ${path}`);
    return { fileContent: text };
  },
};
