/**
 * The large product tile: a push button, or a check box when `checked` was
 * given at creation. The label shrinks one point per layout until it fits.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { isSmall } from '../../theme/styles/deviceSize';
import { Theme } from '../../theme/Theme';
import { fontFamily } from '../fonts';
import { VectorIcon } from '../icons/VectorIcon';
import { isAndroid, spokenFlag } from '../widgetHelpers';
import type { LayoutEvent, StyleProp } from '../types';

/**
 * The floor for the stored size, which bounds the shrinking: at most seven steps from 20, or five
 * from 18.
 */
export const PRODUCT_LABEL_MIN = 13;

export interface ProductButtonProps {
  title?: ReactNode;
  children?: ReactNode;
  id?: string;
  checked?: boolean;
  /**
   * Receives the state as it was before the press. The tile does not flip it; the caller passes
   * the new `checked` back.
   */
  onPress?: (id: string, checked: boolean | undefined) => void;
  disabled?: boolean;
  style?: StyleProp;
  accessible?: boolean;
}

/**
 * Zero is not in this list, so a title of 0 is drawn rather than replaced by the fallback.
 */
const isEmpty = (v: ReactNode) => v === undefined || v === null || v === '' || v === false;

export function ProductButton(props: ProductButtonProps) {
  const { title, children, id = '', checked, onPress, disabled = false, style, accessible = true } = props;
  // Fixed at creation, so the spoken role does not change while the tile is mounted. A check box
  // whose `checked` later becomes undefined stays one and reports unchecked.
  const [checkBox] = useState(() => checked !== undefined);
  const [size, setSize] = useState(() => (isSmall() ? 18 : 20));
  // Kept in a ref because a new width alone needs no redraw; only a change of `size` does.
  const widths = useRef<{ touch?: number; label?: number }>({});
  const theme = Theme.getConfig();

  const fit = useCallback(() => {
    const { touch, label } = widths.current;
    // The two layout events may come in either order. The first one stops here and the second does
    // the comparison.
    if (touch === undefined || label === undefined) return;
    // A touch area 200 wide allows a label of 160. At 170 the size drops from 20 to 19, the
    // narrower text is laid out again and calls back here, until it fits or reaches the floor. The
    // size does not grow again if the tile becomes wider.
    if (label > touch - 40) setSize((s) => (s > PRODUCT_LABEL_MIN ? s - 1 : s));
  }, []);
  const onTouchLayout = (e: LayoutEvent) => {
    widths.current.touch = e.nativeEvent.layout.width;
    fit();
  };
  const onLabelLayout = (e: LayoutEvent) => {
    widths.current.label = e.nativeEvent.layout.width;
    fit();
  };

  const label = !isEmpty(title) ? title : !isEmpty(children) ? children : 'Button';
  // Only a plain string can be spoken as the name; a label made of elements passes undefined.
  const name = typeof label === 'string' ? label : undefined;
  // The checked label is drawn bolder, and a little smaller than the stored size: 20 becomes 19 on
  // Android and 19.7 elsewhere.
  const drawn = checked ? size - (isAndroid() ? 1 : 0.3) : size;
  return (
    <View {...a11y.a11yProps(accessible, { object: 'view', important: 'no' })} style={[{ margin: 5 }, style]}>
      <Pressable
        {...a11y.a11yProps(accessible, { name, type: checkBox ? 'checkbox' : 'button', value: spokenFlag(checked) })}
        {...(checkBox && accessible ? { 'aria-checked': Boolean(checked) } : {})}
        testID="product-button"
        disabled={disabled}
        onLayout={onTouchLayout}
        onPress={disabled ? undefined : () => onPress?.(id, checked)}
        style={{ height: 70, borderRadius: 8 }}
      >
        {({ pressed }) => {
          // A held push button swaps its colours, whereas a held check box stays white and hides
          // its tick until release.
          const held = pressed && !disabled;
          const background = held && !checkBox ? theme.primaryColor : '#ffffff';
          const color = held && !checkBox ? '#ffffff' : '#000000';
          return (
            <>
              <View
                testID="product-tile"
                style={{
                  flex: 1,
                  backgroundColor: background,
                  borderWidth: 2,
                  borderColor: disabled ? theme.disabledColor : theme.primaryColor,
                  borderRadius: 8,
                  alignItems: 'center',
                  justifyContent: 'center',
                  paddingHorizontal: 10,
                }}
              >
                <Text
                  {...a11y.a11yProps(false)}
                  testID="title"
                  onLayout={onLabelLayout}
                  style={{ color, fontFamily: fontFamily(), fontSize: drawn, fontWeight: checked ? '600' : '400', textAlign: 'center' }}
                >
                  {label}
                </Text>
              </View>
              {checked && !held ? (
                <View {...a11y.a11yProps(false)} style={{ position: 'absolute', top: -10, right: -10, backgroundColor: '#ffffff', borderRadius: 12 }}>
                  <VectorIcon testID="product-tick" type="fontawesome" name="check-circle" size={24} color={theme.primaryColor} />
                </View>
              ) : null}
            </>
          );
        }}
      </Pressable>
    </View>
  );
}

export default ProductButton;
