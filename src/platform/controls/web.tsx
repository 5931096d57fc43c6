// The browser's own <select> and range input behind the controls interface.
import { StyleSheet } from 'react-native';
import type { Controls, ListPickerProps, SliderProps } from './types';

function ListPicker({ items, selectedIndex, onValueChange, enabled = true, testID, accessible = true, accessibilityLabel }: ListPickerProps) {
  return (
    <select
      data-testid={testID}
      disabled={!enabled}
      aria-label={accessible ? accessibilityLabel : undefined}
      aria-hidden={accessible ? undefined : true}
      value={selectedIndex >= 0 ? String(selectedIndex) : ''}
      onChange={(e) => {
        const index = Number(e.currentTarget.value);
        const item = items[index];
        if (item) onValueChange(item.value, index);
      }}
      style={{ fontSize: 18, padding: 8, margin: 10, border: '1px solid #ccc', borderRadius: 4, background: '#fff' }}
    >
      {selectedIndex < 0 ? <option value="" disabled /> : null}
      {items.map((item, index) => (
        <option key={index} value={String(index)}>
          {item.label}
        </option>
      ))}
    </select>
  );
}

function Slider(props: SliderProps) {
  const { value, minimumValue, maximumValue, step, onValueChange, onSlidingComplete, disabled, testID, accessible = true, accessibilityLabel } = props;
  const read = (target: HTMLInputElement) => Number(target.value);
  const style = (StyleSheet.flatten(props.style as never) ?? {}) as Record<string, unknown>;
  return (
    <input
      type="range"
      data-testid={testID}
      min={minimumValue}
      max={maximumValue}
      step={step && step > 0 ? step : 'any'}
      value={value}
      disabled={disabled}
      aria-label={accessible ? accessibilityLabel : undefined}
      aria-hidden={accessible ? undefined : true}
      onChange={(e) => onValueChange?.(read(e.currentTarget))}
      onPointerUp={(e) => onSlidingComplete?.(read(e.currentTarget))}
      onKeyUp={(e) => onSlidingComplete?.(read(e.currentTarget))}
      style={{ flex: 1, minWidth: 0, accentColor: props.minimumTrackTintColor, ...(style as object) }}
    />
  );
}

export function createWebControls(): Controls {
  return { ListPicker, Slider } satisfies Controls;
}
