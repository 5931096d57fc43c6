// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Checkbox } from '../../../src/ui/forms/Checkbox';
import { Combo } from '../../../src/ui/forms/Combo';
import { InputField } from '../../../src/ui/forms/InputField';
import { NumberSlider, type NumberSliderProps } from '../../../src/ui/forms/NumberSlider';
import { Picker, pickerChoice } from '../../../src/ui/forms/Picker';
import { RadioButton } from '../../../src/ui/forms/RadioButton';
import { TypeSwitch, type TypeSwitchProps } from '../../../src/ui/forms/TypeSwitch';
import { freshWidgetsPerTest } from './platform';

// Registers the setup and teardown hooks for the whole file, so it is called at the top level and
// not inside a test. The orientation getter it returns is not needed here.
freshWidgetsPerTest();

/**
 * Colours are written as rgb() because the assertions compare strings with the inline style as
 * jsdom reports it.
 */
const PRIMARY = 'rgb(0, 144, 193)';
const DISABLED = 'rgb(179, 179, 179)';

describe('Checkbox', () => {
  it('reports the opposite of `checked` and shows the new glyph only when the owner passes it', () => {
    const onChange = vi.fn();
    const view = render(
      <Checkbox checked onChange={onChange}>
        Remember me
      </Checkbox>,
    );
    const box = screen.getByTestId('checkbox');
    // The fake icons draw a glyph as text, its set and name in brackets, so one string checks both
    // the glyph and the label.
    expect(box.textContent).toBe('[ionicons:ios-checkbox-outline] Remember me');
    expect([box.getAttribute('role'), box.getAttribute('aria-label'), box.getAttribute('aria-checked')]).toEqual(['checkbox', 'Remember me', 'true']);
    // The click reports false, but the `checked` prop is still true because the mock handler
    // stores nothing. The glyph therefore stays until the rerender below passes the new value.
    fireEvent.click(box);
    expect(onChange).toHaveBeenCalledWith(false);
    expect(box.textContent).toContain('ios-checkbox-outline');
    view.rerender(
      <Checkbox checked={false} onChange={onChange}>
        Remember me
      </Checkbox>,
    );
    expect(screen.getByTestId('checkbox').textContent).toBe('[ionicons:ios-square-outline] Remember me');
  });
});

