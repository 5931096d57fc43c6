// Quizzes made and ended on the real store and database: the set-up creation per mode and its
// failure, lesson assessments, retakes by status, the stop's duration, flags, score and reports,
// the completion action each stop request gets, and the two clocks on a fake clock.
import { describe, expect, it, vi } from 'vitest';
import { UserActivity } from '../../src/core/app/UserActivity';
import { onScreenChanged, setCurrentScreen } from '../../src/core/app/actions';
import { SYNC_ASSESSMENT_SAGA } from '../../src/studytext/actions';
import { SET_ROUTE } from '../../src/core/router/constants';
import { DB } from '../../src/db/DB';
import { setCustomization } from '../../src/theme/customization/slice';
import * as assessment from '../../src/quiz/assessment/slice';
import { SET_SELECTED_TAB_SAGA } from '../../src/quiz/assessmentReport/actions';
import { DbAssessmentQuestions } from '../../src/quiz/db/DbAssessmentQuestions';
import { DbQuestionAttempts } from '../../src/quiz/db/DbQuestionAttempts';
import { buildAssessmentSaga, createAssessmentSaga, retakeAssessmentSaga } from '../../src/quiz/lifecycle/create';
import { ASSESSMENT_STOPPED } from '../../src/quiz/lifecycle/stop';
import * as player from '../../src/quiz/questionsPlayer/actions';
import { GET_RECOMMENDATIONS_SAGA } from '../../src/quiz/results/slice';
import { bank, type QuizApp, quizApp, rows, runningQuiz, SECTION, USER, useQuizCourse } from './store';

// Runs the quiz sagas against a real database and checks the results in three places: the stored
// rows, the assessment slice, and the actions and analytics events the test app records. Creation
// and retake sagas are mostly run directly, so their return value can be read. Player and stop
// requests are dispatched together with the action that marks their end, and assertions start once
// that action has come. The clock tests also need a fixed order: a running quiz, the player as
// current screen, the fake clock, then the player's initialisation.
useQuizCourse();

/**
 * Reads the slice afresh on each call. A result kept in a variable is the slice as it was then,
 * which is how the stop tests compare before and after.
 */
const quiz = (app: QuizApp) => app.state().assessment;
/**
 * Ordering by assessmentQuestionId gives the quiz's own question order, so a result can be matched
 * by index with the slice's `flagged` list.
 */
const drawnIds = async (assessmentId: string) =>
  (await rows('SELECT questionId FROM assessmentQuestions WHERE assessmentId = ? ORDER BY assessmentQuestionId', [assessmentId])).map((r) => String(r.questionId));
const session = async (assessmentId: string) => (await rows('SELECT * FROM assessments WHERE assessmentId = ?', [assessmentId]))[0]!;
/**
 * Keeps dispatch order, so an empty list proves that no screen was opened and a single pair proves
 * that just one was.
 */
const routes = (app: QuizApp) => app.actions.filter((a) => a.type === SET_ROUTE).map((a) => [a.name, a.method]);
const count = (app: QuizApp, type: string) => app.actions.filter((a) => a.type === type).length;
/**
 * The order by identifier keeps slices of this list repeatable: two tests that take the first two
 * ids work with the same questions.
 */
const testBank = async () => (await rows("SELECT questionId FROM questions WHERE hidden = 0 AND assessmentType = 'testbank_questions' ORDER BY identifier")).map((r) => String(r.questionId));
/**
 * Sets the learner's stored flags, which are separate from the flags on a quiz's own question
 * rows. It only updates, so an id without a flag row for this learner is passed over silently.
 */
const flagStored = (questionIds: string[]) =>
  DB.executeSQL(`UPDATE flaggedQuestions SET flagged = 1 WHERE userId = ? AND questionId IN (${questionIds.map(() => '?').join(',')})`, [USER.guid, ...questionIds]);
/**
 * Sets the current screen and then announces the change. Called with another screen name, it takes
 * the learner off the player.
 */
