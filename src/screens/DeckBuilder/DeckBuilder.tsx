/**
 * Deck builder step 1 (route `DeckBuilder`): the active section's flash-card topics, the count of the
 * cards chosen, EXPAND ALL and CLOSE ALL, NEXT over the status of the sync this visit started, and the
 * tips on a first visit. It stays open to the screen reader throughout.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NodeJSON } from '../../flashcards/FlashcardsContentItem';
import { cardBankStep1 } from '../../flashcards/bank/step1';
import { AppComponents } from '../../ui/AppComponents';
import type { LayoutEvent } from '../../ui/types';
import { SetupFrame, setupPart, useSetupA11y, type SetupScreenProps } from '../StudyModeSettings/setupParts';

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
          <View style={styles.bar} testID="deck-builder-bar" onLayout={(e: LayoutEvent) => setBarHeight(e.nativeEvent.layout.height)}>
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
      <View style={styles.options}>
        <SelectedCards number={props.selectedCards} accessible={accessible} />
        <View style={styles.optionButtons}>
          <AppComponents.OutlineButton
            testID="expandAllButton"
            accessible={accessible}
            disabled={props.isAllExpanded}
            onClick={() => latest.current.expandAllSaga()}
            style={styles.optionButton}
          >
            EXPAND ALL
          </AppComponents.OutlineButton>
          <AppComponents.OutlineButton
            testID="closeAllButton"
            accessible={accessible}
            disabled={props.isAllCollapsed}
            onClick={() => latest.current.collapseAllSaga()}
            style={styles.optionButton}
          >
            CLOSE ALL
          </AppComponents.OutlineButton>
        </View>
      </View>
      <AppComponents.TopicList
        items={props.items}
        accessible={accessible}
        onSelect={(id: string) => latest.current.selectTopicSaga(id)}
        onToggle={(id: string) => latest.current.toggleTopicSaga(id)}
      />
    </SetupFrame>
  );
}

const styles = StyleSheet.create({
  options: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  optionButtons: { flexDirection: 'row' },
  optionButton: { marginLeft: 8 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255, 255, 255, 0.9)', paddingHorizontal: 20, paddingTop: 10 },
});
