/*
 * Renders the sign-in page and runs its two ways in: e-mail with password, and the Orvane
 * provider. On mount it prefills the form from saved credentials. Pressing "Login" validates,
 * signs in through the auth service, then saves or clears the credentials according to the
 * checkbox, while the Orvane button hands its work to signInWithOrvane and acts on the outcome.
 * Both paths replace the page with home on success and show an error on failure. Work that
 * continues after an await asks the request guard before it sets state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { useRequestGuard } from '#appshell/utils/useRequestGuard';

import { images } from '../../assets';
import { ErrorHandler } from '../../core/error/ErrorHandler';
import { defaultPushMessaging } from '../../core/platform/push/defaultPushMessaging';
import { sl } from '../../core/platform/ServiceLocator';
import { useAppNavigator } from '../../core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_AGENOR, FONT_INTER, GREY, TEXT_BLACK } from '../../core/themes/AppTheme';
import { getLogger } from '../../core/util/logger';
import { AuthService } from '../../services/AuthService';
import { OrvaneLoginService } from '../../services/orvane/OrvaneLoginService';
import { NotificationBlocToken } from '../../src/notification/presentation/NotificationBloc';
import { AppIcon } from '../../widgets/AppIcon';
import { BaseScreenLayout } from '../../widgets/BaseScreenLayout';
import { DialogType } from '../../widgets/DialogType';
import { OutlinedTextField } from '../../widgets/OutlinedTextField';
import { showBottomSheetByType } from '../../widgets/ResultSheet';
import { SquareButton } from '../../widgets/SquareButton';
import { signInWithOrvane } from './orvaneSignIn';

const log = getLogger('app:login');

/**
 * A missing key means the field is fine; handleLogin relies on that when it compares both with
 * undefined.
 */
interface FieldErrors {
  email?: string;
  password?: string;
}

/** Rules checked only when "Login" is pressed; a text of blanks passes. */
export function validateLogin(email: string, password: string): FieldErrors {
  // Spreading an empty object adds no key, so ('', 'pw') gives { email: 'Enter email' } and two
  // filled fields give {}.
  return {
    ...(email === '' ? { email: 'Enter email' } : {}),
    ...(password === '' ? { password: 'Enter password' } : {}),
  };
}