const onPlayer = (app: QuizApp, screen = 'QuestionsPlayer') => {
  app.store.dispatch(setCurrentScreen(screen));
  app.store.dispatch(onScreenChanged(screen));
};
/** A finished quiz answered as given: `true` right, `false` wrong, `null` left. */
async function answered(app: QuizApp, answers: Array<[questionId: string, right: boolean | null]>): Promise<string> {
  // The quiz is made from the ids in the order given. The loop below relies on that order, because
  // it pairs answers with question rows by index.
  const id = await runningQuiz(app, answers.map(([q]) => q));
  const aqs = await rows('SELECT assessmentQuestionId, correctAnswers FROM assessmentQuestions WHERE assessmentId = ? ORDER BY assessmentQuestionId', [id]);
  for (const [i, [, right]] of answers.entries()) {
    // No attempt row is written for `null`, which is what leaves the question unanswered for the
    // retake by skipped.
    if (right === null) continue;
    // The column can hold several answers separated by commas; the first is enough here, so '2,3'
    // would give '2'.
    const correct = String(aqs[i]!.correctAnswers).split(',')[0]!;
    // Whether the attempt counts as right is passed in the last argument and is not worked out
    // from the answer, so the two must be kept in step.
    await DbQuestionAttempts.create(id, Number(aqs[i]!.assessmentQuestionId), 0, right ? correct : '99', right ? 1 : 0);
  }
  // No stop is written here: the quiz is still the running one in the store, as the retake tests
  // need. A caller that wants it ended must store that itself.
  return id;
}

describe('a quiz from the set-up', () => {
  // The four flags stand for unanswered, incorrect, correct and flagged, in that order, as the
  // event's include fields below show. A retake takes its choices in a different order.
  it.each([
    ['all questions', [false, false, false, false]],
    ['by status: unanswered', [true, false, false, false]],
    ['flagged questions', [false, false, false, true]],
  ] as const)('%s: ten questions, the player opened in place of the stack, "start_assessment"', async (_mode, flags) => {
    const app = await quizApp();
    const ids = await testBank();
    // The first six questions of the bank get a wrong answer, so ids 0 to 5 are the ones a draw by
    // "unanswered" has to leave out.
    const before = await answered(app, ids.slice(0, 6).map((q) => [q, false] as [string, boolean]));
    // Ends the earlier quiz by SQL and not through the stop, so no stop actions or events mix with
    // those checked below.
    await DB.executeSQL('UPDATE assessments SET duration = 60, stopTime = 1 WHERE assessmentId = ?', [before]);
    // Flags twelve questions, ids 4 to 15, enough to fill a quiz of ten. Ids 4 and 5 are also
    // among the answered ones, so the two groups overlap.
    await flagStored(ids.slice(4, 16));
    await app.run(createAssessmentSaga, ...flags);

    const { assessmentId } = quiz(app);
    expect(quiz(app)).toMatchObject({ totalQuestions: 10, unansweredQuestions: 10, currentQuestion: 0, isLoading: false, uniqSectionId: SECTION });
    const drawn = await drawnIds(assessmentId!);
    expect(drawn).toHaveLength(10);
    // Checked for the status case alone; a draw from all questions may include answered ones.
    if (flags[0]) expect(drawn.filter((q) => ids.slice(0, 6).includes(q))).toEqual([]);
    if (flags[3]) {
      // Ten are drawn out of twelve flagged, so the test asks only that each one belongs to the
      // flagged group, not which ones come.
      expect(drawn.every((q) => ids.slice(4, 16).includes(q))).toBe(true);
      expect(quiz(app).flagged).toEqual(drawn.map(() => ({ flagged: 1 })));
    }
    expect(await session(assessmentId!)).toMatchObject({ title: 'Custom Assessment', type: 'quizbuilder session', userId: USER.guid, duration: 0 });
    expect(routes(app)).toEqual([['QuestionsPlayer', 'immediatelyResetRouteStack']]);
    expect(app.events.find(([name]) => name === 'start_assessment')?.[1]).toEqual({
      userId: USER.guid,
      uniqSectionId: SECTION,
      assessmentId,
      numberOfQuestions: 10,
      includeUnanswered: flags[0],
      includeIncorrect: flags[1],
      includeCorrect: flags[2],
      includeFlagged: flags[3],
    });
    expect(app.state().studyModeSettings.error).toBeNull();
  });

  it('with no matching question marks the set-up error, ends loading, keeps the empty row and does not open the player', async () => {
    const app = await quizApp();
    const log = vi.mocked(console.log);
    // Nothing has been flagged in this test, so asking for flagged questions alone finds none.
    await app.run(createAssessmentSaga, false, false, false, true);
    expect(app.state().studyModeSettings.error).toBe(true);
    expect(quiz(app)).toMatchObject({ isLoading: false, assessmentId: null });
    // The failure comes before the quiz is made the running one, which is why assessmentId above
    // is still null.
    expect(count(app, assessment.CREATE_ASSESSMENT)).toBe(0);
    expect(routes(app)).toEqual([]);
    expect(log).toHaveBeenCalledWith('Create assessment error:', 'No assessment questions.');
    // Counts the questions of the stored session. A row with n = 0 shows that the session is
    // written before its questions are known and is not removed when none are found.
    const [row] = await rows('SELECT assessmentId, (SELECT COUNT(*) FROM assessmentQuestions aq WHERE aq.assessmentId = a.assessmentId) AS n FROM assessments a');
    expect(row).toMatchObject({ n: 0 });
    expect(app.events.map(([n]) => n)).not.toContain('start_assessment');
  });

  it('without a signed-in learner or an active section fails the same way', async () => {
    // Each condition is tried alone on an app of its own, so either one is enough to make creation
    // fail.
    for (const options of [{ signedIn: false }, { section: null }]) {
      const app = await quizApp(options);
      await app.run(createAssessmentSaga);
      expect(app.state().studyModeSettings.error).toBe(true);
      expect(quiz(app).isLoading).toBe(false);
    }
  });
});

