// The questions player's workers on the real store and the installed demo course: answers of
// each kind with their feedback, the swipe window, skipped and flagged questions, where a closed
// feedback leads, and the faults: repeated and late links, failed writes, a retake after answers.
import { describe, expect, it, vi } from 'vitest';
import { onScreenChanged, setCurrentScreen } from '../../src/core/app/actions';
import { SET_ROUTE } from '../../src/core/router/constants';
import { setCustomization } from '../../src/theme/customization/slice';
import { getAssessmentTotalTabs } from '../../src/quiz/assessment/selectors';
import * as assessment from '../../src/quiz/assessment/slice';
import { ASSESSMENT_STOPPED } from '../../src/quiz/lifecycle/stop';
import { CREATE_QUIZ_ERROR } from '../../src/quiz/lifecycle/alerts';
import { installPlatform } from '../../src/platform';
import { createFakeAlerts } from '../../src/platform/alert/fake';
import * as player from '../../src/quiz/questionsPlayer/actions';
import type { Answer } from '../../src/quiz/records';
import { bank, type QuizApp, quizApp, rows, runningQuiz, USER, useQuizCourse } from './store';

useQuizCourse();

/**
 * Reads the state afresh at each call, so a value kept from an earlier call is a snapshot. The
 * retake of an untouched quiz uses that to compare the quiz before and after.
 */
const quiz = (app: QuizApp) => app.state().assessment;
/**
 * `from` is an index into the action log. Passing the log's length taken before a step counts only
 * what that step and later ones dispatched, not feedbacks opened earlier in the same test.
 */
const count = (app: QuizApp, type: string, from = 0) => app.actions.slice(from).filter((a) => a.type === type).length;
/**
 * Sorted by questionAttemptId because the tests compare rows by position: the first row has to be
 * the first answer stored.
 */
const attempts = async (assessmentId: string) =>
  (await rows('SELECT assessmentQuestionId, questionGroup, userAnswer, isCorrect, duration FROM questionAttempts WHERE assessmentId = ? ORDER BY questionAttemptId', [assessmentId])) as Array<
    Record<string, unknown>
  >;
const sessionRow = async (assessmentId: string) => (await rows('SELECT * FROM assessments WHERE assessmentId = ?', [assessmentId]))[0]!;

/**
 * True for an answered question, an unanswered one and a failed show alike, so a wait on it ends
 * in each case and the test's own expectations must tell which one happened.
 */
const shown = (app: QuizApp) =>
  app.eventNames().some((n) => n === 'question_player_show_question_error' || /^question_player_screen_show_(un)?answered_question$/.test(n));
const init = (app: QuizApp) => app.send({ type: player.INIT_QUESTIONS_PLAYER_SAGA }, 'KyvMobileClient/analytics/PROCESS_EVENT_SAGA');
/**
 * The index counts from zero while currentQuestion counts from one: page(app, 2) puts question 3
 * on screen.
 */
const page = (app: QuizApp, index: number) => app.send({ type: player.SHOW_QUESTION_REQUEST, index }, shown);
/**
 * Here the index is a place in the window of two or three pages, not a question number. The wait
 * ends on a swipe to the right, to the left or to nowhere.
 */
const swipe = (app: QuizApp, total: number, index: number) =>
  app.send({ type: player.ON_MOMENTUM_SCROLL_END_SAGA, total, index }, (a) => a.eventNames().some((n) => n.startsWith('question_player_screen_swipe_')));
/** An answer link; resolves once it opened a feedback or let the page answer again. */
const answer = (app: QuizApp, value: Answer, group = 0) => {
  // Taken before the send, so a feedback opened by an earlier answer cannot end this wait. Both
  // action types are counted because an answer that opens no feedback only lets the page answer
  // again.
  const from = app.actions.length;
  return app.send({ type: player.CHECK_ANSWER_SAGA, group, answer: value }, (a) => count(a, assessment.SET_FEEDBACK, from) + count(a, assessment.CAN_ANSWER, from) > 0);
};
/**
 * The default wait ends as soon as the feedback is gone, which suits a question that stays on
 * screen. Tests that look at what comes next pass `shown` or SET_ROUTE, since the next question or
 * the report arrives later.
 */
