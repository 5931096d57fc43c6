/** Route `Signup`: name, e-mail and password, the marketing consent, the documents and "Create Account". */
import { useEffect, useRef, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import type { SignupState } from '../../auth/signup/slice';
import type { SignupActions } from '../../auth/signup/actions';
import { images } from '../../images';
import { platform } from '../../platform';
import { Theme } from '../../theme/Theme';
import { Button } from '../../ui/buttons/Button';
import { fontFamily, fontSize } from '../../ui/fonts';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { Screen } from '../../ui/layout/containers';
import { AlertText } from '../../ui/overlays/AlertText';
import { KeyboardPlaceholder } from '../../ui/overlays/KeyboardPlaceholder';
import { Loading } from '../../ui/overlays/Loading';
import { inertProps } from '../../ui/widgetHelpers';
import { HEADER_TITLE } from '../registration';
import { ScreenHeader } from '../ScreenHeader';
import { PolicyModal } from './PolicyModal';

/**
 * Ends before the words "Privacy Policy", which are drawn after it as a separate link. The
 * checkbox joins the two again for its spoken name, and both places add the space themselves, so
 * this text must not end in one.
 */
export const CONSENT_TEXT = "Yes, I consent to receive marketing email on Tavrin products and services and have read Tavrin's";

/**
 * Keeps each action creator's arguments but drops its return value: `(checked: boolean) => { type:
 * string }` becomes `(checked: boolean) => void`. A member that is not a function becomes `never`.
 */
type Bound<T> = { [K in keyof T]: T[K] extends (...args: infer A) => unknown ? (...args: A) => void : never };
/**
 * The three parts of the sign-up state that are drawn, plus every sign-up action already tied to
 * dispatch. An action added to `SignupActions` becomes a required prop here.
 */
export type SignupProps = Pick<SignupState, 'form' | 'termsOfService' | 'privacyPolicy'> & Bound<SignupActions>;

/**
 * The one ability the form needs from an input, so the refs below do not depend on the full type
 * of `TextInput`.
 */
interface Focusable {
  focus(): void;
}

interface FieldProps {
  caption: string;
  value?: string;
  maxLength?: number;
  keyboardType?: 'default' | 'email-address';
  secureTextEntry?: boolean;
  /**
   * Called on each change of text, and again with the last rendered value on return and when
   * editing ends. The receiver must therefore accept the same value several times in a row.
   */
  report(text: string): void;
  onReturn(): void;
  /**
   * A callback ref: React passes null when the input unmounts, which is why the callers focus with
   * `?.`.
   */
  inputRef?: (input: Focusable | null) => void;
}

/**
 * `value` is taken out of the rest so that undefined can be shown as an empty string, which keeps
 * the input controlled from its first render. What is left in `input` (length limit, keyboard
 * type, secure entry) is spread first, so the fixed props after it win. The test id comes from the
 * caption: "First Name" gives `signup-first-name`.
 */
function SignupTextField({ caption, report, onReturn, inputRef, value, ...input }: FieldProps) {
  // The cast removes the prop checking of `TextInput`, so a misspelt prop on `Input` will not fail
  // to compile.
  const Input = TextInput as unknown as ComponentType<Record<string, unknown>>;
  const shown = useRef(value ?? '');
  // Updated on every render, so the return and end-of-editing handlers report the value held in
  // the form state rather than text taken from their events.
  shown.current = value ?? '';
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{caption}</Text>
      <Input
        {...input}
        ref={inputRef}
        aria-label={caption}
        testID={`signup-${caption.replace(/\s+/g, '-').toLowerCase()}`}
        value={value ?? ''}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="next"
        onChangeText={report}
        onSubmitEditing={() => {
          // Reported before `onReturn`, because that moves the focus or closes the keyboard.
          // Losing focus ends the editing, so `onEndEditing` can then report the same value once
          // more.
          report(shown.current);
          onReturn();
        }}
        onEndEditing={() => report(shown.current)}
        style={[styles.input, { borderBottomColor: Theme.getConfig().primaryColor }]}
      />
    </View>
  );
}

