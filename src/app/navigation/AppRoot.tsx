/**
 * The root component: the drawer holding the one navigator, the overlays that
 * may cover any screen, the platform listeners and the rating prompt's timer.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { platform } from '../../platform';
import { NAVIGATOR_ORIGIN } from '../../core/a11y/package/reducer';
import { AppComponents } from '../../ui/AppComponents';
import type { RatingChoice } from '../../core/app/actions';
import type { UserInfo } from '../../db/models/DbUser';
import type { RouterState } from '../../core/router/constants';
import { handleHardwareBackPress, onSelectMenu, type ChromeContext } from './chromeHandlers';
import { PrivacyPolicy } from '../../auth/privacy/PrivacyPolicy';
import { TermsOfUseModal } from '../../auth/terms/TermsOfUseModal';
import { Drawer, type DrawerHandle } from './Drawer';
import { getMenuButtons, type MenuInputs } from './menuButtons';
import { MenuContainer } from './MenuContainer';
import { DrawerContext, type DrawerEvent, type DrawerListener, type DrawerOperations } from './drawerContext';
import { RouteNavigator, type NavigatorHandle } from './RouteNavigator';
import type { RouteRequest } from './routeStack';
import { configureScene, initialRouteName, isRouteName, type Route, type RouteName } from './routes';
import { NewContentModal } from '../../content/ui/NewContentModal';
import { ForumNotificationsContainer } from '../../forums/popup/ForumNotificationsContainer';

export const RATING_DELAY_MS = 5000;
const RATE_APP_SCREEN = 'RateApp';
/**
 * Compared with `currentScreen`, so the entries must match the names that selector gives.
 */
const RATING_SCREENS = new Set(['ContentTypes', 'Flashcards', 'VideoInfo', 'AssessmentReport']);

/** The root's inputs: those of the drawer's product rows, and the rest below. */
export interface AppRootProps extends MenuInputs {
  user: UserInfo | null;
  /**
   * A request counts as new by its timestamp alone: asking twice for the same route works as long
   * as the stamp differs.
   */
  router: RouterState;
  /**
   * `show` draws the prompt that must be accepted or declined and also puts the sign-in scene
   * beneath it; `showModal` draws the closable reading view. `hash` goes back with the acceptance
   * to say which text was agreed to.
   */
  termsOfUse: { show: boolean; showModal: boolean; content: string; hash: string; isLoading: boolean };
  privacyPolicyModal: { show: boolean; isLoading?: boolean; content?: string };
  showNewContentModal: boolean;
  /** What the new-content overlay shows: the active product's title and the update's state. */
  newContent: { productName: string; isLoading: boolean; error: string | null };
  /**
   * While true, the drawer, navigator and overlays are all unmounted, and a loading view stands in
   * their place.
   */
  isLoading: boolean;
  currentScreen: string;
  shouldAskForRating: boolean;
  isOnline: boolean;
  a11yStatus: boolean;
  skipSectionsScreen: boolean;
  contentIsExpired: boolean;
  product: string | null | undefined;
  /**
   * This and the next two inputs are not read by name in `AppRoot`; they travel with the rest of
   * the props to the back handler and menu guard through `chrome.inputs()`.
   */
  isAssessmentCreatedFromStudyText: boolean;
  videoLibraryScreen: string | null | undefined;
  cardsStartedFromScreen: string | null;
  actions: {
    initAppSaga(): void;
    syncAppSaga(menuItem?: string): void;
    openMenuSaga(): void;
    closeMenuSaga(): void;
    selectMenuItemSaga(item: unknown): void;
    onDidFocusSaga(route: Route): void;
    rateApplication(action: RatingChoice, stars: number): void;
    setNetworkStatus(status: unknown): void;
    setConnectivityStatus(isConnected: boolean): void;
    setOrientation(orientation: string): void;
    a11yNavigate(screen: unknown, method?: string, origin?: string): void;
    acceptTermsOfUseSaga(email: string | undefined, hash: string): void;
    declineTermsOfUseSaga(): void;
    navigate(name: string, method: 'immediatelyResetRouteStack' | 'pop'): void;
    closeCardsSaga(startedFromScreen: string | null): void;
    stopAssessmentSaga(): void;
    saveAndExitSaga(): void;
    updateContentSaga(): void;
    hideNewContentModal(): void;
    hideTermsOfUseModal(): void;
    fetchTermsOfUse(): void;
    /**
     * Optional, so the overlay calls it with `?.`, and closing does nothing when it is absent.
     */
    hidePrivacyPolicyModal?(): void;
    updatePrivacyPolicySaga?(): void;
  };
}

