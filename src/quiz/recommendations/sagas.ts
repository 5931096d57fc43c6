/**
 * Study recommendations after a quiz: the run that finds and counts them, the
 * row's VIEW, and the Recommendations screen's workers (its cards as a deck in
 * the card player, its analytics events).
 */
import type { UnknownAction } from 'redux';
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { navigate } from '../../core/router/actions';
import { ContentService } from '../../content/ContentService';
import type { SectionRecord } from '../../db/models/Section';
import { flashcards } from '../../flashcards/FlashcardsService';
import type { CardSetEntry } from '../../flashcards/FlashcardsService';
import { cardList } from '../../flashcards/list';
import { cardPlayer } from '../../flashcards/player';
import type { Row } from '../../platform/sqlite/types';
import { type LibraryItem, setVideos } from '../../video/state/videoLibrary';
import { getAssessmentId } from '../assessment/selectors';
import { DbAssessmentQuestions } from '../db/DbAssessmentQuestions';
import { getActiveSection } from '../lifecycle/context';
import { GET_RECOMMENDATIONS_SAGA, OPEN_RECOMMENDATIONS_SAGA, setRecommendationNumber, setRecommenderLoading } from '../results/slice';
import { RecommendationService } from './RecommendationService';

/**
 * The same name is the route that `openRecommendations` pushes and the starting screen that
 * `openFlashcards` hands to the card player, so a change here moves both together.
 */
export const RECOMMENDATIONS = 'Recommendations';

/**
 * The "recommendations" part keeps these types apart from the `results` ones: `INIT_SAGA` becomes
 * "KyvMobileClient/recommendations/INIT_SAGA", which no type of the results slice can equal.
 */
const type = (name: string) => `KyvMobileClient/recommendations/${name}`;
export const INIT_SAGA = type('INIT_SAGA');
export const OPEN_FLASHCARDS_SAGA = type('OPEN_FLASHCARDS_SAGA');
export const OPEN_VIDEO_SAGA = type('OPEN_VIDEO_SAGA');

export const recommendationsActions = {
  initSaga: () => ({ type: INIT_SAGA }),
  openFlashcardsSaga: (cardIds: string[]) => ({ type: OPEN_FLASHCARDS_SAGA, cardIds }),
  openVideoSaga: (videoId: string, index: number) => ({ type: OPEN_VIDEO_SAGA, videoId, index }),
};

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned to text
 * instead of being read for a `message`.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The flash-card list's items hold the recommended card ids. */
const putCardIds = (cardIds: string[]) => put(cardList.actions.setFlashcards(cardIds as unknown as CardSetEntry[]));

/**
 * One flag of the four is enough, whether for a stored or a streamed video. `Boolean` turns a
 * missing or zero flag into a plain false.
 */
export const offersVideos = (s: SectionRecord) =>
  Boolean(s.isVideoAvailable || s.isVideoStreamingAvailable || s.isDeepDiveVideoAvailable || s.isDeepDiveStreamingAvailable);

/**
 * Counts what the screen lists: the videos of the keys that the content tree
 * holds (when the section offers videos), and one for the Flashcards row. The
 * lists are emptied first, so a failed run never shows the last quiz's.
 */
export function* getRecommendations() {
  console.log('[SAGA::Results] Get recommendations');
  try {
    // The flag goes up before the old number and lists are emptied, so the zero put next belongs
    // to a run that is marked as loading.
    yield put(setRecommenderLoading(true));
    yield put(setRecommendationNumber(0));
    yield put(setVideos([]));
    yield putCardIds([]);
    const assessmentId: string | null = yield select(getAssessmentId);
    const section: SectionRecord | null = yield select(getActiveSection);
    // Both checks throw into the catch below: the run ends with a warning, the number stays 0 and
    // the lists stay empty.
    if (!section) throw new Error('no section is active');
    if (assessmentId === null) throw new Error('no quiz is current');
    const { uniqSectionId } = section;
    // The `[object, method]` form of `call` keeps `this` bound to the object, which a bare method
    // reference would lose.
    const incorrect: Row[] = yield call([DbAssessmentQuestions, DbAssessmentQuestions.getIncorrect], uniqSectionId, assessmentId);
    // Ids are turned to text here, so both recommendation calls get the same list of strings
    // whatever type the database column gives.
    const questionIds = incorrect.map((row) => String(row.questionId));
    const videoKeys: string[] = yield call([RecommendationService, RecommendationService.getVideoRecommendations], uniqSectionId, questionIds);
    const cardKeys: string[] = yield call([RecommendationService, RecommendationService.getFlashcardsRecommendations], uniqSectionId, questionIds);
    const videos = offersVideos(section) ? (ContentService.getVideosByIds(videoKeys) as unknown as LibraryItem[]) : [];
    // The section's flag decides last: card keys found for a section without flash cards are
    // dropped, and they add nothing to the number either.
    const cards = section.isFlashcardsAvailable ? cardKeys : [];
    yield put(setVideos(videos));
    yield putCardIds(cards);
    // The Flashcards row counts once however many cards it holds: 3 videos and 12 cards give 4, no
    // videos and 12 cards give 1, and neither gives 0.
    yield put(setRecommendationNumber(videos.length + (cards.length > 0 ? 1 : 0)));
    // Loading ends before the event goes out. The `finally` puts the same value again, which
    // changes nothing after a full run but is what ends loading after a failed one.
    yield put(setRecommenderLoading(false));
    EventEmitter.emit('results_screen_get_recommendations');
  } catch (err) {
    console.warn('[SAGA::Results] Get recommendations error: ' + messageOf(err));
  } finally {
    // Runs after success, failure and cancellation alike, so neither the loading flag nor the
    // service's question cache outlives the run.
    yield put(setRecommenderLoading(false));
    RecommendationService.clearQuestionCache();
  }
}

