/*
 * Tests how navigation requests become the router slice and how the current route name is read
 * back from it. The action creators build a request, the store of a new app reduces it, and the
 * tests look at the name, method, stamp and gestures that result. The stamp matters most: it is
 * what makes two equal requests distinguishable. `navigate` also writes to the console, so the log
 * is replaced by a mock before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from 'redux';
import { goBack, navigate, onLogin, setInitialRoute } from '../../src/core/router';
import { getCurrentRouteName } from '../../src/app/selectors/rootSelectors';
import { freshApp } from '../app/freshApp';

describe('router slice', () => {
  let store: Store;
  const router = () => store.getState().router;
  beforeEach(() => {
    // Keeps the output quiet and is also the mock that the logging test reads through `vi.mocked`.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store = freshApp().store;
  });

  it('has no current route before any request; the initial route records a name without a stamp', () => {
    expect(getCurrentRouteName(store.getState())).toBeNull();
    store.dispatch(setInitialRoute('ContentTypes'));
    expect(getCurrentRouteName(store.getState())).toBe('ContentTypes');
    expect(router().timestamp).toBeNull();
  });

  it('a route list asks for a stack and names its last route as current', () => {
    store.dispatch(navigate(['Sections', 'StudyModeSettings'], 'immediatelyResetRouteStack'));
    expect(getCurrentRouteName(store.getState())).toBe('StudyModeSettings');
    expect(router().name).toEqual(['Sections', 'StudyModeSettings']);
  });

  it('stamps every request anew, so a repeated request is applied again', () => {
    const stamps: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      store.dispatch(navigate('Cards', 'push'));
      stamps.push(router().timestamp);
    }
    expect(new Set(stamps).size).toBe(3);
    // The three requests can fall within one millisecond, so the stamp cannot be the bare clock
    // time; it must also rise. The comparator is needed because a plain `sort` compares numbers as
    // text.
    expect([...stamps].sort((a, b) => a - b)).toEqual(stamps);
  });

  it('sets the initial route without touching the last request', () => {
    store.dispatch(navigate('VideoInfo', 'push', { withoutTransition: true }));
    const before = router();
    store.dispatch(setInitialRoute('ContentTypes'));
    // Only the name differs from the earlier state, so the method, the gestures and the stamp of
    // the last request are kept.
    expect(router()).toEqual({ ...before, name: 'ContentTypes' });
  });

  it.each([
    ['options given', [{ withoutTransition: true }], { present: true, value: { withoutTransition: true } }],
    ['null options', [null], { present: true, value: null }],
    ['no options', [], { present: false, value: undefined }],
  ] as const)('navigate with %s', (_label, extra, expected) => {
    // Spreading an empty tuple leaves the argument out altogether, which the `in` check below
    // tells apart from an explicit `null`.
    const action = navigate('Cards', 'push', ...(extra as [null]));
    expect('gestures' in action).toBe(expected.present);
    // A request without options clears the options of the one before.
    store.dispatch(navigate('VideoInfo', 'push', { withoutTransition: true }));
    store.dispatch(action);
    expect('gestures' in router()).toBe(expected.present);
    expect(router().gestures).toEqual(expected.value);
  });

  it('logs the request with a list joined by commas', () => {
    const log = vi.mocked(console.log);
    // The action is not dispatched, so the line must be logged by the creator itself.
    navigate(['Sections', 'StudyModeSettings'], 'immediatelyResetRouteStack');
    expect(log).toHaveBeenLastCalledWith(
      '[Router] Navigate to: Sections,StudyModeSettings, method: immediatelyResetRouteStack',
    );
  });

  it('goBack pops with a name that differs on every call', () => {
    const names = [goBack(), goBack(), goBack()].map((a) => {
      expect(a).toMatchObject({ type: 'KyvMobileClient/router/SET_ROUTE', method: 'pop' });
      expect(a.name).toMatch(/^Back\d+$/);
      return a.name;
    });
    expect(new Set(names).size).toBe(3);
    store.dispatch(goBack());
    // Going back does not reveal the name of the screen underneath: the current route name is the
    // generated one until the next request.
    expect(getCurrentRouteName(store.getState())).toMatch(/^Back\d+$/);
  });

  it('onLogin replaces the screen with Login', () => {
    // The action carries no stamp of its own; the number checked below appears only once the store
    // has handled it.
    expect(onLogin()).toEqual({ type: 'KyvMobileClient/router/SET_ROUTE', name: 'Login', method: 'replace' });
    store.dispatch(onLogin());
    expect(router()).toMatchObject({ name: 'Login', method: 'replace' });
    expect(router().timestamp).toBeTypeOf('number');
  });
});
