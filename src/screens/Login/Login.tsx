/**
 * Route `Login`: e-mail and password checked as typed, LOG IN while the form
 * is valid, the loader while a login runs, and its two kinds of failure.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import { images } from '../../images';
import { platform } from '../../platform';
import type {} from '../../platform/alert/types';
import { Title } from '../../auth/module/Title';
import type { AuthState } from '../../auth/module/reducer';
import { Button } from '../../ui/buttons/Button';
import { themeFont } from '../../ui/fonts';
import { Header } from '../../ui/header/Header';
import { KeyboardPlaceholder } from '../../ui/overlays/KeyboardPlaceholder';
import { Loading } from '../../ui/overlays/Loading';
import { InputField } from '../../ui/forms/InputField';
import { touchPad } from '../../ui/touchArea';
import { isLoginDisabled, validate, type FormErrors } from './validateEmail';

/**
 * Compared with the accessibility screen held in the store, so it must equal the name recorded
 * there; otherwise the form would be treated as belonging to a covered screen.
 */
export const SCREEN = 'Login';
export const HEADER_TITLE = 'Tavrin Lumora™';

export interface LoginProps {
  auth: AuthState;
  isOnline: boolean;
  a11yScreen: string;
  a11yStatus: boolean;
  loginSaga(email: string, password: string): void;
  forgotPasswordSaga(): void;
  getStartedSaga(): void;
  cleanError(): void;
  showNetworkError(): void;
}

/**
 * Evaluated when an alert opens: "Oh snap!" on Android, "Error" elsewhere.
 */
const errorTitle = () => ((Platform.OS as string) === 'android' ? 'Oh snap!' : 'Error');

