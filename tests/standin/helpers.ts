import { strToU8, zipSync } from 'fflate';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { PackageBuilder } from '../../devserver/packages';
import { startStandIn, type StandIn, type StandInOptions } from '../../devserver/server';

/** A tiny stand-in for the course generator: a real zip with a content.sql naming its package. */
export const tinyBuilder: PackageBuilder = {
  build: (spec) => ({
    fileName: `course-${spec.uniqSectionId}-v${spec.version}.zip`,
    bytes: zipSync(
      {
        'content.sql': strToU8(`INSERT INTO content (uniqSectionId, title) VALUES (${spec.uniqSectionId}, 'v${spec.version}')`),
        'customization.json': strToU8('{}'),
      },
      { mtime: new Date('2026-01-01T00:00:00Z') },
    ),
    contentVersion: spec.version,
  }),
  buildBroken: (kind, spec) => ({
    fileName: `broken-${spec.uniqSectionId}-v${spec.version}.zip`,
    bytes: strToU8(`not a zip: ${kind}`),
    contentVersion: spec.version,
  }),
};

export interface Client {
  readonly s: StandIn;
  url(path: string): string;
}

export function clientFor(standIn: StandIn): Client {
  return { s: standIn, url: (path) => `${standIn.url}${path}` };
}

/** Starts one stand-in for the file (empty web build folder, tiny packages), stopped after it. */
export function useStandIn(options: StandInOptions = {}): Client {
  let standIn: StandIn | undefined;
  let distDir = '';
  beforeAll(async () => {
    distDir = mkdtempSync(join(tmpdir(), 'kyv-standin-dist-'));
    standIn = await startStandIn({ port: 0, distDir, packageBuilder: tinyBuilder, ...options });
  });
  afterAll(async () => {
    await standIn?.close();
    rmSync(distDir, { recursive: true, force: true });
  });
  return {
    get s() {
      if (!standIn) throw new Error('stand-in not started');
      return standIn;
    },
    url(path: string) {
      return `${this.s.url}${path}`;
    },
  };
}

/** The token request as the app sends it. */
export async function fetchToken(h: Client): Promise<string> {
  const { settings } = h.s;
  const q = new URLSearchParams([
    ['grant_type', 'password'],
    ['username', settings.clientAccountName],
    ['password', settings.clientAccountPassword],
    ['client_type', 'password'],
  ]);
  const res = await fetch(h.url(`/authorization/oauth/token?${q}`), {
    method: 'POST',
    headers: { Authorization: `Basic ${settings.clientCredential}` },
  });
  const text = await res.text();
  const token = /<access_token>([^<\n]+)<\/access_token>/.exec(text)?.[1];
  if (res.status !== 200 || !token) throw new Error(`token request failed: ${res.status}`);
  return token;
}

export function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** The login request as the app sends it (password first, then username). */
export function postLogin(h: Client, token: string, username: string, password: string): Promise<Response> {
  return postJson(h.url(`/kyvapi/wf/v1/users/login/?access_token=${token}`), { password, username });
}

/** The demo learner's login with a fresh token. */
export async function demoLogin(h: Client, change: { username?: string; password?: string } = {}): Promise<Response> {
  const { demoEmail, demoPassword } = h.s.settings;
  return postLogin(h, await fetchToken(h), change.username ?? demoEmail, change.password ?? demoPassword);
}

/** A form POST with the body exactly as given (the app joins some bodies by hand). */
export function postForm(url: string, body: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body });
}

/** A control request as tests send it: JSON, optionally scoped to one test client. */
export function control(h: Client, method: string, path: string, body?: unknown, client?: string): Promise<Response> {
  return fetch(h.url(`/__standin/${path}`), {
    method,
    headers: { 'Content-Type': 'application/json', ...(client ? { 'X-Standin-Client': client } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
