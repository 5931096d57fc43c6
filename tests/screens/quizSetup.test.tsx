// @vitest-environment jsdom
// The three quiz set-up screens drawn from their inputs: step 1's count and NEXT, the tips and the
// product header; step 2's NEXT rule, the radio items and switches, the slider's drag and release;
// step 3's alert, shown once for each failed creation.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { createWebControls } from '../../src/platform/controls/web';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { StudyModeSettings, type StudyModeSettingsProps } from '../../src/screens/StudyModeSettings/StudyModeSettings';
import { Step2, type Step2Props } from '../../src/screens/Step2/Step2';
import { CREATE_QUIZ_ERROR, Step3, type Step3Props } from '../../src/screens/Step3/Step3';
import { freshApp } from '../app/freshApp';
import { screenCalls } from './screenCalls';

let alerts: FakeAlerts;
/**
 * One shared recorder for the three steps: rec makes a callback, named gives the arguments of each
 * call to one name, and order gives the names in the sequence in which they were called.
 */
const { rec, named, order, reset } = screenCalls();

// freshApp is given the alerts, and installPlatform then adds the icons and controls to what is in
// place. Step 3 still reads its alerts from the first call. The app itself isn't kept, because the
// screens get all their data through props.
beforeEach(() => {
  alerts = createFakeAlerts();
  freshApp([], { platform: { alert: alerts } });
  installPlatform({ icons: createFakeIcons(), controls: createWebControls() });
  reset();
});
afterEach(cleanup);

/**
 * The props shared by the three steps. The Header draws just its title, so these tests don't
 * depend on the real header.
 */
const common = { title: 'Level I Full', product: 'Level I', customization: null, Header: ({ title }: { title: string }) => <Text>{`header ${title}`}</Text> };
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

/**
 * The defaults describe an empty start: nothing selected, no tips and the whole tree collapsed.
 */
function step1(over: Partial<StudyModeSettingsProps> = {}): StudyModeSettingsProps {
  return {
    ...common,
    route: 'StudyModeSettings',
    a11yScreen: 'StudyModeSettings',
    content: [],
    selectedQuestionsNumber: 0,
    showInstructions: false,
    isAllExpanded: false,
    isAllCollapsed: true,
    SyncStatus: () => <Text>sync status</Text>,
    initSaga: rec('init'),
    nextSaga: rec('next'),
    selectTopicSaga: rec('select'),
    toggleTopicSaga: rec('toggle'),
    expandAllSaga: rec('expandAll'),
    collapseAllSaga: rec('collapseAll'),
    hideInstructionsSaga: rec('hideInstructions'),
    a11yNavigate: rec('a11y'),
    ...over,
  };
}

describe('step 1', () => {
  // Zero takes the plural, one the singular. NEXT is disabled at zero alone, as there is then
  // nothing to build a quiz from.
  it.each([
    [0, '0 Questions', true],
    [1, '1 Question', false],
    [2, '2 Questions', false],
  ])('%i selected questions read "%s", NEXT disabled: %s', (n, text, off) => {
    render(<StudyModeSettings {...step1({ selectedQuestionsNumber: n })} />);
    expect(screen.getByTestId('selectedQuestionsNumber').textContent).toBe(text);
    expect(disabled('step1NextButton')).toBe(off);
  });

  it('starts once when made; the tips cover it until GET STARTED; a single product has no product header', () => {
    const view = render(<StudyModeSettings {...step1({ showInstructions: true, product: null })} />);
    expect(screen.queryByTestId('product-header')).toBeNull();
    // The tap just calls hideInstructions. The tips go when the next props carry showInstructions
    // false, which the rerender below plays.
    fireEvent.click(screen.getByTestId('getStartedButtonI'));
    view.rerender(<StudyModeSettings {...step1({ showInstructions: false, product: null })} />);
    expect(screen.queryByTestId('tree-view-instructions')).toBeNull();
    // The screen has been redrawn since it was made, and still init has run once.
    expect(named('init')).toHaveLength(1);
    expect(named('hideInstructions')).toHaveLength(1);
    // Leaves out the product override, so "Level I" from the common props returns and the product
    // header appears.
    view.rerender(<StudyModeSettings {...step1({ isAllExpanded: true, isAllCollapsed: false })} />);
    expect(screen.getByTestId('product-header-title').textContent).toBe('Level I');
    // A button is disabled when it would change nothing: with the whole tree expanded, expanding
    // is off and closing is on.
    expect([disabled('expandAllButton'), disabled('closeAllButton')]).toEqual([true, false]);
  });
});

