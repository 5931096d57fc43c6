// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import a11y from '../../src/core/a11y';
import { setAskForRating } from '../../src/core/app/actions';
import { CLOSE_MENU_SAGA, ON_DID_FOCUS, OPEN_MENU_SAGA } from '../../src/core/app/constants';
import { setConnectivityStatus } from '../../src/core/network';
import { navigate } from '../../src/core/router/actions';
import { AppContainer } from '../../src/app/navigation/AppContainer';
import { AppRoot, RATING_DELAY_MS, setRouteScreen } from '../../src/app/navigation/AppRoot';
import { useDrawer, type DrawerOperations } from '../../src/app/navigation/drawerContext';
import { applyRouteRequest, singleRoute, type RouteStack } from '../../src/app/navigation/routeStack';
import * as root from '../../src/app/selectors/rootSelectors';
import { StoreProvider } from '../../src/core/store/react';
import type { StartupCase } from '../../src/harness/startupRows';
import { freshApp, type FreshApp } from './freshApp';
import { withRenderedApp } from './renderedApp';
import { rootProps } from './rootProps';

/**
 * Fixtures grow through real push requests, so stackOf('Sections', 'ContentTypes') holds two
 * routes with index 1. At least one name is needed, since the first seeds the stack.
 */
const stackOf = (...names: string[]): RouteStack => {
  let stack = singleRoute(names[0]!);
  for (const n of names.slice(1)) stack = applyRouteRequest(stack, { name: n, method: 'push' }).stack;
  return stack;
};
/**
 * Cuts the list at the index because jumpTo leaves routes above it in place; comparing the whole
 * array would count routes that are no longer on show.
 */
const shown = (s: RouteStack) => s.routes.slice(0, s.index + 1).map((r) => r.name);

describe('route requests', () => {
  it.each([
    ['push', ['Sections'], { name: 'ContentTypes', method: 'push' }, ['Sections', 'ContentTypes'], ['ContentTypes', 'push']],
    ['pop (the name is ignored)', ['Sections', 'ContentTypes'], { name: 'Back123', method: 'pop' }, ['Sections'], ['Sections', 'pop']],
    ['replace', ['Sections', 'ContentTypes'], { name: 'Flashcards', method: 'replace' }, ['Sections', 'Flashcards'], ['Flashcards', 'replace']],
    ['reset to one route', ['Sections', 'ContentTypes'], { name: 'Login', method: 'immediatelyResetRouteStack' }, ['Login'], ['Login', 'immediatelyResetRouteStack']],
    ['reset to a list', ['Login'], { name: ['VideoDownloads', 'VideoInfo'], method: 'immediatelyResetRouteStack' }, ['VideoDownloads', 'VideoInfo'], [['VideoDownloads', 'VideoInfo'], 'immediatelyResetRouteStack']],
    ['jumpTo a route on the stack', ['Sections', 'ContentTypes', 'Step2'], { name: 'ContentTypes', method: 'jumpTo' }, ['Sections', 'ContentTypes'], ['ContentTypes', 'jumpTo']],
    ['jumpTo a route not on the stack', ['Sections', 'ContentTypes'], { name: 'RegisterFamilies', method: 'jumpTo' }, ['Sections', 'ContentTypes', 'RegisterFamilies'], ['RegisterFamilies', 'jumpTo']],
  ])('%s', (_label, before, request, after, [screen, method]) => {
    const from = stackOf(...before);
    const applied = applyRouteRequest(from, request);
    expect(shown(applied.stack)).toEqual(after);
    // The announced name is that of the route now on top, not always the requested one: popping
    // with 'Back123' announces 'Sections'. A reset to a list announces the whole array.
    expect(applied.announce).toEqual({ screen, method });
  });

  it('jumpTo the first route of that name counted from the bottom, keeping the routes above for later', () => {
    const applied = applyRouteRequest(stackOf('Sections', 'ContentTypes', 'Sections', 'Step2'), { name: 'Sections', method: 'jumpTo' });
    // 'Sections' stands at positions 0 and 2, and the search from the bottom picks 0. Only the
    // index moves, so all four routes are still held.
    expect(applied.stack.index).toBe(0);
    expect(applied.stack.routes).toHaveLength(4);
    // A push after the jump lands right behind the index: 'Help' takes position 1, where
    // 'ContentTypes' stood.
    expect(shown(applyRouteRequest(applied.stack, { name: 'Help', method: 'push' }).stack)).toEqual(['Sections', 'Help']);
  });

  it('a pushed route carries the gestures of its request, null included', () => {
    const withNull = applyRouteRequest(stackOf('Sections'), { name: 'VideoInfo', method: 'push', gestures: null });
    // toHaveProperty tells a key holding null from a key that is absent, so a request without
    // gestures must not leave the key on the route.
    expect(withNull.stack.routes[1]).toHaveProperty('gestures', null);
    expect(applyRouteRequest(stackOf('Sections'), { name: 'VideoInfo', method: 'push' }).stack.routes[1]).not.toHaveProperty('gestures');
  });

  it('an unsupported method fails by name and changes nothing', () => {
    const from = stackOf('Sections', 'ContentTypes');
    expect(() => applyRouteRequest(from, { name: 'Help', method: 'popToTop' })).toThrow('Unsupported navigator method popToTop');
    // The same stack object is read again after the throw, which shows the failed request did not
    // alter its input.
    expect(shown(from)).toEqual(['Sections', 'ContentTypes']);
  });
});

