/*
 * Shows that worker groups fail separately. Three small modules are started together: one throws
 * at once, one throws later in a forked task, and one keeps answering. The test reads both errors
 * from console.error, then sends actions to a module worker and to a feature group to see that
 * they still reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { call, put, takeEvery } from 'redux-saga/effects';
import { GenericModule } from '../../src/core/engine';
import type { SagaMap } from '../../src/core/engine';
import a11y from '../../src/core/a11y';
import { freshApp } from './freshApp';

/**
 * Wraps a generator in a module that has a worker and no slice. The generator's function name
 * becomes its key, so pass a named function.
 */
const workerModule = (saga: () => Generator) =>
  new (class extends GenericModule {
    saga(): SagaMap {
      return { [saga.name]: saga };
    }
  })();

function* throwsAtStart(): Generator {
  throw new Error('boom at start');
}

function* throwsInAChild(): Generator {
  // trip runs as a fork attached to this generator, so its rejection surfaces long after start-up
  // and ends the whole group, not just the fork.
  yield takeEvery('Test/TRIP', function* trip() {
    yield call(() => Promise.reject(new Error('boom later')));
  });
}

function* keepsAnswering(): Generator {
  yield takeEvery('Test/PING', function* pong() {
    yield put({ type: 'Test/PONG' });
  });
}

afterEach(() => vi.restoreAllMocks());

describe('worker groups', () => {
  it('a group that throws is logged and the other groups keep working', async () => {
    // Records the error output and keeps it off the console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, waitForAction } = freshApp([
      ['Test/Starts', workerModule(throwsAtStart)],
      ['Test/Trips', workerModule(throwsInAChild)],
      ['Test/Answers', workerModule(keepsAnswering)],
    ]);
    // No waiting is needed: the generator throws while freshApp is still starting the workers.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('boom at start'));

    store.dispatch({ type: 'Test/TRIP' });
    // The rejected promise is handled in a later microtask, so the log line has to be polled for.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringContaining('boom later')));

    // A registered module's worker and a feature group both still answer.
    const pong = waitForAction('Test/PONG');
    store.dispatch({ type: 'Test/PING' });
    await pong;
    const changed = waitForAction(a11y.ON_SCREEN_CHANGED);
    store.dispatch(a11y.a11yNavigate('Sections', 'push'));
    await expect(changed).resolves.toMatchObject({ screen: 'Sections' });
  });
});
