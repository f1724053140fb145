/*
 * Lets a moderator silence everybody except the participant whose menu is open. The click records
 * a toolbar event and opens `MuteEveryoneDialog` with that participant as the sole exclusion;
 * muting waits for the confirmation.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { openDialog } from '#confcore/app/base/dialog/actions';
import { IconMicSlash } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';
import { createToolbarEvent } from '#confcore/features/toolbox/analytics';

import MuteEveryoneDialog from './MuteEveryoneDialog';
import type { IMenuButtonProps } from './types';

type IProps = IMenuButtonProps & IConnectedButtonProps;

/** Asks whether to mute everyone but this participant. */
class MuteEveryoneElseButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.muteEveryoneElse';
  override icon = IconMicSlash;
  override label = 'videothumbnail.domuteOthers';
  override testID = 'participant-menu-mute-others';

  override _handleClick(): void {
    const { dispatch, participantID } = this.props;

    sendAnalytics(createToolbarEvent('mute.everyoneelse.pressed'));
    // The list must hold the id for the dialog to use its "everyone else" texts and to leave out
    // the moderation switch. The local user need not be listed, because `muteAllParticipants`
    // walks through remote participants only.
    dispatch(openDialog(MuteEveryoneDialog, { exclude: [participantID] }));
  }
}

function mapStateToProps(state: IReduxState) {
  return { visible: isLocalParticipantModerator(state) };
}

export default connectButton<IMenuButtonProps, IProps>(MuteEveryoneElseButton, mapStateToProps);
