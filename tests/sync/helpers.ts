// What the sync tests share: Level I as the stand-in builds it, the demo learner, small waits and
// readers, and the sync child processes the restart tests kill.
import { spawn } from 'node:child_process';
import type { FaultRule } from '../../devserver/controls';
import { buildCourse, type CourseSpec } from '../../devserver/course';
import { DEMO_USER, sectionGuid } from '../../devserver/seed';
import { DB } from '../../src/db/DB';
import { replaceSectionContent } from '../../src/db/sectionContent';
import { installPlatform, platform } from '../../src/platform';
import type { HttpClient } from '../../src/platform/http/types';

/** Short enough for a hang to end a test quickly. */
export const TEST_TIMEOUT_MS = 800;

export const UNIQ = 1001;
export const SECTION = sectionGuid(UNIQ);
export const USER = DEMO_USER.guid;
export const USER_ID = DEMO_USER.id;

/** Level I's first package as the stand-in builds it (its seed is the stand-in's seed 1 and the package id). */
export const LEVEL_I: CourseSpec = { uniqSectionId: UNIQ, sectionId: 1, title: 'Level I', seed: 100_501, version: 1 };

/** Answers that are plainly not the services' taking an upload: a captive portal's page, a redirect to one, a refusal. */
export const NOT_THE_SERVICES: Array<[string, Omit<FaultRule, 'path'>]> = [
  ['a 200 HTML page', { kind: 'status', status: 200, body: '<!doctype html><title>Sign in to the network</title><p>Accept the terms.</p>', contentType: 'text/html' }],
  ['a 302 to a page', { kind: 'redirect', status: 302, location: '/canary/portal' }],
  ['a 200 of {"success": false}', { kind: 'status', status: 200, body: '{"success": false}' }],
];

/** 200 answers the services may give once they have stored an upload: only the status counts. */
export const TAKEN_ANSWERS: Array<[string, Omit<FaultRule, 'path'>]> = [
  ['an empty 200', { kind: 'replace', body: '' }],
  ['a 200 of {}', { kind: 'replace', body: '{}' }],
  ['a 200 of OK text', { kind: 'replace', body: 'OK', contentType: 'text/plain' }],
  ['a 200 of other JSON', { kind: 'replace', body: '{"success":"true","saved":1}' }],
];

/** An empty 200 from something that stored nothing. */
export const STORED_NOTHING: Omit<FaultRule, 'path'> = { kind: 'status', status: 200, body: '' };

/** Every row of a table, ordered by its first columns. */
export async function rows(table: string, where = ''): Promise<Record<string, unknown>[]> {
  return (await DB.executeSQL(`SELECT * FROM ${table} ${where} ORDER BY 1, 2, 3`)).map((r) => ({ ...r }));
}

export const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Waits until the test holds (polling). */
export async function until(test: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const stop = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > stop) throw new Error('timed out waiting');
    await sleep(5);
  }
}

/** Counts the requests outstanding at once (by path) until `restore`. */
export function meterRequests() {
  const inner: HttpClient = platform.http;
  const open = new Map<string, number>();
  const most = new Map<string, number>();
  installPlatform({
    http: {
      async request(r) {
        const path = new URL(r.url, 'http://relative.invalid').pathname;
        open.set(path, (open.get(path) ?? 0) + 1);
        most.set(path, Math.max(most.get(path) ?? 0, open.get(path)!));
        try {
          return await inner.request(r);
        } finally {
          open.set(path, open.get(path)! - 1);
        }
      },
    },
  });
  return { most: (path: string) => most.get(path) ?? 0, restore: () => installPlatform({ http: inner }) };
}

export async function importCourse(sql: string): Promise<void> {
  await replaceSectionContent(UNIQ, sql);
}

/** Level I's content.sql. */
export const levelISql = (): string => new TextDecoder().decode(buildCourse(LEVEL_I).files.get('content.sql')!);

/** A sync script (tests/sync/…/syncChild.ts) in a process of its own: its exit and the last JSON line it printed. */
export function syncChild(file: string, args: readonly string[]) {
  const proc = spawn(process.execPath, ['--import', 'tsx', file, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  proc.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exit = new Promise<{ code: number | null; signal: string | null }>((ok) => proc.on('exit', (code, signal) => ok({ code, signal })));
  return { proc, exit, result: () => JSON.parse(out.trim().split('\n').at(-1)!) as Record<string, unknown> };
}
