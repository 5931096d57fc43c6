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
import type { LayoutEvent } from '../../ui/types';
import { SetupFrame, setupPart, setupStyles, TopicPicker, useSetupA11y, type SetupScreenProps } from '../StudyModeSettings/setupParts';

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
        <>
          <View style={setupStyles.bar} testID="deck-builder-bar" onLayout={(e: LayoutEvent) => setBarHeight(e.nativeEvent.layout.height)}>
            <AppComponents.Button
              testID="deckBuilderNextButton"
              title="NEXT"
              accessible={accessible}
              customization={setupPart(customization, 'button')}
              disabled={props.selectedCards === 0}
              onClick={() => latest.current.nextSaga()}
            />
            <View testID="deck-builder-sync-status">
              <AppComponents.SyncStatus isLoading={props.syncing} lastSyncDate={props.lastSyncDate} accessible />
            </View>
          </View>
          {props.displayInstructions ? (
            <AppComponents.TreeViewInstructions customization={customization} onGetStarted={() => latest.current.closeInstructionsSaga()} />
          ) : null}
        </>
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
