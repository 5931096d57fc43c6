// @vitest-environment jsdom
// The hardware back button, the quiz exit prompt and the drawer's selection guard, on a real
// store and database, with the fake back button and fake alerts of the platform.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SET_STATUS } from '../../src/core/a11y/package';
import { SELECT_MENU_ITEM_SAGA, SET_LOADING } from '../../src/core/app/constants';
import { SYNC_SAGA } from '../../src/sync/syncRequest';
import { SHOW_MODAL as SHOW_TERMS_OF_USE_MODAL } from '../../src/auth/terms/constants';
import { createAssessment, setCreatedFromStudyText, STOP_ASSESSMENT_SAGA } from '../../src/quiz/assessment/slice';
import { DbAssessments } from '../../src/quiz/db/DbAssessments';
import { ASSESSMENT_STOPPED } from '../../src/quiz/lifecycle/stop';
import { SAVE_AND_EXIT_SAGA } from '../../src/quiz/questionsPlayer/actions';
import { DB } from '../../src/db/DB';
import { holdableSqlite, type HeldSqlite } from '../helpers/heldSqlite';
import { SEED_USER } from '../../src/harness/startupRows';
import { useAppRootProps } from '../../src/app/navigation/AppContainer';
import { AppRoot, type AppRootProps } from '../../src/app/navigation/AppRoot';
import { BACK_ORIGIN, EXIT_ASSESSMENT_TITLE } from '../../src/app/navigation/chromeHandlers';
import { navigate } from '../../src/core/router/actions';
import { CLOSE_CARDS_SAGA } from '../../src/flashcards/player/constants';
import * as root from '../../src/app/selectors/rootSelectors';
import { StoreProvider } from '../../src/core/store/react';
import { UPDATE_CONTENT } from '../../src/content/contentUpdate/slice';
import { NO_INTERNET_TEXT } from '../../src/ui/overlays/contentAlerts';
import { freshApp, type FreshApp } from './freshApp';
import { withRenderedApp } from './renderedApp';

const t = withRenderedApp();
let app: FreshApp;
let db: HeldSqlite;
/** Inputs laid over what the store gives, for what a test sets apart from the store. */
let over: Partial<AppRootProps> = {};

/**
 * `over` is spread last, so it wins over the store's values. It is a plain variable and changing
 * it does not render anything, so it has to be set before `render`, as `start` does.
 */
function Root() {
  return <AppRoot {...useAppRootProps()} {...over} />;
}

afterEach(() => {
  over = {};
});

/** A signed-in learner with the one seeded section downloaded and active, on its home. */
async function start(overrides: Partial<AppRootProps> = {}) {
  over = overrides;
  // Set up before the app opens its database, so that `db.hold` can later stop a statement the app
  // sends.
  db = holdableSqlite(t.env.kinds);
  await t.env.seed({ unlocked: true, downloaded: true });
  app = freshApp([], { platform: t.env.kinds });
  render(
    <StoreProvider store={app.store}>
      <Root />
    </StoreProvider>,
  );
  // Start-up is asynchronous, so the home appears some time after the render. The online flag is
  // awaited separately below, because the first screen does not prove that it has arrived.
  await vi.waitFor(() => expect(shown()).toEqual(['ContentTypes']), { timeout: 5000 });
  await vi.waitFor(() => expect(root.isOnline(app.store.getState())).toBe(true));
}

/**
 * `act` applies the resulting renders before it returns, so the next line can read the screen
 * straight away.
 */
const dispatch = (action: unknown) => act(() => void app.store.dispatch(action as never));
/**
 * Routes under the top one stay in the document inside a hidden ancestor, so being present is not
 * enough to count as visible.
 */
const onScreen = (el: HTMLElement) => !el.closest('[aria-hidden="true"]');
/** The navigator's whole stack, bottom first (every route stays mounted). */
const stack = () => screen.getAllByTestId(/^route-/).map((el) => el.dataset.testid!.slice(6));
/**
 * `slice(6)` cuts the `route-` prefix: `route-Help` gives `Help`. `queryAllByTestId` returns an
 * empty list when nothing is rendered yet, where the `getAll` form in `stack` would throw.
 */
const shown = () => screen.queryAllByTestId(/^route-/).filter(onScreen).map((el) => el.dataset.testid!.slice(6));
/**
 * The same test id can occur in several mounted routes, so the first visible one is clicked; with
 * none visible the click throws.
 */
