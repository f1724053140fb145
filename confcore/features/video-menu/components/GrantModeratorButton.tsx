/*
 * Offers a menu row for handing the moderator role to another participant. The store mapping
 * compares the roles of both sides to decide whether the row is shown, and a click only opens
 * `GrantModeratorDialog`, which carries out the grant after confirmation.
 */
import { openDialog } from '#confcore/app/base/dialog/actions';
import { IconModerator } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import { PARTICIPANT_ROLE } from '#confcore/features/base/participants/constants';
import {
  getLocalParticipant,
  getParticipantByIdOrUndefined,
} from '#confcore/features/base/participants/selectors';

import GrantModeratorDialog from './GrantModeratorDialog';
import type { IMenuButtonProps } from './types';

type IProps = IMenuButtonProps & IConnectedButtonProps;

/** Asks whether to make the participant a moderator. */
class GrantModeratorButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.grantModerator';
  override icon = IconModerator;
  override label = 'videothumbnail.grantModerator';
  override testID = 'participant-menu-grant-moderator';

  override _handleClick(): void {
    const { dispatch, participantID } = this.props;

    dispatch(openDialog(GrantModeratorDialog, { participantID }));
  }
}

function mapStateToProps(state: IReduxState, { participantID }: IMenuButtonProps) {
  // Both conditions must hold: the local user is a moderator and the other one is not, so a
  // moderator looking at another moderator does not get the row. A participant who cannot be found
  // has an undefined role, which differs from the moderator role and therefore passes the second
  // test.
  return {
    visible:
      getLocalParticipant(state)?.role === PARTICIPANT_ROLE.MODERATOR &&
      getParticipantByIdOrUndefined(state, participantID)?.role !== PARTICIPANT_ROLE.MODERATOR,
  };
}

export default connectButton<IMenuButtonProps, IProps>(GrantModeratorButton, mapStateToProps);
