import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../devserver/server';
import { clientFor, demoLogin, fetchToken, postJson, tinyBuilder, useStandIn } from './helpers';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kyv-standin-state-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a folder is not deleted again
  // after the next test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('state', () => {
  it('keeps accounts in its data folder across restarts, with passwords hashed', async () => {
    const dataDir = tempDir();
    const first = await startStandIn({ port: 0, dataDir, packageBuilder: tinyBuilder });
    const h = clientFor(first);
    const token = await fetchToken(h);
    const created = await postJson(h.url(`/kyvapi/wf/v1/users/register/get/?access_token=${token}`), {
      externalSourceID: 101, firstName: 'Kept', lastName: 'User', password: 'kept-password-1', username: 'kept@example.test',
    });
    expect(created.status).toBe(201);
    await first.close();

    const db = new Database(join(dataDir, 'standin.sqlite'), { readonly: true });
    // The whole table is searched as text, so a plain password in any column would be found.
    // Finding the username first shows that the dump really holds the new account.
    const dump = JSON.stringify(db.prepare('SELECT * FROM users').all());
    db.close();
    expect(dump).toContain('kept@example.test');
    expect(dump).not.toContain('kept-password-1');
    expect(dump).not.toContain(first.settings.demoPassword);

    // Nothing but the folder links the two servers, so a successful login must rest on what the
    // first one stored.
    const second = await startStandIn({ port: 0, dataDir, packageBuilder: tinyBuilder });
    try {
      const h2 = clientFor(second);
      const login = await demoLogin(h2, { username: 'kept@example.test', password: 'kept-password-1' });
      expect(login.status).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('refuses to start without a required setting', async () => {
    // The start must reject with a message that names the setting to supply.
    await expect(startStandIn({ port: 0, settings: { geoToken: '' } })).rejects.toThrow(/KYV_GEO_TOKEN/);
  });
});

describe('settings from code', () => {
  const h = useStandIn({ settings: { demoEmail: 'other@example.test', demoPassword: 'other-password' } });
  it('seeds the demo learner from the settings given', async () => {
    expect(h.s.settings.demoEmail).toBe('other@example.test');
    expect((await demoLogin(h)).status).toBe(200);
  });
});
