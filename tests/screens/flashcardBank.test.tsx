// @vitest-environment jsdom
// The flash-card bank's screens drawn from their inputs: step 1's card count, NEXT and sync line;
// step 2's slider (only a release is sent), NEXT rule and radio items (the chosen one takes no tap);
// step 3's spoken figures; the results' switches and tabs; the metrics' list and tabs; the charts.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initialDeckBuilderStep2State } from '../../src/flashcards/bank/step2';
import { initialDeckResultsState } from '../../src/flashcards/bank/results/slice';
import { RatioCard, StackedBar } from '../../src/flashcards/bank/results/charts';
import { DeckSessionListItem } from '../../src/flashcards/bank/metrics/DeckSessionList';
import { SelectedCards } from '../../src/flashcards/bank/step1/SelectedCards';
import { installPlatform } from '../../src/platform';
import { createWebControls } from '../../src/platform/controls/web';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { DeckBuilder, type DeckBuilderProps } from '../../src/screens/DeckBuilder/DeckBuilder';
import { DeckBuilderStep2, type DeckBuilderStep2Props } from '../../src/screens/DeckBuilderStep2/DeckBuilderStep2';
import { DeckBuilderStep3, type DeckBuilderStep3Props } from '../../src/screens/DeckBuilderStep3/DeckBuilderStep3';
import { DeckResults, type DeckResultsProps } from '../../src/screens/DeckResults/DeckResults';
import { DeckMetrics, type DeckMetricsProps } from '../../src/screens/DeckMetrics/DeckMetrics';
import { freshApp } from '../app/freshApp';
import { screenCalls } from './screenCalls';

/**
 * One recorder serves the whole file, and it has to exist before `common`, which takes a callback
 * from it as the module loads. `named(x)` gives one argument list per call: `[]` means not called,
 * `[[]]` called once without arguments, `[[70]]` called once with 70.
 */
const { rec, named, reset } = screenCalls();
// The recorder outlives a test, so it is emptied here; otherwise a call from one test would show
// up in the next one's `named` results. The controls are the web ones because the tests drag a
// slider and read the checked state of real inputs.
beforeEach(() => {
  freshApp();
  installPlatform({ icons: createFakeIcons(), controls: createWebControls() });
  reset();
});
afterEach(cleanup);

const common = { title: 'Level I Full', customization: null, Header: ({ title }: { title: string }) => <Text>{`header ${title}`}</Text>, a11yNavigate: rec('a11y') };
/**
 * Reads the accessibility attribute and not the DOM `disabled` property; a missing attribute
 * counts as enabled.
 */
const disabled = (el: Element) => el.getAttribute('aria-disabled') === 'true';
const byId = (id: string) => screen.getByTestId(id);
/** A row's text without the radio button's icon. */
const rowText = (el: Element) => el.textContent!.replace(/^\[[^\]]*\]/, '');

describe('SelectedCards', () => {
  // The singular is used for 1 and not for 0. Zero is also the one case drawn in grey with a
  // number of normal weight.
  it.each([
    [0, '0 flash cards', 'rgb(179, 179, 179)', 'normal'],
    [1, '1 flash card', 'rgb(0, 0, 0)', 'bold'],
    [2, '2 flash cards', 'rgb(0, 0, 0)', 'bold'],
  ])('%i reads "%s", in %s, the number %s', (n, text, color, weight) => {
    render(<SelectedCards number={n} />);
    const line = byId('selected-cards');
    // The spoken label has to equal the visible text, so both are compared with the same string.
    expect([line.textContent, line.getAttribute('aria-label')]).toEqual([text, text]);
    expect(getComputedStyle(line).color).toBe(color);
    // The weight is read from the first child, which holds the number; the colour above belongs to
    // the whole line.
    expect(getComputedStyle(line.firstElementChild!).fontWeight).toBe(weight);
  });
});

/**
 * The defaults are a bank with no card chosen and no sync so far, so NEXT starts out disabled.
 */
