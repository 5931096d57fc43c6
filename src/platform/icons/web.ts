// Icon fonts in the browser. Icons add the @font-face rules and load their glyph maps on first use; load() does all at once.
import { ICON_FAMILIES } from './families';
import { ensureFontFaces } from './fonts';
import { glyphFor, loadFamily } from './glyphs';
import { Icon } from './Icon';
import type { Icons } from './types';

export function createWebIcons(doc: Document = document): Icons {
  return {
    Icon,
    async load() {
      ensureFontFaces(doc);
      await Promise.all(ICON_FAMILIES.map(loadFamily));
    },
    hasGlyph: (type, name) => glyphFor(type, name).known,
  } satisfies Icons;
}
