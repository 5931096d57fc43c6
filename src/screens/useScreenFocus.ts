import { useEffect, useRef } from 'react';
import a11y from '../core/a11y';

/**
 * Moves screen-reader focus to the screen's heading on mount (once placed,
 * not again) and each time the accessibility screen comes back to this one,
 * if it still is this one, and the screen still mounted, when the move runs.
 */
export function useScreenFocus(name: string, a11yScreen: string): { accessible: boolean; headingRef: (view: unknown) => void } {
  const heading = useRef<unknown>(null);
  const placed = useRef(false);
  const mounted = useRef(true);
  const screen = useRef(a11yScreen);
  screen.current = a11yScreen;
  const accessible = a11yScreen === name;

  const ask = () => {
    if (!heading.current) return;
    a11y.postFocus(heading.current, {
      name,
      verify: () => mounted.current && screen.current === name,
      done: () => void (placed.current = true),
    });
  };
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  useEffect(() => {
    if (a11yScreen === name && placed.current) ask();
  }, [a11yScreen]);
  return {
    accessible,
    headingRef: (view: unknown) => {
      heading.current = view;
      if (view && !placed.current) ask();
    },
  };
}
