/*
 * Follows a user's access grants from the server's answer to the rows of the access table, through
 * UserAccess, through DbAccess.update directly, and through the thunk and saga that show a loading
 * flag. The request carries the numeric id, while the rows are stored under the GUID. A refresh
 * that fails is logged, not thrown, and must leave the earlier rows as they were. The tests
 * therefore fill the table first, add a fault to the server, and compare dumps from before and
 * after.
 */
import { runSaga, stdChannel } from 'redux-saga';
import { describe, expect, it } from 'vitest';
import { accessGroupGuid, DEMO_USER } from '../../devserver/seed';
import { ACCESS_PATH } from '../../devserver/services/access';
import { _updateUserAccess, getIsLoading, START_UPDATE, STOP_UPDATE, updateUserAccess, UserAccess } from '../../src/content/access';
import { DB } from '../../src/db/DB';
import { DbAccess } from '../../src/db/models/DbAccess';
import { dump, useServices, waitForState } from './services';

const { h, logs, app } = useServices();
const { id, guid } = DEMO_USER;
/**
 * The tests count these entries to tell whether a call reached the server, which relies on the log
 * starting empty for each test.
 */
const requests = () => h.s.log.entries({ path: ACCESS_PATH });
/**
 * The fixed order by productId lets whole results be compared with toEqual.
 */
const grantsOf = (userId: string) =>
  DB.executeSQL('SELECT productId, startdate, enddate FROM access WHERE userId = ? ORDER BY productId', [userId]);

describe('UserAccess', () => {
  it('stores the grants under the GUID, asked for by the numeric id', async () => {
    UserAccess.setUser(id, guid);
    await UserAccess.update();
    expect(requests()[0]!.query).toEqual([['userid', '42'], ['extra', 'true']]);
    // Dates are stored as milliseconds since 1970, and a grant without an end gets 0 as its
    // enddate. Code reading the table must treat 0 as open-ended, not as long expired.
    const rows = await grantsOf(guid);
    expect(rows).toHaveLength(25);
    // Level I's grants have no end, Level II's end with the last window.
    expect(rows.find((r) => r.productId === accessGroupGuid(1001, 'studyTextAccessId'))).toEqual({
      productId: accessGroupGuid(1001, 'studyTextAccessId'), startdate: Date.parse('2025-01-01T00:00:00Z'), enddate: 0,
    });
    expect(rows.find((r) => r.productId === accessGroupGuid(1002, 'videoAccessId'))?.enddate).toBe(Date.parse('2029-01-01T00:00:00Z'));
    expect(UserAccess.isUpdated).toBe(true);
  });

  it('asks once per sign-in unless forced', async () => {
    UserAccess.setUser(id, guid);
    await UserAccess.update();
    await UserAccess.update();
    expect(requests()).toHaveLength(1);
    await UserAccess.update(true);
    expect(requests()).toHaveLength(2);
    // Setting the user counts as a new sign-in even when it is the same person, so the next
    // unforced update asks again.
    UserAccess.setUser(id, guid);
    await UserAccess.update();
    expect(requests()).toHaveLength(3);
  });

  it('another user’s rows stay when a user is refreshed', async () => {
    // This row belongs to a user who is not signed in. A refresh that cleared the whole table
    // before writing would lose it.
    await DbAccess.update('OTHER', [{ accessgroup: { guid: 'X' }, startdate: '2024-01-01', enddate: null }]);
    UserAccess.setUser(id, guid);
    await UserAccess.update();
    expect(await grantsOf('OTHER')).toEqual([{ productId: 'X', startdate: Date.parse('2024-01-01'), enddate: 0 }]);
  });

  // The two cases with status 200 get past the status check, so the content itself has to be
  // checked before stored rows are touched.
  it.each([
    ['500', { kind: 'status', status: 500 }, 'Response code: 500'],
    ['401', { kind: 'status', status: 401 }, 'Response code: 401'],
    ['a malformed body', { kind: 'malformed' }, 'JSON'],
    ['a body that is no list', { kind: 'status', status: 200, body: '{"grants": []}' }, 'not a list'],
    ['an unreadable date', { kind: 'status', status: 200, body: '[{"accessgroup": {"guid": "A"}, "startdate": "soon", "enddate": "null"}]' }, 'startdate'],
    ['a hang', { kind: 'hang' }, 'Network request failed'],
    ['a closed connection', { kind: 'close' }, 'Network request failed'],
  ] as const)('on %s keeps the rows and tries again next time', async (_label, fault, message) => {
    UserAccess.setUser(id, guid);
    await UserAccess.update();
    // Taken after a successful refresh, so that keeping the rows differs from having none.
    const before = await dump('access');
    h.s.faults.add({ path: ACCESS_PATH, ...fault });
    await UserAccess.update(true);
    expect(await dump('access')).toEqual(before);
    expect(logs.find((l) => l.startsWith('[UserAccess] Update error:'))).toContain(message);
    // An unforced update asks nothing while this flag is true, so it is cleared by hand. The three
    // requests are the first fill, the failed one and this one.
    UserAccess.isUpdated = false;
    await UserAccess.update();
    expect(requests()).toHaveLength(3);
  });

  it('an empty list removes the user’s grants', async () => {
    UserAccess.setUser(id, guid);
    await UserAccess.update();
    // An empty list is a valid answer, unlike the faults above: it means that the user has no
    // grants left, so the rows must go.
    h.s.faults.add({ path: ACCESS_PATH, kind: 'status', status: 200, body: '[]' });
    await UserAccess.update(true);
    expect(await grantsOf(guid)).toEqual([]);
  });
});

