/*
 * Reads the accessibility slice out of the whole store state, answering with no screen and status
 * off while the slice is absent.
 */
import { type A11yState, NAME } from './constants';

const slice = (state: Record<string, unknown>) => state[NAME] as A11yState | undefined;

/** The current accessibility screen ("" before any). */
export function a11yScreen(state: Record<string, unknown>): string {
  const screens = slice(state)?.screens ?? [];
  return screens[screens.length - 1] ?? '';
}

export function a11yStatus(state: Record<string, unknown>): boolean {
  return slice(state)?.status ?? false;
}
