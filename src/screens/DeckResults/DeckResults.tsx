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
import { setupPart, setupStyles } from '../StudyModeSettings/setupParts';
import { DeckHeading, DeckScreen, DeckTabs, type DeckScreenProps } from './deckParts';

export const SCREEN = 'DeckResults';

export type DeckResultsActions = { [K in keyof typeof deckResultsActions]: () => void };
export type DeckResultsProps = DeckScreenProps & Omit<DeckResultsState, 'isEmpty'> & DeckResultsActions & { a11yStatus: boolean };

export function DeckResults(props: DeckResultsProps) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    latest.current.initSaga();
  }, []);
  const act = (name: keyof DeckResultsActions) => () => latest.current[name]();
  const button = setupPart(props.customization, 'button');
  const rows: Array<[string, number, boolean, keyof DeckResultsActions]> = [
    ['Seen', props.seenCards, props.includeSeenCards, 'toggleSeenSaga'],
    ['Unseen', props.unseenCards, props.includeUnseenCards, 'toggleUnseenSaga'],
    ['Correct', props.correctCards, props.includeCorrectCards, 'toggleCorrectSaga'],
    ['Incorrect', props.incorrectCards, props.includeIncorrectCards, 'toggleIncorrectSaga'],
    ['Flagged', props.flaggedCards, props.includeFlaggedCards, 'toggleFlaggedSaga'],
  ];
  return (
    <DeckScreen route={SCREEN} screen={props} tabs={<DeckTabs active="Results" onMetrics={act('metricsSaga')} />}>
      <DeckHeading centred>Deck Completion</DeckHeading>
      <DeckCompletionCharts completion={props.completionRatio} correct={props.correctRatio} incorrect={props.incorrectRatio} />
      <DeckHeading>Retake by status</DeckHeading>
      <View style={styles.switches}>
        {rows.map(([title, number, checked, toggle], i) => (
          <AppComponents.TypeSwitch
            key={title}
            title={title}
            number={number}
            checked={checked}
            disabled={!(number > 0)}
            onToggle={act(toggle)}
            hideBottomLine={i === rows.length - 1}
            a11yStatus={props.a11yStatus}
          />
        ))}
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