const tap = (testID: string) => act(() => void fireEvent.click(screen.getAllByTestId(testID).find(onScreen)!));
const drawerOpen = () => screen.queryByTestId('drawer-close-strip') !== null;
/**
 * The answer is carried out of `act` in a variable. True means that the app consumed the press,
 * false that it was left to the platform.
 */
const back = () => {
  let handled = false;
  act(() => void (handled = t.env.kinds.backhandler.press()));
  return handled;
};
const types = () => app.actions.map((a) => a.type);
const count = (type: string) => types().filter((t) => t === type).length;
/**
 * Replaces the whole stack with the given names, bottom first, so a test can begin from any depth
 * without walking there.
 */
const setStack = (...names: string[]) => dispatch(navigate(names, 'immediatelyResetRouteStack'));

/** A quiz of the seeded section running in the store, whose stop cannot store its duration before `release`. */
async function runningQuizHeld() {
  // The row is created first because the store's copy needs its id; the stop later updates that
  // same row, and `stored` reads it back.
  const assessmentId = await DbAssessments.create(SEED_USER.guid, 'SYNC-7', 7);
  dispatch(createAssessment({ assessmentId, uniqSectionId: 7, totalQuestions: 1 }, [{ flagged: 0 }]));
  // The stop's update waits until `release` is called, which opens a window where the quiz is
  // stopped on screen but not yet stored. Tests use it to show what waits for the write and what
  // does not.
  const release = db.hold(/^UPDATE assessments SET duration/);
  const stored = async () => (await DB.executeSQL('SELECT stopTime FROM assessments WHERE assessmentId = ?', [assessmentId]))[0]!.stopTime;
  return { release, stored };
}

