// The stand-in's test controls as one e2e file uses them: every request carries that file's
// client header, so its faults, log and reset leave the files running beside it alone.
import { inject } from 'vitest';
import { readStandInSettings } from '../devserver/settings';

export function standInControls(client: string, nodeUrl?: string) {
  async function control(method: string, path: string, body?: unknown): Promise<any> {
    const res = await fetch(`${nodeUrl ?? inject('nodeUrl')}/__standin/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Standin-Client': client },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
    return res.json();
  }
  const logged = async (path: string) => ((await control('GET', `log?path=${encodeURIComponent(path)}`)) as { entries: unknown[] }).entries;
  return { control, logged };
}

/** An address the stand-in gave Node, on the name the browser's pages reach it by (their own origin). */
export function forPage(url: string): string {
  const u = new URL(url);
  return `${inject('baseUrl')}${u.pathname}${u.search}`;
}

export interface Learner {
  email: string;
  password: string;
  id: number;
  guid: string;
}

/** A new account on the accounts service, granted the given products: a learner of one test file's (or bench's) own. */
export async function newLearner(client: string, grants: number[], name = { firstName: 'Ada', lastName: 'Learner' }, nodeUrl = inject('nodeUrl')): Promise<Learner> {
  const s = readStandInSettings();
  const q = new URLSearchParams([
    ['grant_type', 'password'],
    ['username', s.clientAccountName],
    ['password', s.clientAccountPassword],
    ['client_type', 'password'],
  ]);
  const tokenText = await (await fetch(`${nodeUrl}/authorization/oauth/token?${q}`, { method: 'POST', headers: { Authorization: `Basic ${s.clientCredential}` } })).text();
  const token = /<access_token>([^<\n]+)<\/access_token>/.exec(tokenText)?.[1];
  if (!token) throw new Error('no client token');
  const email = `${name.firstName.toLowerCase()}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.test`;
  const password = `${client}-secret`;
  const res = await fetch(`${nodeUrl}/kyvapi/wf/v1/users/register/get/?access_token=${encodeURIComponent(token)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ externalSourceID: 101, ...name, password, username: email }),
  });
  if (res.status !== 201) throw new Error(`account creation answered ${res.status}`);
  const { body } = (await res.json()) as { body: { userId: number; userGUID: string } };
  const { control } = standInControls(client, nodeUrl);
  for (const uniqSectionId of grants) await control('POST', 'access', { userId: body.userId, uniqSectionId, action: 'grant' });
  return { email, password, id: body.userId, guid: body.userGUID };
}
