/** A plain row: left button, centred title, right button. */
import { isValidElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { responsiveStyleSheet } from '../../theme/styles/responsiveStyleSheet';
import { fontFamily, fontSize } from '../fonts';
import type { StyleProp } from '../types';

export interface HeaderBarProps {
  /**
   * An element is drawn as it is and brings its own style; other content gets the one-line bold
   * text. Without a title the middle area still takes the free width and keeps the right button at
   * the edge.
   */
  title?: ReactNode;
  leftButton?: ReactNode;
  rightButton?: ReactNode;
  alignButtonsTop?: boolean;
  accessible?: boolean;
  accessibilityFocus?: (view: unknown) => void;
  style?: StyleProp;
}

export function HeaderBar({ title, leftButton, rightButton, alignButtonsTop, accessible, accessibilityFocus, style }: HeaderBarProps) {
  const side = alignButtonsTop ? styles.sideTop : styles.side;
  // A single button pushes the title area to one side, so the opposite side gets a 30-point
  // margin: a button 30 points wide is balanced exactly. With two buttons or none there is no
  // margin, and neither correction looks at the buttons' real widths.
  const titleSpace = leftButton && !rightButton ? { marginRight: 30 } : rightButton && !leftButton ? { marginLeft: 30 } : null;
  // The `focus` key is left out altogether when no callback is given, instead of being passed as
  // undefined.
  const focus = accessibilityFocus ? { focus: accessibilityFocus } : {};
  return (
    <View style={[styles.row, style]}>
      {leftButton ? (
        <View {...a11y.a11yProps(accessible)} style={side}>
          {leftButton}
        </View>
      ) : null}
      <View {...a11y.a11yProps(accessible, focus)} style={[styles.titleArea, titleSpace]}>
        {title === undefined || title === null ? null : isValidElement(title) ? (
          title
        ) : (
          <Text testID="header-bar-title" numberOfLines={1} style={[styles.title, { fontFamily: fontFamily(), fontSize: fontSize(22) }]}>
            {title}
          </Text>
        )}
      </View>
      {rightButton ? (
        <View {...a11y.a11yProps(accessible)} style={side}>
          {rightButton}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `stretch` on the row gives the side columns its full inner height; without it, `justifyContent`
 * in `side` and `sideTop` would have no spare room to centre a button or hold it at the top.
 */
const styles = responsiveStyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: '#273037', height: 55, paddingHorizontal: 10, ios: { height: 80, paddingTop: 15 } },
  side: { justifyContent: 'center' },
  sideTop: { justifyContent: 'flex-start', paddingTop: 8 },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center' },
});

export default HeaderBar;
