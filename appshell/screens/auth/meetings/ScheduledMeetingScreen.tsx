/*
 * Collects a topic, the recipients and an optional start, and sends them as one scheduling
 * request. The audiences are fetched on opening, and a spinner holds the picker's place until that
 * ends. The two radio options decide which recipient field is visible, while the values of both
 * stay in state and go out together with the chosen option. The form is checked before the
 * request, and the outcome appears in a bottom sheet. A request guard keeps late replies away from
 * a closed screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import { AuthService } from '#appshell/services/AuthService';
import { formatDate } from '#appshell/utils/isoDateTime';
import { usePortraitLock } from '#appshell/utils/usePortraitLock';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { DialogType } from '#appshell/widgets/DialogType';
import { showDateTimePicker } from '#appshell/widgets/meetings/DateTimePickerSheet';
import { DropDown, type DropDownItem } from '#appshell/widgets/meetings/DropDown';
import { MeetingIcon } from '#appshell/widgets/meetings/MeetingIcon';
import { formStyles, MeetingScreenFrame } from '#appshell/widgets/meetings/MeetingScreenFrame';
import { ScheduledMeetingCard } from '#appshell/widgets/meetings/ScheduledMeetingCard';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';
import { SquareButton } from '#appshell/widgets/SquareButton';

const log = getLogger('app:schedule');

/**
 * Sent with the request as it stands and also part of the radio test ids, so renaming a value
 * reaches beyond this screen.
 */
export type RecipientOption = 'audience' | 'emails';

/** The picker's value when no audience is chosen. */
export const NO_AUDIENCE = 'Audience';

/**
 * Serves both the date button and the request, so the user sees the very text that is sent, such
 * as 2025-03-14 09:05:00.
 */
