/** Joins deck builder step 3 to slices `deckBuilderStep3` and `deckBuilder` (study topics), the section's title and customization, and the step's actions. */
import { useMemo } from 'react';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import type { DeckBuilderState } from '../../flashcards/bank/step1';
import { cardBankStep3, initialDeckBuilderStep3State, type DeckBuilderStep3State } from '../../flashcards/bank/step3';
import type { SetupCustomization, SetupHeader } from '../StudyModeSettings/setupParts';
import { DeckBuilderStep3 } from './DeckBuilderStep3';

/**
 * Supplies the confirmation step with figures from two slices and binds its three step actions and
 * the screen-reader notice to the store. The fields are handed over by name rather than by
 * spreading the slice, so a new field in the slice reaches the screen once it is added here and to
 * the props.
 */
export function DeckBuilderStep3Container() {
  const dispatch = useDispatch();
  // The initial state covers the time before the slice exists.
  const slice = useSelector((s: RootState) => (s.deckBuilderStep3 as DeckBuilderStep3State | undefined) ?? initialDeckBuilderStep3State);
  // The topic count belongs to the first step's slice, so it is read from there and not copied
  // into step 3. It is 0 while that slice is absent.
  const studyTopics = useSelector((s: RootState) => (s.deckBuilder as DeckBuilderState | undefined)?.studyTopics ?? 0);
  const title = useSelector(root.getDefaultTitle);
  const customization = useSelector(root.getCustomization) as SetupCustomization | null;
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  // The handlers are rebuilt just when `dispatch` changes, not when the figures do.
  const actions = useMemo(() => {
    const a = cardBankStep3.actions;
    return {
      initSaga: () => void dispatch(a.initSaga()),
      backSaga: () => void dispatch(a.backSaga()),
      startDeckSaga: () => void dispatch(a.startDeckSaga()),
      a11yNavigate: (screen: string, method: string) => void dispatch(a11y.a11yNavigate(screen, method)),
    };
  }, [dispatch]);
  return (
    <DeckBuilderStep3
      title={String(title ?? '')}
      customization={customization}
      a11yScreen={a11yScreen ?? ''}
      Header={ScreenHeaderContainer as unknown as SetupHeader}
      studyTopics={studyTopics}
      totalFlashCards={slice.totalFlashCards}
      estimatedTime={slice.estimatedTime}
      {...actions}
    />
  );
}
