/** Joins deck builder step 2 to slice `deckBuilderStep2`, the section's title and customization, and the step's actions. */
import { useMemo } from 'react';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import { cardBankStep2, initialDeckBuilderStep2State, type DeckBuilderStep2State } from '../../flashcards/bank/step2';
import type { SetupCustomization, SetupHeader } from '../StudyModeSettings/setupParts';
import { DeckBuilderStep2, type DeckBuilderStep2Actions } from './DeckBuilderStep2';

/**
 * Feeds the step 2 screen from the store and turns its callbacks into dispatched actions. State
 * travels down as props, a touch goes back as an action, and the resulting slice change renders
 * the screen again. The slice and the actions are spread last, so a field of either that shared a
 * name with an earlier prop would replace it.
 */
export function DeckBuilderStep2Container() {
  const dispatch = useDispatch();
  // Until the slice exists in the root state, the initial state stands in, so the screen has a
  // value for each of its fields from the first render.
  const slice = useSelector((s: RootState) => (s.deckBuilderStep2 as DeckBuilderStep2State | undefined) ?? initialDeckBuilderStep2State);
  const title = useSelector(root.getDefaultTitle);
  const customization = useSelector(root.getCustomization) as SetupCustomization | null;
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  const a11yStatus = useSelector(root.getAccessibilityStatus);
  // Built once per `dispatch`, so the handlers keep their identity across slice changes. `void`
  // drops what `dispatch` returns, to match the signatures that promise no result.
  const actions = useMemo<DeckBuilderStep2Actions>(() => {
    const a = cardBankStep2.actions;
    return {
      initSaga: () => void dispatch(a.initSaga()),
      setNumberOfCardsSaga: (n) => void dispatch(a.setNumberOfCardsSaga(n)),
      selectByStatusSaga: () => void dispatch(a.selectByStatusSaga()),
      selectAllAvailableSaga: () => void dispatch(a.selectAllAvailableSaga()),
      selectFlaggedSaga: () => void dispatch(a.selectFlaggedSaga()),
      toggleSeenSaga: () => void dispatch(a.toggleSeenSaga()),
      toggleUnseenSaga: () => void dispatch(a.toggleUnseenSaga()),
      toggleCorrectSaga: () => void dispatch(a.toggleCorrectSaga()),
      toggleIncorrectSaga: () => void dispatch(a.toggleIncorrectSaga()),
      nextSaga: () => void dispatch(a.nextSaga()),
      backSaga: () => void dispatch(a.backSaga()),
      a11yNavigate: (screen, method) => void dispatch(a11y.a11yNavigate(screen, method)),
    };
  }, [dispatch]);
  return (
    <DeckBuilderStep2
      title={String(title ?? '')}
      customization={customization}
      a11yScreen={a11yScreen ?? ''}
      a11yStatus={Boolean(a11yStatus)}
      Header={ScreenHeaderContainer as unknown as SetupHeader}
      {...slice}
      {...actions}
    />
  );
}
