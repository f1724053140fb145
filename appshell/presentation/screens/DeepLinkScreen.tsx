/*
 * Shows a meeting link handed over by the route, has it checked, and offers the pre-join card for
 * the room that comes back. After the first render an effect copies the route arguments into
 * state; from then on the field edits `link`, a check fills `answer`, and a resend refreshes
 * `user`. The check and the resend share one API client, one running count and one request guard,
 * which is asked after a wait before the resend touches the page. What is rendered follows from
 * those states alone.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { carouselSlides, meetingIconImage } from '#appshell/assets/hubImages';
import { ALL_ORIENTATIONS } from '#appshell/core/platform/orientation/Orientation';
import { setPreferredOrientations } from '#appshell/core/platform/orientation/setPreferredOrientations';
import { useAppNavigator, useRouteSettings } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import { ZelvoMeetingWidget } from '#appshell/presentation/conference/ZelvoMeetingWidget';
import { AuthService } from '#appshell/services/AuthService';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { BottomNavBar } from '#appshell/widgets/BottomNavBar';
import { CarouselWidget } from '#appshell/widgets/CarouselWidget';
import { DialogType } from '#appshell/widgets/DialogType';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';
import { useScreenHeight } from '#appshell/widgets/useScreenHeight';

import { hubUser } from './home/hubUser';
import { MeetingLinkField } from './home/MeetingLinkField';
import { useMeetingCheck, useRunningCount } from './home/useMeetingCheck';

const log = getLogger('app:deep-link');
const nothing = () => undefined;

/** The arguments of "/deepLink". */
export interface DeepLinkArguments {
  /**
   * The only entry the page cannot do without; an empty text is accepted.
   */
  deepLinkUrl: string;
  userName: string | null;
  userEmail: string | null;
  userAvatarUrl: string | null;
  /**
   * Null means the route did not say, which the screen takes as verified.
   */
  isUserVerified: boolean | null;
}

/** Reads the route arguments; null when they are not a map with a "deepLinkUrl" text. */
export function readDeepLinkArguments(value: unknown): DeepLinkArguments | null {
  // An array passes this test, but it normally has no `deepLinkUrl` and is turned away further
  // down.
  if (typeof value !== 'object' || value === null) {
    return null;
  }

  const args = value as Record<string, unknown>;
  // A value of the wrong type counts as absent: a `userName` of 5 becomes null and the page still
  // opens with its link.
  const text = (key: string) => (typeof args[key] === 'string' ? (args[key] as string) : null);

  if (typeof args.deepLinkUrl !== 'string') {
    return null;
  }

  return {
    deepLinkUrl: args.deepLinkUrl,
    userName: text('userName'),
    userEmail: text('userEmail'),
    userAvatarUrl: text('userAvatarUrl'),
    isUserVerified: typeof args.isUserVerified === 'boolean' ? args.isUserVerified : null,
  };
}

interface DeepLinkUser {
  name: string | null;
  email: string | null;
  avatar: string | null;
  /**
   * Never null, unlike the route argument: the default is settled before the value is stored here.
   */
  isVerified: boolean;
}

/** What "/check-meeting" answered: each a text, or absent. */
interface CheckAnswer {
  room: string | null;
  url: string | null;
}

/**
 * The page for a meeting link that arrived from outside: the link in an editable field,
 * "Verify Meeting", then the pre-join card; and the e-mail verification reminder.
 */
