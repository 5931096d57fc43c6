// A learner of the test's own on the accounts service, granted a product, and a device for it: a
// fresh browser profile whose requests carry the test's client header, with the product's package
// installed through the harness.
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { readStandInSettings } from '../devserver/settings';
import { openBrowser, openHarness, type Session } from './browser';
import { standInControls } from './standin';

declare const kyvHarness: { content: { install(url: string, uniq: number, user: string): Promise<{ ok: boolean; message?: string }> } };

const base = () => inject('baseUrl');

/** A new account, granted `uniqSectionId` through the access control (under `client`). */
export async function newLearner(client: string, uniqSectionId: number, firstName: string): Promise<{ guid: string; id: number; email: string }> {
  const s = readStandInSettings();
  const q = new URLSearchParams([
    ['grant_type', 'password'],
    ['username', s.clientAccountName],
    ['password', s.clientAccountPassword],
    ['client_type', 'password'],
  ]);
  const tokenText = await (await fetch(`${base()}/authorization/oauth/token?${q}`, { method: 'POST', headers: { Authorization: `Basic ${s.clientCredential}` } })).text();
  const token = /<access_token>([^<\n]+)<\/access_token>/.exec(tokenText)![1]!;
  const email = `${firstName.toLowerCase()}.${Date.now()}@example.test`;
  const res = await fetch(`${base()}/kyvapi/wf/v1/users/register/get/?access_token=${encodeURIComponent(token)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ externalSourceID: 101, firstName, lastName: 'Sync', password: 'progress-sync-1', username: email }),
  });
  expect(res.status).toBe(201);
  const { body } = (await res.json()) as { body: { userId: number; userGUID: string } };
  await standInControls(client).control('POST', 'access', { userId: body.userId, uniqSectionId, action: 'grant' });
  return { guid: body.userGUID, id: body.userId, email };
}

export async function packageUrl(packageId: number): Promise<string> {
  const { packages } = (await (await fetch(`${base()}/api/packages`)).json()) as { packages: Array<{ packageId: number; downloadURL: string }> };
  return packages.find((p) => p.packageId === packageId)!.downloadURL;
}

/** A fresh profile whose requests carry the device's client header, with the package installed for the learner. */
export async function installedDevice(client: string, user: string, packageId: number, uniqSectionId: number): Promise<{ session: Session; page: Page }> {
  const session = await openBrowser();
  await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': client });
  const page = await openHarness(session, base());
  const url = await packageUrl(packageId);
  expect(await page.evaluate(([u, id, g]) => kyvHarness.content.install(u, id, g), [url, uniqSectionId, user] as const)).toEqual({ ok: true });
  return { session, page };
}
