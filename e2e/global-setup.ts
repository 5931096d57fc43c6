import type { TestProject } from 'vitest/node';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStandIn, type StandIn } from '../devserver/server';
import { buildApp } from '../scripts/buildApp';
import { loadSettings } from '../scripts/settings.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app's address for the browser (`http://kyv.localhost:<port>`), of one site with the content origins. */
    baseUrl: string;
    /** The same stand-in for requests from Node, whose resolver knows no *.localhost name. */
    nodeUrl: string;
    /** The content origin package pages are shown from: the stand-in's second port. */
    contentUrl: string;
  }
}

let standIn: StandIn | undefined;
let outDir: string | undefined;

// Serves the stand-in services on a free port and the content origin on a second one, then builds the web
// app with its test pages for that content origin once into a folder of this run's own (parallel runs never
// share dist/). E2E_SKIP_BUILD=1 serves dist/ as it is: it must then be a build with test pages
// (`buildApp('dist', { testPages: true })`) for the KYV_CONTENT_ORIGIN setting, whose port the stand-in takes
// (a pattern under kyv.localhost, the site the browser opens the app at).
export async function setup(project: TestProject): Promise<void> {
  const skipBuild = process.env.E2E_SKIP_BUILD === '1';
  if (!skipBuild) outDir = mkdtempSync(join(tmpdir(), 'kyv-e2e-dist-'));
  const distDir = outDir ?? resolve(import.meta.dirname, '..', 'dist');
  const configured = loadSettings().KYV_CONTENT_ORIGIN;
  const contentPort = skipBuild && configured ? Number(new URL(configured).port) : 0;
  standIn = await startStandIn({ port: 0, contentPort, distDir });
  if (!skipBuild) await buildApp(distDir, { testPages: true, contentOrigin: standIn.contentUrl });
  project.provide('baseUrl', standIn.appUrl);
  project.provide('nodeUrl', standIn.url);
  project.provide('contentUrl', standIn.contentUrl!);
}

export async function teardown(): Promise<void> {
  await standIn?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
