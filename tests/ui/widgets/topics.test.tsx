// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TopicList } from '../../../src/ui/topics/TopicList';
import { TreeViewInstructions } from '../../../src/ui/topics/TreeViewInstructions';
import { freshWidgetsPerTest, row } from './platform';

// Checks the topic tree's rows and the instructions shown for it. The row tests build items with
// the row helper, overriding just the fields under test, and read marks, arrows, labels and
// colours from the DOM; icons appear as text such as [feather:minus-circle]. The instructions
// tests run on fake timers, because focus moves to the first hint after a delay.
freshWidgetsPerTest();

/**
 * The query form gives an empty array when there are no rows, which the empty-list test needs; the
 * get form would throw.
 */
const rows = () => screen.queryAllByTestId('topic-row');

describe('TopicList rows', () => {
  // States 1 and 2 alone have a mark. State 0 and values outside the range, here 3 and -1, draw
  // none rather than failing.
  it.each([
    [0, null],
    [1, '[ionicons:md-checkmark-circle]'],
    [2, '[feather:minus-circle]'],
    [3, null],
    [-1, null],
  ])('state %s shows mark %s', (state, mark) => {
    render(<TopicList items={[row({ state })]} />);
    expect(screen.queryByTestId('topic-mark')?.textContent ?? null).toBe(mark);
  });

  // The arrow appears on levels 1 and 2; a level 3 row has none even when it is expandable and
  // expanded. The column is 45px on level 1 and 60px on the deeper levels.
  it.each([
    // level, expandable, expanded, glyph, spoken, column width
    [1, true, false, '[material:arrow-right]', 'Expand', '45px'],
    [1, true, true, '[material:arrow-drop-down]', 'Collapse', '45px'],
    [2, true, false, '[material:arrow-right]', 'Expand', '60px'],
    [3, true, true, null, null, '60px'],
    [1, false, false, null, null, '45px'],
    [2, false, false, null, null, '60px'],
  ])('level %s, expandable %s, expanded %s: arrow %s', (level, expandable, expanded, glyph, spoken, width) => {
    render(<TopicList items={[row({ level, expandable, expanded })]} />);
    const arrow = screen.queryByTestId('topic-arrow');
    expect(arrow?.textContent ?? null).toBe(glyph);
    expect(arrow?.getAttribute('aria-label') ?? null).toBe(spoken);
    // A row without an arrow must draw a spacer of the same width, so that titles on one level
    // stay aligned. If both were missing, the get would throw.
    const column = arrow ?? screen.getByTestId('topic-spacer');
    expect(column.style.width).toBe(width);
  });

  it('reports taps by content id; a disabled row ignores text taps but its arrow still toggles', () => {
    const onSelect = vi.fn();
    const onToggle = vi.fn();
    render(
      <TopicList
        items={[row({ contentId: 'a' }), row({ contentId: 'b', disabled: true, accessibilityLabel: 'B row' })]}
        onSelect={onSelect}
        onToggle={onToggle}
      />,
    );
    const [a, b] = rows();
    fireEvent.click(within(a!).getByTestId('topic-text'));
    fireEvent.click(within(b!).getByTestId('topic-text'));
    // Row b is disabled, yet its arrow must still report, so a disabled folder can be opened. Its
    // text tap leaves no trace in onSelect.
    fireEvent.click(within(b!).getByTestId('topic-arrow'));
    expect(onSelect.mock.calls).toEqual([['a']]);
    expect(onToggle.mock.calls).toEqual([['b']]);
    const text = within(b!).getByTestId('topic-text');
    expect(text.getAttribute('aria-label')).toBe('B row');
    expect(within(text).getByText('Ethics').style.opacity).toBe('0.5');
  });

  it('an empty list shows no rows; taps without handlers do nothing', () => {
    const view = render(<TopicList items={[]} />);
    expect(rows()).toHaveLength(0);
    view.rerender(<TopicList items={[row()]} />);
    // There is no expectation after these taps: neither onSelect nor onToggle was passed, and
    // clicking must simply not raise an error.
    fireEvent.click(screen.getByTestId('topic-text'));
    fireEvent.click(screen.getByTestId('topic-arrow'));
  });

  it('a highlighted row is drawn on the theme list colour', () => {
    render(<TopicList items={[row({ highlighted: true }), row({ contentId: 'c2' })]} />);
    expect(rows().map((r) => r.style.backgroundColor)).toEqual(['rgb(206, 232, 240)', 'rgb(252, 252, 252)']);
  });

  it('draws every row again when only `accessible` changes', () => {
    // The same array and row objects are passed to both renders. A list that redraws only when its
    // data changes would keep the old labels, so the accessible flag must count as a change too.
    const items = [row({ contentId: 'a' }), row({ contentId: 'b' })];
    const view = render(<TopicList items={items} accessible />);
    expect(screen.getAllByTestId('topic-text').map((t) => t.getAttribute('aria-label'))).toEqual([
      'Ethics. 0% Completed (0 from 10)',
      'Ethics. 0% Completed (0 from 10)',
    ]);
    view.rerender(<TopicList items={items} accessible={false} />);
    expect(screen.getAllByTestId('topic-text').map((t) => t.getAttribute('aria-label'))).toEqual([null, null]);
    expect(screen.getAllByTestId('topic-arrow').map((t) => t.getAttribute('aria-label'))).toEqual([null, null]);
  });
});

describe('TreeViewInstructions', () => {
  it('shows the three hints, moves focus to the first while mounted, and calls onGetStarted once per tap', async () => {
    // Fake timers have to be installed before the render, or the focus delay would be scheduled on
    // the real clock and advancing would not reach it.
    vi.useFakeTimers();
    const onGetStarted = vi.fn();
    render(<TreeViewInstructions onGetStarted={onGetStarted} />);
    expect(screen.getByText(/arrow to expand folders/).textContent).toBe('Tap [material:arrow-right] arrow to expand folders');
    expect(screen.getByText('Tap groups or topics to select')).toBeTruthy();
    expect(screen.getByText('Tap again to deselect')).toBeTruthy();
    expect(screen.getAllByTestId('tap-icon')).toHaveLength(3);
    const first = screen.getByText(/arrow to expand folders/);
    // The spy is set after rendering but before time moves, so the delayed focus call is caught.
    // Advancing inside act lets React finish the updates that the timer causes.
    const focus = vi.spyOn(first, 'focus');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(focus).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('getStartedButtonI'));
    expect(onGetStarted).toHaveBeenCalledTimes(1);
    // The tap reports and nothing more: the instructions stay drawn until the parent takes them
    // away.
    expect(screen.getByTestId('tree-view-instructions')).toBeTruthy();
  });

  it('moves no focus once unmounted, and hands the section button colours to its button', async () => {
    vi.useFakeTimers();
    // Answers for the "button" path only, so the colour can reach the button only if the component
    // asks for that section. #112233 is read back as rgb(17, 34, 51).
    const customization = { get: (path?: string) => (path === 'button' ? { color: '#112233' } : undefined) };
    const view = render(<TreeViewInstructions onGetStarted={() => undefined} customization={customization} />);
    expect(screen.getByTestId('getStartedButtonI').style.backgroundColor).toBe('rgb(17, 34, 51)');
    // The element is captured while it is still mounted, as it could not be found afterwards.
    // Unmounting comes before the delay has run out, so the pending focus must be dropped.
    const focus = vi.spyOn(screen.getByText(/arrow to expand folders/), 'focus');
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(focus).not.toHaveBeenCalled();
  });
});
