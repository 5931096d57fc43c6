import { useEffect, useRef } from 'react';
import { platform } from '../platform';

/** Attaches a hardware back handler while `active`; it reports the press handled. */
export function useBackHandler(onBack: () => void, active = true): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    const sub = platform.backhandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, [active]);
}
