/** A message box with a title, a message and buttons, sized to its message within a limit. */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Text';
import { platform } from '../../platform';
import { Button } from '../buttons/Button';
import { VectorIcon } from '../icons/VectorIcon';
import { fontFamily, fontSize } from '../fonts';
import { fill, type LayoutEvent } from '../types';

export interface AlertButton {
  /**
   * Also serves as the button's testID. The list key adds the index, so two buttons with the same
   * text still have different keys.
   */
  text: string;
  onPress?: () => void;
}

export interface AlertTextProps {
  title?: string;
  body?: string;
  /**
   * The default applies only when this is undefined. An empty array is kept and leaves the button
   * row empty but at its full height.
   */
  buttons?: AlertButton[];
  onClose?: () => void;
  a11yNavigate?: (screen: string, method: 'push' | 'pop') => void;
  IconComponent?: ReactNode;
  hideClose?: boolean;
}

/**
 * These two heights are used twice, in the sum of `alertFixedHeight` and in the styles below.
 * Changing them here keeps the calculation and the drawn rows in step.
 */
const BUTTON_ROW = 44;
const TITLE_ROW = 32;
const ICON_SPACE = 20;
const MESSAGE_SPACE = 32;

/** The window's height limit, from the app's window. */
export const alertMaxHeight = () => Math.min(600, Dimensions.get('window').height - 120);

/** Fixed part of the window: button row, title row, spacing, and the icon's share when there is one. */
export function alertFixedHeight(hasIcon: boolean): number {
  // Without an icon this is 44 + 32 + 30 = 106, with one 126.
  return BUTTON_ROW + TITLE_ROW + 30 + (hasIcon ? ICON_SPACE : 0);
}

/** Window and message-area heights once the message text has been laid out. */
export function alertHeights(textHeight: number, hasIcon: boolean, limit = alertMaxHeight()): { window: number; message: number } {
  const fixed = alertFixedHeight(hasIcon);
  // With a limit of 600 and no icon, a text 100 high gives 32 + 100 + 106 = 238. A text 700 high
  // would give 838 and is held at 600.
  const window = Math.min(MESSAGE_SPACE + textHeight + fixed, limit);
  // The message area takes what the fixed rows leave, so the limit shortens the message and not
  // the buttons: 238 leaves 132, and 600 leaves 494.
  return { window, message: window - fixed };
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export function AlertText({ title, body = '', buttons = DEFAULT_BUTTONS, onClose, a11yNavigate, IconComponent, hideClose = false }: AlertTextProps) {
  // Starts at the full limit with no message height, so the text can first be laid out at its
  // natural height. `onMessageLayout` then replaces both values together.
  const [heights, setHeights] = useState<{ window: number; message?: number }>(() => ({ window: alertMaxHeight() }));
  // The effect below runs once and would otherwise keep the callbacks of the first render.
  // Refreshing the refs on each render lets the back press and the unmount reach the current ones.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const navRef = useRef(a11yNavigate);
  navRef.current = a11yNavigate;

  // The empty dependency list ties push and pop to mounting and unmounting, so a new callback or
  // message does not report the alert a second time.
  useEffect(() => {
    navRef.current?.('AlertText', 'push');
    // The press is not consumed: the root's own back handling sees it too.
    const back = platform.backhandler.addEventListener('hardwareBackPress', () => {
      closeRef.current?.();
      return false;
    });
    // Removes the back listener before reporting the pop, so a press after unmounting no longer
    // reaches `onClose`.
    return () => {
      back.remove();
      navRef.current?.('AlertText', 'pop');
    };
  }, []);

  const onMessageLayout = (e: LayoutEvent) => {
    // Only the first measurement counts. Later layouts of the text, even after a change of `body`,
    // leave the window at the size it has.
    if (heights.message !== undefined) return;
    setHeights(alertHeights(e.nativeEvent.layout.height, Boolean(IconComponent)));
  };

  // Pressing a button does not call `onClose`; a caller that wants the alert gone does so in
  // `onPress`. The catch covers what is thrown during the call, not a promise that rejects later.
  const press = (button: AlertButton) => {
    try {
      button.onPress?.();
    } catch {
      // A failing button leaves the alert as it is.
    }
  };

  // The header row is there for the title or the close button and goes when both are missing. With
  // a close button alone, an empty flexible view takes the title's place and keeps the button at
  // the right edge.
  const showHeader = Boolean(title) || !hideClose;
  return (
    <View testID="alert-layer" style={styles.layer}>
      <View testID="alert-window" style={[styles.window, { height: heights.window }]}>
        {showHeader ? (
          <View style={styles.header}>
            {title ? (
              <Text testID="alert-title" style={[styles.title, { fontFamily: fontFamily(), fontSize: fontSize(19) }]}>
                {title}
              </Text>
            ) : (
              <View style={{ flex: 1 }} />
            )}
            {hideClose ? null : (
              <Pressable testID="alert-close" role="button" aria-label="Close" onPress={() => onClose?.()} style={styles.close}>
                <VectorIcon name="ios-close" size={40} color="#000000" accessible={false} />
              </Pressable>
            )}
          </View>
        ) : null}
        {IconComponent}
        <View testID="alert-message-area" style={[styles.messageArea, heights.message !== undefined ? { height: heights.message } : null]}>
          <Text testID="alert-message" onLayout={onMessageLayout} style={[styles.message, { fontFamily: fontFamily(), fontSize: fontSize(18) }]}>
            {body}
          </Text>
        </View>
        <View style={styles.buttons}>
          {buttons.map((button, i) => (
            <Button key={`${button.text}-${i}`} title={button.text} testID={button.text} size={22} style={styles.button} onClick={() => press(button)} />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.3)', alignItems: 'center', justifyContent: 'center' },
  window: { width: '90%', backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden' },
  header: { height: TITLE_ROW, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '500' },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  messageArea: { overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 10 },
  message: { textAlign: 'center', fontWeight: '400' },
  buttons: { height: BUTTON_ROW, marginBottom: 20, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  button: { flex: 0.66 },
});

export default AlertText;
