/** The card footer: the action bar over a title bar whose texts shrink, a size a layout, until they fit. */
import { useState } from 'react';
import { View } from 'react-native';
import { Text } from '../../../ui/Text';
import a11y from '../../../core/a11y';
import { fontFamily, fontSize } from '../../../ui/fonts';
import type { LayoutEvent } from '../../../ui/types';
import { CardActionBar, type CardActionBarProps } from './CardActionBar';

export interface FooterProps extends CardActionBarProps {
  title?: string;
  shortTitle?: string;
}

export const TITLE_BAR_HEIGHT = 55;
/** The side paddings (16 and 16) and the 20 between the two texts. */
const TITLE_GAPS = 52;
const START_SIZE = 24;
const SMALLEST_SIZE = 8;

export function Footer(props: FooterProps) {
  const { title = '', shortTitle, accessible = true } = props;
  const [size, setSize] = useState(START_SIZE);
  const widths = useState(() => ({ bar: 0, title: 0, short: 0 }))[0];
  const fit = () => {
    if (widths.bar > 0 && TITLE_GAPS + widths.title + widths.short > widths.bar && size > SMALLEST_SIZE) setSize((s) => Math.max(SMALLEST_SIZE, s - 1));
  };
  const measure = (key: 'bar' | 'title' | 'short') => (e: LayoutEvent) => {
    widths[key] = e.nativeEvent.layout.width;
    fit();
  };
  const one = shortTitle === undefined || shortTitle === null ? false : title === shortTitle;
  const text = (value: string, key: 'title' | 'short', color: string) => (
    <Text
      {...a11y.a11yProps(accessible)}
      numberOfLines={1}
      onLayout={measure(key)}
      style={{ fontFamily: fontFamily(), fontSize: fontSize(size), color, flexShrink: 0 }}
    >
      {value}
    </Text>
  );
  return (
    // A light strip keeps the controls and titles readable over any face colour or picture.
    <View testID="cards-footer" style={{ backgroundColor: 'rgba(255, 255, 255, 0.85)' }}>
      <CardActionBar {...props} />
      <View
        {...a11y.a11yProps(false)}
        testID="cards-title-bar"
        onLayout={measure('bar')}
        style={{ height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: one ? 'flex-end' : 'space-between', paddingHorizontal: 16, overflow: 'hidden' }}
      >
        {one ? text(title, 'short', '#000000') : [<View key="t">{text(title, 'title', '#8a8a8a')}</View>, <View key="s">{text(shortTitle ?? '', 'short', '#000000')}</View>]}
      </View>
    </View>
  );
}
