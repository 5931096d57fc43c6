// One glyph of an icon font, drawn as text in that font.
import { useEffect, useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { ensureFontFaces } from './fonts';
import { glyphFor, glyphsVersion, loadFamily, subscribeGlyphs } from './glyphs';
import type { IconProps } from './types';

export const DEFAULT_ICON_SIZE = 12;

export function Icon({ name, type, size = DEFAULT_ICON_SIZE, color, style, onPress, ...rest }: IconProps) {
  useSyncExternalStore(subscribeGlyphs, glyphsVersion, glyphsVersion);
  const glyph = glyphFor(type, name);
  useEffect(() => {
    ensureFontFaces();
    if (glyph.known === undefined) loadFamily(glyph.family).catch((err: unknown) => console.error('[Icons] glyph map failed:', err));
  }, [glyph.family, glyph.known]);
  return (
    <Text
      {...rest}
      onPress={onPress}
      selectable={false}
      style={[
        { fontSize: size, color, minWidth: size, minHeight: size },
        style,
        // Last, so no style can swap the font out from under the glyph.
        { fontFamily: glyph.fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph.text}
    </Text>
  );
}
