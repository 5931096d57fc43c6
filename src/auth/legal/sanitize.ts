/**
 * Fetched legal pages are other sites' HTML shown inside the app: before such
 * a fragment is stored or shown, everything that could run, load another
 * document, submit or redirect is taken out. What stays is text, markup,
 * styles and plain links.
 */
import { HTMLElement, parse } from 'node-html-parser';

/** Elements dropped with everything inside them. */
const DROPPED = new Set([
  'script', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button',
  'textarea', 'select', 'meta', 'base', 'link', 'template', 'portal', 'svg', 'math',
]);

/** Attributes that hold an address. */
const URL_ATTRIBUTES = new Set([
  'href', 'src', 'action', 'data', 'poster', 'background', 'cite', 'longdesc', 'lowsrc', 'dynsrc', 'manifest', 'ping',
  'xlink:href', 'srcset', 'codebase', 'usemap',
]);

/** Attributes dropped whatever they hold. */
const DROPPED_ATTRIBUTES = new Set(['srcdoc', 'formaction', 'http-equiv']);

/** Schemes an address in the page may have; relative addresses have none. */
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

// Browsers ignore white space and control characters inside a scheme ("java\tscript:").
const squeeze = (value: string) => value.replace(/[\u0000-\u0020\u007f-\u00a0\u2028\u2029]/g, '');

function isSafeAddress(value: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(squeeze(value));
  return !scheme || SAFE_SCHEMES.has(scheme[1]!.toLowerCase());
}

function isSafeSrcset(value: string): boolean {
  return value.split(',').every((candidate) => isSafeAddress(candidate.trim().split(/\s+/)[0] ?? ''));
}

const UNSAFE_STYLE = /(javascript|vbscript|data):|expression\s*\(|behavior\s*:|-moz-binding/i;

function cleanElement(el: HTMLElement): void {
  for (const [name, value] of Object.entries(el.attributes)) {
    const key = name.toLowerCase();
    const unsafe =
      key.startsWith('on') ||
      DROPPED_ATTRIBUTES.has(key) ||
      (key === 'srcset' && !isSafeSrcset(value)) ||
      (URL_ATTRIBUTES.has(key) && key !== 'srcset' && !isSafeAddress(value)) ||
      (key === 'style' && UNSAFE_STYLE.test(squeeze(value)));
    if (unsafe) el.removeAttribute(name);
  }
}

function sanitizeOnce(html: string): string {
  const root = parse(html, { comment: false });
  for (const el of root.querySelectorAll('*')) {
    if (DROPPED.has(el.rawTagName.toLowerCase())) el.remove();
  }
  for (const el of root.querySelectorAll('*')) cleanElement(el);
  return root.innerHTML;
}

/**
 * The fragment without scripts, frames, embedded objects, forms, `meta`,
 * `base` and `link`, event attributes, and script or data addresses. Runs
 * until the text is stable, so markup that a parse and print turns into a new
 * element is looked at again.
 */
export function sanitizeHtml(html: string): string {
  let current = html;
  for (let i = 0; i < 4; i++) {
    const next = sanitizeOnce(current);
    if (next === current) return next;
    current = next;
  }
  return current;
}

/** The inner HTML of the first element of that class, or null when the page has none. */
export function extractByClass(page: string, className: string): string | null {
  const el = parse(page, { comment: false }).querySelector(`.${className}`);
  return el ? el.innerHTML : null;
}
