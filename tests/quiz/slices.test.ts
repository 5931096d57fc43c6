// The running quiz, set-up, score and results slices on the real store: initial values, every
// handled type as its text stands, and the selectors with their edge cases.
import type { UnknownAction } from 'redux';
import { beforeEach, describe, expect, it } from 'vitest';
import * as running from '../../src/quiz/assessment/selectors';
import * as assessment from '../../src/quiz/assessment/slice';
import * as report from '../../src/quiz/assessmentReport/actions';
import * as resultsSelectors from '../../src/quiz/results/selectors';
import * as results from '../../src/quiz/results/slice';
import * as score from '../../src/quiz/score/slice';
import * as setup from '../../src/quiz/studyModeSettings/slice';
import type { QuestionRecord } from '../../src/quiz/records';
import type { RootState } from '../../src/app/selectors/RootState';
import { freshApp, type FreshApp } from '../app/freshApp';

/**
 * Every test gets its own store, so no action carries over. The helpers below look this variable
 * up when called, which means they cannot be used in it.each tables: those are built before any
 * beforeEach has run.
 */
let app: FreshApp;
beforeEach(() => {
  app = freshApp();
});
/**
 * Returns the state as of this call. A value kept from it does not follow later dispatches, which
 * the tests below use to compare before and after.
 */
const state = () => app.store.getState() as RootState;
/**
 * Dispatches in the order given and without waiting, so the next line can already read what the
 * reducers made of the last action.
 */
const send = (...actions: UnknownAction[]) => actions.forEach((a) => app.store.dispatch(a));

/**
 * Builds new arrays on each call, so a test that looks for changes to its question cannot disturb
 * another. The default is a question of three parts, one for each correct answer, with none
 * answered yet.
 */
const record = (more: Partial<QuestionRecord> = {}): QuestionRecord => ({
  assessmentId: 'Q1',
  assessmentQuestionId: 11,
  questionId: 'QUESTION-1',
  userAnswer: [],
  correctAnswers: [2, 9, 12],
  isCorrect: null,
  isAnswered: false,
  flagged: 0,
  kind: 'itemset',
  ...more,
});
const quizRecord = { assessmentId: 'Q1', uniqSectionId: 1001, totalQuestions: 5, title: 'Custom Assessment' };

