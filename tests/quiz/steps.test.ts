// The three set-up steps' workers on the real store and the demo course: step 1's init (tips, list,
// sync request), its tree workers with their events as the system sends them, NEXT and BACK of
// each step, step 2's check, and TAKE QUIZ in each quiz mode.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentService } from '../../src/content/ContentService';
import { setSettings } from '../../src/core/settings/actions';
import { MIN_NUMBER_OF_QUESTIONS } from '../../src/core/settings/constants';
import { DbSettings } from '../../src/core/settings/DbSettings';
import { SET_ROUTE } from '../../src/core/router/constants';
import { DB } from '../../src/db/DB';
import { checkState } from '../../src/db/models/checkState';
import { platform } from '../../src/platform';
import { createAssessment } from '../../src/quiz/assessment/slice';
import { INSTRUCTIONS_KEY } from '../../src/quiz/studyModeSettings/instructions';
import * as setup from '../../src/quiz/studyModeSettings/slice';
import { step1Actions } from '../../src/quiz/studyModeSettings/step1';
import { step2Actions } from '../../src/quiz/studyModeSettings/step2';
import { step3Actions } from '../../src/quiz/studyModeSettings/step3';
import { SYNC_SAGA } from '../../src/sync/syncRequest';
import { type QuizApp, quizApp, rows, SECTION, SECTION_GUID, USER, useQuizCourse } from './store';

useQuizCourse();
// Registered after the course set-up, so the stored settings are reset after any beforeEach of
// that set-up. Otherwise a quiz mode chosen in one test could decide the next.
beforeEach(() => DbSettings.reset());

/**
 * Gives the name and method of each route change in dispatch order. An empty list therefore proves
 * that no navigation took place.
 */
const routes = (app: QuizApp, from = 0) => app.actions.slice(from).filter((a) => a.type === SET_ROUTE).map((a) => [a.name, a.method]);
const lastList = (app: QuizApp) => app.state().studyModeSettings;
/**
 * Reads the tree in memory and not the store, so it works before any list has been dispatched.
 */
const topLevel = () => ContentService.getList().items.filter((i) => i.level === 1);

