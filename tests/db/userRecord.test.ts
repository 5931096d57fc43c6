/*
 * Runs the User table model against a SQL database that is made fresh before each test, on a test
 * platform installed once and cleaned up at the end. Rows go in through DbUser and come back
 * either through getActive or through a plain SELECT that also shows inactive rows. Direct UPDATE
 * statements put the table into states a sign-in does not leave behind, so that the next model
 * call has something to reset, parse or reject.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/db/DB';
import { dbModels } from '../../src/db/models/dbModels';
import { DbUser, type LoginResult } from '../../src/db/models/DbUser';
import { freshDb, installTestPlatform, type TestRoot } from './helpers/platform';

let t: TestRoot;
beforeAll(() => {
  t = installTestPlatform();
});
afterAll(() => t.cleanup());
beforeEach(async () => {
  await freshDb();
});

const login = (id: number, email = `u${id}@example.test`): LoginResult => ({ id, guid: `G${id}`, email, firstname: 'F', lastname: 'L' });
const rows = () => DB.executeSQL('SELECT id, email, active FROM userInfo ORDER BY id');

describe('DbUser', () => {
  it('is the User table model', () => {
    expect(dbModels.User).toBe(DbUser);
  });

  it('reads no user from an empty table or one with only inactive rows', async () => {
    expect(await DbUser.getActive()).toBeNull();
    await DbUser.save(login(1));
    // A saved user is active, so it is deactivated here to tell an inactive row from an empty
    // table.
    await DbUser.deactivate(1);
    expect(await DbUser.getActive()).toBeNull();
  });

  it('keeps one row per account; a second account after a logout is the only active one', async () => {
    await DbUser.save(login(1));
    await DbUser.save(login(1, 'Typed@Example.test'));
    expect(await rows()).toEqual([{ id: 1, email: 'Typed@Example.test', active: 1 }]);
    await DbUser.deactivate(1);
    await DbUser.save(login(2));
    expect(await rows()).toEqual([
      { id: 1, email: 'Typed@Example.test', active: 0 },
      { id: 2, email: 'u2@example.test', active: 1 },
    ]);
  });

  it('a sign-in again resets what login does not know', async () => {
    await DbUser.save(login(1));
    // These columns have no counterpart in a LoginResult. The access group is stored as JSON text
    // and getActive returns it parsed, here as { a: 1 }.
    await DB.executeSQL("UPDATE userInfo SET school = 'S', access_group = '{\"a\":1}', isSentToMarketingSystem = 0 WHERE id = 1");
    expect((await DbUser.getActive())?.access_group).toEqual({ a: 1 });
    expect(await DbUser.save(login(1))).toMatchObject({ school: '', access_group: {}, isSentToMarketingSystem: 1 });
  });

  it('deactivating an unknown id changes nothing; marketing flag by GUID', async () => {
    await DbUser.save(login(1));
    await DbUser.deactivate(99);
    // Saving already sets the flag to 1, so it is cleared first; otherwise the last check would
    // pass without the call by GUID.
    await DB.executeSQL('UPDATE userInfo SET isSentToMarketingSystem = 0');
    await DbUser.setSendToMarketingSystem('G1');
    expect(await DbUser.getActive()).toMatchObject({ id: 1, active: 1, isSentToMarketingSystem: 1 });
  });

  it('fails on a stored access group that is no JSON', async () => {
    await DbUser.save(login(1));
    await DB.executeSQL("UPDATE userInfo SET access_group = 'nope'");
    await expect(DbUser.getActive()).rejects.toThrow(SyntaxError);
  });
});
