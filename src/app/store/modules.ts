/**
 * What the store is made of: the fixed slice map, the feature worker groups in
 * start order, and the registry modules start-up registers.
 */
import type { Saga } from 'redux-saga';
import { aboutUsSagas } from '../../auth/help/aboutUsSagas';
import type { GenericModule } from '../../core/engine/GenericModule';
import type { ReducerMap } from '../../core/engine/Registry';
import { appReducer } from '../../core/app/reducer';
import { appSagas } from '../sagas';
import { networkReducer } from '../../core/network';
import { orientationReducer } from '../../core/orientation';
import { routerReducer } from '../../core/router/reducer';
import { reducer as settingsReducer } from '../../core/settings/reducer';
import a11y from '../../core/a11y';
import { reducer as analyticsReducer } from '../../core/analytics/reducer';
import { watchAnalytics } from '../../core/analytics/sagas';
import { createTrackers } from '../../core/analytics/trackers';
import type { Tracker } from '../../core/analytics/MobileAnalytics';
import { GoogleAnalytics } from '../../core/analytics/GoogleAnalytics';
import { config } from '../../core/config';
import { themeReducer } from '../../theme/customization/slice';
import * as privacyPolicyModal from '../../auth/privacy';
import * as signup from '../../auth/signup';
import * as termsOfUse from '../../auth/terms';
import * as contentTypes from '../../content/contentTypes/slice';
import { contentTypesSagas } from '../../content/contentTypes/sagas';
import { watchCheckGeoRestrictionsSaga } from '../../content/geo/check';
import * as access from '../../content/access/slice';
import * as contentUpdate from '../../content/contentUpdate/slice';
import { watchUpdateContent } from '../../content/contentUpdate/sagas';
import { reducer as sectionsReducer } from '../../content/sections/reducer';
import { sectionsSagas } from '../../content/sections/sagas';
import * as registerProducts from '../../content/registerProducts/slice';
import * as registerFamilies from '../../content/registerFamilies';
import { registerProductsSagas } from '../../content/registerProducts/sagas';
import { contactUsSagas, helpSagas } from '../../auth/help/sagas';
import * as assessments from '../../quiz/metrics/assessments';
import * as metrics from '../../quiz/metrics/metrics';
import * as quizModules from '../../quiz/metrics/modules';
import { watchMyMetrics, watchOnChangeTab, watchOnMomentumScrollEndInMetrics } from '../../quiz/metrics/sagas';
import { watchFetchModules, watchSetSelectedState } from '../../quiz/metrics/modulesSagas';
import { resultsSagas, watchReturnToVideos } from '../../quiz/results/sagas';
import { assessmentReportSagas } from '../../quiz/assessmentReport/sagas';
import { recommendationsSagas } from '../../quiz/recommendations/sagas';
import * as assessment from '../../quiz/assessment/slice';
import * as results from '../../quiz/results/slice';
import * as score from '../../quiz/score/slice';
import * as studyModeSettings from '../../quiz/studyModeSettings/slice';
import { studyModeSettingsSagas, watchNewQuiz } from '../../quiz/studyModeSettings/sagas';
import { assessmentSagas, questionsPlayerSagas } from '../../quiz/questionsPlayer/sagas';
import { settingsSagas } from '../../quiz/settings/sagas';
import { mathPreviewReducer, tablePreviewReducer } from '../../quiz/previews/slices';
import { watchShowMathPreview, watchShowTablePreview } from '../../quiz/previews/sagas';
import { reviewReducer } from '../../quiz/review/slice';
import { reviewSagas } from '../../quiz/review/sagas';
import { setSectionMediaRemover } from '../../content/sections/deleteSection';
import { setVideoHooks } from '../../content/videoHooks';
import { downloadVideosSagas, playlistsSagas, videoDownloadsSagas, videoInfoSagas, videoLibrarySagas, videoPlayerSagas, VideoProvider, watchFetchVideo } from '../../video';
import { deepDiveVideosReducer } from '../../video/state/deepDiveVideos';
import { videoSectionResets } from '../../video/state/sectionResets';
import { setRecommendationModelsLoader } from '../../content/contentTypes/recommendationModels';
import { RecommendationService } from '../../quiz/recommendations/RecommendationService';
import { downloadsReducer } from '../../video/state/downloads';
import { playlistsReducer } from '../../video/state/playlists';
import { videoReducer } from '../../video/state/video';
import { setDisplayToolbar, videoDownloadsReducer } from '../../video/state/videoDownloads';
import { videoInfoReducer } from '../../video/state/videoInfo';
import { videoLibraryReducer } from '../../video/state/videoLibrary';
import { videoModulesReducer } from '../../video/state/videoModules';
import { videoPlayerReducer } from '../../video/state/videoPlayer';
import * as sync from '../../sync/section/slice';
import { dbSync } from '../../sync/section/dbSync';
import { syncSagas } from '../../sync/section/sagas';
import { setSectionSyncDates } from '../../content/sections/syncDates';
import { pdfViewerReducer, pdfViewerSagas, studyTextModule } from '../../studytext';
// The quiz tables register their models in `dbModels` when loaded.
import '../../quiz';
// The accounts' login and logout steps reach every per-user service through it.
import '../session';
import { AppModule } from '../AppModule';
import { ForumsModule } from '../../forums/ForumsModule';
import { cardPlayer, cardReducer, deckReducer } from '../../flashcards/player';
import { cardList } from '../../flashcards/list';
import { cardBankStep1 } from '../../flashcards/bank/step1';
import { cardBankStep2 } from '../../flashcards/bank/step2';
import { cardBankStep3 } from '../../flashcards/bank/step3';
import { deckResultsReducer } from '../../flashcards/bank/results/slice';
import { deckResultsSagas } from '../../flashcards/bank/results/sagas';
import { deckMetricsReducer } from '../../flashcards/bank/metrics/slice';
import { deckMetricsSagas } from '../../flashcards/bank/metrics/sagas';
import { AppLogin } from '../../auth/module';

