// The results tab's workers on the real store and the demo course: the init (score, counts, the
// next quiz's default choices), START NEW QUIZ in each mode, the choice workers with their events,
// CHANGE QUIZ SETTINGS and RETURN TO VIDEOS.
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { setEventSink } from '../../src/core/analytics/EventEmitter';
import { SET_ROUTE } from '../../src/core/router/constants';
import { DbFlaggedQuestions } from '../../src/quiz/db/DbFlaggedQuestions';
import { CREATE_ASSESSMENT } from '../../src/quiz/assessment/slice';
import * as results from '../../src/quiz/results/slice';
import { CLEAR_SCORE, SET_SCORE } from '../../src/quiz/score/slice';
import { setRouteStack, setVideoId } from '../../src/video/state/videoInfo';
import { createAssessment } from '../../src/quiz/assessment/slice';
import { installPlatform } from '../../src/platform';
import { createFakeAlerts } from '../../src/platform/alert/fake';
import { CREATE_QUIZ_ERROR } from '../../src/quiz/lifecycle/alerts';
import { bank, finishedQuiz, type Outcome, type QuizApp, quizApp, rows, USER, useQuizCourse } from './store';

useQuizCourse();

/**
 * The condition looks only at actions recorded from this call on. Tests run the init more than
 * once on one app, and the loading flag dropped by an earlier run would otherwise end the wait at
 * once. The flag also drops when the score read fails, so the wait ends on that path too.
 */
const init = (app: QuizApp) => {
  const from = app.actions.length;
  return app.send(results.initResultsSaga(), (a) => a.actions.slice(from).some((x) => x.type === results.SET_LOADING && x.isLoading === false));
};
/**
 * Each navigation becomes a pair of target and method. Comparing the whole list with one pair
 * therefore also proves that there was exactly one navigation since `from`.
 */
const routes = (app: QuizApp, from: number) => app.actions.slice(from).filter((a) => a.type === SET_ROUTE).map((a) => [a.name, a.method]);

describe('results init', () => {
  it('with unanswered questions left in the chosen topics: new questions, the counts, and the score of the quiz', async () => {
    const app = await quizApp({ modules: 1 });
    const { id } = await finishedQuiz(app, ['right', 'wrong', 'none']);
    // Taken after the quiz is finished, so that the actions of making and ending it stay out of
    // the order checked below.
    const from = app.actions.length;
    await init(app);
    const types = app.actions.slice(from).map((a) => a.type);
    // The filter drops other actions but keeps order and repeats. The expected list therefore
    // fixes that the old score is cleared before loading starts, that the score comes before the
    // choices, and that the loading flag is set twice, the last time at the very end.
    expect(types.filter((t) => [CLEAR_SCORE, results.SET_LOADING, SET_SCORE, results.SET_RESULTS_SETTINGS].includes(t))).toEqual([
      CLEAR_SCORE,
      results.SET_LOADING,
      SET_SCORE,
      results.SET_RESULTS_SETTINGS,
      results.SET_LOADING,
    ]);
    const setup = app.state().studyModeSettings;
    // Guards the case: with a count of 0 the init would pick retake instead of new questions. The
    // count is later compared with the set-up slice and not with a fixed number, so it may change
    // with the course.
    expect(setup.unansweredQuestionsNumber).toBeGreaterThan(0);
    expect(app.state().score).toMatchObject({ assessmentId: id, correct: 1, incorrect: 1, skipped: 1, duration: 45 });
    expect(app.state().results).toMatchObject({
      newQuestions: true,
      retake: false,
      includeFlagged: false,
      includeCorrect: true,
      includeIncorrect: true,
      includeSkipped: true,
      unansweredQuestions: setup.unansweredQuestionsNumber,
      flaggedQuestions: setup.flaggedQuestionsNumber,
      isLoading: false,
    });
    // The init emits nothing.
    expect(app.eventNames()).toEqual([]);
  });

  // Each row gives the outcomes of the finished quiz and the switches they lead to. For example,
  // wrong and none make counts of 0 correct, 1 incorrect and 1 skipped, so only the correct switch
  // is off.
  it.each<[string, Outcome[], { includeCorrect: boolean; includeIncorrect: boolean; includeSkipped: boolean }]>([
    ['all right', ['right', 'right'], { includeCorrect: true, includeIncorrect: false, includeSkipped: false }],
    ['one wrong, one skipped', ['wrong', 'none'], { includeCorrect: false, includeIncorrect: true, includeSkipped: true }],
  ])('with none left (no topic chosen), %s: retake, each switch on when its count is above 0', async (_name, outcomes, switches) => {
    // Without a chosen topic the unanswered count is 0, which is what turns the default from new
    // questions to retake.
    const app = await quizApp({ modules: 0 });
    await finishedQuiz(app, outcomes);
    await init(app);
    expect(app.state().results).toMatchObject({ newQuestions: false, retake: true, includeFlagged: false, unansweredQuestions: 0, ...switches });
  });

  it('a quiz without a score row leaves the score cleared; a failing score read is logged and the loading flag drops', async () => {
    const app = await quizApp({ modules: 0 });
    // Makes a quiz current in the slice alone, under an id that has no result to read. The cast
    // lets the test pass just the two fields it needs.
    app.store.dispatch(createAssessment({ assessmentId: 'NO-SUCH-QUIZ', uniqSectionId: 1001 } as never, []));
    await init(app);
    expect(app.state().score).toMatchObject({ assessmentId: null, correct: 0, incorrect: 0, skipped: 0 });
    // All three counts are 0 after the clear, so each status switch ends up off; the loading flag
    // still drops.
    expect(app.state().results).toMatchObject({ includeCorrect: false, includeIncorrect: false, includeSkipped: false, isLoading: false });

    const { id } = await finishedQuiz(app, ['right']);
    // Makes sure the current quiz is now one with a stored score, so a null score below can only
    // come from the failed read.
    expect(app.state().assessment.assessmentId).toBe(id);
    // Only the statement that reads the score by quiz id is made to fail. The returned function
    // lifts the failure, and calling it in `finally` keeps it from reaching later work when the
    // init times out.
    const clear = app.db.fail(/FROM assessmentsResults WHERE assessmentId = \?/);
    try {
      await init(app);
    } finally {
      clear();
    }
    expect(app.state().results.isLoading).toBe(false);
    // The clear runs before the read, so a failed read leaves no score rather than that of an
    // earlier quiz.
    expect(app.state().score.assessmentId).toBeNull();
  });
});