const close = (app: QuizApp, until: string | ((a: QuizApp) => boolean) = assessment.RESET_FEEDBACK) => app.send({ type: player.CLOSE_FEEDBACK_SAGA }, until);
/**
 * The pattern matches both the toggle event and its error event, so the wait also ends when the
 * flag could not be stored. The question id is read from the state at the moment of the call.
 */
const flag = (app: QuizApp, flagValue: number | string) =>
  app.send({ type: player.SET_FLAG_SAGA, questionId: quiz(app).question!.questionId, flag: flagValue }, (a) => a.eventNames().some((n) => n.includes('flag_toggle')));
/**
 * Correct answers are kept as one comma-separated text; "2,5" gives 2. The result is a number, the
 * form in which multiple-choice answers are sent here.
 */
const first = (list: string) => Number(list.split(',')[0]);
const onPlayer = (app: QuizApp) => {
  // No screen is drawn in these tests, so the store is told by hand that the player is the current
  // one, before the player's start is sent.
  app.store.dispatch(setCurrentScreen('QuestionsPlayer'));
  app.store.dispatch(onScreenChanged('QuestionsPlayer'));
};

/** A running quiz of the first `n` multiple-choice questions, shown from question 1. */
async function playing(n: number) {
  const app = await quizApp();
  // The order is kept all the way into the quiz: questions[0] is question 1 and questions[n - 1]
  // the last. Tests rely on it to pick the right answer for the question on screen.
  const questions = (await bank('multiple-choice')).slice(0, n);
  const id = await runningQuiz(app, questions.map((q) => q.questionId));
  onPlayer(app);
  await init(app);
  return { app, id, questions };
}

