// A finger needs at least 24 × 24 px; these widen what a small control takes without moving what it draws.
import { View } from 'react-native';

/**
 * Marks (as `dataSet`) a box that holds one control and the layer taking touches for it: whatever a
 * finger hits in the box acts on that control. The e2e target walk reads it.
 */
export const TOUCH_AREA = { touchArea: 'control' } as const;

/**
 * Padding a block control gains on two sides, taken back by a negative margin so nothing around it moves.
 * (Inline text runs ignore vertical margins; their vertical padding alone widens the hit box.)
 */
export function touchPad(vertical: number, horizontal = 0) {
  const across = { paddingVertical: vertical, marginVertical: -vertical };
  return horizontal ? { ...across, paddingHorizontal: horizontal, marginHorizontal: -horizontal } : across;
}

/**
 * A transparent layer reaching past its pressable parent by `vertical` / `horizontal` px: the parent's
 * press takes touches on it, while the parent's own box (its border, its background) stays as drawn.
 */
export function HitArea({ vertical = 0, horizontal = 0 }: { vertical?: number; horizontal?: number }) {
  return <View aria-hidden style={{ position: 'absolute', top: -vertical, bottom: -vertical, left: -horizontal, right: -horizontal }} />;
}
