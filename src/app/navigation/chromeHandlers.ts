/**
 * The root's hardware back handler and the guard in front of the drawer menu.
 * Some moves change the navigator directly, without a route request, so the
 * `router` slice does not see them.
 */
import { platform } from '../../platform';
import { AppComponents } from '../../ui/AppComponents';
import { PRIVATE_POLICY, TERMS_OF_USE } from '../../ui/menu/rows';
import type { RouteRequest } from './routeStack';

export const EXIT_ASSESSMENT_TITLE = 'Are you sure you want to exit the assessment?';
export const BACK_ORIGIN = 'app::handleHardwareBackPress';

const EXPIRED_CONTENT_ITEMS = new Set(['Flashcards', 'New Quiz', 'Video Downloads', 'Video Lessons', 'Deep Dive Videos']);
const OPENS_DRAWER = new Set(['Help', 'AboutUs', 'ContactUs']);
const RESETS_TO_HOME = new Set(['StudyModeSettings', 'VideoLibrary', 'DeepDiveVideos', 'Flashcards', 'DeckBuilder', 'StudyText', 'MentorForums']);
const POPS = new Set([
  'Step2', 'Step3', 'DeckBuilderStep2', 'DeckBuilderStep3', 'StudyTextItem', 'PDFViewer', 'StudyTextAssessment', 'Recommendations',
]);

/** What the handlers read of the root at the moment they run. */
export interface ChromeInputs {
  skipSectionsScreen: boolean;
  isAssessmentCreatedFromStudyText: boolean;
  videoLibraryScreen: string | null | undefined;
  contentIsExpired: boolean;
  product: string | null | undefined;
  isOnline: boolean;
  /** Who opened the card player (slice `cards`). */
  cardsStartedFromScreen: string | null;
}

export interface ChromeActions {
  selectMenuItemSaga(item: string): void;
  syncAppSaga(item?: string): void;
  stopAssessmentSaga(): void;
  saveAndExitSaga(): void;
  updateContentSaga(): void;
  navigate(name: string, method: 'immediatelyResetRouteStack' | 'pop'): void;
  a11yNavigate(screen: string, method?: string, origin?: string): void;
  closeCardsSaga(startedFromScreen: string | null): void;
}

export interface ChromeContext {
  inputs(): ChromeInputs;
  actions(): ChromeActions;
  /** The navigator's route names, bottom first; null while it does not exist. */
  routeNames(): string[] | null;
  drawer: { open(): void; close(): void; isOpen(): boolean };
  /** Applies a request to the navigator directly. */
  onRouteChange(request: RouteRequest): boolean;
}

const top = (ctx: ChromeContext) => ctx.routeNames()?.at(-1);

export function menuNavigator(ctx: ChromeContext, item: string): void {
  ctx.actions().selectMenuItemSaga(item);
  // The legal texts open over the open drawer.
  if (item !== TERMS_OF_USE && item !== PRIVATE_POLICY) ctx.drawer.close();
}

/** Stops the quiz, then asks for the sync, which waits for the stop; the item, when given, follows the sync. */
export function handleSaveAndExit(ctx: ChromeContext, item?: string): void {
  const actions = ctx.actions();
  actions.stopAssessmentSaga();
  actions.syncAppSaga(item);
  if (item !== undefined && item !== TERMS_OF_USE && item !== PRIVATE_POLICY) ctx.drawer.close();
}

export function handleResumeAssessment(ctx: ChromeContext): void {
  ctx.drawer.close();
}

export function handleUpdateContent(ctx: ChromeContext): void {
  if (!ctx.inputs().isOnline) {
    AppComponents.NoInternetConnectionAlert.show();
    return;
  }
  const actions = ctx.actions();
  actions.updateContentSaga();
  actions.navigate('ContentTypes', 'immediatelyResetRouteStack');
  ctx.drawer.close();
}

function exitPrompt(onResume: () => void, onSaveAndExit: () => void): void {
  platform.alert.alert(
    EXIT_ASSESSMENT_TITLE,
    undefined,
    [
      { text: 'Resume Assessment', onPress: onResume },
      { text: 'Save & Exit', onPress: onSaveAndExit },
    ],
    { cancelable: false },
  );
}

/** The drawer's selection handler. */
export function onSelectMenu(ctx: ChromeContext, item: string): void {
  if (item === 'Back') {
    ctx.drawer.close();
    return;
  }
  const { contentIsExpired, product } = ctx.inputs();
  if (contentIsExpired && EXPIRED_CONTENT_ITEMS.has(item)) {
    new AppComponents.ContentExpiredAlert(product ?? '', () => handleUpdateContent(ctx)).show();
    return;
  }
  const on = top(ctx);
  if (on === 'QuestionsPlayer' && item !== TERMS_OF_USE && item !== PRIVATE_POLICY) {
    exitPrompt(
      () => handleResumeAssessment(ctx),
      () => handleSaveAndExit(ctx, item),
    );
    return;
  }
  if (on === 'Sections' && item === 'Switch Products') {
    ctx.drawer.close();
    return;
  }
  menuNavigator(ctx, item);
}

/** The hardware back button: true when the press is handled, false to leave it to the platform. */
export function handleHardwareBackPress(ctx: ChromeContext): boolean {
  const routes = ctx.routeNames();
  if (!routes) return false;
  if (ctx.drawer.isOpen()) {
    ctx.drawer.close();
    return true;
  }
  const on = routes.at(-1) ?? '';
  const inputs = ctx.inputs();
  const actions = ctx.actions();
  const resetTo = (name: string) => ctx.onRouteChange({ name, method: 'immediatelyResetRouteStack' });
  if (on === 'ContentTypes' && !inputs.skipSectionsScreen) {
    actions.navigate('Sections', 'immediatelyResetRouteStack');
  } else if (OPENS_DRAWER.has(on)) {
    ctx.drawer.open();
  } else if (on === 'VideoDownloads') {
    resetTo(inputs.videoLibraryScreen || 'VideoLibrary');
  } else if (RESETS_TO_HOME.has(on)) {
    resetTo('ContentTypes');
  } else if (on === 'VideoInfo') {
    const bottom = routes[0]!;
    actions.a11yNavigate(bottom, 'immediatelyResetRouteStack', BACK_ORIGIN);
    actions.navigate(bottom, 'pop');
  } else if (on === 'Cards') {
    // As the player's close control: its worker leaves the route, saves a built deck and syncs.
    actions.closeCardsSaga(inputs.cardsStartedFromScreen);
  } else if (POPS.has(on)) {
    ctx.onRouteChange({ name: null, method: 'pop' });
  } else if (on === 'QuestionsPlayer') {
    exitPrompt(
      () => {},
      () => {
        if (ctx.inputs().isAssessmentCreatedFromStudyText) {
          ctx.actions().saveAndExitSaga();
          ctx.onRouteChange({ name: null, method: 'pop' });
        } else {
          handleSaveAndExit(ctx);
          resetTo('StudyModeSettings');
        }
      },
    );
  }
  return true;
}
