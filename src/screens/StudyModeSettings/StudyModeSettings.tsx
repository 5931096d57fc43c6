/**
 * Quiz set-up step 1 (routes `StudyModeSettings` and `Step1`): the topics of
 * the active section's test bank with their question counts, EXPAND ALL and
 * CLOSE ALL, NEXT over the sync status, and the tips on a first visit.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import a11y from '../../core/a11y';
import type { ContentTreeItem } from '../../content/ContentTreeNode';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';
import { SetupFrame, setupText, Step1Bar, TopicPicker, useSetupA11y, type SetupScreenProps } from './setupParts';

export const SCREEN = 'StudyModeSettings';

export interface StudyModeSettingsProps extends SetupScreenProps {
  /** The route shown: "StudyModeSettings" or "Step1". */
  route: string;
  content: ContentTreeItem[];
  selectedQuestionsNumber: number;
  showInstructions: boolean;
  isAllExpanded: boolean;
  isAllCollapsed: boolean;
  /** The sync status line, joined to the store by its container. */
  SyncStatus: () => ReactNode;
  initSaga(): void;
  nextSaga(): void;
  selectTopicSaga(contentId: string): void;
  toggleTopicSaga(contentId: string): void;
  expandAllSaga(): void;
  collapseAllSaga(): void;
  hideInstructionsSaga(): void;
  a11yNavigate(screen: string, method: string): void;
}

/** "0 Questions", "1 Question", "2 Questions": the number bold unless it is 0, the whole grey at 0. */
export function SelectedQuestionsNumber({ number, accessible }: { number: number; accessible: boolean }) {
  const none = number === 0;
  const noun = number === 1 ? ' Question' : ' Questions';
  return (
    <Text
      {...a11y.a11yProps(accessible, { label: `${number}${noun}` })}
      testID="selectedQuestionsNumber"
      style={[themeFont(17), none ? { color: '#c5cbcc' } : null]}
    >
      <Text style={none ? null : { fontWeight: 'bold' }}>{number}</Text>
      {noun}
    </Text>
  );
}

export function StudyModeSettings(props: StudyModeSettingsProps) {
  const latest = useRef(props);
  latest.current = props;
  const [barHeight, setBarHeight] = useState(0);
  useEffect(() => {
    // Each navigation that creates the screen starts it; a return from step 2 finds it in place.
    latest.current.initSaga();
  }, []);
  const { accessible, headingRef } = useSetupA11y(SCREEN, props.a11yScreen, props.a11yNavigate);

  const { customization, SyncStatus } = props;
  return (
    <SetupFrame
      route={props.route}
      screen={props}
      product={props.product}
      subtitle={setupText(customization, 'tests.step1.title', 'Select topics to include')}
      step={1}
      accessible={accessible}
      headingRef={headingRef}
      contentContainerStyle={{ paddingBottom: barHeight }}
      over={
        <Step1Bar
          testID="study-mode-settings-bar"
          next={{
            testID: 'step1NextButton',
            title: setupText(customization, 'tests.step1.next', 'NEXT'),
            disabled: props.selectedQuestionsNumber === 0,
            onClick: () => latest.current.nextSaga(),
          }}
          status={<SyncStatus />}
          accessible={accessible}
          customization={customization}
          showInstructions={props.showInstructions}
          onGetStarted={() => latest.current.hideInstructionsSaga()}
          onHeight={setBarHeight}
        />
      }
    >
      <TopicPicker
        count={<SelectedQuestionsNumber number={props.selectedQuestionsNumber} accessible={accessible} />}
        items={props.content}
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