describe('running quiz slice', () => {
  it('starts from the initial values and every reset returns to them, both origin flags included', () => {
    // The comparison covers the whole slice, so a field added to the initial state has to be added
    // here too. Not every default is zero or false: the counters start at -1, and
    // isAnswerCompleted and isEmpty start true.
    const initial = {
      assessmentId: null,
      uniqSectionId: null,
      totalQuestions: -1,
      unansweredQuestions: -1,
      currentQuestion: -1,
      question: null,
      html: '',
      isAnswered: false,
      isAnswerCompleted: true,
      isCorrect: false,
      feedback: null,
      skipped: [],
      flagged: [],
      time: 0,
      isEmpty: true,
      isLoading: false,
      createdFromVideoInfo: false,
      createdFromStudyText: false,
      canAnswerSeq: 0,
    };
    expect(state().assessment).toEqual(initial);
    // The order matters. A creation sets the time to 0 and loading to off, so it comes before the
    // time, and the answer needs a question to be appended to. The types are written out as text
    // so that a renamed constant value fails here.
    send(
      { type: 'KyvMobileClient/assessment/SET_LOADING', isLoading: true },
      { type: 'StarterApp/assessment/CREATE_ASSESSMENT', assessment: quizRecord, flagged: [{ flagged: 1 }] },
      { type: 'StarterApp/assessment/SET_QUESTION', html: '<p/>', skipped: [2], question: record(), isAnswered: false, currentQuestion: 3 },
      { type: 'KyvMobileClient/assessment/SET_USER_ANSWER', answer: 9 },
      { type: 'StarterApp/assessment/SET_FEEDBACK', explanation: '<e/>', isCorrect: true, skipped: [2], isAnswerCompleted: false },
      { type: 'KyvMobileClient/assessment/SET_ASSESSMENT_TIME', time: 65 },
      { type: 'KyvMobileClient/assessment/SET_CREATED_FROM_VIDEO_INFO', flag: true },
      { type: 'KyvMobileClient/assessment/SET_CREATED_FROM_STUDY_TEXT', flag: true },
      assessment.canAnswer(),
    );
    // Proves that the fields really moved, since otherwise the comparison after the reset would
    // pass on an untouched slice. The answer turned isEmpty off, and the one canAnswer raised the
    // sequence from 0 to 1.
    expect(state().assessment).toMatchObject({ time: 65, feedback: '<e/>', isEmpty: false, createdFromStudyText: true, canAnswerSeq: 1 });
    send({ type: 'StarterApp/assessment/RESET_ASSESSMENT' });
    expect(state().assessment).toEqual(initial);
    // A reset during a creation puts loading back off.
    send(assessment.setLoading(), assessment.resetAssessment());
    expect(state().assessment.isLoading).toBe(false);
  });

  it('CREATE_ASSESSMENT takes id, section and counts, question 0 and time 0, and leaves the empty mark and the origin flags', () => {
    // Each of these is moved off its default first, so the test can tell what a creation
    // overwrites (time 30 and loading) from what it keeps (the origin flag, set ahead of the
    // creation).
    send(assessment.setCreatedFromStudyText(true), assessment.setAssessmentTime(30), assessment.setLoading(true));
    send(assessment.createAssessment(quizRecord, [{ flagged: 0 }, { flagged: 1 }]));
    // All 5 questions count as unanswered at the start. isEmpty stays true because creating a quiz
    // is not answering it; only an answer turns it off.
    expect(state().assessment).toMatchObject({
      assessmentId: 'Q1',
      uniqSectionId: 1001,
      totalQuestions: 5,
      unansweredQuestions: 5,
      currentQuestion: 0,
      time: 0,
      flagged: [{ flagged: 0 }, { flagged: 1 }],
      isLoading: false,
      isEmpty: true,
      createdFromStudyText: true,
      html: '',
    });
  });

  // The quiz has 5 questions and the answer is wrong in both rows, so only completion decides the
  // count: a completed answer gives 5 - 1 = 4, while feedback on an unfinished question leaves 5.
  it.each([
    [false, 5],
    [true, 4],
  ])('SET_FEEDBACK with isAnswerCompleted %s leaves %i unanswered', (completed, left) => {
    send(assessment.createAssessment(quizRecord, []), assessment.setFeedback('<e/>', false, [1], completed));
    expect(state().assessment).toMatchObject({ unansweredQuestions: left, feedback: '<e/>', isAnswerCompleted: completed, skipped: [1] });
    send(assessment.resetFeedback());
    expect(state().assessment.feedback).toBeNull();
  });

  it('SET_USER_ANSWER appends to a copy of the question, one entry per part, and marks the quiz not empty', () => {
    const shown = record();
    // Answers are kept in the order they arrive, so 9 and then 2 gives [9, 2] and not a sorted
    // list.
    send(assessment.setQuestion('<p/>', [], shown, false, 1), assessment.setUserAnswer(9), assessment.setUserAnswer(2));
    expect(state().assessment.question!.userAnswer).toEqual([9, 2]);
    // The record handed to setQuestion must stay as it was. If the reducer pushed onto its array,
    // the caller's copy would show [9, 2] as well.
    expect(shown.userAnswer).toEqual([]);
    expect(state().assessment.isEmpty).toBe(false);
    // Only a reset makes it empty again.
    send(assessment.createAssessment(quizRecord, []), assessment.setQuestion('<p/>', [], record(), false, 1));
    expect(state().assessment.isEmpty).toBe(false);
  });

  it('SET_FLAG keeps the flag on the question as the page sent it and takes the new list', () => {
    send(assessment.setQuestion('<p/>', [], record(), false, 1));
    // Kept so that the old state can be checked after the flag is set: its question must still
    // read 0, which holds only if the reducer makes a new question object.
    const before = state().assessment;
    send(assessment.setFlag('1', [{ flagged: 1 }]));
    // The flag arrives as the text '1' while the record started with the number 0. The slice does
    // not convert it, so a reader of this field can meet either type.
    expect(state().assessment.question!.flagged).toBe('1');
    expect(state().assessment.flagged).toEqual([{ flagged: 1 }]);
    expect(before.question!.flagged).toBe(0);
    // The type of the request stays the workers': the reducer ignores it.
    send({ type: 'KyvMobileClient/assessment/STOP_ASSESSMENT_SAGA' }, { type: 'KyvMobileClient/assessment/CHECK_ANSWER_SAGA', group: 0, answer: 1 });
    // Spreading the earlier state and replacing just two fields shows that nothing else moved,
    // neither through the flag nor through the two worker requests.
    expect(state().assessment).toEqual({ ...before, question: { ...before.question!, flagged: '1' }, flagged: [{ flagged: 1 }] });
  });

  // The expected triple is: multi-part or not, number of parts, parts answered. The itemset has
  // correct answers [2, 9, 12] and one user answer, so 3 and 1. It is spelled 'ItemSet' here and
  // 'itemset' in the default record, so this spelling must be recognised too.
  it.each([
    ['no question', null, [false, 0, 0]],
    ['an itemset with one part answered', record({ userAnswer: [9], kind: 'ItemSet' }), [true, 3, 1]],
    ['a multiple-choice question', record({ kind: 'multiple-choice', correctAnswers: [1] }), [false, 1, 0]],
  ])('multi-part selectors with %s', (_label, question, expected) => {
    // The first row sends nothing and leaves the initial null question in place, which the
    // selectors must take without throwing.
    if (question) send(assessment.setQuestion('', [], question, false, 1));
    const s = state().assessment;
    // These selectors take the quiz slice alone, while those imported as running take the whole
    // state. Mixing the two up would read fields that are not there.
    expect([assessment.isMultipartQuestion(s), assessment.getMultipartQuestionsNumber(s), assessment.getAnsweredMultipartQuestionsNumber(s)]).toEqual(expected);
  });

  it('whole-state selectors read their fields; the empty lists have nothing skipped or flagged', () => {
    expect([running.hasSkipped(state()), running.hasFlagged(state())]).toEqual([false, false]);
    // The list has two entries but neither is marked, so hasFlagged has to look at the marks. A
    // test on the list's length would wrongly answer true.
    send(assessment.createAssessment(quizRecord, [{ flagged: 0 }, { flagged: 0 }]));
    expect(running.hasFlagged(state())).toBe(false);
    send(assessment.setCreatedFromVideoInfo(true));
    expect([running.getAssessmentId(state()), running.getAssessmentSectionId(state()), running.isAssessmentCreatedFromVideoInfo(state())]).toEqual(['Q1', 1001, true]);
  });
});

