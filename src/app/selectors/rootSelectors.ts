/**
 * Selectors over the whole root state. Most apply a slice's own selector to
 * that slice; the rest derive values from several slices.
 */
import * as app from '../../core/app/selectors';
import { getSoftwareVersion } from '../../core/app/about';
import { isOnline } from '../../core/network';
import { getOrientation } from '../../core/orientation';
import { getCurrentRouteName } from '../../core/router/selectors';
import * as settings from '../../core/settings/selectors';
import { a11yScreen, a11yStatus } from '../../core/a11y/package/selectors';
import * as analytics from '../../core/analytics/selectors';
import { createRemappers } from '../../core/engine/remappers';
import * as signup from '../../auth/signup/selectors';
import * as sections from '../../content/sections/selectors';
import * as contentUpdate from '../../content/contentUpdate/slice';
import * as contentTypes from '../../content/contentTypes/slice';
import * as login from '../../auth/module/selectors';
import * as terms from '../../auth/terms/selectors';
import type { UserInfo } from '../../db/models/DbUser';
import * as review from '../../quiz/review/slice';
import { playlists } from '../../video/state/playlists';
import { video } from '../../video/state/video';
import { videoDownloads } from '../../video/state/videoDownloads';
import { videoInfo } from '../../video/state/videoInfo';
import { videoLibrary } from '../../video/state/videoLibrary';
import { videoModules } from '../../video/state/videoModules';
import { isVideoPlayerShown as playerShown } from '../../video/state/videoPlayer';
import * as running from '../../quiz/assessment/selectors';
import * as scoreAndResults from '../../quiz/results/selectors';
import * as metricsSelectors from '../../quiz/metrics/selectors';
import { getError as studyModeSettingsError } from '../../quiz/studyModeSettings/slice';
import * as sync from '../../sync/section/slice';
import { getCustomization as themeCustomization } from '../../theme/customization/slice';
import { formatTime } from '../../core/utils/format';
import type { RootState } from './RootState';

/**
 * The string index signature of RootState widens keyof to string or number, so this intersection
 * comes out as plain string. A misspelt key is therefore not refused as a key; it makes the slice
 * type unknown, and under strict function types the mismatch shows up at the slice function's
 * parameter instead.
 */
type Key = keyof RootState & string;

/** Applies a slice selector to its slice of the whole state. */
function on<K extends Key, A extends unknown[], R>(key: K, fn: (slice: RootState[K], ...args: A) => R) {
  // Extra arguments follow the slice unchanged: isSectionSyncing(state, 7) becomes
  // sync.isSectionSyncing(state.sync, 7). Nothing is cached here, so the result is recomputed on
  // each call and its reference stability depends on the slice function. That function is captured
  // once, when this module loads, so the module it comes from must have finished loading by then;
  // an import cycle through here could break that.
  return (state: RootState, ...args: A): R => fn(state[key], ...args);
}

/**
 * Built once at load under the 'App/Login' name. The wrappers further down call its members with
 * the whole root state, not with state.auth, which is why they do not go through on().
 */
const loginSelectors = createRemappers('App/Login').selectors(login);

export const PRODUCT_TITLE = 'Tavrin Lumora™';
/**
 * Shown by getEmptyVideoDownloadsText when the active section allows downloading but the list is
 * empty; the next constant covers the case where downloading is not allowed.
 */
export const NO_DOWNLOADED_VIDEOS = 'You have no downloaded videos for this product.';
export const NO_VIDEO_DOWNLOADING = 'Your subscription does not include downloading of videos.';

/** Seconds a question is expected to take in a quiz. */
const SECONDS_PER_QUESTION = 122;

// app, network, orientation, router
export const isAppLoading = on('app', app.isAppLoading);
export const getCurrentScreen = on('app', app.getCurrentScreen);
export const shouldAskForRating = on('app', app.shouldAskForRating);
export const isOnlineSelector = on('network', isOnline);
/**
 * The slice's own isOnline is imported under that name, so the root version needs a different
 * local name and gets the plain one only on export. Both exported names refer to the same
 * function. The orientation, route name and software version selectors follow the same pattern.
 */
export { isOnlineSelector as isOnline };
export const getOrientationSelector = on('orientation', getOrientation);
export { getOrientationSelector as getOrientation };
export const getCurrentRouteNameSelector = on('router', getCurrentRouteName);
export { getCurrentRouteNameSelector as getCurrentRouteName };

