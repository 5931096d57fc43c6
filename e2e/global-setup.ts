import type { TestProject } from 'vitest/node';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStandIn, type StandIn } from '../devserver/server';
import { buildApp } from '../scripts/buildApp';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let standIn: StandIn | undefined;
let outDir: string | undefined;

// Builds the web app with its test pages once into a folder of this run's own (parallel runs never share dist/)
// and serves it with the stand-in services on a free port. E2E_SKIP_BUILD=1 serves dist/ as it is: it must
// then be a build with test pages (`buildApp('dist', { testPages: true })`; `npm start` builds the app alone).
export async function setup(project: TestProject): Promise<void> {
  let distDir = resolve(import.meta.dirname, '..', 'dist');
  if (process.env.E2E_SKIP_BUILD !== '1') {
    outDir = mkdtempSync(join(tmpdir(), 'kyv-e2e-dist-'));
    await buildApp(outDir, { testPages: true });
    distDir = outDir;
  }
  standIn = await startStandIn({ port: 0, distDir });
  project.provide('baseUrl', standIn.url);
}

export async function teardown(): Promise<void> {
  await standIn?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