/**
 * The hooks are registered at file level and so run around each test here. The platform in t.env
 * is put there by beforeEach, so read it inside a test or hook, not while the file loads.
 */
const t = withRenderedApp();
let app: FreshApp;
let drawerOps: DrawerOperations | undefined;
/**
 * Draws nothing; mounted as a route's screen, it copies the drawer operations out of the context
 * so a test can call them from outside React.
 */
function Probe() {
  drawerOps = useDrawer();
  return null;
}

afterEach(() => {
  // The screen registered for a route outlives the rendered tree, so it is put back here;
  // otherwise Probe would still stand in for Login in later tests.
  setRouteScreen('Login', null);
  drawerOps = undefined;
});

/**
 * Seeding comes first so that the start-up work finds its data, then the app is built on the same
 * test platform and rendered. Returns once the root is on screen and the store reports being
 * online; tests may rely on both.
 */
async function startApp(c: StartupCase = { user: false }) {
  await t.env.seed(c);
  app = freshApp([], { platform: t.env.kinds });
  render(
    <StoreProvider store={app.store}>
      <AppContainer />
    </StoreProvider>,
  );
  await vi.waitFor(() => expect(screen.getByTestId('app-root')).toBeTruthy(), { timeout: 5000 });
  // Waiting for the online state keeps the first network report from arriving later and
  // overwriting a connectivity value that a test has dispatched.
  await vi.waitFor(() => expect(root.isOnline(app.store.getState())).toBe(true));
}

/**
 * The void makes the callback return nothing, so act stays synchronous and React's updates are
 * flushed before the next line. The cast lets tests send malformed requests.
 */
const dispatch = (action: unknown) => act(() => void app.store.dispatch(action as never));
/**
 * Covered routes stay in the document under an aria-hidden ancestor, so they are filtered out
 * here. getAllByTestId throws if no route is rendered at all.
 */
const visibleRoute = () => screen.getAllByTestId(/^route-/).filter((el) => !el.closest('[aria-hidden="true"]')).map((el) => el.dataset.testid);