describe('answers and their feedback', () => {
  it.each([
    ['right', true],
    ['wrong', false],
  ])('a multiple-choice answer %s gets one feedback on it, completes the question and reports it', async (_label, right) => {
    const { app, id, questions } = await playing(2);
    const correct = first(questions[0]!.correctAnswers);
    // The wrong answer is the correct number plus one: with 2 correct, 3 is sent. It can never
    // equal the single correct answer.
    await answer(app, right ? correct : correct + 1);
    // Two questions were put in the quiz so that one is left after this answer; with a single one,
    // the count would be 0 and closing would end the quiz.
    expect(quiz(app)).toMatchObject({ isCorrect: right, isAnswerCompleted: true, unansweredQuestions: 1, isEmpty: false, skipped: [] });
    expect(quiz(app).feedback).toContain('data-mode="explanation"');
    expect(quiz(app).question!.userAnswer).toEqual([right ? correct : correct + 1]);
    // An exact list, so the order counts too: the feedback is reported first, then the completed
    // question, and nothing else.
    expect(app.eventNames()).toEqual(['question_player_screen_show_answer', 'question_answered']);
    expect(app.events.find(([n]) => n === 'question_answered')![1]).toEqual({ uniqSectionId: 1001, questionId: questions[0]!.questionId, isAnsweredCorrectly: right });
    expect(await attempts(id)).toMatchObject([{ questionGroup: 0, isCorrect: right ? 1 : 0 }]);
  });

  it('an itemset of three parts gets three feedbacks, completes at the third with one report, every part timed up to the first answer', async () => {
    const app = await quizApp();
    app.store.dispatch(setCustomization({ questionsTiming: 1 }));
    // The two patterns together mean exactly two commas: "2,1,3" passes, "2,1" has too few and
    // "2,1,3,1" too many. The loop below needs one answer for each of three parts.
    const [itemset] = await bank('itemset', "AND correctAnswers LIKE '%,%,%' AND correctAnswers NOT LIKE '%,%,%,%'");
    // A second question keeps the quiz unfinished after the itemset, so unansweredQuestions can be
    // seen to fall from 2 to 1 once, not once for each part.
    const [other] = await bank('multiple-choice');
    const id = await runningQuiz(app, [itemset!.questionId, other!.questionId]);
    onPlayer(app);
    // Only the date and the intervals are faked. setTimeout stays real, so waits built on it still
    // end while the quiz clock moves by hand. The faking starts before init, so the question's
    // time is measured on this clock from its first second.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: 1_800_000_000_000 });
    await init(app);
    const parts = itemset!.correctAnswers.split(',').map(Number);
    const from = app.actions.length;
    const completed: boolean[] = [];
    // The position in correctAnswers is the part's group number, so "2,1,3" sends 2 for group 0, 1
    // for group 1 and 3 for group 2.
    for (const [group, value] of parts.entries()) {
      vi.advanceTimersByTime(3000);
      await answer(app, value, group);
      completed.push(quiz(app).isAnswerCompleted);
      // The last feedback stays open: closing it would load the next question, and the
      // expectations after the loop read the itemset's own result.
      if (group < parts.length - 1) {
        await close(app);
        // A part remains: the question stays.
        expect(quiz(app).currentQuestion).toBe(1);
      }
    }
    expect(completed).toEqual([false, false, true]);
    expect(count(app, assessment.SET_FEEDBACK, from)).toBe(3);
    expect(quiz(app).unansweredQuestions).toBe(1);
    expect(app.events.filter(([n]) => n === 'question_answered')).toHaveLength(1);
    expect(quiz(app).isCorrect).toBe(true);
    // The clock moves 3 seconds before each part, so a running total would read 3, 6 and 9. Each
    // row holds 3 instead.
    expect((await attempts(id)).map((a) => [a.questionGroup, a.isCorrect, a.duration])).toEqual([
      [0, 1, 3],
      [1, 1, 3],
      [2, 1, 3],
    ]);
  });

  it.each([
    ['both right', true],
    ['one wrong', false],
  ])('a multiple-selection of two: the first pick is stored with no feedback, the second opens one graded on the set (%s)', async (_label, right) => {
    const app = await quizApp();
    const [ms] = await bank('multiple-selection');
    const id = await runningQuiz(app, [ms!.questionId]);
    onPlayer(app);
    await init(app);
    // The test counts on this question having exactly two correct answers. They stay text, unlike
    // the numbers sent for multiple choice.
    const [a, b] = ms!.correctAnswers.split(',');
    await answer(app, a!);
    // One pick of two settles nothing: the question still counts as unanswered, and canAnswerSeq
    // goes up to 1, which is how the page learns that it may send the second pick.
    expect(quiz(app)).toMatchObject({ feedback: null, canAnswerSeq: 1, unansweredQuestions: 1 });
    expect(app.eventNames()).toEqual([]);
    // Takes the lowest digit that is not a correct answer: for "1" and "3" it is "2". The set then
    // holds one right and one wrong pick and must be graded wrong as a whole.
    const wrong = ['1', '2', '3', '4', '5', '6'].find((x) => x !== a && x !== b)!;
    await answer(app, right ? b! : wrong);
    // canAnswerSeq is still 1: the second pick opened a feedback, and an answer that does so
    // leaves the counter alone.
    expect(quiz(app)).toMatchObject({ isCorrect: right, isAnswerCompleted: true, unansweredQuestions: 0, canAnswerSeq: 1 });
    expect(quiz(app).feedback).not.toBeNull();
    expect(app.eventNames()).toEqual(['question_player_screen_show_answer', 'question_answered']);
    expect((await attempts(id)).map((r) => r.userAnswer)).toEqual([a, right ? b : wrong]);
  });
});

