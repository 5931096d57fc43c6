// The icon fonts shipped by react-native-vector-icons: glyph maps load on demand, fonts by URL.
import antdesignFont from 'react-native-vector-icons/Fonts/AntDesign.ttf';
import evilFont from 'react-native-vector-icons/Fonts/EvilIcons.ttf';
import featherFont from 'react-native-vector-icons/Fonts/Feather.ttf';
import fontawesomeFont from 'react-native-vector-icons/Fonts/FontAwesome.ttf';
import ioniconsFont from 'react-native-vector-icons/Fonts/Ionicons.ttf';
import materialFont from 'react-native-vector-icons/Fonts/MaterialIcons.ttf';
import communityFont from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import simplelineFont from 'react-native-vector-icons/Fonts/SimpleLineIcons.ttf';
import type { IconFamily } from './types';

/**
 * Ties each icon family key to its CSS font name, its font URL and a loader for its glyph map. The
 * fonts are static imports used as URLs, while each glyph map sits behind its own dynamic import
 * and is requested only when its loader is called. A free-form `type` goes through resolveFamily
 * first, and the key it returns indexes FAMILIES. Loaded maps are not kept here; glyphs.ts holds
 * them.
 */
export type GlyphMap = Record<string, number>;

export interface FamilyDef {
  /** CSS font family the glyphs are drawn with. */
  fontFamily: string;
  fontUrl: string;
  loadGlyphs(): Promise<GlyphMap>;
}

/**
 * Takes the JSON out of the module's default export. The cast checks nothing at run time.
 */
const map = (m: { default: unknown }) => m.default as GlyphMap;

/**
 * The Record type demands an entry for every IconFamily, so a key added to the union without a
 * font here does not compile.
 */
export const FAMILIES: Record<IconFamily, FamilyDef> = {
  ionicons: {
    fontFamily: 'Ionicons',
    fontUrl: ioniconsFont,
    loadGlyphs: () => import('react-native-vector-icons/glyphmaps/Ionicons.json').then(map),
  },
  fontawesome: {
    fontFamily: 'FontAwesome',
    fontUrl: fontawesomeFont,
    loadGlyphs: () => import('react-native-vector-icons/glyphmaps/FontAwesome.json').then(map),
  },
  feather: {
    fontFamily: 'Feather',
    fontUrl: featherFont,
    loadGlyphs: () => import('react-native-vector-icons/glyphmaps/Feather.json').then(map),
  },
  material: {
    fontFamily: 'MaterialIcons',
    fontUrl: materialFont,
    loadGlyphs: () => import('react-native-vector-icons/glyphmaps/MaterialIcons.json').then(map),
  },
  community: {
    fontFamily: 'MaterialCommunityIcons',
    fontUrl: communityFont,
    loadGlyphs: () => import('react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json').then(map),
  },
  simpleline: {
    fontFamily: 'SimpleLineIcons',
    fontUrl: simplelineFont,
    loadGlyphs: () => import('react-native-vector-icons/glyphmaps/SimpleLineIcons.json').then(map),
  },
  antdesign: {
    fontFamily: 'AntDesign',
    fontUrl: antdesignFont,
    loadGlyphs: () => import('react-native-vector-icons/glyphmaps/AntDesign.json').then(map),
  },
  evilicons: {
    fontFamily: 'EvilIcons',
    fontUrl: evilFont,
    loadGlyphs: () => import('react-native-vector-icons/glyphmaps/EvilIcons.json').then(map),
  },
};

/**
 * Follows the order of the entries above; the font-face rules are written in this order.
 */
export const ICON_FAMILIES = Object.keys(FAMILIES) as IconFamily[];

/** The family for a `type` key; unknown keys and none mean Ionicons. "ionicons" is accepted too. */
export function resolveFamily(type: string | undefined): IconFamily {
  // Looks at own properties only, so an inherited name such as "toString" gives 'ionicons' instead
  // of passing as a family; "feather" stays 'feather'.
  return type !== undefined && Object.prototype.hasOwnProperty.call(FAMILIES, type) ? (type as IconFamily) : 'ionicons';
}
