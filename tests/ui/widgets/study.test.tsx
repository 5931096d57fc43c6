// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { Dimensions, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { HorizontalScrollMenu, scrollTargetFor, type StripItem } from '../../../src/ui/study/HorizontalScrollMenu';
import { LandscapeView, LandscapeViewA11y } from '../../../src/ui/study/LandscapeView';
import { ScoreCircle, scoreColor } from '../../../src/ui/study/ScoreCircle';
import { Subtitle } from '../../../src/ui/study/Subtitle';
import { layout } from '../layout';
import { freshWidgetsPerTest } from './platform';

/**
 * Checks the study widgets in jsdom: the horizontal module strip, the score disc, the subtitle and
 * the two landscape wrappers. The strip tests go through drawStrip, which fixes the window width,
 * records programmatic scrolls and lets a test move the strip by hand. The landscape tests read
 * the lock from the orientation object, which they ask for inside the test rather than at load.
 * Pure helpers such as scrollTargetFor and scoreColor are tested directly by tables of edge
 * values.
 */
const { orientation } = freshWidgetsPerTest();

const strip: StripItem[] = [
  { contentId: 'm0', title: 'I', disabled: false },
  { contentId: 'm1', title: 'II', disabled: false },
  { contentId: 'm2', title: 'III', disabled: true },
  { contentId: 'm3', title: 'Ethics', disabled: false },
];

/** Draws the strip on a window 320 wide and records its scrolls. */
function drawStrip(props: Partial<Parameters<typeof HorizontalScrollMenu>[0]> = {}) {
  // The width is fixed before rendering, because the strip's scroll targets depend on it; 320
  // matches the width used in the table for scrollTargetFor.
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 320, height: 568, scale: 1, fontScale: 1 });
  const onClick = vi.fn();
  const onScroll = vi.fn();
  const view = render(<HorizontalScrollMenu items={strip} onClick={onClick} onScroll={onScroll} {...props} />);
  const node = screen.getByTestId('horizontal-scroll-menu');
  const scrolls: Array<{ left: number; behavior: string }> = [];
  // The node's scroll method is replaced by a recorder that does not move the node. A test that
  // needs another position must therefore call scrollTo itself, and scrolls made during the first
  // render are not recorded.
  Object.assign(node, { scroll: (o: { left: number; behavior: string }) => scrolls.push({ left: o.left, behavior: o.behavior }) });
  const scrollTo = (x: number) => {
    // The position has to be set before the event is fired, since a scroll event carries no offset
    // and a handler must read it from the node.
    node.scrollLeft = x;
    fireEvent.scroll(node);
  };
  const tiles = () => screen.getAllByTestId('menu-item');
  return { view, node, scrolls, scrollTo, tiles, onClick, onScroll };
}

describe('HorizontalScrollMenu', () => {
  // The expected targets fit tiles 150 wide. Item 2 spans 300 to 450, so a 320 window must move to
  // 450 − 320 = 130 to show its right edge. Item 1 starts at 150, so from offset 400 the strip
  // goes back to 150. At offset 100 the window covers 100 to 420 and item 1 is wholly in view, so
  // the result is undefined.
  it.each([
    [2, 0, 320, 130],
    [0, 0, 320, undefined],
    [1, 400, 320, 150],
    [1, 100, 320, undefined],
  ])('item %s at offset %s, width %s: scrolls to %s', (index, offset, width, target) => {
    expect(scrollTargetFor(index, offset, width)).toBe(target);
  });

  it('scrolls a tapped item into view with animation, then reports it', () => {
    const { scrolls, scrollTo, tiles, onClick, onScroll } = drawStrip();
    // The first tile is already in view at offset 0, so its tap is reported without a scroll.
    fireEvent.click(tiles()[0]!);
    expect(scrolls).toEqual([]);
    fireEvent.click(tiles()[2]!);
    expect(scrolls).toEqual([{ left: 130, behavior: 'smooth' }]);
    scrollTo(400);
    expect(onScroll).toHaveBeenLastCalledWith(400);
    fireEvent.click(tiles()[1]!);
    expect(scrolls.at(-1)).toEqual({ left: 150, behavior: 'smooth' });
    // The disabled tile still reports.
    expect(onClick.mock.calls).toEqual([['m0'], ['m2'], ['m1']]);
  });

  it('comes back at the passed offset, without animation, once its content is laid out', () => {
    const { node, scrolls, tiles, onClick } = drawStrip({ offset: 300, active: 'm1' });
    // The strip restores its offset when its content gets a size, so the test supplies a layout
    // 600 wide. The behavior "auto" is a jump, whereas taps scroll with "smooth".
    layout(node.firstElementChild as HTMLElement, 600, 120);
    expect(scrolls).toEqual([{ left: 300, behavior: 'auto' }]);
    // The active tile takes no taps; at offset 300 the item at 0 scrolls back to 0.
    fireEvent.click(tiles()[1]!);
    fireEvent.click(tiles()[0]!);
    expect(onClick.mock.calls).toEqual([['m0']]);
    expect(scrolls.at(-1)).toEqual({ left: 0, behavior: 'smooth' });
  });

  it('an item is active by its own flag or by the strip’s `active`', () => {
    // The first item is active by its own flag and the last by the strip's id, so two tiles are
    // current at once: one source does not override the other.
    drawStrip({ items: [{ ...strip[0]!, active: true }, ...strip.slice(1)], active: 'm3' });
    expect(screen.getAllByTestId('menu-item').map((t) => [t.getAttribute('role'), t.getAttribute('aria-label'), t.getAttribute('aria-current')])).toEqual([
      ['menuitem', 'Module 1', 'true'],
      ['menuitem', 'Module 2', 'false'],
      ['menuitem', 'Module 3', 'false'],
      ['menuitem', 'Ethics', 'true'],
    ]);
  });

  // Roman numerals are spoken as numbers. A bare "IV" gains the word Module, a title that already
  // has it does not get it twice, and a plain word is left alone.
  it.each([
    ['Ethics', 'Ethics'],
    ['IV', 'Module 4'],
    ['Module IV: Ethics', 'Module 4: Ethics'],
  ])('the tile %j is named %j, an item of the strip’s menu', (title, label) => {
    drawStrip({ items: [{ contentId: 'm', title, disabled: false }] });
    expect(screen.getByRole('menu').contains(screen.getByRole('menuitem', { name: label }))).toBe(true);
  });
});