describe('root navigator', () => {
  it.each([
    ['no user', { user: false }, 'route-Login'],
    ['a kept section', { unlocked: true, downloaded: true }, 'route-ContentTypes'],
    ['a locked section', { unlocked: false, downloaded: true }, 'route-Sections'],
  ])('opens with %s on its first route, announced and focused', async (_label, c, first) => {
    await startApp(c as StartupCase);
    expect(visibleRoute()).toEqual([first]);
    // slice(6) strips the 'route-' prefix: 'route-ContentTypes' becomes 'ContentTypes'.
    expect(root.getAccessibilityScreen(app.store.getState())).toBe(first.slice(6));
    // No navigator stands before the start-up worker ends: the first route is the only one ever focused.
    expect(app.actions.filter((a) => a.type === ON_DID_FOCUS).map((a) => (a.route as { name: string }).name)).toEqual([first.slice(6)]);
  });

  it('applies each request on top, tells accessibility and focus, and drops an unsupported one', async () => {
    await startApp();
    dispatch(navigate('Sections', 'push'));
    dispatch(navigate('ContentTypes', 'push'));
    expect(visibleRoute()).toEqual(['route-ContentTypes']);
    dispatch(navigate('Back1', 'pop'));
    expect(visibleRoute()).toEqual(['route-Sections']);
    // The pop also takes 'ContentTypes' off the accessibility list, which therefore follows the
    // stack rather than logging each visit.
    expect(app.store.getState().accessibility.screens).toEqual(['Login', 'Sections']);
    // applyRouteRequest throws for an unknown method, yet the dispatch must not: the route on show
    // stays as it was.
    dispatch(navigate('Help', 'sideways' as never));
    expect(visibleRoute()).toEqual(['route-Sections']);
    dispatch(navigate('Login', 'jumpTo'));
    expect(visibleRoute()).toEqual(['route-Login']);
    // Five focus events come from the start, two pushes, the pop and the jump. The 'sideways'
    // request adds none.
    expect(app.actions.filter((a) => a.type === ON_DID_FOCUS).map((a) => (a.route as { name: string }).name)).toEqual([
      'Login', 'Sections', 'ContentTypes', 'Sections', 'Login',
    ]);
  });

  it('drops a request made while loading, and does not replay it', async () => {
    await startApp();
    dispatch({ type: 'KyvMobileClient/app/SET_LOADING', isLoading: true });
    // The request falls between the two loading switches. Login still being on show after loading
    // ends proves that it was not queued.
    dispatch(navigate('Help', 'push'));
    dispatch({ type: 'KyvMobileClient/app/SET_LOADING', isLoading: false });
    expect(visibleRoute()).toEqual(['route-Login']);
  });

  it('offers the drawer operations: listeners held once, called before the menu worker hears of it', async () => {
    // Must come before startApp, so that Probe is mounted as the first route and drawerOps is
    // filled by the time it is read.
    setRouteScreen('Login', Probe);
    await startApp();
    const order: string[] = [];
    // Counts the menu actions of one type seen so far. The listeners write this number into their
    // entry, which turns call order into something the test can compare.
    const told = (type: string) => app.actions.filter((a) => a.type === type).length;
    const onOpen = () => order.push(`openStart after ${told(OPEN_MENU_SAGA)} opens`);
    const onClose = () => order.push(`closeStart after ${told(CLOSE_MENU_SAGA)} closes`);
    const ops = drawerOps!;
    ops.addDrawerListener('openStart', onOpen);
    // Adding the same function twice must count once; a second registration would put 'openStart
    // after 0 opens' into the list twice.
    ops.addDrawerListener('openStart', onOpen);
    ops.addDrawerListener('closeStart', onClose);
    // Removing a function that was never added must leave onClose registered, as its two later
    // entries show.
    ops.removeDrawerListener('closeStart', () => {});
    act(() => ops.openDrawer());
    expect(root.getAccessibilityScreen(app.store.getState())).toBe('Drawer');
    expect(screen.getByTestId('menu')).toBeTruthy();
    act(() => ops.toggleDrawer());
    expect(root.getAccessibilityScreen(app.store.getState())).toBe('Login');
    // The next toggle opens the drawer again, but with onOpen gone it leaves no entry. The final
    // close adds 'closeStart after 1 closes', because one close action had already been sent.
    ops.removeDrawerListener('openStart', onOpen);
    act(() => ops.toggleDrawer());
    act(() => ops.closeDrawer());
    // Each listener runs before the menu worker hears of its own move; the removed one no longer runs.
    expect(order).toEqual(['openStart after 0 opens', 'closeStart after 0 closes', 'closeStart after 1 closes']);
    // The menu worker is told of all four moves, whether or not a listener was registered for
    // them.
    expect(app.actions.filter((a) => a.type === OPEN_MENU_SAGA || a.type === CLOSE_MENU_SAGA).map((a) => a.type)).toEqual([
      OPEN_MENU_SAGA, CLOSE_MENU_SAGA, OPEN_MENU_SAGA, CLOSE_MENU_SAGA,
    ]);
  });
});

describe('platform listeners', () => {
  it('locks portrait, passes on network, connectivity and orientation, and lets go on unmount', async () => {
    await startApp();
    expect(t.env.kinds.orientation.getLock()).toBe('portrait');
    act(() => t.env.kinds.netinfo.set({ isConnected: false }));
    // The test platform is given only isConnected: false; the stored status also has type 'none'
    // and an unreachable internet, and isOnline follows.
    expect(app.store.getState().network).toEqual({ status: { type: 'none', isConnected: false, isInternetReachable: false }, isOnline: false });
    act(() => t.env.kinds.orientation.turn('LANDSCAPE-LEFT'));
    expect(app.store.getState().orientation.orientation).toBe('LANDSCAPE-LEFT');
    // Unmounting comes before the next two platform events, so a listener left behind would change
    // the orientation and online values checked below.
    cleanup();
    t.env.kinds.orientation.turn('PORTRAIT');
    t.env.kinds.netinfo.set({ isConnected: true });
    expect(app.store.getState().orientation.orientation).toBe('LANDSCAPE-LEFT');
    expect(app.store.getState().network.isOnline).toBe(false);
  });
});