// auth: through the registry, as every other subsystem reaches it
export const isLoggedIn = (state: RootState): boolean => loginSelectors.isLoggedIn(state);
/**
 * The member is looked up on loginSelectors at call time, unlike the on() selectors, which capture
 * their function at load. Callers must handle null.
 */
export const getUser = (state: RootState): UserInfo | null => loginSelectors.getUser(state);
export const getUserId = (state: RootState): number | null => loginSelectors.getUserId(state);
/**
 * The guid is a string and the id above is a number. They are separate identifiers of the user and
 * cannot be swapped.
 */
export const getUserGuid = (state: RootState): string | null => loginSelectors.getUserGuid(state);

// sections
export const getAvailableSectionItems = on('sections', sections.getAvailableSectionItems);
export const getUnlockedSectionItemsNumber = on('sections', sections.getUnlockedSectionItemsNumber);
export const hasDownloadedSection = on('sections', sections.hasDownloadedSection);
export const getDownloadedSectionNumber = on('sections', sections.getDownloadedSectionNumber);
export const getOutdatedSectionItems = on('sections', sections.getOutdatedSectionItems);
/**
 * Several derived selectors below build on this id. It can be null or undefined, and those that
 * pass it on to the sync slice test for both first.
 */
export const getActiveSectionId = on('sections', sections.getActiveSectionId);
export const getFirstSectionId = on('sections', sections.getFirstSectionId);
export const skipSectionsScreen = on('sections', sections.skipSectionsScreen);
/**
 * Switches the title selectors below: when true, the cards title becomes PRODUCT_TITLE and the
 * short titles become undefined.
 */
export const isSingleProduct = on('sections', sections.isSingleProduct);
export const getSectionById = on('sections', sections.getSectionById);
export const getSectionByUniqId = on('sections', sections.getSectionByUniqId);
export const isActiveSectionLocked = on('sections', sections.isActiveSectionLocked);
export const isActiveSectionDownloaded = on('sections', sections.isActiveSectionDownloaded);
export const isActiveSectionOutdated = on('sections', sections.isActiveSectionOutdated);
export const getActiveSection = on('sections', sections.getActiveSection);
export const isActiveSectionTestDateHasChanged = on('sections', sections.isActiveSectionTestDateHasChanged);
export const isActiveSectionContentIsExpired = on('sections', sections.isActiveSectionContentIsExpired);
export const getCurrentSectionTitle = on('sections', sections.getCurrentSectionTitle);
export const getCurrentSectionShortTitle = on('sections', sections.getCurrentSectionShortTitle);
export const getCurrentSectionVersion = on('sections', sections.getCurrentSectionVersion);
export const getCurrentSectionCopyright = on('sections', sections.getCurrentSectionCopyright);
/**
 * Uses the same slice function as getCurrentSectionFullTitle further down, so the two return the
 * same value. getCardsShortTitle reads it, which means a change to the full title also reaches the
 * cards.
 */
export const getDefaultTitle = on('sections', sections.getCurrentSectionFullTitle);
export const getCurrentSectionJSONVersion = on('sections', sections.getJSONVersion);
export const getSectionDownloadError = on('sections', sections.getDownloadError);
export const isSectionsLoading = on('sections', sections.isLoading);
export const isSectionDownloading = on('sections', sections.isDownloading);
export const isSectionRemoving = on('sections', sections.isRemoving);
/**
 * Concerns the active section only. It also selects the wording of the empty downloads list in
 * getEmptyVideoDownloadsText.
 */
