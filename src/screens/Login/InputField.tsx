/**
 * Stand-in for the kit's `App.InputField` until the form controls land: a
 * text field with a required mark, its error text under it, and focus on
 * request. It never autocorrects or capitalises.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import a11y from '../../core/a11y';
import { themeFont } from '../../ui/fonts';

export interface InputFieldProps {
  value: string;
  placeholder?: string;
  keyboardType?: 'default' | 'email-address';
  returnKeyType?: 'next' | 'done' | 'go';
  secure?: boolean;
  required?: boolean;
  /**
   * Undefined and the empty string both count as no error, and then no text element is rendered
   * under the field.
   */
  error?: string;
  /**
   * A request rather than a mirror of the real focus: it acts when it turns true, and turning it
   * false does not blur the field.
   */
  focus?: boolean;
  onFocus?: () => void;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  /**
   * Leaving this out means accessible; only an explicit false takes the field away from the screen
   * reader.
   */
  accessible?: boolean;
  testID?: string;
  errorTestID?: string;
}

export function InputField(props: InputFieldProps) {
  // Typed down to the one method used here; it is null until the text input has mounted, hence the
  // optional call in the effect.
  const input = useRef<{ focus(): void } | null>(null);
  // Runs after mount and whenever the flag changes. If the flag stays true while the user moves
  // elsewhere, nothing refocuses; the parent has to let it go false and then true again.
  useEffect(() => {
    if (props.focus) input.current?.focus();
  }, [props.focus]);
  return (
    <View style={styles.frame}>
      <View style={styles.row}>
        {props.required ? <Text style={styles.required} {...a11y.a11yProps(false)}>*</Text> : null}
        <TextInput
          ref={input as never}
          style={[styles.input, themeFont(16)]}
          value={props.value}
          placeholder={props.placeholder}
          keyboardType={props.keyboardType}
          returnKeyType={props.returnKeyType}
          secureTextEntry={props.secure}
          autoCorrect={false}
          autoCapitalize="none"
          onFocus={props.onFocus}
          onChangeText={props.onChangeText}
          onSubmitEditing={props.onSubmitEditing}
          {...a11y.a11yProps(props.accessible !== false, { label: props.placeholder })}
          testID={props.testID}
        />
      </View>
      {props.error ? (
        <Text style={styles.error} testID={props.errorTestID}>
          {props.error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#9e9e9e' },
  required: { color: '#c62828', marginRight: 4 },
  input: { flex: 1, paddingVertical: 8 },
  error: { color: '#c62828', fontSize: 13, marginTop: 2 },
});
