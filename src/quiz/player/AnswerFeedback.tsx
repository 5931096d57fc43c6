/**
 * The answer feedback over the player: a dimmed backdrop and a box with the verdict, the close
 * control and the explanation page, sized to the page's reported height within the screen.
 */
import { useCallback, useRef, useState } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import a11y from '../../core/a11y';
import { platform } from '../../platform';
import type { NavigationRequest } from '../../platform/webview/types';
import { Theme } from '../../theme/Theme';
import { IconButton } from '../../ui/buttons/IconButton';
import { fontFamily, fontSize } from '../../ui/fonts';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { Text } from '../../ui/Text';
import { decidePageRequest, HEIGHT_SCRIPT, pagesDir, pageUrl } from './pageLinks';

/**
 * Picks the icon of the close control and nothing else: both kinds call the same `onClose`, and
 * what follows is up to the caller.
 */
export type CloseIcon = 'next' | 'close';

/**
 * The header is drawn at exactly this height, and the same number is taken off the room for the
 * explanation. Change it in one place only, or the box would run past its end.
 */
const HEADER_HEIGHT = 60;
const BOX_MARGIN = 10;

/** The margin the explanation leaves of the screen: 160 on iOS, 200 elsewhere and on notched iPhones. */
export function feedbackMargin(): number {
  // Both conditions must hold for the smaller margin; the notch is not asked about on other
  // platforms.
  if (Platform.OS === 'ios' && !platform.device.hasNotch()) return 160;
  return 200;
}

/** The explanation area's height for a reported page height. */
export const feedbackHeight = (reported: number, screenHeight = Dimensions.get('window').height) => Math.min(reported, screenHeight - feedbackMargin());

export interface AnswerFeedbackHeaderProps {
  closeIcon: CloseIcon;
  isCorrect: boolean;
  onClose?: () => void;
  accessibilityFocus?: (element: unknown) => void;
}

/**
 * Draws the verdict and the close control. It hands its title element to `accessibilityFocus` on
 * layout, when the element exists and has a place on screen, so the parent can move the screen
 * reader there.
 */
