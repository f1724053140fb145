/*
 * Lets a moderator mute one participant's microphone with a single press. The mapping finds out
 * whether the audio is muted already, and that one flag both disables the button and switches it
 * to its toggled label. A press reports the click, mutes the participant and withdraws the
 * approval to unmute, in that order.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { IconMicSlash } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import { rejectParticipantAudio } from '#confcore/features/av-moderation/actions';
import { MEDIA_TYPE } from '#confcore/features/base/media/constants';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';
import { getTrackState, isRemoteTrackMuted } from '#confcore/features/base/tracks/functions';

import { muteRemote } from '../actions';
import { createRemoteVideoMenuButtonEvent } from '../analytics';
import type { IMenuButtonProps } from './types';

interface IProps extends IMenuButtonProps, IConnectedButtonProps {
  _audioTrackMuted: boolean;
}

/** Mutes the participant's microphone, without asking; dimmed while it is muted already. */
class RemoteMuteButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.remoteMute';
  override icon = IconMicSlash;
  override label = 'videothumbnail.domute';
  override toggledLabel = 'videothumbnail.muted';
  override testID = 'participant-menu-mute';

  override _handleClick(): void {
    const { dispatch, participantID } = this.props;

    // One press yields two analytics events: this one for the menu button, and the
    // `remote.mute.confirmed` event that `muteRemote` sends itself, although no dialog was shown.
    sendAnalytics(createRemoteVideoMenuButtonEvent('mute', { participant_id: participantID }));
    dispatch(muteRemote(participantID, MEDIA_TYPE.AUDIO));
    // `muteRemote` does not touch moderation approval, so it is withdrawn here, the same pairing
    // that `muteAllParticipants` applies to each participant.
    dispatch(rejectParticipantAudio(participantID));
  }

  override _isDisabled(): boolean {
    return this.props._audioTrackMuted;
  }

  override _isToggled(): boolean {
    return this.props._audioTrackMuted;
  }
}

function mapStateToProps(state: IReduxState, { participantID }: IMenuButtonProps) {
  // The muted state is looked up in the tracks by participant id, so the button follows the store:
  // once the track is reported muted it becomes disabled, and it can be pressed again after the
  // participant unmutes.
  return {
    _audioTrackMuted: isRemoteTrackMuted(getTrackState(state), MEDIA_TYPE.AUDIO, participantID),
    visible: isLocalParticipantModerator(state),
  };
}

export default connectButton<IMenuButtonProps, IProps>(RemoteMuteButton, mapStateToProps);
