// @vitest-environment jsdom
// The card player screen with the registered components: the controls each face offers, the counter
// and its label, the screen-reader bar's one request a second, the close and unmount from the back,
// and the pages sized to the player as it is laid out (a window the landscape lock cannot turn).
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardPageSize, setCardPageSize } from '../../../src/flashcards/FlashCard';
import { initialCardState, initialDeckState, type CardState, type DeckState } from '../../../src/flashcards/player';
import { Cards, type CardsActions, type CardsProps } from '../../../src/screens/Cards/Cards';
import { createFakeIcons } from '../../../src/platform/icons/fake';
import { createFakeOrientation } from '../../../src/platform/orientation/fake';
import { createFakeWebView, type FakeWebViewKind } from '../../../src/platform/webview/fake';
import { freshApp } from '../../app/freshApp';
import { layout } from '../../ui/layout';

/**
 * One entry per action call: its name, then its arguments.
 */
let calls: Array<[string, ...unknown[]]>;
let webview: FakeWebViewKind;

beforeEach(() => {
  webview = createFakeWebView();
  freshApp([], { platform: { icons: createFakeIcons(), webview, orientation: createFakeOrientation() } });
  calls = [];
  // The page size is kept at module level and would leak from one test into the next, so it is
  // cleared both before and after.
  setCardPageSize(null);
});
afterEach(() => {
  cleanup();
  // Done here and not at the end of the test that uses fake timers, so that a failing check there
  // cannot leave them on.
  vi.useRealTimers();
  setCardPageSize(null);
});

const card = (over: Partial<CardState> = {}): CardState => ({ ...initialCardState, cardId: 'c1', identifier: 'ID-1', frontHTML: '<p>F</p>', backHTML: '<p>B</p>', ...over });
/**
 * The total is derived from the other two counts, so the three always agree: deck(3, 1) has 3
 * visible, 1 hidden and 4 in total.
 */
const deck = (visibleCards: number, hiddenCards = 0, currentNumber = 1): DeckState => ({ ...initialDeckState, totalCards: visibleCards + hiddenCards, visibleCards, hiddenCards, currentNumber });

function props(over: Partial<CardsProps> = {}): CardsProps {
  // Any property read yields a function that logs its name and arguments, so new actions need no
  // change here. The calls are just recorded: the card and deck props stay as they are until a
  // test rerenders.
  const actions = new Proxy({} as CardsActions, { get: (_t, name: string) => (...args: unknown[]) => void calls.push([name, ...args]) });
  return {
    uniqSectionId: 1001,
    card: card(),
    deck: deck(3),
    startedFromScreen: 'Flashcards',
    isInstructionsShown: true,
    title: 'Level I',
    shortTitle: 'Demo Course Level I',
    a11yStatus: false,
    customization: null,
    formattedTime: null,
    theme: { backgroundColor: '#273037', backgroundFront: null, backgroundBack: null },
    actions,
    ...over,
  };
}

const face = (side: 'front' | 'back') => screen.getByTestId(`flip-${side}`);
/**
 * Both faces are in the document at once and share test ids, so a lookup has to stay within one
 * face. It gives null when the control is missing.
 */
const inFace = (side: 'front' | 'back', id: string) => face(side).querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const requests = () => calls.map(([name]) => name);
/**
 * The screen asks for paths such as "cards.flagsOff"; the prefix is dropped to find the flag, and
 * one that is not listed reads as undefined.
 */
const customization = (flags: Record<string, boolean>) => ({ get: (path: string) => flags[path.replace('cards.', '')] });

// Shuffle and hide need more than one visible card, and show all needs a hidden one. With three
// visible and one hidden, all of them are enabled.
describe('action bar', () => {
  it.each([
    ['one card', deck(1), { shuffle: true, hide: true, showAll: true }],
    ['three cards', deck(3), { shuffle: false, hide: false, showAll: true }],
    ['three cards and one hidden', deck(3, 1), { shuffle: false, hide: false, showAll: false }],
  ])('%s: shuffle, hide and show all disabled as %j', (_label, d, disabled) => {
    render(<Cards {...props({ deck: d })} />);
    for (const [key, off] of Object.entries(disabled)) {
      // A missing attribute counts as enabled, since just the text "true" means disabled.
      expect(inFace('front', `cards-${key}`)!.getAttribute('aria-disabled') === 'true', key).toBe(off);
    }
  });

  it.each([
    [{ flagsOff: true }, ['cards-shuffle'], ['cards-flag']],
    [{ shuffleOff: true }, ['cards-flag'], ['cards-shuffle']],
    [{ flagsOff: false, shuffleOff: false }, ['cards-flag', 'cards-shuffle'], []],
  ])('customization %j: both faces offer %j and not %j', (flags, offered, missing) => {
    render(<Cards {...props({ customization: customization(flags) })} />);
    for (const side of ['front', 'back'] as const) {
      for (const id of offered) expect(inFace(side, id), `${side} ${id}`).not.toBeNull();
      for (const id of missing) expect(inFace(side, id), `${side} ${id}`).toBeNull();
    }
  });

  it('the back adds the mark toggles, each changing one mark', () => {
    render(<Cards {...props({ card: card({ front: false, correct: true }) })} />);
    expect(inFace('front', 'cards-mark-correct')).toBeNull();
    fireEvent.click(inFace('back', 'cards-mark-incorrect')!);
    // The first click was just recorded, so the card is still marked correct and not incorrect.
    // This click therefore starts from the same state and turns the one set mark off, giving false
    // for both.
    fireEvent.click(inFace('back', 'cards-mark-correct')!);
    expect(calls.filter(([name]) => name === 'markCardSaga')).toEqual([
      ['markCardSaga', { correct: true, incorrect: true, front: false }],
      ['markCardSaga', { correct: false, incorrect: false, front: false }],
    ]);
  });
});

