// The metrics slices and workers on the real store and the demo course: the grade history and its
// statistics, the chart pages and the paging driven through the store, the side menu's entry, and the
// module statistics with the learner's choice of modules.
import { describe, expect, it } from 'vitest';
import { setActiveSection } from '../../src/content/sections/actions';
import { SET_ROUTE } from '../../src/core/router/constants';
import { setSettings } from '../../src/core/settings/actions';
import { DbAssessments } from '../../src/quiz/db/DbAssessments';
import * as a from '../../src/quiz/metrics/assessments';
import * as m from '../../src/quiz/metrics/metrics';
import * as mod from '../../src/quiz/metrics/modules';
import * as sel from '../../src/quiz/metrics/selectors';
import { myMetricsSaga } from '../../src/quiz/menu';
import { SET_SELECTED_TAB_SAGA } from '../../src/quiz/assessmentReport/actions';
import { fetchModulesSaga } from '../../src/quiz/metrics/modulesSagas';
import { finishedQuiz, type QuizApp, quizApp, rows, SECTION, USER, useQuizCourse } from './store';

useQuizCourse();

/**
 * Only the grade and the start time matter to these tests; the stop time and the duration just
 * fill the record.
 */
const record = (grade: number, startTime: number): a.GradeRecord => ({ grade, startTime, stopTime: startTime + 1000, duration: 60 });
/** Grades newest first, as the load gives them. */
const history = (...grades: number[]) => grades.map((g, i) => record(g, 1_000_000 - i * 1000));
/**
 * Fills the slice without a database read. The list must not be empty, because gradeStatistics
 * gives null for an empty one and the `!` would hide that.
 */
const put = (app: QuizApp, items: a.GradeRecord[]) => {
  const s = a.gradeStatistics(items)!;
  app.store.dispatch(a.setAssessments(items, s.barData, s.averageGrade, s.highestGrade, s.lowestGrade, s.count));
};
/**
 * The casts bring back the promise that the store's dispatch type doesn't show, so a test can
 * await the end of the load before it looks at the state.
 */
const load = (app: QuizApp, uniqSectionId: number | null = SECTION) => app.store.dispatch(a.fetchAssessments(uniqSectionId) as never) as unknown as Promise<void>;

