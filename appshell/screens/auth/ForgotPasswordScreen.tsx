/*
 * Collects an e-mail address and a solved math problem, asks the API for a reset link, and then
 * blocks the button while a countdown runs. A submit passes the field checks, then the captcha's
 * verified flag, then the request; only a success starts the countdown. The footer shows a
 * spinner, a waiting button or an active one, depending on the loading and countdown state. Refs
 * hold the interval and whether the page is still mounted, because the request can finish after
 * the user has left.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorHandler } from '../../core/error/ErrorHandler';
import { useAppNavigator } from '../../core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_AGENOR, FONT_INTER, TEXT_BLACK } from '../../core/themes/AppTheme';
import { getLogger } from '../../core/util/logger';
import { AuthService } from '../../services/AuthService';
import { BaseScreenLayout } from '../../widgets/BaseScreenLayout';
import { DialogType } from '../../widgets/DialogType';
import { MathCaptcha, type MathCaptchaHandle } from '../../widgets/MathCaptcha';
import { OutlinedTextField } from '../../widgets/OutlinedTextField';
import { showBottomSheetByType } from '../../widgets/ResultSheet';
import { SquareButton } from '../../widgets/SquareButton';
import { formatCountdown, RESEND_SECONDS, secondsLeft } from './resendCountdown';

const log = getLogger('app:forgot-password');
const DISABLED_GREY = '#BDBDBD';

/** Asks the API to mail a password-reset link, after the captcha; then waits 120 s. */
export function ForgotPasswordScreen() {
  const navigator = useAppNavigator();
  // The initializer function creates one service per mounted page instead of one per render, which
  // also keeps `sendResetLink` from changing for that reason.
  const [auth] = useState(() => new AuthService());
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  const [captchaVerified, setCaptchaVerified] = useState(false);
  // Whole seconds left to wait; 0 means that a request is allowed.
  const [countdown, setCountdown] = useState(0);
  const captcha = useRef<MathCaptchaHandle>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);

  // Counts down on the monotonic clock, so that setting the device clock moves nothing.
  const runCountdown = useCallback((seconds: number) => {
    // A fixed end time, from which each tick works out the rest anew. Late or skipped ticks
    // therefore do not add up, as they would if each one subtracted a second.
    const end = performance.now() + seconds * 1000;

    // Stops an earlier interval first; otherwise two would write the countdown and only the newer
    // could still be cleared.
    clearInterval(timer.current);
    // Shows the full time at once, since the first tick comes a second later.
    setCountdown(secondsLeft(end, performance.now()));
    timer.current = setInterval(() => {
      const left = secondsLeft(end, performance.now());

      setCountdown(left);
      if (left < 1) {
        clearInterval(timer.current);
      }
    }, 1000);
  }, []);

  // The countdown lives with the page: a page opened again allows a request at once.
  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode can run the cleanup
    // and then the effect again on the same page.
    mounted.current = true;

    return () => {
      mounted.current = false;
      clearInterval(timer.current);
    };
  }, []);

  // Rebuilt when the e-mail or the verified flag changes, so a press works with the current
  // values.
  const sendResetLink = useCallback(async () => {
    const missingEmail = email === '' ? 'Please enter your email' : undefined;
    // Called even when the e-mail is missing, so that both fields show their errors together. An
    // unset ref gives undefined, which counts as no error here, but the verified flag below must
    // still be true.
    const captchaError = captcha.current?.validate();

    setEmailError(missingEmail);
    if (!mounted.current || missingEmail !== undefined || captchaError !== undefined) {
      return;
    }
    // Catches an answer that passes the field rule without solving the problem, such as blanks.
    if (!captchaVerified) {
      showBottomSheetByType(
        navigator,
        "Please solve the math problem to verify you're human.",
        DialogType.error,
        () => undefined,
        'Security Verification Required',
      );
      return;
    }
    // Replaces the button with the spinner, so no second request can be pressed while this one
    // runs.
    setLoading(true);
    try {
      const result = await auth.sendResetLink(email);

      if (result.success) {
        // An interval started after the page has gone would miss the unmount cleanup and keep
        // running. The dialog below does not depend on this check and is shown even if the user
        // has left.
        if (mounted.current) {
          runCountdown(RESEND_SECONDS);
        }
        ErrorHandler.showSuccessDialog(navigator, result.message ?? '', () => undefined);
      } else {
        showBottomSheetByType(
          navigator,
          result.error ?? '',
          DialogType.error,
          () => undefined,
          'Failed to Send Reset Link',
        );
      }
    } catch (error) {
      // Reached when the call throws; a refusal arrives as a result with `success` false and is
      // handled above.
      log.print('Unexpected forgot password error: ', String(error));
      ErrorHandler.showErrorDialog(navigator, String(error));
    } finally {
      // Runs after success, refusal and exception alike, so the spinner cannot stay on a mounted
      // page.
      if (mounted.current) {
        setLoading(false);
      }
    }
  }, [auth, captchaVerified, email, navigator, runCountdown]);

  // While true, the button has no press handler, a grey colour and the remaining time as its
  // label.
  const waiting = countdown >= 1;

  const footer = (
    <View style={styles.lower}>
      {loading ? (
        <View style={styles.progress}>
          <ActivityIndicator color={BRAND_GREEN} testID="forgot-progress" />
        </View>
      ) : (
        <SquareButton
          label={waiting ? `Resend in ${formatCountdown(countdown)}` : 'Send Reset Link'}
          onPress={waiting ? undefined : () => void sendResetLink()}
          color={waiting ? DISABLED_GREY : BRAND_GREEN}
          width={300}
          height={50}
          labelSize={16}
          testID="forgot-submit"
        />
      )}
      <View style={styles.loginRow}>
        <Text style={styles.body}>Remembered your password?</Text>
        <Pressable onPress={() => navigator.pop()} accessibilityRole="button" testID="forgot-login">
          <Text style={styles.link}> Login</Text>
        </Pressable>
      </View>
    </View>
  );

  return (
    <BaseScreenLayout scrollable showBackArrow footer={footer} testID="forgot-password-screen">
      <View style={styles.upper}>
        <Text style={styles.title}>Forgot Password</Text>
        <Text style={[styles.body, styles.subtitle]}>Enter your email to receive a reset link</Text>
        <OutlinedTextField
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
          error={emailError}
          testID="forgot-email"
        />
        <View style={styles.gap20} />
        <MathCaptcha ref={captcha} onVerified={setCaptchaVerified} />
      </View>
    </BaseScreenLayout>
  );
}

/**
 * `progress` has the same height of 50 as the button it replaces, so the login row below does not
 * jump when a request starts or ends.
 */
const styles = StyleSheet.create({
  upper: { paddingTop: 80 },
  title: {
    fontFamily: FONT_AGENOR,
    fontSize: 24,
    fontWeight: '700',
    color: BRAND_GREEN,
    textAlign: 'center',
  },
  subtitle: { marginTop: 10, marginBottom: 40 },
  body: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK, textAlign: 'center' },
  gap20: { height: 20 },
  lower: { alignItems: 'center', paddingTop: 32, paddingBottom: 24 },
  progress: { height: 50, justifyContent: 'center' },
  loginRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  link: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '700', color: BRAND_GREEN },
});
