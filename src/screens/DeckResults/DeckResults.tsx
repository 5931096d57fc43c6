/**
 * Deck results (route `DeckResults`): how much of the deck just played was seen and marked, the
 * switches of a retake by status, RETAKE, CREATE NEW DECK and the Metrics tab.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { DeckCompletionCharts } from '../../flashcards/bank/results/charts';
import type { deckResultsActions } from '../../flashcards/bank/results/actions';
import type { DeckResultsState } from '../../flashcards/bank/results/slice';
import { AppComponents } from '../../ui/AppComponents';
import { setupPart, setupStyles, StatusSwitches, type StatusSwitch } from '../StudyModeSettings/setupParts';
import { DeckHeading, DeckScreen, DeckTabs, type DeckScreenProps } from './deckParts';

/**
 * Shows the completion charts, five status switches and the two ways on, a retake or a new deck,
 * inside the shared deck screen. Counts and flags come from props, and a toggle shows its effect
 * once the store sends new ones. Switches, buttons and the Metrics tab get their handlers from one
 * helper that looks actions up by name.
 */
export const SCREEN = 'DeckResults';

/**
 * Derived from the action creators, so adding one there adds a prop here. Each becomes a function
 * without arguments, which suits creators that need no payload.
 */
export type DeckResultsActions = { [K in keyof typeof deckResultsActions]: () => void };
/**
 * `isEmpty` is left out because this screen does not use it; the metrics container reads it to
 * disable the Results tab.
 */
export type DeckResultsProps = DeckScreenProps & Omit<DeckResultsState, 'isEmpty'> & DeckResultsActions & { a11yStatus: boolean };

export function DeckResults(props: DeckResultsProps) {
  const latest = useRef(props);
  // Keeps handlers from earlier renders pointed at the current props.
  latest.current = props;
  useEffect(() => {
    latest.current.initSaga();
  }, []);
  // The lookup happens at the press, not when the row is built. No cast is needed, since each
  // action in the mapped type takes no arguments.
  const act = (name: keyof DeckResultsActions) => () => latest.current[name]();
  const button = setupPart(props.customization, 'button');
  // Label, count, included flag and toggle, in that order. Unlike the second builder step, flagged
  // cards are a switch here and can be combined with the statuses.
  const rows: StatusSwitch[] = [
    ['Seen', props.seenCards, props.includeSeenCards, act('toggleSeenSaga')],
    ['Unseen', props.unseenCards, props.includeUnseenCards, act('toggleUnseenSaga')],
    ['Correct', props.correctCards, props.includeCorrectCards, act('toggleCorrectSaga')],
    ['Incorrect', props.incorrectCards, props.includeIncorrectCards, act('toggleIncorrectSaga')],
    ['Flagged', props.flaggedCards, props.includeFlaggedCards, act('toggleFlaggedSaga')],
  ];
  return (
    <DeckScreen route={SCREEN} screen={props} tabs={<DeckTabs active="Results" onMetrics={act('metricsSaga')} />}>
      <DeckHeading centred>Deck Completion</DeckHeading>
      <DeckCompletionCharts completion={props.completionRatio} correct={props.correctRatio} incorrect={props.incorrectRatio} />
      <DeckHeading>Retake by status</DeckHeading>
      <View style={styles.switches}>
        <StatusSwitches rows={rows} a11yStatus={props.a11yStatus} />
      </View>
      <View style={setupStyles.buttons}>
        <AppComponents.Button
          testID="retakeButton"
          title="RETAKE"
          customization={button}
          disabled={!props.isSettingsValid}
          onClick={act('retakeSaga')}
          style={setupStyles.button}
        />
        <AppComponents.Button testID="createNewDeckButton" title="CREATE NEW DECK" outline customization={button} onClick={act('createNewDeckSaga')} style={setupStyles.button} />
      </View>
    </DeckScreen>
  );
}

const styles = StyleSheet.create({
  switches: { paddingHorizontal: 5 },
});
