/*
 * Loads the signed-in user's profile once the page is mounted and shows it above a menu of account
 * pages. The texts fall back to defaults while a value is missing, so a failed load still leaves a
 * usable page. Log-out and deletion are reached through "More Options" and run after a warning
 * sheet is confirmed; on success both end on the login page with the earlier routes removed. One
 * AuthService instance serves the profile, log-out, deletion and the verification e-mail.
 */
import { useEffect, useState } from 'react';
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

import { images } from '#appshell/assets';
import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import { AuthService } from '#appshell/services/AuthService';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { DialogType } from '#appshell/widgets/DialogType';
import { MdiIcon, type MdiIconName } from '#appshell/widgets/MdiIcon';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';

import { useVerificationEmail, VerificationBlock } from './VerificationEmail';

const log = getLogger('app:settings');
/**
 * Marks the "More Options" row and the entries below it, as opposed to the green of the ordinary
 * menu.
 */
const RED = '#E53935';

/**
 * Values are left as unknown because the answer is not checked field by field; textOf is the way
 * to read one for display.
 */
type Profile = Record<string, unknown>;

/**
 * Turns null and undefined alike into undefined, so that callers can supply a fallback with ??.
 * Other values are converted, 0 becoming '0'. An empty text stays empty and therefore does not
 * trigger a ?? fallback.
 */
const textOf = (profile: Profile | undefined, key: string) => {
  const value = profile?.[key];

  return value === undefined || value === null ? undefined : String(value);
};

/** Leaves for the login page with no earlier page left. */
function toLogin(navigator: AppNavigator): void {
  // The predicate says which routes may stay. Answering false for each of them empties the stack,
  // so going back cannot return to a signed-in page.
  navigator.pushNamedAndRemoveUntil('/logIn', () => false);
}

