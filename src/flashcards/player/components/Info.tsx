/** The card information popover: its id, the time spent (decks of the deck builder), its lesson, and "Tutorial". */
import { Pressable, View } from 'react-native';
import { Text } from '../../../ui/Text';
import a11y from '../../../core/a11y';
import { Theme } from '../../../theme/Theme';
import { AppComponents } from '../../../ui/AppComponents';
import { themeFont } from '../../../ui/fonts';

/**
 * Shows a modal of caption and value rows with a link to the instructions below them. It keeps no
 * state: the owner sets the visibility and answers the callbacks. A press on the link only calls
 * onShowInstructions, so hiding the popover is left to the owner.
 */
export interface InfoRowProps {
  caption: string;
  text?: string | null;
}

/**
 * A null or missing text leaves the caption with its colon and no value. The caption is also part
 * of the testID, so rewording it changes the id.
 */
export function InfoRow({ caption, text }: InfoRowProps) {
  return (
    <Text testID={`cards-info-${caption}`} style={[themeFont(16), { color: '#000000', marginVertical: 4 }]}>
      <Text style={{ fontWeight: 'bold' }}>{caption}</Text>
      {`: ${text ?? ''}`}
    </Text>
  );
}

export interface InfoProps {
  modalVisible: boolean;
  identifier?: string;
  lesson?: string;
  formattedTime?: string | null;
  onShowInstructions?: () => void;
  onClose?: () => void;
}

/**
 * A null or undefined time drops its row, while the id and lesson rows stay even without a value.
 */
export function Info({ modalVisible, identifier, lesson, formattedTime, onShowInstructions, onClose }: InfoProps) {
  return (
    <AppComponents.Modal modalVisible={modalVisible} animationType="none" onClose={() => onClose?.()}>
      <View testID="cards-info-popover">
        <InfoRow caption="Flash Card ID" text={identifier} />
        {formattedTime === null || formattedTime === undefined ? null : <InfoRow caption="Time Spent" text={formattedTime} />}
        <InfoRow caption="Lesson" text={lesson} />
        <Pressable {...a11y.a11yProps(true, { name: 'Tutorial', type: 'link' })} testID="cards-tutorial" onPress={() => onShowInstructions?.()}>
          <Text style={[themeFont(16), { color: Theme.getConfig().primaryColor, textDecorationLine: 'underline', marginTop: 8 }]}>Tutorial</Text>
        </Pressable>
      </View>
    </AppComponents.Modal>
  );
}
