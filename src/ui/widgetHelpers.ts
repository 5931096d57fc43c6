// Small facts the widgets share about where they run and how they speak.
import { Platform } from 'react-native';

export const isAndroid = (): boolean => (Platform.OS as string) === 'android';

/** A flag as the spoken value of a widget ("true" / "false"); nothing when absent. */
export function spokenFlag(flag: boolean | undefined): string | undefined {
  return flag === undefined ? undefined : String(flag);
}

/**
 * Props that make a view and everything in it inert while `on`: no taps, no keyboard focus, nothing for
 * the reader. What stands over it (a drawer, a modal) then keeps the focus to itself.
 */
export function inertProps(on: boolean): Record<string, unknown> {
  return on ? { inert: true } : {};
}