export function DeepLinkScreen() {
  const navigator = useAppNavigator();
  const settings = useRouteSettings();
  // Memoised so that renders share one client instead of building a new one each time.
  const api = useMemo(() => new AuthService(), []);
  const guard = useRequestGuard();
  // The same `track` goes to the check and wraps the resend, so a resend also puts the spinner in
  // place of the Verify button.
  const { busy: loading, track } = useRunningCount(guard);
  const [link, setLink] = useState('');
  // `isVerified` starts as true so the reminder does not flash up before the arguments are read,
  // and stays hidden when they are unusable.
  const [user, setUser] = useState<DeepLinkUser>({
    name: null,
    email: null,
    avatar: null,
    isVerified: true,
  });
  // Null means no check has answered yet and keeps the Verify button. Any object removes it, even
  // `{ room: null, url: '…' }`, which shows neither button nor card.
  const [answer, setAnswer] = useState<CheckAnswer | null>(null);
  // A ref changes at once, whereas state would only change with the next render and let a quick
  // second press through.
  const resending = useRef(false);

  const sheet = (message: string, type: DialogType, title: string) =>
    showBottomSheetByType(navigator, message, type, nothing, title);

  // Effects run after the render, so the first frame has an empty field.
  useEffect(() => {
    const args = readDeepLinkArguments(settings?.arguments);

    if (args === null) {
      log.error('The deep-link page was opened without its arguments');
    } else {
      setLink(args.deepLinkUrl);
      setUser({
        name: args.userName,
        email: args.userEmail,
        avatar: args.userAvatarUrl,
        isVerified: args.isUserVerified ?? true,
      });
    }

    // With an empty dependency list this runs only when the page is unmounted. It allows all
    // orientations again, whatever was set in the meantime, and does not wait for the result.
    return () => {
      void setPreferredOrientations(ALL_ORIENTATIONS);
    };
    // The arguments are read once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onVerifyPressed = useMeetingCheck({
    api,
    guard,
    track,
    sheet,
    emptyMessage: 'Please enter a valid meeting link or room name.',
    onStart: () => setAnswer(null),
    // Each part is checked on its own, so one missing or non-text part becomes null without
    // discarding the other.
    onFound: ({ meetingRoom, meetingURL }) =>
      setAnswer({
        room: typeof meetingRoom === 'string' ? meetingRoom : null,
        url: typeof meetingURL === 'string' ? meetingURL : null,
      }),
  });

  // Sends the e-mail, shows the reply, then reloads the profile. Both requests share one catch, so
  // a profile that fails to load adds an error sheet after the success sheet and leaves `user` as
  // it was.
  const onResend = async () => {
    if (resending.current) {
      return;
    }
    resending.current = true;
    await track(async () => {
      try {
        // Thrown inside the try so that a missing address is logged and shown like any other
        // failure, with no request sent.
        if (user.email === null) {
          throw new TypeError('there is no e-mail address to send to');
        }

        const reply = await api.resendVerificationEmail(user.email);

        // A reply without a text message shows no sheet, but the profile is still reloaded.
        if (guard.alive() && typeof reply.message === 'string') {
          sheet(reply.message, DialogType.success, 'Success');
        }

        // Asked for even if the page has gone by now; the guard only holds back sheets and state
        // changes.
        const fresh = hubUser(await api.fetchUserProfile());

        if (guard.alive()) {
          // Replaces name, e-mail and avatar as well, so a pre-join card already on show receives
          // the new values.
          setUser(fresh);
        }
      } catch (error) {
        // Logged ahead of the guard check, so the failure leaves a trace even after the page has
        // closed.
        log.print('Login error details: ', String(error));
        if (guard.alive()) {
          sheet(`Error resending emaill: ${String(error)}`, DialogType.error, 'Error');
        }
      } finally {
        // Runs on success and failure alike; if the flag stayed set, every later press would be
        // dropped until the page is opened anew.
        resending.current = false;
      }
    });
  };

  const screenHeight = useScreenHeight();

  // Loading is tested before `answer`, so the spinner wins over the button. The card stands
  // outside that choice and stays mounted during a resend. Its loose `!= null` covers both a
  // missing answer and a null room, while an empty text would pass.
  return (
    <SafeAreaView style={[styles.page, screenHeight]} testID="deep-link-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={meetingIconImage} style={styles.icon} resizeMode="contain" />
        <Text style={styles.title}>Orvane Zivo</Text>
        <CarouselWidget images={carouselSlides} intervalMs={5000} fadeMs={1000} height={250} />
        <MeetingLinkField
          style={styles.field}
          value={link}
          onChangeText={setLink}
          placeholder="Enter Meeting Link or Room Name"
          testID="deep-link-url"
        />
        {loading ? (
          <ActivityIndicator
            color={BRAND_GREEN}
            style={styles.spinner}
            testID="deep-link-progress"
          />
        ) : answer === null ? (
          <Pressable
            style={styles.verify}
            onPress={() => void onVerifyPressed(link)}
            accessibilityRole="button"
            testID="deep-link-verify"
          >
            <Text style={styles.verifyLabel}>Verify Meeting</Text>
          </Pressable>
        ) : null}
        {answer?.room != null && answer.url !== null && (
          <View style={styles.card}>
            <ZelvoMeetingWidget
              subject={answer.room}
              meetingUrl={answer.url}
              displayName={user.name ?? ''}
              email={user.email ?? ''}
              avatar={user.avatar ?? ''}
            />
          </View>
        )}
        {!user.isVerified && (
          <View style={styles.notice} testID="deep-link-verify-notice">
            <Text style={styles.noticeText}>
              Please verify your email address to access all features. Please check your email
              (including spam folder) for the verification link.
            </Text>
            <Pressable
              onPress={() => void onResend()}
              accessibilityRole="button"
              testID="deep-link-resend"
            >
              <Text style={styles.resend}>Resend Email</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
      <BottomNavBar selectedTab={0} />
    </SafeAreaView>
  );
}

/**
 * The notice's background is this same colour at 12% opacity: FF, 98 and 00 are 255, 152 and 0.
 * Change the two together.
 */
const ORANGE = '#FF9800';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 16 },
  icon: { height: 80, width: 80, alignSelf: 'center' },
  title: {
    fontFamily: FONT_INTER,
    fontSize: 22,
    fontWeight: '700',
    color: BRAND_GREEN,
    textAlign: 'center',
    marginVertical: 12,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginTop: 20,
  },
  spinner: { marginTop: 20 },
  verify: {
    height: 50,
    borderRadius: 12,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  verifyLabel: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  card: { marginTop: 20 },
  notice: {
    backgroundColor: 'rgba(255, 152, 0, 0.12)',
    borderRadius: 12,
    padding: 14,
    marginTop: 20,
  },
  noticeText: { fontFamily: FONT_INTER, fontSize: 13, color: TEXT_BLACK },
  resend: {
    fontFamily: FONT_INTER,
    fontSize: 13,
    fontWeight: '700',
    color: ORANGE,
    textDecorationLine: 'underline',
    marginTop: 8,
  },
});