/**
 * The defaults give 12 available questions, of which 5 are unanswered, none correct, 3 incorrect
 * and none flagged. The two zeros matter: they disable the correct switch and the flagged item in
 * the tests below.
 */
function step2(over: Partial<Step2Props> = {}): Step2Props {
  return {
    ...common,
    a11yScreen: 'Step2',
    a11yStatus: false,
    numberOfQuestions: 10,
    maxSliderPosition: 34,
    sliderPosition: 9,
    isAllQuestions: true,
    isQuestionsByStatus: false,
    isFlaggedQuestions: false,
    includeUnanswered: true,
    includeCorrect: true,
    includeIncorrect: true,
    availableQuestions: 12,
    unansweredQuestions: 5,
    correctAnsweredQuestions: 0,
    incorrectAnsweredQuestions: 3,
    flaggedQuestions: 0,
    updateSliderSaga: rec('slide'),
    updateSettingsSaga: rec('save'),
    updateMinNumberOfQuestionsSaga: rec('minimum'),
    initSaga: rec('init'),
    nextSaga: rec('next'),
    backSaga: rec('back'),
    a11yNavigate: rec('a11y'),
    ...over,
  };
}

describe('step 2', () => {
  // Both flags have to change together, as the default mode is all questions and the modes exclude
  // each other.
  const by = { isAllQuestions: false, isQuestionsByStatus: true };
  // The three switches count in the by status mode alone. All three off blocks NEXT there, but not
  // in the all or flagged modes; one switch on, here incorrect, is enough to allow it.
  it.each<[string, Partial<Step2Props>, boolean]>([
    ['all questions with every switch off', { includeUnanswered: false, includeCorrect: false, includeIncorrect: false }, true],
    ['by status with every switch off', { ...by, includeUnanswered: false, includeCorrect: false, includeIncorrect: false }, false],
    ['by status with one switch on', { ...by, includeUnanswered: false, includeCorrect: false }, true],
    ['flagged', { isAllQuestions: false, isFlaggedQuestions: true, includeUnanswered: false, includeCorrect: false, includeIncorrect: false }, true],
  ])('NEXT in %s (%j): enabled %s', (_label, over, enabled) => {
    render(<Step2 {...step2(over)} />);
    expect(disabled('step2NextButton')).toBe(!enabled);
  });

  it('opens with the check, then the minimum; tells the reader it was pushed and popped', () => {
    const view = render(<Step2 {...step2()} />);
    // The order matters here, not just the presence: the settings are checked first, then the
    // minimum is worked out, and the screen reader hears of the screen last.
    expect(order()).toEqual(['init', 'minimum', 'a11y']);
    view.unmount();
    expect(named('a11y')).toEqual([['Step2', 'push'], ['Step2', 'pop']]);
  });

  it('radio items save the three modes; the chosen one and a disabled one take no tap; switches show counts and state', () => {
    render(<Step2 {...step2()} />);
    const rows = screen.getAllByTestId('accordion-row');
    // Each row's text starts with a bracketed part, which the pattern strips to leave the label. A
    // count is shown for the available questions, but not for the flagged ones, which are at zero.
    expect(rows.map((r) => r.textContent!.replace(/^\[[^\]]*\]/, ''))).toEqual(['All Available Questions (12)', 'By Question Status', 'Flagged Questions']);
    // Taps all three rows, yet one save is expected. The first row is already chosen, the third is
    // disabled because there are no flagged questions, and so just the second saves. Its save sets
    // all three flags, so that one mode ends up on.
    for (const row of rows) fireEvent.click(row);
    expect(named('save')).toEqual([[{ allQuestions: false, questionsByStatus: true, flaggedQuestions: false }]]);
    // A count of zero is left out of the title: "Correct" has no "(0)".
    expect(screen.getAllByTestId('type-switch-title').map((t) => t.textContent)).toEqual(['Unanswered (5)', 'Correct', 'Incorrect (3)']);
    const controls = screen.getAllByTestId('type-switch-control');
    // The control is either the input itself or an element around it, so both are tried. The
    // middle switch, with zero correct answers, is the disabled one.
    expect(controls.map((c) => c.querySelector('input')?.disabled ?? (c as HTMLInputElement).disabled)).toEqual([false, true, false]);
  });

  it('a drag moves the slice at each position, the release saves the position', () => {
    const view = render(<Step2 {...step2()} />);
    const control = screen.getByTestId('number-slider-control');
    fireEvent.change(control, { target: { value: '11' } });
    fireEvent.change(control, { target: { value: '12' } });
    // The slice moved: the screen is drawn at the new position before the finger lifts.
    view.rerender(<Step2 {...step2({ sliderPosition: 12, numberOfQuestions: 30 })} />);
    // The label shows numberOfQuestions, 30, and not the slider position, 12. The two are separate
    // values, and the screen does not work one out from the other.
    expect(screen.getByTestId('number-slider-value').textContent).toBe('30');
    fireEvent.pointerUp(control);
    // Both positions, 11 and 12, went out while dragging. The save happened once, on release, with
    // the last position, so the points in between are not stored as settings.
    expect(named('slide')).toEqual([[{ sliderPosition: 11 }], [{ sliderPosition: 12 }]]);
    expect(named('save')).toEqual([[{ sliderPosition: 12 }]]);
  });
});

