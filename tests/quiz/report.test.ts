// The report's and the recommendations' workers on the real store and the demo course: the report's
// opening (sync request, or the stored date of expired content), its tab requests and their events;
// the recommendations run over small fixture models, with what it counts and lists and how it fails;
// VIEW, the screen's opening and its flash cards as a deck in the card player.
import { beforeEach, describe, expect, it } from 'vitest';
import { PROCESS_EVENT_SAGA } from '../../src/core/analytics/constants';
import { setContentState } from '../../src/content/contentTypes/slice';
import { ContentService } from '../../src/content/ContentService';
import { SectionsProvider } from '../../src/content/sections/SectionsProvider';
import { SET_ROUTE } from '../../src/core/router/constants';
import { flashcards } from '../../src/flashcards/FlashcardsService';
import { platform } from '../../src/platform';
import { initAssessmentReportSaga, setSelectedTabSaga } from '../../src/quiz/assessmentReport/actions';
import { RecommendationModels, type ModelKind } from '../../src/quiz/recommendations/RecommendationModels';
import { RecommendationService } from '../../src/quiz/recommendations/RecommendationService';
import { recommendationsActions } from '../../src/quiz/recommendations/sagas';
import * as results from '../../src/quiz/results/slice';
import { dbSync } from '../../src/sync/section/dbSync';
import { SET_LAST_SYNC_DATE } from '../../src/sync/section/slice';
import { SYNC_SAGA } from '../../src/sync/syncRequest';
import { SET_VIDEOS } from '../../src/video/state/videoLibrary';
import { SET_FLASHCARDS } from '../../src/flashcards/list/actions';
import { finishedQuiz, type QuizApp, quizApp, rows, SECTION, SECTION_GUID, USER, useQuizCourse } from './store';

useQuizCourse();

const VERSION = 'REPORT.1';
const opened = (app: QuizApp) => {
  // Marks the log before the send, because finishing a quiz or an earlier opening may already have
  // left an event action there.
  const from = app.actions.length;
  return app.send(initAssessmentReportSaga(), (a) => a.actions.slice(from).some((x) => x.type === PROCESS_EVENT_SAGA));
};

describe("the report's opening", () => {
  it('asks the sync of the active section for the running quiz, without the module refresh, then reports the test bank', async () => {
    const app = await quizApp();
    const { id } = await finishedQuiz(app, ['right']);
    const from = app.actions.length;
    await opened(app);
    // Filtering to these two types and comparing the whole list pins their order and that each is
    // sent once.
    const sent = app.actions.slice(from).filter((a) => a.type === SYNC_SAGA || a.type === PROCESS_EVENT_SAGA);
    expect(sent).toEqual([
      { type: SYNC_SAGA, productSyncId: SECTION_GUID, sectionId: 'SEC-1001', uniqSectionId: SECTION, activeAssessmentId: id, isFetchModules: false },
      { type: PROCESS_EVENT_SAGA, eventName: 'contentSelected', params: { contentType: 'TEST BANK' } },
    ]);
  });

  it.each([
    ['a stored date', 1_700_000_000_000],
    ['none', null],
  ])('expired content, %s: no sync request, the last sync date put in the slice', async (_name, date) => {
    const app = await quizApp();
    // Removes sync rows left in the store, so the case without a date really has none to find.
    await rows('DELETE FROM sync');
    if (date) await dbSync.setLastSyncDate(USER.guid, SECTION_GUID, SECTION, date);
    app.store.dispatch(setContentState({ contentIsExpired: true }));
    const from = app.actions.length;
    await opened(app);
    const sent = app.actions.slice(from);
    expect(sent.some((a) => a.type === SYNC_SAGA)).toBe(false);
    // In the second case the action still goes out, with null as the date: having no stored date
    // is a result, not a reason to skip the update.
    expect(sent.find((a) => a.type === SET_LAST_SYNC_DATE)).toMatchObject({ uniqSectionId: SECTION, lastSyncDate: date });
  });

  it('without a learner: neither a sync nor a date read; a failing date read is logged; the test bank is reported in both', async () => {
    const app = await quizApp({ signedIn: false });
    let from = app.actions.length;
    await opened(app);
    // The analytics worker's own answer to the command follows.
    expect(app.actions.slice(from).map((a) => a.type).slice(0, 2)).toEqual([initAssessmentReportSaga().type, PROCESS_EVENT_SAGA]);
    expect(app.actions.slice(from).some((a) => a.type === SYNC_SAGA || a.type === SET_LAST_SYNC_DATE)).toBe(false);

    const signedIn = await quizApp();
    signedIn.store.dispatch(setContentState({ contentIsExpired: true }));
    // Makes just this query fail and returns the function that lifts the failure. It is called in
    // a finally block, so a timed-out wait can't leave the database failing.
    const clear = signedIn.db.fail(/SELECT lastSyncDate FROM sync/);
    from = signedIn.actions.length;
    try {
      await opened(signedIn);
    } finally {
      clear();
    }
    // A failed read sends nothing, unlike a missing date, which is sent as null. The slice isn't
    // overwritten with a date nobody read.
    expect(signedIn.actions.slice(from).some((a) => a.type === SET_LAST_SYNC_DATE)).toBe(false);
  });
});

