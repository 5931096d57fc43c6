// @vitest-environment jsdom
// The assessment report drawn from its inputs: the frame (body by tab, tab bar, overlay, opening),
// the Results panel and its recommendations row, the My Metrics tab (statistics, bars, the chart
// window's paging, the sessions list, the reload after a sync), and the lesson-assessment results.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationTiming } from '../../src/app/navigation/timing';
import { installPlatform } from '../../src/platform';
import { createWebControls } from '../../src/platform/controls/web';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { type AssessmentsState, gradeStatistics, type GradeRecord, initialAssessmentsState } from '../../src/quiz/metrics/assessments';
import { AssessmentReport, type AssessmentReportProps } from '../../src/screens/AssessmentReport/AssessmentReport';
import { BarChart, barColor } from '../../src/screens/AssessmentReport/BarChart';
import { Metrics, type MetricsProps } from '../../src/screens/AssessmentReport/Metrics';
import { GradeStatistics, SessionRow, SessionsList, statisticsColor } from '../../src/screens/AssessmentReport/MetricsParts';
import {
  NO_RECOMMENDATIONS,
  NO_RECOMMENDATIONS_NEEDED,
  RecommendationsRow,
  type RecommendationsRowProps,
  resetRecommendationsOffer,
} from '../../src/screens/AssessmentReport/RecommendationsRow';
import { Results, type ResultsProps } from '../../src/screens/AssessmentReport/Results';
import { LessonAssessmentResults, type LessonAssessmentResultsProps } from '../../src/screens/LessonAssessmentResults/LessonAssessmentResults';
import { freshApp } from '../app/freshApp';

/**
 * Shared by all groups of this file. The init or load calls of a screen come first in it, so
 * several checks below skip them with slice.
 */
let calls: Array<[string, ...unknown[]]>;
beforeEach(() => {
  freshApp([], { platform: { controls: createWebControls() } });
  installPlatform({ icons: createFakeIcons() });
  // Removes the wait for the screen transition, so the single timer turn of settle() is enough for
  // the opening to run.
  navigationTiming.sceneMs = 0;
  // The row keeps its last offer outside the component, where unmounting does not clear it.
  // Without this reset, the loading test would depend on which tests ran before.
  resetRecommendationsOffer();
  calls = [];
});
afterEach(cleanup);

const rec =
  (name: string) =>
  (...args: unknown[]) =>
    void calls.push([name, ...args]);
const named = (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args);
/**
 * An element without the attribute counts as enabled, so a true result needs the explicit value
 * "true".
 */