describe('assessment report requests', () => {
  it('carry their types and the tab', () => {
    expect(report.initAssessmentReportSaga()).toEqual({ type: 'KyvMobileClient/assessmentReport/INIT_ASSESSMENT_REPORT_SAGA' });
    expect(report.setSelectedTabSaga(2)).toEqual({ type: 'KyvMobileClient/assessmentReport/SET_SELECTED_TAB_SAGA', selectedTab: 2 });
  });
});

describe('quiz set-up slice', () => {
  // The expanded and collapsed marks are the opposite of the slice's initial ones, so a test can
  // see that they were taken over. Each counter is present as 0 unless overridden, and
  // stydySessions has to keep this spelling to match the slice.
  const list = (more: Record<string, unknown> = {}) => ({
    items: [{ contentId: 'M1', level: 1, state: 0 }],
    isAllExpanded: true,
    isAllCollapsed: false,
    selectedQuestionsNumber: 0,
    unansweredQuestionsNumber: 0,
    correctQuestionsNumber: 0,
    incorrectQuestionsNumber: 0,
    flaggedQuestionsNumber: 0,
    stydySessions: 0,
    ...more,
  });

  it('starts empty and collapsed, with no error and no tips', () => {
    expect(state().studyModeSettings).toEqual({
      content: [],
      isAllExpanded: false,
      isAllCollapsed: true,
      selectedQuestionsNumber: 0,
      unansweredQuestionsNumber: 0,
      correctQuestionsNumber: 0,
      incorrectQuestionsNumber: 0,
      flaggedQuestionsNumber: 0,
      stydySessions: 0,
      error: null,
      showInstructions: false,
    });
  });

  it('SET_CONTENT replaces the rows and every counter at once and keeps the error and the tips', () => {
    // Raised beforehand because neither belongs to the list: a new list arriving must not hide the
    // tips or wipe the error.
    send(setup.setError(true), setup.showInstructions());
    send({ type: 'KyvMobileClient/studyModeSettings/SET_CONTENT', content: list({ selectedQuestionsNumber: 40, flaggedQuestionsNumber: 3, stydySessions: 2 }) });
    expect(setup.getContent(state())).toEqual([{ contentId: 'M1', level: 1, state: 0 }]);
    expect([setup.getSelectedQuestionsNumber(state()), setup.getFlaggedQuestionsNumber(state()), setup.getStydySessions(state())]).toEqual([40, 3, 2]);
    expect([setup.isAllExpanded(state()), setup.isAllCollapsed(state()), setup.isShowInstructions(state())]).toEqual([true, false, true]);
    // getError reads the set-up slice, unlike the selectors above it, which take the whole state.
    expect(setup.getError(state().studyModeSettings)).toBe(true);
    // A list with no checked row counts nothing.
    send(setup.setContent(list() as never));
    // The counts drop from 40 and 2 to 0. A zero in the new list has to overwrite the old number
    // and not be passed over as if it were missing.
    expect([setup.getSelectedQuestionsNumber(state()), setup.getStydySessions(state())]).toEqual([0, 0]);
  });

  it('TAKE_QUIZ clears the error; the tips show and hide; the worker request changes nothing', () => {
    // On the reducer alone: the store's take-quiz worker goes on to a creation of its own.
    const failed = setup.reducer(undefined, setup.setError(true));
    expect(setup.reducer(failed, { type: 'KyvMobileClient/studyModeSettings/TAKE_QUIZ_SAGA' }).error).toBeNull();
    send({ type: 'KyvMobileClient/studyModeSettings/SHOW_INSTRUCTIONS' });
    const shown = state().studyModeSettings;
    send({ type: 'KyvMobileClient/studyModeSettings/HIDE_INSTRUCTIONS_SAGA' });
    // Compared by identity: for a type it does not handle, the reducer must hand back the very
    // same object, so nothing that watches the slice sees a change.
    expect(state().studyModeSettings).toBe(shown);
    send({ type: 'KyvMobileClient/studyModeSettings/HIDE_INSTRUCTIONS' });
    expect(state().studyModeSettings.showInstructions).toBe(false);
  });
});