/** What a route shows with no screen registered (tests that draw the navigator alone): the header with its menu button, and the route's name. */
function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.placeholderScreen} testID={`route-${name}`}>
      <AppComponents.Header title={name} />
      <View style={styles.placeholder}>
        <Text>{name}</Text>
      </View>
    </View>
  );
}

export interface SceneProps {
  /** Only `VideoInfo` is given it. */
  navigator?: NavigatorHandle;
}

/** The screens of the route table (`registerScreens`); a route without one shows its placeholder. */
const routeScreens = new Map<RouteName, ComponentType<SceneProps>>();

/**
 * Passing null takes the registration away. The map belongs to the module, not to a component, so
 * a change shows only when a scene is next rendered.
 */
export function setRouteScreen(name: RouteName, screen: ComponentType<SceneProps> | null): void {
  if (screen) routeScreens.set(name, screen);
  else routeScreens.delete(name);
}

/**
 * Picks the scene for a route. With `showTerms` set, a route of 'Flashcards' still draws 'Login';
 * the stack itself is untouched, so the route returns once the prompt is gone.
 */
export function renderRoute(route: Route, showTerms: boolean, navigator: NavigatorHandle) {
  // The terms prompt lies over the sign-in screen, whatever route is on top.
  const name = showTerms ? 'Login' : route.name;
  // A name outside the route table throws, while a known name with no registered screen falls
  // through to the placeholder below.
  if (!isRouteName(name)) throw new Error('Unsupported route: ' + name);
  const Screen = routeScreens.get(name);
  if (!Screen) return <RoutePlaceholder name={name} />;
  return name === 'VideoInfo' ? <Screen navigator={navigator} /> : <Screen />;
}

