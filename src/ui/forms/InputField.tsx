/** A labelled single-line text field with a required mark and an error line that keeps its place. */
import { useEffect, useRef } from 'react';
import { Platform, TextInput, View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { isSmall } from '../../theme/styles/deviceSize';
import { fontFamily, themeFont } from '../fonts';
import { VectorIcon } from '../icons/VectorIcon';
import type { StyleProp } from '../types';

export const ERROR_COLOR = '#e03688';

export interface InputFieldProps {
  value?: string;
  placeholder?: string;
  title?: string;
  error?: string;
  required?: boolean;
  secure?: boolean;
  /**
   * When false, submitting keeps the focus and the keyboard, so `onSubmitEditing` can move on to
   * another field without the keyboard closing in between.
   */
  blurOnSubmit?: boolean;
  focus?: boolean;
  /**
   * Drops the 15-point column of the required mark and the error line under the field, so
   * `required` and `error` show nothing in this form. The title's left margin shrinks from 15 to 4
   * to match.
   */
  shortForm?: boolean;
  keyboardType?: string;
  returnKeyType?: 'next' | 'done' | 'go';
  testID?: string;
  errorTestID?: string;
  customStyles?: { body?: StyleProp; input?: StyleProp; title?: StyleProp };
  accessible?: boolean;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
  onSubmitEditing?: () => void;
}

/**
 * The parent owns the text: each edit goes out through `onChangeText` and comes back as `value`.
 * In the full form the 25-point error line is laid out even without an error, so a message that
 * appears does not push down what follows.
 */
export function InputField(props: InputFieldProps) {
  const { value, placeholder, title, error, required, secure = false, blurOnSubmit = false, focus, shortForm, keyboardType = 'default', returnKeyType } = props;
  const { testID, errorTestID, customStyles = {}, accessible = true, onChangeText, onFocus, onSubmitEditing } = props;
  const input = useRef<{ focus(): void }>(null);
  // Starts from the first render's `focus`, so a field mounted with `focus` already true does not
  // call `focus()` on itself. It is a ref because updating it must not cause another render.
  const hadFocus = useRef(Boolean(focus));
  // Traced over renders: undefined, then true calls `focus()`; true again does nothing, as the
  // effect does not rerun; false, then true calls it once more. To focus a field a second time,
  // the parent must first take `focus` back.
  useEffect(() => {
    // Only the change from not set to true takes the focus.
    if (focus && !hadFocus.current) input.current?.focus();
    // Has to follow the check above: stored earlier, it would already equal the new `focus` and
    // the change would never be noticed.
    hadFocus.current = Boolean(focus);
  }, [focus]);
  // A fixed height on iOS only; elsewhere the null is ignored in the style array and padding and
  // font decide. `customStyles.input` comes later in that array, so it can still override the
  // height.
  const iosHeight = (Platform.OS as string) === 'ios' ? { height: isSmall() ? 35 : 40 } : null;
  return (
    <View style={customStyles.body}>
      {title ? (
        <Text {...a11y.a11yProps(accessible)} style={[{ height: 16, fontWeight: 'bold', color: '#808080', marginLeft: shortForm ? 4 : 15 }, themeFont(16), customStyles.title]}>
          {title}
        </Text>
      ) : null}
      <View {...a11y.a11yProps(accessible, { object: 'view' })} style={{ flexDirection: 'row', alignItems: 'center' }}>
        {shortForm ? null : (
          <View testID="input-required-column" style={{ width: 15, alignItems: 'center' }}>
            {required ? <VectorIcon {...a11y.a11yProps(accessible, { label: 'required' })} type="fontawesome" name="asterisk" size={8} color={ERROR_COLOR} /> : null}
          </View>
        )}
        <TextInput
          {...a11y.a11yProps(accessible)}
          ref={input as never}
          testID={testID}
          value={value}
          placeholder={placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType={keyboardType as never}
          returnKeyType={returnKeyType}
          secureTextEntry={secure}
          submitBehavior={blurOnSubmit ? 'blurAndSubmit' : 'submit'}
          onChangeText={onChangeText}
          onFocus={() => onFocus?.()}
          onSubmitEditing={() => onSubmitEditing?.()}
          style={[{ flex: 1, borderBottomWidth: 1, borderBottomColor: '#c8c8c8', paddingVertical: 6, fontFamily: fontFamily(), fontSize: 16 }, iosHeight, customStyles.input]}
        />
      </View>
      {shortForm ? null : (
        <View testID="input-error-line" style={{ height: 25, justifyContent: 'center', marginLeft: 15 }}>
          {error ? (
            <Text {...a11y.a11yProps(accessible)} testID={errorTestID} style={[themeFont(13), { color: ERROR_COLOR }]}>
              {error}
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

export default InputField;