// A section's deletion takes its downloaded videos with it.
setSectionMediaRemover((uniqSectionId) => VideoProvider.deleteBySectionId(uniqSectionId));
// A section change resets the video slices, and the home's video buttons show the downloads toolbar.
setVideoHooks({ sectionResets: videoSectionResets, showToolbar: () => setDisplayToolbar(true) });
// The home downloads and loads the quiz's recommendation models at each opening.
setRecommendationModelsLoader(RecommendationService);
// A section change reads and shows the section's last sync date.
setSectionSyncDates({ getLastSyncDate: (userId, uniqSectionId) => dbSync.getLastSyncDate(userId, uniqSectionId), setLastSyncDate: sync.setLastSyncDate });

/** The study-text feature: first source of the root state, and a root worker of its own. */
export const studyText = {
  NAME: studyTextModule.NAME,
  reducer: studyTextModule.reducer,
  saga: studyTextModule.saga,
};

/** The fixed map from state key to slice reducer, in the order of the state-key table. */
export function reducerMap(): ReducerMap {
  // A new object is built on each call, and `rootReducer` spreads it after the study-text slice
  // and before `Engine.getReducers()`. A registered module that returns one of these keys
  // therefore takes the slice over: if it returns `{ deck: r }`, `r` alone owns `state.deck` and
  // `deckReducer` never runs. The keys are also the paths under which the state is read, so a
  // renamed key moves its slice away from its readers; note that `pdfviewer` is all lower case.
  // `combineReducers` calls each reducer with an undefined state at the start and throws if one
  // answers undefined, so every entry needs an initial state.
  return {
    app: appReducer,
    network: networkReducer,
    orientation: orientationReducer,
    router: routerReducer,
    settings: settingsReducer,
    analytics: analyticsReducer,
    [a11y.NAME]: a11y.reducer,
    theme: themeReducer,
    termsOfUse: termsOfUse.reducer,
    privacyPolicyModal: privacyPolicyModal.reducer,
    signup: signup.reducer,
    access: access.reducer,
    sections: sectionsReducer,
    contentUpdate: contentUpdate.reducer,
    contentTypes: contentTypes.reducer,
    registerFamilies: registerFamilies.reducer,
    registerProducts: registerProducts.reducer,
    assessment: assessment.reducer,
    assessments: assessments.reducer,
    modules: quizModules.reducer,
    review: reviewReducer,
    results: results.reducer,
    metrics: metrics.reducer,
    score: score.reducer,
    mathPreview: mathPreviewReducer,
    tablePreview: tablePreviewReducer,
    studyModeSettings: studyModeSettings.reducer,
    card: cardReducer,
    deck: deckReducer,
    deckResults: deckResultsReducer,
    deckMetrics: deckMetricsReducer,
    video: videoReducer,
    downloads: downloadsReducer,
    videoPlayer: videoPlayerReducer,
    videoModules: videoModulesReducer,
    videoDownloads: videoDownloadsReducer,
    videoLibrary: videoLibraryReducer,
    videoInfo: videoInfoReducer,
    deepDiveVideos: deepDiveVideosReducer,
    playlists: playlistsReducer,
    pdfviewer: pdfViewerReducer,
    sync: sync.reducer,
  };
}