export const isVideoDownloadingAvailable = on('sections', sections.isActiveSectionVideoDownloadingAvailable);
export const isDeepDiveVideoDownloadingAvailable = on('sections', sections.isActiveSectionDeepDiveVideoDownloadingAvailable);
export const isActiveSectionRecommendationsAvailable = on('sections', sections.isActiveSectionRecommendationsAvailable);
export const hasActiveSectionRecommendations = on('sections', sections.hasActiveSectionRecommendations);
export const getCurrentSectionFullTitle = on('sections', sections.getCurrentSectionFullTitle);
export const isGpsDisabledPromptDisplayed = on('sections', sections.isGpsDisabledPromptDisplayed);
export const isGeoRestrictionPromptDisplayed = on('sections', sections.isGeoRestrictionPromptDisplayed);
export const isActiveSectionStudyTextDisabled = on('sections', sections.isActiveSectionStudyTextDisabled);
export const isActiveSectionStudentForumsDisabled = on('sections', sections.isActiveSectionStudentForumsDisabled);
export const isActiveSectionMentorForumsDisabled = on('sections', sections.isActiveSectionMentorForumsDisabled);
export const isActiveSectionTesbankAndLessonQuestionsDisabled = on('sections', sections.isActiveSectionTesbankAndLessonQuestionsDisabled);
export const isActiveSectionVideoDisabled = on('sections', sections.isActiveSectionVideoDisabled);
export const isActiveSectionDeepDiveVideoDisabled = on('sections', sections.isActiveSectionDeepDiveVideoDisabled);
export const isActiveSectionFlashcardsDisabled = on('sections', sections.isActiveSectionFlashcardsDisabled);
export const isActiveSectionFlashcardBankDisabled = on('sections', sections.isActiveSectionFlashcardBankDisabled);
/**
 * This one receives the whole root state where its neighbours receive only the sections slice, so
 * wrapping it in on() would hand it the wrong object.
 */
export const getActiveSectionDeepDiveVideoTitle = (state: RootState): string => sections.getActiveSectionDeepDiveVideoTitle(state);

export const isShowNewContentModal = on('contentUpdate', contentUpdate.isShowNewContentModal);
export const getContentIsExpired = on('contentTypes', contentTypes.contentIsExpired);
export const getSitDateAlertShownState = on('contentTypes', contentTypes.getSitDateAlertShownState);
export const isTestbankAvailable = on('contentTypes', contentTypes.isTestbankAvailable);
/**
 * Builds a selector that returns one field of the contentTypes slice as it is stored. Limiting the
 * name to keys of ContentTypeOffers makes a misspelt offer a compile error, a check the string
 * index on RootState could not give. isTestbankAvailable above goes through a slice function
 * instead.
 */
const offer = (name: keyof contentTypes.ContentTypeOffers) => (state: RootState) => state.contentTypes[name];
export const isStudyTextAvailable = offer('isStudyTextAvailable');
export const isVideosAvailable = offer('isVideosAvailable');
export const isFlashcardsAvailable = offer('isFlashcardsAvailable');
export const isDeepDiveVideoAvailable = offer('isDeepDiveVideoAvailable');
export const isStudentForumsAvailable = offer('isStudentForumsAvailable');
export const isMentorForumsAvailable = offer('isMentorForumsAvailable');

// legal texts and sign-up
export const isShowTermsOfUse = on('termsOfUse', terms.isShowTermsOfUse);
/**
 * The sign-up selectors work on the form object inside the slice, one level deeper than on()
 * reaches, so the three wrappers unwrap it themselves.
 */
export const getCountry = (state: RootState) => signup.getCountry(state.signup.form);
export const getRegion = (state: RootState) => signup.getRegion(state.signup.form);
export const getConsent = (state: RootState) => signup.getConsent(state.signup.form);

// quizzes, metrics, results
export const getRationalesHtml = on('review', review.getHtml);
export const isRationalesFailed = on('review', review.isReviewFailed);

/**
 * Re-exported without on(), so each function receives its caller's arguments untouched and does
 * its own lookup in the state. The functions are taken out of the namespace when this module
 * loads. A new metrics selector stays out of the root selectors until its name is added to this
 * list.
 */
export const {
  getSelectedTab,
  getAssessmentsCount,
  getAssessmentsAverageGrade,
  getAssessmentsHighestGrade,
  getAssessmentsLowestGrade,
  getAssessmentsItems,
  getAssessmentsBarData,
  getCurrentMetricsPage,
  isShowMetricsData,
  getNumberOfMetricsPages,
  getMetricsPageIndex,
  getModules,
  getModule,
  getModuleIndex,
  isModulesLoading,
  hasSelectedModules,
  getNumberOfAvailableQuestions,
  getStudySessionsCount,
  getSelectedModuleIds,
} = metricsSelectors;

/**
 * Handed on in the same way as the metrics selectors, with no slice applied here.
 */