describe('the grade history', () => {
  it('two grades, the newer 85 and the older 70: the newer first, the chart oldest first, the mean rounded half up', () => {
    // (85 + 70) / 2 is 77.5, which becomes 78. The bars are the given grades in reverse.
    expect(a.gradeStatistics(history(85, 70))).toEqual({ barData: [70, 85], averageGrade: 78, highestGrade: 85, lowestGrade: 70, count: 2 });
    expect(a.gradeStatistics([])).toBeNull();
  });

  it("loads the learner's finished quizzes of the section, newest first; an unfinished one, another learner's and another section's are left out", async () => {
    const app = await quizApp();
    const older = await finishedQuiz(app, ['right', 'wrong']);
    const newer = await finishedQuiz(app, ['right', 'right']);
    // Fixed start times make the order certain, whatever the clock said while the two quizzes were
    // run.
    await rows('UPDATE assessments SET startTime = ? WHERE assessmentId = ?', [1000, older.id]);
    await rows('UPDATE assessments SET startTime = ? WHERE assessmentId = ?', [2000, newer.id]);
    // Created but never finished, so this is the quiz in progress that must stay out of the
    // history.
    await DbAssessments.create(USER.guid, 'SYNC-1001', SECTION);
    const someoneElses = await finishedQuiz(app, ['right']);
    // This quiz is finished like the others and then handed to another learner, so the user id
    // alone can keep it out. The next one does the same with the section id.
    await rows("UPDATE assessments SET userId = 'SOMEONE-ELSE' WHERE assessmentId = ?", [someoneElses.id]);
    const elsewhere = await finishedQuiz(app, ['wrong']);
    await rows('UPDATE assessments SET uniqSectionId = 2002 WHERE assessmentId = ?', [elsewhere.id]);
    await load(app);
    // One right answer of two gives 50 and two of two give 100, so the mean is 75. The four
    // left-out quizzes would show up in `count` or in the bars.
    expect(app.state().assessments).toMatchObject({
      items: [
        { grade: 100, startTime: 2000, duration: 45 },
        { grade: 50, startTime: 1000, duration: 45 },
      ],
      barData: [50, 100],
      averageGrade: 75,
      highestGrade: 100,
      lowestGrade: 50,
      count: 2,
    });
  });

  it('no finished quiz, and a failed read (logged): every field back to its default, the selected tab as it was', async () => {
    const app = await quizApp();
    app.store.dispatch(a.setSelectedTab(1));
    // The slice is filled first, otherwise an untouched default state would pass for a reset one.
    // The same is done again before the failing read.
    put(app, history(90));
    await load(app);
    expect(app.state().assessments).toEqual({ ...a.initialAssessmentsState, selectedTab: 1 });
    put(app, history(90));
    // Statements matching the pattern fail until `clear` is called; the `finally` lifts this even
    // when the load throws.
    const clear = app.db.fail(/FROM assessments a/);
    try {
      await load(app);
    } finally {
      clear();
    }
    expect(app.state().assessments).toEqual({ ...a.initialAssessmentsState, selectedTab: 1 });
  });

  it("a load that ends after another section became the active one puts nothing", async () => {
    const app = await quizApp();
    await finishedQuiz(app, ['right']);
    // Holding the read keeps the load in flight while the active section changes, which is the
    // only moment this case can arise.
    const release = app.db.hold(/FROM assessments a/);
    const loading = load(app);
    app.store.dispatch(setActiveSection(2002));
    // Taken after the section change, so whatever that change did to the slice is already in it
    // and a later difference can only come from the load.
    const before = app.state().assessments;
    release();
    await loading;
    // Compared by identity: a load that wrote equal values would still make a new object and fail
    // here.
    expect(app.state().assessments).toBe(before);
  });

  it('RESET_ASSESSMENTS after SET_SELECTED_TAB 1 keeps the tab; SELECT_ASSESSMENT sets only `selected`', async () => {
    const app = await quizApp({ section: null });
    expect(app.state().assessments.selectedTab).toBeUndefined();
    put(app, history(80, 60));
    app.store.dispatch(a.setSelectedTab(1));
    app.store.dispatch(a.selectAssessment('Q-7'));
    expect(app.state().assessments.selected).toBe('Q-7');
    app.store.dispatch(a.resetAssessments());
    // The whole slice is compared, so the reset must also have cleared `selected`, set to Q-7
    // above.
    expect(app.state().assessments).toEqual({ ...a.initialAssessmentsState, selectedTab: 1 });
  });
});

