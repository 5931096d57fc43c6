// The root component's inputs for a signed-out, idle app, with the given ones laid over them.
import type { AppRootProps } from '../../src/app/navigation/AppRoot';
import type { MenuInputs } from '../../src/app/navigation/menuButtons';

/**
 * The overrides are spread last and so win over the defaults, which describe a user with no
 * sections and each content type unavailable or disabled.
 */
export const menuInputs = (over: Partial<MenuInputs> = {}): MenuInputs => ({
  isLoggedIn: false,
  activeSectionId: null,
  availableSectionsNumber: 0,
  hasDownloadedSection: false,
  downloadedSectionNumber: 0,
  isStudyTextAvailable: false,
  isTestbankAvailable: false,
  isVideosAvailable: false,
  isFlashcardsAvailable: false,
  isDeepDiveVideoAvailable: false,
  isStudentForumsAvailable: false,
  isMentorForumsAvailable: false,
  testbankDisabled: true,
  videoDisabled: true,
  deepDiveVideoDisabled: true,
  flashcardsDisabled: true,
  flashcardBankDisabled: true,
  deepDiveVideoTitle: 'Deep Dive Videos',
  customization: null,
  a11yScreen: '',
  ...over,
});

/**
 * Overrides replace whole top-level values: a test passing termsOfUse must give all five of its
 * fields. isLoading starts true, so pass false to get past the loading state. The Proxy answers
 * any action name with a function that does nothing, so callbacks can be called but never reach a
 * store.
 */
export const rootProps = (over: Partial<AppRootProps> = {}): AppRootProps => ({
  ...menuInputs(),
  user: null,
  router: { name: null, method: null, timestamp: null },
  termsOfUse: { show: false, showModal: false, content: '', hash: '', isLoading: false },
  privacyPolicyModal: { show: false },
  showNewContentModal: false,
  newContent: { productName: 'Level I', isLoading: false, error: null },
  isLoading: true,
  currentScreen: '',
  shouldAskForRating: false,
  isOnline: true,
  a11yStatus: false,
  skipSectionsScreen: false,
  contentIsExpired: false,
  product: null,
  isAssessmentCreatedFromStudyText: false,
  videoLibraryScreen: 'VideoLibrary',
  actions: new Proxy({} as AppRootProps['actions'], { get: () => () => {} }),
  ...over,
});