export const {
  getScoreCorrect,
  getScoreIncorrect,
  getScoreSkipped,
  getScorePercent,
  getScoreFormattedDuration,
  isResultsIncludeCorrect,
  isResultsIncludeIncorrect,
  isResultsIncludeFlagged,
  isResultsFlagged,
  isResultsIncludeSkipped,
  isResultsRetake,
  isResultsNewQuestions,
  getFlaggedQuestionsNumber,
  getUnansweredQuestionsNumber,
  isResultsIncludeCorrectDisabled,
  isResultsIncludeIncorrectDisabled,
  isResultsIncludeSkippedDisabled,
  isResultsStartNewQuizDisabled,
} = scoreAndResults;
export const getStudyModeSettingsError = on('studyModeSettings', studyModeSettingsError);

// settings
export const getSettings = on('settings', settings.getSettings as (s: RootState['settings'], key?: string) => unknown);
export const getIsSettingsLoading = on('settings', settings.getIsLoading);
export const getCurrentSection = on('settings', settings.getCurrentSection);
/**
 * Besides being read directly, this is the upper limit that getNumberOfTotalQuestions puts on its
 * result.
 */
export const getNumberOfQuestions = on('settings', settings.getNumberOfQuestions);
export const getSliderPosition = on('settings', settings.getSliderPosition);
export const getMinNumberOfQuestions = on('settings', settings.getMinNumberOfQuestions);
export const getMaxSliderPosition = on('settings', settings.getMaxSliderPosition);
/**
 * This flag and the next two choose which stored count getNumberOfTotalQuestions uses. The three
 * include flags after them matter there only while the by-status flag is on.
 */
export const isAllQuestionsSettings = on('settings', settings.isAllQuestions);
export const isQuestionsByStatusSettings = on('settings', settings.isQuestionsByStatus);
export const isFlaggedQuestionsSettings = on('settings', settings.isFlaggedQuestions);
export const isIncludeUnansweredSettings = on('settings', settings.isIncludeUnanswered);
export const isIncludeIncorrectSettings = on('settings', settings.isIncludeIncorrect);
export const isIncludeCorrectSettings = on('settings', settings.isIncludeCorrect);

// videos
export const getVideos = on('videoLibrary', videoLibrary.getVideos);
/**
 * The playlists slice has an active module of its own, exposed as getPlaylistActiveModule. The two
 * selections are stored separately, so one does not follow the other.
 */
export const getActiveModule = on('videoLibrary', videoLibrary.getActiveModule);
export const getActiveVideo = on('videoLibrary', videoLibrary.getActiveVideo);
export const getVideosLoadingState = on('videoLibrary', videoLibrary.getLoadingState);
export const getVideoLibraryDownloadError = on('videoLibrary', videoLibrary.getDownloadError);
export const getVideoLibraryPlaybackError = on('videoLibrary', videoLibrary.getPlaybackError);
export const getVideoLibraryModuleMenuOffset = on('videoLibrary', videoLibrary.getModuleMenuOffset);
export const getVideoLibraryVideoMenuOffset = on('videoLibrary', videoLibrary.getVideoMenuOffset);
export const getVideo = on('video', video.getVideo);
export const getVideoTitle = on('video', video.getVideoTitle);
export const getVideoDuration = on('video', video.getVideoDuration);
export const getVideoOverview = on('video', video.getVideoOverview);
export const getVideoSize = on('video', video.getVideoSize);
export const getVideoStatus = on('video', video.getVideoStatus);
export const getVideoProgress = on('video', video.getVideoProgress);
export const getVideoJobId = on('video', video.getVideoJobId);
export const getVideoId = on('video', video.getVideoId);
export const getVideoPoster = on('video', video.getVideoPoster);
export const getVideoPath = on('video', video.getVideoPath);
export const getVideoStream = on('video', video.getVideoStream);
export const getVideoLoadingState = on('video', video.getVideoLoadingState);
export const getVideoTestBankQuestionsNumber = on('video', video.getTestBankQuestionsNumber);
export const getPlaylistsModules = on('playlists', playlists.getModules);
export const getPlaylistVideos = on('playlists', playlists.getVideos);
export const getPlaylistActiveModule = on('playlists', playlists.getActiveModule);
export const getPlaylistModuleMenuOffset = on('playlists', playlists.getModuleMenuOffset);
export const getPlaylistVideoMenuOffset = on('playlists', playlists.getVideoMenuOffset);
export const getVideoModules = on('videoModules', videoModules.getModules);
export const isVideoDownloadsLoading = on('videoDownloads', videoDownloads.isLoading);
/**
 * Despite its name this reads the videoDownloads slice, not videoLibrary.
 */