describe('counter', () => {
  it('reads "3 / 12", told as "Card 3 out of 12"; with no visible card there is none, and the empty view shows', () => {
    const { rerender } = render(<Cards {...props({ deck: deck(12, 0, 3) })} />);
    const counter = inFace('front', 'cards-counter')!;
    expect(counter.textContent).toBe('3 / 12');
    expect(counter.getAttribute('aria-label')).toBe('Card 3 out of 12');
    // The current number is still 1 here, so it is the visible count of 0 that removes the counter
    // and brings up the empty text.
    rerender(<Cards {...props({ deck: deck(0, 4, 1) })} />);
    expect(inFace('front', 'cards-counter')).toBeNull();
    expect(inFace('front', 'cards-empty')!.textContent).toBe('All Flash Cards are hidden, click "Show All" to view them');
  });
});

describe('screen-reader bar', () => {
  it('three presses of Next within a second move one card, 250 ms after the first', () => {
    // Switched before the render, so that timers started by the component are the fake ones.
    vi.useFakeTimers();
    render(<Cards {...props({ a11yStatus: true })} />);
    const next = inFace('front', 'cards-a11y-next')!;
    // The presses fall at 0, 300 and 600 ms and the loop ends at 900. The first one sends its
    // request at 250, and the other two are dropped because they come within the same second.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(next);
      act(() => void vi.advanceTimersByTime(300));
    }
    expect(requests().filter((n) => n === 'showNextCardSaga')).toHaveLength(1);
    // Moves the clock from 900 to 1100 ms, past the second that began with the first press, so the
    // next press counts again.
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.click(next);
    // Pressed at 1100, the request is due at 1350. At 1349 there is still one, and the last
    // millisecond brings the second.
    act(() => void vi.advanceTimersByTime(249));
    expect(requests().filter((n) => n === 'showNextCardSaga')).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(requests().filter((n) => n === 'showNextCardSaga')).toHaveLength(2);
  });
});

describe('close and unmount', () => {
  it('from the back: the card turns to its front, then the player closes; leaving then turns nothing more', () => {
    const { unmount } = render(<Cards {...props({ card: card({ front: false }), startedFromScreen: 'DeckBuilder' })} />);
    fireEvent.click(inFace('back', 'cards-close')!);
    // The first entry, initSaga from mounting, is skipped. The flip has to come before the close,
    // and the close passes on the screen that opened the player.
    expect(calls.slice(1)).toEqual([['flipCardSaga'], ['closeSaga', 'DeckBuilder']]);
    unmount();
    // The card prop still says back, because the flip was just recorded, yet unmounting must not
    // ask for a second one.
    expect(requests().filter((n) => n === 'flipCardSaga')).toHaveLength(1);
    expect(calls.at(-1)).toEqual(['a11yNavigate', 'Cards', 'pop', 'Cards::componentWillUnmount']);
  });

  it('leaving on the back turns the card to its front for the next session', () => {
    const { unmount } = render(<Cards {...props({ card: card({ front: false }) })} />);
    unmount();
    // Here the player was not closed first, so the unmount itself sends the flip, after the
    // accessibility pop. Without it the next session would begin on a back.
    expect(requests()).toEqual(['initSaga', 'a11yNavigate', 'flipCardSaga']);
  });

  it('a tap on the page flips; a second tap before the card has turned does nothing', () => {
    render(<Cards {...props()} />);
    // Each face has a page of its own, so the front one is picked by its test id.
    const page = webview.pages.find((p) => p.props.testID === 'card-page-front')!;
    expect(page.navigate('tap://')).toBe('refuse');
    // The card prop has not changed since the first tap, so the flip still counts as under way and
    // this tap adds no request.
    expect(page.navigate('tap://')).toBe('refuse');
    expect(requests().filter((n) => n === 'flipCardSaga')).toHaveLength(1);
  });
});

/** The window's size as react-native-web reads it in the browser. */
function windowOf(width: number, height: number) {
  const root = document.documentElement;
  // jsdom does no layout, so the size has to be defined by hand. It is configurable because this
  // function runs again on the same element, and a fixed property would throw.
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
  // The new size is picked up on a resize event; without it Dimensions could go on giving the old
  // one.
  window.dispatchEvent(new Event('resize'));
}

describe('page size', () => {
  // Puts back the 0 by 0 that jsdom reports for an element, so that the size does not reach other
  // tests.
  afterEach(() => windowOf(0, 0));

  it('a 414 × 860 window the lock cannot turn: the pages take the player as laid out, and the card is made again', () => {
    windowOf(414, 860);
    expect(Dimensions.get('window')).toMatchObject({ width: 414, height: 860 });
    // Nothing has been laid out yet, so the size is worked out for a landscape player: the longer
    // window side, 860, becomes the width.
    expect(cardPageSize()).toEqual({ width: 860, height: 304 });
    render(<Cards {...props()} />);
    // Layout events do not come by themselves in jsdom, so each face is given its size by hand.
    layout(screen.getByTestId('cards-player-front'), 414, 640);
    layout(screen.getByTestId('cards-player-back'), 414, 640);
    expect(cardPageSize()).toEqual({ width: 414, height: 640 });
    // Both faces report the same 414 by 640, and just the first report changes the page size, so
    // the card is made again once and not twice.
    expect(requests().filter((n) => n === 'refreshCardSaga')).toHaveLength(1);
    const page = webview.pages.find((p) => p.props.testID === 'card-page-front')!;
    expect(page.props.style).toMatchObject({ width: 414, height: 640 });
  });
});
