// The demo learner signed in on a real store, as the session start leaves it, and the section list loaded.
import { vi, expect } from 'vitest';
import { Auth } from '../../src/auth/accounts/Auth';
import { AppLogin } from '../../src/auth/module';
import { UserAccess } from '../../src/content/access/UserAccess';
import { sectionsActions, SectionsProvider } from '../../src/content/sections';
import { SET_LOADING } from '../../src/content/sections/constants';
import type { SectionsState } from '../../src/content/sections/reducer';
import { ContentService } from '../../src/content/ContentService';
import type { GenericModule } from '../../src/core/engine';
import type { FreshApp } from '../app/freshApp';
import type { Services } from './services';

/** Signs the demo learner in as the session start does, up to the section fetch. */
export async function signedIn({ h, app }: Services, extraModules: Array<[string, GenericModule]> = []): Promise<FreshApp> {
  const running = app(extraModules);
  const user = await Auth.login(h.s.settings.demoEmail, h.s.settings.demoPassword);
  running.store.dispatch(AppLogin.actions.login(user!));
  UserAccess.setUser(user!.id, user!.guid);
  SectionsProvider.setUserId(user!.guid);
  ContentService.setUserId(user!.guid);
  await UserAccess.update();
  return running;
}

/** Dispatches a fetch and waits for the end of its run. */
export async function fetchSections({ store, actions }: FreshApp, force = false): Promise<SectionsState> {
  const ended = () => actions.filter((a) => a.type === SET_LOADING && a.isLoading === false).length;
  const before = ended();
  store.dispatch(sectionsActions.fetchSectionsSaga(force));
  // A start-up run may end in between: wait for ours, which fills the list.
  await vi.waitFor(
    () => {
      expect(ended()).toBeGreaterThan(before);
      expect(store.getState().sections.items?.length).toBeGreaterThan(0);
    },
    { timeout: 15_000 },
  );
  return store.getState().sections;
}
