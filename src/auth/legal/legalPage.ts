/** What the privacy and terms pages share: fetching their cleaned fragment and the page around it. */
import { loadOnce } from '../../core/utils/loadOnce';
import { renderTemplate } from '../../core/utils/renderTemplate';
import { serviceRequest } from '../../core/utils/serviceRequest';
import type { HttpRequest } from '../../platform/http/types';
import { extractByClass, sanitizeHtml } from './sanitize';

/**
 * The cleaned `.className` part of a fetched page. A page without that element,
 * or with an empty one, is a failed fetch: it must not replace the copy we have.
 */
export async function fetchLegalFragment(request: HttpRequest, className: string, what: string): Promise<string> {
  const response = await serviceRequest(request);
  if (response.status !== 200) throw new Error('Parse raw web content response error: Status code: ' + response.status);
  const fragment = extractByClass(response.text, className);
  const clean = fragment === null ? '' : sanitizeHtml(fragment);
  if (clean.trim() === '') throw new Error('Parse raw web content response error: the page holds no ' + what);
  return clean;
}

/**
 * What the page may load whatever the fragment holds: images from web addresses, its own
 * font and styles, and no script but the web view's bridge, which carries the page's nonce.
 */
const POLICY =
  "default-src 'none'; script-src 'nonce-{{nonce}}'; style-src 'unsafe-inline'; img-src https: data:; font-src data:; base-uri 'none'; form-action 'none'";

/**
 * The pages' font as a data address (about 190 kB), loaded with the first page a learner opens
 * rather than with the app: no first screen shows one.
 */
const legalFont = loadOnce(() => import('../../theme/fonts/LiberationSans-Regular.ttf?inline').then((m) => m.default));

/**
 * The page around a legal fragment, hiding the fragment's own `hidden` title. The font is
 * embedded in the page: a string page has an opaque origin and cannot fetch the app's own font file.
 */
export function legalPageTemplate(hidden: string, fallbackFonts: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta http-equiv="Content-Security-Policy" content="${POLICY}">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
@font-face {
  font-family: 'Source Sans Pro';
  src: local('Source Sans Pro'), url('{{fontUrl}}') format('truetype');
}
${hidden} { display: none; }
body { margin: {{marginTop}}px {{marginRight}}px {{marginBottom}}px {{marginLeft}}px; }
* { font-family: 'Source Sans Pro', ${fallbackFonts}; }
</style>
</head>
<body>{{body}}</body>
</html>`;
}

/** A random nonce, so a fragment cannot know the one its page allows. */
function newNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The margins a screen sets around a legal page, and the page rendered with them. */
export class LegalPageLayout {
  marginTop = 16;
  marginRight = 16;
  marginBottom = 16;
  marginLeft = 16;
  /** One per layout: the same fragment renders the same page, so a view need not reload it. */
  private readonly nonce = newNonce();

  setContentInset(top: number, right: number, bottom: number, left: number): void {
    this.marginTop = top;
    this.marginRight = right;
    this.marginBottom = bottom;
    this.marginLeft = left;
  }

  protected async renderPage(template: string, body: string): Promise<string> {
    return renderTemplate(template, {
      fontUrl: await legalFont(),
      body,
      nonce: this.nonce,
      marginTop: this.marginTop,
      marginRight: this.marginRight,
      marginBottom: this.marginBottom,
      marginLeft: this.marginLeft,
    });
  }
}