describe('the swipe window', () => {
  // Each row gives the pages in the window, the page landed on, the question before, the question
  // after and the event. With three pages the current one is at 1. With two it is at 0 for the
  // first question and at 1 for the last, so landing on 1 moves question 1 on to 2 but leaves
  // question 5 where it is.
  it.each([
    [3, 0, 3, 2, 'question_player_screen_swipe_right'],
    [3, 1, 3, 3, 'question_player_screen_swipe_none'],
    [3, 2, 3, 4, 'question_player_screen_swipe_left'],
    [2, 0, 1, 1, 'question_player_screen_swipe_none'],
    [2, 1, 1, 2, 'question_player_screen_swipe_left'],
    [2, 1, 5, 5, 'question_player_screen_swipe_none'],
    [2, 0, 5, 4, 'question_player_screen_swipe_right'],
  ])('%i pages, landing on %i at question %i, shows question %i with %s', async (total, index, current, target, event) => {
    const { app } = await playing(5);
    // The quiz already opens on question 1, so only the other starting points need a jump.
    if (current !== 1) await page(app, current - 1);
    await swipe(app, total, index);
    expect(quiz(app).currentQuestion).toBe(target);
    expect(app.eventNames().filter((n) => n.startsWith('question_player_screen_swipe_'))).toEqual([event]);
  });

  it('a quiz of one question has one page: swipes do nothing, and closing its feedback ends the quiz', async () => {
    const { app, id, questions } = await playing(1);
    const from = app.events.length;
    expect(getAssessmentTotalTabs(app.state())).toBe(1);
    // Sent without a wait, because the swipe helper waits for a swipe event and none may come
    // here. The answer that follows is awaited, and the events are read after it.
    app.store.dispatch({ type: player.ON_MOMENTUM_SCROLL_END_SAGA, total: 1, index: 0 });
    await answer(app, first(questions[0]!.correctAnswers));
    expect(app.eventNames(from).filter((n) => n.includes('swipe'))).toEqual([]);
    await close(app, SET_ROUTE);
    expect(app.actions.filter((a) => a.type === SET_ROUTE).map((a) => a.name)).toEqual(['AssessmentReport']);
    // A running session has a duration of 0, so a value above it shows that the quiz was really
    // stopped and not just left for the report.
    expect(Number((await sessionRow(id)).duration)).toBeGreaterThan(0);
  });

  it('leaving an unanswered question adds it to the skipped list, leaving an answered one does not, showing one takes it out', async () => {
    const { app, questions } = await playing(4);
    // From question 1 the window has two pages, so landing on 1 is a step forward. Question 1 was
    // not answered and goes on the list.
    await swipe(app, 2, 1);
    expect([quiz(app).currentQuestion, quiz(app).skipped]).toEqual([2, [1]]);
    await answer(app, first(questions[1]!.correctAnswers));
    await close(app, shown);
    expect([quiz(app).currentQuestion, quiz(app).skipped]).toEqual([3, [1]]);
    // Back from 3 to 2: 3 was left unanswered and joins the list after 1. The list keeps the order
    // of leaving.
    await swipe(app, 3, 0);
    expect([quiz(app).currentQuestion, quiz(app).skipped]).toEqual([2, [1, 3]]);
    // Back from 2 to 1: 2 has its answer and is not added, while 1 comes on screen and drops out,
    // which leaves [3].
    await swipe(app, 3, 0);
    expect([quiz(app).currentQuestion, quiz(app).skipped]).toEqual([1, [3]]);
    // The number on screen is never in the list.
    expect(quiz(app).skipped).not.toContain(quiz(app).currentQuestion);
  });
});

describe('resuming skipped and flagged questions', () => {
  const resume = (app: QuizApp, type: string, event: string) => app.send({ type }, event);

  it('resume skipped shows the question left earliest', async () => {
    const { app } = await playing(4);
    await swipe(app, 2, 1);
    await swipe(app, 3, 2);
    expect(quiz(app).skipped).toEqual([1, 2]);
    await resume(app, player.RESUME_SKIPPED_SAGA, 'question_player_screen_resume_skipped');
    // Question 1 was left first and is shown. It leaves the list, and question 3, which was on
    // screen unanswered, is added at the end: [1, 2] becomes [2, 3].
    expect([quiz(app).currentQuestion, quiz(app).skipped]).toEqual([1, [2, 3]]);
  });

  it('resume flagged shows the lowest-numbered flagged question, stays put without one or on it, and reports each time', async () => {
    const { app } = await playing(5);
    const event = 'question_player_screen_resume_flagged';
    // Nothing is flagged yet, so the question stays, but the event must still be reported or this
    // wait would not end.
    await resume(app, player.RESUME_FLAGGED_SAGA, event);
    expect(quiz(app).currentQuestion).toBe(1);
    // Question 4 is flagged before question 2, so that going by the time of flagging and going by
    // number give different answers; 2 has to win.
    await page(app, 3);
    await flag(app, 1);
    await page(app, 1);
    await flag(app, '1');
    await page(app, 2);
    await resume(app, player.RESUME_FLAGGED_SAGA, event);
    expect(quiz(app).currentQuestion).toBe(2);
    // Already on the lowest flagged question, a second resume does not go on to question 4.
    await resume(app, player.RESUME_FLAGGED_SAGA, event);
    expect(quiz(app).currentQuestion).toBe(2);
    expect(quiz(app).flagged.map((r) => r.flagged)).toEqual([0, 1, 0, 1, 0]);
  });
});