describe('ScoreCircle', () => {
  // The rows sit on both sides of each band's edge: 64 and 65, 74 and 75, 84 and 85, 99 and 100.
  // Above 100, NaN and the string "80" all fall to black, so a numeric string is not converted.
  it.each([
    [64, '#d74f32'],
    [65, 'darkorange'],
    [74, 'darkorange'],
    [75, '#e4c900'],
    [84, '#e4c900'],
    [85, '#40882c'],
    [99, '#40882c'],
    [100, 'darkgreen'],
    [101, 'black'],
    [Number.NaN, 'black'],
    ['80', 'black'],
  ])('%s is drawn in %s', (value, color) => {
    expect(scoreColor(value)).toBe(color);
  });

  it('is one element labelled with the value and "%"', () => {
    render(<ScoreCircle value={65} accessible />);
    const disc = screen.getByTestId('score-circle');
    expect(disc.getAttribute('aria-label')).toBe('65%');
    expect(disc.textContent).toBe('65%');
    expect(disc.style.backgroundColor).toBe('rgb(255, 140, 0)');
  });
});

describe('Subtitle', () => {
  it('hands its text element to the focus callback', () => {
    const focus = vi.fn();
    render(<Subtitle accessibilityFocus={focus}>FLASH CARDS</Subtitle>);
    expect(focus).toHaveBeenCalledWith(screen.getByText('FLASH CARDS'));
  });
});

describe('landscape views', () => {
  it('LandscapeView locks to landscape while shown and to portrait when it goes', () => {
    const view = render(
      <LandscapeView>
        <Text>card</Text>
      </LandscapeView>,
    );
    expect(orientation().getLock()).toBe('landscape');
    view.unmount();
    expect(orientation().getLock()).toBe('portrait');
  });

  it('LandscapeViewA11y locks again when turned upright or when the reader comes on, with one listener', () => {
    const o = orientation();
    // The spy goes on before the render so that the listener added on mounting is counted.
    const adds = vi.spyOn(o, 'addOrientationListener');
    const view = render(<LandscapeViewA11y a11yStatus={false} />);
    expect(o.getLock()).toBe('landscape');
    // Setting portrait by hand acts as a probe: if the view locks again, the change back to
    // landscape becomes visible. The turn to LANDSCAPE-LEFT must leave the probe alone.
    o.lockToPortrait();
    o.turn('LANDSCAPE-LEFT');
    expect(o.getLock()).toBe('portrait');
    o.turn('PORTRAIT');
    expect(o.getLock()).toBe('landscape');
    o.lockToPortrait();
    // Drawing again with the same reader status must not lock; the next render, where the status
    // goes from false to true, must.
    view.rerender(<LandscapeViewA11y a11yStatus={false} />);
    expect(o.getLock()).toBe('portrait');
    view.rerender(<LandscapeViewA11y a11yStatus />);
    expect(o.getLock()).toBe('landscape');
    expect(adds).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(o.getLock()).toBe('portrait');
    // The device is turned away and back so that PORTRAIT is a real change again. A listener left
    // behind after unmounting would put the lock back to landscape.
    o.turn('LANDSCAPE-RIGHT');
    o.turn('PORTRAIT');
    expect(o.getLock()).toBe('portrait');
  });
});