function step1(over: Partial<DeckBuilderProps> = {}): DeckBuilderProps {
  return {
    ...common,
    a11yScreen: 'Drawer',
    items: [],
    isAllExpanded: false,
    isAllCollapsed: true,
    displayInstructions: false,
    selectedCards: 0,
    syncing: false,
    lastSyncDate: null,
    initSaga: rec('init'),
    closeInstructionsSaga: rec('close'),
    selectTopicSaga: rec('select'),
    toggleTopicSaga: rec('toggle'),
    expandAllSaga: rec('expand'),
    collapseAllSaga: rec('collapse'),
    nextSaga: rec('next'),
    ...over,
  };
}

describe('step 1', () => {
  // The props that a case leaves out come from `step1`: the last one has neither a running sync
  // nor a date, and a null date reads "Not Yet".
  it.each([
    [{ syncing: true }, 'Syncing ...'],
    [{ lastSyncDate: '01/02/25, 3:04 PM' }, 'Last synced: 01/02/25, 3:04 PM'],
    [{}, 'Last synced: Not Yet'],
  ])('sync line for %o: "%s"', (over, text) => {
    render(<DeckBuilder {...step1(over)} />);
    expect(byId('deck-builder-sync-status').textContent).toBe(text);
  });

  it('starts once; NEXT waits for a card; the tips lie over it until GET STARTED; open to the reader while another screen is current', () => {
    const view = render(<DeckBuilder {...step1({ displayInstructions: true })} />);
    // `selectedCards` is 0 in this render, which is what holds NEXT back; the rerender below
    // passes 1.
    expect(disabled(byId('deckBuilderNextButton'))).toBe(true);
    fireEvent.click(byId('getStartedButtonI'));
    // `displayInstructions` returns to its default of false here, as it would be once the close
    // request had been handled. The recorder changes no state, so the test has to supply the new
    // props itself.
    view.rerender(<DeckBuilder {...step1({ selectedCards: 1 })} />);
    expect(screen.queryByTestId('tree-view-instructions')).toBeNull();
    expect(disabled(byId('deckBuilderNextButton'))).toBe(false);
    // `a11yScreen` is "Drawer" in these props, and still the button is not hidden from the screen
    // reader.
    expect(byId('deckBuilderNextButton').getAttribute('aria-hidden')).toBeNull();
    fireEvent.click(byId('deckBuilderNextButton'));
    // One `init` over two renders shows that it belongs to the mounting.
    expect([named('init'), named('close'), named('next')]).toEqual([[[]], [[]], [[]]]);
  });
});

/**
 * The slice's initial state fills in most settings, and the values after it override it. Five
 * cards are available, all of them unseen, so the other card counts stay at their initial values
 * and their controls are disabled.
 */
function step2(over: Partial<DeckBuilderStep2Props> = {}): DeckBuilderStep2Props {
  return {
    ...common,
    ...initialDeckBuilderStep2State,
    a11yScreen: 'Drawer',
    a11yStatus: false,
    availableCards: 5,
    unseenCards: 5,
    includeUnseenCards: true,
    isSettingsValid: true,
    initSaga: rec('init'),
    setNumberOfCardsSaga: rec('number'),
    selectByStatusSaga: rec('byStatus'),
    selectAllAvailableSaga: rec('all'),
    selectFlaggedSaga: rec('flagged'),
    toggleSeenSaga: rec('seen'),
    toggleUnseenSaga: rec('unseen'),
    toggleCorrectSaga: rec('correct'),
    toggleIncorrectSaga: rec('incorrect'),
    nextSaga: rec('next'),
    backSaga: rec('back'),
    ...over,
  };
}

