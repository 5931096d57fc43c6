// The command line that `npm start` runs: an ephemeral port, one console line per request without its query,
// the published demo sign-in shown and any other password kept out of the console.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readStandInSettings } from '../../devserver/settings';

/**
 * The child is started with this as its working directory, because `devserver/main.ts` is a
 * relative path and `tsx` is looked up from there.
 */
const root = resolve(import.meta.dirname, '..', '..');
const dataDir = mkdtempSync(join(tmpdir(), 'kyv-standin-cli-'));
let child: ChildProcess | undefined;
afterAll(() => {
  // A null `exitCode` means the process has not exited by itself, as when an assertion failed
  // before the SIGTERM was sent. Killing it comes before removing the data directory it was given.
  if (child && child.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Starts the server and returns at once; callers await `url` for readiness and `exited` for the
 * exit code. `extraEnv` is spread last, so a test can override the defaults set here.
 */
function startCli(extraEnv: Record<string, string> = {}) {
  // Runs Node directly, without npm or a shell between, so a signal sent to `proc` reaches the
  // server process and the exit code is the server's own.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STANDIN_DATA_DIR: dataDir, ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = proc;
  // An object and not a plain string, so that callers holding it see the output that arrives after
  // this function has returned.
  const state = { out: '' };
  proc.stdout!.setEncoding('utf8').on('data', (c: string) => (state.out += c));
  proc.stderr!.setEncoding('utf8').on('data', (c: string) => (state.out += c));
  const exited = new Promise<number | null>((ok) => proc.on('exit', (code) => ok(code)));
  // Settles when both the address and the sign-in line have been printed, matching the accumulated
  // text because they may arrive in separate chunks. An early exit rejects with the output so far;
  // an exit after resolving changes nothing.
  const url = new Promise<string>((ok, fail) => {
    const look = () => {
      const m = /Open (http:\/\/[\w.]+:\d+)\//.exec(state.out);
      if (m && state.out.includes('Demo sign-in:')) ok(m[1]!);
    };
    // Must be registered after the listener that appends to `state.out`. Listeners run in the
    // order they were added, so `look` sees the text including the current chunk.
    proc.stdout!.on('data', look);
    void exited.then((code) => fail(new Error(`exited with ${code}: ${state.out}`)));
  });
  return { proc, state, exited, url };
}

describe('command line', () => {
  it('starts on an ephemeral port, shows the demo sign-in, logs requests without their query, and stops on SIGTERM', async () => {
    const { proc, state, exited, url: started } = startCli();
    const url = await started;
    // The first digit of the port may not be 0, so printing the requested port 0 in place of the
    // assigned one would fail.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*$/);
    const { demoEmail, demoPassword } = readStandInSettings();
    expect(state.out).toContain(`Demo sign-in: ${demoEmail} / ${demoPassword}`);

    const secret = 'query-secret-value';
    const res = await fetch(`${url}/rest/getExamPlan?userID=42&courseGUID=${secret}`);
    expect(res.status).toBe(200);
    await res.text();
    // The log line comes through a pipe and can arrive after the HTTP answer, so it is polled for.
    // Checking for the secret before the line is there would prove nothing.
    while (!state.out.includes('/rest/getExamPlan')) await new Promise((ok) => setTimeout(ok, 10));
    expect(state.out).not.toContain(secret);

    proc.kill('SIGTERM');
    // A process ended by the signal's default action reports null, so 0 shows that the server
    // handled SIGTERM and exited by itself.
    expect(await exited).toBe(0);
  });

  it('keeps a demo password set outside the example settings out of the console', async () => {
    const password = 'a-password-of-our-own';
    const { proc, state, exited, url } = startCli({ KYV_DEMO_PASSWORD: password });
    await url;
    expect(state.out).toContain('Demo sign-in:');
    expect(state.out).not.toContain(password);
    proc.kill('SIGTERM');
    expect(await exited).toBe(0);
  });

  it('serving the content origins itself, shows the app under their site\'s name and sends a page load of 127.0.0.1 there', async () => {
    const { proc, exited, url } = startCli({ CONTENT_PORT: '0' });
    const shown = await url;
    expect(shown).toMatch(/^http:\/\/kyv\.localhost:[1-9]\d*$/);
    // fetch() would say `Sec-Fetch-Mode: cors` whatever it is given.
    const answer = await new Promise<[number, string | undefined]>((ok, fail) => {
      // Goes to the same port by IP address. `get` from node:http does not follow redirects, so
      // the 302 and its location stay visible.
      get(`http://127.0.0.1:${new URL(shown).port}/Sections`, { headers: { 'Sec-Fetch-Mode': 'navigate' } }, (res) => {
        // Discards the body; an unread response would keep its socket occupied.
        res.resume();
        ok([res.statusCode ?? 0, res.headers.location]);
      }).on('error', fail);
    });
    expect(answer).toEqual([302, `${shown}/Sections`]);
    proc.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});
