/*
 * Lets a page ask for a verification e-mail and shows the address as verified or not. The hook
 * owns the state and the timer, and the block is a plain view that gets sending, countdown and a
 * callback from its page. A successful request starts a countdown that keeps the button disabled
 * until it reaches zero; a failed one does not. The mounted flag keeps a late answer from opening
 * a sheet or setting state after the page has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppException } from '#appshell/core/error/exceptions';
import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { BRAND_GREEN, FONT_INTER, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import type { AuthService } from '#appshell/services/AuthService';
import { DialogType } from '#appshell/widgets/DialogType';
import { MdiIcon } from '#appshell/widgets/MdiIcon';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';

/** Seconds before another verification e-mail may be asked for. */
export const RESEND_AFTER_S = 300;

/** MM:SS, each with two digits. */
export function formatCountdown(seconds: number): string {
  // Pads but does not cut: 9 becomes '09', and 100 stays '100'.
  const pad = (value: number) => String(value).padStart(2, '0');

  // For 299 seconds, floor(299 / 60) is 4 and 299 % 60 is 59, giving 04:59. Hours are not split
  // off, so 3600 reads 60:00. Whole, non-negative seconds are expected.
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** A failure's text as the sheets show it: without the "Exception: " prefix. */
export function shownError(error: unknown): string {
  // Removes every occurrence of the marker, not just a leading one. A plain Error keeps its
  // "Error: " prefix, since that text does not contain the marker.
  return String(error).replaceAll('Exception: ', '');
}

/**
 * Asking for a verification e-mail: one request at a time, then a countdown of 300 s that
 * belongs to the page; the outcome is shown in a result sheet.
 */
export function useVerificationEmail(auth: AuthService, navigator: AppNavigator) {
  const [sending, setSending] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // Kept in a ref because the interval's id must survive renders and changing it should not cause
  // one.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect: React's Strict Mode runs the clean-up and then the
    // effect once more in development, which would otherwise leave the flag at false.
    mounted.current = true;

    return () => {
      mounted.current = false;
      clearInterval(timer.current);
    };
  }, []);

  const startCountdown = useCallback(() => {
    setCountdown(RESEND_AFTER_S);
    // Stops an earlier interval first; two running together would take off two seconds per second.
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      // The updater form receives the current value. The interval's callback is created once per
      // countdown and would otherwise keep seeing an old number.
      setCountdown((left) => {
        // The 300th tick takes 1 to 0 and frees the button; the next one finds 0, stops the
        // interval and returns the same value, so the count does not go negative.
        if (left < 1) {
          clearInterval(timer.current);
          return left;
        }
        return left - 1;
      });
    }, 1000);
  }, []);

  // Rebuilt when sending or countdown changes, because the check at its top reads the values of
  // the render that created it.
  const request = useCallback(
    async (email: string | undefined) => {
      if (sending || countdown > 0) {
        return;
      }
      setSending(true);
      try {
        // No address at all fails here; an empty text is the server's to refuse.
        if (email === undefined) {
          // Thrown inside the try so that a missing address takes the same way as a server
          // refusal: an error sheet, then the reset of sending.
          throw new AppException('No e-mail address to verify.');
        }

        const result = await auth.requestVerificationEmail(email);

        // A page removed meanwhile (a log-out, say) shows nothing over the next one.
        if (mounted.current) {
          // The 300 seconds run from the server's answer, not from the press, and a failure leaves
          // the button ready for another try at once.
          startCountdown();
          showBottomSheetByType(
            navigator,
            result.message,
            DialogType.success,
            () => undefined,
            'Email Sent',
          );
        }
      } catch (error) {
        if (mounted.current) {
          showBottomSheetByType(
            navigator,
            shownError(error),
            DialogType.error,
            () => undefined,
            'Error',
          );
        }
      } finally {
        if (mounted.current) {
          // Skipped after unmounting, as there is no button left to release.
          setSending(false);
        }
      }
    },
    [auth, navigator, sending, countdown, startCountdown],
  );

  return { sending, countdown, request };
}

interface VerificationBlockProps {
  verified: boolean;
  sending: boolean;
  /**
   * Whole seconds left; 0 means that an e-mail may be asked for.
   */
  countdown: number;
  onRequest: () => void;
  /**
   * Names the box itself, and with "-send" added, the button inside it.
   */
  testID: string;
}

/** "Email Verified", or "Email Not Verified" with the button that sends the e-mail. */
export function VerificationBlock({
  verified,
  sending,
  countdown,
  onRequest,
  testID,
}: VerificationBlockProps) {
  // The verified box has no button, so sending, countdown and onRequest play no part in it.
  if (verified) {
    return (
      <View style={[styles.box, styles.verified]} testID={testID}>
        <MdiIcon name="verified" color={BRAND_GREEN} />
        <View style={styles.texts}>
          <Text style={styles.title}>Email Verified</Text>
          <Text style={styles.text}>
            Your email address has been verified. You have access to all features.
          </Text>
        </View>
      </View>
    );
  }

  const ready = countdown === 0;

  // The button is blocked both during the request and during the countdown. The spinner takes the
  // label's place while sending; afterwards a countdown of 299 reads "Resend in 04:59".
  return (
    <View style={[styles.box, styles.unverified]} testID={testID}>
      <View style={styles.row}>
        <MdiIcon name="warning" color={ORANGE} />
        <View style={styles.texts}>
          <Text style={styles.title}>Email Not Verified</Text>
          <Text style={styles.text}>
            Please verify your email address to access all features and ensure account security.
          </Text>
        </View>
      </View>
      <Pressable
        style={[styles.button, { backgroundColor: ready ? BRAND_GREEN : '#E0E0E0' }]}
        onPress={onRequest}
        disabled={sending || !ready}
        accessibilityRole="button"
        testID={`${testID}-send`}
      >
        {sending ? (
          <ActivityIndicator color="#FFFFFF" size="small" />
        ) : (
          <Text style={[styles.buttonLabel, { color: ready ? '#FFFFFF' : '#616161' }]}>
            {ready ? 'Send Verification Email' : `Resend in ${formatCountdown(countdown)}`}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The component above reads this when it renders, by which time the module has been evaluated. The
 * style sheet below reads it at once, so the constant has to stay ahead of it.
 */
const ORANGE = '#FF9800';

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 14, borderWidth: 1, marginVertical: 12 },
  verified: {
    flexDirection: 'row',
    backgroundColor: 'rgba(55, 182, 119, 0.1)',
    borderColor: BRAND_GREEN,
  },
  unverified: { backgroundColor: 'rgba(255, 152, 0, 0.1)', borderColor: ORANGE },
  row: { flexDirection: 'row' },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontFamily: FONT_INTER, fontSize: 15, fontWeight: '700', color: TEXT_BLACK },
  text: { fontFamily: FONT_INTER, fontSize: 13, color: TEXT_BLACK, marginTop: 4 },
  button: {
    marginTop: 12,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: FONT_INTER, fontSize: 15, fontWeight: '700' },
});
