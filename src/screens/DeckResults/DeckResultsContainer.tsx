/** Joins the deck results to slice `deckResults`, the section's title and customization, and the results' actions. */
import { useMemo } from 'react';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import { deckResultsActions } from '../../flashcards/bank/results/actions';
import { initialDeckResultsState, type DeckResultsState } from '../../flashcards/bank/results/slice';
import type { SetupCustomization, SetupHeader } from '../StudyModeSettings/setupParts';
import { DeckResults, type DeckResultsActions } from './DeckResults';

/**
 * Passes the results slice and a full set of bound actions to the results screen. Instead of
 * listing the actions, it wraps each creator in a dispatching function, so the set follows the
 * actions module. Slice and actions are spread last and would win over an earlier prop of the same
 * name.
 */
export function DeckResultsContainer() {
  const dispatch = useDispatch();
  const slice = useSelector((s: RootState) => (s.deckResults as DeckResultsState | undefined) ?? initialDeckResultsState);
  const title = useSelector(root.getDefaultTitle);
  const customization = useSelector(root.getCustomization) as SetupCustomization | null;
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  const a11yStatus = useSelector(root.getAccessibilityStatus);
  // The loop runs again just when `dispatch` changes.
  const actions = useMemo(() => {
    // The cast claims all keys before they exist; it holds once the loop has filled the object.
    const bound = {} as Record<keyof DeckResultsActions, () => void>;
    // `Object.keys` is typed as plain strings, hence the second cast. Creators are called with no
    // arguments, so one that needs a payload must be bound separately.
    for (const key of Object.keys(deckResultsActions) as Array<keyof DeckResultsActions>) bound[key] = () => void dispatch(deckResultsActions[key]());
    return bound;
  }, [dispatch]);
  // Takes `isEmpty` out of the spread, because the screen's props exclude it.
  const { isEmpty: _isEmpty, ...shown } = slice;
  return (
    <DeckResults
      title={String(title ?? '')}
      customization={customization}
      a11yScreen={a11yScreen ?? ''}
      a11yStatus={Boolean(a11yStatus)}
      Header={ScreenHeaderContainer as unknown as SetupHeader}
      a11yNavigate={(screen, method) => void dispatch(a11y.a11yNavigate(screen, method))}
      {...shown}
      {...actions}
    />
  );
}
