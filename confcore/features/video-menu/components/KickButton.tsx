/*
 * Gives moderators a menu row for removing a participant. Pressing it only opens
 * `KickRemoteParticipantDialog` with the participant's id; the analytics event and the removal
 * both happen there after confirmation, so cancelling leaves neither behind.
 */
import { openDialog } from '#confcore/app/base/dialog/actions';
import { IconUserDeleted } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';

import KickRemoteParticipantDialog from './KickRemoteParticipantDialog';
import type { IMenuButtonProps } from './types';

type IProps = IMenuButtonProps & IConnectedButtonProps;

/** Asks whether to remove the participant from the meeting. */
class KickButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.kick';
  override icon = IconUserDeleted;
  override label = 'videothumbnail.kick';
  override testID = 'participant-menu-kick';

  override _handleClick(): void {
    const { dispatch, participantID } = this.props;

    dispatch(openDialog(KickRemoteParticipantDialog, { participantID }));
  }
}

function mapStateToProps(state: IReduxState) {
  // Only the local user's role is looked at, so the row is offered for other moderators too. This
  // mapping does not rule out the local user's own id; `LocalParticipantMenu` simply does not
  // include the button.
  return { visible: isLocalParticipantModerator(state) };
}

export default connectButton<IMenuButtonProps, IProps>(KickButton, mapStateToProps);
