// The keyboard focus held inside what stands over the app (an alert, an overlay): Tab and Shift+Tab go
// round its controls, and what had the focus before gets it back when it goes.
import { useEffect } from 'react';

/** What the keyboard can reach inside `root`, in order. */
function focusables(root: HTMLElement | null): HTMLElement[] {
  if (!root) return [];
  return [...root.querySelectorAll<HTMLElement>('[tabindex], button, a[href], input, select, textarea')].filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && !el.closest('[aria-hidden="true"],[inert]'),
  );
}

type Root = { readonly current: HTMLElement | null };

// Holds in the order they began: only the newest one (an alert over an overlay) moves the focus.
const holds: Root[] = [];

function onKey(e: KeyboardEvent): void {
  const root = holds.at(-1);
  if (e.key !== 'Tab' || !root) return;
  const order = focusables(root.current);
  if (order.length === 0) return;
  e.preventDefault();
  const at = order.indexOf(document.activeElement as HTMLElement);
  const next = at < 0 ? (e.shiftKey ? order.length - 1 : 0) : (at + (e.shiftKey ? -1 : 1) + order.length) % order.length;
  order[next]!.focus();
}

/** Holds the focus inside the element `root` holds while `on`. */
export function useFocusHold(root: Root, on = true): void {
  useEffect(() => {
    if (!on) return;
    const active = document.activeElement;
    const before = active instanceof HTMLElement && active !== document.body ? active : null;
    holds.push(root);
    if (holds.length === 1) document.addEventListener('keydown', onKey);
    return () => {
      holds.splice(holds.lastIndexOf(root), 1);
      if (holds.length === 0) document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, [on]); // eslint-disable-line react-hooks/exhaustive-deps
}