describe('chart pages', () => {
  // Grade 1 is the newest and 12 the oldest, so a bar's value tells its place in the history.
  const twelve = history(...Array.from({ length: 12 }, (_, i) => i + 1));

  // The offset counts from the newest grade, and the page cut out is then reversed for the chart.
  // With limit 5 and offset 5 the cut is 6 to 10, shown as 10 to 6; offset 10 leaves just two
  // grades, and 15 lies past the end.
  it.each([
    [5, 0, [5, 4, 3, 2, 1]],
    [5, 5, [10, 9, 8, 7, 6]],
    [5, 10, [12, 11]],
    [5, 15, []],
  ])('fetchBarData(%i, %i) of twelve grades (1 the newest): %j', async (limit, offset, bars) => {
    const app = await quizApp({ section: null });
    put(app, twelve);
    app.store.dispatch(a.fetchBarData(limit, offset) as never);
    expect(app.state().assessments.barData).toEqual(bars);
  });

  it('fetchBarData(5, 10) of seven grades gives an empty chart', async () => {
    const app = await quizApp({ section: null });
    put(app, history(1, 2, 3, 4, 5, 6, 7));
    app.store.dispatch(a.fetchBarData(5, 10) as never);
    expect(app.state().assessments.barData).toEqual([]);
  });

  // An older neighbour is there while a later page exists, a newer one as soon as the page is
  // above 0. The chart's index is therefore 1 when an older view stands before it and 0 otherwise,
  // as on the last page.
  it.each([
    [1, 0, ['chart'], 0],
    [3, 0, ['older', 'chart'], 1],
    [3, 1, ['older', 'chart', 'newer'], 1],
    [3, 2, ['chart', 'newer'], 0],
  ])('%i pages, page %i: the window %j with the chart at %i', (pages, page, window, index) => {
    expect(m.chartWindow(pages, page)).toEqual(window);
    expect(m.chartIndexOf(pages, page)).toBe(index);
  });

  /** Sends a paging request and waits for its log line's work: the page it leaves. */
  const rest = async (app: QuizApp, request: ReturnType<typeof m.onMomentumScrollEndSaga> | ReturnType<typeof m.onChangeTabSaga>) => {
    // Only actions logged after this point count, so requests made earlier in the same test don't
    // leak into the result.
    const from = app.actions.length;
    app.store.dispatch(request);
    // A fixed wait, because resting on the chart leaves no page action that could be awaited.
    await new Promise((r) => setTimeout(r, 10));
    return app.actions.slice(from).filter((x) => x.type === m.SET_CURRENT_PAGE || x.type === a.SET_BAR_DATA).map((x) => x.type);
  };

  it('store-driven paging, windows of 2 and 3: resting on the chart changes nothing; left turns older, right newer', async () => {
    const app = await quizApp({ section: null });
    put(app, twelve);
    // Page 0, window of 2 (older, chart).
    expect(await rest(app, m.onMomentumScrollEndSaga(2, 1))).toEqual([]);
    // View 0 is the older page here, so the page goes from 0 to 1 and the offset from 0 to 5. The
    // page must be set before the bars, as the order in the list shows.
    expect(await rest(app, m.onMomentumScrollEndSaga(2, 0))).toEqual([m.SET_CURRENT_PAGE, a.SET_BAR_DATA]);
    expect(sel.getCurrentMetricsPage(app.state())).toBe(1);
    expect(app.state().assessments.barData).toEqual([10, 9, 8, 7, 6]);
    // Page 1, window of 3: view 1 nothing, view 0 older, then view 2 newer.
    expect(await rest(app, m.onChangeTabSaga({ i: 1 }))).toEqual([]);
    // Page 1 has neighbours on both sides, so view 0 is again the older one: page 2, offset 10,
    // where only the grades 11 and 12 remain.
    await rest(app, m.onChangeTabSaga({ i: 0 }));
    expect(sel.getCurrentMetricsPage(app.state())).toBe(2);
    expect(app.state().assessments.barData).toEqual([12, 11]);
    // The last page, window of 2 (chart, newer): view 0 nothing, view 1 newer.
    expect(sel.getMetricsPageIndex(app.state())).toBe(0);
    expect(await rest(app, m.onMomentumScrollEndSaga(2, 0))).toEqual([]);
    // With no older page left the chart has moved to view 0, so view 1, which was the chart on
    // page 0, now means newer.
    await rest(app, m.onMomentumScrollEndSaga(2, 1));
    expect(sel.getCurrentMetricsPage(app.state())).toBe(1);
    await rest(app, m.onChangeTabSaga({ i: 2 }));
    expect(sel.getCurrentMetricsPage(app.state())).toBe(0);
    expect(app.state().assessments.barData).toEqual([5, 4, 3, 2, 1]);
  });

  it('five grades: one page, the chart alone', async () => {
    const app = await quizApp({ section: null });
    put(app, history(1, 2, 3, 4, 5));
    // Five grades exactly fill one page; a sixth would open a second. The window is then the chart
    // alone, so view 0 has nowhere to lead.
    expect([sel.getNumberOfMetricsPages(app.state()), sel.getMetricsPageIndex(app.state())]).toEqual([1, 0]);
    expect(await rest(app, m.onMomentumScrollEndSaga(1, 0))).toEqual([]);
  });
});

describe('the menu entry', () => {
  it('with a current section: the metrics tab, its event, then the report in place of the stack', async () => {
    const app = await quizApp();
    app.store.dispatch(setSettings({ currentSection: SECTION } as never));
    // Marks the log's length so that the set-up's own actions are not taken for the menu's.
    const from = app.actions.length;
    await app.send(myMetricsSaga(), SET_ROUTE);
    const sent = app.actions.slice(from);
    // Folding each action to its type and its tab or route name puts both in one list, which
    // proves that the tab is chosen before the report opens.
    expect(sent.filter((x) => x.type === SET_SELECTED_TAB_SAGA || x.type === SET_ROUTE).map((x) => [x.type, x.selectedTab ?? x.name])).toEqual([
      [SET_SELECTED_TAB_SAGA, 1],
      [SET_ROUTE, 'AssessmentReport'],
    ]);
    expect(app.state().assessments.selectedTab).toBe(1);
    expect(app.eventNames()).toEqual(['assessment_report_screen_my_metrics_tab_open']);
  });

  it('with no current section: the product list, the tab as it was', async () => {
    const app = await quizApp();
    app.store.dispatch(setSettings({ currentSection: null } as never));
    const from = app.actions.length;
    await app.send(myMetricsSaga(), SET_ROUTE);
    expect(app.actions.slice(from).find((x) => x.type === SET_ROUTE)).toMatchObject({ name: 'Sections', method: 'immediatelyResetRouteStack' });
    expect(app.state().assessments.selectedTab).toBeUndefined();
  });
});

