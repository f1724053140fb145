/*
 * Shows one calendar meeting in a bottom sheet and lets the user start it. On mounting, the sheet
 * loads the user's profile and shows a spinner until that request ends, whether it succeeds or
 * fails. Starting turns the meeting URL into a join target and opens the join dialog with the
 * profile's user details. A failed load and a URL that yields no target both end in the same
 * short-lived message line.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { useAppNavigator, usePageEntry } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import type { JsonObject } from '#appshell/services/apiJson';
import { AuthService } from '#appshell/services/AuthService';
import { formatDate, shortTime, zoneLabel } from '#appshell/utils/isoDateTime';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';

import { showJoinDialog } from './JoinMeetingDialog';
import { joinUser } from './joinUser';
import { MeetingIcon } from './MeetingIcon';
import { joinTarget } from './meetingList';

const log = getLogger('app:meeting-details');
/**
 * How long a message stays visible, in milliseconds.
 */
export const MESSAGE_MS = 4000;

/** What the details sheet shows of a calendar meeting. */
export interface MeetingDetails {
  title: string;
  /** Null when missing or no date: the sheet then shows the current date. */
  createdAt: Date | null;
  start: Date;
  /** The invited group; null where the calendar has none. */
  group: string | null;
  /**
   * Checked only when the user presses Start, so a sheet with an unusable URL still opens and
   * shows its details.
   */
  meetingUrl: string;
}

/** Opens the details of a calendar meeting as a bottom sheet. */
export function showMeetingDetails(navigator: AppNavigator, details: MeetingDetails): void {
  navigator.showModalBottomSheet({
    dismissible: true,
    render: () => <MeetingDetailSheet details={details} />,
  });
}

/**
 * Raises only the first character and leaves the rest alone: "team sync" becomes "Team sync". An
 * empty title stays empty, as `charAt(0)` then gives an empty string.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function MeetingDetailSheet({ details }: { details: MeetingDetails }) {
  const navigator = useAppNavigator();
  const entry = usePageEntry();
  const guard = useRequestGuard();
  // Kept across renders because the loading effect depends on it; a new instance on each render
  // would start the profile request again every time the state changes.
  const auth = useMemo(() => new AuthService(), []);
  const [loading, setLoading] = useState(true);
  // Stays null while loading and after a failed request.
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // A ref and not state, since changing the timer must not cause a render, and both `flash` and
  // the effect's cleanup need the latest handle.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Shows a message and restarts the countdown. Clearing the old timer matters when messages
  // follow closely: with one at 0 s and another at 3 s, the first timer would otherwise wipe the
  // second message at 4 s instead of 7 s.
  const flash = (text: string) => {
    setMessage(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setMessage(null), MESSAGE_MS);
  };

  useEffect(() => {
    // Taken before the request starts and asked again when it settles, so that state is set only
    // while the guard still regards this request as current.
    const current = guard.begin();

    auth.fetchUserProfile().then(
      (loaded) => {
        if (current()) {
          setProfile(loaded);
          setLoading(false);
        }
      },
      (error: unknown) => {
        // Logged before the guard is asked, so a failure leaves a trace even when its result is no
        // longer wanted on screen.
        log.error('Profile not loaded: ', String(error));
        if (current()) {
          // The spinner ends on failure too, so the details stay readable and the meeting can be
          // started without a profile.
          setLoading(false);
          flash(`Failed to load user profile: ${String(error)}`);
        }
      },
    );

    // Stops a pending message timer from setting state after the sheet is gone.
    return () => clearTimeout(timer.current);
  }, [auth, guard]);

  // Reachable only once loading has ended, because the button isn't drawn before that. `profile`
  // may still be null here after a failed load, so `joinUser` has to accept null.
  const start = () => {
    const result = joinTarget(details.meetingUrl);

    // The reason goes on screen as it is, and the sheet stays open.
    if (!result.ok) {
      flash(result.reason);
      return;
    }
    // Opens above this sheet, which isn't closed; dismissing the dialog leads back to the details.
    showJoinDialog({ navigator, target: result.target, user: joinUser(profile), alias: '' });
  };

  const close = () => {
    if (entry !== undefined) {
      navigator.remove(entry);
    }
  };

  // The message stands outside the loading branch, so it is drawn independently of the spinner and
  // the details.
  return (
    <View style={styles.overlay}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
      <View style={styles.sheet} testID="meeting-details">
        {loading ? (
          <ActivityIndicator color={BRAND_GREEN} testID="meeting-details-progress" />
        ) : (
          <View>
            <Text style={styles.title} testID="meeting-details-title">
              {capitalised(details.title)}
            </Text>
            <View style={styles.divider} />
            <Row
              label="Created Date:"
              value={details.createdAt ?? new Date()}
              testID="meeting-details-created"
            />
            <Row label="Scheduled Date:" value={details.start} testID="meeting-details-scheduled" />
            <Text style={styles.muted} testID="meeting-details-time">
              {`(${zoneLabel(details.start)}) Local Time ${shortTime(details.start)}`}
            </Text>
            <View style={styles.divider} />
            <Text style={styles.heading}>Invited Group</Text>
            <View style={styles.row}>
              <MeetingIcon name="checked" color={BRAND_GREEN} />
              <Text style={styles.group} testID="meeting-details-group">
                {details.group ?? 'Group not available'}
              </Text>
            </View>
            <Pressable
              style={styles.start}
              onPress={start}
              accessibilityRole="button"
              testID="meeting-details-start"
            >
              <Text style={styles.startLabel}>Start Meeting</Text>
            </Pressable>
          </View>
        )}
        {message !== null && (
          <Text style={styles.message} testID="meeting-details-message">
            {message}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * One label with its date on opposite sides. Only the day is formatted here; the meeting's time
 * has a line of its own in the sheet.
 */
function Row({ label, value, testID }: { label: string; value: Date; testID: string }) {
  return (
    <View style={[styles.row, styles.spread]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.muted} testID={testID}>
        {formatDate(value, 'dd MMMM, yyyy')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  title: { fontFamily: FONT_INTER, fontSize: 20, fontWeight: '600', color: BRAND_GREEN },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  spread: { justifyContent: 'space-between' },
  label: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK },
  muted: { fontFamily: FONT_INTER, fontSize: 14, color: GREY },
  heading: { fontFamily: FONT_INTER, fontSize: 15, fontWeight: '700', color: TEXT_BLACK },
  group: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK },
  start: {
    alignSelf: 'center',
    marginTop: 20,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 25,
    backgroundColor: BRAND_GREEN,
  },
  startLabel: { fontFamily: FONT_INTER, fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
  message: {
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#323232',
    color: '#FFFFFF',
    fontFamily: FONT_INTER,
    fontSize: 14,
  },
});