/**
 * The screen is pushed before the section is read, so opening does not wait for the analytics
 * data. With no active section the event still goes out, its `uniqSectionId` undefined.
 */
export function* openRecommendations() {
  console.log('[SAGA::Results] Open recommendations');
  try {
    yield put(navigate(RECOMMENDATIONS, 'push'));
    const section: SectionRecord | null = yield select(getActiveSection);
    EventEmitter.emit('open_recommendations', { uniqSectionId: section?.uniqSectionId });
  } catch (err) {
    console.warn('[SAGA::Results] Open recommendations error: ' + messageOf(err));
  }
}

export function* initRecommendations() {
  console.log('[SAGA::Recommendations] Init');
  const section: SectionRecord | null = yield select(getActiveSection);
  EventEmitter.emit('recommendations_screen_open', { uniqSectionId: section?.uniqSectionId });
}

/**
 * The deck is made and the starting screen recorded before "Cards" is pushed, so both are in place
 * when that screen opens. If making the deck throws, the catch logs it and no navigation takes
 * place.
 */
export function* openFlashcards({ cardIds }: UnknownAction & { cardIds: string[] }) {
  console.log('[SAGA::Recommendations] Open flashcards', cardIds);
  try {
    const section: SectionRecord | null = yield select(getActiveSection);
    flashcards.createDeckByCardIds(cardIds);
    yield put(cardPlayer.actions.setStartedFromScreen(RECOMMENDATIONS));
    yield put(navigate('Cards', 'push', null));
    EventEmitter.emit('recommendations_screen_open_flashcards', { uniqSectionId: section?.uniqSectionId });
  } catch (err) {
    console.warn('[SAGA::Recommendations] Open flashcards error: ' + messageOf(err));
  }
}

/**
 * Reports the choice and nothing more: this worker puts no action and does not navigate.
 */
export function* openVideo({ videoId, index }: UnknownAction & { videoId: string; index: number }) {
  console.log('[SAGA::Recommendations] Open video', videoId, index);
  const section: SectionRecord | null = yield select(getActiveSection);
  EventEmitter.emit('recommendations_screen_open_video', { uniqSectionId: section?.uniqSectionId, videoId, index });
}

/**
 * This watcher and `watchOpenRecommendations` are started by `resultsSagas`, since their actions
 * belong to the results slice. Adding them to `recommendationsSagas` as well would handle each
 * action twice wherever both roots run.
 */
export function* watchGetRecommendations() {
  yield takeEvery(GET_RECOMMENDATIONS_SAGA, getRecommendations);
}
export function* watchOpenRecommendations() {
  yield takeEvery(OPEN_RECOMMENDATIONS_SAGA, openRecommendations);
}
export function* watchInit() {
  yield takeEvery(INIT_SAGA, initRecommendations);
}
export function* watchOpenFlashcards() {
  yield takeEvery(OPEN_FLASHCARDS_SAGA, openFlashcards);
}
export function* watchOpenVideo() {
  yield takeEvery(OPEN_VIDEO_SAGA, openVideo);
}

/**
 * Holds just the workers of the Recommendations screen itself, those whose action types are
 * declared in this module.
 */
export function* recommendationsSagas() {
  yield all([call(watchInit), call(watchOpenFlashcards), call(watchOpenVideo)]);
}
