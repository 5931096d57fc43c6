/**
 * What the player's web views do with a navigation: our own links are read (never by substring)
 * and acted on, every one refused; the page's own address loads; anything else is refused and
 * logged, so a content link can neither replace the page nor open another app file in its frame.
 */
import { readPageLink, type LinkScheme, type PageLink } from '../links';
import { sectionPagesFolder } from '../../platform/webview/localPath';
import type { NavigationRequest } from '../../platform/webview/types';

/** Where the player writes a section's pages: among the pages the app builds for it, which show beside its own. */
export const pagesDir = (uniqSectionId: number) => sectionPagesFolder(uniqSectionId, 'webview');
export const pageUrl = (uniqSectionId: number, name: string) => `file://${pagesDir(uniqSectionId)}/${name}`;

export interface PageDecision {
  load: boolean;
  link?: PageLink;
}

const withoutFragment = (url: string) => url.split('#')[0]!;

/**
 * `accepts`: the link schemes this page may send; `ownUrl`: the page's own file. A link of
 * another scheme, or a malformed one, is refused without acting.
 */
export function decidePageRequest(request: NavigationRequest, accepts: readonly LinkScheme[], ownUrl: string, kind?: string | null, tag = '[QuestionsPlayer:Player]'): PageDecision {
  const reading = readPageLink(request.url, kind);
  if ('link' in reading) {
    if (accepts.includes(reading.link.scheme)) return { load: false, link: reading.link };
    console.warn(`${tag} Refused link "${reading.link.scheme}://": not taken on this page`);
    return { load: false };
  }
  if ('refused' in reading) return { load: false };
  if (request.sameDocument || withoutFragment(request.url) === ownUrl) return { load: true };
  console.warn(`${tag} Refused navigation to ${request.scheme}: ${request.url.slice(0, 120)}`);
  return { load: false };
}

/** Run in an explanation page once it has loaded: it asks to load "height://" with its height. */
export const HEIGHT_SCRIPT =
  '(function(){var d=document.documentElement,b=document.body;var h=Math.max(d.clientHeight,d.scrollHeight,b?b.clientHeight:0,b?b.scrollHeight:0);window.location.href="height://"+h;})();true;';

/**
 * Run in a question page: a finger's horizontal swipe across the page (which the pager around the
 * frame cannot see) is posted to the player as "swipe:next" or "swipe:previous". Nothing else is
 * posted; answers and flags still come only as links.
 */
export const SWIPE_SCRIPT = `(function(){
var s=null;
function start(x,y){s={x:x,y:y,t:Date.now()};}
function end(x,y){if(!s)return;var dx=x-s.x,dy=y-s.y,fast=Date.now()-s.t<1000;s=null;
if(fast&&Math.abs(dx)>=40&&Math.abs(dx)>Math.abs(dy)*1.5&&window.ReactNativeWebView)window.ReactNativeWebView.postMessage(dx<0?'swipe:next':'swipe:previous');}
document.addEventListener('touchstart',function(e){if(e.touches.length===1)start(e.touches[0].clientX,e.touches[0].clientY);else s=null;},{passive:true});
document.addEventListener('touchend',function(e){var t=e.changedTouches[0];if(t)end(t.clientX,t.clientY);},{passive:true});
document.addEventListener('mousedown',function(e){start(e.clientX,e.clientY);});
document.addEventListener('mouseup',function(e){end(e.clientX,e.clientY);});
})();true;`;

/**
 * Run in a question page: the bottom of the question's number line (the multi-part band above it
 * included) is posted as "head:<px>" once the page has laid out and whenever it changes, so the feedback
 * box can open below it.
 */
export const HEAD_SCRIPT = `(function(){
var last=-1;
function report(){var h=document.querySelector('.question_head');if(!h||!window.ReactNativeWebView)return;
var b=Math.ceil(h.getBoundingClientRect().bottom+window.scrollY);if(b!==last){last=b;window.ReactNativeWebView.postMessage('head:'+b);}}
report();if(window.ResizeObserver)new ResizeObserver(report).observe(document.body);
})();true;`;

/** The px of a "head:<px>" message, or null. */
export function headOf(data: unknown): number | null {
  const m = typeof data === 'string' ? /^head:(\d{1,5})$/.exec(data) : null;
  return m ? Number(m[1]) : null;
}

export type SwipeMessage = 'next' | 'previous';
export const swipeOf = (data: unknown): SwipeMessage | null => (data === 'swipe:next' ? 'next' : data === 'swipe:previous' ? 'previous' : null);