describe('step 2', () => {
  it('the number follows the thumb; only the release is sent, and the slice number is shown again once it changes', () => {
    const view = render(<DeckBuilderStep2 {...step2()} />);
    const control = byId('number-slider-control');
    // Two moves without a release: the label goes to 70 while nothing is sent. Sending on every
    // move would have recorded 60 and 70 here.
    fireEvent.change(control, { target: { value: '60' } });
    fireEvent.change(control, { target: { value: '70' } });
    expect(byId('number-slider-value').textContent).toBe('70');
    expect(named('number')).toEqual([]);
    fireEvent.pointerUp(control);
    expect(named('number')).toEqual([[70]]);
    // The value from the props replaces the dragged one as soon as it changes, so the label shows
    // 20 although the thumb was released at 70.
    view.rerender(<DeckBuilderStep2 {...step2({ numberOfCards: 20 })} />);
    expect(byId('number-slider-value').textContent).toBe('20');
  });

  it('radio items: the chosen one and a disabled one take no tap; the switches show their counts, disabled at 0', () => {
    render(<DeckBuilderStep2 {...step2()} />);
    const rows = screen.getAllByTestId('accordion-row');
    expect(rows.map(rowText)).toEqual(['All Available (5)', 'By Status', 'Flagged']);
    // The recorders change no props, so "All Available" remains the chosen item during the three
    // clicks. Just "By Status" is both enabled and not chosen, which is why it alone reports a
    // tap.
    for (const row of rows) fireEvent.click(row);
    expect([named('all'), named('byStatus'), named('flagged')]).toEqual([[], [[]], []]);
    // A count is printed only when it is above 0, so a title without a number goes with a disabled
    // switch.
    expect(screen.getAllByTestId('type-switch-title').map((t) => t.textContent)).toEqual(['Seen', 'Unseen (5)', 'Correct', 'Incorrect']);
    const inputs = screen.getAllByTestId('type-switch-control').map((c) => c.querySelector('input')!);
    // The pairs are checked and disabled. "Unseen" is the single switch that is on and can be
    // used.
    expect(inputs.map((i) => [i.checked, i.disabled])).toEqual([[false, true], [true, false], [false, true], [false, true]]);
    // Index 1 is "Unseen", following the order of the titles above.
    fireEvent.click(inputs[1]!);
    expect(named('unseen')).toEqual([[]]);
  });

  // The first value goes in as `isSettingsValid`, the second is the expected disabled state of
  // NEXT. BACK is clicked in both cases, so invalid settings must not trap the learner on this
  // step.
  it.each([
    [true, false],
    [false, true],
  ])('settings valid %s: NEXT disabled %s; BACK always', (valid, off) => {
    render(<DeckBuilderStep2 {...step2({ isSettingsValid: valid })} />);
    expect(disabled(byId('deckBuilderStep2NextButton'))).toBe(off);
    fireEvent.click(byId('deckBuilderStep2BackButton'));
    expect(named('back')).toEqual([[]]);
  });
});

describe('step 3', () => {
  // `a11yScreen` names this very screen, so the figures are open to the screen reader until a test
  // passes another name.
  const props = (over: Partial<DeckBuilderStep3Props> = {}): DeckBuilderStep3Props => ({
    ...common,
    a11yScreen: 'DeckBuilderStep3',
    studyTopics: 3,
    totalFlashCards: 31,
    estimatedTime: '01:02:00',
    initSaga: rec('init'),
    backSaga: rec('back'),
    startDeckSaga: rec('start'),
    ...over,
  });

  it('reads each figure as one element with its number; hidden while another screen is current', () => {
    const view = render(<DeckBuilderStep3 {...props()} />);
    // The time "01:02:00" is spoken unit by unit: the leading zeros go, 1 takes the singular
    // "hour", and zero seconds are still read out.
    expect(['studyTopics', 'totalFlashCards', 'estimatedTime'].map((id) => byId(id).getAttribute('aria-label'))).toEqual([
      '3 Study Topics',
      '31 Total Flash Cards',
      'Estimated Time: 1 hour 2 minutes 0 seconds',
    ]);
    fireEvent.click(byId('startDeckButton'));
    expect([named('init'), named('start')]).toEqual([[[]], [[]]]);
    // With another screen current the label is gone altogether, so a reader cannot land on a
    // figure of a covered screen.
    view.rerender(<DeckBuilderStep3 {...props({ a11yScreen: 'Cards' })} />);
    expect(byId('studyTopics').getAttribute('aria-label')).toBeNull();
  });
});

