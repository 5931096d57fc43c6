/**
 * A titled switch row with a count. Without a screen reader only the switch
 * reacts; with one, the whole row is a single switch element.
 */
import { Pressable, StyleSheet, Switch, TouchableOpacity, View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { themeFont } from '../fonts';
import { TOUCH_AREA, touchPad } from '../touchArea';
import { isAndroid, spokenFlag } from '../widgetHelpers';
import type { StyleProp } from '../types';
import { RADIO_WIDTH } from './RadioButton';

export interface TypeSwitchProps {
  title: string;
  number: number;
  checked: boolean;
  disabled: boolean;
  onToggle: (checked: boolean) => void;
  hideBottomLine?: boolean;
  containerStyle?: StyleProp;
  accessible?: boolean;
  a11yStatus?: boolean;
}

export const SWITCH_ROW_HEIGHT = 41;

/** "Correct (12)" on screen; the reader's form has no blank: "Correct(12)". A count of 0 or less is left out. */
export function typeSwitchTitle(title: string, number: number, spoken: boolean): string {
  if (!(number > 0)) return title;
  return spoken ? `${title}(${number})` : `${title} (${number})`;
}

export function TypeSwitch(props: TypeSwitchProps) {
  const { title, number, checked, disabled, onToggle, hideBottomLine, containerStyle, accessible = true, a11yStatus = false } = props;
  const toggle = () => onToggle(!checked);
  const row = [
    { flexDirection: 'row' as const, alignItems: 'center' as const, height: SWITCH_ROW_HEIGHT, paddingRight: 10 },
    hideBottomLine ? null : { borderBottomWidth: 1, borderBottomColor: '#e4e4e4' },
    containerStyle,
  ];
  const titleStyle = [
    themeFont(18),
    { flex: 1, marginLeft: RADIO_WIDTH, marginRight: 10, color: disabled ? '#c0c0c0' : '#000000' },
    isAndroid() ? { opacity: 0.5 } : null,
  ];
  const name = typeSwitchTitle(title, number, true);
  if (!a11yStatus) {
    return (
      <View testID="type-switch" style={row}>
        <Text {...a11y.a11yProps(accessible)} testID="type-switch-title" style={titleStyle}>
          {typeSwitchTitle(title, number, false)}
        </Text>
        {/* The switch is 20 px high; the layer under it takes the taps around it up to a finger's size, and no keyboard stop: the switch is that. */}
        <View style={touchPad(4, 4)} dataSet={TOUCH_AREA}>
          <Pressable {...a11y.a11yProps(false)} tabIndex={-1} testID="type-switch-area" style={StyleSheet.absoluteFill} disabled={disabled} onPress={disabled ? undefined : toggle} />
          <Switch {...a11y.a11yProps(accessible, { name })} testID="type-switch-control" value={checked} disabled={disabled} onValueChange={toggle} />
        </View>
      </View>
    );
  }
  const description = { name, type: 'switch' as const, value: spokenFlag(checked), disabled };
  const label = a11y.a11yProps(accessible, description)['aria-label'] as string | undefined;
  return (
    <TouchableOpacity {...a11y.a11yProps(accessible, description)} testID="type-switch" disabled={disabled} onPress={disabled ? undefined : toggle} style={row}>
      <View {...(label ? a11y.addLabel({}, label) : {})} style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }} pointerEvents="none">
        <Text {...a11y.a11yProps(false)} testID="type-switch-title" style={titleStyle}>
          {name}
        </Text>
        <Switch {...a11y.a11yProps(false, { hidden: true })} testID="type-switch-control" value={checked} disabled={disabled} />
      </View>
    </TouchableOpacity>
  );
}

export default TypeSwitch;