describe('Picker', () => {
  const objects = [
    { value: 'us', label: 'United States' },
    { value: 'ca', label: 'Canada' },
  ];
  // The columns are items, picked index, `selected` and the expected answer. The order of
  // precedence is the pick, then `selected`, then the first item. A `selected` that matches
  // nothing comes back as it is: 'mx' gives 'mx'. The last row picks index 0 and must give 'red',
  // so 0 may not be treated as "nothing picked".
  it.each([
    ['a pick wins over `selected`', objects, 1, 'us', objects[1]],
    ['`selected` matching an item', objects, undefined, 'ca', objects[1]],
    ['`selected` matching no item', objects, undefined, 'mx', 'mx'],
    ['`selected` absent', objects, undefined, undefined, objects[0]],
    ['plain items with `selected`', ['red', 'green'], undefined, 'green', 'green'],
    ['plain items, a pick', ['red', 'green'], 0, 'green', 'red'],
  ])('Done: %s', (_case, items: unknown[], picked, selected, choice) => {
    // For objects this is an identity check: `selected` 'ca' must answer the item from the list
    // itself, not a copy of it.
    expect(pickerChoice(items, picked, selected)).toBe(choice);
  });

  it('shows `selected` until the user picks, then Done answers the picked item; Cancel calls onCancel', () => {
    const onDone = vi.fn();
    const onCancel = vi.fn();
    // The items are mixed on purpose: an object, an object whose value is the falsy 0, and a plain
    // string that serves as its own label.
    const items = [{ value: 'a', label: 'Apple' }, { value: 0, label: 'Zero' }, 'Plain'];
    render(<Picker title="Fruit" items={items} selected="a" onDone={onDone} onCancel={onCancel} />);
    const list = screen.getByTestId('picker-list') as HTMLSelectElement;
    expect([...list.options].map((o) => o.text)).toEqual(['Apple', 'Zero', 'Plain']);
    // The options are keyed by position, not by item value: `selected` 'a' shows as '0'. Changing
    // the list to '1' below therefore picks the second item, Zero, whose own value is 0.
    expect(list.value).toBe('0');
    expect(screen.getByText('Fruit')).toBeTruthy();
    // Nothing has been picked yet, so Done answers the item that `selected` points to.
    fireEvent.click(screen.getByText('Done'));
    expect(onDone).toHaveBeenLastCalledWith(items[0]);
    fireEvent.change(list, { target: { value: '1' } });
    expect(list.value).toBe('1');
    fireEvent.click(screen.getByText('Done'));
    expect(onDone).toHaveBeenLastCalledWith(items[1]);
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('RadioButton and Combo', () => {
  // The columns are checked, disabled, glyph, colour and the number of taps that get through.
  // Disabling keeps the glyph of the checked state but changes its colour and swallows the tap.
  it.each([
    [true, false, 'check-circle', PRIMARY, 1],
    [false, false, 'circle-thin', PRIMARY, 1],
    [true, true, 'check-circle', DISABLED, 0],
  ])('checked %s, disabled %s: %s in %s, %s taps', (checked, disabled, glyph, color, taps) => {
    const onClick = vi.fn();
    render(<RadioButton checked={checked} disabled={disabled} onClick={onClick} accessible label="All questions" />);
    const glyphEl = screen.getByTestId('radio-glyph');
    expect(glyphEl.textContent).toBe(`[fontawesome:${glyph}]`);
    expect(glyphEl.style.color).toBe(color);
    expect(screen.getByTestId('radio-button').getAttribute('aria-label')).toBe('All questions');
    fireEvent.click(screen.getByTestId('radio-button'));
    expect(onClick).toHaveBeenCalledTimes(taps);
  });

  it('Combo reports a tap on its arrow', () => {
    const onPress = vi.fn();
    render(<Combo onPress={onPress} size={20} />);
    fireEvent.click(screen.getByTestId('combo'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('InputField', () => {
  it('short form shows neither the required column nor the error line', () => {
    // Both renders pass the same `required` and `error`, so the missing parts after the rerender
    // can only come from `shortForm`.
    const view = render(<InputField title="E-mail" required error="Bad address" errorTestID="err" onChangeText={() => undefined} />);
    expect(screen.getByTestId('input-required-column').textContent).toBe('[fontawesome:asterisk]');
    expect(screen.getByTestId('err').textContent).toBe('Bad address');
    view.rerender(<InputField title="E-mail" required error="Bad address" errorTestID="err" shortForm onChangeText={() => undefined} />);
    // `queryByTestId` answers null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('input-required-column')).toBeNull();
    expect(screen.queryByTestId('input-error-line')).toBeNull();
  });

  it('keeps the error line without an error, reports typing, and takes the focus only when `focus` turns true', () => {
    const onChangeText = vi.fn();
    // Builds the same element each time with only `focus` changed, so every rerender updates one
    // mounted field and the spy on its input stays valid.
    const field = (focus?: boolean) => <InputField testID="in" value="" focus={focus} onChangeText={onChangeText} />;
    const view = render(field(false));
    // No error was passed, yet the line keeps its 25px, so the space is already taken before an
    // error appears.
    expect(screen.getByTestId('input-error-line').style.height).toBe('25px');
    const input = screen.getByTestId('in') as HTMLInputElement;
    // Placed on the DOM node after the first render, so it counts only focus calls caused by the
    // rerenders. The file's teardown restores it.
    const focus = vi.spyOn(input, 'focus');
    fireEvent.change(input, { target: { value: 'a@b.c' } });
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    // The count follows changes, not renders: false to true makes one call, true to true adds
    // none, and going back to false and then true makes the second.
    view.rerender(field(true));
    view.rerender(field(true));
    expect(focus).toHaveBeenCalledTimes(1);
    view.rerender(field(false));
    view.rerender(field(true));
    expect(focus).toHaveBeenCalledTimes(2);
  });
});

describe('TypeSwitch', () => {
  // Supplies every required prop; `over` is spread last, so a test names only what it changes.
  const props = (over: Partial<TypeSwitchProps> = {}): TypeSwitchProps => ({
    title: 'Correct',
    number: 12,
    checked: false,
    disabled: false,
    onToggle: () => undefined,
    ...over,
  });

  // With a screen reader the space before the bracket goes, 'Correct(12)' instead of 'Correct
  // (12)'. A count of 0 is left out in both forms.
  it.each([
    [false, 12, 'Correct (12)'],
    [false, 0, 'Correct'],
    [true, 12, 'Correct(12)'],
    [true, 0, 'Correct'],
  ])('screen reader %s, number %s: shows %j', (a11yStatus, number, shown) => {
    render(<TypeSwitch {...props({ a11yStatus, number })} />);
    expect(screen.getByTestId('type-switch-title').textContent).toBe(shown);
  });

  it('without a screen reader only the switch toggles, with the opposite of `checked`; it is named by its title and the only keyboard stop', () => {
    const onToggle = vi.fn();
    render(<TypeSwitch {...props({ checked: true, onToggle })} />);
    // This click lands on the row itself, outside the switch, and must do nothing in this mode.
    fireEvent.click(screen.getByTestId('type-switch'));
    expect(onToggle).not.toHaveBeenCalled();
    // The accessible name uses the form without the space even though no screen reader is on, so
    // the name and the visible title differ here.
    fireEvent.click(screen.getByRole('switch', { name: 'Correct(12)' }));
    expect(onToggle).toHaveBeenCalledWith(false);
    // The layer that widens the switch for a finger is no stop of its own.
    expect(screen.getByTestId('type-switch-area').tabIndex).toBe(-1);
  });

  it('with a screen reader the row is one switch: a tap anywhere toggles, a disabled row ignores it', () => {
    const onToggle = vi.fn();
    const view = render(<TypeSwitch {...props({ a11yStatus: true, onToggle })} />);
    const rowEl = screen.getByTestId('type-switch');
    expect(rowEl.getAttribute('role')).toBe('switch');
    expect([rowEl.getAttribute('role'), rowEl.getAttribute('aria-label'), rowEl.getAttribute('aria-checked')]).toEqual(['switch', 'Correct(12)', 'false']);
    // Clicks the title rather than the row: the event bubbles up, which shows that a tap on any
    // inner part reaches the row's handler.
    fireEvent.click(screen.getByTestId('type-switch-title'));
    expect(onToggle).toHaveBeenCalledWith(true);
    // The same mock is passed again, so the count of 1 below is the earlier tap and the tap on the
    // disabled row added nothing.
    view.rerender(<TypeSwitch {...props({ a11yStatus: true, onToggle, disabled: true })} />);
    fireEvent.click(screen.getByTestId('type-switch'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('type-switch').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('NumberSlider', () => {
  // The defaults give a range of 1 to 50 standing at 10; overrides are spread last and win.
  const slider = (over: Partial<NumberSliderProps> = {}) => (
    <NumberSlider value={10} minValue={1} maxValue={50} step={1} onValueChange={() => undefined} onSlidingComplete={() => undefined} name="Questions" {...over} />
  );

  // Both undefined and 0 fall back to the slider's value of 10; 25 replaces it in the display.
  it.each([
    [undefined, '10'],
    [0, '10'],
    [25, '25'],
  ])('numberOfQuestions %s shows %s', (numberOfQuestions, shown) => {
    render(slider({ numberOfQuestions }));
    expect(screen.getByTestId('number-slider-value').textContent).toBe(shown);
  });

  it('is built anew when the sum of its bounds changes, not when only the value moves', () => {
    const view = render(slider());
    // Kept to compare identity later: the same DOM node means React updated the slider, a
    // different one means it was mounted anew.
    const first = screen.getByTestId('number-slider-control') as HTMLInputElement;
    // The range input carries its value itself.
    expect([first.getAttribute('aria-label'), first.value]).toEqual(['Questions', '10']);
    view.rerender(slider({ value: 20 }));
    expect(screen.getByTestId('number-slider-control')).toBe(first);
    expect(first.value).toBe('20');
    // Raising the maximum moves the sum of the bounds from 1 + 50 = 51 to 1 + 60 = 61, which
    // forces a new control. The value of 20 is carried over.
    view.rerender(slider({ value: 20, maxValue: 60 }));
    const second = screen.getByTestId('number-slider-control') as HTMLInputElement;
    expect(second).not.toBe(first);
    expect([second.max, second.value]).toEqual(['60', '20']);
    // Same sum, other bounds: kept.
    view.rerender(slider({ value: 20, minValue: 11, maxValue: 50 }));
    // 11 + 50 is again 61, so the control survives although both bounds differ from the previous 1
    // and 60.
    expect(screen.getByTestId('number-slider-control')).toBe(second);
  });

  it('reports each movement and the end of a drag with the value alone', () => {
    const onValueChange = vi.fn();
    const onSlidingComplete = vi.fn();
    // Plays the owning screen: it records each reported value and stores it, so the slider is
    // redrawn with 30 before the drag ends.
    function Owner() {
      const [value, setValue] = useState(10);
      return slider({ value, onValueChange: (v) => (onValueChange(v), setValue(v)), onSlidingComplete, caption: 'Questions available' });
    }
    render(<Owner />);
    const control = screen.getByTestId('number-slider-control');
    fireEvent.change(control, { target: { value: '30' } });
    // Releasing the pointer ends the drag. The completion must report the moved value 30, not the
    // starting 10.
    fireEvent.pointerUp(control);
    // `mock.calls` lists the full arguments of every call, so [[30]] demands exactly one call with
    // one argument, a number and not the string '30'. An event object passed along would fail.
    expect(onValueChange.mock.calls).toEqual([[30]]);
    expect(onSlidingComplete.mock.calls).toEqual([[30]]);
    expect(screen.getByText('Questions available')).toBeTruthy();
  });
});
