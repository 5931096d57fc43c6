/**
 * What a card page may do. Decided by the parsed address, never by its text: "tap" flips the
 * card, the face's own page may load again, any other local page is refused.
 */
import { normalizeAppPath } from '../../platform/fs/paths';
import { sectionPagesFolder } from '../../platform/webview/localPath';
import type { NavigationRequest } from '../../platform/webview/types';

/** Where the player writes a section's two faces, among the pages the app builds for it; each page is named by its side. */
export const cardPagesDir = (uniqSectionId: number) => sectionPagesFolder(uniqSectionId, 'cards');
export const cardPagePath = (uniqSectionId: number, side: string) => `${cardPagesDir(uniqSectionId)}/${side}.html`;

/** Web pages go to the link opener before the filter sees them; these two reach it. */
export const CARD_ORIGINS = ['file://', 'tap://'];

export type CardNavigation = { kind: 'flip' } | { kind: 'load' } | { kind: 'refuse'; reason: string };

function appPathOf(request: NavigationRequest): string | null {
  try {
    return normalizeAppPath(decodeURIComponent(request.path));
  } catch {
    return null;
  }
}

export function decideCardNavigation(request: NavigationRequest, ownPage: string): CardNavigation {
  if (request.scheme === 'tap') return { kind: 'flip' };
  if (request.isLocal && request.scheme === 'file' && appPathOf(request) === ownPage) return { kind: 'load' };
  return { kind: 'refuse', reason: request.isLocal ? 'another local page' : `not shown on a card: ${request.scheme}:` };
}

/**
 * Added to each card page: a horizontal swipe on the page turns the deck, as the swiper around it
 * would (the page's frame keeps the touches from it). A swipe is no tap, so it flips nothing.
 */
export const SWIPE_SCRIPT = `(function () {
  if (window.__cardSwipe) return;
  window.__cardSwipe = true;
  var MIN = 40, start = null, swiped = 0;
  function end(x, y) {
    if (!start) return;
    var dx = x - start.x, dy = y - start.y;
    start = null;
    if (Math.abs(dx) < MIN || Math.abs(dx) <= Math.abs(dy)) return;
    swiped = Date.now();
    window.ReactNativeWebView.postMessage(dx < 0 ? 'swipe:next' : 'swipe:previous');
  }
  document.addEventListener('touchstart', function (e) {
    start = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
  }, { capture: true, passive: true });
  document.addEventListener('touchend', function (e) {
    var t = e.changedTouches[0];
    if (t) end(t.clientX, t.clientY);
  }, true);
  document.addEventListener('mousedown', function (e) { start = { x: e.clientX, y: e.clientY }; }, true);
  document.addEventListener('mouseup', function (e) { end(e.clientX, e.clientY); }, true);
  document.addEventListener('click', function (e) {
    if (Date.now() - swiped < 400) { e.stopPropagation(); e.preventDefault(); }
  }, true);
})();`;

export type SwipeMessage = 'next' | 'previous';

export function swipeOf(data: string): SwipeMessage | null {
  return data === 'swipe:next' ? 'next' : data === 'swipe:previous' ? 'previous' : null;
}