/** The e-mail and password sign-in page. */
export function LoginScreen() {
  const navigator = useAppNavigator();
  // The initializer form builds the service once and keeps it for the life of the page. A new
  // instance per render would change the effect's dependencies and load the saved credentials
  // again over what the user is typing.
  const [auth] = useState(() => new AuthService());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  // The two sign-in paths have separate flags, so only the control that was used turns into a
  // spinner.
  const [busy, setBusy] = useState(false);
  const [orvaneBusy, setOrvaneBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const guard = useRequestGuard();
  const passwordField = useRef<TextInput>(null);

  // An effect may return nothing but a cleanup function, so the async work runs in an inner
  // function whose promise is dropped.
  useEffect(() => {
    void (async () => {
      try {
        const saved = await auth.getSavedCredentials();

        if (guard.alive() && saved.email !== null && saved.password !== null) {
          setEmail(saved.email);
          setPassword(saved.password);
          setRememberMe(true);
        }
      } catch (error) {
        // A storage failure is just logged, because the user can still type the credentials by
        // hand.
        log.print('Could not read the remembered credentials: ', String(error));
      }
    })();
  }, [auth, guard]);

  // The login request must succeed before stored credentials are touched, so a rejected attempt
  // leaves the remembered pair as it was. The callback closes over the current texts and checkbox,
  // which is why they are in its dependency list.
  const handleLogin = useCallback(async () => {
    const found = validateLogin(email, password);

    // Set even when nothing is wrong, so that messages from an earlier press disappear.
    setErrors(found);
    // Leaves before the busy flag is raised, so an incomplete form causes neither a spinner nor a
    // request.
    if (!guard.alive() || found.email !== undefined || found.password !== undefined) {
      return;
    }
    setBusy(true);
    try {
      // The server gets the trimmed texts, whereas the save below keeps them as typed: ' secret '
      // is sent as 'secret' but comes back with its blanks on the next visit.
      await auth.login(email.trim(), password.trim());
      if (rememberMe) {
        await auth.saveCredentials(email, password);
      } else {
        await auth.clearCredentials();
      }
      // Replacing the route keeps the login page out of the back stack.
      navigator.pushReplacementNamed('/home');
    } catch (error) {
      // The raw text goes to the log, including a prefix such as "Exception: " that the user does
      // not see in the sheet.
      log.print('Login error details: ', String(error));
      ErrorHandler.showErrorDialog(navigator, String(error));
    } finally {
      // This also runs after the move to home, when the page may already be gone, hence the check
      // before setting state.
      if (guard.alive()) {
        setBusy(false);
      }
    }
  }, [auth, email, password, rememberMe, navigator, guard]);

  // The button that calls this is absent while orvaneBusy is set, so a second attempt cannot be
  // started from it. The steps are passed in as functions, which leaves their order to
  // signInWithOrvane and the navigation and messages to this page.
  const handleOrvaneLogin = useCallback(async () => {
    setOrvaneBusy(true);
    try {
      const outcome = await signInWithOrvane({
        push: defaultPushMessaging(),
        login: () => OrvaneLoginService.login(navigator),
        handleSocialLogin: (identity) => auth.handleSocialLogin(identity),
        // The module's state object, taken when it is needed.
        uploadPushToken: (token) => sl.get(NotificationBlocToken).updateToken(token),
      });

      // Any kind other than the two handled here, such as an attempt that ended without a result,
      // leaves the page as it is with no message.
      if (outcome.kind === 'signedIn') {
        navigator.pushReplacementNamed('/home');
      } else if (outcome.kind === 'failed') {
        showBottomSheetByType(
          navigator,
          outcome.message,
          DialogType.error,
          () => undefined,
          'Oh No!',
          {
            confirmLabel: 'OK',
          },
        );
      }
    } finally {
      if (guard.alive()) {
        setOrvaneBusy(false);
      }
    }
  }, [auth, navigator, guard]);

  // Both spinners sit in a box 50 high, the height of the buttons they stand in for, so the rows
  // below do not jump when a sign-in starts or ends.
  const footer = (
    <View style={styles.lower}>
      {busy ? (
        <View style={styles.progress}>
          <ActivityIndicator color={BRAND_GREEN} testID="login-progress" />
        </View>
      ) : (
        <SquareButton
          label="Login"
          onPress={() => void handleLogin()}
          color={BRAND_GREEN}
          width={300}
          height={50}
          labelSize={16}
          testID="login-submit"
        />
      )}
      <Text style={[styles.centred, styles.gapAround]}>Or continue with</Text>
      {orvaneBusy ? (
        <View style={styles.progress}>
          <ActivityIndicator color={BRAND_GREEN} testID="login-orvane-progress" />
        </View>
      ) : (
        <Pressable
          style={styles.orvane}
          onPress={() => void handleOrvaneLogin()}
          role="button"
          testID="login-orvane"
        >
          <Image source={images.orvaneIcon} style={styles.orvaneIcon} />
          <Text style={styles.orvaneLabel}>Sign in with Orvane</Text>
        </Pressable>
      )}
      <View style={styles.signUpRow}>
        <Text style={styles.bodyText}>{"Don't have an Account?"}</Text>
        <Pressable
          onPress={() => navigator.pushNamed('/signUp')}
          accessibilityRole="button"
          testID="login-sign-up"
        >
          <Text style={styles.link}> Sign Up</Text>
        </Pressable>
      </View>
    </View>
  );

  // The footer is handed to the layout apart from the fields. Submitting the e-mail moves the
  // focus to the password through passwordField, and submitting the password runs the same handler
  // as the "Login" button. The checkbox exposes its state through aria-checked, since it is drawn
  // from plain views.
  return (
    <BaseScreenLayout scrollable showBackArrow={false} footer={footer} testID="login-screen">
      <View style={styles.upper}>
        <Text style={styles.title}>Login</Text>
        <Text style={[styles.centred, styles.subtitle]}>Please fill the input below</Text>
        <OutlinedTextField
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          error={errors.email}
          testID="login-email"
        />
        <View style={styles.gap20} />
        <OutlinedTextField
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!passwordVisible}
          inputRef={passwordField}
          autoComplete="current-password"
          onSubmitEditing={() => void handleLogin()}
          error={errors.password}
          testID="login-password"
          suffix={
            <Pressable
              onPress={() => setPasswordVisible((visible) => !visible)}
              accessibilityRole="button"
              accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
              testID="login-password-toggle"
            >
              <AppIcon name={passwordVisible ? 'eye' : 'eyeOff'} color={BRAND_GREEN} />
            </Pressable>
          }
        />
        <View style={styles.optionsRow}>
          <Pressable
            style={styles.remember}
            onPress={() => setRememberMe((ticked) => !ticked)}
            role="checkbox"
            aria-checked={rememberMe}
            testID="login-remember"
          >
            <View style={[styles.box, rememberMe && styles.boxTicked]}>
              {rememberMe && <Text style={styles.tick}>✓</Text>}
            </View>
            <Text style={styles.rememberLabel}>Remember me</Text>
          </Pressable>
          <Pressable
            onPress={() => navigator.pushNamed('/forgotPassword')}
            accessibilityRole="button"
            testID="login-forgot"
          >
            <Text style={styles.link}>Forgot Password?</Text>
          </Pressable>
        </View>
      </View>
    </BaseScreenLayout>
  );
}

/**
 * Some sizes depend on each other: `progress` and `orvane` share the height of 50 given to the
 * "Login" button. The checkbox is 18 wide with a border of 2 on each side, which leaves 14 inside,
 * the line height of the tick.
 */
const styles = StyleSheet.create({
  upper: { paddingTop: 60 },
  title: {
    fontFamily: FONT_AGENOR,
    fontSize: 24,
    fontWeight: '700',
    color: BRAND_GREEN,
    textAlign: 'center',
  },
  subtitle: { marginTop: 10, marginBottom: 40 },
  centred: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK, textAlign: 'center' },
  gap20: { height: 20 },
  optionsRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
  },
  remember: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderColor: GREY,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: BRAND_GREEN, borderColor: BRAND_GREEN },
  tick: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', lineHeight: 14 },
  rememberLabel: { fontFamily: FONT_INTER, fontSize: 14, color: GREY, marginLeft: 8 },
  link: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '700', color: BRAND_GREEN },
  lower: { alignItems: 'center', paddingTop: 32, paddingBottom: 24 },
  progress: { height: 50, justifyContent: 'center' },
  gapAround: { marginVertical: 15 },
  orvane: {
    width: 300,
    height: 50,
    borderRadius: 10,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  orvaneIcon: { width: 24, height: 24, marginRight: 12 },
  orvaneLabel: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  signUpRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  bodyText: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK },
});
