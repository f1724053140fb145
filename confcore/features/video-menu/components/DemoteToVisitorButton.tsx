/*
 * Provides the menu row that starts moving a participant to the viewers. The click changes nothing
 * by itself: it opens `DemoteToVisitorDialog` with the participant's id, and the request is sent
 * from there once the user confirms.
 */
import { openDialog } from '#confcore/app/base/dialog/actions';
import { IconUsers } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import { isVisitorsSupported } from '#confcore/features/visitors/functions';

import DemoteToVisitorDialog from './DemoteToVisitorDialog';
import type { IMenuButtonProps } from './types';

type IProps = IMenuButtonProps & IConnectedButtonProps;

/** Asks whether to move the participant to the viewers, where the meeting has them. */
class DemoteToVisitorButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'videothumbnail.demote';
  override icon = IconUsers;
  override label = 'videothumbnail.demote';
  override testID = 'participant-menu-demote';

  override _handleClick(): void {
    const { dispatch, participantID } = this.props;

    dispatch(openDialog(DemoteToVisitorDialog, { participantID }));
  }
}

function mapStateToProps(state: IReduxState) {
  // Only support for visitors is checked here, not the role of the local user or whose menu this
  // is. `LocalParticipantMenu` adds its own conditions before it renders the row for the local
  // user.
  return { visible: isVisitorsSupported(state) };
}

export default connectButton<IMenuButtonProps, IProps>(DemoteToVisitorButton, mapStateToProps);