/**
 * Keeps no form state of its own: the inputs show what the store holds, and each edit leaves as an
 * action. The loader, documents and alert are siblings placed after the form, so they draw above
 * it. Each has its own condition, so two can be up at once, with the later one on top.
 */
export function Signup(props: SignupProps) {
  const { form, termsOfService, privacyPolicy } = props;
  // The return key walks these refs: First Name to Last Name, then Email Address, then Password,
  // where it closes the keyboard instead. First Name needs no ref because no field leads back to
  // it.
  const lastName = useRef<Focusable | null>(null);
  const email = useRef<Focusable | null>(null);
  const password = useRef<Focusable | null>(null);
  const theme = Theme.getConfig();

  // The empty dependency list makes this run once per mount. The clean-up closes the keyboard,
  // which could otherwise stay up if the screen is left while a field has the focus.
  useEffect(() => {
    props.initSaga();
    return () => platform.keyboard.dismiss();
  }, []);

  // The back press closes the alert (its own handler) and otherwise does nothing here.
  useEffect(() => {
    // Returning true marks the press as handled, so the default back action does not follow.
    const sub = platform.backhandler.addEventListener('hardwareBackPress', () => true);
    // Without the removal the handler would outlive the screen and go on swallowing back presses
    // elsewhere.
    return () => sub.remove();
  }, []);

  const checked = form.receiveMarketingEmail;
  // While a document, the loader or an alert stands over the form, the form takes neither taps nor focus.
  const covered = termsOfService.display || privacyPolicy.display || privacyPolicy.displayPreview || form.isLoading || Boolean(form.error);
  // Shared by the box and the sentence beside it, while the policy link has its own handler. It
  // sends the opposite of the rendered value, and the tick changes only when the new state comes
  // back through the props.
  const toggle = () => props.receiveMarketingEmailChangeSaga(!checked);

  // The full privacy document and its preview share one `html` and one loading flag but differ in
  // their buttons: accept and decline for the first, close alone for the preview. In the alert an
  // `errorCode` of 302 swaps the OK button for Log In, which calls `loginButtonSaga`; `onClose`
  // dispatches `closeAlertSaga` in both cases.
  return (
    <Screen bgImage={images.welcome} testID="screen-Signup">
      <View style={styles.form} {...inertProps(covered)}>
        <ScreenHeader title={HEADER_TITLE} />
        <ScrollView
          contentContainerStyle={styles.scroll}
          {...{ bounces: false, automaticallyAdjustContentInsets: false, showsVerticalScrollIndicator: true }}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.title}>
            Create an account for access{'\n'}to limited content
          </Text>
          <View style={styles.row}>
            <View style={styles.half}>
              <SignupTextField
                caption="First Name"
                value={form.firstName}
                maxLength={64}
                report={props.changeFirstNameSaga}
                onReturn={() => lastName.current?.focus()}
              />
            </View>
            <View style={styles.half}>
              <SignupTextField
                caption="Last Name"
                value={form.lastName}
                maxLength={64}
                inputRef={(i) => void (lastName.current = i)}
                report={props.changeLastNameSaga}
                onReturn={() => email.current?.focus()}
              />
            </View>
          </View>
          <SignupTextField
            caption="Email Address"
            value={form.email}
            keyboardType="email-address"
            inputRef={(i) => void (email.current = i)}
            report={props.changeEmailSaga}
            onReturn={() => password.current?.focus()}
          />
          <SignupTextField
            caption="Password"
            value={form.password}
            maxLength={30}
            secureTextEntry
            inputRef={(i) => void (password.current = i)}
            report={props.changePasswordSaga}
            onReturn={() => platform.keyboard.dismiss()}
          />
          <View style={styles.consent} testID="signup-consent">
            <Pressable
              onPress={toggle}
              testID="signup-consent-box"
              {...a11y.a11yProps(true, { name: `${CONSENT_TEXT} Privacy Policy`, type: 'checkbox', value: String(checked) })}
            >
              <VectorIcon type="ionicons" name={checked ? 'ios-checkbox' : 'ios-square-outline'} size={checked ? 26 : 30} color={theme.primaryColor} />
            </Pressable>
            <Text style={styles.consentText}>
              <Text onPress={toggle}>{CONSENT_TEXT}</Text>{' '}
              <Text role="link" testID="signup-privacy-link" style={[styles.privacyLink, { color: theme.primaryColor }]} onPress={() => props.showPrivacyPolicySaga()}>
                Privacy Policy
              </Text>
            </Text>
          </View>
          <Button testID="signup-create-account" disabled={!form.isValid} style={styles.create} onClick={() => props.createAccountSaga()}>
            Create Account
          </Button>
          <Text style={styles.loginLine}>
            Already have an account?{' '}
            <Text role="link" testID="signup-login-link" style={[styles.loginLink, { color: '#0592c2' }]} onPress={() => props.loginLinkSaga()}>
              Log in
            </Text>
          </Text>
        </ScrollView>
      </View>
      <KeyboardPlaceholder />
      {form.isLoading ? <Loading /> : null}
      {termsOfService.display ? (
        <PolicyModal
          testID="signup-terms"
          title="Tavrin Terms of Service"
          html={termsOfService.html}
          isLoading={termsOfService.isLoading}
          onAccept={() => props.acceptTermsOfServiceSaga()}
          onDecline={() => props.declineTermsOfServiceSaga()}
        />
      ) : null}
      {privacyPolicy.display ? (
        <PolicyModal
          testID="signup-privacy"
          title="Privacy Policy"
          html={privacyPolicy.html}
          isLoading={privacyPolicy.isLoading}
          onAccept={() => props.acceptPrivacyPolicySaga()}
          onDecline={() => props.declinePrivacyPolicySaga()}
        />
      ) : null}
      {privacyPolicy.displayPreview ? (
        <PolicyModal
          testID="signup-privacy-preview"
          title="Privacy Policy"
          html={privacyPolicy.html}
          isLoading={privacyPolicy.isLoading}
          onClose={() => props.closePrivacyPolicySaga()}
        />
      ) : null}
      {form.error ? (
        <AlertText
          body={form.error}
          buttons={
            form.errorCode === 302
              ? [{ text: 'Log In', onPress: () => props.loginButtonSaga() }]
              : [{ text: 'OK', onPress: () => props.closeAlertSaga() }]
          }
          onClose={() => props.closeAlertSaga()}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Built once when the module loads, so the font family and sizes are fixed from then on. The
 * theme's primary colour is read during render instead. The two name fields split their row
 * evenly: in a scroll area 375 wide, 20 of padding on each side and a gap of 10 leave 325, or
 * 162.5 each.
 */
const styles = StyleSheet.create({
  form: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  title: { textAlign: 'center', fontFamily: fontFamily(), fontSize: fontSize(24), color: '#333', marginBottom: 20 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  field: { marginBottom: 14 },
  label: { fontFamily: fontFamily(), fontSize: fontSize(14), fontWeight: 'bold', color: '#777' },
  input: { borderBottomWidth: 1, paddingVertical: 6, fontFamily: fontFamily(), fontSize: fontSize(18) },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginVertical: 10 },
  consentText: { flex: 1, fontFamily: fontFamily(), fontSize: fontSize(14), color: '#333' },
  privacyLink: { fontWeight: '600', textDecorationLine: 'underline', paddingVertical: 5 },
  create: { width: '75%', alignSelf: 'center', marginTop: 10 },
  loginLine: { textAlign: 'center', marginTop: 20, fontFamily: fontFamily(), fontSize: fontSize(16) },
  loginLink: { fontWeight: '600', paddingVertical: 5 },
});