describe('step 1', () => {
  it('init on a first visit: the tips, the current list, then one sync request naming the running quiz', async () => {
    const app = await quizApp({ section: { sectionId: 'SEC-1001' } });
    // Makes a quiz the running one, so that the request has an id to put in activeAssessmentId. It
    // is dispatched before the position is taken, which keeps it out of the actions examined.
    app.store.dispatch(createAssessment({ assessmentId: 'RUNNING-1', uniqSectionId: SECTION } as never, []));
    const from = app.actions.length;
    await app.send(step1Actions.initSaga(), SYNC_SAGA);
    // Up to the request: the sync's own run puts the refreshed list after it.
    const all = app.actions.slice(from).map((a) => a.type);
    const types = all.slice(0, all.indexOf(SYNC_SAGA) + 1);
    // The filter drops other actions but keeps order and repeats, so a second list or a second
    // tips action before the request would fail as well.
    expect(types.filter((t) => [setup.SHOW_INSTRUCTIONS, setup.SET_CONTENT, SYNC_SAGA].includes(t))).toEqual([setup.SHOW_INSTRUCTIONS, setup.SET_CONTENT, SYNC_SAGA]);
    // The full payload is compared because the section goes by three different ids here: the guid
    // as productSyncId, the text sectionId and uniqSectionId. Swapping two of them would otherwise
    // go unnoticed.
    expect(app.actions.find((a) => a.type === SYNC_SAGA)).toEqual({
      type: SYNC_SAGA,
      productSyncId: SECTION_GUID,
      sectionId: 'SEC-1001',
      uniqSectionId: SECTION,
      activeAssessmentId: 'RUNNING-1',
      isFetchModules: true,
    });
    expect(lastList(app)).toMatchObject({ showInstructions: true, selectedQuestionsNumber: ContentService.getList().selectedQuestionsNumber });
  });

  it('init after GET STARTED once shows no tips; with no section active it asks no sync', async () => {
    await platform.kv.setItem(INSTRUCTIONS_KEY, JSON.stringify({ shown: true }));
    const app = await quizApp({ section: null });
    const from = app.actions.length;
    await app.send(step1Actions.initSaga(), setup.SET_CONTENT);
    // That something does not happen cannot be awaited. The short pause gives a wrongly sent sync
    // request time to show up before the actions are compared.
    await new Promise((r) => setTimeout(r, 20));
    // The exact list, request included, rules out both the tips action and the sync request.
    expect(app.actions.slice(from).map((a) => a.type)).toEqual([step1Actions.initSaga().type, setup.SET_CONTENT]);
  });

  it('the arrow, EXPAND ALL and CLOSE ALL change the tree in memory and dispatch the list after it, with their events', async () => {
    const app = await quizApp();
    const module = topLevel()[0]!.contentId;
    await app.send(step1Actions.toggleTopicSaga(module), 'study_mode_settings_step_1_topic_expand');
    expect(lastList(app).content.find((i) => i.contentId === module)).toMatchObject({ expanded: true });
    // The list holds only the rows now visible, so level 2 rows appear in it once a module is open
    // and are gone again after CLOSE ALL.
    expect(lastList(app).content.some((i) => i.level === 2)).toBe(true);
    await app.send(step1Actions.expandAllSaga(), 'study_mode_set_step_1_expand_all_click');
    expect(lastList(app)).toMatchObject({ isAllExpanded: true, isAllCollapsed: false });
    await app.send(step1Actions.collapseAllSaga(), 'study_mode_set_step1_collapse_all_click');
    expect(lastList(app)).toMatchObject({ isAllExpanded: false, isAllCollapsed: true });
    expect(lastList(app).content.every((i) => i.level === 1)).toBe(true);
    // The names are fixed texts with uneven spelling, step_1 in two and step1 in the third, and
    // must stay so. Only the arrow's event names a row; the other two carry no payload.
    expect(app.events.map(([name, payload]) => [name, payload])).toEqual([
      ['study_mode_settings_step_1_topic_expand', { contentId: module }],
      ['study_mode_set_step_1_expand_all_click', undefined],
      ['study_mode_set_step1_collapse_all_click', undefined],
    ]);
  });

  it('a tap on a row changes its selection, stores it for the learner and section, then counts it', async () => {
    const app = await quizApp();
    const [first, second] = topLevel();
    // The event is sent last, after the list, so waiting for it means that the tree, the table and
    // the slice are all up to date.
    await app.send(step1Actions.selectTopicSaga(first!.contentId), 'study_mode_settings_step_1_topic_select');
    expect(app.events.at(-1)).toEqual(['study_mode_settings_step_1_topic_select', { contentId: first!.contentId }]);
    const list = lastList(app);
    expect(list.content.find((i) => i.contentId === first!.contentId)!.state).toBe(checkState.UNCHECKED);
    // The first module was selected and the tap took it out, so what remains is exactly the second
    // module's total.
    expect(list.selectedQuestionsNumber).toBe(second!.totalQuestions);
    const stored = await rows('SELECT contentId FROM contentSelection WHERE userId = ? AND uniqSectionId = ?', [USER.guid, SECTION]);
    expect(stored.map((r) => r.contentId)).not.toContain(first!.contentId);
    // Guards the check above: an empty table would also lack the first module, and the test would
    // pass with nothing stored.
    expect(stored.length).toBeGreaterThan(0);
  });

  it('a selection the database refuses to store still shows, and is logged', async () => {
    const app = await quizApp();
    const [first] = topLevel();
    // Makes every statement that mentions contentSelection fail until the returned function is
    // called. The finally block calls it even if the wait throws.
    const clear = app.db.fail(/contentSelection/);
    try {
      await app.send(step1Actions.selectTopicSaga(first!.contentId), 'study_mode_settings_step_1_topic_select');
    } finally {
      clear();
    }
    // The row shows as unchecked although nothing was stored: the choice lives in memory, and the
    // failed write neither undoes it nor stops the list and the event.
    expect(lastList(app).content.find((i) => i.contentId === first!.contentId)!.state).toBe(checkState.UNCHECKED);
    expect(vi.mocked(console.log).mock.calls.some(([m]) => String(m).includes('Select topic: the selection was not stored'))).toBe(true);
  });

  it('NEXT emits its event, then pushes step 2', async () => {
    const app = await quizApp();
    // The wait ends at the route change, so finding the event already recorded at that point shows
    // that it was emitted first.
    await app.send(step1Actions.nextSaga(), SET_ROUTE);
    expect(app.eventNames()).toEqual(['study_mode_settings_step_1_next_click']);
    expect(routes(app)).toEqual([['Step2', 'push']]);
  });
});

describe('steps 2 and 3', () => {
  it('step 2 init runs the check: a stored flagged mode without flagged questions turns to all questions', async () => {
    const app = await quizApp();
    // Step 1 does not run in this test, so its list is put into the store by hand before the check
    // needs it.
    app.store.dispatch(setup.setContent(ContentService.getList()));
    app.store.dispatch(setSettings({ allQuestions: false, flaggedQuestions: true, includeCorrect: false, includeIncorrect: false }));
    // The check ends with this action, after the mode has been corrected, so the settings can be
    // read right away.
    await app.send(step2Actions.initSaga(), MIN_NUMBER_OF_QUESTIONS);
    expect(app.eventNames()).toEqual(['quiz_set_step2_all_questions_select']);
    // Both flags have to move together. Turning on all questions alone would leave two modes
    // selected.
    expect(app.state().settings).toMatchObject({ allQuestions: true, flaggedQuestions: false });
  });

  // BACK is matched by the start of its route name only, as the rest is not fixed here. toEqual
  // accepts such a matcher inside the nested list.
  it.each([
    ['step 2 NEXT', step2Actions.nextSaga(), 'study_mode_set_step2_next_button_click', ['Step3', 'push']],
    ['step 2 BACK', step2Actions.backSaga(), 'study_mode_set_step2_back_button_click', [expect.stringMatching(/^Back/), 'pop']],
    ['step 3 BACK', step3Actions.backSaga(), 'study_mode_set_step3_back_button_click', [expect.stringMatching(/^Back/), 'pop']],
  ])('%s emits its event, then navigates', async (_label, action, event, route) => {
    const app = await quizApp();
    await app.send(action, SET_ROUTE);
    expect(app.eventNames()).toEqual([event]);
    expect(routes(app)).toEqual([route]);
  });
});

