// What the sync benchmarks share: the stand-in as `npm start` runs it in a process of its own, its
// controls, heap readings, and the app's code loaded through Vite as the sync child processes load it.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export { appInVite } from '../tests/sync/childApp';

const ROOT = resolve(import.meta.dirname, '..');

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
export const heapMb = () => process.memoryUsage().heapUsed / 2 ** 20;
/** The heap after collections with turns between them, so finalizers and closed sockets let go too. */
export async function settledHeap(): Promise<number> {
  for (let i = 0; i < 4; i++) {
    gc();
    await new Promise((ok) => setTimeout(ok, 50));
  }
  return heapMb();
}

/** Samples the heap while `work` runs; its seconds and the highest heap seen. */
export async function measured(work: () => Promise<unknown>): Promise<{ seconds: number; peakMb: number; result: unknown }> {
  let peak = heapMb();
  const timer = setInterval(() => (peak = Math.max(peak, heapMb())), 5);
  const started = performance.now();
  try {
    const result = await work();
    return { seconds: (performance.now() - started) / 1000, peakMb: Math.max(peak, heapMb()), result };
  } finally {
    clearInterval(timer);
  }
}

/** The stand-in as `npm start` runs it, on a free port, with its own data folder. */
export async function startStandInProcess(dataDir: string): Promise<{ url: string; proc: ChildProcess }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', STANDIN_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    const watch = (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Open (http:\/\/\S+?)\/ in a browser/.exec(out);
      if (!found) return;
      // The stand-in logs every request: kept and searched whole, its output would cost this process
      // more with every round (the benchmarks once measured that instead of the sync).
      proc.stdout!.off('data', watch);
      out = '';
      ok(found[1]!);
    };
    proc.stdout!.on('data', watch);
    proc.on('exit', (code) => fail(new Error(`stand-in exited with ${code}`)));
  });
  proc.stdout!.resume();
  return { url, proc };
}

export async function control(url: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${url}/__standin/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return res.json();
}

export async function stopStandIn(standIn: { proc: ChildProcess }): Promise<void> {
  standIn.proc.kill('SIGTERM');
  await new Promise((ok) => standIn.proc.once('exit', ok));
}