describe('results', () => {
  const props = (over: Partial<DeckResultsProps> = {}): DeckResultsProps => {
    // `isEmpty` is part of the slice but not handed to the screen, so it is taken out before the
    // rest is spread into the props.
    const { isEmpty: _e, ...slice } = initialDeckResultsState;
    return {
      ...common,
      ...slice,
      a11yScreen: 'Drawer',
      a11yStatus: false,
      seenCards: 4,
      unseenCards: 6,
      flaggedCards: 2,
      correctCards: 1,
      incorrectCards: 0,
      includeSeenCards: true,
      includeUnseenCards: true,
      isSettingsValid: true,
      completionRatio: 0.4,
      correctRatio: 0.1,
      incorrectRatio: 0.2,
      initSaga: rec('init'),
      toggleSeenSaga: rec('seen'),
      toggleUnseenSaga: rec('unseen'),
      toggleFlaggedSaga: rec('flagged'),
      toggleCorrectSaga: rec('correct'),
      toggleIncorrectSaga: rec('incorrect'),
      retakeSaga: rec('retake'),
      createNewDeckSaga: rec('newDeck'),
      metricsSaga: rec('metrics'),
      ...over,
    };
  };

  it('five switch rows with their counts, one disabled at 0; the Results tab takes no tap, Metrics does', () => {
    render(<DeckResults {...props()} />);
    expect(screen.getAllByTestId('type-switch-title').map((t) => t.textContent)).toEqual(['Seen (4)', 'Unseen (6)', 'Correct (1)', 'Incorrect', 'Flagged (2)']);
    const inputs = screen.getAllByTestId('type-switch-control').map((c) => c.querySelector('input')!);
    // The pairs are checked and disabled. Correct and Flagged are off but can be used, since their
    // counts are 1 and 2; Incorrect has 0 cards and is disabled.
    expect(inputs.map((i) => [i.checked, i.disabled])).toEqual([[true, false], [true, false], [false, false], [false, true], [false, false]]);
    fireEvent.click(inputs[4]!);
    // The toolbar lists Results first and Metrics second. Both are clicked, and the single
    // `metrics` call shows that the tap on the current tab did not trigger the other one.
    const [results, metrics] = screen.getAllByTestId('icon-toolbar-item');
    fireEvent.click(results!);
    fireEvent.click(metrics!);
    expect([named('flagged'), named('metrics')]).toEqual([[[]], [[]]]);
    // The two cards take `completionRatio` and `correctRatio`: 0.4 reads 40% and 0.1 reads 10%.
    expect(screen.getAllByTestId('ratio-percent').map((t) => t.textContent)).toEqual(['40% seen', '10% correct']);
  });

  // Creating a new deck does not depend on the switches, so it is clicked with valid and with
  // invalid settings.
  it.each([
    [true, false],
    [false, true],
  ])('settings valid %s: RETAKE disabled %s; CREATE NEW DECK always', (valid, off) => {
    render(<DeckResults {...props({ isSettingsValid: valid })} />);
    expect(disabled(byId('retakeButton'))).toBe(off);
    fireEvent.click(byId('createNewDeckButton'));
    expect(named('newDeck')).toEqual([[]]);
  });
});