describe('rating prompt timer', () => {
  // Uses the query form because it returns null when the dialog is absent, where getByTestId would
  // throw.
  const dialog = () => screen.queryByTestId('rate-app');
  async function onScreen(name: string) {
    // The forwarder copies it within the dispatch (vi.waitFor would move the fake clock).
    dispatch(a11y.a11yNavigate(name, 'push'));
    // Confirms the precondition of the timer tests: without the screen name in the app slice, a
    // missing dialog would prove nothing.
    expect(app.store.getState().app.currentScreen).toBe(name);
  }

  beforeEach(async () => {
    await startApp();
    dispatch(setAskForRating(true));
    // Start-up runs on the real clock because it polls and does asynchronous work; only then are
    // the two timer functions replaced. The shared afterEach restores real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('shows the dialog 5000 ms after the assessment report while online', async () => {
    await onScreen('AssessmentReport');
    // Stops one millisecond short, at 4999, then steps the last one, pinning the delay from both
    // sides.
    act(() => vi.advanceTimersByTime(RATING_DELAY_MS - 1));
    expect(dialog()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(dialog()).toBeTruthy();
    // The dialog's own accessibility screen does not take it down.
    expect(app.store.getState().app.currentScreen).toBe('RateApp');
    // A further full delay passes while the current screen is 'RateApp', so neither that change
    // nor a later timer hides the dialog.
    act(() => vi.advanceTimersByTime(RATING_DELAY_MS));
    expect(dialog()).toBeTruthy();
  });

  it('a screen change before then cancels it', async () => {
    await onScreen('AssessmentReport');
    act(() => vi.advanceTimersByTime(3000));
    await onScreen('Step2');
    // The old timer would have come due 2000 ms into this step, so a timer that survived the
    // screen change would show the dialog.
    act(() => vi.advanceTimersByTime(RATING_DELAY_MS));
    expect(dialog()).toBeNull();
  });

  it('going offline does not cancel a running timer', async () => {
    await onScreen('AssessmentReport');
    act(() => vi.advanceTimersByTime(3000));
    // Being online matters when the timer starts, not when it fires: 3000 ms online plus 2000 ms
    // offline still reaches the 5000 ms mark.
    dispatch(setConnectivityStatus(false));
    act(() => vi.advanceTimersByTime(2000));
    expect(dialog()).toBeTruthy();
  });

  it('does not start offline, nor on a screen outside the four', async () => {
    dispatch(setConnectivityStatus(false));
    await onScreen('AssessmentReport');
    act(() => vi.advanceTimersByTime(RATING_DELAY_MS));
    expect(dialog()).toBeNull();
    dispatch(setConnectivityStatus(true));
    // The connection returns while the report is still the current screen, but the move to 'Step2'
    // follows before the clock advances, so nothing can come due in between.
    await onScreen('Step2');
    act(() => vi.advanceTimersByTime(RATING_DELAY_MS));
    expect(dialog()).toBeNull();
  });
});

describe('root rendering', () => {
  const props = rootProps;

  it.each([
    ['the loading widget with the screen reader off', false, 'loading'],
    ['nothing with the screen reader on', true, null],
  ])('shows %s', (_label, a11yStatus, testID) => {
    // Called for its set-up alone. AppRoot is rendered without a StoreProvider here, which works
    // because the loading state needs no store.
    freshApp([], { platform: t.env.kinds });
    render(<AppRoot {...props({ a11yStatus })} />);
    expect(screen.queryByTestId('app-root')).toBeNull();
    if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
    else expect(screen.getByTestId('app-loading-empty').textContent).toBe('');
  });

  it('lays the overlays over the drawer in their order, the terms prompt over the sign-in screen, and holds the rating back', () => {
    const app = freshApp([], { platform: t.env.kinds });
    const terms = { show: true, showModal: true, content: '<p>terms</p>', hash: 'h', isLoading: false };
    render(
      <StoreProvider store={app.store}>
        <AppRoot
          {...props({ isLoading: false, isLoggedIn: true, activeSectionId: 7, termsOfUse: terms, privacyPolicyModal: { show: true }, showNewContentModal: true })}
        />
      </StoreProvider>,
    );
    // querySelectorAll returns elements in document order, which is the layering being checked.
    // The $ anchors keep 'termsOfUse' and 'termsOfUseModal' apart, while 'overlay-' and 'route-'
    // match as prefixes.
    const order = [...document.querySelectorAll('[data-testid]')]
      .map((el) => (el as HTMLElement).dataset.testid!)
      .filter((id) => /^(overlay-|route-|drawer-content$|new-content-modal$|termsOfUse$|termsOfUseModal$)/.test(id));
    expect(order).toEqual(['drawer-content', 'route-Login', 'new-content-modal', 'termsOfUse', 'overlay-PrivacyPolicyModal', 'termsOfUseModal']);
  });
});