export function AppRoot(props: AppRootProps) {
  const { actions } = props;
  // Holds the props of the newest render. The listeners, timers and memos below are created once
  // with empty dependency lists and would otherwise keep reading the first render's values. It is
  // assigned during render so that effects of the same render already see it.
  const latest = useRef(props);
  latest.current = props;
  const navigator = useRef<NavigatorHandle | null>(null);
  const drawer = useRef<DrawerHandle | null>(null);
  // Both events are seeded here, which is what lets `emit` assume its set exists. Being sets, they
  // hold a listener once even if it is added twice.
  const listeners = useRef(new Map<DrawerEvent, Set<DrawerListener>>([['openStart', new Set()], ['closeStart', new Set()]]));
  const [askForRating, setAskForRating] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Starts at the stamp found on mount, so a request already in the store is not carried out
  // again. With 100 on mount, 100 is ignored and 101 is applied.
  const lastStamp = useRef<number | null>(props.router.timestamp);

  // Resetting the ref to null makes repeated calls harmless; screen changes, the rating flag and
  // unmounting all come through here.
  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Mount: start-up, portrait lock and the platform listeners.
  useEffect(() => {
    actions.initAppSaga();
    platform.orientation.lockToPortrait();
    const subs = [platform.netinfo.addEventListener((state) => latest.current.actions.setNetworkStatus(state))];
    // Guards the wait for the network fetches: if the root unmounts first, their result neither
    // dispatches nor adds a listener that nobody would remove.
    let active = true;
    void platform.netinfo
      .fetch()
      .then(() => platform.netinfo.fetch())
      .then((state) => {
        if (!active) return;
        latest.current.actions.setConnectivityStatus(state.isConnected);
        // Added only after the fetched value has been sent, so the first connectivity status comes
        // from the fetch and later ones from the listener. It joins `subs` late, but the cleanup
        // reads that array at unmount and removes it too.
        subs.push(platform.netinfo.addEventListener((s) => latest.current.actions.setConnectivityStatus(s.isConnected)));
      })
      .catch((err: unknown) => console.warn('[AppRoot] Network state unknown:', (err as Error)?.message ?? err));
    const orientation = platform.orientation.addSpecificOrientationListener((o) => latest.current.actions.setOrientation(o));
    return () => {
      active = false;
      clearTimer();
      orientation.remove();
      for (const s of subs) s.remove();
    };
  }, []);

  /** Applies one route request to the navigator and tells accessibility; false when it failed. */
  const onRouteChange = useCallback((request: RouteRequest): boolean => {
    // There is no navigator while loading, so a request made then reports failure instead of
    // throwing.
    const nav = navigator.current;
    if (!nav) return false;
    try {
      const { announce } = nav.apply(request);
      // Only some requests yield something to announce. The origin marks the announcement as
      // coming from the navigator, unlike those sent by the drawer and the overlays.
      if (announce) latest.current.actions.a11yNavigate(announce.screen, announce.method, NAVIGATOR_ORIGIN);
      return true;
    } catch (err) {
      // A request the navigator rejects is logged and answered with false, so callers such as the
      // back handler can react and the app keeps running.
      console.warn('[AppRoot] ' + (err as Error).message);
      return false;
    }
  }, []);

  // Route requests: each new stamp once; a request made while loading is not replayed later.
  useEffect(() => {
    const { router } = props;
    if (router.timestamp === null || router.timestamp === lastStamp.current) return;
    // The stamp is recorded before the loading test. If 7 arrives while loading, it is marked as
    // seen and dropped; the end of loading does not change the stamp, so this effect stays quiet
    // until 8 arrives.
    lastStamp.current = router.timestamp;
    if (props.isLoading) return;
    onRouteChange(router);
  }, [props.router.timestamp]);

  // The rating prompt, 5 s after arriving on one of its screens while online.
  useEffect(() => {
    const p = latest.current;
    // The dialog announces itself as a screen; that must not take it down again at once.
    if (p.currentScreen === RATE_APP_SCREEN) return;
    // Each screen change restarts the wait: arriving at ContentTypes and moving to Flashcards
    // after 3 s brings the prompt at 8 s, not at 5 s.
    clearTimer();
    // The conditions are read on arrival only. Coming online later on the same screen starts no
    // timer, because the effect depends on `currentScreen` alone.
    if (p.isOnline && p.shouldAskForRating && RATING_SCREENS.has(p.currentScreen)) {
      timer.current = setTimeout(() => {
        timer.current = null;
        setAskForRating(true);
      }, RATING_DELAY_MS);
    } else {
      setAskForRating(false);
    }
  }, [props.currentScreen]);
  // Withdrawing the wish to ask stops a pending timer and hides a visible prompt at once. The flag
  // turning true starts nothing here; the next screen change does.
  useEffect(() => {
    if (props.shouldAskForRating) return;
    clearTimer();
    setAskForRating(false);
  }, [props.shouldAskForRating]);

  // A navigator is built each time loading ends; its first route is announced before it exists, without a method.
  const announcedFor = useRef<NavigatorHandle | null>(null);
  // Must stay the same function between renders, since React calls a changed callback ref with
  // null and then the handle again. On unmount it receives null, which is how `onRouteChange`
  // learns that no navigator exists.
  const navigatorRef = useCallback((nav: NavigatorHandle | null) => {
    if (nav && nav !== announcedFor.current) {
      announcedFor.current = nav;
      const p = latest.current;
      p.actions.a11yNavigate(initialRouteName(p.isLoggedIn, p.activeSectionId), undefined);
    }
    navigator.current = nav;
  }, []);

  // Memoised because it is the context value: a new object on each render would render every
  // consumer again. The optional calls do nothing while no drawer is mounted.
  const drawerOps = useMemo<DrawerOperations>(
    () => ({
      openDrawer: () => drawer.current?.open(),
      closeDrawer: () => drawer.current?.close(),
      toggleDrawer: () => drawer.current?.toggle(),
      addDrawerListener: (event, listener) => listeners.current.get(event)?.add(listener),
      removeDrawerListener: (event, listener) => void listeners.current.get(event)?.delete(listener),
    }),
    [],
  );
  // The back handler and the menu guard read the root as it is when they run.
  const chrome = useMemo<ChromeContext>(
    () => ({
      inputs: () => latest.current,
      actions: () => latest.current.actions,
      // Gives the names from the bottom of the stack up to the presented route, or null without a
      // navigator. With ContentTypes, Flashcards and Cards in the stack and Flashcards presented,
      // the index is 1 and `slice(0, 2)` leaves ContentTypes and Flashcards. A presented route not
      // found in the list gives an empty array.
      routeNames: () => {
        const nav = navigator.current;
        if (!nav) return null;
        const routes = nav.getCurrentRoutes();
        return routes.slice(0, routes.indexOf(nav.getPresented()) + 1).map((r) => r.name);
      },
      drawer: {
        open: () => drawer.current?.open(),
        close: () => drawer.current?.close(),
        isOpen: () => drawer.current?.isOpen() ?? false,
      },
      onRouteChange: (request) => onRouteChange(request),
    }),
    [],
  );
  // Registered once, when the root is built, for the life of the app.
  useState(() => platform.backhandler.addEventListener('hardwareBackPress', () => handleHardwareBackPress(chrome)));

  const emit = (event: DrawerEvent) => {
    // Iterates over a copy, so listeners may add or remove entries while being called; such a
    // change counts from the next event.
    for (const listener of [...listeners.current.get(event)!]) listener();
  };

  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on each render. Leaving the drawer and navigator out also discards the route stack, and
  // a fresh navigator starts when loading ends.
  if (props.isLoading) {
    return props.a11yStatus ? <View style={styles.root} testID="app-loading-empty" /> : <AppComponents.Loading />;
  }

  const { termsOfUse, privacyPolicyModal, showNewContentModal } = props;
  // Only the two closable legal views switch the drawer's gestures off. The wider flag below also
  // includes the new-content overlay and the terms prompt and makes the whole drawer inert.
  const modalShown = privacyPolicyModal.show || termsOfUse.showModal;
  // Also holds back the rating prompt. `askForRating` stays true meanwhile, so the prompt appears
  // once the overlay closes, unless the screen or the rating flag has changed.
  const coveredByOverlay = showNewContentModal || termsOfUse.show || privacyPolicyModal.show || termsOfUse.showModal;
  const firstRoute = initialRouteName(props.isLoggedIn, props.activeSectionId);

  return (
    <DrawerContext.Provider value={drawerOps}>
      <View style={styles.root} testID="app-root">
        <Drawer
          ref={drawer}
          gesturesEnabled={!modalShown}
          covered={coveredByOverlay || askForRating}
          menu={
            <MenuContainer
              user={props.user}
              loggedIn={props.isLoggedIn}
              onSelect={(item: string) => onSelectMenu(chrome, item)}
              userButtons={getMenuButtons(props)}
            />
          }
          onOpenStart={() => {
            // Local listeners hear of the movement before the store does; closing keeps the same
            // order.
            emit('openStart');
            latest.current.actions.openMenuSaga();
          }}
          onCloseStart={() => {
            emit('closeStart');
            latest.current.actions.closeMenuSaga();
          }}
          onOpened={() => {
            // Runs after the slide has finished, so an opening that is reversed midway announces
            // no 'Drawer' screen.
            latest.current.actions.a11yNavigate('Drawer', 'push');
            platform.keyboard.dismiss();
          }}
          onClosed={() => latest.current.actions.a11yNavigate('Drawer', 'pop')}
        >
          <RouteNavigator
            ref={navigatorRef}
            initialRouteName={firstRoute}
            renderScene={(route, nav) => renderRoute(route, latest.current.termsOfUse.show, nav)}
            onDidFocus={(route) => latest.current.actions.onDidFocusSaga(route)}
          />
        </Drawer>
        {showNewContentModal ? (
          <NewContentModal
            {...props.newContent}
            onClose={() => latest.current.actions.hideNewContentModal()}
            onUpdate={() => latest.current.actions.updateContentSaga()}
            a11yNavigate={(screen, method) => latest.current.actions.a11yNavigate(screen, method)}
          />
        ) : null}
        {termsOfUse.show ? (
          <AppComponents.TermsOfUse
            isLoading={termsOfUse.isLoading}
            content={termsOfUse.content}
            onAccept={() => latest.current.actions.acceptTermsOfUseSaga(latest.current.user?.email, latest.current.termsOfUse.hash)}
            onClose={() => latest.current.actions.declineTermsOfUseSaga()}
            a11yNavigate={actions.a11yNavigate}
          />
        ) : null}
        {privacyPolicyModal.show ? (
          <View style={StyleSheet.absoluteFill} testID="overlay-PrivacyPolicyModal">
            <PrivacyPolicy
              isLoading={privacyPolicyModal.isLoading === true}
              content={privacyPolicyModal.content ?? ''}
              onClose={() => latest.current.actions.hidePrivacyPolicyModal?.()}
              updatePrivacyPolicySaga={() => latest.current.actions.updatePrivacyPolicySaga?.()}
              a11yNavigate={actions.a11yNavigate}
            />
          </View>
        ) : null}
        {termsOfUse.showModal ? (
          <TermsOfUseModal
            content={termsOfUse.content}
            isLoading={termsOfUse.isLoading}
            onClose={() => latest.current.actions.hideTermsOfUseModal()}
            fetchContent={() => latest.current.actions.fetchTermsOfUse()}
            a11yNavigate={actions.a11yNavigate}
          />
        ) : null}
        <ForumNotificationsContainer />
        {askForRating && !coveredByOverlay ? (
          <AppComponents.RateApp
            onPress={(action: RatingChoice, stars: number) => {
              // The choice is sent first and the dialog is then hidden by local state, so it
              // closes without waiting for the store to change `shouldAskForRating`.
              latest.current.actions.rateApplication(action, stars);
              setAskForRating(false);
            }}
            a11yNavigate={actions.a11yNavigate}
          />
        ) : null}
      </View>
    </DrawerContext.Provider>
  );
}

/** Which transition a route's scene uses (re-exported for the screens that ask). */
export { configureScene };

const styles = StyleSheet.create({
  root: { flex: 1 },
  placeholderScreen: { flex: 1, backgroundColor: '#fff' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