const disabled = (el: Element) => el.getAttribute('aria-disabled') === 'true';
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the frame', () => {
  // Each stub draws a text of its own, so the text on the screen tells which body the frame chose.
  const bodies = {
    Results: () => <Text>results body</Text>,
    LessonResults: () => <Text>lesson body</Text>,
    Metrics: () => <Text>metrics body</Text>,
    SyncStatus: () => <Text>sync line</Text>,
    Rationales: () => <Text>rationales body</Text>,
  };
  const props = (over: Partial<AssessmentReportProps> = {}): AssessmentReportProps => ({
    title: 'Level I Full',
    selectedTab: 0,
    isDisabledTabs: false,
    isDisabledRationales: false,
    isResultsLoading: false,
    a11yScreen: 'AssessmentReport',
    a11yStatus: false,
    customization: null,
    fromStudyText: false,
    initAssessmentReportSaga: rec('init'),
    setSelectedTabSaga: rec('tab'),
    Header: ({ title }) => <Text>{`header ${title}`}</Text>,
    bodies,
    ...over,
  });
  // What remains of the route's text once the header and the tab bar are taken out. For an unknown
  // tab such as 5 that is the empty string.
  const bodyText = () =>
    screen.getByTestId('route-AssessmentReport').textContent!.replace('header Level I Full', '').replace(screen.getByTestId('reportTabBar').textContent!, '');

  // The study-text flag replaces the body of tab 0, a tab not yet set counts as tab 0, and tab 1
  // draws two parts whose texts join without a space.
  it.each([
    [0, false, 'results body'],
    [0, true, 'lesson body'],
    [undefined, false, 'results body'],
    [1, false, 'metrics bodysync line'],
    [2, false, 'rationales body'],
    [5, false, ''],
  ])('tab %s (study text: %s) shows %j', (selectedTab, fromStudyText, text) => {
    render(<AssessmentReport {...props({ selectedTab, fromStudyText })} />);
    expect(bodyText()).toBe(text);
  });

  it('asks its opening once, after the transition; a press on another tab asks it, on the selected one nothing', async () => {
    const view = render(<AssessmentReport {...props({ selectedTab: 1 })} />);
    // Right after the drawing nothing has been asked: the opening waits for the transition even
    // when its length is zero.
    expect(named('init')).toEqual([]);
    await settle();
    // Draws again with new handlers and waits once more, so an opening repeated on each drawing
    // would show up as a second call.
    view.rerender(<AssessmentReport {...props({ selectedTab: 1 })} />);
    await settle();
    expect(named('init')).toEqual([[]]);
    fireEvent.click(screen.getByTestId('reportTab-Metrics'));
    fireEvent.click(screen.getByTestId('reportTab-Rationales'));
    fireEvent.click(screen.getByTestId('reportTab-Results'));
    // The recorder does not move the selection, so Metrics stays selected throughout. Its own
    // press sends nothing, and the other two send their indexes 2 and 0.
    expect(named('tab')).toEqual([[2], [0]]);
    expect(screen.getByTestId('reportTab-Metrics').getAttribute('aria-selected')).toBe('true');
    // The tabs are items of the bar's list.
    expect(screen.getAllByRole('tab').every((tab) => tab.parentElement === screen.getByRole('tablist'))).toBe(true);
  });

  // The expected flags stand in the order Results, Metrics, Rationales. Metrics stays reachable in
  // both cases; the second flag alone shuts only Rationales.
  it.each([
    ['no quiz or another section', { isDisabledTabs: true, isDisabledRationales: true }, [true, false, true]],
    ['a quiz stopped before any answer', { isDisabledTabs: false, isDisabledRationales: true }, [false, false, true]],
  ])('%s: the disabled tabs are dimmed, out of reach and take no press', (_name, over, dimmed) => {
    render(<AssessmentReport {...props({ ...over, selectedTab: 1 })} />);
    const tabs = ['Results', 'Metrics', 'Rationales'].map((l) => screen.getByTestId(`reportTab-${l}`));
    expect(tabs.map((t) => t.getAttribute('aria-hidden') === 'true')).toEqual(dimmed);
    for (const t of tabs) fireEvent.click(t);
    // Metrics is the selected tab and sends nothing in either case. So the first case gives no
    // call, and the second only the 0 of Results.
    expect(named('tab')).toEqual(dimmed[0] ? [] : [[0]]);
  });

  it('lays the loading overlay over the body while the results load, never with a screen reader', () => {
    const view = render(<AssessmentReport {...props({ isResultsLoading: true })} />);
    expect(screen.queryByTestId('loading')).not.toBeNull();
    // The results are still loading, so only the screen-reader flag can have removed the overlay.
    view.rerender(<AssessmentReport {...props({ isResultsLoading: true, a11yStatus: true })} />);
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});

