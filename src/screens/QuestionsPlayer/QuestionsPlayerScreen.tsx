/** The player route's frame: the player, and over it the first-use instructions until the learner has seen them. */
import { View } from 'react-native';
import { QuestionsPlayerInstructions } from '../../quiz/player/QuestionsPlayerInstructions';
import { QuestionsPlayerContainer } from './QuestionsPlayerContainer';

export interface QuestionsPlayerScreenProps {
  /**
   * Counts as "already seen": the overlay renders while this is false and goes once it is true.
   */
  isInstructionsShown: boolean;
  customization?: { header?: Record<string, unknown>; button?: Record<string, unknown> } | null;
  updateSettingsSaga(settings: { isInstructionsShown: boolean }): void;
  a11yNavigate(screen: string, method: 'push' | 'pop'): void;
}

/**
 * The player renders whatever the setting says, so dismissing the instructions does not remount
 * it. The tap only sends the setting as true; the overlay leaves when that value returns as a
 * prop. Its mount callback pushes the accessibility screen when given true and pops it when given
 * false.
 */
export function QuestionsPlayerScreen({ isInstructionsShown, customization, updateSettingsSaga, a11yNavigate }: QuestionsPlayerScreenProps) {
  return (
    <View testID="route-QuestionsPlayer" style={{ flex: 1 }}>
      <QuestionsPlayerContainer customization={customization} />
      {!isInstructionsShown ? (
        <QuestionsPlayerInstructions
          customization={customization}
          onMount={(shown) => a11yNavigate('QuestionPlayer.Instructions', shown ? 'push' : 'pop')}
          onClick={() => updateSettingsSaga({ isInstructionsShown: true })}
        />
      ) : null}
    </View>
  );
}