describe('module statistics and choice', () => {
  const modules = (...rows: Array<[string, number, number]>) => rows.map(([moduleId, totalQuestions, selected]) => ({ moduleId, totalQuestions, selected }));

  it('modules of 10 (chosen), 15 (chosen) and 20 (not): 25 questions, 2 sessions, the first two ids', () => {
    const s = { items: modules(['A', 10, 1], ['B', 15, 1], ['C', 20, 0]), isLoading: false };
    // Only the chosen modules count: 10 + 15 makes 25, and the 20 of C stay out of both the
    // questions and the sessions.
    expect([mod.getNumberOfAvailableQuestions(s), mod.getStudySessionsCount(s), mod.getSelectedIds(s), mod.hasSelected(s)]).toEqual([25, 2, ['A', 'B'], true]);
    // An unknown id gives -1 from getIndex, so callers have to test for it before using the result
    // as a position.
    expect([mod.getIndex(s, 'C'), mod.getIndex(s, 'Z'), mod.getModule(s, 'B')?.totalQuestions]).toEqual([2, -1, 15]);
  });

  const fetched = (app: QuizApp) => {
    // Without this mark the SET_MODULES of an earlier fetch would end the wait at once.
    const from = app.actions.length;
    return app.send(mod.fetchModulesSaga(), (x) => x.actions.slice(from).some((y) => y.type === mod.SET_MODULES));
  };

  it('loads the modules of the section with the choice 1 never touched; each toggle stores the flip and changes that row alone', async () => {
    const app = await quizApp();
    // With no stored choice left, the load has to supply the default itself, which is 1 for every
    // module.
    await rows('DELETE FROM selectedModules');
    await fetched(app);
    const items = app.state().modules.items;
    // At least two modules are needed, or the check that a toggle leaves the other rows alone
    // would prove nothing.
    expect(items.length).toBeGreaterThan(1);
    expect(items.every((i) => i.selected === 1 && Number(i.totalQuestions) > 0)).toBe(true);
    const first = items[0]!.moduleId;
    // The first pass flips 1 to 0 and the second flips it back, so both directions are stored and
    // read.
    for (const expected of [0, 1]) {
      const from = app.actions.length;
      await app.send(mod.setSelectedStateSaga(first), (x) => x.actions.slice(from).some((y) => y.type === mod.SET_MODULES));
      expect(app.state().modules.items.map((i) => i.selected)).toEqual([expected, ...items.slice(1).map(() => 1)]);
      // Exactly one row is expected after the second pass too: a repeated choice replaces the
      // stored one and doesn't add another.
      expect(await rows('SELECT selected FROM selectedModules WHERE userId = ? AND uniqSectionId = ? AND moduleId = ?', [USER.guid, SECTION, first])).toEqual([
        { selected: expected },
      ]);
    }
  });

  it('a failed statistics read keeps the list and drops the loading flag; a failed choice write leaves the list', async () => {
    const app = await quizApp();
    await fetched(app);
    const before = app.state().modules.items;
    // Without a learner the read cannot be made.
    await app.run(fetchModulesSaga, null, SECTION);
    expect(app.state().modules).toEqual({ items: before, isLoading: false });
    // Counted over the whole log, so the successful fetch above is included.
    expect(app.actions.filter((x) => x.type === mod.SET_LOADING)).toHaveLength(2);
    const clear = app.db.fail(/INSERT OR REPLACE INTO selectedModules/);
    try {
      app.store.dispatch(mod.setSelectedStateSaga(before[0]!.moduleId));
      // A failed write sends no SET_MODULES to wait for, so the test gives the saga a fixed time.
      await new Promise((r) => setTimeout(r, 30));
    } finally {
      clear();
    }
    expect(app.state().modules.items).toBe(before);
  });
});