function step3(over: Partial<Step3Props> = {}): Step3Props {
  return {
    ...common,
    a11yScreen: 'Step3',
    totalQuestions: 10,
    estimatedTime: '20:20',
    studySessionCount: 1,
    isLoading: false,
    error: null,
    takeQuizSaga: rec('take'),
    backSaga: rec('back'),
    a11yNavigate: rec('a11y'),
    ...over,
  };
}

describe('step 3', () => {
  // Failures arrive here as changes of the error prop. Going from null to true raises an alert, a
  // redraw with true again raises none, and after a return to null the next true counts as a new
  // failure.
  it('shows the alert once for each failed creation: the mark is cleared by every take', () => {
    const view = render(<Step3 {...step3()} />);
    fireEvent.click(screen.getByTestId('takeQuizButton'));
    view.rerender(<Step3 {...step3({ isLoading: true })} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    view.rerender(<Step3 {...step3({ error: true })} />);
    view.rerender(<Step3 {...step3({ error: true, estimatedTime: '20:20' })} />);
    // Two draws with the error set gave one alert.
    expect(alerts.shown.map((a) => a.message)).toEqual([CREATE_QUIZ_ERROR]);
    // A new attempt clears the error. Without this step in between, the second failure would look
    // the same as the first and stay silent.
    view.rerender(<Step3 {...step3({ error: null })} />);
    view.rerender(<Step3 {...step3({ error: true })} />);
    expect(alerts.shown.map((a) => [a.title, a.message, a.buttons?.map((b) => b.text)])).toEqual([
      ['', CREATE_QUIZ_ERROR, ['OK']],
      ['', CREATE_QUIZ_ERROR, ['OK']],
    ]);
    // The button was tapped once; the second failure was played through the props alone.
    expect(named('take')).toHaveLength(1);
  });

  it('reads its figures and speaks the estimate in hours when it has them', () => {
    // The time comes ready made as text. With three parts the first is the hours, while the
    // default "20:20" has two parts and no hours. Both agree with the question counts: 08:28:20 is
    // 30500 seconds for 250 questions and 20:20 is 1220 seconds for 10, which is 122 seconds each.
    render(<Step3 {...step3({ totalQuestions: 250, estimatedTime: '08:28:20', studySessionCount: 2 })} />);
    expect(screen.getByTestId('totalQuestions').getAttribute('aria-label')).toBe('250 Total Questions');
    expect(screen.getByTestId('studySessions').getAttribute('aria-label')).toBe('2 Study Sessions');
    // The spoken form drops the leading zero, so "08" is read as 8 hours.
    expect(screen.getByTestId('estimatedTime').getAttribute('aria-label')).toBe('Estimated Time: 8 hours 28 minutes 20 seconds');
  });
});
