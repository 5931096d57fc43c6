/*
 * Checks how the exam families are fetched, stored, chosen and shown, from the database table up
 * to the screen's workers. The first block calls the registry and its table directly and reads the
 * server's request log to see what was asked. The second dispatches the screen's actions on a
 * running app and waits for the slice to settle. The registry and the event list are shared by all
 * tests here, so both are renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { familyRegistry, NO_EXAMS, OFFLINE, registerFamiliesActions as acts } from '../../src/content/registerFamilies';
import { setEventSink } from '../../src/core/analytics/EventEmitter';
import { setConnectivityStatus } from '../../src/core/network';
import { DB } from '../../src/db/DB';
import { DbRegisterFamilies } from '../../src/db/models/DbRegisterFamilies';
import { dump, useServices, waitForState } from './services';

const services = useServices();
const { h } = services;
const PATH = '/api/families';
let events: Array<[string, unknown]>;
beforeEach(() => {
  // The registry outlives a single test, so a family chosen or a load already made in one would
  // otherwise carry over into the next.
  familyRegistry.resetForTests();
  events = [];
  setEventSink((name, payload) => events.push([name, payload]));
});
// Detaches the sink, so that events emitted after a test do not land in its list.
afterEach(() => setEventSink(null));

describe('familyRegistry against the stand-in', () => {
  // Three updates, two requests: the first asks, the plain second one does not, and the forced
  // third one does. The forced one sends the stamp kept from the first reply, which is why the
  // server can answer 304.
  it('asks conditionally from the epoch on a fresh install, then lists the table in sortOrder; a 304 writes nothing', async () => {
    await familyRegistry.update();
    const [first] = h.s.log.entries({ path: PATH });
    expect(first!.headers['if-modified-since']).toBe('Thu, 01 Jan 1970 00:00:00 GMT');
    expect(first!.headers['cache-control']).toBe('no-cache');
    const titles = familyRegistry.toJSON().map((f) => f.title);
    expect(titles).toContain('Wealth Management Certificate');
    // The table as the first reply left it, to be compared with its content after the 304.
    const before = await dump('registerFamilies');
    await familyRegistry.update();
    expect(h.s.log.entries({ path: PATH })).toHaveLength(1);
    await familyRegistry.update(true);
    const [, second] = h.s.log.entries({ path: PATH });
    expect(second!.status).toBe(304);
    expect(second!.headers['if-modified-since']).not.toBe('Thu, 01 Jan 1970 00:00:00 GMT');
    expect(await dump('registerFamilies')).toEqual(before);
    expect(familyRegistry.toJSON().map((f) => f.title)).toEqual(titles);
  });

  // The second argument of save is the stamp written to every row of that reply. C is absent from
  // the second reply and so must go, A takes its new title, and the last modified date read back
  // is 2000.
  it('replaces the rows of an older reply: A and C then A and B leaves A and B with the new stamp', async () => {
    await DbRegisterFamilies.save([{ familyId: 'A', title: 'a', sortOrder: 2 }, { familyId: 'C', title: 'c', sortOrder: 3 }], 1000);
    await DbRegisterFamilies.save([{ familyId: 'A', title: 'a2', sortOrder: 2 }, { familyId: 'B', title: 'b', sortOrder: 1 }], 2000);
    expect(await DB.executeSQL('SELECT familyId, title, modified FROM registerFamilies ORDER BY familyId')).toEqual([
      { familyId: 'A', title: 'a2', modified: 2000 },
      { familyId: 'B', title: 'b', modified: 2000 },
    ]);
    expect(await DbRegisterFamilies.getLastModifiedDate()).toBe(2000);
  });

  it('chooses at most one family and gives its JSON', async () => {
    // Rows are put in the table directly and then read into the registry by updateLocal, so the
    // case depends on no server data.
    await DbRegisterFamilies.save([{ familyId: 'A', title: 'a', sortOrder: 2 }, { familyId: 'B', title: 'b', sortOrder: 1 }], 0);
    await familyRegistry.updateLocal();
    // With no choice made, the selected family is an empty object rather than null.
    expect(familyRegistry.selectedFamily).toEqual({});
    familyRegistry.selectFamily('A');
    familyRegistry.selectFamily('B');
    expect(familyRegistry.selectedFamily).toEqual({ familyId: 'B', title: 'b', sortOrder: 1 });
    expect(familyRegistry.items.filter((i) => i.selected)).toHaveLength(1);
    // The order follows sortOrder and not the order of saving: B has 1 and A has 2, so B comes
    // first.
    expect(familyRegistry.toJSON().map((f) => f.familyId)).toEqual(['B', 'A']);
  });
});

describe('family screen workers', () => {
  // Waits on the store of the given app until its state passes the test.
  const until = (app: ReturnType<typeof services.app>, test: (s: any) => boolean) => waitForState(app.store, test);

  it.each([
    ['online, the server failing', true, NO_EXAMS],
    ['offline', false, OFFLINE],
  ])('%s with an empty table: "Connection Error" text and the event; a later visit asks nothing until a pull', async (_l, online, text) => {
    const app = services.app();
    app.store.dispatch(setConnectivityStatus(online));
    // Five failures are prepared although one request is expected, so a further request would fail
    // as well instead of filling the table. The request is logged in the offline case too: the
    // connectivity status decides the text, not whether the server is asked.
    h.s.faults.add({ path: PATH, kind: 'status', status: 500, times: 5 });
    app.store.dispatch(acts.initSaga());
    await until(app, (s) => s.registerFamilies.error !== null && !s.registerFamilies.isLoading);
    expect((app.store.getState() as any).registerFamilies.error).toBe(text);
    expect(events).toContainEqual(['register_families_error', { error: text }]);
    // Closing the alert goes through the same action as setting an error, and so emits the same
    // event with null.
    app.store.dispatch(acts.setErrorSaga(null));
    await until(app, (s) => s.registerFamilies.error === null);
    expect(events.at(-1)).toEqual(['register_families_error', { error: null }]);
    // The second visit has to show the error again while the log still holds the single request of
    // the first visit.
    app.store.dispatch(acts.initSaga());
    await until(app, (s) => s.registerFamilies.error !== null);
    expect(h.s.log.entries({ path: PATH })).toHaveLength(1);
  });

  it('a 500 on a refresh only logs; choosing a family pushes the products route with the family', async () => {
    const app = services.app();
    app.store.dispatch(acts.initSaga());
    await until(app, (s) => s.registerFamilies.items.length > 0 && !s.registerFamilies.isLoading);
    const items = (app.store.getState() as any).registerFamilies.items;
    h.s.faults.add({ path: PATH, kind: 'status', status: 500 });
    app.store.dispatch(acts.refreshSaga());
    // The start of the refresh is awaited before its end. Waiting just for the flag to be false
    // would pass at once, before the refresh had begun.
    await until(app, (s) => s.registerFamilies.isRefreshing);
    await until(app, (s) => !s.registerFamilies.isRefreshing);
    // The failed refresh leaves the items on screen and sets no error, unlike a failure with an
    // empty table.
    expect((app.store.getState() as any).registerFamilies).toMatchObject({ items, error: null });
    const wealth = items.find((f: { title: string }) => f.title === 'Wealth Management Certificate');
    // The wait is set up before the dispatch so that the route action cannot slip past it.
    const route = app.waitForAction('KyvMobileClient/router/SET_ROUTE');
    app.store.dispatch(acts.selectFamilySaga(wealth.familyId));
    expect(await route).toMatchObject({ name: 'RegisterProducts', method: 'push' });
    // The event may come after the route change, hence the polling instead of a direct check.
    await vi.waitFor(() => expect(events).toContainEqual(['register_families_family_select', { family: wealth }]));
    expect(familyRegistry.selectedFamily).toEqual(wealth);
  });
});