/** The feature worker groups and watchers, started side by side in this order. */
export const featureGroups: Array<[string, Saga]> = [
  ['appSagas', appSagas],
  ['assessmentSagas', assessmentSagas],
  ['resultsSagas', resultsSagas],
  ['studyModeSettingsSagas', studyModeSettingsSagas],
  ['videoLibrarySagas', videoLibrarySagas],
  ['downloadVideosSagas', downloadVideosSagas],
  ['videoDownloadsSagas', videoDownloadsSagas],
  ['videoInfoSagas', videoInfoSagas],
  ['sectionsSagas', sectionsSagas],
  ['contentTypesSagas', contentTypesSagas],
  ['reviewSagas', reviewSagas],
  ['assessmentReportSagas', assessmentReportSagas],
  ['questionsPlayerSagas', questionsPlayerSagas],
  ['videoPlayerSagas', videoPlayerSagas],
  ['helpSagas', helpSagas],
  ['contactUsSagas', contactUsSagas],
  ['deckResultsSagas', deckResultsSagas],
  ['deckMetricsSagas', deckMetricsSagas],
  ['syncSagas', syncSagas],
  ['registerFamiliesSagas', registerFamilies.registerFamiliesSagas],
  ['signupSagas', signup.signupSagas],
  ['registerProductsSagas', registerProductsSagas],
  ['aboutUsSagas', aboutUsSagas],
  ['settingsSagas', settingsSagas],
  ['playlistsSagas', playlistsSagas],
  ['pdfViewerSagas', pdfViewerSagas],
  ['recommendationsSagas', recommendationsSagas],
  ['watchFetchModules', watchFetchModules],
  ['watchNewQuiz', watchNewQuiz],
  ['watchMyMetrics', watchMyMetrics],
  ['watchSetSelectedState', watchSetSelectedState],
  ['watchOnMomentumScrollEndInMetrics', watchOnMomentumScrollEndInMetrics],
  ['watchOnChangeTab', watchOnChangeTab],
  ['watchFetchVideo', watchFetchVideo],
  ['watchTermsOfUseAccept', termsOfUse.watchTermsOfUseAccept],
  ['watchTermsOfUseDecline', termsOfUse.watchTermsOfUseDecline],
  ['watchFetchTermsOfUse', termsOfUse.watchFetchTermsOfUse],
  ['watchUpdateContent', watchUpdateContent],
  ['watchShowMathPreview', watchShowMathPreview],
  ['watchShowTablePreview', watchShowTablePreview],
  ['watchReturnToVideos', watchReturnToVideos],
  ['watchAnalytics', watchAnalytics],
  ['watchUpdatePrivacyPolicy', privacyPolicyModal.watchUpdatePrivacyPolicy],
  ['a11ySaga', a11y.saga],
  ['watchCheckGeoRestrictionsSaga', watchCheckGeoRestrictionsSaga],
];

/** The four usage trackers, in list order. */
export function buildTrackers(): Tracker[] {
  // `registerAppModules` passes this list straight to `registerAnalyticsModules`. As an argument
  // it is evaluated first, so the trackers are asked for before the analytics modules, `AppModule`
  // and `ForumsModule` are registered; an error thrown here stops that registration before its
  // first module. Nothing is cached at this level: a second call goes to `createTrackers` again.
  return createTrackers();
}

/** Modules built and registered directly, in this order, after the analytics bus. */
export const directModules: Array<[string, () => GenericModule]> = [
  ['App', () => new AppModule()],
  ['App.Forums', () => new ForumsModule()],
];

/** Feature modules' registration functions, in this order. */
export const featureRegistrations: Array<() => void> = [
  cardPlayer.register,
  cardList.register,
  cardBankStep1.register,
  cardBankStep2.register,
  cardBankStep3.register,
  AppLogin.register,
];

/** Starts the Google Analytics tracker with the tracking id. */
export function startGoogleAnalytics(): void {
  // The id is read from `config` when this function runs, not when the module loads, so the
  // configuration must hold its final value by then. Neither `registerAppModules` nor
  // `configureStore` calls this function directly: filling the registry and building the store are
  // separate steps from starting this tracker. Nothing is caught here, so an error thrown by
  // `start` reaches the caller.
  GoogleAnalytics.start(config.gaTrackingId);
}
