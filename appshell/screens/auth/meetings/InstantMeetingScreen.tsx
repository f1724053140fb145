/*
 * Creates a meeting from a typed topic and lists the user's instant meetings below the form. The
 * profile is loaded once on opening and kept aside; after a meeting is created, it decides which
 * sheet is shown. Outcomes are reported in a bottom sheet, whose confirm callback keeps the user
 * on the form, leaves the screen or replaces it. The request guard is asked before anything is
 * shown after a request, so a closed screen opens no sheet.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import type { JsonObject } from '#appshell/services/apiJson';
import { AuthService } from '#appshell/services/AuthService';
import { usePortraitLock } from '#appshell/utils/usePortraitLock';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { DialogType } from '#appshell/widgets/DialogType';
import { InstantMeetingCard } from '#appshell/widgets/meetings/InstantMeetingCard';
import { formStyles, MeetingScreenFrame } from '#appshell/widgets/meetings/MeetingScreenFrame';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';
import { SquareButton } from '#appshell/widgets/SquareButton';

const log = getLogger('app:instant-meeting');

/** Starts a meeting now: a topic, the create button and the user's instant meetings. */
export function InstantMeetingScreen() {
  usePortraitLock();

  const navigator = useAppNavigator();
  const auth = useMemo(() => new AuthService(), []);
  const guard = useRequestGuard();
  const [topic, setTopic] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state because it changes at once: a second press before the next render
  // would still find busy false.
  const sending = useRef(false);
  // Nothing drawn depends on the profile, so a ref saves a render. It also lets a running
  // createAndJoinMeeting see a profile that arrived after the press.
  const profile = useRef<JsonObject | null>(null);

  const sheet = (message: string, type: DialogType, title: string, then: () => void) =>
    showBottomSheetByType(navigator, message, type, then, title);
  // Confirming an error sheet leaves the screen too.
  const leave = () => navigator.pop();

  useEffect(() => {
    // The failure handler is the second argument of then, so it deals with the request's rejection
    // only, not with an error from the first handler.
    auth.fetchUserProfile().then(
      (loaded) => {
        profile.current = loaded;
      },
      (error: unknown) => {
        log.error('Profile not loaded: ', String(error));
        if (guard.alive()) {
          sheet(
            'Failed to load user profile, check your network connection.',
            DialogType.error,
            'Oh No',
            leave,
          );
        }
      },
    );
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auth, guard]);

  const createAndJoinMeeting = async () => {
    if (sending.current) {
      return;
    }

    // Spaces alone count as no topic, and ' Plan ' is sent as 'Plan'.
    const trimmed = topic.trim();

    if (trimmed === '') {
      // Back to the form, to write the topic.
      sheet(
        'The meeting Topic is required.',
        DialogType.info,
        'You forgot something',
        () => undefined,
      );
      return;
    }
    // Set only after the topic check, so a refused press does not block the next one.
    sending.current = true;
    setBusy(true);
    try {
      await auth.createMeeting(trimmed);
      if (!guard.alive()) {
        return;
      }
      if (profile.current === null) {
        sheet(
          'User profile not loaded, check your network connection.',
          DialogType.error,
          'Oh no!',
          leave,
        );
      } else {
        // The screen replaces itself, so the list below loads afresh without a deeper stack.
        sheet('Meeting created successfully!', DialogType.success, 'Success', () =>
          navigator.pushReplacementNamed('/instantMeeting'),
        );
      }
    } catch (error) {
      log.error('Creating the meeting failed: ', String(error));
      if (guard.alive()) {
        sheet(
          'An error occurred, check your network connection.',
          DialogType.error,
          'Oh no!',
          leave,
        );
      }
    } finally {
      // Runs after success, failure and the early return above alike; otherwise later presses
      // would be ignored. The ref can be written at any time, the state only while the screen is
      // alive.
      sending.current = false;
      if (guard.alive()) {
        setBusy(false);
      }
    }
  };

  return (
    <MeetingScreenFrame
      testID="instant-meeting-screen"
      title="Create a Meeting"
      subtitle="Initiate a New Instant Meeting"
    >
      <TextInput
        style={formStyles.field}
        value={topic}
        onChangeText={setTopic}
        placeholder="Enter Meeting Topic"
        testID="instant-topic"
      />
      <View style={[formStyles.buttonBox, styles.box]}>
        {busy ? (
          <ActivityIndicator color={BRAND_GREEN} testID="instant-progress" />
        ) : (
          <SquareButton
            onPress={() => void createAndJoinMeeting()}
            label="Create Meeting"
            color={BRAND_GREEN}
            width={300}
            height={50}
            labelSize={16}
            testID="instant-create"
          />
        )}
      </View>
      <InstantMeetingCard />
    </MeetingScreenFrame>
  );
}

/**
 * As high as the button, so the form does not jump when the spinner takes its place.
 */
const styles = StyleSheet.create({
  box: { width: '80%', height: 50 },
});