describe('a lesson assessment', () => {
  // The fallback title is matched letter for letter, so a change to that text in the saga has to
  // be made here too.
  it.each([
    ['titled', { title: 'Lesson 1.2' }, 'Lesson 1.2'],
    ['untitled', {}, 'Lesson assesment'],
  ])('%s: a lesson session of those questions, marked as the study text\'s, pushed onto the stack', async (_label, options, title) => {
    const app = await quizApp();
    const lesson = (await rows("SELECT questionId FROM questions WHERE hidden = 0 AND assessmentType = 'session_assessment_questions'")).map((r) => String(r.questionId));
    const record = (await app.run(buildAssessmentSaga, lesson, options)) as Record<string, unknown>;
    expect(record).toMatchObject({ title, type: 'lesson session', totalQuestions: lesson.length });
    expect(quiz(app)).toMatchObject({ assessmentId: record.assessmentId, createdFromStudyText: true, totalQuestions: lesson.length, isLoading: false });
    // Both sides are sorted, so this checks which questions are in the quiz and that none is
    // doubled, but not their order. The copy keeps `lesson` itself unsorted.
    expect((await drawnIds(String(record.assessmentId))).sort()).toEqual([...lesson].sort());
    expect(routes(app)).toEqual([['QuestionsPlayer', 'push']]);
  });

  it('of ids that match no question fails: logged, no quiz made running, no player, nothing returned', async () => {
    const app = await quizApp();
    // The saga handles the failure itself: it returns undefined and does not throw, so a caller
    // must check for a record.
    expect(await app.run(buildAssessmentSaga, ['NO-SUCH-QUESTION'], { title: 'Empty' })).toBeUndefined();
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('Create assessment error', 'No assessment questions.');
    expect(count(app, assessment.CREATE_ASSESSMENT)).toBe(0);
    expect(routes(app)).toEqual([]);
    expect(quiz(app)).toMatchObject({ isLoading: false, assessmentId: null, createdFromStudyText: false });
  });
});

