/**
 * The quiz options along the bottom edge: an arrow tab and a row of four buttons, moved together
 * by one animated bottom offset. Closed, only a 30-high strip of the tab shows.
 */
import { useRef, useState } from 'react';
import { Animated, Platform, Pressable, TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { platform } from '../../platform';
import { fontFamily, fontSize } from '../../ui/fonts';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { Text } from '../../ui/Text';

/**
 * Lays out a drawer that opens and closes by changing its distance from the bottom edge. The tab
 * layer and the button row read the same animated value, so they move as one piece.
 * QuizOptionsPanel holds the open state: a press on the arrow runs toggle, which starts a spring
 * towards the offset from getPanelHeight, flips the state and then tells the parent.
 * QuizOptionsPicture draws the same panel held open, for the instructions.
 */
export const PANEL_COLOR = '#273037';
export const ARROW_WIDTH = 60;
/**
 * The part of the row in view when open without a notch. The row is built twice as tall, so a
 * spring that overshoots uncovers more panel colour and not a gap beneath it.
 */
export const PANEL_HEIGHT = 90;

const notch = () => (platform.device.hasNotch() ? 24 : 0);

/** The bottom offset of both layers for a state. */
export function getPanelHeight(open: boolean, panelHeight = PANEL_HEIGHT, n = notch()): number {
  // Without a notch, open gives 0 - 90 = -90, which leaves 90 of the 180-high row in view, and
  // closed gives 0 - 180 = -180, which puts the whole row below the edge. With n = 24 the results
  // are -78 and -156, so the panel sits 12 higher when open and 24 higher when closed.
  return open ? n / 2 - panelHeight : n - 2 * panelHeight;
}

/** The arrow tab's height: it reaches 30 (35 on a notched iPhone while closed) above the row. */
export const arrowTabHeight = (open: boolean, panelHeight = PANEL_HEIGHT, notched = platform.device.hasNotch()) =>
  2 * panelHeight + (notched && !open ? 35 : 30);

/** How much of the arrow tab shows over the player's bottom while the panel is closed. */
export const closedTabHeight = () => arrowTabHeight(false) + getPanelHeight(false);

export interface QuizOptionsButtonProps {
  title: string;
  icon: string;
  height?: number;
  style?: object;
  disabled?: boolean;
  onClick?: () => void;
  accessible?: boolean;
}

export function QuizOptionsButton({ title, icon, height = 30, style, disabled = false, onClick, accessible = true }: QuizOptionsButtonProps) {
  // A button with no handler cannot be pressed yet keeps full opacity, because dimming follows
  // disabled alone. QuizOptionsPicture passes no handlers and so still shows its buttons bright.
  const pressable = Boolean(onClick) && !disabled;
  const dim = { opacity: disabled ? 0.5 : 1 };
  return (
    <Pressable
      {...a11y.a11yProps(accessible, { name: title, type: 'button', disabled: !pressable })}
      testID={`quizOption-${title}`}
      disabled={!pressable}
      onPress={pressable ? () => onClick!() : undefined}
      style={[{ margin: 8, alignItems: 'center' }, style]}
    >
      <View style={[{ height, width: 30, alignItems: 'center', justifyContent: 'center', marginTop: -15 }, dim]}>
        <VectorIcon accessible={false} name={icon} type="fontawesome" size={25} color="#ffffff" />
      </View>
      <Text {...a11y.a11yProps(false)} style={[{ color: '#ffffff', fontFamily: fontFamily(), fontSize: fontSize(14) }, dim]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The option callbacks do not close the panel; its state changes only through a press on the
 * arrow. The open prop sets the starting state and is not read again after the first render.
 */
export interface QuizOptionsPanelProps {
  open?: boolean;
  disabled?: boolean;
  skipDisabled: boolean;
  flaggedDisabled: boolean;
  onRetake?: () => void;
  onResumeSkipped?: () => void;
  onResumeFlagged?: () => void;
  onSaveAndExit?: () => void;
  onOpen?: () => void;
  onClose?: () => void;
  accessible?: boolean;
}

export function QuizOptionsPanel(props: QuizOptionsPanelProps) {
  const { disabled = false, skipDisabled, flaggedDisabled, accessible = true } = props;
  const [open, setOpen] = useState(() => props.open ?? false);
  // Created once and starting at the resting offset for the initial state, so a panel mounted open
  // appears in place without an animation.
  const [panelBottom] = useState(() => new Animated.Value(getPanelHeight(props.open ?? false)));
  const latest = useRef(props);
  latest.current = props;
  // The direction is taken from the state of the current render, and onOpen or onClose fires as
  // the spring starts, not when it comes to rest.
  const toggle = () => {
    if (latest.current.disabled) return;
    const wasOpen = open;
    Animated.spring(panelBottom, { toValue: getPanelHeight(!wasOpen), friction: 7, useNativeDriver: Platform.OS !== 'web' }).start();
    setOpen(!wasOpen);
    if (wasOpen) latest.current.onClose?.();
    else latest.current.onOpen?.();
  };
  // While the panel is closed its buttons are still mounted below the edge, so they are taken out
  // of accessibility and the row is marked hidden.
  const reachable = open && accessible;
  // The bottom margin equals PANEL_HEIGHT, which keeps the icon and title in the upper half of the
  // row, the half that is in view when open.
  const button = (title: string, icon: string, onClick: (() => void) | undefined, off = false) => (
    <QuizOptionsButton key={title} title={title} icon={icon} height={30} disabled={off} onClick={onClick} accessible={reachable} style={{ marginBottom: PANEL_HEIGHT }} />
  );
  return (
    <>
      <Animated.View
        {...a11y.a11yProps(false)}
        pointerEvents="box-none"
        testID="quizOptionsArrowLayer"
        style={{ position: 'absolute', left: 0, right: 0, bottom: panelBottom, height: arrowTabHeight(open), alignItems: 'center' }}
      >
        <View testID="quizOptionsArrowTab" style={{ width: ARROW_WIDTH, height: '100%', backgroundColor: PANEL_COLOR, borderTopLeftRadius: 6, borderTopRightRadius: 6 }}>
          <TouchableOpacity
            {...a11y.a11yProps(accessible, { name: open ? 'Close menu' : 'Open menu', type: 'button', disabled })}
            testID="quizOptionsArrow"
            disabled={disabled}
            onPress={toggle}
            style={{ height: 30, alignItems: 'center', justifyContent: 'center' }}
          >
            <VectorIcon accessible={false} name={open ? 'angle-down' : 'angle-up'} type="fontawesome" size={30} color="#ffffff" />
          </TouchableOpacity>
        </View>
      </Animated.View>
      <Animated.View
        {...a11y.a11yProps(false, { hidden: !reachable })}
        testID="quizOptionsRow"
        style={{ position: 'absolute', left: 0, right: 0, bottom: panelBottom, height: 2 * PANEL_HEIGHT, backgroundColor: PANEL_COLOR, flexDirection: 'row', justifyContent: 'space-around' }}
      >
        {button('Retake', 'undo', props.onRetake)}
        {button('Skipped', 'fast-forward', props.onResumeSkipped, skipDisabled)}
        {button('Flagged', 'flag', props.onResumeFlagged, flaggedDisabled)}
        {button('Save & Exit', 'sign-out', props.onSaveAndExit)}
      </Animated.View>
    </>
  );
}

/** The panel as the instructions draw it: open, nothing in it reacts. */
export function QuizOptionsPicture() {
  // Touches are stopped twice: pointerEvents lets them pass through the picture, and disabled
  // blocks the arrow. Passing accessible as false also makes reachable false, although the panel
  // is open.
  return (
    <View {...a11y.a11yProps(false, { hidden: true })} testID="quizOptionsPicture" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: 0, pointerEvents: 'none' }}>
      <QuizOptionsPanel open disabled skipDisabled={false} flaggedDisabled={false} accessible={false} />
    </View>
  );
}

