/*
 * Walks through the product screen of registration: a family is chosen, products are tapped, and
 * "Next" or "Back" leads on. Each test takes a running app, signed in or not, and follows the
 * workers through the store, the route actions, the emitted events and the requests the fake
 * server logged. The family and product registries are shared with the workers and live outside
 * the store, so both are reset before each test. Signed out, the selection waits in the registry;
 * signed in, it is posted and access is fetched again.
 */
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accessGroupGuid, PRODUCTS } from '../../devserver/seed';
import { loginSaga } from '../../src/auth/module/actions';
import { DB } from '../../src/db/DB';
import { familyRegistry, registerFamiliesActions } from '../../src/content/registerFamilies';
import { productRegistry } from '../../src/content/registerProducts';
import { registerProductsActions as acts } from '../../src/content/registerProducts/actions';
import { setEventSink } from '../../src/core/analytics/EventEmitter';
import { installPlatform } from '../../src/platform';
import { createFakeKeyboard } from '../../src/platform/keyboard/fake';
import type { FreshApp } from '../app/freshApp';
import { useServices, waitForState } from './services';

const services = useServices();
const { h } = services;
const SET_ROUTE = 'KyvMobileClient/router/SET_ROUTE';

let events: Array<[string, unknown]>;
beforeEach(() => {
  // Both registries are module-wide, so a selection left by one test would otherwise show up in
  // the next one's counts.
  familyRegistry.resetForTests();
  productRegistry.reset();
  events = [];
  setEventSink((name, payload) => events.push([name, payload]));
});
afterEach(() => setEventSink(null));

/**
 * Reads the state afresh at each call; a slice kept from before a dispatch would still show the
 * old values.
 */
const st = (app: FreshApp) => app.store.getState() as any;
const until = (app: FreshApp, test: (s: any) => boolean) => waitForState(app.store, test);
const posts = () => h.s.log.entries({ path: '/e/f2' });
/**
 * The logged form body is a list of name and value pairs. Turning it into an object keeps the last
 * value if a name occurs twice.
 */
const fields = (entry: { body?: unknown }) => Object.fromEntries(entry.body as [string, string][]);

/**
 * Brings an app to the loaded product screen of one family. The order matters: sign-in comes first
 * because the disabled flags depend on the access held, then the families are loaded, one is
 * chosen in the registry, and the product worker starts from that choice.
 */
async function start(familyTitle: string, signIn = false): Promise<FreshApp> {
  const app = services.app();
  installPlatform({ keyboard: createFakeKeyboard() });
  if (signIn) {
    // Sign-in can end in a route change or in the terms of use being shown, so whichever comes
    // first counts as done. Both waits are set up before the login is dispatched.
    const done = Promise.race([app.waitForAction(SET_ROUTE), app.waitForAction('KyvMobileClient/termsOfUse/SHOW')]);
    app.store.dispatch(loginSaga(h.s.settings.demoEmail, h.s.settings.demoPassword) as UnknownAction);
    await done;
  }
  app.store.dispatch(registerFamiliesActions.initSaga());
  await until(app, (s) => s.registerFamilies.items.length > 0 && !s.registerFamilies.isLoading);
  const family = st(app).registerFamilies.items.find((f: { title: string }) => f.title === familyTitle);
  familyRegistry.selectFamily(family.familyId);
  app.store.dispatch(acts.initSaga());
  // The title is checked together with the loading flag, because the flag alone may be false
  // before the load has started.
  await until(app, (s) => s.registerProducts.title === familyTitle && !s.registerProducts.loading);
  return app;
}

/**
 * Taps one product and waits until its flag has flipped. The returned item is the one from before
 * the tap, so its selected value is the old one.
 */
async function toggle(app: FreshApp, index: number) {
  const item = st(app).registerProducts.items[index];
  // The worker is told the selection as the screen showed it at the tap, and that is the value the
  // toggle event reports.
  app.store.dispatch(acts.selectProductSaga(item.productId, item.selected));
  await until(app, (s) => s.registerProducts.items[index].selected !== item.selected);
  return item;
}