describe('START NEW QUIZ', () => {
  // Takes the starting index first and returns the condition for `send`. Both endings of a start,
  // the player and quiz set-up, navigate, so one condition serves success and fallback alike.
  const settled = (from: number) => (a: QuizApp) => a.actions.slice(from).some((x) => x.type === SET_ROUTE);

  it('new questions with no question chosen: quiz set-up step 1, no quiz made; the event comes first all the same', async () => {
    const app = await quizApp({ modules: 0 });
    await init(app);
    // With no topic chosen there are no unanswered questions, so the init has switched to retake.
    // The mode must be put back by hand to reach the new-questions path with nothing to ask.
    app.store.dispatch(results.selectAll());
    expect(app.state().results.newQuestions).toBe(true);
    const from = app.actions.length;
    await app.send(results.startNewQuizSaga(), settled(from));
    expect(routes(app, from)).toEqual([['StudyModeSettings', 'immediatelyResetRouteStack']]);
    expect(app.actions.slice(from).some((a) => a.type === CREATE_ASSESSMENT)).toBe(false);
    // `start_assessment` is absent here and present in the next test: it belongs to a quiz that
    // was really made, while the button's own event does not depend on the outcome.
    expect(app.eventNames()).toEqual(['results_screen_start_new_quiz']);
  });

  it('new questions of the chosen topics: a quiz of unanswered questions in the player', async () => {
    const app = await quizApp();
    const { questionIds } = await finishedQuiz(app, ['right', 'wrong']);
    await init(app);
    const from = app.actions.length;
    await app.send(results.startNewQuizSaga(), settled(from));
    expect(routes(app, from)).toEqual([['QuestionsPlayer', 'immediatelyResetRouteStack']]);
    expect(app.eventNames()).toEqual(['results_screen_start_new_quiz', 'start_assessment']);
    // The slice now holds the id of the new quiz, so this reads the questions stored for it and
    // not those of the finished one.
    const ids = (await rows('SELECT questionId FROM assessmentQuestions WHERE assessmentId = ?', [app.state().assessment.assessmentId])).map((r) => r.questionId);
    expect(ids.length).toBeGreaterThan(0);
    // No question of the finished quiz may come back, neither the right nor the wrong one. The
    // length check before it is needed because an empty list would pass this one too. Ids are
    // turned into strings to match the type of `questionIds`.
    expect(ids.filter((q) => questionIds.includes(String(q)))).toEqual([]);
  });

  it('retake: a new quiz of the statuses switched on, in the player; with none on it fails to quiz set-up step 1', async () => {
    const app = await quizApp({ modules: 0 });
    const { questionIds } = await finishedQuiz(app, ['right', 'wrong', 'none']);
    await init(app);
    // One question of each outcome turned all three switches on, so this single toggle leaves
    // incorrect and skipped.
    app.store.dispatch(results.toggleCorrect());
    expect(app.state().results).toMatchObject({ retake: true, includeCorrect: false, includeIncorrect: true, includeSkipped: true });
    let from = app.actions.length;
    await app.send(results.startNewQuizSaga(), settled(from));
    expect(routes(app, from)).toEqual([['QuestionsPlayer', 'immediatelyResetRouteStack']]);
    const retaken = await rows('SELECT questionId FROM assessmentQuestions WHERE assessmentId = ? ORDER BY assessmentQuestionId', [app.state().assessment.assessmentId]);
    // The outcomes were right, wrong, none in that order, so dropping the first id leaves the two
    // expected questions. The comparison depends on order, which is why the rows are read by
    // `assessmentQuestionId`.
    expect(retaken.map((r) => r.questionId)).toEqual(questionIds.slice(1));

    // The new quiz, ended untouched, with every status off: nothing to copy.
    await init(app);
    // Sets every choice outright after the init, because the init would overwrite choices made
    // before it.
    app.store.dispatch(results.setResultsSettings({ retake: true, newQuestions: false, includeFlagged: false, includeCorrect: false, includeIncorrect: false, includeSkipped: false }));
    // The index has to move on: from the old one, the navigation of the first retake would end the
    // wait at once and show up in the routes.
    from = app.actions.length;
    await app.send(results.startNewQuizSaga(), settled(from));
    expect(routes(app, from)).toEqual([['StudyModeSettings', 'immediatelyResetRouteStack']]);
  });

  it("flagged: a quiz of the chosen topics' flagged questions", async () => {
    const app = await quizApp();
    // The set drops repeated question ids, so the two taken are different questions. With the same
    // one twice the flagged count would be 1 and not 2.
    const [first, second] = [...new Set((await bank('multiple-choice')).map((q) => q.questionId))];
    await finishedQuiz(app, ['right']);
    // The flags must be written before the init, which takes the flagged count into the results
    // slice.
    await DbFlaggedQuestions.setFlag(USER.guid, first!, 1);
    await DbFlaggedQuestions.setFlag(USER.guid, second!, 1);
    await init(app);
    expect(app.state().results.flaggedQuestions).toBe(2);
    app.store.dispatch(results.selectFlagged());
    const from = app.actions.length;
    await app.send(results.startNewQuizSaga(), settled(from));
    expect(routes(app, from)).toEqual([['QuestionsPlayer', 'immediatelyResetRouteStack']]);
    const ids = (await rows('SELECT questionId FROM assessmentQuestions WHERE assessmentId = ?', [app.state().assessment.assessmentId])).map((r) => r.questionId);
    // Both sides are sorted because only the set of questions matters here, not their order in the
    // quiz.
    expect(ids.sort()).toEqual([first, second].sort());
  });
});

