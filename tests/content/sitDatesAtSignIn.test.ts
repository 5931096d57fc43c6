// Two learners on one device in one run: the second one's package choice rests on their own sit
// dates, read at their sign-in, never on the dates of the learner who signed out before them.
import type { UnknownAction } from 'redux';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../devserver/seed';
import { Auth } from '../../src/auth/accounts/Auth';
import { loginSaga, logoutSaga } from '../../src/auth/module/actions';
import { acceptTermsOfUseSaga } from '../../src/auth/terms';
import { sectionsActions } from '../../src/content/sections';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { DB } from '../../src/db/DB';
import { installPlatform } from '../../src/platform';
import { createFakeKeyboard } from '../../src/platform/keyboard/fake';
import { createFakeLinking } from '../../src/platform/linking/fake';
import { createFakeLocation } from '../../src/platform/location/fake';
import { createFakeNetInfo } from '../../src/platform/netinfo/fake';
import type { FreshApp } from '../app/freshApp';
import { useServices } from './services';

const services = useServices({ packageBuilder: undefined });
const { h } = services;
beforeAll(async () => {
  await fetch(h.url('/api/packages'));
}, 60_000);

const SET_ROUTE = 'KyvMobileClient/router/SET_ROUTE';
const SHOW_TERMS = 'KyvMobileClient/termsOfUse/SHOW';
const LEVEL_I = 1001;
const state = (app: FreshApp) => app.store.getState() as any;

/**
 * `services.app()` installs the Node platform again, so the fakes have to go in after it. The
 * `emit` spy keeps the event names and passes nothing on.
 */
function start(): FreshApp & { events: string[] } {
  const app = services.app();
  const location = createFakeLocation();
  location.places['40.7,-74'] = [{ countryCode: 'US' }];
  installPlatform({ keyboard: createFakeKeyboard(), linking: createFakeLinking(), netinfo: createFakeNetInfo(), location });
  const events: string[] = [];
  vi.spyOn(EventEmitter, 'emit').mockImplementation((name) => void events.push(name));
  return Object.assign(app, { events });
}

/**
 * The waits are set up before the dispatch; an end action sent synchronously would otherwise be
 * missed. The first of `ends` to arrive is the result.
 */
function run(app: FreshApp, action: UnknownAction, ...ends: string[]): Promise<UnknownAction> {
  const done = Promise.race(ends.map((type) => app.waitForAction(type)));
  app.store.dispatch(action);
  return done;
}

async function signIn(app: FreshApp, email: string, password: string) {
  const end = await run(app, loginSaga(email, password), SHOW_TERMS, SET_ROUTE);
  // If the terms come up first, the route follows after they are accepted, so a second wait is
  // needed.
  if (end.type === SHOW_TERMS) {
    const { user } = state(app).auth;
    await run(app, acceptTermsOfUseSaga(user.email, state(app).termsOfUse.hash), SET_ROUTE);
  }
  expect(state(app).auth.loggedIn).toBe(true);
}

describe('sit dates at every sign-in', () => {
  it('a learner who signs in after another signed out takes Level I in the edition of their own sit date', async () => {
    const app = start();
    const other = { email: 'first.learner@example.test', password: 'first-learner-1' };
    const created = await Auth.signup('First', 'Learner', other.email, other.password);
    // Logged out at once, so that both sign-ins below go through the saga.
    await Auth.logout(created!.id);

    await signIn(app, other.email, other.password);
    await run(app, logoutSaga() as UnknownAction, SET_ROUTE);
    await signIn(app, h.s.settings.demoEmail, h.s.settings.demoPassword);
    expect(state(app).auth.user.id).toBe(DEMO_USER.id);
    const levelI = state(app).sections.items.find((s: { uniqSectionId: number }) => s.uniqSectionId === LEVEL_I);
    expect(levelI).toMatchObject({ packageId: 501, testDate: Date.parse(DEMO_USER.sitDate) });

    app.store.dispatch(sectionsActions.downloadSectionSaga(LEVEL_I));
    // Waiting for either outcome lets a failed download end the wait at once instead of using up
    // the 30 seconds.
    const ended = ['product_select_download_product_success', 'product_select_download_product_error'];
    await vi.waitFor(() => expect(app.events.some((n) => ended.includes(n))).toBe(true), { timeout: 30_000 });
    expect(app.events).toContain('product_select_download_product_success');
    expect(await DB.executeSQL('SELECT packageId FROM downloadedPackages WHERE uniqSectionId = ?', [LEVEL_I])).toEqual([{ packageId: 501 }]);
    expect(h.s.log.entries({ path: '/content/packages/501/*' }).length).toBeGreaterThan(0);
    // Not one request for package 502 may appear, even one whose result was dropped later.
    expect(h.s.log.entries({ path: '/content/packages/502/*' })).toEqual([]);
  }, 60_000);
});
