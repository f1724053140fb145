/*
 * Builds the moderator's rows as data and draws them all with the same FormRow and Switch. The
 * values come from getModeratorTabProps, and a toggle goes back through the row's onChange. Most
 * rows dispatch an action; the chat row calls setGroupChatRestricted with the current state
 * instead.
 */
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import Switch from '#confcore/app/base/ui/components/native/Switch';
import {
  setStartMutedPolicy,
  setStartReactionsMuted,
} from '#confcore/features/base/conference/actions';
import { setFollowMe, setFollowMeRecorder } from '#confcore/features/follow-me/actions';

import { getModeratorTabProps, setGroupChatRestricted } from '../functions';
import FormRow from './FormRow';
import FormSection from './FormSection';

/**
 * One switch as data. The key serves as the React key and as the ending of the test ID, so
 * renaming it breaks the lookups in the tests.
 */
interface IRow {
  disabled: boolean;
  key: string;
  label: string;
  onChange: (value: boolean) => void;
  value: boolean;
}

/** The meeting-wide policies a moderator sets: start muted, follow me, reactions, chat. */
export default function ModeratorSection() {
  const dispatch = useDispatch<IDispatch>();
  const store = useStore<IReduxState>();
  const props = useSelector(getModeratorTabProps, shallowEqual);
  // Either flag locks both follow-me switches, since the two rows share this value.
  const followMeBusy = props.followMeActive || props.followMeRecorderActive;
  const rows: IRow[] = [
    {
      disabled: props.audioModerationEnabled,
      key: 'startAudioMuted',
      label: 'settings.startAudioMuted',
      // The policy is set as a pair, so the current video value goes along unchanged. With video
      // false, switching audio on sends (true, false).
      onChange: (value) => void dispatch(setStartMutedPolicy(value, props.startVideoMuted)),
      value: props.startAudioMuted,
    },
    {
      disabled: props.videoModerationEnabled,
      key: 'startVideoMuted',
      label: 'settings.startVideoMuted',
      onChange: (value) => void dispatch(setStartMutedPolicy(props.startAudioMuted, value)),
      value: props.startVideoMuted,
    },
    {
      disabled: followMeBusy,
      key: 'followMe',
      label: 'settings.followMe',
      // The follow-me switch below also reads off while the recorder variant is on: with both
      // enabled and neither active, followMe shows false and followMeRecorder true, so only one of
      // them appears chosen.
      onChange: (value) => dispatch(setFollowMe(value)),
      value:
        props.followMeEnabled &&
        !props.followMeActive &&
        !(props.followMeRecorderEnabled && !props.followMeRecorderActive),
    },
    {
      disabled: followMeBusy,
      key: 'followMeRecorder',
      label: 'settings.followMeRecorder',
      onChange: (value) => dispatch(setFollowMeRecorder(value)),
      value: props.followMeRecorderEnabled && !props.followMeRecorderActive,
    },
    ...(props.disableReactionsModeration
      ? []
      : [
          {
            disabled: false,
            key: 'startReactionsMuted',
            label: 'settings.startReactionsMuted',
            // Two steps: the first sets the meeting's policy, the second the moderator's own
            // reaction sounds to the opposite value. Switching the mute off therefore turns the
            // own sounds on, whatever they were before.
            onChange: (value: boolean) => {
              dispatch(setStartReactionsMuted(value, true));
              dispatch(updateSettings({ soundsReactions: !value }));
            },
            value: props.startReactionsMuted,
          },
        ]),
    {
      disabled: false,
      key: 'chatWithPermissions',
      label: 'settings.chatWithPermissions',
      // Reads the state at the moment of the toggle, not the one of the last render, so the
      // permissions are taken from the latest state.
      onChange: (value) => setGroupChatRestricted(store.getState(), value),
      value: props.chatWithPermissionsEnabled,
    },
  ];

  return (
    <FormSection label="settings.playSounds">
      {rows.map(({ disabled, key, label, onChange, value }) => (
        <FormRow key={key} label={label} testID={`settings-moderator-${key}`}>
          <Switch checked={value} disabled={disabled} onChange={onChange} />
        </FormRow>
      ))}
    </FormSection>
  );
}