describe('TAKE QUIZ', () => {
  // An UPDATE adds no rows, so the learner's rows must already be in flaggedQuestions. At most
  // four questions are marked, and the call has to come after quizApp has set up the database.
  const flagSome = () => DB.executeSQL("UPDATE flaggedQuestions SET flagged = 1 WHERE userId = ? AND questionId IN (SELECT questionId FROM questions WHERE assessmentType = 'testbank_questions' LIMIT 4)", [USER.guid]);
  // Each mode writes all three flags, one of them on, because settings are merged: naming only the
  // chosen one would leave the previous mode on beside it.
  const modes = {
    all: { allQuestions: true, questionsByStatus: false, flaggedQuestions: false },
    status: { allQuestions: false, questionsByStatus: true, flaggedQuestions: false },
    flagged: { allQuestions: false, questionsByStatus: false, flaggedQuestions: true },
  };

  // The expected order is unanswered, incorrect, correct, flagged. Four times false means no
  // filter at all, not an empty quiz. By status the switches pass through unchanged: true, false,
  // true.
  it.each([
    ['all questions: no status filter', modes.all, [false, false, false, false]],
    ['by status: the three switches as stored', { ...modes.status, includeUnanswered: true, includeIncorrect: false, includeCorrect: true }, [true, false, true, false]],
    ['flagged: the flagged questions alone', modes.flagged, [false, false, false, true]],
  ] as const)('%s; the click event follows the creation', async (_label, choice, [unanswered, incorrect, correct, flagged]) => {
    const app = await quizApp();
    // Done for every row, although only flagged mode depends on it: without flagged questions that
    // creation would find nothing and fail.
    await flagSome();
    app.store.dispatch(setSettings(choice));
    await app.send(setup.takeQuizSaga(), 'study_mode_set_step3_take_quiz_click');
    // The click event comes last, so it doubles as the sign that the creation is over.
    expect(app.eventNames()).toEqual(['start_assessment', 'study_mode_set_step3_take_quiz_click']);
    expect(app.events.find(([name]) => name === 'start_assessment')![1]).toMatchObject({
      includeUnanswered: unanswered,
      includeIncorrect: incorrect,
      includeCorrect: correct,
      includeFlagged: flagged,
    });
    // The stack is reset and not pushed onto, so BACK from the player cannot return to the set-up
    // steps.
    expect(routes(app)).toEqual([['QuestionsPlayer', 'immediatelyResetRouteStack']]);
  });

  it('with no mode on creates nothing; a creation that fails sets the error, which each take clears first', async () => {
    const app = await quizApp();
    app.store.dispatch(setSettings({ allQuestions: false, questionsByStatus: false, flaggedQuestions: false }));
    await app.send(setup.takeQuizSaga(), 'study_mode_set_step3_take_quiz_click');
    // The click is reported even though no quiz was made; the missing start_assessment is what
    // tells the two cases apart.
    expect(app.eventNames()).toEqual(['study_mode_set_step3_take_quiz_click']);
    expect(await rows('SELECT * FROM assessments')).toEqual([]);

    // Flagged mode with nothing flagged: no question matches.
    app.store.dispatch(setSettings(modes.flagged));
    // The second pass starts with the error still set from the first, so it shows that a repeated
    // failure is reported anew and not swallowed.
    for (let attempt = 0; attempt < 2; attempt++) {
      const from = app.actions.length;
      await app.send(setup.takeQuizSaga(), 'study_mode_set_step3_take_quiz_click');
      // Exactly one SET_ERROR per take: the clearing is done by the reducer on the take request
      // itself and sends no action of its own.
      expect(app.actions.slice(from).filter((a) => a.type === setup.SET_ERROR)).toEqual([{ type: setup.SET_ERROR, error: true }]);
      expect(app.state().studyModeSettings.error).toBe(true);
      expect(app.eventNames()).toEqual(['study_mode_set_step3_take_quiz_click']);
    }
    // None of the three takes navigates, so the learner stays on the step where the error can be
    // shown.
    expect(routes(app)).toEqual([]);
  });
});