export const getVideoLibraryScreen = on('videoDownloads', videoDownloads.getLibraryScreen);
export const getVideoInfoRouteStack = on('videoInfo', videoInfo.getRouteStack);
/**
 * The slice function calls this value a content id; the root selector exposes it as a module id.
 */
export const getVideoInfoModuleId = on('videoInfo', videoInfo.getContentId);
export const getVideoInfoDisabledState = on('videoInfo', videoInfo.isVideoDisabled);
export const getDeepDiveActiveModule = (state: RootState) => state.deepDiveVideos.activeModule;
export const getDeepDiveModuleMenuOffset = (state: RootState) => state.deepDiveVideos.moduleMenuOffset;
export const getDeepDiveVideoMenuOffset = (state: RootState) => state.deepDiveVideos.videoMenuOffset;
export const isVideoPlayerShown = on('videoPlayer', playerShown);

// sync, analytics, theme, accessibility
export const isSectionSyncing = on('sync', sync.isSectionSyncing);
export const getAnalyticsUserGUID = on('analytics', analytics.getUserGUID);
export const getAnalyticsProductName = on('analytics', analytics.getProductName);
export const getAnalyticsContentType = on('analytics', analytics.getContentType);
export const getCustomization = on('theme', themeCustomization);
/**
 * Both accessibility selectors take the whole root state, so they are called directly rather than
 * through on().
 */
export const getAccessibilityScreen = (state: RootState): string => a11yScreen(state);
export const getAccessibilityStatus = (state: RootState): boolean => a11yStatus(state);

// the running quiz
export const {
  isAssessmentLoading,
  isAssessmentAnswered,
  isAnswerCompleted,
  getAssessmentSkipped,
  getAssessmentFlagged,
  getAssessmentId,
  getAssessmentTotalQuestions,
  getAssessmentQuestion,
  getAssessmentCurrentQuestion,
  getAssessmentHtml,
  getAssessmentSectionId,
  getAssessmentUnansweredQuestions,
  isAssessmentCorrect,
  isAssessmentEmpty,
  getAssessmentFeedback,
  getAssessmentTime,
  isAssessmentCreatedFromVideoInfo,
  isAssessmentCreatedFromStudyText,
  isQuestionAnswered,
  hasSkipped,
  hasFlagged,
  getAssessmentTotalTabs,
  getAssessmentFormattedTime,
} = running;

/**
 * The state argument is accepted so that the function can be used like any other selector, but it
 * is ignored: the version comes from getSoftwareVersion, not from the store, and a state change
 * has no influence on it.
 */
export const getSoftwareVersionSelector = (_state?: RootState) => getSoftwareVersion();
export { getSoftwareVersionSelector as getSoftwareVersion };

// ---- derived values ----

export const getCardsTitle = (state: RootState) => (isSingleProduct(state) ? PRODUCT_TITLE : getCurrentSectionTitle(state));
/**
 * Returns undefined for a single product, so callers must cope with having no short title.
 * Otherwise it gives the full section title, not the short one used by the selectors below.
 */
export const getCardsShortTitle = (state: RootState) => (isSingleProduct(state) ? undefined : getDefaultTitle(state));
/**
 * One function is exported under the four names that follow, so an edit here changes the title on
 * study mode settings, videos, flashcards and forums together. To let one screen differ, give it a
 * function of its own.
 */
const shortTitle = (state: RootState) => (isSingleProduct(state) ? undefined : getCurrentSectionShortTitle(state));
export const getStudyModeSettingsTitle = shortTitle;
export const getVideosTitle = shortTitle;
export const getFlashcardsTitle = shortTitle;
export const getForumsTitle = shortTitle;
export const getEmptyVideoDownloadsText = (state: RootState) =>
  isVideoDownloadingAvailable(state) ? NO_DOWNLOADED_VIDEOS : NO_VIDEO_DOWNLOADING;

/**
 * The tabs are usable only while a quiz exists and belongs to the active section. Switching to
 * another section therefore disables them without touching the quiz itself.
 */
