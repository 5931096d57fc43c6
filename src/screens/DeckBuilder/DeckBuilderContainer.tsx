/** Joins deck builder step 1 to slice `deckBuilder`, the section's title and customization, and the step's actions. */
import { useMemo } from 'react';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import { cardBankStep1, initialDeckBuilderState, type DeckBuilderState } from '../../flashcards/bank/step1';
import type { SetupCustomization, SetupHeader } from '../StudyModeSettings/setupParts';
import { DeckBuilder } from './DeckBuilder';

/**
 * The step's state comes from one slice, while title, customization and the accessibility screen
 * come from the root selectors.
 */
export function DeckBuilderContainer() {
  const dispatch = useDispatch();
  // Until the slice exists the shared initial state is used, so the reads of items, counts and
  // flags below need no checks of their own.
  const slice = useSelector((s: RootState) => (s.deckBuilder as DeckBuilderState | undefined) ?? initialDeckBuilderState);
  const title = useSelector(root.getDefaultTitle);
  const customization = useSelector(root.getCustomization) as SetupCustomization | null;
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  // Built once per dispatch, so the callbacks keep their identity while the slice changes. The
  // void operator discards what dispatch returns, so each callback yields undefined, as its
  // declared type says.
  const actions = useMemo(() => {
    const a = cardBankStep1.actions;
    return {
      initSaga: () => void dispatch(a.initSaga()),
      closeInstructionsSaga: () => void dispatch(a.closeInstructionsSaga()),
      selectTopicSaga: (id: string) => void dispatch(a.selectTopicSaga(id)),
      toggleTopicSaga: (id: string) => void dispatch(a.toggleTopicSaga(id)),
      expandAllSaga: () => void dispatch(a.expandAllSaga()),
      collapseAllSaga: () => void dispatch(a.collapseAllSaga()),
      nextSaga: () => void dispatch(a.nextSaga()),
      a11yNavigate: (screen: string, method: string) => void dispatch(a11y.a11yNavigate(screen, method)),
    };
  }, [dispatch]);
  // Missing titles and screen names become empty strings. The actions are spread under their own
  // names, so a key in the memo has to match the prop's name in DeckBuilderProps; being last, it
  // would also override an earlier prop of the same name.
  return (
    <DeckBuilder
      title={String(title ?? '')}
      customization={customization}
      a11yScreen={a11yScreen ?? ''}
      Header={ScreenHeaderContainer as unknown as SetupHeader}
      items={slice.items}
      isAllExpanded={slice.isAllExpanded}
      isAllCollapsed={slice.isAllCollapsed}
      displayInstructions={slice.displayInstructions}
      selectedCards={slice.selectedCards}
      syncing={slice.syncing}
      lastSyncDate={slice.lastSyncDate}
      {...actions}
    />
  );
}
