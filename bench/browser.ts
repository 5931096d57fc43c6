// What the benchmarks share: the median, the tools they need, and a harness page on a fresh build of the app.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildApp } from '../scripts/buildApp';
import { startStandIn } from '../devserver/server';
import { openBrowser, openHarness } from '../e2e/browser';

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

/** Stops the benchmark with a clear word when a tool it measures against is not installed. */
export function needTool(name: string, versionFlag: string, why: string): void {
  if (spawnSync(name, [versionFlag]).error) throw new Error(`this benchmark needs \`${name}\` (${why}): apt-get install -y ${name}`);
}

/** Builds the app into a temporary folder, serves it and runs `fn` on the harness page in headless Chromium. */
export async function withHarnessPage<T>(fn: (page: Page) => Promise<T>): Promise<T> {
  // Always a fresh build: a dist/ left from before may hold an older worker or harness.
  const distDir = mkdtempSync(join(tmpdir(), 'kyv-bench-dist-'));
  console.log('building the web app for the browser run …');
  // The stand-in first: the build fixes the content origin it serves on its second port, as the e2e set-up does.
  const standIn = await startStandIn({ port: 0, contentPort: 0, distDir });
  try {
    await buildApp(distDir, { testPages: true, contentOrigin: standIn.contentUrl });
    const session = await openBrowser();
    try {
      return await fn(await openHarness(session, standIn.appUrl));
    } finally {
      await session.close();
    }
  } finally {
    await standIn.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}
