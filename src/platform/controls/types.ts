/**
 * Controls that react-native-web does not have: the drop-down list picker,
 * the value slider and a ring that fills with progress. The first two are
 * controlled: they show the value given and report the user's change.
 */
import type { ComponentType } from 'react';

export interface ListPickerItem {
  label: string;
  /** What the picker reports for the entry. */
  value: unknown;
}

export interface ListPickerProps {
  items: ListPickerItem[];
  /** Position of the entry shown as picked; none when -1. */
  selectedIndex: number;
  onValueChange(value: unknown, index: number): void;
  /** "dropdown" on Android; the web always draws a drop-down. */
  mode?: 'dropdown' | 'dialog';
  enabled?: boolean;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
}

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step?: number;
  /** Each movement of the thumb. */
  onValueChange?(value: number): void;
  /** The end of a drag (or of a key press). */
  onSlidingComplete?(value: number): void;
  disabled?: boolean;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
  minimumTrackTintColor?: string;
  style?: unknown;
}

export interface ProgressCircleProps {
  /** Outer diameter. */
  size: number;
  /** Fraction filled, 0 to 1 (clamped). */
  progress: number;
  thickness?: number;
  color?: string;
  unfilledColor?: string;
  testID?: string;
}

export interface Controls {
  readonly ListPicker: ComponentType<ListPickerProps>;
  readonly Slider: ComponentType<SliderProps>;
  /** Drawn only: never an element of its own for a screen reader. */
  readonly ProgressCircle: ComponentType<ProgressCircleProps>;
}

declare module '../index' {
  interface PlatformKinds {
    controls: Controls;
  }
}
