/**
 * Fetched legal pages are other sites' HTML shown inside the app: before such
 * a fragment is stored or shown it is rebuilt from its parsed tree. Only
 * listed elements and attributes come out, every text is escaped, and
 * whatever the parser did not take for a tag comes out as text, so nothing
 * can run, load another document, submit or redirect.
 */
import { HTMLElement, parse, type Node as ParsedNode, type Options } from 'node-html-parser';

/**
 * Only script and style are raw text (and their text is dropped with them): the parser's
 * default also reads pre, textarea, title, iframe … as raw text, which would hide markup
 * inside them from the checks below.
 */
const PARSE_OPTIONS: Partial<Options> = { comment: false, blockTextElements: { script: false, style: false } };

/** Elements that come out, with the attributes each may keep beyond the common ones. */
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'name'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan', 'headers', 'scope', 'align', 'valign'],
  th: ['colspan', 'rowspan', 'headers', 'scope', 'align', 'valign'],
  table: ['width', 'border', 'cellpadding', 'cellspacing'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  ol: ['start', 'type', 'reversed'],
  ul: ['type'],
  li: ['value'],
  time: ['datetime'],
  blockquote: ['cite'],
  q: ['cite'],
  del: ['cite', 'datetime'],
  ins: ['cite', 'datetime'],
  ...Object.fromEntries(
    [
      'abbr', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'br', 'caption', 'center', 'cite', 'code', 'dd',
      'details', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
      'header', 'hr', 'i', 'kbd', 'main', 'mark', 'nav', 'p', 'pre', 's', 'samp', 'section', 'small', 'span', 'strike',
      'strong', 'sub', 'summary', 'sup', 'tbody', 'tfoot', 'thead', 'tr', 'u', 'var', 'wbr',
    ].map((tag) => [tag, ['align']]),
  ),
};
const COMMON_ATTRIBUTES = new Set(['id', 'class', 'title', 'lang', 'dir', 'style']);
const VOID = new Set(['br', 'hr', 'img', 'col', 'wbr']);

/**
 * Elements dropped with everything inside them: what runs, loads, embeds or submits, and
 * what a browser reads as raw text. Any other element not listed is left out but its
 * content stays.
 */
const DROPPED = new Set([
  'script', 'style', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'noframes', 'noembed', 'object', 'embed',
  'applet', 'param', 'portal', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist',
  'output', 'meta', 'base', 'link', 'title', 'head', 'svg', 'math', 'canvas', 'audio', 'video', 'source', 'track',
  'xmp', 'dialog',
]);

/** Attributes that hold an address. */
const URL_ATTRIBUTES = new Set(['href', 'src', 'cite']);

/** Schemes an address in the page may have; relative addresses have none. */
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

// Browsers ignore white space and control characters inside a scheme ("java\tscript:").
const squeeze = (value: string) => value.replace(/[\u0000-\u0020\u007f-\u00a0\u2028\u2029]/g, '');

function isSafeAddress(value: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(squeeze(value));
  return !scheme || SAFE_SCHEMES.has(scheme[1]!.toLowerCase());
}

/**
 * Inline styles that could fetch (`url(`, `image-set(`, `@import` …) or run script are
 * dropped whole, as is any style with a CSS escape, which could spell those out.
 */
const UNSAFE_STYLE = /url\(|image\(|image-set\(|cross-fade\(|element\(|@import|expression\(|javascript:|vbscript:|data:|behavior:|-moz-binding|\\/i;

const escapeText = (text: string) => text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function keptAttributes(el: HTMLElement, tag: string): string {
  const own = ALLOWED[tag]!;
  let out = '';
  // Decoded values: what is checked is what the browser reads from the escaped form.
  for (const [name, value] of Object.entries(el.attributes)) {
    const key = name.toLowerCase();
    if (!COMMON_ATTRIBUTES.has(key) && !own.includes(key)) continue;
    if (URL_ATTRIBUTES.has(key) && !isSafeAddress(value)) continue;
    if (key === 'style' && UNSAFE_STYLE.test(squeeze(value))) continue;
    out += ` ${key}="${escapeAttribute(value)}"`;
  }
  return out;
}

const isElement = (node: ParsedNode): node is HTMLElement => node.nodeType === 1;

/** The markup of the nodes, from the tree; a stack rather than recursion, so deep nesting cannot overflow. */
function rebuild(nodes: readonly ParsedNode[]): string {
  let out = '';
  const stack: Array<ParsedNode | string> = [...nodes].reverse();
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (typeof next === 'string') {
      out += next;
      continue;
    }
    if (!isElement(next)) {
      // Text keeps its character references as written (an unchanged page keeps its digest);
      // "<" and ">" are escaped, so text the parser did not take for a tag stays text.
      if (next.nodeType === 3) out += escapeText(next.rawText);
      continue;
    }
    const tag = next.rawTagName?.toLowerCase() ?? '';
    if (DROPPED.has(tag)) continue;
    const children = [...next.childNodes].reverse();
    if (!(tag in ALLOWED)) {
      stack.push(...children);
      continue;
    }
    out += `<${tag}${keptAttributes(next, tag)}>`;
    if (VOID.has(tag)) continue;
    stack.push(`</${tag}>`, ...children);
  }
  return out;
}

/**
 * The fragment as listed elements and attributes only (no scripts, styles, frames,
 * embedded objects, forms, `meta`, `base`, `link`, event attributes, or addresses other
 * than web, mail, phone and relative ones), every text escaped.
 */
export function sanitizeHtml(html: string): string {
  return rebuild(parse(html, PARSE_OPTIONS).childNodes);
}

/** The inner HTML of the first element of that class, or null when the page has none. */
export function extractByClass(page: string, className: string): string | null {
  const el = parse(page, PARSE_OPTIONS).querySelector(`.${className}`);
  return el ? el.innerHTML : null;
}
