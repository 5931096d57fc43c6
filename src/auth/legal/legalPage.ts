/** What the privacy and terms pages share: fetching their cleaned fragment and the page around it. */
import { renderTemplate } from '../../core/utils/renderTemplate';
import { serviceRequest } from '../../core/utils/serviceRequest';
import type { HttpRequest } from '../../platform/http/types';
import fontUrl from '../../theme/fonts/LiberationSans-Regular.ttf?inline';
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
 * The page around a legal fragment, hiding the fragment's own `hidden` title. The font is
 * embedded in the page: a string page has an opaque origin and cannot fetch the app's own font file.
 */
export function legalPageTemplate(hidden: string, fallbackFonts: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
@font-face {
  font-family: 'Source Sans Pro';
  src: local('Source Sans Pro'), url('${fontUrl}') format('truetype');
}
${hidden} { display: none; }
body { margin: {{marginTop}}px {{marginRight}}px {{marginBottom}}px {{marginLeft}}px; }
* { font-family: 'Source Sans Pro', ${fallbackFonts}; }
</style>
</head>
<body>{{body}}</body>
</html>`;
}

/** The margins a screen sets around a legal page, and the page rendered with them. */
export class LegalPageLayout {
  marginTop = 16;
  marginRight = 16;
  marginBottom = 16;
  marginLeft = 16;

  setContentInset(top: number, right: number, bottom: number, left: number): void {
    this.marginTop = top;
    this.marginRight = right;
    this.marginBottom = bottom;
    this.marginLeft = left;
  }

  protected renderPage(template: string, body: string): string {
    return renderTemplate(template, {
      body,
      marginTop: this.marginTop,
      marginRight: this.marginRight,
      marginBottom: this.marginBottom,
      marginLeft: this.marginLeft,
    });
  }
}
