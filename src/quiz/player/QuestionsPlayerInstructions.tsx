/** The first-use instructions over the player: three gestures, a picture of the options and GET STARTED. */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, View } from 'react-native';
import a11y from '../../core/a11y';
import { images } from '../../images';
import { platform } from '../../platform';
import { useFocusHold } from '../../platform/alert/focusHold';
import { Button } from '../../ui/buttons/Button';
import { Text } from '../../ui/Text';
import { QuizOptionsPicture } from './QuizOptionsPanel';

/**
 * Covers its parent with a dimmed layer and ties its side effects to its own lifetime. One mount
 * effect hides the status bar, reports true through onMount and asks for accessibility focus on
 * the first line of text; its cleanup cancels that request, shows the bar again and reports false.
 * The button only calls onClick, so the overlay stays up until the parent stops rendering it.
 * Sizes come from the window height, less 100 at the bottom, split into four equal bands.
 */
export interface QuestionsPlayerInstructionsProps {
  onClick?: () => void;
  onMount?: (shown: boolean) => void;
  customization?: { button?: Record<string, unknown> } | null;
}

const line = { color: '#ffffff', textAlign: 'center' as const, fontSize: 20 };

export function QuestionsPlayerInstructions({ onClick, onMount, customization }: QuestionsPlayerInstructionsProps) {
  // Measured once at mount, so the line, its dot and the bands keep figures taken from the same
  // window size.
  const [{ lineLeft, lineHeight, band }] = useState(() => {
    const { width, height } = Dimensions.get('window');
    // A window 700 high gives band = 600 / 4 = 150 and lineHeight = 150 * 1.5 - 50 = 175. Below a
    // height of about 233 lineHeight turns negative, which is why the line's style clamps it at 0.
    return { lineLeft: width / 2, lineHeight: ((height - 100) / 4) * 1.5 - 50, band: (height - 100) / 4 };
  });
  const first = useRef<unknown>(null);
  // Over the player: the keyboard stays on the instructions as it does in an alert.
  const root = useRef<HTMLElement | null>(null);
  useFocusHold(root);
  // The mount effect runs once, so it calls onMount through this ref; its cleanup then reaches the
  // newest callback and not the one from the first render.
  const latest = useRef(onMount);
  latest.current = onMount;
  useEffect(() => {
    let shown = true;
    platform.statusbar.setHidden(true);
    latest.current?.(true);
    // The verify callback reads shown when it is called, so after the cleanup has set it to false
    // it no longer confirms the focus target.
    const cancel = a11y.postFocus(first.current, { name: 'QuestionPlayer.Instructions', verify: () => shown });
    return () => {
      shown = false;
      cancel();
      platform.statusbar.setHidden(false);
      latest.current?.(false);
    };
  }, []);
  // A band as tall as its share, or as its text and picture where the window is too low for them (a phone on its side).
  const bandStyle = { minHeight: band, alignItems: 'center' as const, justifyContent: 'center' as const };
  return (
    <View ref={root as never} testID="questionsPlayerInstructions" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.7)' }}>
      <QuizOptionsPicture />
      <View
        pointerEvents="none"
        testID="instructionsPointer"
        style={{ position: 'absolute', left: lineLeft - 1, bottom: 130, width: 2, height: Math.max(0, lineHeight), backgroundColor: '#666666' }}
      />
      <View pointerEvents="none" style={{ position: 'absolute', left: lineLeft - 10, bottom: 120, width: 20, height: 20, borderRadius: 10, backgroundColor: '#444444', borderWidth: 2, borderColor: '#666666' }} />
      <View style={bandStyle}>
        <Text ref={first as never} style={line}>
          {'Swipe left to progress\nto the next question'}
        </Text>
        <Image source={images.swipe_left as never} style={{ width: 40, height: 40, marginTop: 8 }} />
      </View>
      <View style={bandStyle}>
        <Text style={line}>Swipe right to go back</Text>
        <Image source={images.swipe_right as never} style={{ width: 40, height: 40, marginTop: 8 }} />
      </View>
      <View style={[bandStyle, { flexDirection: 'row' }]}>
        <Image source={images.tap as never} style={{ width: 60, height: 60, marginRight: 8 }} />
        <Text style={line}>Tap to expose navigation</Text>
      </View>
      <View style={{ minHeight: band, alignItems: 'center', justifyContent: 'flex-start' }}>
        <Button title="GET STARTED" testID="getStartedButton" customization={customization?.button as never} onClick={onClick} accessible />
      </View>
    </View>
  );
}
