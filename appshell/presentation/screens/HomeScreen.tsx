/*
 * Shows the hub to a signed-in user and sends others to the login page. On mount it loads the
 * profile and the scheduled meetings side by side, installs the handler for forwarded links and
 * follows push token changes. The loaded user feeds the header, the verification banner, the join
 * dialog and the card of a confirmed meeting. State is set after a request only while the request
 * guard says the screen is alive. Messages to the user go through one sheet helper.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { carouselSlides } from '#appshell/assets/hubImages';
import { deepLinkChannel } from '#appshell/core/platform/deepLink/defaultDeepLinkChannel';
import { defaultPushMessaging } from '#appshell/core/platform/push/defaultPushMessaging';
import { sl } from '#appshell/core/platform/ServiceLocator';
import { urlLauncher } from '#appshell/core/platform/urlLauncher/defaultUrlLauncher';
import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import { currentAuth } from '#appshell/models/currentAuth';
import { ZelvoMeetingWidget } from '#appshell/presentation/conference/ZelvoMeetingWidget';
import type { JsonObject } from '#appshell/services/apiJson';
import { AuthService } from '#appshell/services/AuthService';
import { NotificationBlocToken } from '#appshell/src/notification/presentation/NotificationBloc';
import { usePortraitLock } from '#appshell/utils/usePortraitLock';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { BottomNavBar } from '#appshell/widgets/BottomNavBar';
import { CarouselWidget } from '#appshell/widgets/CarouselWidget';
import { DialogType } from '#appshell/widgets/DialogType';
import { showJoinDialog } from '#appshell/widgets/meetings/JoinMeetingDialog';
import { guestEmail } from '#appshell/widgets/meetings/joinUser';
import { joinTarget } from '#appshell/widgets/meetings/meetingList';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';
import { useScreenHeight } from '#appshell/widgets/useScreenHeight';

import { deepLinkHandler, type HubUser } from './home/deepLinkHandler';
import { HomeHeader } from './home/HomeHeader';
import { HubIcon } from './home/HubIcon';
import { hubHeading } from './home/hubStyles';
import { hubUser } from './home/hubUser';
import { MeetingLinkField } from './home/MeetingLinkField';
import { ownWebOrigin } from './home/meetingLinks';
import { followPushTokenRefresh } from './home/pushTokenRefresh';
import { QuickActionCard } from './home/QuickActionCard';
import { UpcomingMeetings } from './home/UpcomingMeetings';
import { useMeetingCheck, useRunningCount } from './home/useMeetingCheck';

const log = getLogger('app:home');
/**
 * Shared callback for result sheets that need no action of their own.
 */
const nothing = () => undefined;

/** The meeting "/check-meeting" confirmed. */
interface CheckedMeeting {
  room: string;
  url: string;
}

/**
 * The home hub: greeting, quick actions, join by link or room name, the next scheduled
 * meetings, the e-mail verification reminder; it also takes the links the platform forwards.
 * Nobody signed in: it leaves for "/logIn".
 */
export function HomeScreen() {
  const navigator = useAppNavigator();
  // The function itself is passed as the initialiser, so the sign-in is read once, on the first
  // render. A later change of it does not switch this screen.
  const [auth] = useState(currentAuth);

  usePortraitLock();
  useEffect(() => {
    if (auth === null) {
      // The predicate answers false for each route, so the whole stack is removed and there is no
      // way back to the hub.
      navigator.pushNamedAndRemoveUntil('/logIn', () => false);
    }
  }, [auth, navigator]);

  // The empty page fills the time until the effect has navigated. SignedInHome is not mounted
  // then, so its start-up requests never begin without a user.
  return auth === null ? (
    <SafeAreaView style={styles.page} testID="home-screen" />
  ) : (
    <SignedInHome navigator={navigator} />
  );
}

/**
 * Holds the hub's state and its requests. It is a component of its own so that its hooks run just
 * when someone is signed in.
 */