describe('tab requests', () => {
  it('store the tab and report it, in order; a tab past the three is stored and reports nothing', async () => {
    const app = await quizApp({ section: null });
    // Waits for each tab to be stored before asking for the next. Tab 7 shows that the number
    // isn't checked against the three tabs.
    for (const tab of [1, 0, 2, 7]) await app.send(setSelectedTabSaga(tab), (a) => a.state().assessments.selectedTab === tab);
    // Tab 7 has no event to wait for, so one turn of the event loop gives a wrongly sent one the
    // chance to appear before the names are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.eventNames(0)).toEqual([
      'assessment_report_screen_my_metrics_tab_open',
      'assessment_report_screen_results_tab_open',
      'assessment_report_screen_rationales_tab_open',
    ]);
  });
});

describe('the recommendations run', () => {
  // Filled by setUp from the course's own content and read by the cases after it, so both are
  // empty until setUp has run.
  let word = '';
  let videoIds: string[] = [];

  // Writes a model where a download would have put it; it has no effect until
  // RecommendationService.fetch loads it.
  const install = (kind: ModelKind, docs: Array<Record<string, unknown>>) =>
    platform.fs.writeFile(RecommendationModels.modelPath(VERSION, kind), JSON.stringify({ documents: docs }));

  /** A quiz whose one wrong answer's page holds `word`, with models that recommend on it. */
  async function setUp(section: Record<string, unknown> = {}, outcomes: Array<'right' | 'wrong'> = ['right', 'wrong']) {
    // The case's own section fields are spread last, so they override the two kinds offered by
    // default.
    const app = await quizApp({ section: { isVideoAvailable: true, isFlashcardsAvailable: true, ...section } });
    // Ties the quiz's section to the fixture version; without this the service would have no way
    // from the section to these models.
    SectionsProvider.setSections([], [{ uniqSectionId: SECTION, contentVersion: VERSION, sectionId: 'SEC-1001' }] as never);
    const quiz = await finishedQuiz(app, outcomes);
    // Reads the second question, which is the wrong one in the default outcomes. Its text goes
    // through the same reduction as the run's query, so a word taken from it is certain to be in
    // that query.
    const wrongText = await RecommendationService._getQuestionText(SECTION, quiz.questionIds[1]!);
    // Lowercased to match the query's words, and the longest one, since short words are more
    // likely to be shared by other pages.
    word = wrongText.toLowerCase().split(' ').sort((x, y) => y.length - x.length)[0]!;
    // A video may stand in several places of the tree, so its id is kept once, at its first place.
    videoIds = [...new Set(ContentService.getVideosRecursive().map((v) => v.getVideoId()))];
    // The three equal scores come back in document order, with the key the tree doesn't hold in
    // the middle to show that it is skipped. V-OTHER scores 0 and is needed: if all documents
    // scored alike, nothing would be recommended.
    await install('videos', [{ __key: videoIds[0], [word]: 2 }, { __key: 'NOT-IN-THE-TREE', [word]: 2 }, { __key: videoIds[1], [word]: 2 }, { __key: 'V-OTHER', zzz: 1 }]);
    await install('flashcards', [{ __key: 'C-1', [word]: 3 }, { __key: 'C-2', [word]: 3 }, { __key: 'C-OTHER', zzz: 1 }]);
    // Has to follow both installs, because it loads the files as they are at this moment.
    await RecommendationService.fetch(VERSION);
    return app;
  }
  const run = (app: QuizApp) => {
    const from = app.actions.length;
    // Ends when the switch to not loading is the newest action in the log. An earlier one followed
    // by other actions doesn't count, so the lists and the number are already set when the case
    // looks at them.
    return app.send(results.getRecommendationsSaga(), (a) =>
      a.actions.slice(from).some((x, i, all) => x.type === results.SET_RECOMMENDER_LOADING && x.recommenderLoading === false && all.slice(i + 1).length === 0),
    );
  };
  const listed = (app: QuizApp) => ({
    videos: app.state().videoLibrary.items.map((v) => v.videoId),
    cards: (app.state().flashcards as { items: unknown[] }).items,
    number: app.state().results.recommendationNumber,
    loading: app.state().results.recommenderLoading,
  });

  // Loaded models and cached question texts outlive an app, so one case's models could otherwise
  // answer for the next.
  beforeEach(() => RecommendationService.reset());

  it('wrong answers: the videos the tree holds in key order and the card keys; the number is what the screen lists', async () => {
    const app = await setUp();
    // The fixture uses two different videos of the course; with fewer, a key would be undefined
    // and the expectations below would mean nothing.
    expect(videoIds.length).toBeGreaterThanOrEqual(2);
    const from = app.actions.length;
    await run(app);
    // Three video keys, one not in the tree, and two card keys: two videos and the Flashcards row.
    expect(listed(app)).toEqual({ videos: videoIds.slice(0, 2), cards: ['C-1', 'C-2'], number: 3, loading: false });
    // The lists are emptied first.
    const sets = app.actions.slice(from).filter((a) => a.type === SET_VIDEOS || a.type === SET_FLASHCARDS);
    // Such an action carries either videos or flashcards, so the fallback picks the list it has.
    // The lengths show both lists emptied before either is filled.
    expect(sets.map((a) => (a.videos ?? a.flashcards) as unknown[]).map((l) => l.length)).toEqual([0, 0, 2, 2]);
    expect(app.eventNames()).toContain('results_screen_get_recommendations');
    // The run's question texts are dropped at its end.
    expect(RecommendationService.cache.items.size).toBe(0);
  });

  // The flashcards count as one row however many cards there are, hence 1 for two cards and 2 for
  // two videos. The word 'two' stands in for the video ids, because this table is built before
  // setUp has filled them.
  it.each([
    ['no video kind offered', { isVideoAvailable: false }, { videos: [], cards: ['C-1', 'C-2'], number: 1 }],
    ['no flash cards offered', { isFlashcardsAvailable: false }, { videos: 'two', cards: [], number: 2 }],
  ])('%s: that list stays empty and counts nothing', async (_name, section, expected) => {
    const app = await setUp(section);
    await run(app);
    expect(listed(app)).toEqual({ ...expected, videos: expected.videos === 'two' ? videoIds.slice(0, 2) : expected.videos, loading: false });
  });

  it('all answers right, or no model: no keys, the number 0', async () => {
    // The models are loaded and would recommend on the second page's word, but a question answered
    // right adds no text to the query.
    const app = await setUp({}, ['right', 'right']);
    await run(app);
    expect(listed(app)).toEqual({ videos: [], cards: [], number: 0, loading: false });
    // Drops the models loaded by setUp. The second app has a wrong answer and offers both kinds,
    // so the missing models alone explain its empty result.
    RecommendationService.reset();
    const noModel = await quizApp({ section: { isVideoAvailable: true, isFlashcardsAvailable: true } });
    await finishedQuiz(noModel, ['wrong']);
    await run(noModel);
    expect(listed(noModel)).toEqual({ videos: [], cards: [], number: 0, loading: false });
  });

  it("a failure after a run: logged, the loading gone, never the last quiz's recommendations", async () => {
    const app = await setUp();
    await run(app);
    // Makes sure there is something to lose: without a filled first run, the empty lists at the
    // end would prove nothing.
    expect(listed(app).number).toBe(3);
    // Fails the read of the quiz's results, which the run needs to find the wrong answers.
    const clear = app.db.fail(/FROM assessmentQuestionsResults WHERE assessmentId = \?/);
    try {
      await run(app);
    } finally {
      clear();
    }
    // Loading still ends at false although the run broke off, so the screen isn't left waiting.
    expect(listed(app)).toEqual({ videos: [], cards: [], number: 0, loading: false });
    expect(app.eventNames()).not.toContain('results_screen_get_recommendations');
  });
});

