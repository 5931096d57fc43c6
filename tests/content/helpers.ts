// A Node app root with the stand-in's packages, a fake network state and a fresh database.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startStandIn, type StandIn } from '../../devserver/server';
import { DB } from '../../src/db/DB';
import { PACK_DATA, PACK_INDEX, decodeIndex } from '../../src/platform/fs/pack';
import { CONTENT_TABLES } from '../../src/db/schema/contentTables';
import { sectionIdFor } from '../../src/db/DbCommon';
import { setDbLogSink } from '../../src/db/log';
import { installPlatform } from '../../src/platform';
import { installNodePlatform } from '../../src/platform/node';
import { createFakeNetInfo, type FakeNetInfo } from '../../src/platform/netinfo/fake';

export interface ContentEnv {
  readonly s: StandIn;
  readonly root: string;
  readonly net: FakeNetInfo;
  /** The `downloadURL` of a package as the catalogue gives it now. */
  packageUrl(packageId: number): Promise<string>;
}

let counter = 0;

/** One stand-in (demo course packages) and one app root for the file; a fresh database. */
export function useContentEnv(): ContentEnv {
  let standIn: StandIn | undefined;
  let distDir = '';
  let root = '';
  const net = createFakeNetInfo();
  beforeAll(async () => {
    distDir = mkdtempSync(join(tmpdir(), 'kyv-content-dist-'));
    root = mkdtempSync(join(tmpdir(), 'kyv-content-'));
    standIn = await startStandIn({ port: 0, distDir });
    installNodePlatform({ root, baseUrl: standIn.url });
    installPlatform({ netinfo: net });
    setDbLogSink(() => {});
    await DB.reset({ name: `content-${++counter}.sqlite` });
    await DB.init();
  });
  afterAll(async () => {
    await standIn?.close();
    rmSync(distDir, { recursive: true, force: true });
    rmSync(root, { recursive: true, force: true });
  });
  return {
    get s() {
      if (!standIn) throw new Error('stand-in not started');
      return standIn;
    },
    get root() {
      return root;
    },
    net,
    async packageUrl(packageId) {
      const res = await fetch(`${this.s.url}/api/packages`);
      const { packages } = (await res.json()) as { packages: Array<{ packageId: number; downloadURL: string }> };
      return packages.find((p) => p.packageId === packageId)!.downloadURL;
    },
  };
}

/** Every row of the section in every content table, sorted: equal snapshots mean nothing changed. */
export async function sectionRows(uniqSectionId: number): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const table of CONTENT_TABLES) {
    const rows = await DB.executeSQL(`SELECT * FROM ${table} WHERE uniqSectionId = ?`, [sectionIdFor(table, uniqSectionId)]);
    out[table] = rows.map((r) => JSON.stringify(r)).sort();
  }
  return out;
}

/**
 * Path → MD5 of every file below a folder of the root (relative to it), as the app sees them:
 * a folder's packed files count as its files, a real file of the same name wins; empty when missing.
 */
export function filesBelow(root: string, appPath: string): Record<string, string> {
  const dir = join(root, appPath);
  const out: Record<string, string> = {};
  if (!existsSync(dir)) return out;
  const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
  const packed: Record<string, string> = {};
  for (const rel of readdirSync(dir, { recursive: true }).map(String)) {
    const full = join(dir, rel);
    if (!statSync(full).isFile() || basename(rel) === PACK_DATA) continue;
    if (basename(rel) !== PACK_INDEX) {
      out[rel] = md5(readFileSync(full));
      continue;
    }
    const data = readFileSync(join(dirname(full), PACK_DATA));
    for (const [name, { offset, size }] of decodeIndex(readFileSync(full, 'utf8'), rel).files) {
      packed[join(dirname(rel), name)] = md5(data.subarray(offset, offset + size));
    }
  }
  const all = { ...packed, ...out };
  return Object.fromEntries(Object.keys(all).sort().map((k) => [k, all[k]!]));
}

/** Everything in the root's temporary folder. */
export function tempEntries(root: string): string[] {
  const dir = join(root, 'temp');
  return existsSync(dir) ? readdirSync(dir, { recursive: true }).map(String) : [];
}
