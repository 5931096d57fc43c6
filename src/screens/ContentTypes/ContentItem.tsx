/** One study-method button of the home, with its icon, caption and the section's status for it. */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import type { ContentStatus } from '../../db/models/Section';
import type { ImageSource } from '../../images';
import { Theme } from '../../theme/Theme';
import { isSmall } from '../../theme/styles/deviceSize';
import { fontFamily, fontSize } from '../../ui/fonts';

/**
 * The main image is required because it stands in whenever the disabled or tapped variant is
 * absent.
 */
export interface ImageSet {
  main: ImageSource;
  disabled?: ImageSource;
  tapped?: ImageSource;
}

export const GREY_BORDER = '#B4B4B9';

/**
 * Greyed concerns looks and inert concerns presses. An EXPIRED status gives greyed true and inert
 * false, so the button looks disabled but still takes a press, which leads to the delete offer.
 */
export const isGreyed = (status: readonly ContentStatus[]) => status.includes('DISABLED') || status.includes('EXPIRED');
export const isInert = (status: readonly ContentStatus[]) => status.includes('DISABLED');

export interface ContentItemProps {
  images: ImageSet;
  status: readonly ContentStatus[];
  /**
   * A press runs one of the two callbacks: onDelete when the status includes EXPIRED, otherwise
   * onClick.
   */
  onClick(): void;
  onDelete(): void;
  accessible?: boolean;
  children: string;
  testID?: string;
}

/**
 * Derives the look from the status list and the finger's state, and leaves the consequences of a
 * press to the caller. With both DISABLED and EXPIRED present the Pressable is disabled, so
 * neither callback runs.
 */
export function ContentItem({ images, status, onClick, onDelete, accessible = false, children, testID }: ContentItemProps) {
  const [underlay, setUnderlay] = useState(false);
  const theme = Theme.getConfig();
  const greyed = isGreyed(status);
  const inert = isInert(status);
  // A greyed button shows no pressed look, even an expired one that reacts to the press.
  const pressed = underlay && !greyed;
  // Greyed wins over pressed. For status EXPIRED and a set without a disabled image, the first
  // choice is undefined and the main image is used.
  const source = (greyed ? images.disabled : pressed ? images.tapped : images.main) ?? images.main;
  const captionColor = greyed ? theme.disabledColor : pressed ? '#ffffff' : '#000000';
  const width = `${isSmall() ? 95 : 90}%` as const;
  return (
    <Pressable
      testID={testID}
      disabled={inert}
      onPressIn={() => setUnderlay(true)}
      onPressOut={() => setUnderlay(false)}
      onPress={() => (status.includes('EXPIRED') ? onDelete() : onClick())}
      style={[
        styles.row,
        { width, borderColor: greyed ? GREY_BORDER : theme.primaryColor },
        pressed ? { backgroundColor: theme.primaryColor } : null,
      ]}
      {...a11y.a11yProps(accessible, { label: children, type: 'button', disabled: inert })}
      {...({ dataSet: greyed ? { greyed: 'true' } : {} } as object)}
    >
      <ContentItemIcon source={source} size={36} accessible={false} />
      <ContentItemHeader accessible={false} style={{ color: captionColor, fontSize: fontSize(isSmall() ? 18 : 20), fontFamily: fontFamily() }}>
        {children}
      </ContentItemHeader>
    </Pressable>
  );
}

/**
 * The size given with the source overrides the image's side but not the width of the box. A source
 * of size 48 in a box of 36 is drawn 48 by 48 and centred on a 36 wide column, so captions stay
 * aligned between rows.
 */
export function ContentItemIcon({ source, size, accessible = false }: { source: ImageSource; size: number; accessible?: boolean }) {
  const side = source.size ?? size;
  return (
    <View style={[styles.icon, { width: size }]} {...a11y.a11yProps(accessible, { hidden: !accessible })}>
      <Image source={source} style={{ width: side, height: side }} resizeMode="contain" />
    </View>
  );
}

/**
 * Unlike the icon, this is accessible by default. ContentItem passes false to both, since its
 * Pressable already carries the caption as label and the reader would otherwise meet the same text
 * twice.
 */
export function ContentItemHeader({ style, accessible = true, children }: { style?: object; accessible?: boolean; children: ReactNode }) {
  return (
    <View style={styles.header} {...a11y.a11yProps(accessible, { hidden: !accessible })}>
      <Text numberOfLines={2} style={style}>
        {children}
      </Text>
    </View>
  );
}

/**
 * The row has a fixed height, so the caption is limited to two lines and its box takes the width
 * left by the icon.
 */
const styles = StyleSheet.create({
  row: {
    height: 82,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 6,
    paddingHorizontal: 16,
    marginBottom: 12,
    backgroundColor: '#ffffff',
  },
  icon: { alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  header: { height: 60, justifyContent: 'center', flex: 1 },
});