describe('metrics', () => {
  // The defaults are a learner without any session: an empty list, ratios of 0 and the Results tab
  // switched off.
  const props = (over: Partial<DeckMetricsProps> = {}): DeckMetricsProps => ({
    ...common,
    a11yScreen: 'Drawer',
    items: [],
    completionRatio: 0,
    correctRatio: 0,
    incorrectRatio: 0,
    disableResultsTab: true,
    initSaga: rec('init'),
    resultsSaga: rec('results'),
    ...over,
  });

  it('without sessions says so; the Results tab is disabled while there are no results', () => {
    render(<DeckMetrics {...props()} />);
    // `textContent` joins its parts without spaces: the headings "Session" and "Seen", then the
    // message for an empty list.
    expect(byId('deck-session-list').textContent).toBe('SessionSeenYou have no sessions');
    const [results] = screen.getAllByTestId('icon-toolbar-item');
    expect(disabled(results!)).toBe(true);
    fireEvent.click(results!);
    expect(named('results')).toEqual([]);
    expect(screen.getAllByTestId('ratio-percent').map((t) => t.textContent)).toEqual(['0% seen', '0% correct']);
  });

  it('one row per deck in list order; with results the tab goes back', () => {
    // Key b stands before a and the later time before the earlier one. The rows must come out in
    // this order, so sorting is up to whoever builds the list. The equal titles show that a row is
    // told apart by its key and date.
    const items = [
      { key: 'b', title: 'Custom Deck', created: '1/2/25 2:05 pm', completion: '3/10' },
      { key: 'a', title: 'Custom Deck', created: '1/2/25 9:30 am', completion: '0/5' },
    ];
    render(<DeckMetrics {...props({ items, disableResultsTab: false })} />);
    expect(screen.getAllByTestId('deck-session-item').map((r) => r.textContent)).toEqual(['Custom Deck1/2/25 2:05 pm3/10', 'Custom Deck1/2/25 9:30 am0/5']);
    fireEvent.click(screen.getAllByTestId('icon-toolbar-item')[0]!);
    expect(named('results')).toEqual([[]]);
  });

  it('a long title stays on one line ending in an ellipsis', () => {
    render(<DeckSessionListItem title={'A very long deck title '.repeat(10)} created="1/2/25 2:05 pm" completion="1/5" />);
    // jsdom does no layout, so a cut-off line cannot be measured; the test checks the two style
    // rules that produce it.
    const style = getComputedStyle(byId('deck-session-title'));
    expect([style.whiteSpace, style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
  });
});

describe('charts', () => {
  // 0.005 is half a percent and is rounded up to 1%, so a small share does not read as zero.
  it.each([
    [0.67, 'seen', '67% seen'],
    [0.005, 'seen', '1% seen'],
    [0, 'correct', '0% correct'],
    [1, 'correct', '100% correct'],
  ])('a ratio of %s reads %j', (ratio, text, shown) => {
    render(<RatioCard ratio={ratio} ratioText={text} />);
    expect(byId('ratio-percent').textContent).toBe(shown);
  });

  // Describes a segment by its two top corners, left then right. A radius of 5px counts as round,
  // any other value or none as square; the bottom corners are not looked at.
  const corners = (el: HTMLElement) => {
    const s = el.style;
    return [s.borderTopLeftRadius, s.borderTopRightRadius].map((r) => (r === '5px' ? 'round' : 'square')).join('-');
  };

  // In these cases the first segment is round on the left. A lone segment above 0 is round on the
  // right too, even at 50%. With two, the last is round on the right when they fill the bar: 0.7
  // and 0.3 do, 0.1 and 0.2 do not. A value of 0 still draws a segment, with a width of 0%.
  it.each<[string, Array<{ value: number; color: string }>, string[], string[]]>([
    ['nothing', [{ value: 0, color: 'blue' }], ['0%'], ['round-square']],
    ['a half', [{ value: 0.5, color: 'blue' }], ['50%'], ['round-round']],
    ['a whole', [{ value: 1, color: 'blue' }], ['100%'], ['round-round']],
    ['two segments short of whole', [{ value: 0.1, color: 'green' }, { value: 0.2, color: 'red' }], ['10%', '20%'], ['round-square', 'square-square']],
    ['two segments making a whole', [{ value: 0.7, color: 'green' }, { value: 0.3, color: 'red' }], ['70%', '30%'], ['round-square', 'square-round']],
  ])('%s: widths and rounded ends', (_name, items, widths, ends) => {
    render(<StackedBar items={items} />);
    const segments = screen.queryAllByTestId('stacked-bar-segment');
    expect(segments.map((s) => s.style.width)).toEqual(widths);
    // Compared as arrays, so the number and order of the segments are checked along with their
    // ends.
    expect(segments.map(corners)).toEqual(ends);
  });

  // Null is accepted in place of a list: no segment is drawn, but the bar itself stays in the
  // page.
  it('no list is an empty track', () => {
    render(<StackedBar items={null} />);
    expect(screen.queryAllByTestId('stacked-bar-segment')).toEqual([]);
    expect(byId('stacked-bar')).toBeTruthy();
  });
});
