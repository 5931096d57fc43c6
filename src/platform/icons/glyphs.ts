// Loaded glyph maps, shared by every Icon; components re-render when a map arrives.
import { FAMILIES, resolveFamily, type GlyphMap } from './families';
import { currentIoniconName } from './legacy';
import type { IconFamily } from './types';

const maps = new Map<IconFamily, GlyphMap>();
const loading = new Map<IconFamily, Promise<GlyphMap>>();
const listeners = new Set<() => void>();
let version = 0;

export function loadFamily(family: IconFamily): Promise<GlyphMap> {
  let p = loading.get(family);
  if (!p) {
    p = FAMILIES[family].loadGlyphs().then((m) => {
      maps.set(family, m);
      version += 1;
      for (const l of [...listeners]) l();
      return m;
    });
    // A failed load may be tried again.
    p.catch(() => loading.delete(family));
    loading.set(family, p);
  }
  return p;
}

export function subscribeGlyphs(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const glyphsVersion = () => version;

export interface Glyph {
  family: IconFamily;
  fontFamily: string;
  /** The character to draw; "" while the map loads, "?" for a name the font lacks. */
  text: string;
  known: boolean | undefined;
}

export function glyphFor(type: string | undefined, name: string): Glyph {
  const family = resolveFamily(type);
  const fontFamily = FAMILIES[family].fontFamily;
  const m = maps.get(family);
  if (!m) return { family, fontFamily, text: '', known: undefined };
  const has = (n: string) => Object.prototype.hasOwnProperty.call(m, n);
  const resolved = family === 'ionicons' ? currentIoniconName(name, has) : name;
  const code = has(resolved) ? m[resolved] : undefined;
  return { family, fontFamily, text: code === undefined ? '?' : String.fromCodePoint(code), known: code !== undefined };
}
