/**
 * Deck metrics (route `DeckMetrics`): the completion charts of the latest deck results and the
 * learner's deck history in the active section; the Results tab waits for results.
 */
import { useEffect, useRef } from 'react';
import type { DeckSessionRow } from '../../flashcards/FlashcardSessionsService';
import { DeckCompletionCharts } from '../../flashcards/bank/results/charts';
import { DeckSessionList } from '../../flashcards/bank/metrics/DeckSessionList';
import { DeckHeading, DeckScreen, DeckTabs, type DeckScreenProps } from '../DeckResults/deckParts';

/**
 * Lays out the charts and the session list in the shared deck screen, with the Metrics tab marked
 * active. The data arrives as props; the component itself asks for initialisation after mounting
 * and for the results screen when the other tab is pressed.
 */
export const SCREEN = 'DeckMetrics';

export interface DeckMetricsProps extends DeckScreenProps {
  items: DeckSessionRow[];
  completionRatio: number;
  correctRatio: number;
  incorrectRatio: number;
  /**
   * Greys out the way back to the results; the container sets it from the results slice's
   * `isEmpty`.
   */
  disableResultsTab: boolean;
  initSaga(): void;
  resultsSaga(): void;
}

export function DeckMetrics(props: DeckMetricsProps) {
  const latest = useRef(props);
  // Lets the mount effect and the tab handler call the current props, although the container
  // passes new functions on each render.
  latest.current = props;
  useEffect(() => {
    latest.current.initSaga();
  }, []);
  return (
    <DeckScreen
      route={SCREEN}
      screen={props}
      tabs={<DeckTabs active="Metrics" resultsDisabled={props.disableResultsTab} onResults={() => latest.current.resultsSaga()} />}
    >
      <DeckHeading centred>Flash Card Bank Completion</DeckHeading>
      <DeckCompletionCharts completion={props.completionRatio} correct={props.correctRatio} incorrect={props.incorrectRatio} />
      <DeckHeading>Flash Card Decks</DeckHeading>
      <DeckSessionList items={props.items} />
    </DeckScreen>
  );
}
