/** The answered-parts badge of a multi-part question, and its tip bubble (`MultipartCounter.Modal`). */
import { Pressable, View } from 'react-native';
import { fontFamily, fontSize } from '../../ui/fonts';
import { Text } from '../../ui/Text';

/**
 * `x` and `y` mark the point the bubble points at, measured in the area the modal covers, so the
 * caller must first convert positions taken inside the page.
 */
export interface MultipartInfoModalProps {
  x: number;
  y: number;
  onClick: () => void;
}

/**
 * The texts also serve as React keys in the bubble, so no two of them may be the same.
 */
export const MULTIPART_TIPS = [
  '• This is a multi-part question. You must answer all parts for the question as a whole to be considered answered.',
  "• Rationales will be presented for  each part's answer.",
  '• The number at the upper right tells you how many parts there are and how many parts you answered.',
];

/**
 * A press anywhere closes the tip, the box included, because the whole area is one Pressable. The
 * pointer is a square turned until its two bordered sides face up. For x = 200 and y = 150 the box
 * starts at 175, and the pointer at left 185 and top 150 + 42 - 32 = 160; its centre (200, 175)
 * lies on the box's upper edge. Drawn after the box, it covers the border there.
 */
export function MultipartInfoModal({ x, y, onClick }: MultipartInfoModalProps) {
  // Built on each render, so the font helpers are asked again and not just once at import.
  const text = { fontFamily: fontFamily(), fontSize: fontSize(16), color: '#222222', marginVertical: 3 };
  return (
    <Pressable testID="multipartInfoModal" accessibilityRole="button" onPress={onClick} style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'transparent' }}>
      <View
        testID="multipartInfoBox"
        style={{
          position: 'absolute',
          left: 40,
          right: 20,
          top: y + 25,
          backgroundColor: '#fafafa',
          borderWidth: 1,
          borderColor: '#cccccc',
          borderRadius: 4,
          padding: 12,
          shadowColor: '#000000',
          shadowOpacity: 0.3,
          shadowRadius: 6,
          shadowOffset: { width: 0, height: 2 },
        }}
      >
        {MULTIPART_TIPS.map((tip) => (
          <Text key={tip} style={text}>
            {tip}
          </Text>
        ))}
      </View>
      <View
        testID="multipartInfoPointer"
        style={{
          position: 'absolute',
          left: x - 15,
          top: y + 42,
          marginTop: -32,
          width: 30,
          height: 30,
          backgroundColor: '#fafafa',
          borderBottomWidth: 1,
          borderRightWidth: 1,
          borderColor: '#cccccc',
          transform: [{ rotate: '-135deg' }],
        }}
      />
    </Pressable>
  );
}

export interface MultipartCounterProps {
  answered: number;
  total: number;
  style?: object;
}

/**
 * `style` comes last in the list, so a caller can place the badge and also override its size or
 * colour. The label spells out what "2/3" means for a screen reader.
 */
export function MultipartCounter({ answered, total, style }: MultipartCounterProps) {
  return (
    <View testID="multipartCounter" aria-label={`${answered} of ${total} parts answered`} style={[{ width: 60, height: 30, backgroundColor: '#18c0f8', alignItems: 'center', justifyContent: 'center' }, style]}>
      <Text style={{ color: '#ffffff', fontWeight: 'bold', fontFamily: fontFamily(), fontSize: fontSize(16) }}>{`${answered}/${total}`}</Text>
    </View>
  );
}

// Hangs the bubble on the badge, so the player reaches both through one import.
MultipartCounter.Modal = MultipartInfoModal;