export function AnswerFeedbackHeader({ closeIcon, isCorrect, onClose, accessibilityFocus }: AnswerFeedbackHeaderProps) {
  const { primaryColor, primaryButtonTextColor } = Theme.getConfig();
  const title = useRef<unknown>(null);
  return (
    <View testID="answerFeedbackHeader" style={{ height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', flex: 1 }}>
        <VectorIcon
          name={isCorrect ? 'check-circle' : 'times-circle'}
          type="fontawesome"
          size={27}
          color={isCorrect ? '#00943F' : '#BF0B15'}
          {...a11y.a11yProps(true, { label: isCorrect ? 'Correct' : 'Incorrect' })}
          style={{ marginRight: 8 }}
        />
        <Text
          ref={title as never}
          testID="answerFeedbackTitle"
          onLayout={() => accessibilityFocus?.(title.current)}
          style={{ fontWeight: 'bold', fontFamily: fontFamily(), fontSize: fontSize(16), color: '#222222', flexShrink: 1 }}
        >
          {isCorrect ? 'You Answered Correctly!' : 'You Answered Incorrectly.'}
        </Text>
      </View>
      <View style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}>
        <IconButton
          testID="answerFeedbackClose"
          name="Close"
          accessible
          size={28}
          icon={{ name: closeIcon === 'next' ? 'arrow-circle-right' : 'close', type: 'fontawesome', size: 26 }}
          color={primaryColor}
          styles={{ button: { backgroundColor: primaryButtonTextColor, borderWidth: 4, borderColor: primaryColor, borderRadius: 20, width: 40, height: 40, margin: 0 } }}
          onPress={onClose}
        />
      </View>
    </View>
  );
}

export interface AnswerFeedbackProps {
  /** The quiz's section: the explanation shows beside its files (none without one). */
  uniqSectionId: number | null;
  closeIcon: CloseIcon;
  isCorrect: boolean;
  /** The explanation page, or none. */
  explanation: string | null;
  onClose?: () => void;
  /** Where the box opens, below what it must leave in view (the timer, the question's number); else 60 (80 with a notch). */
  top?: number;
  /** The height of the player the box lies in; the explanation stops 10 px above its end. */
  roomHeight?: number;
}

/**
 * Used both for the file the page is written to and for the address the filter accepts. The two
 * must agree, or the explanation's own load would be refused.
 */
const FEEDBACK_PAGE = 'feedback.html';

export function AnswerFeedback({ uniqSectionId, closeIcon, isCorrect, explanation, onClose, top = platform.device.hasNotch() ? 80 : 60, roomHeight }: AnswerFeedbackProps) {
  // Remembers that the focus was already given. Layout can be reported again, as when the text
  // size or the width changes, and a second call would pull the reader back to the title.
  const focused = useRef(false);
  const onFocusElement = useCallback((element: unknown) => {
    // A call without an element does not use up the one chance: the flag goes up only when there
    // is something to focus.
    if (focused.current || !element) return;
    focused.current = true;
    a11y.postFocus(element, { name: 'QuestionPlayer.Feedback' });
  }, []);
  // What is left for the explanation under the header: a player 700 high with the box at 100
  // leaves 700 - 100 - 60 - 10 = 530. Without a known player height there is no such limit, and
  // the screen margin alone decides.
  const room = roomHeight === undefined ? Infinity : roomHeight - top - HEADER_HEIGHT - BOX_MARGIN;
  // Starts at 0, so the explanation area is closed until the page has told its height.
  const [reported, setReported] = useState(0);
  // Reached in two ways, by a height link through the filter and by the web view's
  // `onContentHeight`; the later report wins.
  const measured = (height: number) => setReported(height);
  // The smallest of the page, the screen limit and the room counts. A page of 900 on a screen of
  // 800 with a margin of 200 is cut to 600, and a room of 530 cuts it to 530. The lower bound of 0
  // keeps a very small room from giving a negative height.
  const webViewHeight = Math.max(0, Math.round(Math.min(feedbackHeight(reported), room)));
  // Decides each request of the explanation page. `height` is the one link scheme accepted here,
  // and such a link is turned into a measurement, not a navigation. Without a section there is no
  // page address to compare with, so everything is refused.
  const filter = useCallback(
    (request: NavigationRequest) => {
      if (uniqSectionId === null) return false;
      const decision = decidePageRequest(request, ['height'], pageUrl(uniqSectionId, FEEDBACK_PAGE), null, '[QuestionsPlayer:Feedback]');
      if (!decision.load && decision.link?.scheme === 'height') measured(decision.link.height);
      return decision.load;
    },
    [uniqSectionId],
  );
  const { WebView } = platform.webview;
  // On iOS up to 9 the box is stretched to the bottom margin instead of growing with its content.
  // The version is read as its leading number, so "9.3" gives 9; text that does not begin with a
  // number gives NaN, and the comparison is false.
  const tall = Platform.OS === 'ios' && Number.parseInt(String(platform.device.getSystemVersion()), 10) <= 9;
  return (
    <View {...a11y.a11yProps(false)} testID="answerFeedback" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' }}>
      <View
        testID="answerFeedbackBox"
        style={{ position: 'absolute', left: BOX_MARGIN, right: BOX_MARGIN, top, bottom: tall ? BOX_MARGIN : undefined, borderRadius: 12, backgroundColor: '#f6f6f6', overflow: 'hidden' }}
      >
        <AnswerFeedbackHeader closeIcon={closeIcon} isCorrect={isCorrect} onClose={onClose} accessibilityFocus={onFocusElement} />
        {explanation && uniqSectionId !== null ? (
          <View testID="answerFeedbackExplanation" style={{ height: webViewHeight }}>
            <WebView
              key="feedback"
              testID="feedbackPage"
              source={{ html: explanation, writeToFile: true, dir: pagesDir(uniqSectionId), name: FEEDBACK_PAGE }}
              originWhitelist={['*']}
              onShouldStartLoadWithRequest={filter}
              injectedJavaScript={HEIGHT_SCRIPT}
              onContentHeight={measured}
              automaticallyAdjustContentInsets={false}
              accessible
              style={{ height: webViewHeight, backgroundColor: 'transparent' }}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}