describe('the Results panel', () => {
  const parts = {
    ScoreCircle: () => <Text>score</Text>,
    TimeSpent: () => <Text>time</Text>,
    Recommendations: () => <Text>recommendations row</Text>,
    CorrectSwitch: () => <Text>correct</Text>,
    IncorrectSwitch: () => <Text>incorrect</Text>,
    SkippedSwitch: () => <Text>skipped</Text>,
  };
  // The defaults stand for a finished quiz with 7 unanswered questions, new questions chosen and
  // nothing flagged.
  const props = (over: Partial<ResultsProps> = {}): ResultsProps => ({
    isRetake: false,
    isNewQuestions: true,
    isFlagged: false,
    isStartNewQuizDisabled: false,
    flaggedQuestions: 0,
    unansweredQuestions: 7,
    createdFromVideoInfo: false,
    hasRecommendations: true,
    customization: null,
    initResultsSaga: rec('init'),
    startNewQuizSaga: rec('start'),
    returnToVideosSaga: rec('videos'),
    changeQuizSettingsSaga: rec('change'),
    selectAllSaga: rec('all'),
    selectRetakeSaga: rec('retake'),
    selectFlaggedSaga: rec('flagged'),
    parts,
    ...over,
  });
  const rows = () => screen.getAllByTestId('accordion-row');

  it('starts its init when mounted; new questions checked with their count, flagged with none disabled; the buttons ask their workers', () => {
    render(<Results {...props()} />);
    expect(named('init')).toEqual([[]]);
    // The pattern cuts a bracketed prefix from the start of a row's text, so "[x]Flagged
    // Questions" would become "Flagged Questions". The count in round brackets stays.
    expect(rows().map((r) => r.textContent!.replace(/^\[[^\]]*\]/, ''))).toEqual(['Select All New Questions (7)', 'Retake by Question Status', 'Flagged Questions']);
    expect(rows().map(disabled)).toEqual([false, false, true]);
    expect(rows()[0]!.getAttribute('aria-checked')).toBe('true');
    for (const r of rows()) fireEvent.click(r);
    // Three presses give one call: the first row is already checked and the third is disabled, so
    // only the retake row acts. The slice skips the init call.
    expect(calls.map(([n]) => n).slice(1)).toEqual(['retake']);
    fireEvent.click(screen.getByTestId('startNewQuizButton'));
    fireEvent.click(screen.getByTestId('changeQuizSettingsButton'));
    // Skips the init and the retake call already checked above.
    expect(calls.map(([n]) => n).slice(2)).toEqual(['start', 'change']);
    expect(screen.queryByTestId('returnToVideosButton')).toBeNull();
  });

  it('none left: new questions disabled without a count; START NEW QUIZ disabled when told; a video quiz offers RETURN TO VIDEOS; no recommendations row without recommendations', () => {
    render(<Results {...props({ isNewQuestions: false, isRetake: true, unansweredQuestions: 0, flaggedQuestions: 3, isStartNewQuizDisabled: true, createdFromVideoInfo: true, hasRecommendations: false })} />);
    expect(rows()[0]!.textContent).toContain('Select All New Questions');
    expect(rows()[0]!.textContent).not.toContain('(');
    // The picture is reversed from the test above: 0 unanswered questions disable the first row,
    // and 3 flagged ones enable the last.
    expect(rows().map(disabled)).toEqual([true, false, false]);
    expect(rows()[2]!.textContent).toContain('Flagged Questions (3)');
    expect(disabled(screen.getByTestId('startNewQuizButton'))).toBe(true);
    expect(screen.queryByText('recommendations row')).toBeNull();
    const back = screen.getByTestId('returnToVideosButton');
    expect(back.getAttribute('aria-label')).toBe('RETURN TO VIDEOS');
    fireEvent.click(back);
    expect(named('videos')).toEqual([[]]);
  });
});

describe('the recommendations row', () => {
  // The defaults are a loaded result with a grant, no recommendations and a score below 100.
  const props = (over: Partial<RecommendationsRowProps> = {}): RecommendationsRowProps => ({
    loading: false,
    recommendationsNumber: 0,
    score: 50,
    available: true,
    openRecommendationsSaga: rec('open'),
    ...over,
  });
  // Gives null when the text element is missing, which keeps "no text drawn" apart from an empty
  // text.
  const text = () => screen.queryByTestId('recommendationsText')?.textContent ?? null;
  const button = () => screen.queryByTestId('viewRecommendationsButton');

  // The grant is decided first: without it, even 4 recommendations show as none. The score matters
  // only when the number is 0, where 99 and 100 give different texts. With 3 recommendations, a
  // score of 100 changes nothing.
  it.each([
    ['no grant', { available: false, recommendationsNumber: 4 }, NO_RECOMMENDATIONS, false],
    ['none below 100', { recommendationsNumber: 0, score: 99 }, NO_RECOMMENDATIONS, false],
    ['some', { recommendationsNumber: 3, score: 100 }, '3 Study Recommendations', true],
    ['none at 100', { recommendationsNumber: 0, score: 100 }, NO_RECOMMENDATIONS_NEEDED, false],
  ])('%s: %j, VIEW %s', (_name, over, shown, view) => {
    render(<RecommendationsRow {...props(over)} />);
    expect(text()).toBe(shown);
    expect(Boolean(button())).toBe(view);
  });

  it('while loading the VIEW of the last offer shows disabled; after a result without any, the next loading shows none', () => {
    const view = render(<RecommendationsRow {...props({ loading: true })} />);
    // At start the flag offers.
    expect(button() && disabled(button()!)).toBe(true);
    // A result with recommendations makes VIEW usable and is remembered as the last offer.
    view.rerender(<RecommendationsRow {...props({ recommendationsNumber: 2 })} />);
    fireEvent.click(button()!);
    expect(named('open')).toEqual([[]]);
    view.rerender(<RecommendationsRow {...props({ loading: true })} />);
    expect(text()).toBeNull();
    // The loading state draws VIEW from the remembered offer, but it takes no press until the new
    // result is there.
    expect(disabled(button()!)).toBe(true);
    // A result of 0 withdraws the offer, so the loading that follows has no button to show.
    view.rerender(<RecommendationsRow {...props({ recommendationsNumber: 0 })} />);
    view.rerender(<RecommendationsRow {...props({ loading: true })} />);
    expect(button()).toBeNull();
  });
});

