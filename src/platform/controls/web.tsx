// The browser's own <select> and range input behind the controls interface.
import { StyleSheet } from 'react-native';
import type { Controls, ListPickerProps, ProgressCircleProps, SliderProps } from './types';

/**
 * Each option carries its index as text rather than the item's own value, so items with equal
 * values stay distinct and `onValueChange` gets the value in its original type.
 */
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
        // `Number('')` is 0, so the empty placeholder would read as the first item; its `disabled`
        // keeps it from being picked. An index with no item behind it reports nothing.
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
  // Handlers read the number from the element at the time of the event, as the `value` prop may
  // still be that of the last render.
  const read = (target: HTMLInputElement) => Number(target.value);
  // React Native styles may be nested arrays, while the DOM element needs one plain object. It is
  // spread last below, so the caller's entries win over the defaults.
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
      // The track is drawn centred; the taller box is only what a finger may press (24 px at least).
      style={{ flex: 1, minWidth: 0, minHeight: 28, margin: 0, accentColor: props.minimumTrackTintColor, ...(style as object) }}
    />
  );
}

/** The filled part of the ring starts at the top and runs clockwise. */
function ProgressCircle({ size, progress, thickness = 3, color = '#0592c2', unfilledColor = '#d8d8d8', testID }: ProgressCircleProps) {
  // Missing or NaN progress becomes 0, and the rest is clamped: 1.4 gives 1, -0.2 gives 0.
  const fraction = Math.min(1, Math.max(0, Number(progress) || 0));
  // A stroke straddles its path, so half the thickness must fit outside the radius: size 40 and
  // thickness 4 give 18, with the outer edge at 20.
  const r = (size - thickness) / 2;
  // The dash is the filled share of this circumference. With radius 18 it is about 113.1, so a
  // quarter draws 28.3; the gap is a full turn, so no second dash appears.
  const length = 2 * Math.PI * r;
  return (
    <svg data-testid={testID} data-progress={fraction} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden style={{ display: 'block' }}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={unfilledColor} strokeWidth={thickness} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={thickness}
        strokeDasharray={`${length * fraction} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

export function createWebControls(): Controls {
  return { ListPicker, Slider, ProgressCircle } satisfies Controls;
}