describe('a retake', () => {
  // The choices are correct, incorrect, flagged and skipped, in that order, and the last column
  // holds indexes into the four questions below. Correct gives 0 and 3, as both were answered
  // right.
  it.each([
    ['correct', [true, false, false, false], [0, 3]],
    ['incorrect', [false, true, false, false], [1]],
    ['flagged', [false, false, true, false], [3]],
    ['skipped', [false, false, false, true], [2]],
    ['all four', [true, true, true, true], [0, 1, 2, 3]],
  ] as const)('by %s copies those questions of the running quiz in its order, with the stored flags', async (_label, choice, expected) => {
    const app = await quizApp();
    const ids = (await bank('multiple-choice')).slice(0, 4).map((q) => q.questionId);
    // Right, wrong, left, right and flagged in the quiz.
    const old = await answered(app, [
      [ids[0]!, true],
      [ids[1]!, false],
      [ids[2]!, null],
      [ids[3]!, true],
    ]);
    // The two kinds of flag are set on different questions on purpose. The quiz's own flag on
    // ids[3] decides what a retake by flagged copies; the learner's stored flag on ids[0] decides
    // how the new quiz is flagged.
    await DbAssessmentQuestions.setFlag(old, ids[3]!, 1);
    await flagStored([ids[0]!]);
    // Both marks are set first, so finding them false afterwards proves that the retake clears
    // them.
    app.store.dispatch(assessment.setCreatedFromStudyText(true));
    app.store.dispatch(assessment.setCreatedFromVideoInfo(true));
    const record = (await app.run(retakeAssessmentSaga, ...choice)) as Record<string, unknown>;
    const copied = await drawnIds(String(record.assessmentId));
    expect(copied).toEqual(expected.map((i) => ids[i]));
    expect(await session(String(record.assessmentId))).toMatchObject({ title: 'Custom Assessment', type: 'quizbuilder session' });
    expect(quiz(app)).toMatchObject({ assessmentId: record.assessmentId, createdFromStudyText: false, createdFromVideoInfo: false, isLoading: false });
    // By correct, the copies are ids[0] and ids[3], with flags 1 and 0. By flagged, only ids[3] is
    // copied and its flag is 0, because the old quiz's flag does not come along.
    expect(quiz(app).flagged).toEqual(copied.map((q) => ({ flagged: q === ids[0] ? 1 : 0 })));
    // Its callers move on; the retake itself opens nothing.
    expect(routes(app)).toEqual([]);
  });

  it('with no criterion fails before writing questions, returns nothing and leaves the running quiz as it was', async () => {
    const app = await quizApp();
    const id = await runningQuiz(app, (await testBank()).slice(0, 2));
    // All four choices off is treated as a failure, not as a wish for the whole quiz.
    expect(await app.run(retakeAssessmentSaga, false, false, false, false)).toBeUndefined();
    expect(quiz(app)).toMatchObject({ assessmentId: id, isLoading: false });
  });
});

