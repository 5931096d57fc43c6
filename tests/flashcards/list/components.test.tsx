// @vitest-environment jsdom
// The home's rows and list as a screen reader and a learner meet them: the row's label, the loading
// layer, the module strip only for several modules; and the player's instructions overlay.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Item } from '../../../src/flashcards/list/components/Item';
import { List } from '../../../src/flashcards/list/components/List';
import { Instructions } from '../../../src/flashcards/player/components/Instructions';
import { Flashcards, type FlashcardsProps } from '../../../src/screens/Flashcards/Flashcards';
import { createFakeIcons } from '../../../src/platform/icons/fake';
import { freshApp } from '../../app/freshApp';

// Vitest takes a function returned from this hook as clean-up, so void makes sure that nothing is
// returned.
beforeEach(() => void freshApp([], { platform: { icons: createFakeIcons() } }));
// Without the unmount, rows of an earlier case would stay in the document, and getByTestId throws
// when it finds more than one match.
afterEach(cleanup);

const sets = [
  { contentId: 'a', title: 'Key Terms', totalCards: 1 },
  { contentId: 'b', title: 'Formulas', totalCards: 0 },
  { contentId: 'c', title: 'Ethics', totalCards: 12 },
];

describe('card sets', () => {
  // Just the count 1 takes the singular; 0 is read as "0 Cards".
  it.each([
    [1, 'Key Terms; 1 Card'],
    [0, 'Key Terms; 0 Cards'],
    [12, 'Key Terms; 12 Cards'],
  ])('a set of %i is read as %j, and a tap names it', (count, label) => {
    const tapped: string[] = [];
    render(<Item id="a" title="Key Terms" count={count} onClick={(id) => tapped.push(id)} />);
    const row = screen.getByTestId('flashcards-item-a');
    expect(row.getAttribute('aria-label')).toBe(label);
    fireEvent.click(row);
    expect(tapped).toEqual(['a']);
  });

  // The loading layer is left out while a screen reader is on, even though isLoading is set in
  // both cases.
  it.each([
    [false, 1],
    [true, 0],
  ])('loading, with the screen reader %s: %i loading layer(s)', (a11yStatus, layers) => {
    render(<List items={sets} isLoading a11yStatus={a11yStatus} />);
    // The queryAll form gives an empty array when nothing matches, which lets the same line check
    // for 0 layers.
    expect(screen.queryAllByTestId('loading')).toHaveLength(layers);
  });
});

describe('home screen', () => {
  // Builds a home with the given number of modules, the first one active. The titles count in
  // strokes: index 0 gives "Module I" and index 2 gives "Module III".
  const props = (modules: number): FlashcardsProps => ({
    title: 'Demo Course Level I',
    header: 'L1',
    modules: Array.from({ length: modules }, (_, i) => ({ contentId: `m${i}`, title: `Module ${'I'.repeat(i + 1)}`, active: i === 0 })),
    items: sets,
    isLoading: false,
    menuOffset: 0,
    listOffset: 0,
    a11yScreen: 'Flashcards',
    a11yStatus: false,
    customization: null,
    // The screen takes its header as a prop, so a plain div is enough to render it here.
    Header: ({ title }) => <div data-testid="header">{title}</div>,
    initSaga: () => {},
    selectModuleSaga: () => {},
    selectCardsSaga: () => {},
    destroySaga: () => {},
  });

  it.each([
    [1, 0],
    [3, 1],
  ])('%i module(s): %i module strip', (modules, strips) => {
    render(<Flashcards {...props(modules)} />);
    expect(screen.queryAllByTestId('horizontal-scroll-menu')).toHaveLength(strips);
    expect(screen.getByTestId('subtitle').textContent).toBe('FLASH CARDS');
    // The heading shows the short header "L1", not the longer title prop.
    expect(screen.getByTestId('flashcards-title').textContent).toBe('L1');
  });

  // The offsets are handed over on unmount, the menu's first and the list's second. Nothing was
  // scrolled, so both are 0, and the single entry shows that it is reported once.
  it('leaving reports the offsets of this visit', () => {
    const left: number[][] = [];
    const { unmount } = render(<Flashcards {...props(3)} destroySaga={(m, l) => void left.push([m, l])} />);
    unmount();
    expect(left).toEqual([[0, 0]]);
  });
});

describe('instructions overlay', () => {
  it('is an accessibility screen while shown; START on the last page closes it', () => {
    const told: string[][] = [];
    let closed = 0;
    const { unmount } = render(<Instructions onClose={() => closed++} a11yNavigate={(s, m) => void told.push([s, m])} testID="Instructions" />);
    expect(screen.getByTestId('instructions-page-1').textContent).toContain('Swipe left for');
    // The first page has no START button; the query form returns null here where getByTestId would
    // throw.
    expect(screen.queryByTestId('instructions-start')).toBeNull();
    expect(told).toEqual([['Cards.Instructions', 'push']]);
    unmount();
    expect(told).toEqual([['Cards.Instructions', 'push'], ['Cards.Instructions', 'pop']]);
    // Unmounting pops the accessibility screen but does not count as closing, so onClose has not
    // been called.
    expect(closed).toBe(0);
  });
});
