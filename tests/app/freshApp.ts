// Starts the app's core afresh for one test: empty registry, fake device, real store,
// and a registered watcher that records every action the store sees (saga puts included).
import type { Store, UnknownAction } from 'redux';
import { takeEvery } from 'redux-saga/effects';
import { Engine, GenericModule } from '../../src/core/engine';
import type { SagaMap } from '../../src/core/engine';
import { startApp } from '../../src/app/startup';
import { installPlatform, resetPlatform, type PlatformKinds } from '../../src/platform';
import { UserActivity } from '../../src/core/app/UserActivity';
import { SectionsProvider } from '../../src/content/sections/SectionsProvider';
import { createFakeDeviceInfo } from '../../src/platform/device/fake';
import { forumNotifications } from '../../src/forums/forumNotifications';

export interface FreshApp {
  store: Store;
  actions: UnknownAction[];
  /** Resolves with the first action of that type seen from now on (or already seen, with `seen`). */
  waitForAction(type: string, seen?: boolean): Promise<UnknownAction>;
}

export interface FreshAppOptions {
  /** Platform kinds installed over the fake device before the store starts. */
  platform?: Partial<PlatformKinds>;
}

export function freshApp(extraModules: Array<[string, GenericModule]> = [], options: FreshAppOptions = {}): FreshApp {
  Engine.reset();
  // The previous test's forum connection must not call into this store.
  forumNotifications.close();
  resetPlatform();
  UserActivity.reset();
  SectionsProvider.reset();
  installPlatform({ device: createFakeDeviceInfo({ version: '2.3.0', buildNumber: '7' }), ...options.platform });

  const actions: UnknownAction[] = [];
  const waiters: Array<{ type: string; resolve: (a: UnknownAction) => void }> = [];
  class Recorder extends GenericModule {
    saga(): SagaMap {
      return {
        testRecorder: function* record() {
          yield takeEvery('*', (action: UnknownAction) => {
            actions.push(action);
            for (const w of waiters.splice(0)) {
              if (w.type === action.type) w.resolve(action);
              else waiters.push(w);
            }
          });
        },
      };
    }
  }
  new Recorder().register(Engine, 'Test/Recorder');
  for (const [name, module] of extraModules) module.register(Engine, name);

  const store = startApp();
  return {
    store,
    actions,
    waitForAction(type, seen = false) {
      const earlier = seen ? actions.find((a) => a.type === type) : undefined;
      if (earlier) return Promise.resolve(earlier);
      return new Promise((resolve) => waiters.push({ type, resolve }));
    },
  };
}
