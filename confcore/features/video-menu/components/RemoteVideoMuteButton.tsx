/*
 * Provides the menu row with which a moderator turns off a remote participant's camera. A click
 * does not mute anything itself: it reports the click to analytics and opens a confirmation
 * dialog, which does the rest. mapStateToProps reads the participant's video track and the local
 * role, and connectButton feeds both to the class, so the row follows the state while the menu is
 * open.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { openDialog } from '#confcore/app/base/dialog/actions';
import { IconVideoOff } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import { MEDIA_TYPE } from '#confcore/features/base/media/constants';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';
import { getTrackState, isRemoteTrackMuted } from '#confcore/features/base/tracks/functions';

import { createRemoteVideoMenuButtonEvent } from '../analytics';
import MuteRemoteParticipantsVideoDialog from './MuteRemoteParticipantsVideoDialog';
import type { IMenuButtonProps } from './types';

interface IProps extends IMenuButtonProps, IConnectedButtonProps {
  _videoTrackMuted: boolean;
}

/** Asks whether to turn off the participant's camera; dimmed while it is off. */
class RemoteVideoMuteButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.remoteVideoMute';
  override icon = IconVideoOff;
  override label = 'videothumbnail.domuteVideo';
  override toggledLabel = 'videothumbnail.videoMuted';
  override testID = 'participant-menu-mute-video';

  override _handleClick(): void {
    const { dispatch, participantID } = this.props;

    // Sent on the click, before the question is answered, so a dialog that is then cancelled has
    // been counted too.
    sendAnalytics(
      createRemoteVideoMenuButtonEvent('video.mute.button', { participant_id: participantID }),
    );
    dispatch(openDialog(MuteRemoteParticipantsVideoDialog, { participantID }));
  }

  /**
   * Shares its value with _isToggled, so the row is dimmed exactly when it shows the toggled
   * label, and a camera that is already off cannot be muted again.
   */
  override _isDisabled(): boolean {
    return this.props._videoTrackMuted;
  }

  override _isToggled(): boolean {
    return this.props._videoTrackMuted;
  }
}

function mapStateToProps(state: IReduxState, { participantID }: IMenuButtonProps) {
  return {
    _videoTrackMuted: isRemoteTrackMuted(getTrackState(state), MEDIA_TYPE.VIDEO, participantID),
    visible: isLocalParticipantModerator(state),
  };
}

export default connectButton<IMenuButtonProps, IProps>(RemoteVideoMuteButton, mapStateToProps);