describe('the recommendations screen workers', () => {
  it('VIEW opens the screen (pushed) and reports it; its opening and a played video are reported with the section', async () => {
    const app = await quizApp();
    const from = app.actions.length;
    await app.send(results.openRecommendationsSaga(), 'open_recommendations');
    // A push keeps the results screen beneath, so going back leads there.
    expect(app.actions.slice(from).find((a) => a.type === SET_ROUTE)).toMatchObject({ name: 'Recommendations', method: 'push' });
    await app.send(recommendationsActions.initSaga(), 'recommendations_screen_open');
    await app.send(recommendationsActions.openVideoSaga('V-9', 3), 'recommendations_screen_open_video');
    // The whole list is compared, so an additional event would fail the case. The video's id and
    // index arrive as they were passed in.
    expect(app.events.map(([name, payload]) => [name, payload])).toEqual([
      ['open_recommendations', { uniqSectionId: SECTION }],
      ['recommendations_screen_open', { uniqSectionId: SECTION }],
      ['recommendations_screen_open_video', { uniqSectionId: SECTION, videoId: 'V-9', index: 3 }],
    ]);
  });

  it('the Flashcards row: a deck of those cards in the card player, which returns here when it closes', async () => {
    const app = await quizApp();
    // The learner is set and the section's cards are loaded first, since the deck is made from
    // cards the service already holds.
    flashcards.setUserId(USER.guid);
    await flashcards.fetch(SECTION, 'SEC-1001', true);
    // Takes cards that aren't hidden, in a fixed order, so the ids are the same on each run.
    const ids = (await rows('SELECT cardId FROM cards WHERE uniqSectionId = ? AND hidden = 0 ORDER BY cardId LIMIT 2', [SECTION])).map((r) => String(r.cardId));
    const from = app.actions.length;
    await app.send(recommendationsActions.openFlashcardsSaga(ids), 'recommendations_screen_open_flashcards');
    // A card under two topics comes once for each.
    expect([...new Set(flashcards.deck?.items.map((c) => c.cardId))].sort()).toEqual([...ids].sort());
    // The screen recorded here is the one the player goes back to on closing.
    expect(app.state().cards).toMatchObject({ startedFromScreen: 'Recommendations' });
    expect(app.actions.slice(from).find((a) => a.type === SET_ROUTE)).toMatchObject({ name: 'Cards', method: 'push' });
    expect(app.events.at(-1)).toEqual(['recommendations_screen_open_flashcards', { uniqSectionId: SECTION }]);
  });
});