describe('flags', () => {
  it.each([
    ['"1"', '1', 1, true],
    ['0', 0, 0, false],
  ])('a flag of %s is stored on the quiz\'s question and kept on the question as sent', async (_label, sent, stored, flagged) => {
    const { app, id, questions } = await playing(3);
    await page(app, 1);
    await flag(app, sent);
    // The question keeps the value as it was sent, the text "1" in the first case, while the list
    // and the database hold the number 1. Code that compares the question's own flag must allow
    // for both forms.
    expect(quiz(app).question!.flagged).toBe(sent);
    expect(quiz(app).flagged.map((r) => r.flagged)).toEqual([0, stored, 0]);
    expect((await rows('SELECT flagged FROM assessmentQuestions WHERE assessmentId = ? AND questionId = ?', [id, questions[1]!.questionId]))[0]).toEqual({ flagged: stored });
    expect(app.events.find(([n]) => n === 'question_player_screen_flag_toggle')![1]).toEqual({ flagged, questionId: questions[1]!.questionId });
  });

  it('a flag that cannot be stored is reported and leaves the flags as they were', async () => {
    const { app } = await playing(2);
    // The returned function lifts the failure. It is called in a finally block so that the
    // database works again even when the wait throws.
    const clear = app.db.fail(/^UPDATE assessmentQuestions SET flagged/);
    try {
      await flag(app, 1);
    } finally {
      clear();
    }
    expect(app.eventNames()).toEqual(['question_player_flag_toggle_error']);
    expect(quiz(app).flagged.map((r) => r.flagged)).toEqual([0, 0]);
    expect(quiz(app).question!.flagged).toBe(0);
  });
});

describe('closing the feedback', () => {
  it('with every question answered ends the quiz, whichever question is on screen, and opens the report', async () => {
    const { app, id, questions } = await playing(2);
    await page(app, 1);
    await answer(app, first(questions[1]!.correctAnswers));
    // Question 2 is the last but question 1 is still open, so this close must show a question and
    // not end the quiz.
    await close(app, shown);
    await page(app, 0);
    await answer(app, first(questions[0]!.correctAnswers));
    // Now question 1 is on screen with question 2 after it. The quiz ends all the same, because
    // the number of unanswered questions decides and not the position.
    await close(app, SET_ROUTE);
    expect(app.actions.filter((a) => a.type === SET_ROUTE).at(-1)).toMatchObject({ name: 'AssessmentReport', method: 'immediatelyResetRouteStack' });
    expect(Number((await sessionRow(id)).duration)).toBeGreaterThan(0);
  });

  it('after the last question with others unanswered shows the last one again, now answered', async () => {
    const { app, questions } = await playing(3);
    await page(app, 2);
    await answer(app, first(questions[2]!.correctAnswers));
    await close(app, shown);
    // Questions 1 and 2 are open, but there is no question 4 to go to. The player stays on 3 and
    // does not jump back to an open one.
    expect(quiz(app)).toMatchObject({ currentQuestion: 3, isAnswered: true, feedback: null });
    expect(app.eventNames()).toContain('question_player_screen_show_answered_question');
  });

  it('on a completed question before the last shows the next one, with no skipped number', async () => {
    const { app, questions } = await playing(3);
    await answer(app, first(questions[0]!.correctAnswers));
    await close(app, shown);
    expect(quiz(app)).toMatchObject({ currentQuestion: 2, skipped: [], feedback: null });
  });

  it('when its answers cannot be counted keeps the question and lets the page answer again', async () => {
    const { app, questions } = await playing(3);
    await answer(app, first(questions[0]!.correctAnswers));
    // Set only after the answer was given, so the answer itself is stored and only the count made
    // on closing fails.
    const clear = app.db.fail(/FROM questionAttempts WHERE assessmentId = \? AND assessmentQuestionId = \?/);
    try {
      await close(app, assessment.CAN_ANSWER);
    } finally {
      clear();
    }
    // The feedback is closed although the count failed. The raised canAnswerSeq keeps the page
    // from staying locked with no feedback left to close.
    expect(quiz(app)).toMatchObject({ currentQuestion: 1, feedback: null, canAnswerSeq: 1 });
    expect(vi.mocked(console.warn)).toHaveBeenCalledWith(expect.stringContaining('Close feedback error'));
  });
});