describe('hardware back button', () => {
  // A row gives the stack before, the inputs laid over the store, the stack after, and whether the
  // move went through the router slice. For instance VideoDownloads above VideoLibrary, with
  // DeepDiveVideos as the recorded library, ends on DeepDiveVideos alone: the recorded library
  // decides, not the route beneath.
  it.each([
    ['ContentTypes with several sections goes to the section list', ['ContentTypes'], { skipSectionsScreen: false }, ['Sections'], true],
    ['ContentTypes with skipSectionsScreen does nothing', ['ContentTypes'], { skipSectionsScreen: true }, ['ContentTypes'], false],
    ['VideoDownloads opened from the deep-dive library', ['VideoLibrary', 'VideoDownloads'], { videoLibraryScreen: 'DeepDiveVideos' }, ['DeepDiveVideos'], false],
    ['VideoDownloads with no library recorded', ['ContentTypes', 'VideoDownloads'], { videoLibraryScreen: '' }, ['VideoLibrary'], false],
    ...['StudyModeSettings', 'VideoLibrary', 'DeepDiveVideos', 'Flashcards', 'DeckBuilder', 'StudyText', 'MentorForums'].map(
      (top) => [`${top} resets to the home`, ['Sections', top], {}, ['ContentTypes'], false] as const,
    ),
    ...['Step2', 'Step3', 'DeckBuilderStep2', 'DeckBuilderStep3', 'StudyTextItem', 'PDFViewer', 'StudyTextAssessment', 'Recommendations'].map(
      (top) => [`${top} pops one route`, ['ContentTypes', 'Step1', top], {}, ['ContentTypes', 'Step1'], false] as const,
    ),
    ['VideoInfo pops one route through a request', ['VideoLibrary', 'VideoDownloads', 'VideoInfo'], {}, ['VideoLibrary', 'VideoDownloads'], true],
    ...['Login', 'Sections', 'AssessmentReport', 'DeckResults'].map((top) => [`${top} does nothing`, [top], {}, [top], false] as const),
  ] as Array<[string, string[], Partial<AppRootProps>, string[], boolean]>)('%s', async (_label, before, overrides, after, routed) => {
    await start(overrides);
    setStack(...before);
    // Taken after `setStack`, which goes through the router itself and would otherwise count as
    // the change.
    const stamp = app.store.getState().router.timestamp;
    // True even in the rows that do nothing: the press is still consumed, so the platform does not
    // leave the app.
    expect(back()).toBe(true);
    expect(stack()).toEqual(after);
    // Direct moves leave the router slice as it was.
    expect(app.store.getState().router.timestamp !== stamp).toBe(routed);
    expect(t.env.kinds.backhandler.exits).toBe(0);
    expect(t.env.kinds.alert.shown).toEqual([]);
  });

  // The handler only dispatches the close request, with the opener in it. The pop comes from the
  // player's worker, hence the wait for the stack.
  it.each(['Flashcards', 'Recommendations'])('Cards opened from %s closes the player, which pops its route', async (opener) => {
    await start({ cardsStartedFromScreen: opener });
    setStack('ContentTypes', opener, 'Cards');
    expect(back()).toBe(true);
    expect(app.actions.filter((a) => a.type === CLOSE_CARDS_SAGA)).toEqual([expect.objectContaining({ startedFromScreen: opener })]);
    await vi.waitFor(() => expect(stack()).toEqual(['ContentTypes', opener]));
  });

  it('Cards with the drawer open only closes the drawer', async () => {
    await start({ cardsStartedFromScreen: 'Flashcards' });
    setStack('ContentTypes', 'Flashcards');
    tap('hamburger');
    // Pushing a route does not close the drawer, which gives the state under test: Cards on top
    // with the drawer still open.
    dispatch(navigate('Cards', 'push'));
    await vi.waitFor(() => expect(shown()).toEqual(['Cards']));
    expect(drawerOpen()).toBe(true);
    expect(back()).toBe(true);
    expect(drawerOpen()).toBe(false);
    // The open drawer is looked at before the route, so the press is used up and the player gets
    // no close request.
    expect(count(CLOSE_CARDS_SAGA)).toBe(0);
    expect(stack()).toEqual(['ContentTypes', 'Flashcards', 'Cards']);
  });

  it('VideoInfo announces the bottom route of the stack before it pops', async () => {
    await start();
    setStack('VideoLibrary', 'VideoDownloads', 'VideoInfo');
    back();
    const announced = app.actions.filter((a) => a.origin === BACK_ORIGIN);
    // The action names the bottom of the stack, VideoLibrary, although the pop lands on
    // VideoDownloads.
    expect(announced).toEqual([expect.objectContaining({ screen: 'VideoLibrary', method: 'immediatelyResetRouteStack' })]);
  });

  it('is registered once, for the life of the root, and left to the platform while the app loads', async () => {
    await start();
    setStack('Sections', 'Step2');
    // Navigation renders the root again, and the count shows that this does not add a second
    // handler, which would act twice on one press.
    expect(t.env.kinds.backhandler.handlerCount).toBe(1);
    dispatch({ type: SET_LOADING, isLoading: true });
    // While loading, the handler declines the press, and the platform answers by leaving the app,
    // counted as one exit.
    expect(back()).toBe(false);
    expect(t.env.kinds.backhandler.exits).toBe(1);
  });

  it('closes an open drawer whatever the route, and opens it on Help', async () => {
    await start();
    setStack('Sections', 'Step2');
    tap('hamburger');
    expect(drawerOpen()).toBe(true);
    expect(back()).toBe(true);
    expect(drawerOpen()).toBe(false);
    expect(stack()).toEqual(['Sections', 'Step2']);
    // Help shows both halves of the rule: the first press finds the drawer closed and opens it,
    // the second finds it open and closes it. The route stays put both times.
    setStack('Help');
    back();
    expect(drawerOpen()).toBe(true);
    expect(stack()).toEqual(['Help']);
    back();
    expect(drawerOpen()).toBe(false);
  });
});

