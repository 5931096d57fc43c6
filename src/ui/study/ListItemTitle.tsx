/** A list row's title that opens the row's item: at most two lines, one spoken element. */
import type { ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';
import a11y from '../../core/a11y';
import { themeFont } from '../fonts';
import { Text } from '../Text';
import type { StyleProp } from '../types';

export interface ListItemTitleProps {
  children?: ReactNode;
  onClick: () => void;
  accessible: boolean;
  /** Drawn at half opacity and not pressable. */
  disabled?: boolean;
  style?: StyleProp;
  textStyle?: StyleProp;
  testID?: string;
}

export function ListItemTitle({ children, onClick, accessible, disabled = false, style, textStyle, testID = 'list-item-title' }: ListItemTitleProps) {
  const title = typeof children === 'string' ? children : '';
  const label = a11y.a11yLabel(title, 'listitem', undefined, disabled, 'View Information');
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { label, type: 'button', disabled })}
      testID={testID}
      disabled={disabled}
      onPress={disabled ? undefined : () => onClick()}
      // It takes the row's whole height, so a tap anywhere beside the text opens the item.
      style={[{ flex: 1, alignSelf: 'stretch', justifyContent: 'center' }, disabled ? { opacity: 0.5 } : null, style]}
    >
      <Text {...a11y.a11yProps(false)} numberOfLines={2} style={[themeFont(16), { color: '#000000' }, textStyle]}>
        {children}
      </Text>
    </TouchableOpacity>
  );
}

export default ListItemTitle;
