/** Route `Help`: questions and answers about the app, and the technical-support address. */
import { ScrollView, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import { Trademark } from '../../ui/layout/texts';
import { Header } from '../../ui/header/Header';
import { touchPad } from '../../ui/touchArea';
import { Card, CardBody, CardHeader, CardText } from '../../ui/products/cards';
import { styles } from '../common';

/**
 * Turns a fixed table of questions and paragraphs into cards, followed by one card written out by
 * hand because it holds a link inside its sentence. The screen keeps no state: the support address
 * comes in as a prop and pressing it calls back with the same address. The cards and header are
 * open to the screen reader while this is its current screen.
 */
export const SCREEN = 'Help';

export interface HelpProps {
  a11yScreen: string;
  /**
   * Both the visible link text and the value sent when it is pressed, so the two cannot differ.
   */
  techEmail: string;
  /**
   * The address travels in an object, so callers must pass `{ email }` and not a bare string.
   */
  selectEmailLinkSaga(args: { email: string }): void;
}

/** The publisher's help text: a question, then its paragraphs (" - " opens a list line). */
const TOPICS: Array<[string, string[]]> = [
  ['What does the mobile app offer?', [
    'The Tavrin Lumora app is a companion to your online course. It brings your test bank, video lessons, flash cards and study text to your phone or tablet, online and offline.',
    'It serves the Certified Analyst Program and the Wealth Management Certificate course families.',
  ]],
  ['How do I reach my courses?', [
    'After you log in, the course selection screen lists every product you have access to. Tap one to download it and open it.',
    'To switch products later, open the main menu and choose the product list.',
  ]],
  ['How do I build a custom quiz?', [
    'Open the Test Bank, choose the topics and the number of questions, then start. Your answers sync with your online course.',
  ]],
  ['What are study recommendations?', [
    'After a quiz the app suggests the video lessons and flash cards that cover the questions you missed.',
  ]],
  ['How do I watch video lessons?', [
    'Open Video Lessons and tap a lesson to stream it, or download it to watch offline.',
    ' - If a video does not start, check your connection and try again.',
    ' - If a download stalls, delete it and download it again.',
    ' - Downloaded videos need free space on your device.',
  ]],
  ['How do I use flash cards?', [
    'Open Flash Cards, pick a deck and tap a card to turn it. Mark cards you know to focus on the rest.',
  ]],
  ['What is the flash card bank?', [
    'The flash card bank lets you build your own deck from the cards of chosen topics.',
  ]],
  ['What are the student and mentor forums?', [
    'In the student forums you discuss with other learners; in the mentor forums our mentors answer your questions.',
  ]],
];

// A link inside a line of text: only its vertical padding widens what a finger hits.
const emailStyle = [styles.link, touchPad(4)];

/**
 * The question serves as the React key of its card, so two topics must not share the same
 * question. Paragraphs use their index as key, which is enough because the table is constant and
 * is not reordered. The trademark line at the end is kept out of the reader's path whatever the
 * current screen is.
 */
export function Help({ a11yScreen, techEmail, selectEmailLinkSaga }: HelpProps) {
  // True just while the reader's current screen is `Help`; any other name, including that of a
  // screen opened on top, turns the header and cards off for it.
  const accessible = a11yScreen === SCREEN;
  // Posts the focus for the view the header hands over. `verify` answers with the `accessible`
  // value of the render that made this function, so a header received while another screen is
  // current yields false.
  const headerFocus = (view: unknown) => a11y.postFocus(view, { name: SCREEN, verify: () => accessible });
  return (
    <View style={styles.screen} testID="route-Help">
      <Header title="Help" accessible={accessible} accessibilityFocus={headerFocus} />
      <ScrollView contentContainerStyle={styles.content}>
        {TOPICS.map(([question, answer]) => (
          <Card key={question} accessible={accessible}>
            <CardHeader>{question}</CardHeader>
            <CardBody>
              {answer.map((paragraph, i) => (
                <CardText key={i}>{paragraph}</CardText>
              ))}
            </CardBody>
          </Card>
        ))}
        <Card accessible={accessible}>
          <CardHeader>How do I reach technical support?</CardHeader>
          <CardBody>
            <CardText>
              {'For technical problems with the app, write to '}
              <Text role="link" style={emailStyle} onPress={() => selectEmailLinkSaga({ email: techEmail })} testID="techSupportEmail">
                {techEmail}
              </Text>
              {'. Tell us your device, its system version and what happened.'}
            </CardText>
          </CardBody>
        </Card>
        <Trademark accessible={false} />
      </ScrollView>
    </View>
  );
}
