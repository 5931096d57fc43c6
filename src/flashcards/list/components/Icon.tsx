/** The flash-card icon with a count under it, beside a card set or the recommended cards. */
import { Image, View } from 'react-native';
import { Text } from '../../../ui/Text';
import a11y from '../../../core/a11y';
import { studyImages } from '../../../images/studyImages';
import { themeFont } from '../../../ui/fonts';

export function Icon({ count, accessible = false }: { count: number; accessible?: boolean }) {
  return (
    <View {...a11y.a11yProps(accessible, accessible ? {} : { hidden: true })} testID="flashcards-icon" style={{ width: 55, height: 55, alignItems: 'center', justifyContent: 'center' }}>
      <Image source={studyImages.content_types_flashcards} style={{ width: 25, height: 25 }} />
      <Text style={[themeFont(12), { color: '#8a8a8a', textAlign: 'center' }]}>{String(count)}</Text>
    </View>
  );
}
