/**
 * Orientation in the browser. The lock uses screen.orientation.lock where the
 * browser allows it (phones in full screen); elsewhere, desktops included, it
 * is a no-op. Changes come from the window's shape (matchMedia) and resizes.
 */
import { orientationCore } from './emitter';
import { specificOrientation } from './names';
import type { Orientation } from './types';

interface LockableOrientation {
  type?: string;
  lock?: (kind: string) => Promise<void>;
  unlock?: () => void;
}

export function createWebOrientation(win: Window = window): Orientation {
  const query = win.matchMedia?.('(orientation: portrait)');
  const screenOrientation = () => win.screen?.orientation as LockableOrientation | undefined;
  const read = () =>
    specificOrientation(query ? query.matches : win.innerHeight >= win.innerWidth, screenOrientation()?.type);
  const { api, changed } = orientationCore(read, (lock) => {
    const so = screenOrientation();
    try {
      if (lock === null) so?.unlock?.();
      else so?.lock?.(lock).catch(() => undefined);
    } catch {
      // Not supported here: the lock stays a wish.
    }
  });
  query?.addEventListener?.('change', changed);
  win.addEventListener('resize', changed);
  return api;
}