function SignedInHome({ navigator }: { navigator: AppNavigator }) {
  const api = useMemo(() => new AuthService(), []);
  const guard = useRequestGuard();
  // The join check and the resend both run through this track, and busy disables the Join button
  // and swaps its label for a spinner.
  const { busy, track } = useRunningCount(guard);
  // Starts as verified, so the reminder does not flash up before the profile has arrived and stays
  // hidden when it cannot be loaded.
  const [user, setUser] = useState<HubUser>({ name: '', email: '', avatar: '', isVerified: true });
  const [link, setLink] = useState('');
  const [meeting, setMeeting] = useState<CheckedMeeting | null>(null);
  const [upcoming, setUpcoming] = useState<JsonObject[]>([]);
  // True from the first render on, so the loading cards appear before the effect has started the
  // fetch; otherwise the empty card would flash.
  const [loadingMeetings, setLoadingMeetings] = useState(true);
  // A ref and not state, because a second press must see the change at once, before any new
  // render.
  const resending = useRef(false);

  const sheet = (message: string, type: DialogType, title: string) =>
    showBottomSheetByType(navigator, message, type, nothing, title);

  // Returns the user even when the screen is gone and nothing is stored. Errors pass to the
  // caller, since each one treats them differently: the start-up logs them, the resend shows a
  // sheet, and the link handler receives the rejection.
  const loadUser = async (): Promise<HubUser> => {
    const next = hubUser(await api.fetchUserProfile());

    if (guard.alive()) {
      setUser(next);
    }

    return next;
  };

  // Handles its own errors, so callers need not wait for it. A failure leaves the former list in
  // place, which is the empty one on the first load, and the finally block ends the loading state
  // either way.
  const fetchUpcoming = async () => {
    setLoadingMeetings(true);
    try {
      const list = await api.fetchScheduledMeetings();

      if (guard.alive()) {
        setUpcoming(list);
      }
    } catch (error) {
      log.print('Error fetching upcoming meetings: ', String(error));
    } finally {
      if (guard.alive()) {
        setLoadingMeetings(false);
      }
    }
  };

  // Start-up work, once per screen; the handler and the token subscription outlive it.
  const started = useRef(false);

  useEffect(() => {
    // The ref survives a repeated effect run on the same mounted screen, as React's Strict Mode
    // makes in development, so the requests and subscriptions are not started twice.
    if (started.current) {
      return;
    }
    started.current = true;
    // Neither load waits for the other, so a failed profile does not hold back the meetings.
    loadUser().catch((error: unknown) => log.print('Error loading the profile: ', String(error)));
    void fetchUpcoming();
    // A throw while setting up the channel is caught here so that the token subscription below
    // still starts.
    try {
      // The handler gets the screen's abilities as functions: it can ask whether the screen is
      // alive, load a fresh profile, open the deep-link page or show an error, without knowing the
      // navigator.
      deepLinkChannel().setMethodCallHandler(
        deepLinkHandler({
          ownOrigin: ownWebOrigin,
          launcher: urlLauncher,
          alive: guard.alive,
          loadUser,
          // Clears the whole stack, so the deep-link page stands alone even when other pages lay
          // on top of the hub.
          open: (args) => navigator.pushNamedAndRemoveUntil('/deepLink', () => false, args),
          showError: (message) => sheet(message, DialogType.error, 'Error'),
        }),
      );
    } catch (error) {
      log.print('Failed to receive deep link: ', String(error));
    }
    // The bloc is passed as a lookup and not as an instance, so it is not fetched from the locator
    // on this line.
    followPushTokenRefresh(defaultPushMessaging(), () => sl.get(NotificationBlocToken));
    // The start-up work reads the first render's helpers, which stay valid for the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Gives the function behind the Join button. It is called with the text of the field, and
  // onFound receives the answer of a successful check.
  const onJoinPressed = useMeetingCheck({
    api,
    guard,
    track,
    sheet,
    emptyMessage: 'Please enter a valid meeting link.',
    onFound: ({ meetingRoom, meetingURL }) => {
      // Both values are tested before either state is set, so an incomplete answer changes neither
      // the field nor the card. For { meetingRoom: 5 } this throws, and the user sees the message
      // in an error sheet.
      if (typeof meetingRoom !== 'string' || typeof meetingURL !== 'string') {
        throw new TypeError('the check answered no room name and link');
      }
      // Replaces what was typed: a bare room name turns into the full link the server answered.
      setLink(meetingURL);
      setMeeting({ room: meetingRoom, url: meetingURL });
    },
  });

  // Sends the mail first and then reloads the profile, because the banner disappears just when the
  // server reports the user as verified. The address is known here, since the banner that starts
  // this needs a loaded, unverified profile.
  const onResend = async () => {
    if (resending.current) {
      return;
    }
    // Set before the first await, so a quick second press returns above and no second mail is
    // asked for.
    resending.current = true;
    await track(async () => {
      try {
        const answer = await api.resendVerificationEmail(user.email);

        // An answer without a text message shows no sheet, but the profile is reloaded all the
        // same.
        if (guard.alive() && typeof answer.message === 'string') {
          sheet(answer.message, DialogType.success, 'Success');
        }
        await loadUser();
      } catch (error) {
        if (guard.alive()) {
          sheet(`Error resending email: ${String(error)}`, DialogType.error, 'Error');
        }
      } finally {
        // Runs after success and failure alike; without it one failed attempt would block the
        // button for the life of the screen.
        resending.current = false;
      }
    });
  };

  // Opens the join dialog for a tapped meeting. There are three outcomes: no link gives a sheet,
  // an unreadable link gives a log line, and a usable one gives the dialog.
  const onOpenUpcoming = (record: JsonObject) => {
    // The record is raw JSON, so a null, a number or a missing field is turned into an empty
    // string before it is used.
    const url = typeof record.meeting_url === 'string' ? record.meeting_url : '';
    const alias = typeof record.meeting_url_alias === 'string' ? record.meeting_url_alias : '';

    if (url === '') {
      sheet('This meeting does not have a join link yet.', DialogType.error, 'Unable to Join');
      return;
    }

    // Splits the link into what the join needs, or gives a reason why it cannot; the reason goes
    // to the log and not to the user.
    const result = joinTarget(url);

    if (!result.ok) {
      log.print('Cannot open the meeting: ', result.reason);
      return;
    }
    // The fallbacks use || so that empty strings count as missing too: before the profile has
    // loaded, the name is '' and the dialog gets "Guest".
    showJoinDialog({
      navigator,
      target: result.target,
      user: {
        displayName: user.name || 'Guest',
        email: user.email || guestEmail(),
        avatar: user.avatar,
      },
      alias,
    });
  };

  const screenHeight = useScreenHeight();

  // The meeting card is keyed by room and link, so confirming a different meeting mounts a new
  // card instead of reusing the old one's state. The hour for the greeting is read on each render;
  // no timer updates it.
  return (
    <SafeAreaView style={[styles.page, screenHeight]} testID="home-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <HomeHeader
          name={user.name}
          avatar={user.avatar}
          hour={new Date().getHours()}
          onAvatar={() => navigator.pushNamed('/profileSettings')}
          onBell={() => navigator.pushNamed('/notification')}
        />
        <CarouselWidget images={carouselSlides} intervalMs={5000} fadeMs={1000} height={150} />
        {!user.isVerified && (
          <View style={styles.banner} testID="home-verify-banner">
            <HubIcon name="warning" color={ORANGE} size={20} />
            <Text style={styles.bannerText}>Verify your email to unlock all features.</Text>
            <Pressable
              onPress={() => void onResend()}
              accessibilityRole="button"
              testID="home-resend"
            >
              <Text style={styles.resend}>Resend</Text>
            </Pressable>
          </View>
        )}
        <View style={styles.quickActions}>
          <QuickActionCard
            icon="newMeeting"
            title="New Meeting"
            subtitle="Start instantly"
            highlighted
            onPress={() => navigator.pushNamed('/instantMeeting')}
            testID="home-new-meeting"
          />
          <View style={styles.quickGap} />
          <QuickActionCard
            icon="schedule"
            title="Schedule"
            subtitle="Plan for later"
            highlighted={false}
            onPress={() => navigator.pushNamed('/scheduleMeeting')}
            testID="home-schedule"
          />
        </View>
        <Text style={styles.heading}>JOIN A MEETING</Text>
        <View style={styles.joinRow}>
          <MeetingLinkField
            style={styles.field}
            value={link}
            onChangeText={setLink}
            placeholder="Paste link or room name"
            testID="home-link-input"
          />
          <Pressable
            style={[styles.join, busy && styles.joinBusy]}
            onPress={() => void onJoinPressed(link)}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            testID="home-join"
          >
            {busy ? (
              <ActivityIndicator size="small" color="#FFFFFF" testID="home-join-progress" />
            ) : (
              <Text style={styles.joinLabel}>Join</Text>
            )}
          </Pressable>
        </View>
        {meeting && (
          <View style={styles.ready} testID="home-meeting-ready">
            <View style={styles.readyRow}>
              <View style={styles.dot} />
              <Text style={styles.readyLabel}>Meeting ready</Text>
            </View>
            <ZelvoMeetingWidget
              key={`${meeting.room} ${meeting.url}`}
              subject={meeting.room}
              meetingUrl={meeting.url}
              displayName={user.name}
              email={user.email}
              avatar={user.avatar}
            />
          </View>
        )}
        <UpcomingMeetings
          loading={loadingMeetings}
          meetings={upcoming}
          onSeeAll={() => navigator.pushNamed('/myMeetings')}
          onOpen={onOpenUpcoming}
        />
        <View style={styles.bottomGap} />
      </ScrollView>
      <BottomNavBar selectedTab={0} />
    </SafeAreaView>
  );
}

/**
 * Must stay above the styles, which read it while the module loads. The component further up reads
 * it later, when it renders.
 */
const ORANGE = '#FF9800';

/**
 * In the heading the shared style is spread first, so the margins given here win. The field and
 * the button are both 48 high to line up in their row, and the button's minimum width limits how
 * far it shrinks when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingHorizontal: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF3E0',
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
  },
  bannerText: { flex: 1, fontFamily: FONT_INTER, fontSize: 13, color: TEXT_BLACK, marginLeft: 8 },
  resend: {
    fontFamily: FONT_INTER,
    fontSize: 13,
    fontWeight: '700',
    color: ORANGE,
    textDecorationLine: 'underline',
  },
  quickActions: { flexDirection: 'row', marginTop: 20 },
  quickGap: { width: 12 },
  heading: { ...hubHeading, marginTop: 24, marginBottom: 12 },
  joinRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  join: {
    height: 48,
    minWidth: 80,
    marginLeft: 10,
    borderRadius: 12,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  joinBusy: { opacity: 0.7 },
  joinLabel: { fontFamily: FONT_INTER, fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  ready: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 16, marginTop: 16 },
  readyRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: BRAND_GREEN },
  readyLabel: {
    fontFamily: FONT_INTER,
    fontSize: 15,
    fontWeight: '700',
    color: TEXT_BLACK,
    marginLeft: 8,
  },
  bottomGap: { height: 100 },
});