describe('the stop', () => {
  // Resolves on the completion action, so the stored row can be read straight after it.
  const stop = (app: QuizApp) => app.send(assessment.stopAssessmentSaga(), ASSESSMENT_STOPPED);
  const taken = async () => (await UserActivity.getUserActivity())!.test.taken;

  it('of an empty quiz stores duration 0, counts no taken test, still carries its flags and reports the score', async () => {
    const app = await quizApp();
    const ids = (await testBank()).slice(0, 2);
    const id = await runningQuiz(app, ids);
    // Flags the question in the quiz alone; that the learner's stored flag is 1 after the stop
    // shows that the stop carried it over.
    await DbAssessmentQuestions.setFlag(id, ids[1]!, 1);
    const before = quiz(app);
    await stop(app);
    expect(await session(id)).toMatchObject({ duration: 0 });
    // With a duration of 0, stopTime is what tells a stopped empty quiz from one that is still
    // running.
    expect(Number((await session(id)).stopTime)).toBeGreaterThan(0);
    expect((await rows('SELECT flagged FROM flaggedQuestions WHERE userId = ? AND questionId = ?', [USER.guid, ids[1]!]))[0]).toEqual({ flagged: 1 });
    expect(await taken()).toBe(0);
    expect(app.events.find(([n]) => n === 'complete_assessment')?.[1]).toMatchObject({ score: { assessmentId: id, totalQuestions: 2, flagged: 1 } });
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('Empty session (duration will be ignored).');
    // Stopping changes nothing in the slice and opens nothing.
    expect(quiz(app)).toEqual(before);
    expect(routes(app)).toEqual([]);
  });

  // The columns are the session clock at the stop and the duration stored. An answered quiz
  // stopped at 0 s is stored as 1, since 0 is what an empty quiz gets; 75 s stays 75.
  it.each([
    ['answered in its first second', 0, 1],
    ['answered over 75 s', 75, 75],
  ])('of a quiz %s stores a duration of %i s and counts a taken test', async (_label, time, duration) => {
    const app = await quizApp();
    const [q] = await bank('multiple-choice');
    const id = await runningQuiz(app, [q!.questionId]);
    await app.send({ type: player.INIT_QUESTIONS_PLAYER_SAGA }, 'KyvMobileClient/analytics/PROCESS_EVENT_SAGA');
    await app.send({ type: player.CHECK_ANSWER_SAGA, group: 0, answer: Number(q!.correctAnswers) }, assessment.SET_FEEDBACK);
    // Overwrites whatever the session clock has counted so far, so the stored duration depends on
    // the table and not on how fast the test runs.
    app.store.dispatch(assessment.setAssessmentTime(time));
    await stop(app);
    expect(await session(id)).toMatchObject({ duration });
    expect(await taken()).toBe(1);
    expect(app.events.find(([n]) => n === 'complete_assessment')?.[1]).toMatchObject({ score: { correct: 1, scorePercent: 100 } });
  });

  it('of a study-text quiz sends its score to the study text and opens the report without recommendations; a set-up quiz asks for them', async () => {
    for (const fromStudyText of [true, false]) {
      const app = await quizApp();
      const id = await runningQuiz(app, (await testBank()).slice(0, 1));
      app.store.dispatch(assessment.setCreatedFromStudyText(fromStudyText));
      await app.send({ type: player.SAVE_AND_EXIT_SAGA }, SET_ROUTE);
      const sent = app.actions.find((a) => a.type === SYNC_ASSESSMENT_SAGA);
      if (fromStudyText) expect(sent).toMatchObject({ assessmentId: id, score: { assessmentId: id, totalQuestions: 1 } });
      else expect(sent).toBeUndefined();
      expect(count(app, GET_RECOMMENDATIONS_SAGA)).toBe(fromStudyText ? 0 : 1);
      // The report's first tab is chosen before the report opens in place of the stack.
      const order = app.actions.filter((a) => a.type === SET_SELECTED_TAB_SAGA || a.type === SET_ROUTE).map((a) => [a.type, a.selectedTab ?? a.name, a.method]);
      // The middle value is the tab for the first action and the screen for the second. It is
      // picked with `??` because tab 0 is falsy and `||` would lose it.
      expect(order).toEqual([
        [SET_SELECTED_TAB_SAGA, 0, undefined],
        [SET_ROUTE, 'AssessmentReport', 'immediatelyResetRouteStack'],
      ]);
    }
  });

  it('that cannot store the quiz is logged; nothing is reported and the slice stays', async () => {
    const app = await quizApp();
    const id = await runningQuiz(app, (await testBank()).slice(0, 1));
    // The trigger aborts updates that name the duration column, while inserts still pass. It is
    // added after the quiz is made, so only the stop runs into it.
    await DB.executeSQL("CREATE TRIGGER refuse_stop BEFORE UPDATE OF duration ON assessments BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    try {
      const before = quiz(app);
      // This also shows that the completion action comes when storing fails; otherwise the wait
      // would not end.
      await stop(app);
      expect(vi.mocked(console.warn)).toHaveBeenCalledWith('Stop assessment error:', 'disk I/O error');
      expect(app.events.map(([n]) => n)).not.toContain('complete_assessment');
      expect(await session(id)).toMatchObject({ duration: 0, stopTime: 0 });
      expect(quiz(app)).toEqual(before);
    } finally {
      // The trigger belongs to the database, not to the app, so left in place it would refuse
      // later stops on it, even after a failed assertion.
      await DB.executeSQL('DROP TRIGGER refuse_stop');
    }
  });

  // The last column says whether a quiz is running. The cases without one make sure that whoever
  // waits for the completion action is not left hanging.
  it.each([
    ['the exit prompt\'s stop', assessment.STOP_ASSESSMENT_SAGA, true],
    ['"Save & Exit" of the panel or the study-text prompt', player.SAVE_AND_EXIT_SAGA, true],
    ['a stop with no quiz', assessment.STOP_ASSESSMENT_SAGA, false],
    ['"Save & Exit" with no quiz', player.SAVE_AND_EXIT_SAGA, false],
  ])('%s is followed by one completion action, once the stop has ended', async (_label, type, withQuiz) => {
    const app = await quizApp();
    const id = withQuiz ? await runningQuiz(app, (await testBank()).slice(0, 1)) : null;
    await app.send({ type }, ASSESSMENT_STOPPED);
    // Exactly one is required: a second could be taken for the end of a later stop.
    expect(count(app, ASSESSMENT_STOPPED)).toBe(1);
    if (id) expect(Number((await session(id)).stopTime)).toBeGreaterThan(0);
    // The report opens after it, for "Save & Exit" only.
    await vi.waitFor(() => expect(routes(app)).toEqual(type === player.SAVE_AND_EXIT_SAGA ? [['AssessmentReport', 'immediatelyResetRouteStack']] : []));
  });

  it('after the last feedback ends the quiz without a completion action', async () => {
    const app = await quizApp();
    const [q] = await bank('multiple-choice');
    const id = await runningQuiz(app, [q!.questionId]);
    await app.send({ type: player.INIT_QUESTIONS_PLAYER_SAGA }, 'KyvMobileClient/analytics/PROCESS_EVENT_SAGA');
    await app.send({ type: player.CHECK_ANSWER_SAGA, group: 0, answer: Number(q!.correctAnswers) }, assessment.SET_FEEDBACK);
    // The quiz has a single question, so closing its feedback ends it. The wait is on the
    // recommendations request because this path sends no completion action.
    await app.send({ type: player.CLOSE_FEEDBACK_SAGA }, GET_RECOMMENDATIONS_SAGA);
    expect(Number((await session(id)).duration)).toBeGreaterThan(0);
    expect(routes(app)).toEqual([['AssessmentReport', 'immediatelyResetRouteStack']]);
    expect(count(app, ASSESSMENT_STOPPED)).toBe(0);
  });
});

