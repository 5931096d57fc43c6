/** Styles the help and contact screens share. */
import { StyleSheet } from 'react-native';
import { fontFamily, fontSize } from '../ui/fonts';

/**
 * Shared layout and text styles; the font helpers are called once, when the module loads, so later
 * renders reuse the same family and size.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eeeeee' },
  content: { paddingTop: 20 },
  title: { fontFamily: fontFamily(), fontWeight: 'bold', textAlign: 'center', fontSize: fontSize(20), marginBottom: 20, marginHorizontal: 20 },
  link: { color: '#1a73e8', textDecorationLine: 'underline' },
});
