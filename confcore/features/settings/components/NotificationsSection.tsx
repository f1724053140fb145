/*
 * Draws the sound switches and, if the props allow it, a second section with one switch for each
 * notification kind. All values come from one record that getNotificationsTabProps builds, and
 * each toggle dispatches updateSettings. The reactions row is the only sound row that can be
 * hidden or locked.
 */
import { useDispatch, useSelector } from 'react-redux';

import { updateSettings } from '#confcore/app/base/settings/actions';
import Switch from '#confcore/app/base/ui/components/native/Switch';

import { getNotificationsTabProps, type INotificationsTabProps } from '../functions';
import FormRow from './FormRow';
import FormSection, { SectionSeparator } from './FormSection';

type SoundSetting =
  | 'soundsIncomingMessage'
  | 'soundsParticipantJoined'
  | 'soundsParticipantKnocking'
  | 'soundsParticipantLeft'
  | 'soundsReactions'
  | 'soundsTalkWhileMuted';

/**
 * Label key and setting name, in the order drawn. The setting name is used both to read the value
 * from the props and to write it, so it must match in both places.
 */
const SOUND_ROWS: readonly [string, SoundSetting][] = [
  ['settings.reactions', 'soundsReactions'],
  ['settings.incomingMessage', 'soundsIncomingMessage'],
  ['settings.participantJoined', 'soundsParticipantJoined'],
  ['settings.participantLeft', 'soundsParticipantLeft'],
  ['settings.talkWhileMuted', 'soundsTalkWhileMuted'],
  ['settings.participantKnocking', 'soundsParticipantKnocking'],
];

function soundRowShown(key: SoundSetting, props: INotificationsTabProps): boolean {
  return key !== 'soundsReactions' || props.enableReactions;
}

/**
 * The reactions switch is locked when a moderator has muted these sounds or when the config lists
 * REACTION_SOUND. Only the control is locked: the switch goes on showing the stored value.
 */
function soundRowDisabled(key: SoundSetting, props: INotificationsTabProps): boolean {
  return (
    key === 'soundsReactions' &&
    (props.moderatorMutedSoundsReactions || props.disabledSounds.includes('REACTION_SOUND'))
  );
}

/** Which events play a sound, and which kinds of notifications show. */
export default function NotificationsSection() {
  const dispatch = useDispatch();
  const props = useSelector(getNotificationsTabProps, shallowEqualProps);
  const { enabledNotifications, showNotificationsSettings } = props;

  // A notification toggle sends a copy of the whole map with one entry replaced, so the other
  // kinds keep their values: with a and b both true, switching b off sends a: true, b: false. The
  // map's keys double as label keys.
  return (
    <>
      <FormSection label="settings.playSounds">
        {SOUND_ROWS.filter(([, key]) => soundRowShown(key, props)).map(([label, key]) => (
          <FormRow key={key} label={label} testID={`settings-${key}`}>
            <Switch
              checked={props[key]}
              disabled={soundRowDisabled(key, props)}
              onChange={(value) => dispatch(updateSettings({ [key]: value }))}
            />
          </FormRow>
        ))}
      </FormSection>
      {showNotificationsSettings ? (
        <>
          <SectionSeparator />
          <FormSection label="notify.displayNotifications">
            {Object.entries(enabledNotifications).map(([key, enabled]) => (
              <FormRow key={key} label={key} testID={`settings-notification-${key}`}>
                <Switch
                  checked={enabled}
                  onChange={(value) =>
                    dispatch(
                      updateSettings({
                        userSelectedNotifications: { ...enabledNotifications, [key]: value },
                      }),
                    )
                  }
                />
              </FormRow>
            ))}
          </FormSection>
        </>
      ) : null}
    </>
  );
}

/** The record is built anew on each read; its fields decide whether to draw again. */
function shallowEqualProps(a: INotificationsTabProps, b: INotificationsTabProps): boolean {
  // The map and the list are compared as JSON text because their references may differ while the
  // content is equal; the order of their entries counts too. A new field holding an object or
  // array has to join this branch, or it is compared by reference. Only the keys of a are visited,
  // so both records must have the same ones.
  return (Object.keys(a) as (keyof INotificationsTabProps)[]).every((key) =>
    key === 'enabledNotifications' || key === 'disabledSounds'
      ? JSON.stringify(a[key]) === JSON.stringify(b[key])
      : a[key] === b[key],
  );
}