describe('exit prompt of a running quiz', () => {
  const quiz = ['StudyModeSettings', 'Step2', 'Step3', 'QuestionsPlayer'];

  it('asks, not cancelable, with "Resume Assessment" then "Save & Exit"; resuming leaves the quiz as it is', async () => {
    await start();
    setStack(...quiz);
    expect(back()).toBe(true);
    const alert = t.env.kinds.alert.current()!;
    expect(alert).toMatchObject({ title: EXIT_ASSESSMENT_TITLE, message: undefined, cancelable: false });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Resume Assessment', 'Save & Exit']);
    // `dismiss` is refused because the alert is not cancelable, so it is still there for the
    // button press that follows.
    expect(t.env.kinds.alert.dismiss()).toBe(false);
    act(() => t.env.kinds.alert.press('Resume Assessment'));
    expect(stack()).toEqual(quiz);
    expect(count(STOP_ASSESSMENT_SAGA)).toBe(0);
  });

  it('"Save & Exit" stops the quiz, sends the sync only once the stop has stored it, and returns to step 1', async () => {
    await start();
    const quizRun = await runningQuizHeld();
    setStack(...quiz);
    back();
    act(() => t.env.kinds.alert.press('Save & Exit'));
    // The navigation does not wait for the database: the stack is back at step 1 while the update
    // is still held.
    expect(stack()).toEqual(['StudyModeSettings']);
    expect(count(STOP_ASSESSMENT_SAGA)).toBe(1);
    // The stop is still storing: no sync yet.
    await new Promise((r) => setTimeout(r, 40));
    // The pause gave an early sync time to show up; without it, a count of zero would prove
    // little.
    expect(count(SYNC_SAGA)).toBe(0);
    quizRun.release();
    // `seen` is true because the sync may already have been recorded by the time this line runs;
    // without it the promise could wait for a second one.
    await app.waitForAction(SYNC_SAGA, true);
    expect(await quizRun.stored()).toBeGreaterThan(0);
    const order = types().filter((t) => t === STOP_ASSESSMENT_SAGA || t === ASSESSMENT_STOPPED || t === SYNC_SAGA);
    expect(order).toEqual([STOP_ASSESSMENT_SAGA, ASSESSMENT_STOPPED, SYNC_SAGA]);
    expect(app.actions.find((a) => a.type === SYNC_SAGA)).toMatchObject({ uniqSectionId: 7, isFetchModules: true });
  });

  it('"Save & Exit" of a quiz started from study text ends it through its own worker: the player pops, the report opens once it is stored', async () => {
    await start();
    const quizRun = await runningQuizHeld();
    dispatch(setCreatedFromStudyText(true));
    setStack('StudyText', 'StudyTextItem', 'QuestionsPlayer');
    back();
    act(() => t.env.kinds.alert.press('Save & Exit'));
    // Only the player is popped, so the learner lands on the text item, not on the step 1 screen
    // that ends an ordinary quiz.
    expect(stack()).toEqual(['StudyText', 'StudyTextItem']);
    expect(count(SAVE_AND_EXIT_SAGA)).toBe(1);
    expect(count(STOP_ASSESSMENT_SAGA)).toBe(0);
    quizRun.release();
    await vi.waitFor(() => expect(shown()).toEqual(['AssessmentReport']));
    expect(await quizRun.stored()).toBeGreaterThan(0);
    // The quiz is reported as stopped here too, although STOP_ASSESSMENT_SAGA was not used; unlike
    // the ordinary exit, no sync follows.
    expect(count(ASSESSMENT_STOPPED)).toBe(1);
    expect(count(SYNC_SAGA)).toBe(0);
  });
});