describe('score slice', () => {
  // The row carries grade and userId, which the defaults lack, so the test also shows what happens
  // to fields outside the default set.
  const row = { assessmentId: 'Q1', totalQuestions: 10, correct: 6, incorrect: 3, skipped: 1, flagged: 2, duration: 3600, startTime: 5, stopTime: 9, scorePercent: 63, grade: 6.3, userId: 'U' };

  it('starts at the defaults; a row is merged field by field; no row leaves it; clearing returns to the defaults', () => {
    const defaults = { assessmentId: null, totalQuestions: 0, correct: 0, incorrect: 0, flagged: 0, skipped: 0, duration: 0, startTime: 0, stopTime: 0, scorePercent: 0 };
    expect(state().score).toEqual(defaults);
    // Without a row the id in the action is not used either: assessmentId stays null.
    send(score.setScore(undefined, 'Q1'));
    expect(state().score).toEqual(defaults);
    send({ type: 'KyvMobileClient/score/SET_SCORE', score: row, assessmentId: 'Q1' });
    expect(state().score).toEqual({ ...defaults, ...row });
    // 3600 seconds are 60 minutes. The minutes are not carried over into hours, so the text is
    // '60:00' and not '1:00:00'.
    expect(resultsSelectors.getScoreFormattedDuration(state())).toBe('60:00');
    send({ type: 'KyvMobileClient/score/CLEAR_SCORE' });
    // Clearing replaces the slice and does not merge the defaults into it, since a merge would
    // leave grade and userId behind.
    expect(state().score).toEqual(defaults);
  });

  // Both parts are padded to two digits and the minutes have no upper limit: 4530 = 75 * 60 + 30
  // gives '75:30'.
  it.each([
    [45, '00:45'],
    [59, '00:59'],
    [3600, '60:00'],
    [4530, '75:30'],
  ])('a duration of %i s shows as %s', (duration, text) => {
    send(score.setScore({ duration }, 'Q1'));
    expect(resultsSelectors.getScoreFormattedDuration(state())).toBe(text);
  });
});