const START_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** Schedules a meeting for a date and time, for an audience or a list of addresses. */
export function ScheduledMeetingScreen() {
  usePortraitLock();

  const navigator = useAppNavigator();
  const guard = useRequestGuard();
  const [topic, setTopic] = useState('');
  const [recipient, setRecipient] = useState<RecipientOption>('audience');
  // The text as typed; it is not split into addresses here, only checked for being empty.
  const [emails, setEmails] = useState('');
  const [start, setStart] = useState<Date | null>(null);
  const [audiences, setAudiences] = useState<DropDownItem[]>([]);
  // An audience id as a string, or NO_AUDIENCE once the list has loaded; null before that and
  // after a failed fetch.
  const [selected, setSelected] = useState<string | null>(null);
  // Starts true, so the first render already shows the spinner instead of an empty picker.
  const [audiencesLoading, setAudiencesLoading] = useState(true);
  const [creating, setCreating] = useState(false);
  // Refuses a second press at once, before the creating state has reached a render.
  const sending = useRef(false);

  const fetchAudienceGroups = useCallback(async () => {
    // Gives a check tied to this run; the state below is touched only while it still holds.
    const current = guard.begin();

    try {
      const list = await new AuthService().fetchAudiences();

      if (current()) {
        // Ids become strings to serve as picker values, and a missing name becomes an empty label.
        const items = list.map((audience) => ({
          value: String(audience.id),
          label: String(audience.name ?? ''),
        }));

        // An entry for no audience is put in front unless the list already has one with that
        // label: a list of just Staff becomes Audience, Staff.
        setAudiences(
          items.some((item) => item.label === NO_AUDIENCE)
            ? items
            : [{ value: NO_AUDIENCE, label: NO_AUDIENCE }, ...items],
        );
        setSelected(NO_AUDIENCE);
      }
    } catch (error) {
      // Only logged: the picker stays empty and a meeting goes out without an audience.
      log.print('Error fetching audience groups, check your network connection.', String(error));
    }
    // Placed after the catch, so the spinner ends after a failed fetch too.
    if (current()) {
      setAudiencesLoading(false);
    }
  }, [guard]);

  // The callback changes only with the guard, so typing in the form does not fetch the audiences
  // again.
  useEffect(() => {
    void fetchAudienceGroups();
  }, [fetchAudienceGroups]);

  // The confirm callback does nothing, so the user is back on the form with the input kept.
  const info = (message: string, title: string) =>
    showBottomSheetByType(navigator, message, DialogType.info, () => undefined, title, {
      confirmLabel: 'OK',
    });

  const createMeeting = async () => {
    if (sending.current) {
      return;
    }
    if (topic === '') {
      info('Please enter the meeting topic.', 'You forgot the Topic!');
      return;
    }

    // An untouched picker and its entry for no audience mean the same; the placeholder word must
    // not go out as an id.
    const audienceId = selected === null || selected === NO_AUDIENCE ? null : selected;

    // Addresses are required only when they are the chosen kind of recipient. The audience option
    // has no such check, so a meeting can go out without a group.
    if (recipient === 'emails' && emails === '') {
      info('Please enter the emails separated with a comma.', 'You forgot to enter emails!');
      return;
    }

    // The refusals above return before this point, so they leave the flag clear and the form can
    // be sent again at once.
    sending.current = true;
    setCreating(true);
    try {
      await new AuthService().scheduleMeeting(
        audienceId,
        emails,
        topic,
        recipient,
        // Local wall-clock time without a zone; no date chosen sends none.
        start === null ? null : formatDate(start, START_PATTERN),
      );
      if (guard.alive()) {
        showBottomSheetByType(
          navigator,
          'Meeting created successfully.',
          DialogType.success,
          () => navigator.pushNamed('/scheduleMeeting'),
          'Good News',
          { confirmLabel: 'Go to Meetings' },
        );
      }
    } catch (error) {
      log.error('Scheduling failed: ', String(error));
      // The form stays open with its input still in state, so the user can try again.
      if (guard.alive()) {
        showBottomSheetByType(
          navigator,
          'Error creating the meeting, check your network connection.',
          DialogType.error,
          () => undefined,
          'Oh No!',
        );
      }
    }
    // Reached after success and failure alike, because the catch does not rethrow. The ref is
    // cleared even for a closed screen, the state only for a live one.
    sending.current = false;
    if (guard.alive()) {
      setCreating(false);
    }
  };

  // Called as a plain function rather than used as a component: a component defined inside the
  // screen would be a new type on each render, and its elements would be mounted anew.
  const radio = (value: RecipientOption, label: string) => (
    <Pressable
      style={styles.radio}
      onPress={() => setRecipient(value)}
      accessibilityRole="radio"
      aria-checked={recipient === value}
      testID={`schedule-recipient-${value}`}
    >
      <View style={[styles.dot, recipient === value && styles.dotOn]} />
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );

  // Switching the recipient removes the other field, but its value lives in the screen's state and
  // is there again on switching back. While a meeting is being created the button stays in place,
  // dimmed, with an empty handler and the spinner added beside it in the same box.
  return (
    <MeetingScreenFrame
      testID="schedule-meeting-screen"
      title="Schedule a Meeting"
      subtitle="Initiate a dated Meeting"
    >
      <TextInput
        style={formStyles.field}
        value={topic}
        onChangeText={setTopic}
        placeholder="Enter Meeting Topic"
        testID="schedule-topic"
      />
      <View style={styles.row}>
        {radio('audience', 'Audience')}
        {radio('emails', 'Emails')}
      </View>
      {recipient === 'emails' && (
        <TextInput
          style={formStyles.area}
          value={emails}
          onChangeText={setEmails}
          placeholder="Enter comma-separated email addresses"
          multiline
          numberOfLines={4}
          testID="schedule-emails"
        />
      )}
      <View style={[styles.row, styles.pickers]}>
        <Pressable
          style={styles.dateButton}
          onPress={() => showDateTimePicker(navigator, setStart)}
          accessibilityRole="button"
          testID="schedule-date"
        >
          <MeetingIcon name="calendar" color={BRAND_GREEN} />
          <Text style={styles.dateLabel} numberOfLines={1}>
            {start ? formatDate(start, START_PATTERN) : 'Set Date'}
          </Text>
        </Pressable>
        {recipient === 'audience' &&
          (audiencesLoading ? (
            <View style={styles.half} testID="schedule-audience-loading">
              <ActivityIndicator color={BRAND_GREEN} />
            </View>
          ) : (
            <View style={styles.half}>
              <DropDown
                items={audiences}
                value={selected}
                onChange={setSelected}
                testID="schedule-audience"
              />
            </View>
          ))}
      </View>
      <View style={[formStyles.buttonBox, creating && formStyles.dimmed]}>
        <SquareButton
          onPress={creating ? () => undefined : () => void createMeeting()}
          label="Create Meeting"
          color={BRAND_GREEN}
          width={300}
          height={50}
          labelSize={16}
          testID="schedule-create"
        />
        {creating && (
          <ActivityIndicator
            color="#FFFFFF"
            size={24}
            style={formStyles.spinner}
            testID="schedule-progress"
          />
        )}
      </View>
      <View style={[styles.row, styles.manage]}>
        <Text style={styles.muted}>{'No Audience?  '}</Text>
        <Pressable
          onPress={() => navigator.pushNamed('/audience')}
          accessibilityRole="link"
          testID="schedule-manage-audience"
        >
          <Text style={styles.link}>Manage Audience</Text>
        </Pressable>
      </View>
      <ScheduledMeetingCard />
    </MeetingScreenFrame>
  );
}

/**
 * The date button and the half box have the same flex and height, so they share the row evenly,
 * and the spinner and the picker take up the same space. The radio dot is round because its radius
 * of 9 is half its width of 18.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  radio: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: GREY },
  dotOn: { borderColor: BRAND_GREEN, backgroundColor: BRAND_GREEN },
  radioLabel: { fontFamily: FONT_INTER, fontSize: 15, color: TEXT_BLACK },
  pickers: { gap: 10, marginVertical: 8 },
  dateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: BRAND_GREEN,
  },
  dateLabel: { flex: 1, fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK },
  half: { flex: 1, height: 48, justifyContent: 'center' },
  manage: { justifyContent: 'center', marginBottom: 16 },
  muted: { fontFamily: FONT_INTER, fontSize: 14, color: GREY },
  link: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '700', color: BRAND_GREEN },
});
