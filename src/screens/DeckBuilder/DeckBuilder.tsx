/**
 * Deck builder step 1 (route `DeckBuilder`): the active section's flash-card topics, the count of the
 * cards chosen, EXPAND ALL and CLOSE ALL, NEXT over the status of the sync this visit started, and the
 * tips on a first visit. It stays open to the screen reader throughout.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { NodeJSON } from '../../flashcards/FlashcardsContentItem';
import { cardBankStep1 } from '../../flashcards/bank/step1';
import { AppComponents } from '../../ui/AppComponents';
import { SetupFrame, Step1Bar, TopicPicker, useSetupA11y, type SetupScreenProps } from '../StudyModeSettings/setupParts';

export const SCREEN = 'DeckBuilder';
export const DECK_TITLE = 'Customize Your Deck';

export interface DeckBuilderProps extends Omit<SetupScreenProps, 'product'> {
  items: NodeJSON[];
  isAllExpanded: boolean;
  isAllCollapsed: boolean;
  displayInstructions: boolean;
  selectedCards: number;
  syncing: boolean;
  lastSyncDate: string | null;
  initSaga(): void;
  closeInstructionsSaga(): void;
  selectTopicSaga(contentId: string): void;
  toggleTopicSaga(contentId: string): void;
  expandAllSaga(): void;
  collapseAllSaga(): void;
  nextSaga(): void;
  a11yNavigate(screen: string, method: string): void;
}

export function DeckBuilder(props: DeckBuilderProps) {
  const latest = useRef(props);
  latest.current = props;
  const [barHeight, setBarHeight] = useState(0);
  // Each arrival creates the screen and starts it; a return from step 2 finds it in place.
  useEffect(() => {
    latest.current.initSaga();
  }, []);
  useSetupA11y(SCREEN, props.a11yScreen, props.a11yNavigate);
  const accessible = true;
  const { customization } = props;
  const SelectedCards = cardBankStep1.components.getSelectedCards();
  return (
    <SetupFrame
      route={SCREEN}
      heading={DECK_TITLE}
      screen={{ ...props, product: null }}
      product={null}
      subtitle="Select topics to include"
      step={1}
      accessible={accessible}
      headingRef={() => {}}
      contentContainerStyle={{ paddingBottom: barHeight }}
      over={
        <Step1Bar
          testID="deck-builder-bar"
          next={{ testID: 'deckBuilderNextButton', title: 'NEXT', disabled: props.selectedCards === 0, onClick: () => latest.current.nextSaga() }}
          status={
            <View testID="deck-builder-sync-status">
              <AppComponents.SyncStatus isLoading={props.syncing} lastSyncDate={props.lastSyncDate} accessible />
            </View>
          }
          accessible={accessible}
          customization={customization}
          showInstructions={props.displayInstructions}
          onGetStarted={() => latest.current.closeInstructionsSaga()}
          onHeight={setBarHeight}
        />
      }
    >
      <TopicPicker
        count={<SelectedCards number={props.selectedCards} accessible={accessible} />}
        items={props.items}
        accessible={accessible}
        isAllExpanded={props.isAllExpanded}
        isAllCollapsed={props.isAllCollapsed}
        onExpandAll={() => latest.current.expandAllSaga()}
        onCollapseAll={() => latest.current.collapseAllSaga()}
        onSelect={(id: string) => latest.current.selectTopicSaga(id)}
        onToggle={(id: string) => latest.current.toggleTopicSaga(id)}
      />
    </SetupFrame>
  );
}