describe('results slice', () => {
  // The order is new questions, retake, flagged. Exactly one should be true, so [false, false,
  // true] reads as flagged mode.
  const modes = () => {
    const r = state().results;
    return [r.newQuestions, r.retake, r.includeFlagged];
  };

  it('starts in new-questions mode with every retake status on, nothing counted or loading', () => {
    expect(state().results).toEqual({
      newQuestions: true,
      retake: false,
      includeFlagged: false,
      includeCorrect: true,
      includeIncorrect: true,
      includeSkipped: true,
      flaggedQuestions: 0,
      unansweredQuestions: 0,
      isLoading: false,
      recommenderLoading: false,
      recommendationNumber: 0,
    });
  });

  // SELECT_ALL is the type that leads back to new-questions mode. The rows starting there need no
  // preparation, because it is the initial mode.
  it.each([
    ['new questions', 'SELECT_RETAKE', [false, true, false]],
    ['new questions', 'SELECT_FLAGGED', [false, false, true]],
    ['flagged', 'SELECT_ALL', [true, false, false]],
    ['retake', 'SELECT_FLAGGED', [false, false, true]],
  ])('from %s mode %s leaves one mode on', (from, name, expected) => {
    if (from === 'flagged') send(results.selectFlagged());
    if (from === 'retake') send(results.selectRetake());
    send({ type: `KyvMobileClient/results/${name}` });
    expect(modes()).toEqual(expected);
  });

  it('the toggles flip their status in any mode and leave the mode; settings, loading and recommendations are set as given', () => {
    // Flagged mode does not use the three statuses, yet the toggles still flip them. They hold no
    // check of the mode, so the chosen values are there when retake is selected later.
    send(results.selectFlagged(), { type: 'KyvMobileClient/results/TOGGLE_CORRECT' }, { type: 'KyvMobileClient/results/TOGGLE_SKIPPED' });
    expect(state().results).toMatchObject({ includeFlagged: true, includeCorrect: false, includeIncorrect: true, includeSkipped: false });
    send({ type: 'KyvMobileClient/results/TOGGLE_INCORRECT' });
    expect(modes()).toEqual([false, false, true]);
    // The settings are given in part and merged: fields not named here, such as the statuses
    // toggled above, are not required in the action.
    send(
      results.setResultsSettings({ retake: true, includeFlagged: false, flaggedQuestions: 4, unansweredQuestions: 7 }),
      results.setLoading(true),
      results.setRecommenderLoading(true),
      results.setRecommendationNumber(3),
    );
    expect(state().results).toMatchObject({ retake: true, flaggedQuestions: 4, unansweredQuestions: 7, isLoading: true, recommenderLoading: true, recommendationNumber: 3 });
    const before = state().results;
    // The requests are the workers': the reducer leaves the slice as it was.
    for (const request of [results.initResultsSaga(), results.getRecommendationsSaga(), results.toggleCorrectSaga({ checked: true })]) {
      // Identity again: the toggle request with checked: true must not flip the status. Only the
      // plain toggle type does that.
      expect(results.reducer(before, request)).toBe(before);
    }
    expect(results.toggleSkippedSaga({ checked: false })).toEqual({ type: 'KyvMobileClient/results/TOGGLE_SKIPPED_SAGA', checked: false });
  });

  // The expected values are the disabled marks for correct, incorrect and skipped, then for the
  // start button. Outside retake all three switches are disabled. In retake a switch is disabled
  // when its count is 0, and the start button when no status is included; flagged mode with none
  // included can still start.
  it.each([
    ['new questions, counts above 0', {}, { correct: 3, incorrect: 2, skipped: 1 }, [true, true, true], false],
    ['flagged, counts above 0', { newQuestions: false, includeFlagged: true, includeCorrect: false, includeIncorrect: false, includeSkipped: false }, { correct: 3, incorrect: 2, skipped: 1 }, [true, true, true], false],
    ['retake, one count 0', { newQuestions: false, retake: true }, { correct: 3, incorrect: 0, skipped: 1 }, [false, true, false], false],
    ['retake, nothing included', { newQuestions: false, retake: true, includeCorrect: false, includeIncorrect: false, includeSkipped: false }, { correct: 3 }, [false, true, true], true],
  ])('switches in %s', (_label, mode, counts, [correct, incorrect, skipped], startDisabled) => {
    // Both actions merge into fresh slices. An empty mode therefore means new questions with every
    // status on, and a count left out stays 0, which is why the last row has incorrect and skipped
    // disabled.
    send(results.setResultsSettings(mode), score.setScore(counts, 'Q1'));
    expect([
      resultsSelectors.isResultsIncludeCorrectDisabled(state()),
      resultsSelectors.isResultsIncludeIncorrectDisabled(state()),
      resultsSelectors.isResultsIncludeSkippedDisabled(state()),
      resultsSelectors.isResultsStartNewQuizDisabled(state()),
    ]).toEqual([correct, incorrect, skipped, startDisabled]);
  });
});
