// Start-up restores a signed-in learner without network: the terms check runs on the stored copy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TermsOfUseStore } from '../../src/auth/terms';
import { initAppSaga } from '../../src/core/app/actions';
import { SET_LOADING } from '../../src/core/app/constants';
import { DB } from '../../src/db/DB';
import { SEED_USER, type StartupCase } from '../../src/harness/startupRows';
import { installPlatform } from '../../src/platform';
import { appTestPlatform } from '../app/appPlatform';
import { freshApp } from '../app/freshApp';

let env: ReturnType<typeof appTestPlatform>;
beforeEach(() => {
  env = appTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await DB.reset();
  env.cleanup();
});

/**
 * The platform is installed before the callback runs, because a callback such as saveInfo writes
 * through it. The callback finishes before the app starts, so the start finds its changes in
 * place.
 */
async function restart(c: StartupCase, before: () => Promise<unknown> = async () => {}) {
  await env.seed(c);
  installPlatform(env.kinds);
  await before();
  const app = freshApp([], { platform: env.kinds });
  app.store.dispatch(initAppSaga());
  // The second SET_LOADING marks the end of the start; reading the state after the first would
  // catch it halfway.
  await vi.waitFor(() => expect(app.actions.filter((a) => a.type === SET_LOADING)).toHaveLength(2), { timeout: 5000 });
  return app.store.getState() as any;
}

describe('terms at session restore', () => {
  // The last row keeps the seeded acceptance but replaces the stored text, so the acceptance no
  // longer fits the copy and the learner is asked. In the first row both still agree.
  it.each([
    ['has accepted the built-in copy', {}, async () => {}, false],
    ['has not accepted any copy', { termsAccepted: false }, async () => {}, true],
    ['accepted a copy since replaced', {}, () => TermsOfUseStore.saveInfo('<p>changed terms</p>'), true],
  ])('a learner who %s is asked again only when needed', async (_name, c, before, asked) => {
    const s = await restart(c as StartupCase, before);
    // The session is restored in each row, so being asked for the terms does not sign the learner
    // out.
    expect(s.auth.user.email).toBe(SEED_USER.email);
    expect(s.termsOfUse.show).toBe(asked);
    // Only a learner asked gets the page (the start loads its font for no one else).
    expect(s.termsOfUse.content.includes('<body>')).toBe(asked);
  });
});
