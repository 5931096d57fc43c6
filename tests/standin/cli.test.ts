// The command line that `npm start` runs: an ephemeral port, one console line per request without its query, no password printed.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readStandInSettings } from '../../devserver/settings';

const root = resolve(import.meta.dirname, '..', '..');
const dataDir = mkdtempSync(join(tmpdir(), 'kyv-standin-cli-'));
let child: ChildProcess | undefined;
afterAll(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('command line', () => {
  it('starts on an ephemeral port, logs requests without their query, and stops on SIGTERM', async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STANDIN_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout!.setEncoding('utf8').on('data', (c: string) => (out += c));
    child.stderr!.setEncoding('utf8').on('data', (c: string) => (out += c));
    const exited = new Promise<number | null>((ok) => child!.on('exit', (code) => ok(code)));

    const url = await new Promise<string>((ok, fail) => {
      const look = () => {
        const m = /Open (http:\/\/127\.0\.0\.1:(\d+))\//.exec(out);
        if (m && out.includes('Demo sign-in:')) ok(m[1]!);
      };
      child!.stdout!.on('data', look);
      void exited.then((code) => fail(new Error(`exited with ${code}: ${out}`)));
    });
    expect(Number(new URL(url).port)).toBeGreaterThan(0);
    expect(out).not.toContain(readStandInSettings().demoPassword);

    const secret = 'query-secret-value';
    const res = await fetch(`${url}/rest/getExamPlan?userID=42&courseGUID=${secret}`);
    expect(res.status).toBe(200);
    await res.text();
    while (!out.includes('/rest/getExamPlan')) await new Promise((ok) => setTimeout(ok, 10));
    expect(out).not.toContain(secret);

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});