describe('product registration workers', () => {
  it('signed out: nothing disabled, a tap flips and reports the selection before it, "Next" pushes Signup', async () => {
    const app = await start('Wealth Management Certificate');
    const slice = st(app).registerProducts;
    expect(slice.items.length).toBeGreaterThan(0);
    expect(slice.items.every((i: { disabled: boolean }) => !i.disabled)).toBe(true);
    const first = await toggle(app, 0);
    expect(st(app).registerProducts.hasSelected).toBe(true);
    await toggle(app, 0);
    expect(st(app).registerProducts.hasSelected).toBe(false);
    // The active field is the state before each tap: false for the tap that selects and true for
    // the one that clears.
    expect(events.filter(([n]) => n === 'register_products_product_toggle')).toEqual([
      ['register_products_product_toggle', { title: first.title, active: false }],
      ['register_products_product_toggle', { title: first.title, active: true }],
    ]);
    // The two taps above cancelled each other out, so a third is needed to have something chosen
    // when "Next" is pressed.
    await toggle(app, 0);
    const route = app.waitForAction(SET_ROUTE);
    app.store.dispatch(acts.nextSaga());
    expect(await route).toMatchObject({ name: 'Signup', method: 'push' });
    await vi.waitFor(() => expect(events.map(([n]) => n)).toContain('register_products_next_button_click'));
    // Signed out, nothing is posted. The chosen title has to stay in the registry after the move
    // to Signup.
    expect(productRegistry.getSelectedProductTitles()).toEqual([first.title]);
    expect(posts()).toHaveLength(0);
  });

  it('signed in: posts the chosen titles with consent empty, refreshes access, resets the registry and goes to Sections', async () => {
    const app = await start('Wealth Management Certificate', true);
    const picked = [await toggle(app, 0)];
    // A second product is taken if the family has one, since two posts show that there is one for
    // each title and not a single joint one.
    if (st(app).registerProducts.items.length > 1) picked.push(await toggle(app, 1));
    // Sign-in may already have fetched access, so the check further down compares with this count
    // instead of a fixed number.
    const accessBefore = h.s.log.entries({ path: '/pv5/v8/GetUserAccess' }).length;
    const route = app.waitForAction(SET_ROUTE);
    app.store.dispatch(acts.nextSaga());
    expect(await route).toMatchObject({ name: 'Sections', method: 'immediatelyResetRouteStack' });
    // The route action can arrive before every post is answered, so the answers are polled for.
    await vi.waitFor(() => expect(posts().filter((p) => p.status === 200)).toHaveLength(picked.length));
    // Both sides are sorted because the posts may reach the server in any order.
    expect(posts().map((p) => fields(p).courseTitle1).sort()).toEqual(picked.map((p) => p.title).sort());
    for (const p of posts()) expect(fields(p)).toMatchObject({ emailAddress: h.s.settings.demoEmail, consent: '' });
    expect(h.s.log.entries({ path: '/pv5/v8/GetUserAccess' }).length).toBe(accessBefore + 1);
    expect(productRegistry.selectedCount()).toBe(0);
    await until(app, (s) => !s.registerProducts.loading);
    // The access refresh went out once the posts were answered, so it holds what they registered.
    const log = h.s.log.entries();
    // Takes the last access request and counts the successful posts logged ahead of it. With two
    // products picked, both must stand before that index, or the refresh could have missed a
    // grant.
    const refresh = log.findLastIndex((e) => e.path === '/pv5/v8/GetUserAccess');
    expect(log.slice(0, refresh).filter((e) => e.path === '/e/f2' && e.status === 200)).toHaveLength(picked.length);
    // Looks in the local access table as well, so the new grants are shown to have been stored on
    // the device and not just requested.
    const granted = (await DB.executeSQL('SELECT productId FROM access WHERE userId = ?', [st(app).auth.user.guid])).map((r) => r.productId);
    for (const p of picked) {
      const uniq = PRODUCTS.find((d) => d.title === p.title)!.uniqSectionId;
      expect(granted).toContain(accessGroupGuid(uniq, 'testbankAccessId'));
    }
  });

  it('signed in with every product of the family held: all disabled, and the alert leads back', async () => {
    // Of 1001 to 1003, the demo learner starts with 1003 locked, as the sections tests show. This
    // grant completes the family and must be made before sign-in reads the access.
    h.s.catalogue.setAccess(42, 1003, 'grant');
    const app = await start('Certified Analyst Program', true);
    const slice = st(app).registerProducts;
    expect(slice.items.length).toBe(3);
    expect(slice.items.every((i: { disabled: boolean }) => i.disabled)).toBe(true);
    expect(slice).toMatchObject({ allProductsDisabled: true, hasSelected: false, error: null });
    // Here the route is popped, whereas "Next" pushes a screen or resets the stack.
    const route = app.waitForAction(SET_ROUTE);
    app.store.dispatch(acts.backSaga());
    expect(await route).toMatchObject({ name: 'RegisterFamilies', method: 'pop' });
    expect(events.map(([n]) => n)).toContain('register_products_back');
  });

  it('a catalogue that gives nothing shows the no-products text; closing it emits the error event without error', async () => {
    // The app is taken without the usual start, so no family is chosen and no products are stored
    // locally. The failing catalogue therefore leaves nothing to list.
    h.s.faults.add({ path: '/api/products', kind: 'status', status: 500 });
    const app = services.app();
    app.store.dispatch({ type: 'KyvMobileClient/network/SET_CONNECTIVITY', isConnected: true });
    app.store.dispatch(acts.initSaga());
    await until(app, (s) => s.registerProducts.error !== null && !s.registerProducts.loading);
    expect(st(app).registerProducts.error).toBe('Cannot get list of available Products for selected Exam. Please try again later.');
    app.store.dispatch(acts.setErrorSaga(null));
    await until(app, (s) => s.registerProducts.error === null);
    expect(events.at(-1)).toEqual(['register_products_error', { error: null }]);
  });
});