/** The account hub: who is signed in, the account screens, log-out and deletion. */
export function SettingsScreen() {
  const navigator = useAppNavigator();
  const [auth] = useState(() => new AuthService());
  // Stays undefined until the load succeeds, which textOf accepts and reports as a missing value.
  const [profile, setProfile] = useState<Profile | undefined>();
  const [loading, setLoading] = useState(true);
  // Starts as true so that the banner does not flash up during loading and stays away when the
  // profile cannot be read.
  const [verified, setVerified] = useState(true);
  const [moreOpen, setMoreOpen] = useState(false);
  // The hook lives in the page and not in the banner, because the banner is rendered conditionally
  // while the countdown and its timer belong to the page.
  const verification = useVerificationEmail(auth, navigator);
  const guard = useRequestGuard();

  // An effect may return nothing but a clean-up function, so the async work sits in an inner
  // function whose promise is discarded. Its errors are caught inside, since nobody awaits it.
  useEffect(() => {
    void (async () => {
      try {
        const loaded = await auth.fetchUserProfile();

        // The answer may come after the page has been left, so state is touched only while the
        // guard says it is alive.
        if (guard.alive()) {
          setProfile(loaded);
          // Only a literal false shows the banner. A profile whose is_verified is missing or null
          // counts as verified.
          setVerified(loaded.is_verified !== false);
        }
      } catch (error) {
        // A failed load opens no sheet: the user sees "Anonymous", "No email provided" and
        // "BASIC", and the cause goes to the log.
        log.print('Failed to fetch user profile, check your network connection.');
        log.info('Profile load failed: ', String(error));
      } finally {
        // Ends the spinner after success and failure alike; without it a failed load would spin
        // for as long as the page is open.
        if (guard.alive()) {
          setLoading(false);
        }
      }
    })();
  }, [auth, guard]);

  // Moves to the login page only after the service call has succeeded. If the call throws, the
  // user stays here and a sheet reports it.
  const logout = async () => {
    try {
      // Only the session goes: the remembered credentials and the push token stay.
      await auth.logout();
      toLogin(navigator);
    } catch (error) {
      log.print('Error logging out: ', String(error));
      showBottomSheetByType(
        navigator,
        'Logout failed, check your network connection.',
        DialogType.error,
        () => undefined,
        'Logout Failed',
      );
    }
  };

  // The try covers the service call alone. Navigation and the success sheet come after it, so an
  // error there cannot be reported as a failed deletion.
  const deleteProfile = async () => {
    try {
      await auth.deleteProfile();
    } catch {
      showBottomSheetByType(
        navigator,
        'Failed to delete profile. Please try again.',
        DialogType.error,
        () => undefined,
        'Error',
        { confirmLabel: 'Close' },
      );
      // Without this return a refused deletion would carry on to the login page and announce
      // success.
      return;
    }
    // The account is gone: leave at once, then tell the user over the login page.
    toLogin(navigator);
    // The handler is empty because the navigation has already happened; closing the sheet in
    // whatever way leaves the user on the login page.
    showBottomSheetByType(
      navigator,
      'Your profile has been successfully deleted.',
      DialogType.success,
      () => undefined,
      'Profile Deleted',
      { confirmLabel: 'Continue' },
    );
  };

  // Tested for truthiness below, so a null, missing or empty avatar shows the bundled default
  // picture.
  const avatar = textOf(profile, 'avatar');
  // Each entry holds icon, label, action and testID. The label is also the React key of the row,
  // so two entries must not share one.
  const menu: [MdiIconName, string, () => void, string][] = [
    ['shield', 'Profile', () => navigator.pushNamed('/editProfile'), 'settings-profile'],
    ['key', 'Security', () => navigator.pushNamed('/security'), 'settings-security'],
    ['people', 'Audience', () => navigator.pushNamed('/audience'), 'settings-audience'],
    ['gift', 'Referrals', () => navigator.pushNamed('/referrals'), 'settings-referrals'],
  ];

  // The back arrow pushes /home instead of popping. The plan label is shown even while loading:
  // "BASIC" until a profile with plan 'pro' turns it into "PRO". The banner asks for an e-mail to
  // the loaded address; with no address the hook reports an error in a sheet. An empty onCancel
  // goes with both warning sheets, so cancelling changes nothing here.
  return (
    <SafeAreaView style={styles.page} testID="settings-screen">
      <Pressable
        style={styles.back}
        onPress={() => navigator.pushNamed('/home')}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="back-arrow"
      >
        <MdiIcon name="arrowLeft" color="#FFFFFF" />
      </Pressable>
      <View style={styles.header}>
        <Image
          source={avatar ? { uri: avatar } : images.defaultAvatar}
          style={styles.avatar}
          testID="settings-avatar"
        />
        {loading ? (
          <ActivityIndicator color="#FFFFFF" testID="settings-progress" />
        ) : (
          <>
            <Text style={styles.name} numberOfLines={1} testID="settings-name">
              {textOf(profile, 'name') ?? 'Anonymous'}
            </Text>
            <Text style={styles.email} testID="settings-email">
              {textOf(profile, 'email') ?? 'No email provided'}
            </Text>
          </>
        )}
        <View style={styles.plan}>
          <Text style={styles.planLabel} testID="settings-plan">
            {(textOf(profile, 'plan') ?? 'Basic').toUpperCase()}
          </Text>
        </View>
      </View>
      <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
        {!verified && (
          <VerificationBlock
            verified={false}
            sending={verification.sending}
            countdown={verification.countdown}
            onRequest={() => void verification.request(textOf(profile, 'email'))}
            testID="settings-verification"
          />
        )}
        {menu.map(([icon, label, onPress, testID]) => (
          <MenuItem key={label} icon={icon} label={label} onPress={onPress} testID={testID} />
        ))}
        <Pressable
          style={styles.more}
          onPress={() => setMoreOpen((open) => !open)}
          accessibilityRole="button"
          aria-expanded={moreOpen}
          testID="settings-more"
        >
          <Text style={styles.moreLabel}>More Options</Text>
          <MdiIcon name={moreOpen ? 'chevronUp' : 'chevronDown'} color={RED} />
        </Pressable>
        {moreOpen && (
          <>
            <MenuItem
              icon="logout"
              label="Log Out"
              isLogout
              testID="settings-logout"
              onPress={() =>
                showBottomSheetByType(
                  navigator,
                  'Are you sure you want to log out?',
                  DialogType.warning,
                  () => void logout(),
                  'Log Out',
                  { confirmLabel: 'Log Out', onCancel: () => undefined },
                )
              }
            />
            <MenuItem
              icon="personOff"
              label="Delete Profile"
              isLogout
              testID="settings-delete"
              onPress={() =>
                showBottomSheetByType(
                  navigator,
                  'Are you sure you want to delete your profile? This action cannot be undone.',
                  DialogType.warning,
                  () => void deleteProfile(),
                  'Delete Profile',
                  { confirmLabel: 'Delete', onCancel: () => undefined },
                )
              }
            />
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One row of the menu. isLogout selects the red look and drops the chevron that marks rows leading
 * to another page; "Delete Profile" uses it as well, so it governs appearance and not behaviour.
 */
function MenuItem({
  icon,
  label,
  onPress,
  isLogout = false,
  testID,
}: {
  icon: MdiIconName;
  label: string;
  onPress: () => void;
  isLogout?: boolean;
  testID: string;
}) {
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={[styles.iconBox, { backgroundColor: isLogout ? '#FDECEA' : '#E8F6EF' }]}>
        <MdiIcon name={icon} color={isLogout ? RED : BRAND_GREEN} size={22} />
      </View>
      <Text style={[styles.itemLabel, isLogout && { color: RED }]}>{label}</Text>
      {!isLogout && <MdiIcon name="chevronRight" color="#9E9E9E" />}
    </Pressable>
  );
}

/**
 * The panel is the scroll view itself and takes the remaining height through flex: 1, so the
 * header stays in place while the menu scrolls under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_GREEN },
  back: { alignSelf: 'flex-start', padding: 12 },
  header: { alignItems: 'center', paddingBottom: 20 },
  avatar: { width: 90, height: 90, borderRadius: 45, borderWidth: 3, borderColor: '#FFFFFF' },
  // One line across the header: a long name ends in an ellipsis.
  name: {
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    textAlign: 'center',
    fontFamily: FONT_INTER,
    fontSize: 20,
    fontWeight: '700',
    color: '#FFFFFF',
    marginTop: 10,
  },
  email: { fontFamily: FONT_INTER, fontSize: 14, color: '#FFFFFF', marginTop: 4 },
  plan: {
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  planLabel: { fontFamily: FONT_INTER, fontSize: 12, fontWeight: '700', color: '#FFFFFF' },
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  panelContent: { padding: 20 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemLabel: { flex: 1, fontFamily: FONT_INTER, fontSize: 16, color: TEXT_BLACK, marginLeft: 14 },
  more: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  moreLabel: { flex: 1, fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: RED },
});