describe('the My Metrics tab', () => {
  // Each record starts one minute before the one in front of it, so index 0 is the newest quiz and
  // the list runs from newest to oldest.
  const record = (grade: number, i: number): GradeRecord => ({ grade, startTime: Date.UTC(2026, 0, 5, 15, 4) - i * 60_000, stopTime: 0, duration: 45 });
  // Builds the state from bare grades through the real gradeStatistics. Without grades that gives
  // no statistics, and the initial state is used as it is.
  const slice = (...grades: number[]): AssessmentsState => {
    const items = grades.map(record);
    const s = gradeStatistics(items);
    return s ? { ...initialAssessmentsState, items, ...s } : initialAssessmentsState;
  };
  const props = (over: Partial<MetricsProps> = {}): MetricsProps => ({
    activeSectionId: 1001,
    assessments: slice(),
    isSyncing: false,
    a11yStatus: false,
    fetchAssessments: rec('fetch'),
    fetchBarData: rec('bars'),
    resetAssessments: rec('reset'),
    GradeStatistics: () => <Text>statistics</Text>,
    ...over,
  });

  it('no finished quiz: "N/A" in black for each statistic, a large "N/A", no chart and no sessions; it clears, then loads the section', () => {
    // Puts the real statistics part in place of the stub, with -1 as the grade that means "none".
    render(<Metrics {...props({ GradeStatistics: () => <GradeStatistics averageGrade={-1} highestGrade={-1} lowestGrade={-1} /> })} />);
    // The order matters: clearing after the request could wipe out freshly loaded grades.
    expect(calls).toEqual([['reset'], ['fetch', 1001]]);
    expect(['average', 'highest', 'lowest'].map((k) => screen.getByTestId(`grade-${k}-value`).textContent)).toEqual(['N/A', 'N/A', 'N/A']);
    expect(screen.getByTestId('grade-average').getAttribute('aria-label')).toBe('Average Grade: Not Available');
    expect(screen.getByTestId('metricsNoData').textContent).toBe('N/A');
    expect(screen.queryByTestId('chartWindow')).toBeNull();
    expect(screen.queryByText('Previous Sessions')).toBeNull();
  });

  // The grades sit at the edges of the colour bands, so a limit shifted by one would fail.
  // Statistics and bars share some colours but not all. The null in the first row means that no
  // bar colour is checked for -1.
  it.each([
    [-1, 'black', null],
    [64, '#d74f32', '#ed0c0c'],
    [65, 'darkorange', 'darkorange'],
    [84, '#e4c900', '#e9cf21'],
    [99, '#40882c', '#239f35'],
    [100, 'darkgreen', 'darkgreen'],
    [101, '#c0c0c0', 'black'],
  ])('grade %i: statistics in %s, bars in %s', (grade, statistics, bar) => {
    expect(statisticsColor(grade)).toBe(statistics);
    if (bar) expect(barColor(grade)).toBe(bar);
  });

  it('bars: a grade of 14 written above its bar, 15 inside; the free slots after the bars, or before them drawn from the right', () => {
    const view = render(<BarChart data={[14, 15, 64]} />);
    const bars = screen.getAllByTestId('bar');
    expect(bars.map((b) => b.getAttribute('aria-label'))).toEqual(['Grade 14', 'Grade 15', 'Grade 64']);
    // True when the label is a descendant of the bar's filled part, and false when it is drawn
    // outside of it.
    const insideFill = (b: Element) => b.querySelector('[data-testid="bar-fill"] [data-testid="bar-label"]') !== null;
    expect(bars.map(insideFill)).toEqual([false, true, true]);
    const order = () => [...screen.getByTestId('bar-chart').children].map((c) => c.getAttribute('data-testid'));
    // The chart has five slots: three grades leave two empty ones after the bars. Below, a single
    // grade leaves four, placed before it when leftToRight is false.
    expect(order()).toEqual(['bar', 'bar', 'bar', 'bar-empty', 'bar-empty']);
    view.rerender(<BarChart data={[80]} leftToRight={false} />);
    expect(order()).toEqual(['bar-empty', 'bar-empty', 'bar-empty', 'bar-empty', 'bar']);
  });

  it('a session: its number, the grade, "hh:mm:ss" with every field, and "M/D/YY h:mm a"', () => {
    // Built from local time parts because the row shows local time, so the expected text holds in
    // each time zone. Months count from 0, so 2 is March.
    const start = new Date(2026, 2, 7, 15, 4).getTime();
    const view = render(<SessionRow number={0} grade={82} duration={45} startTime={start} />);
    // The four fields joined without spaces: "1" for number 0, "82" for the grade, "00:00:45" for
    // the 45 seconds, then the start time.
    expect(screen.getByTestId('sessionRow').textContent).toBe('18200:00:453/7/26 3:04 pm');
    view.rerender(<SessionRow number={4} grade={7} duration={3725} startTime={new Date(2026, 10, 21, 9, 30).getTime()} />);
    // 3725 seconds are 3600 + 120 + 5, that is one hour, two minutes and five seconds, each padded
    // to two digits.
    expect(screen.getByTestId('sessionRow-duration').textContent).toBe('01:02:05');
    expect(screen.getByTestId('sessionRow-start').textContent).toBe('11/21/26 9:30 am');
    expect(screen.getByTestId('sessionRow').textContent!.startsWith('5')).toBe(true);
  });

  it('twenty-five sessions: ten rows, "Load more ..." shows 20 then 25, and the footer goes', () => {
    // The grades run from 50 to 74. The list grows by ten rows per press and stops at the 25 it
    // has, not at 30.
    render(<Metrics {...props({ assessments: slice(...Array.from({ length: 25 }, (_, i) => 50 + i)) })} />);
    const count = () => screen.getAllByTestId('sessionRow').length;
    expect(count()).toBe(10);
    fireEvent.click(screen.getByTestId('loadMoreButton'));
    expect(count()).toBe(20);
    fireEvent.click(screen.getByTestId('loadMoreButton'));
    expect(count()).toBe(25);
    expect(screen.queryByTestId('loadMoreButton')).toBeNull();
    // The chart does not grow with the list: it still draws a single page of five bars.
    expect(screen.getAllByTestId('bar')).toHaveLength(5);
    // This second tree is added to the same document, so the search is limited to its own
    // container. Its two sessions fit into the ten visible rows, hence no button.
    const list = render(<SessionsList items={slice(1, 2).items} visibleItems={10} onShowMore={() => {}} />);
    expect(list.container.querySelector('[data-testid="loadMoreButton"]')).toBeNull();
  });

  it('six quizzes: the older page by "‹", drawn against the right edge, and back by "›"; no buttons out of reach of the reader', () => {
    // The newest comes first, so 60 to 64 fill page 0, and 65, the oldest, is alone on page 1.
    const six = slice(60, 61, 62, 63, 64, 65);
    const view = render(<Metrics {...props({ assessments: six })} />);
    expect(screen.queryByTestId('chartNextButton')).toBeNull();
    fireEvent.click(screen.getByTestId('chartPreviousButton'));
    // The first number is the page size and the second the offset: page 1 starts after 5 newer
    // quizzes. The way back asks for offset 0.
    expect(named('bars')).toEqual([[5, 5]]);
    // The recorder loads nothing, so the test itself hands in the bars of the older page. A lone
    // bar there stands in the last slot, after four empty ones.
    view.rerender(<Metrics {...props({ assessments: { ...six, barData: [65] } })} />);
    expect([...screen.getByTestId('bar-chart').children].map((c) => c.getAttribute('data-testid'))).toEqual(['bar-empty', 'bar-empty', 'bar-empty', 'bar-empty', 'bar']);
    // Six quizzes fill only two pages, so on page 1 there is nothing older to go to.
    expect(screen.queryByTestId('chartPreviousButton')).toBeNull();
    fireEvent.click(screen.getByTestId('chartNextButton'));
    expect(named('bars')).toEqual([[5, 5], [5, 0]]);
    const labels = () => screen.getAllByTestId('bar').map((b) => b.getAttribute('aria-label'));
    // Going back only asks for the bars. Until new barData arrives in the props, the chart keeps
    // drawing the old page.
    expect(labels()).toEqual(['Grade 65']);
    view.rerender(<Metrics {...props({ assessments: six, accessible: false })} />);
    expect(screen.queryByTestId('chartPreviousButton')).toBeNull();
    // A set holding just null means that no bar has a label. Comparing sets leaves the number of
    // bars out of the check.
    expect(new Set(labels())).toEqual(new Set([null]));
  });

  it('a sync that ends while page 1 shows loads the grades again and then page 1 again; on fewer pages, the last', () => {
    // Twelve quizzes make three pages of 5, 5 and 2, so page 1 is a full page in the middle.
    const twelve = slice(...Array.from({ length: 12 }, (_, i) => 50 + i));
    const view = render(<Metrics {...props({ assessments: twelve })} />);
    fireEvent.click(screen.getByTestId('chartPreviousButton'));
    view.rerender(<Metrics {...props({ assessments: twelve, isSyncing: true })} />);
    // The change of isSyncing from true to false is what starts the reload; the props are
    // otherwise the same.
    view.rerender(<Metrics {...props({ assessments: twelve, isSyncing: false })} />);
    // The first fetch comes from mounting, the second from the end of the sync.
    expect(named('fetch')).toEqual([[1001], [1001]]);
    const thirteen = slice(...Array.from({ length: 13 }, (_, i) => 50 + i));
    view.rerender(<Metrics {...props({ assessments: thirteen })} />);
    // The bars are asked for again only once the new grades have arrived. The second [5, 5] shows
    // that the tab stayed on page 1 instead of returning to page 0.
    expect(named('bars')).toEqual([[5, 5], [5, 5]]);
    // Again, with one page left after the sync: that page, whose bars the load already gave.
    view.rerender(<Metrics {...props({ assessments: thirteen, isSyncing: true })} />);
    view.rerender(<Metrics {...props({ assessments: thirteen, isSyncing: false })} />);
    view.rerender(<Metrics {...props({ assessments: slice(1, 2, 3) })} />);
    // Three grades fit on one page, so page 1 no longer exists and the tab falls back to page 0.
    // No third request is made.
    expect(named('bars')).toEqual([[5, 5], [5, 5]]);
    expect(screen.queryByTestId('chartPreviousButton')).toBeNull();
  });
});