describe('DbAccess.update', () => {
  it('a write failing half way leaves the previous grants', async () => {
    await DbAccess.update(guid, [{ accessgroup: { guid: 'OLD' }, startdate: '2024-01-01', enddate: 'null' }]);
    // A write that fails on the second row, as a full disk would.
    await DB.executeSQL(`CREATE TRIGGER fail_second BEFORE INSERT ON access WHEN NEW.productId = 'B'
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    const grants = ['A', 'B', 'C'].map((g) => ({ accessgroup: { guid: g }, startdate: '2024-01-01', enddate: '2030-01-01T00:00:00Z' }));
    await expect(DbAccess.update(guid, grants)).rejects.toThrow('database or disk is full');
    // RAISE(ABORT) undoes just the statement that hit it. For OLD to remain and A to be absent,
    // the whole update has to be rolled back as one; otherwise a user could end up with part of
    // the new grants or none.
    expect((await grantsOf(guid)).map((r) => r.productId)).toEqual(['OLD']);
  });
});

describe('slice access', () => {
  it('shows a running refresh, from the thunk and from the session-start step', async () => {
    UserAccess.setUser(id, guid);
    const { store, waitForAction } = app();
    // Registered before the dispatch, so a STOP_UPDATE that comes quickly cannot be missed.
    const stopped = waitForAction(STOP_UPDATE);
    const running = store.dispatch(updateUserAccess() as never) as unknown as Promise<void>;
    // Checked before the promise is awaited: the flag has to be up as soon as dispatch returns.
    expect(getIsLoading(store.getState().access)).toBe(true);
    await running;
    await stopped;
    expect(getIsLoading(store.getState().access)).toBe(false);
    expect(await grantsOf(guid)).toHaveLength(25);
  });

  it.each([
    ['500', { kind: 'status', status: 500 }, 'Response code: 500'],
    ['a malformed body', { kind: 'malformed' }, 'JSON'],
    ['a hang', { kind: 'hang' }, 'Network request failed'],
    ['a closed connection', { kind: 'close' }, 'Network request failed'],
  ] as const)('the session-start step drops the flag and keeps the rows on %s', async (_label, fault, message) => {
    UserAccess.setUser(id, guid);
    await UserAccess.update();
    // The update above used up this sign-in's request. Setting the user again makes the next
    // update ask, forced or not, so the fault is really met.
    UserAccess.setUser(id, guid);
    const before = await dump('access');
    h.s.faults.add({ path: ACCESS_PATH, ...fault });
    const { store, actions } = app();
    // The saga runs outside the store's own middleware, on a separate channel, but dispatches into
    // the store and reads its state. Its promise resolves when the saga ends, so a failed refresh
    // must not escape as an error.
    await runSaga({ channel: stdChannel(), dispatch: store.dispatch, getState: store.getState }, _updateUserAccess, null).toPromise();
    await waitForState(store, (s) => s.access.isLoading === false);
    // One start and one stop, in that order: a failure that skipped the stop would leave the
    // loading flag up.
    expect(actions.map((a) => a.type).filter((t) => t.startsWith('StarterApp/access'))).toEqual([START_UPDATE, STOP_UPDATE]);
    expect(logs.find((l) => l.startsWith('[UserAccess] Update error:'))).toContain(message);
    expect(await dump('access')).toEqual(before);
  });
});
