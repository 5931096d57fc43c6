/**
 * Deck builder step 2 (route `DeckBuilderStep2`): how many cards the deck takes, and which kind of the
 * chosen topics' cards (all, by status, flagged). The slider's number follows the thumb here and goes
 * to the workers only when the thumb is let go. It stays open to the screen reader throughout.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import a11y from '../../core/a11y';
import type { DeckBuilderStep2State } from '../../flashcards/bank/step2';
import { AppComponents } from '../../ui/AppComponents';
import { NumberSlider } from '../../ui/forms/NumberSlider';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';
import { DECK_TITLE } from '../DeckBuilder/DeckBuilder';
import { SetupFrame, setupPart, StatusSwitches, StepButtons, useSetupA11y, type SetupScreenProps } from '../StudyModeSettings/setupParts';

/**
 * Draws the deck-size slider, the choice of card source and the NEXT and BACK buttons from props,
 * and reports the learner's choices through action props. Apart from the slider's number, no
 * choice is kept locally: a switch or accordion item changes once new counts and flags come down
 * as props. Handlers reach the actions through a ref to the current props. Initialisation is
 * requested after the first render, so the first frame shows whatever the slice already holds.
 */
export const SCREEN = 'DeckBuilderStep2';
export const SLIDER_CAPTION = '(Actual size may be less if fewer cards are available)';
export const MIN_CARDS = 10;
export const MAX_CARDS = 250;
/**
 * The span from 10 to 250 is 240, a whole multiple of 10, so the maximum lies on the grid: 24
 * steps, 25 values. Keep that true when changing one of the three.
 */
export const CARDS_STEP = 10;

export interface DeckBuilderStep2Actions {
  initSaga(): void;
  setNumberOfCardsSaga(number: number): void;
  selectByStatusSaga(): void;
  selectAllAvailableSaga(): void;
  selectFlaggedSaga(): void;
  toggleSeenSaga(): void;
  toggleUnseenSaga(): void;
  toggleCorrectSaga(): void;
  toggleIncorrectSaga(): void;
  nextSaga(): void;
  backSaga(): void;
  a11yNavigate(screen: string, method: string): void;
}

/**
 * `product` is left out because the component passes null for it to the frame itself.
 */
export type DeckBuilderStep2Props = Omit<SetupScreenProps, 'product'> & DeckBuilderStep2State & DeckBuilderStep2Actions & { a11yStatus: boolean };

function Heading({ children }: { children: string }) {
  return (
    <Text {...a11y.a11yProps(true)} style={[themeFont(18), styles.heading]}>
      {children}
    </Text>
  );
}

export function DeckBuilderStep2(props: DeckBuilderStep2Props) {
  const latest = useRef(props);
  // Refreshed on each render, so a callback made by an earlier render still calls the current
  // props.
  latest.current = props;
  // The number on show: the thumb's while it moves, the slice's whenever that changes.
  const [shown, setShown] = useState(props.numberOfCards);
  // Depends on the slice's number alone, so renders for other reasons leave a moving thumb's value
  // in place. When the slice goes from 50 to 80, the slider is set to 80.
  useEffect(() => setShown(props.numberOfCards), [props.numberOfCards]);
  useEffect(() => {
    latest.current.initSaga();
  }, []);
  // Step 3 takes `accessible` and `headingRef` from this hook. Here the result is dropped, as the
  // flag is fixed at true and the heading ref does nothing.
  useSetupA11y(SCREEN, props.a11yScreen, props.a11yNavigate);
  const accessible = true;
  const { customization } = props;
  const button = setupPart(customization, 'button');
  // Looks the action up by name when pressed. The cast hides parameters, so pass just the names of
  // actions that take none; `setNumberOfCardsSaga` and `a11yNavigate` would be called without
  // their arguments.
  const act = (name: keyof DeckBuilderStep2Actions) => () => (latest.current[name] as () => void)();
  // Each tuple holds label, card count, included flag and toggle, in that order. The rows are
  // drawn inside the "By Status" item.
  const switches: Array<[string, number, boolean, () => void]> = [
    ['Seen', props.seenCards, props.includeSeenCards, act('toggleSeenSaga')],
    ['Unseen', props.unseenCards, props.includeUnseenCards, act('toggleUnseenSaga')],
    ['Correct', props.correctCards, props.includeCorrectCards, act('toggleCorrectSaga')],
    ['Incorrect', props.incorrectCards, props.includeIncorrectCards, act('toggleIncorrectSaga')],
  ];
  return (
    <SetupFrame
      route={SCREEN}
      heading={DECK_TITLE}
      screen={{ ...props, product: null }}
      product={null}
      subtitle="Configure your Flash Cards"
      step={2}
      accessible={accessible}
      headingRef={() => {}}
      footer={
        <StepButtons
          next={{ testID: 'deckBuilderStep2NextButton', title: 'NEXT', disabled: !props.isSettingsValid, onClick: act('nextSaga') }}
          backTestID="deckBuilderStep2BackButton"
          onBack={act('backSaga')}
          accessible={accessible}
          customization={button}
        />
      }
    >
      <Heading>Number of Flash Cards</Heading>
      <View style={styles.slider}>
        <NumberSlider
          name="Number of Flash Cards"
          caption={SLIDER_CAPTION}
          accessible={accessible}
          value={shown}
          minValue={MIN_CARDS}
          maxValue={MAX_CARDS}
          step={CARDS_STEP}
          onValueChange={setShown}
          onSlidingComplete={(n) => latest.current.setNumberOfCardsSaga(n)}
        />
      </View>
      <Heading>Type of Flash Cards</Heading>
      <AppComponents.Accordion accessible={accessible}>
        <AppComponents.AccordionItem title="All Available" value={props.availableCards} checked={props.includeAllCards} onClick={act('selectAllAvailableSaga')} />
        <AppComponents.AccordionItem title="By Status" checked={props.includeByStatus} onClick={act('selectByStatusSaga')}>
          <StatusSwitches rows={switches} a11yStatus={props.a11yStatus} />
        </AppComponents.AccordionItem>
        <AppComponents.AccordionItem
          title="Flagged"
          value={props.flaggedCards}
          checked={props.includeFlaggedCards}
          disabled={props.flaggedCards === 0}
          onClick={act('selectFlaggedSaga')}
        />
      </AppComponents.Accordion>
    </SetupFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', paddingHorizontal: 15, paddingTop: 15, paddingBottom: 5 },
  slider: { paddingHorizontal: 15, paddingBottom: 10 },
});