describe('START NEW QUIZ that cannot be written', () => {
  // The new-questions row has nothing to choose, since the init already selects that mode while
  // unanswered questions are left.
  it.each([
    ['new questions', () => {}],
    ['flagged', (app: QuizApp) => app.store.dispatch(results.selectFlagged())],
  ])('%s: the failure alert; the report and its quiz stay as they were', async (_mode, choose) => {
    const app = await quizApp();
    const { id } = await finishedQuiz(app, ['right', 'wrong']);
    await init(app);
    choose(app);
    // The fake replaces the platform's alert just before the start, so `shown` holds only what
    // this start raises.
    const alerts = createFakeAlerts();
    installPlatform({ alert: alerts });
    const before = app.state().assessment;
    const from = app.actions.length;
    // The new quiz's session row cannot be written, as on a full disk.
    const clear = app.db.fail(/INSERT OR REPLACE INTO assessments\b/);
    try {
      // A failed start does not navigate, so the wait is on the alert; a wait for a route would
      // never end.
      await app.send(results.startNewQuizSaga(), () => alerts.shown.length > 0);
    } finally {
      clear();
    }
    expect(alerts.shown.map((a) => a.message)).toEqual([CREATE_QUIZ_ERROR]);
    expect(routes(app, from)).toEqual([]);
    expect(app.state().assessment).toEqual(before);
    expect(app.state().assessment.assessmentId).toBe(id);
    // Equal state before and after would also result from a reset followed by a restore. Looking
    // at the actions rules that out: the old quiz is never dropped before the new one is written.
    expect(app.actions.slice(from).map((a) => a.type)).not.toContain('StarterApp/assessment/RESET_ASSESSMENT');
    expect(app.state().score.assessmentId).toBe(id);
  });
});

