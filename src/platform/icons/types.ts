/**
 * Vector icon fonts. Families are named as the UI kit's `type` keys; any
 * other or no `type` means Ionicons. Ionicons names of the old v4 set
 * ("ios-…", "md-…") are drawn with their current glyphs.
 */
import type { ComponentProps, ComponentType } from 'react';
import type { Text } from 'react-native';

type TextStyleProp = ComponentProps<typeof Text>['style'];

export type IconFamily =
  | 'ionicons'
  | 'fontawesome'
  | 'feather'
  | 'material'
  | 'community'
  | 'simpleline'
  | 'antdesign'
  | 'evilicons';

export interface IconProps {
  name: string;
  /** An icon family key; anything else (or none) is Ionicons. */
  type?: string;
  /** Glyph size in points; 12 when absent. */
  size?: number;
  color?: string;
  style?: TextStyleProp;
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  onPress?: () => void;
}

export interface Icons {
  readonly Icon: ComponentType<IconProps>;
  /** Loads the fonts and glyph maps; icons drawn before it ends appear when it does. */
  load(): Promise<void>;
  /** Whether the family has the glyph (after the old-name mapping); undefined until its map is loaded. */
  hasGlyph(type: string | undefined, name: string): boolean | undefined;
}

declare module '../index' {
  interface PlatformKinds {
    icons: Icons;
  }
}
