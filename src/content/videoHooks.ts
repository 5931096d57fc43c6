/**
 * What the content's workers put for the video lessons, which rank above the
 * content: the app's assembly hands in the makers of those actions.
 */
import type { UnknownAction } from 'redux';

export interface VideoHooks {
  /** The video slices' resets when another section becomes active. */
  sectionResets(): UnknownAction[];
  /** The downloads screen's toolbar shown again (the home's video buttons open a library). */
  showToolbar(): UnknownAction;
}

let hooks: VideoHooks | null = null;

export function setVideoHooks(next: VideoHooks): void {
  hooks = next;
}

export function videoHooks(): VideoHooks {
  if (!hooks) throw new Error('no video hooks were handed in (the app is not assembled)');
  return hooks;
}