describe('the choice workers', () => {
  // Each row holds the request sent to the worker, the type of the plain action it must put, and
  // the event with its payload. The three select rows carry no payload.
  it.each<[string, UnknownAction, string, string, Record<string, unknown> | undefined]>([
    ['select all', results.selectAllSaga(), results.SELECT_ALL, 'results_screen_select_all', undefined],
    ['select retake', results.selectRetakeSaga(), results.SELECT_RETAKE, 'results_screen_retake_select', undefined],
    ['select flagged', results.selectFlaggedSaga(), results.SELECT_FLAGGED, 'results_screen_flagged_select', undefined],
    ['toggle correct', results.toggleCorrectSaga({ checked: false }), results.TOGGLE_CORRECT, 'results_screen_correct_toggle', { checked: false }],
    ['toggle incorrect', results.toggleIncorrectSaga({ checked: true }), results.TOGGLE_INCORRECT, 'results_screen_incorrect_toggle', { checked: true }],
    ['toggle skipped', results.toggleSkippedSaga({ checked: true }), results.TOGGLE_SKIPPED, 'results_screen_skipped_toggle', { checked: true }],
  ])('%s: the plain action, then its event', async (_name, request, plain, event, payload) => {
    const app = await quizApp({ section: null });
    const seen: Array<[string, unknown, boolean]> = [];
    // Besides name and payload, each entry records whether the plain action had already been
    // dispatched when the event came. The `true` expected in the third place is what proves the
    // order.
    setEventSink((name, p) => void seen.push([name, p, app.actions.some((a) => a.type === plain)]));
    await app.send(request, plain);
    // `send` returns as soon as the plain action is seen, which is before its event. One turn of
    // the timer queue lets the event arrive, and would also show a second one.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([[event, payload, true]]);
  });

  it('a toggle flips its switch whatever `checked` says', async () => {
    const app = await quizApp({ section: null });
    expect(app.state().results.includeCorrect).toBe(true);
    // The switch is on and `checked` says on, yet it must end up off. The wait is for the event
    // name, which follows the plain action, so the slice has already changed when it is read.
    await app.send(results.toggleCorrectSaga({ checked: true }), 'results_screen_correct_toggle');
    expect(app.state().results.includeCorrect).toBe(false);
  });

  it('CHANGE QUIZ SETTINGS: its event and quiz set-up step 1 in place of the stack', async () => {
    const app = await quizApp({ section: null });
    const from = app.actions.length;
    await app.send(results.changeQuizSettingsSaga(), SET_ROUTE);
    // Checked without a further wait once the route is set, so the event has to be out before the
    // navigation.
    expect(app.eventNames()).toEqual(['results_screen_change_quiz_settings']);
    expect(routes(app, from)).toEqual([['StudyModeSettings', 'immediatelyResetRouteStack']]);
  });

  it("RETURN TO VIDEOS: the video's module made the library's active one, and the stored route stack rebuilt", async () => {
    const app = await quizApp({ section: null });
    app.store.dispatch(setVideoId('V-1', 'MODULE-7'));
    app.store.dispatch(setRouteStack(['ContentTypes', 'VideoLibrary', 'VideoInfo']));
    const from = app.actions.length;
    await app.send(results.returnToVideosSaga(), SET_ROUTE);
    expect(app.state().videoLibrary.activeModule).toBe('MODULE-7');
    // The whole stack travels as the name of a single navigation, hence the nested brackets: a
    // list of navigations, holding one pair, whose first part is the list of screens.
    expect(routes(app, from)).toEqual([[['ContentTypes', 'VideoLibrary', 'VideoInfo'], 'immediatelyResetRouteStack']]);
    expect(app.eventNames()).toEqual([]);
  });
});
