/** Screen containers, rows, boxes and cards. */
import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, View } from 'react-native';
import a11y from '../../core/a11y';
import type { ImageSource } from '../../images';
import { mergeStyles, type ShorthandProps } from '../../theme/styles/mergeStyles';
import type { StyleProp } from '../types';

type ContainerProps = ShorthandProps & { children?: ReactNode; testID?: string };

/** A plain view without margin or padding, restyled by the shorthand props. */
export function Box({ children, testID, ...props }: ContainerProps) {
  return (
    <View testID={testID} style={mergeStyles({ margin: 0, padding: 0 }, props)}>
      {children}
    </View>
  );
}

/** A horizontal row, children centred vertically; `style`, then the shorthand props. */
export function Row({ children, testID, style, ...props }: ContainerProps) {
  return (
    <View testID={testID} style={mergeStyles([{ flexDirection: 'row', alignItems: 'center' }, style as StyleProp], props)}>
      {children}
    </View>
  );
}

const SCREEN_COLORS: Record<string, string> = { gray: '#f5f5f5', white: '#ffffff' };

export function screenBackground(bgColor: unknown): string {
  if (typeof bgColor !== 'string') return '#ffffff';
  if (bgColor in SCREEN_COLORS) return SCREEN_COLORS[bgColor]!;
  return bgColor.startsWith('#') ? bgColor : '#ffffff';
}

export interface ScreenProps {
  bgImage?: ImageSource | string;
  bgColor?: string;
  testID?: string;
  style?: StyleProp;
  children?: ReactNode;
}

/** A screen container that fills the height, over an image or a background colour. */
export function Screen({ bgImage, bgColor, testID, style, children }: ScreenProps) {
  if (bgImage) {
    return (
      <ImageBackground testID={testID} source={bgImage} resizeMode="stretch" style={[{ flex: 1 }, style]}>
        {children}
      </ImageBackground>
    );
  }
  return (
    <View testID={testID} style={[{ flex: 1, backgroundColor: screenBackground(bgColor) }, style]}>
      {children}
    </View>
  );
}

export interface ContentProps {
  keyboardShouldPersistTaps?: boolean;
  accessible?: boolean;
  style?: StyleProp;
  contentContainerStyle?: StyleProp;
  testID?: string;
  children?: ReactNode;
}

// Native scroll settings; the web view ignores them.
const NO_BOUNCE: Record<string, unknown> = { alwaysBounceVertical: false, bounces: false, automaticallyAdjustContentInsets: false };

/** The vertical scroll area of a screen. */
export function Content({ keyboardShouldPersistTaps, accessible, style, contentContainerStyle, testID, children }: ContentProps) {
  return (
    <ScrollView
      {...a11y.a11yProps(accessible, { object: 'view' })}
      testID={testID}
      {...NO_BOUNCE}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps ? 'always' : 'never'}
      style={style}
      contentContainerStyle={contentContainerStyle}
    >
      {children}
    </ScrollView>
  );
}

/** A white box with a light border on top and both sides. */
export function UICard({ children, style, testID }: { children?: ReactNode; style?: StyleProp; testID?: string }) {
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: '#ffffff',
          borderColor: '#e4e4e4',
          borderTopWidth: 1,
          borderLeftWidth: 1,
          borderRightWidth: 1,
          borderBottomWidth: 0,
          marginLeft: 20,
          marginRight: 20,
          marginBottom: 20,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