export function isDisabledTabs(state: RootState): boolean {
  const { assessmentId, uniqSectionId } = state.assessment;
  // Only null and undefined count as having no quiz, so an id of 0 still passes. Without this
  // exit, a missing quiz and a missing active section could both turn into 'undefined' below and
  // compare as equal, which would enable the tabs.
  if (assessmentId === null || assessmentId === undefined) return true;
  // Converting both sides lets a numeric id match the same id held as text: 12 and '12' are equal
  // here, while a strict comparison of the raw values would disable the tabs.
  return String(uniqSectionId) !== String(getActiveSectionId(state));
}

/**
 * The empty check is reached only when a quiz of the active section exists. Boolean() turns
 * whatever that check returns into a strict true or false.
 */
export const isDisabledRationales = (state: RootState) => isDisabledTabs(state) || Boolean(isAssessmentEmpty(state));

/**
 * Gives the number of questions a new quiz can have: the count matching the chosen filter, capped
 * by the number requested in the settings. For example, by-status mode with 40 unanswered and 25
 * correct included and incorrect left out gives 65; with 50 requested, the result is 50.
 */
export function getNumberOfTotalQuestions(state: RootState): number {
  const counts = state.studyModeSettings;
  // Stays 0 when none of the three mode flags is set, and the function then returns at most 0.
  let total = 0;
  if (isAllQuestionsSettings(state)) total = counts.selectedQuestionsNumber;
  // The tests are independent rather than an else chain, so if more than one mode flag were set,
  // the later assignment would replace the earlier. Reordering them would change which mode wins.
  // The status counts are added together, and an excluded status contributes 0.
  if (isQuestionsByStatusSettings(state)) {
    total =
      (isIncludeUnansweredSettings(state) ? counts.unansweredQuestionsNumber : 0) +
      (isIncludeCorrectSettings(state) ? counts.correctQuestionsNumber : 0) +
      (isIncludeIncorrectSettings(state) ? counts.incorrectQuestionsNumber : 0);
  }
  // Tested last, so the flagged count takes precedence over both other modes.
  if (isFlaggedQuestionsSettings(state)) total = counts.flaggedQuestionsNumber;
  // A count that is undefined or NaN becomes 0 first, since Math.min would otherwise return NaN
  // and carry it into the time estimate.
  return Math.min(total || 0, getNumberOfQuestions(state));
}

/**
 * An explicit count is used as given, without the cap from the settings. A count of 0 is treated
 * like a missing one and falls back to the total derived from the settings.
 */
export function getEstimatedTime(state: RootState, numberOfQuestions?: number): string {
  const count = numberOfQuestions ? numberOfQuestions : getNumberOfTotalQuestions(state);
  // Example: 10 questions give 1220 seconds, that is 20 minutes 20 seconds.
  const seconds = SECONDS_PER_QUESTION * count;
  // The hour field appears only above 3600 seconds. With whole counts the switch falls between 29
  // questions (3538 seconds, 'mm:ss') and 30 questions (3660 seconds, 'hh:mm:ss').
  return formatTime(seconds, seconds > 3600 ? 'hh:mm:ss' : 'mm:ss');
}

export function isActiveSectionSyncing(state: RootState): boolean {
  const active = getActiveSectionId(state);
  // With no active section the answer is false and the sync slice is not asked. The explicit null
  // and undefined test, instead of a truthiness test, lets a section id of 0 through.
  return active === null || active === undefined ? false : isSectionSyncing(state, active);
}

export function getActiveSectionLastSyncDate(state: RootState): string | null {
  const active = getActiveSectionId(state);
  // null stands for no active section. With an active one, the slice function is called directly
  // on state.sync, and its result is returned unchanged.
  return active === null || active === undefined ? null : sync.getLastSyncData(state.sync, active);
}

/** The video shown on the info screen is the one whose player is being prepared. */
export function isVideoInfoPLayLoading(state: RootState): boolean {
  // The id is compared strictly, with no string conversion as in isDisabledTabs, so 5 and '5'
  // would not count as the same video.
  const playing = state.videoLibrary.playVideoId;
  // With no player being prepared nothing is loading, even though both ids are empty.
  return playing !== null && playing !== undefined && playing === state.videoInfo.videoId;
}