export function Login(props: LoginProps) {
  const { auth } = props;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts empty, so an untouched form shows no error text; LOG IN is disabled all the same
  // because both fields are empty.
  const [errors, setErrors] = useState<FormErrors>({});
  // The field that should hold the focus. Taps are recorded through onFocus too: after moving from
  // e-mail to password and tapping back, the state is 'email' again, so the next submit is a real
  // change to 'password' and moves the focus.
  const [focus, setFocus] = useState<'email' | 'password' | null>(null);
  // Starts true and changes only when the accessibility screen changes, not from its value at
  // mount.
  const [accessible, setAccessible] = useState(true);
  // Lets the alert button, the login handler and the focus check read current props although they
  // may run after the render that created them.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);
  // Whether the title has already asked for the reader's focus during this stay; cleared when
  // another screen takes over.
  const titleFocused = useRef(false);
  const titleView = useRef<unknown>(null);
  // Seeded with the first render's values, so the first run of the effect below finds no
  // difference: an error already in the slice at mount opens no alert.
  const previous = useRef({ error: auth.error, networkError: auth.networkError, a11yScreen: props.a11yScreen });

  useEffect(
    () => () => {
      // Makes the focus check in focusTitle fail once the screen is gone.
      mounted.current = false;
    },
    [],
  );

  // Reactions to the slice: the error alert, the network alert, and who holds the reader.
  useEffect(() => {
    const before = previous.current;
    // Replaced before the comparisons, so each change is handled once and a rerun for another
    // dependency does not repeat an alert.
    previous.current = { error: auth.error, networkError: auth.networkError, a11yScreen: props.a11yScreen };
    // Reacts only to the step from no error to an error. One message replacing another opens no
    // second alert; cleanError on OK resets the slice, so that the next failure counts as new.
    if (!before.error && auth.error) {
      platform.alert.alert(errorTitle(), auth.error, [{ text: 'OK', onPress: () => latest.current.cleanError() }], { cancelable: false });
    }
    // The same step from unset to set is required here, so a network error that stays set raises a
    // single alert.
    if (!before.networkError && auth.networkError) props.showNetworkError();
    if (before.a11yScreen !== props.a11yScreen) {
      // Leaving the screen withdraws its elements from the reader and rearms the title. Coming
      // back focuses the stored title view directly, because the title may not hand over its view
      // again.
      const current = props.a11yScreen === SCREEN;
      setAccessible(current);
      if (!current) titleFocused.current = false;
      else if (titleView.current) a11y.setFocus(titleView.current, { name: SCREEN });
    }
  }, [auth.error, auth.networkError, props.a11yScreen]);

  // Recomputed on each render; both the button and the keyboard's submit on the password field
  // obey it.
  const disabled = isLoginDisabled(errors, email, password);
  const handleLogin = () => {
    const p = latest.current;
    // The connection is checked first, so pressing while offline shows the network alert even if a
    // login is still marked as running, and no request is sent.
    if (!p.isOnline) return p.showNetworkError();
    // Drops a repeated press or submit while a login runs, so a second request does not start.
    if (p.auth.isLoading) return;
    p.loginSaga(email, password);
  };
  const focusTitle = (view: unknown) => {
    // Stored before the early return, so that the effect above has the newest view even when the
    // focus was already requested.
    titleView.current = view;
    if (titleFocused.current) return;
    titleFocused.current = true;
    // The check passes only while the screen is mounted and still the current accessibility
    // screen, which keeps a late focus from landing on a title the user has left.
    a11y.postFocus(view, { name: SCREEN, verify: () => mounted.current && latest.current.a11yScreen === SCREEN });
  };

  // With accessibility on and another screen current, the fields are not rendered at all. What was
  // typed lives in this component's state, so it reappears with them; the button and links stay
  // rendered but not accessible.
  const hideForm = props.a11yStatus && !accessible;
  return (
    <View style={styles.screen} testID="route-Login" {...a11y.a11yProps(false)}>
      <Image source={images.welcome} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      <Header title={HEADER_TITLE} accessible={accessible} />
      {/* A phone on its side is lower than the form: it scrolls. */}
      <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled" testID="scroll-Login" {...a11y.a11yProps(false)}>
        <View style={styles.title}>
          <Title accessible={accessible} accessibilityFocus={focusTitle} />
        </View>
        {hideForm ? null : (
          <>
            <InputField
              required
              value={email}
              placeholder="Email Address"
              keyboardType="email-address"
              returnKeyType="next"
              error={errors.email}
              focus={focus === 'email'}
              onFocus={() => setFocus('email')}
              onChangeText={(text) => {
                setEmail(text);
                setErrors((e) => validate(e, 'email', text));
              }}
              onSubmitEditing={() => setFocus('password')}
              accessible={accessible}
              testID="emailField"
              errorTestID="emailFieldError"
            />
            <View style={styles.passwordRow}>
              <View style={styles.passwordField}>
                <InputField
                  required
                  secure
                  value={password}
                  placeholder="Password"
                  returnKeyType="next"
                  error={errors.password}
                  focus={focus === 'password'}
                  onFocus={() => setFocus('password')}
                  onChangeText={(text) => {
                    setPassword(text);
                    // Any character satisfies this check, even a space; emptying the field again
                    // records the error.
                    setErrors((e) => validate(e, 'password', text));
                  }}
                  onSubmitEditing={() => {
                    // The keyboard's submit key bypasses the button, so its disabled state has to
                    // be checked here as well.
                    if (!disabled) handleLogin();
                  }}
                  accessible={accessible}
                  testID="passwordField"
                  errorTestID="passwordFieldError"
                />
              </View>
              <Pressable
                onPress={props.forgotPasswordSaga}
                testID="forgotPassword"
                style={styles.linkArea}
                {...a11y.a11yProps(accessible, { name: 'Forgot password?', type: 'link' })}
              >
                <Text style={[styles.link, themeFont(15)]}>Forgot?</Text>
              </Pressable>
            </View>
          </>
        )}
        <Button title="LOG IN" disabled={disabled} onClick={handleLogin} style={styles.button} accessible={accessible} testID="loginBtn" />
        <View style={styles.invitation}>
          <Text style={themeFont(15)} {...a11y.a11yProps(accessible)}>
            {"Don't have an account yet?\u00a0"}
          </Text>
          <Pressable onPress={props.getStartedSaga} testID="getStartedLink" style={styles.linkArea} {...a11y.a11yProps(accessible, { name: 'Get Started', type: 'link' })}>
            <Text style={[styles.link, themeFont(15)]}>Get Started</Text>
          </Pressable>
        </View>
        <KeyboardPlaceholder />
      </ScrollView>
      {auth.isLoading ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { flex: 1 },
  formContent: { paddingHorizontal: 24 },
  title: { height: 140, justifyContent: 'center' },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordField: { flex: 1 },
  link: { color: '#1a73e8', marginLeft: 8 },
  linkArea: touchPad(5, 4),
  button: { width: '75%', alignSelf: 'center', marginTop: 20 },
  invitation: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
});
