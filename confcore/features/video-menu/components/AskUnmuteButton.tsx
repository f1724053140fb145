/*
 * Shows a menu button that approves a participant whom moderation keeps muted. The store mapping
 * works out whether only the camera is held, and that single flag drives both the icon and the
 * label. A click passes just the participant's id to `approveParticipant`, so the flag affects
 * what is displayed and not what is dispatched.
 */
import { IconMic, IconVideo } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import { approveParticipant } from '#confcore/features/av-moderation/actions';
import { MEDIA_TYPE } from '#confcore/features/av-moderation/constants';
import { isForceMuted, isSupported } from '#confcore/features/av-moderation/functions';
import {
  getParticipantById,
  isLocalParticipantModerator,
} from '#confcore/features/base/participants/selectors';

import type { IMenuButtonProps } from './types';

interface IProps extends IMenuButtonProps, IConnectedButtonProps {
  /** Held muted for video and not for audio: the button allows the camera. */
  _videoOnly: boolean;
}

/** Lets a participant that moderation holds muted unmute: approves every kind that applies. */
class AskUnmuteButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'participantsPane.actions.askUnmute';
  override testID = 'participant-menu-ask-unmute';

  override _getIcon() {
    return this.props._videoOnly ? IconVideo : IconMic;
  }

  override _getLabel(): string {
    return this.props._videoOnly
      ? 'participantsPane.actions.allowVideo'
      : 'participantsPane.actions.askUnmute';
  }

  override _handleClick(): void {
    const { dispatch, participantID } = this.props;

    dispatch(approveParticipant(participantID));
  }
}

function mapStateToProps(state: IReduxState, { participantID }: IMenuButtonProps) {
  const participant = getParticipantById(state, participantID);

  // Held for video only gives the camera variant; held for both, for audio only or for neither
  // gives the microphone variant. `isSupported()` returns a selector, hence the second call with
  // the state. Visibility depends on the local role and that support, not on this participant.
  return {
    _videoOnly:
      isForceMuted(participant, MEDIA_TYPE.VIDEO, state) &&
      !isForceMuted(participant, MEDIA_TYPE.AUDIO, state),
    visible: isLocalParticipantModerator(state) && isSupported()(state),
  };
}

export default connectButton<IMenuButtonProps, IProps>(AskUnmuteButton, mapStateToProps);
