/** Joins the deck metrics to slice `deckMetrics`, the ratios and emptiness of `deckResults`, the section's title and customization, and the metrics' actions. */
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import { deckMetricsActions } from '../../flashcards/bank/metrics/actions';
import { initialDeckMetricsState, type DeckMetricsState } from '../../flashcards/bank/metrics/slice';
import { initialDeckResultsState, type DeckResultsState } from '../../flashcards/bank/results/slice';
import type { SetupCustomization, SetupHeader } from '../StudyModeSettings/setupParts';
import { DeckMetrics } from './DeckMetrics';

/**
 * Combines two slices for the metrics screen: the session rows come from the metrics slice, the
 * three ratios and the state of the Results tab from the results slice. The charts therefore
 * follow the results slice even though this screen's own actions belong to the metrics. The
 * callbacks are written inline and so are new on each render; the screen calls its two sagas
 * through a ref, which keeps its mount effect from depending on them.
 */
export function DeckMetricsContainer() {
  const dispatch = useDispatch();
  const { items } = useSelector((s: RootState) => (s.deckMetrics as DeckMetricsState | undefined) ?? initialDeckMetricsState);
  // Before any results slice exists its initial state is used, so the ratios and `isEmpty` are
  // defined from the first render.
  const results = useSelector((s: RootState) => (s.deckResults as DeckResultsState | undefined) ?? initialDeckResultsState);
  const title = useSelector(root.getDefaultTitle);
  const customization = useSelector(root.getCustomization) as SetupCustomization | null;
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  return (
    <DeckMetrics
      title={String(title ?? '')}
      customization={customization}
      a11yScreen={a11yScreen ?? ''}
      Header={ScreenHeaderContainer as unknown as SetupHeader}
      items={items}
      completionRatio={results.completionRatio}
      correctRatio={results.correctRatio}
      incorrectRatio={results.incorrectRatio}
      disableResultsTab={results.isEmpty}
      initSaga={() => void dispatch(deckMetricsActions.initSaga())}
      resultsSaga={() => void dispatch(deckMetricsActions.resultsSaga())}
      a11yNavigate={(screen, method) => void dispatch(a11y.a11yNavigate(screen, method))}
    />
  );
}
