/** Joins the store to the root component: the values it reads and the actions it sends. */
import { useMemo } from 'react';
import a11y from '../../core/a11y';
import * as app from '../../core/app/actions';
import { setConnectivityStatus, setNetworkStatus } from '../../core/network';
import { setOrientation } from '../../core/orientation';
import * as contentUpdate from '../../content/contentUpdate/slice';
import { stopAssessmentSaga } from '../../quiz/assessment/slice';
import { saveAndExitSaga } from '../../quiz/questionsPlayer/actions';
import { navigate } from '../../core/router/actions';
import { cardPlayer, type CardsState } from '../../flashcards/player';
import * as root from '../selectors/rootSelectors';
import type { RootState } from '../selectors/RootState';
import { useDispatch, useSelector } from '../../core/store/react';
import { hidePrivacyPolicyModal, updatePrivacyPolicySaga } from '../../auth/privacy/slice';
import * as terms from '../../auth/terms/actions';
import { AppRoot, type AppRootProps } from './AppRoot';


/** The root's inputs from the store, and its actions bound to it. */
export function useAppRootProps(): AppRootProps {
  // The only dependency of the `actions` memo below, so the bound actions last as long as this
  // function stays the same.
  const dispatch = useDispatch();
  // Each value is a slice or a primitive, so an unchanged store renders nothing new.
  const props = {
    isLoggedIn: useSelector(root.isLoggedIn),
    user: useSelector(root.getUser),
    router: useSelector((s: RootState) => s.router),
    termsOfUse: useSelector((s: RootState) => s.termsOfUse),
    privacyPolicyModal: useSelector((s: RootState) => s.privacyPolicyModal),
    showNewContentModal: useSelector(root.isShowNewContentModal),
    newContent: {
      productName: String(useSelector(root.getCurrentSectionTitle) ?? ''),
      isLoading: useSelector((s: RootState) => contentUpdate.isLoading(s.contentUpdate)),
      error: useSelector((s: RootState) => contentUpdate.getError(s.contentUpdate)),
    },
    isLoading: useSelector(root.isAppLoading),
    currentScreen: useSelector(root.getCurrentScreen),
    shouldAskForRating: useSelector(root.shouldAskForRating),
    isOnline: useSelector(root.isOnline),
    a11yScreen: useSelector(root.getAccessibilityScreen),
    a11yStatus: useSelector(root.getAccessibilityStatus),
    activeSectionId: useSelector(root.getActiveSectionId),
    skipSectionsScreen: useSelector(root.skipSectionsScreen),
    availableSectionsNumber: useSelector(root.getUnlockedSectionItemsNumber),
    hasDownloadedSection: useSelector(root.hasDownloadedSection),
    downloadedSectionNumber: useSelector(root.getDownloadedSectionNumber),
    isStudyTextAvailable: useSelector(root.isStudyTextAvailable),
    isTestbankAvailable: useSelector(root.isTestbankAvailable),
    isVideosAvailable: useSelector(root.isVideosAvailable),
    isFlashcardsAvailable: useSelector(root.isFlashcardsAvailable),
    isDeepDiveVideoAvailable: useSelector(root.isDeepDiveVideoAvailable),
    isStudentForumsAvailable: useSelector(root.isStudentForumsAvailable),
    isMentorForumsAvailable: useSelector(root.isMentorForumsAvailable),
    contentIsExpired: useSelector(root.getContentIsExpired),
    testbankDisabled: useSelector(root.isActiveSectionTesbankAndLessonQuestionsDisabled),
    videoDisabled: useSelector(root.isActiveSectionVideoDisabled),
    flashcardsDisabled: useSelector(root.isActiveSectionFlashcardsDisabled),
    flashcardBankDisabled: useSelector(root.isActiveSectionFlashcardBankDisabled),
    deepDiveVideoDisabled: useSelector(root.isActiveSectionDeepDiveVideoDisabled),
    deepDiveVideoTitle: useSelector(root.getActiveSectionDeepDiveVideoTitle),
    product: useSelector((s: RootState) => {
      // The selector may give undefined, null or a value that is not a string. The first two both
      // become null, so readers test for one empty case; a title of 7 would become '7', and an
      // empty title stays an empty string.
      const title = root.getCurrentSectionShortTitle(s);
      return title === undefined || title === null ? null : String(title);
    }),
    customization: useSelector(root.getCustomization),
    isAssessmentCreatedFromStudyText: useSelector(root.isAssessmentCreatedFromStudyText),
    videoLibraryScreen: useSelector(root.getVideoLibraryScreen),
    cardsStartedFromScreen: useSelector((s: RootState) => (s.cards as CardsState | undefined)?.startedFromScreen ?? null),
  };
  // The bound actions are kept between renders. `AppRoot` hands `actions.a11yNavigate` straight to
  // its overlays, and rebuilding this object on each render would give them a new function every
  // time.
  const actions = useMemo<AppRootProps['actions']>(
    () => ({
      // `AppRoot` calls this from its mount effect, so start-up is requested once per mounted
      // root.
      initAppSaga: () => dispatch(app.initAppSaga()),
      syncAppSaga: (menuItem) => dispatch(app.syncAppSaga(menuItem)),
      // This only dispatches a request. The navigator moves later, when `AppRoot` sees a new
      // timestamp in the `router` slice and applies it.
      navigate: (name, method) => dispatch(navigate(name, method)),
      // `from` is the screen the cards were started from, or null when none is recorded.
      closeCardsSaga: (from) => dispatch(cardPlayer.actions.closeSaga(from)),
      stopAssessmentSaga: () => dispatch(stopAssessmentSaga()),
      saveAndExitSaga: () => dispatch(saveAndExitSaga()),
      // The update button of the new-content overlay ends here, and its close button at the next
      // entry.
      updateContentSaga: () => dispatch(contentUpdate.updateContentSaga()),
      hideNewContentModal: () => dispatch(contentUpdate.hideNewContentModal()),
      // Sent when the drawer has already begun to move, so this and the next entry report a
      // movement and do not cause one. Opening the drawer goes through its handle in `AppRoot`.
      openMenuSaga: () => dispatch(app.openMenuSaga()),
      closeMenuSaga: () => dispatch(app.closeMenuSaga()),
      selectMenuItemSaga: (item) => dispatch(app.selectMenuItemSaga(item)),
      onDidFocusSaga: (route) => dispatch(app.onDidFocusSaga(route)),
      rateApplication: (action, stars) => dispatch(app.rateApplication(action, stars)),
      // Takes the whole network state as the platform reports it, while the next entry takes only
      // its `isConnected` value. `AppRoot` feeds the two from separate listeners.
      setNetworkStatus: (status) => dispatch(setNetworkStatus(status)),
      setConnectivityStatus: (isConnected) => dispatch(setConnectivityStatus(isConnected)),
      setOrientation: (orientation) => dispatch(setOrientation(orientation)),
      // The casts only satisfy the creator's types and convert nothing. An omitted method still
      // arrives as undefined, as it does when `AppRoot` announces a new navigator's first route.
      a11yNavigate: (screen, method, origin) => dispatch(a11y.a11yNavigate(screen as string, method as string, origin)),
      // The e-mail of the signed-in user's record and the digest offered, both as of the tap.
      acceptTermsOfUseSaga: (email, hash) => dispatch(terms.acceptTermsOfUseSaga(email ?? '', hash)),
      // Accepting and declining belong to the prompt drawn for `termsOfUse.show`. The two entries
      // after this one serve the separate reading view drawn for `termsOfUse.showModal`, which can
      // be closed without an answer.
      declineTermsOfUseSaga: () => dispatch(terms.declineTermsOfUseSaga()),
      hideTermsOfUseModal: () => dispatch(terms.hideTermsOfUseModal()),
      fetchTermsOfUse: () => dispatch(terms.fetchContent()),
      // Optional in `AppRootProps`, as is the next entry, but both are supplied here.
      hidePrivacyPolicyModal: () => dispatch(hidePrivacyPolicyModal()),
      updatePrivacyPolicySaga: () => dispatch(updatePrivacyPolicySaga()),
    }),
    [dispatch],
  );
  // The outer object and `newContent` are new on each render; only `actions` keeps its identity.
  // An effect that depended on the whole props object would run every time, which is why those in
  // `AppRoot` name single values.
  return { ...props, actions };
}

/**
 * The store subscriptions for the root's inputs sit in this one component, so a change in any
 * selected value renders `AppRoot` again with a complete, matching set.
 */
export function AppContainer() {
  return <AppRoot {...useAppRootProps()} />;
}