describe('the lesson-assessment results', () => {
  const item = { id: 'ST-1', contentId: 'C-9', postAssessment: true };
  // The three counts are left out of the defaults on purpose, which lets the first test check how
  // missing values are shown.
  const props = (over: Partial<LessonAssessmentResultsProps> = {}): LessonAssessmentResultsProps => ({
    item,
    initAssessmentResultsSaga: rec('init'),
    retakeSkippedSaga: rec('skipped'),
    retakeAllSaga: rec('all'),
    returnToLessonSaga: rec('lesson'),
    ScoreCircle: () => <Text>score</Text>,
    TimeSpent: () => <Text>time</Text>,
    ...over,
  });

  it('counts absent read 0; with no skipped question "Retake Skipped" is disabled; the other two send the lesson', () => {
    render(<LessonAssessmentResults {...props()} />);
    expect(named('init')).toEqual([[]]);
    expect(['correct', 'incorrect', 'skipped'].map((k) => screen.getByTestId(`legend-${k}`).textContent)).toEqual(['Correct (0)', 'Incorrect (0)', 'Skipped (0)']);
    expect(disabled(screen.getByTestId('retakeSkippedButton'))).toBe(true);
    // Pressed although disabled: the list below has no 'skipped' entry, so the press had no
    // effect.
    fireEvent.click(screen.getByTestId('retakeSkippedButton'));
    fireEvent.click(screen.getByTestId('retakeAllButton'));
    fireEvent.click(screen.getByTestId('returnToLessonButton'));
    // The retake of all questions sends the id, the content id and the post-assessment flag, while
    // the return to the lesson needs the content id alone.
    expect(calls.slice(1)).toEqual([
      ['all', 'ST-1', 'C-9', true],
      ['lesson', 'C-9'],
    ]);
  });

  it('with skipped questions "Retake Skipped" sends the study-text id', () => {
    render(<LessonAssessmentResults {...props({ correctNumber: 3, incorrectNumber: 1, skippedNumber: 2 })} />);
    expect(screen.getByTestId('legend-skipped').textContent).toBe('Skipped (2)');
    fireEvent.click(screen.getByTestId('retakeSkippedButton'));
    // Only the item's id is sent here, without the content id and the flag that "retake all" adds.
    expect(named('skipped')).toEqual([['ST-1']]);
  });
});
