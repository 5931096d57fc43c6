/** The lesson tips, shown until "OK" is pressed (a touch outside the card does not close them). */
import { Image, StyleSheet, View } from 'react-native';
import { studyTextImages } from '../../images/studyTextImages';
import { Theme } from '../../theme/Theme';
import { AppComponents } from '../../ui/AppComponents';
import { fontFamily } from '../../ui/fonts';
import { Text } from '../../ui/Text';

/**
 * Shows a modal card with a heading, two picture-and-text tips and an "OK" button. Visibility
 * belongs to the parent: pressing "OK" only calls `onClose`, and the card goes away once
 * `modalVisible` turns false. The theme is read on each render and sets the heading's colour and
 * size.
 */
export function Instructions({ onClose, modalVisible }: { onClose: () => void; modalVisible: boolean }) {
  const theme = Theme.getConfig();
  // A scale that is missing or 0 counts as 1, so the heading never shrinks to nothing; 1.5 would
  // give 22 * 1.5 = 33.
  const scale = theme.fontScale || 1;
  const row = (image: keyof typeof studyTextImages, text: string) => (
    <View style={styles.row}>
      <Image source={studyTextImages[image]} style={styles.image} />
      <Text style={[styles.text, { fontFamily: fontFamily() }]}>{text}</Text>
    </View>
  );
  return (
    <AppComponents.Modal modalVisible={modalVisible} modalViewStyle={styles.card}>
      <View testID="study-text-tips">
        <Text style={[styles.heading, { color: theme.primaryColor, fontSize: 22 * scale, fontFamily: fontFamily() }]}>Study Text Tips</Text>
        {row('horizontal_swipe', 'You can swipe left and right for the next or previous lesson.')}
        {row('pinch', 'You can also pinch and zoom into images and graphs.')}
        <AppComponents.Button title="OK" size={21} style={styles.ok} onClick={onClose} testID="study-text-tips-ok" />
      </View>
    </AppComponents.Modal>
  );
}

/**
 * In a row the image and its margin take 30 + 12 = 42, and the text fills the rest.
 */
const styles = StyleSheet.create({
  card: { width: '85%', height: 260 },
  heading: { fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  image: { width: 30, height: 30, marginRight: 12 },
  text: { flex: 1, fontSize: 16 },
  ok: { width: 137, height: 45, alignSelf: 'center', marginTop: 10 },
});
