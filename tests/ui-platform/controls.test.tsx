// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebControls } from '../../src/platform/controls/web';

// Unmounts after each test, so the lookups by test id on the shared document don't find elements
// of an earlier one.
afterEach(cleanup);
const { ListPicker, Slider, ProgressCircle } = createWebControls();

describe('web controls', () => {
  it('the list picker shows no entry for index -1 and reports the value and position picked', () => {
    const onValueChange = vi.fn();
    const value = { id: 7 };
    const view = render(
      <ListPicker testID="list" items={[{ label: 'A', value: 'a' }, { label: 'B', value }]} selectedIndex={-1} onValueChange={onValueChange} accessibilityLabel="Country" />,
    );
    const select = screen.getByTestId('list') as HTMLSelectElement;
    // Two items give three options: the extra one has an empty value and is what shows while the
    // index is -1.
    expect([select.value, select.options.length, select.getAttribute('aria-label')]).toEqual(['', 3, 'Country']);
    // Option values are positions written as strings. Picking "1" must therefore be turned back
    // into the second item's value, here an object that an option could not carry itself.
    fireEvent.change(select, { target: { value: '1' } });
    expect(onValueChange).toHaveBeenCalledWith(value, 1);
    // The rerender updates the same select element, so the reference taken above still reads the
    // new state.
    view.rerender(<ListPicker testID="list" items={[{ label: 'A', value: 'a' }]} selectedIndex={0} onValueChange={onValueChange} enabled={false} />);
    expect([select.value, select.disabled]).toEqual(['0', true]);
  });

  it('the slider reports movements as numbers and the end of a key press as the end of a drag', () => {
    const onValueChange = vi.fn();
    const onSlidingComplete = vi.fn();
    render(<Slider testID="s" value={5} minimumValue={1} maximumValue={10} step={1} onValueChange={onValueChange} onSlidingComplete={onSlidingComplete} />);
    const input = screen.getByTestId('s') as HTMLInputElement;
    expect([input.min, input.max, input.step, input.value]).toEqual(['1', '10', '1', '5']);
    // A range input holds its value as text, so the handler has to convert "6" before reporting
    // it.
    fireEvent.change(input, { target: { value: '6' } });
    expect(onValueChange).toHaveBeenCalledWith(6);
    fireEvent.keyUp(input, { key: 'ArrowRight' });
    // Controlled: the owner did not take 6, so the input shows 5 again.
    expect(onSlidingComplete).toHaveBeenCalledWith(5);
  });

  // Progress is clamped to 0 through 1. NaN needs handling of its own, since Math.min and Math.max
  // pass it through and it would end up in the dash attribute.
  it.each([
    [0.5, 0.5],
    [1.7, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('the progress ring at %s fills %s of its length', (progress, fraction) => {
    render(<ProgressCircle testID="ring" size={30} progress={progress} />);
    const ring = screen.getByTestId('ring');
    const [track, arc] = [...ring.querySelectorAll('circle')];
    // Reads the radius from the drawn track, so the expectation holds whatever radius the ring
    // derives from its size.
    const length = 2 * Math.PI * Number(track!.getAttribute('r'));
    expect(ring.getAttribute('data-progress')).toBe(String(fraction));
    // The dash is the filled part and the gap is a full circumference, so the pattern can't start
    // a second dash on the ring. At 0.5 half the circle is drawn.
    expect(arc!.getAttribute('stroke-dasharray')).toBe(`${length * fraction} ${length}`);
  });
});