describe('faults', () => {
  it('two links for one part store one answer and open one feedback; the second lets the page answer again', async () => {
    const { app, id, questions } = await playing(2);
    const from = app.actions.length;
    const correct = first(questions[0]!.correctAnswers);
    // Dispatched without waiting, so the second link arrives while the first is still being worked
    // on.
    app.store.dispatch({ type: player.CHECK_ANSWER_SAGA, group: 0, answer: correct });
    await answer(app, correct + 1);
    expect(await attempts(id)).toHaveLength(1);
    expect(count(app, assessment.SET_FEEDBACK, from)).toBe(1);
    // The first link carried the right answer and the second a wrong one, so isCorrect true shows
    // that the first was graded and the second dropped.
    expect(quiz(app)).toMatchObject({ canAnswerSeq: 1, unansweredQuestions: 1, isCorrect: true });
    expect(quiz(app).question!.userAnswer).toEqual([correct]);
  });

  it('a link that comes while a swipe is loading the next question is checked against the question then on screen', async () => {
    const { app, id, questions } = await playing(3);
    // Not awaited: the answer below is sent while question 1 may still be in the state. It is the
    // right answer to question 2 and has to be graded and stored under that question's id.
    app.store.dispatch({ type: player.ON_MOMENTUM_SCROLL_END_SAGA, total: 2, index: 1 });
    await answer(app, first(questions[1]!.correctAnswers));
    const [stored] = await attempts(id);
    expect(quiz(app).currentQuestion).toBe(2);
    expect(stored).toMatchObject({ assessmentQuestionId: quiz(app).question!.assessmentQuestionId, isCorrect: 1 });
    expect(quiz(app).question!.userAnswer).toEqual([first(questions[1]!.correctAnswers)]);
    expect(await attempts(id)).toHaveLength(1);
  });

  it('a failed answer write leaves the quiz as it was, is reported, and the same answer can be given again', async () => {
    const { app, id, questions } = await playing(2);
    const correct = first(questions[0]!.correctAnswers);
    const clear = app.db.fail(/^INSERT INTO questionAttempts/);
    try {
      await answer(app, correct);
    } finally {
      clear();
    }
    expect(quiz(app)).toMatchObject({ feedback: null, isEmpty: true, unansweredQuestions: 2, canAnswerSeq: 1 });
    expect(quiz(app).question!.userAnswer).toEqual([]);
    expect(app.events.find(([n]) => n === 'question_player_show_answer_error')![1]).toEqual({ error: 'database or disk is full' });
    // The same part of the same question is answered again, so the failed try must not have left
    // the part marked as answered. One row in the end shows that the first try stored nothing.
    await answer(app, correct);
    expect(quiz(app)).toMatchObject({ isCorrect: true, unansweredQuestions: 1 });
    expect(await attempts(id)).toHaveLength(1);
  });

  it('a retake after answers first stops the quiz, so it is kept and its flags reach the copy; the retake starts at question 1', async () => {
    const { app, id, questions } = await playing(2);
    await answer(app, first(questions[0]!.correctAnswers));
    await close(app, shown);
    // Closing the feedback moved on to question 2, so that is the question flagged here, and the
    // second entry of the new quiz's flags must carry it.
    await flag(app, 1);
    await app.send({ type: player.RETAKE_ASSESSMENT_QUESTIONS_PLAYER_SAGA }, 'question_player_screen_retake_quiz');
    const old = await sessionRow(id);
    expect(Number(old.duration)).toBeGreaterThan(0);
    expect(Number(old.stopTime)).toBeGreaterThan(0);
    expect((await rows('SELECT flagged FROM flaggedQuestions WHERE userId = ? AND questionId = ?', [USER.guid, questions[1]!.questionId]))[0]).toEqual({ flagged: 1 });
    expect(app.events.filter(([n]) => n === 'complete_assessment')).toHaveLength(1);
    // The stop made for a retake is a quiet one: the session is closed and reported once, but
    // neither the stopped action nor a route to the report follows, as the player stays open with
    // the new quiz.
    expect(count(app, ASSESSMENT_STOPPED)).toBe(0);
    expect(app.actions.filter((a) => a.type === SET_ROUTE)).toEqual([]);
    expect(quiz(app)).toMatchObject({ currentQuestion: 1, totalQuestions: 2, isEmpty: true, createdFromStudyText: false, createdFromVideoInfo: false });
    expect(quiz(app).assessmentId).not.toBe(id);
    expect(quiz(app).flagged).toEqual([{ flagged: 0 }, { flagged: 1 }]);
  });

  it.each([
    ['the session row', /INSERT OR REPLACE INTO assessments\b/],
    ['the copied questions', /^INSERT INTO assessmentQuestions/],
  ])('a retake after answers whose %s cannot be written: the alert, the quiz ends as it stood on its report, nothing answers into it', async (_what, pattern) => {
    const { app, id, questions } = await playing(2);
    // Put in place after the quiz is running, so the list of alerts holds only what the retake
    // shows.
    const alerts = createFakeAlerts();
    installPlatform({ alert: alerts });
    await answer(app, first(questions[0]!.correctAnswers));
    await close(app, shown);
    const sessions = await rows('SELECT assessmentId FROM assessments');
    const clear = app.db.fail(pattern);
    try {
      // The retake event never comes in this case, so the wait is for the route to the report.
      await app.send({ type: player.RETAKE_ASSESSMENT_QUESTIONS_PLAYER_SAGA }, (a) => a.actions.some((x) => x.type === SET_ROUTE));
    } finally {
      clear();
    }
    expect(alerts.shown.map((a) => a.message)).toEqual([CREATE_QUIZ_ERROR]);
    expect(app.actions.filter((a) => a.type === SET_ROUTE).map((a) => a.name)).toEqual(['AssessmentReport']);
    expect(quiz(app).assessmentId).toBe(id);
    expect(Number((await sessionRow(id)).duration)).toBeGreaterThan(0);
    expect(app.events.filter(([n]) => n === 'complete_assessment')).toHaveLength(1);
    expect(app.eventNames()).not.toContain('question_player_screen_retake_quiz');
    // Only the row that failed half way may be new; the quiz keeps its one answer, and a late link adds none.
    expect((await rows('SELECT assessmentId FROM assessments WHERE duration > 0')).map((r) => r.assessmentId)).toEqual([id]);
    expect((await rows('SELECT assessmentId FROM assessments')).length).toBeLessThanOrEqual(sessions.length + 1);
    // Sent to question 2, which has no answer yet, so it is the stopped quiz and not an earlier
    // answer that keeps it from being stored.
    await answer(app, first(questions[1]!.correctAnswers));
    expect(await attempts(id)).toHaveLength(1);
    expect(await rows('SELECT * FROM questionAttempts WHERE assessmentId <> ?', [id])).toEqual([]);
  });

  it('a retake of an untouched quiz that cannot be written: the alert, and the quiz stays on screen as it was', async () => {
    const { app, id } = await playing(2);
    const alerts = createFakeAlerts();
    installPlatform({ alert: alerts });
    const before = quiz(app);
    const clear = app.db.fail(/INSERT OR REPLACE INTO assessments\b/);
    try {
      // Nothing moves on in this case, neither a route nor a new question, so the alert itself is
      // the only sign that the retake has finished.
      await app.send({ type: player.RETAKE_ASSESSMENT_QUESTIONS_PLAYER_SAGA }, () => alerts.shown.length > 0);
    } finally {
      clear();
    }
    expect(alerts.shown.map((a) => a.message)).toEqual([CREATE_QUIZ_ERROR]);
    expect(quiz(app)).toEqual(before);
    // Both zeros show that the quiz was not stopped on the way. With no answer given there is
    // nothing to keep, and the user can go on with it.
    expect(await sessionRow(id)).toMatchObject({ duration: 0, stopTime: 0 });
    expect(app.actions.filter((a) => a.type === SET_ROUTE)).toEqual([]);
  });

  it('a retake of an untouched quiz does not stop it', async () => {
    const { app, id } = await playing(2);
    await app.send({ type: player.RETAKE_ASSESSMENT_QUESTIONS_PLAYER_SAGA }, 'question_player_screen_retake_quiz');
    // This is the old quiz's row, still as it was when the quiz was created. Compare the retake
    // after an answer, where duration and stopTime are both filled in.
    expect(await sessionRow(id)).toMatchObject({ duration: 0, stopTime: 0 });
    expect(app.events.map(([n]) => n)).not.toContain('complete_assessment');
  });
});
