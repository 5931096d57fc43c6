/** A round choice mark in a 40-point tap target. */
import { TouchableOpacity } from 'react-native';
import a11y from '../../core/a11y';
import { Theme } from '../../theme/Theme';
import { VectorIcon } from '../icons/VectorIcon';

export interface RadioButtonProps {
  checked: boolean;
  disabled?: boolean;
  onClick?: () => void;
  accessible?: boolean;
  label?: string;
  /** Spoken as a check box with its state, where a row's mark is a choice of several. */
  checkbox?: boolean;
  size?: number;
}

export const RADIO_WIDTH = 40;

export function RadioButton({ checked, disabled, onClick, accessible, label, checkbox = false, size = 30 }: RadioButtonProps) {
  const theme = Theme.getConfig();
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, checkbox ? { label, type: 'checkbox', value: String(checked) } : { label })}
      testID="radio-button"
      // A mark the reader does not hear stands inside a row that takes the keys itself: no Tab stop of its own.
      focusable={accessible !== false}
      disabled={disabled}
      onPress={disabled ? undefined : () => onClick?.()}
      style={{ width: RADIO_WIDTH, height: RADIO_WIDTH, alignItems: 'center', justifyContent: 'center' }}
    >
      <VectorIcon
        {...a11y.a11yProps(false)}
        testID="radio-glyph"
        type="fontawesome"
        name={checked ? 'check-circle' : 'circle-thin'}
        size={size}
        color={disabled ? theme.disabledColor : theme.primaryColor}
      />
    </TouchableOpacity>
  );
}

export default RadioButton;