describe('the clocks', () => {
  const pass = (ms: number) => vi.advanceTimersByTime(ms);
  // Only the date and intervals are faked; setTimeout stays real, so waits built on it still run.
  // It must be installed before the player is initialised, or intervals started there would run on
  // real time.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: 1_800_000_000_000 });
  // Gives one entry per attempt in the order they were made, with null where no time was stored.
  const durations = async (assessmentId: string) =>
    (await rows('SELECT duration FROM questionAttempts WHERE assessmentId = ? ORDER BY questionAttemptId', [assessmentId])).map((r) => r.duration);
  const init = (app: QuizApp) => app.send({ type: player.INIT_QUESTIONS_PLAYER_SAGA }, 'KyvMobileClient/analytics/PROCESS_EVENT_SAGA');
  const swipe = (app: QuizApp, total: number, index: number) => app.send({ type: player.ON_MOMENTUM_SCROLL_END_SAGA, total, index }, (a) => /swipe/.test(a.eventNames().join()));
  // Waits for the show-answer event, after which the tests read the attempt's row.
  const answer = (app: QuizApp, value: number) =>
    app.send({ type: player.CHECK_ANSWER_SAGA, group: 0, answer: value }, (a) => a.eventNames().includes('question_player_screen_show_answer'));

  it('time each question over its visits, only while it is on the player screen', async () => {
    const app = await quizApp();
    // Without this setting the attempt's duration would be stored as null and there would be
    // nothing to compare.
    app.store.dispatch(setCustomization({ questionsTiming: 1 }));
    const questions = (await bank('multiple-choice')).slice(0, 3);
    const id = await runningQuiz(app, questions.map((q) => q.questionId));
    onPlayer(app);
    fakeClock();
    await init(app);
    pass(3000);
    await swipe(app, 2, 1);
    pass(2000);
    await swipe(app, 3, 0);
    pass(1000);
    // Off the player (a drawer item, say) the question's time stands still.
    onPlayer(app, 'Help');
    // These five seconds count for the session but not for the question.
    pass(5000);
    onPlayer(app);
    pass(500);
    await answer(app, Number(questions[0]!.correctAnswers));
    // The first question was on the player for 3 s, then 1 s after the swipe back, then 0.5 s
    // after Help: 4.5 s. The 2 s on the second question are left out.
    expect(await durations(id)).toEqual([4.5]);
    // The session counts on through other screens.
    expect(quiz(app).time).toBe(11);
  });

  it('count the session only while the app is in the foreground', async () => {
    const app = await quizApp();
    await runningQuiz(app, (await testBank()).slice(0, 2));
    onPlayer(app);
    fakeClock();
    await init(app);
    // The clock shows whole seconds, so 2.1 s reads as 2. The minute in the background adds
    // nothing, and one more second in front makes 3.
    pass(2100);
    app.appState.set('background');
    pass(60_000);
    expect(quiz(app).time).toBe(2);
    app.appState.set('active');
    pass(1000);
    expect(quiz(app).time).toBe(3);
  });

  it('start again at 0 for the quiz of a retake', async () => {
    const app = await quizApp();
    app.store.dispatch(setCustomization({ questionsTiming: 1 }));
    const [q] = await bank('multiple-choice');
    await runningQuiz(app, [q!.questionId]);
    onPlayer(app);
    fakeClock();
    await init(app);
    pass(4000);
    await answer(app, Number(q!.correctAnswers));
    // The retake replaces the running quiz, so from here on the slice holds the new id and a clock
    // back at 0.
    await app.send({ type: player.RETAKE_ASSESSMENT_QUESTIONS_PLAYER_SAGA }, 'question_player_screen_retake_quiz');
    expect(quiz(app).time).toBe(0);
    pass(1000);
    expect(quiz(app).time).toBe(1);
    await answer(app, Number(q!.correctAnswers));
    // The id is read from the slice again to reach the new quiz. Its one attempt took 1 s; the 4 s
    // of the first quiz are not added.
    expect(await durations(quiz(app).assessmentId!)).toEqual([1]);
  });

  // The string '1' gives null just as a missing setting does, so the comparison is strict and a
  // setting that arrives as text leaves timing off.
  it.each([
    [1, [2]],
    [undefined, [null]],
    ['1', [null]],
  ])('store answer durations only when questionsTiming is the number 1 (%j)', async (questionsTiming, expected) => {
    const app = await quizApp();
    // For the undefined case the key is left out altogether, not set to undefined.
    app.store.dispatch(setCustomization(questionsTiming === undefined ? {} : { questionsTiming }));
    const [q] = await bank('multiple-choice');
    const id = await runningQuiz(app, [q!.questionId]);
    onPlayer(app);
    fakeClock();
    await init(app);
    pass(2000);
    await answer(app, Number(q!.correctAnswers));
    expect(await durations(id)).toEqual(expected);
  });
});
