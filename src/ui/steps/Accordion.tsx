/**
 * Mutually exclusive options as radio rows; the chosen one's settings slide
 * open under it. The owner marks one item `checked` and moves the mark.
 */
import { Children, useEffect, useRef, type ReactNode } from 'react';
import { Animated, TouchableOpacity, View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { themeFont } from '../fonts';
import { spokenFlag } from '../widgetHelpers';
import { RadioButton } from '../forms/RadioButton';
import type { StyleProp } from '../types';

/**
 * Draws radio rows whose selection lives with the owner. A tap on an unchecked, enabled row calls
 * `onClick`; once the owner passes back a new `checked`, an effect springs that row's panel open
 * or shut. The outer frame only draws the bottom line and hands its `accessible` flag down to the
 * items. A panel's height is worked out from its number of children and not measured, so each
 * child has to fit the shared child height.
 */
const LINE = '#e4e4e4';
export const ACCORDION_CHILD_HEIGHT = 41;

export interface AccordionProps {
  style?: StyleProp;
  accessible?: boolean;
  children?: ReactNode;
}

export function Accordion({ style, accessible = true, children }: AccordionProps) {
  return (
    <View testID="accordion" style={[{ borderBottomWidth: 1, borderBottomColor: LINE }, style]}>
      {a11y.cloneChildrenWithProps(children, { accessible })}
    </View>
  );
}

export interface AccordionItemProps {
  title: string;
  value?: number;
  checked?: boolean;
  disabled?: boolean;
  onClick: () => void;
  accessible?: boolean;
  children?: ReactNode;
}

/**
 * Zero is left out like an absent value: ('Verbs', 3) gives "Verbs (3)", while ('Verbs', 0) gives
 * "Verbs".
 */
export function accordionTitle(title: string, value?: number): string {
  return value ? `${title} (${value})` : title;
}

export function AccordionItem({ title, value, checked = false, disabled = false, onClick, accessible = true, children }: AccordionItemProps) {
  // `toArray` drops null, undefined and booleans, so a child switched off by a condition adds no
  // height. Two real children give 41 * 2 = 82.
  const count = Children.toArray(children).length;
  const openHeight = ACCORDION_CHILD_HEIGHT * count;
  // The start value counts only on the first render, so an item that mounts checked is open at
  // once, without a slide.
  const height = useRef(new Animated.Value(checked ? openHeight : 0)).current;
  const wasChecked = useRef(checked);
  useEffect(() => {
    // Effects also run after mounting; comparing with the last seen mark skips that run.
    if (wasChecked.current === checked) return;
    wasChecked.current = checked;
    if (count === 0) return;
    // Height is a layout property, which the native driver cannot animate.
    Animated.spring(height, { toValue: checked ? openHeight : 0, friction: 11, useNativeDriver: false }).start();
  }, [checked]);
  const shown = accordionTitle(title, value);
  const press = () => {
    // The row and its radio button share this handler. A checked row ignores taps, so a tap can
    // never clear the choice.
    if (!checked && !disabled) onClick();
  };
  return (
    <View {...a11y.a11yProps(accessible, { object: 'view' })} testID="accordion-item" style={{ borderTopWidth: 1, borderTopColor: LINE }}>
      <TouchableOpacity
        {...a11y.a11yProps(accessible, { name: shown, type: 'radiobutton', value: spokenFlag(checked), disabled })}
        testID="accordion-row"
        disabled={disabled}
        onPress={press}
        style={{ flexDirection: 'row', alignItems: 'center' }}
      >
        <RadioButton checked={checked} disabled={disabled} accessible={false} onClick={press} />
        <Text {...a11y.a11yProps(false)} style={[themeFont(18), { fontWeight: 'bold', color: disabled ? '#c0c0c0' : '#000000' }]}>
          {shown}
        </Text>
      </TouchableOpacity>
      {count > 0 ? (
        <Animated.View {...a11y.a11yProps(accessible, { object: 'view' })} testID="accordion-panel" style={{ height, overflow: 'hidden' }}>
          {a11y.cloneChildrenWithProps(children, { accessible })}
        </Animated.View>
      ) : null}
    </View>
  );
}

export default Accordion;
