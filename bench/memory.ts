// Peak memory (resident set) over a piece of a benchmark: sampled for other processes, from the
// kernel's own high-water mark for this one where it can be reset.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';

/** Peak and start in MB, and how the peak was read. */
export interface MemoryPeak {
  peak: number;
  start: number;
  how: string;
}

const MB = 1024 ** 2;
let pageBytes: number | undefined;
// Asked once, when first needed: the fresh-process rounds read the kernel's own peak and never need it.
const pageSize = () => (pageBytes ??= Number(execFileSync('getconf', ['PAGESIZE'], { encoding: 'utf8' }).trim()) || 4096);

/** A process's resident set from /proc/<pid>/statm (its counters only: no lock on the process's memory map); 0 once it ended. */
export async function residentBytes(pid: number): Promise<number> {
  const text = await readFile(`/proc/${pid}/statm`, 'utf8').catch(() => '');
  return (Number(text.split(' ')[1]) || 0) * pageSize();
}

/**
 * Samples the resident set of the processes `pids` gives (or this one) every 20 ms; `stop` gives
 * the peak and the start. Nothing here blocks this process, which may also serve a page (the
 * stand-in): a sampler that ran `ps` synchronously held up the page's worker scripts by ~0.4 s.
 */
export async function sampledPeak(pids?: () => Promise<number[]>): Promise<{ stop(): Promise<MemoryPeak> }> {
  const rss = async (): Promise<number> => {
    if (!pids) return process.memoryUsage().rss;
    const sizes = await Promise.all((await pids()).map(residentBytes));
    return sizes.reduce((sum, n) => sum + n, 0);
  };
  const start = await rss();
  let peak = start;
  let stopped = false;
  const sampling = (async () => {
    while (!stopped) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      peak = Math.max(peak, await rss());
    }
  })();
  return {
    stop: async () => {
      stopped = true;
      await sampling;
      return { peak: Math.max(peak, await rss()) / MB, start: start / MB, how: 'sampled every 20 ms' };
    },
  };
}

/** VmRSS and VmHWM of this process in bytes, or null where /proc/self/status has none. */
function ownStatus(): { rss: number; hwm: number } | null {
  let text: string;
  try {
    text = readFileSync('/proc/self/status', 'utf8');
  } catch {
    return null;
  }
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s*(\\d+) kB`, 'm').exec(text)?.[1] ?? NaN) * 1024;
  const rss = kb('VmRSS');
  const hwm = kb('VmHWM');
  return Number.isFinite(rss) && Number.isFinite(hwm) ? { rss, hwm } : null;
}

/**
 * This process's peak from now until `stop`, threads included: the kernel's high-water mark
 * (VmHWM), reset to the present resident set first (Linux: "5" into /proc/self/clear_refs), so
 * nothing the process held at a higher mark before counts. Where that is not allowed, sampled.
 */
export async function ownPeak(): Promise<{ stop(): Promise<MemoryPeak> }> {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
  } catch {
    return sampledPeak();
  }
  const before = ownStatus();
  // A reset that did not take (the mark still well above the resident set) would count what came before.
  if (!before || before.hwm > before.rss + MB) return sampledPeak();
  return {
    stop: async () => {
      const after = ownStatus();
      if (!after) throw new Error('/proc/self/status went away');
      return { peak: after.hwm / MB, start: before.rss / MB, how: 'VmHWM' };
    },
  };
}