describe('menu selection guard', () => {
  // Makes each kind of content available and enabled, so in the tests built on it the expiry alone
  // decides whether an item is held back.
  const allMethods: Partial<AppRootProps> = {
    isTestbankAvailable: true,
    isVideosAvailable: true,
    isDeepDiveVideoAvailable: true,
    isFlashcardsAvailable: true,
    testbankDisabled: false,
    videoDisabled: false,
    deepDiveVideoDisabled: false,
    flashcardsDisabled: false,
    flashcardBankDisabled: false,
  };
  const expired = { ...allMethods, contentIsExpired: true, product: 'AUD1' };
  const selected = () => app.actions.filter((a) => a.type === SELECT_MENU_ITEM_SAGA).map((a) => a.menuItem);

  it('"Back" only closes the drawer', async () => {
    await start();
    dispatch({ type: SET_STATUS, status: true });
    tap('hamburger');
    tap('backButton');
    expect(drawerOpen()).toBe(false);
    expect(selected()).toEqual([]);
  });

  it.each([
    ['Flashcards', 'flashCardsButton'],
    ['New Quiz', 'testBankButton'],
    ['Video Downloads', 'videoDownloadsButton'],
    ['Video Lessons', 'videoLessonsButton'],
    ['Deep Dive Videos', 'deepDiveVideosButton'],
  ])('"%s" with expired content shows the expired alert, dispatches nothing and keeps the drawer open', async (_item, testID) => {
    await start(expired);
    tap('hamburger');
    tap(testID);
    const alert = t.env.kinds.alert.current()!;
    expect(alert.message).toContain('you need to download the AUD1 course content for your specified exam date.');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Update Now', 'Remind me later']);
    expect(selected()).toEqual([]);
    expect(drawerOpen()).toBe(true);
  });

  it('"Update Now" offline shows only the offline alert; online it updates and resets to the home', async () => {
    await start(expired);
    setStack('ContentTypes', 'Help');
    tap('hamburger');
    tap('videoLessonsButton');
    // Connectivity changes while the expired alert is open, so the button has to look at the
    // connection when pressed, not when the alert was shown.
    act(() => t.env.kinds.netinfo.set({ isConnected: false }));
    act(() => t.env.kinds.alert.press('Update Now'));
    expect(t.env.kinds.alert.current()).toMatchObject({ title: '', message: NO_INTERNET_TEXT });
    expect(count(UPDATE_CONTENT)).toBe(0);
    expect(drawerOpen()).toBe(true);
    act(() => t.env.kinds.alert.press('OK'));

    act(() => t.env.kinds.netinfo.set({ isConnected: true }));
    // No hamburger tap is needed, as the drawer stayed open. Tapping the item again brings up a
    // new expired alert, this time with the connection back.
    tap('videoLessonsButton');
    act(() => t.env.kinds.alert.press('Update Now'));
    expect(count(UPDATE_CONTENT)).toBe(1);
    // Help is gone from the stack, so the update resets to the home instead of carrying out the
    // chosen item; `selected` stays empty for the same reason.
    expect(stack()).toEqual(['ContentTypes']);
    expect(drawerOpen()).toBe(false);
    expect(selected()).toEqual([]);
  });

  it('other items pass with expired content', async () => {
    await start(expired);
    tap('hamburger');
    tap('helpButton');
    expect(selected()).toEqual(['Help']);
    expect(t.env.kinds.alert.shown).toEqual([]);
  });

  it('while a quiz runs, an item asks first; "Save & Exit" stops, syncs, then carries the item out', async () => {
    await start();
    // No assessment is in the store yet, so having the player on top is enough to bring up the
    // prompt.
    setStack('StudyModeSettings', 'QuestionsPlayer');
    tap('hamburger');
    tap('helpButton');
    expect(t.env.kinds.alert.current()).toMatchObject({ title: EXIT_ASSESSMENT_TITLE, cancelable: false });
    act(() => t.env.kinds.alert.press('Resume Assessment'));
    expect(drawerOpen()).toBe(false);
    expect(selected()).toEqual([]);

    // The second half needs a stored quiz, since the chosen item has to wait for its write.
    const quizRun = await runningQuizHeld();
    tap('hamburger');
    tap('helpButton');
    act(() => t.env.kinds.alert.press('Save & Exit'));
    expect(drawerOpen()).toBe(false);
    await new Promise((r) => setTimeout(r, 40));
    // The drawer has already closed, but the item is not dispatched until the stop is stored;
    // leaving earlier could overtake the write.
    expect(selected()).toEqual([]);
    quizRun.release();
    await vi.waitFor(() => expect(shown()).toEqual(['Help']));
    expect(await quizRun.stored()).toBeGreaterThan(0);
    const order = types().filter((t) => [STOP_ASSESSMENT_SAGA, ASSESSMENT_STOPPED, SYNC_SAGA, SELECT_MENU_ITEM_SAGA].includes(t));
    // The item comes last: the stop is stored and reported, the sync is requested, and only then
    // is Help opened.
    expect(order).toEqual([STOP_ASSESSMENT_SAGA, ASSESSMENT_STOPPED, SYNC_SAGA, SELECT_MENU_ITEM_SAGA]);
  });

  it('"Terms of Use" while a quiz runs opens the terms without a prompt and leaves the drawer open', async () => {
    await start();
    setStack('StudyModeSettings', 'QuestionsPlayer');
    tap('hamburger');
    tap('handleTermsOfUse');
    expect(t.env.kinds.alert.shown).toEqual([]);
    // The terms open as a modal, so the player's route stays in place and there is nothing to save
    // first; the item is dispatched at once.
    expect(selected()).toEqual(['Terms of Use']);
    await app.waitForAction(SHOW_TERMS_OF_USE_MODAL, true);
    expect(drawerOpen()).toBe(true);
  });

  it('"Switch Products" on the section list only closes the drawer', async () => {
    await start({ availableSectionsNumber: 2, hasDownloadedSection: true });
    setStack('Sections');
    tap('hamburger');
    tap('switchProductsButton');
    expect(drawerOpen()).toBe(false);
    expect(selected()).toEqual([]);
    // The same tap from the home does dispatch the item, so it is the current route that turns it
    // into a mere close on the section list.
    setStack('ContentTypes');
    tap('hamburger');
    tap('switchProductsButton');
    expect(selected()).toEqual(['Switch Products']);
    await vi.waitFor(() => expect(shown()).toEqual(['Sections']));
  });
});
