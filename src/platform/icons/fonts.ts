// @font-face rules for the icon fonts, added to the document once, on first use.
import { FAMILIES, ICON_FAMILIES } from './families';

const STYLE_ID = 'kyv-icon-fonts';

export function fontFaceCss(): string {
  return ICON_FAMILIES.map((f) => {
    const { fontFamily, fontUrl } = FAMILIES[f];
    return `@font-face{font-family:${JSON.stringify(fontFamily)};src:url(${JSON.stringify(fontUrl)}) format("truetype");font-display:block;}`;
  }).join('\n');
}

export function ensureFontFaces(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  doc.head.appendChild(style);
}
