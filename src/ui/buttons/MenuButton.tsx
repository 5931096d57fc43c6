/** The drawer's menu glyph; a press calls `onClose`. */
import { Pressable } from 'react-native';
import a11y from '../../core/a11y';
import { VectorIcon } from '../icons/VectorIcon';

/**
 * `accessible` is handed on as given, undefined included, while the glyph itself is passed false.
 * `onClose` receives no press event.
 */
export function MenuButton({ onClose, accessible }: { onClose?: () => void; accessible?: boolean }) {
  return (
    <Pressable {...a11y.a11yProps(accessible, { name: 'Main Menu', type: 'button' })} testID="menu-button" onPress={() => onClose?.()}>
      <VectorIcon accessible={false} type="fontawesome" name="bars" size={25} color="#beb8b8" />
    </Pressable>
  );
}

export default MenuButton;
