import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startStandIn, type StandIn } from '../devserver/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let standIn: StandIn | undefined;

// Builds the web app once and serves it with the stand-in services on a free port.
export async function setup(project: TestProject): Promise<void> {
  if (process.env.E2E_SKIP_BUILD !== '1') await build({ logLevel: 'warn', mode: 'production' });
  standIn = await startStandIn({ port: 0 });
  project.provide('baseUrl', standIn.url);
}

export async function teardown(): Promise<void> {
  await standIn?.close();
}
