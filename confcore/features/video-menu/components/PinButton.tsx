/*
 * Offers a menu row that pins a participant. The mapping looks at the layout and not at the
 * participant, and the click dispatches the pin directly with no dialog in between.
 */
import { IconEnlarge } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import { pinParticipant } from '#confcore/features/base/participants/actions';
import { getParticipantsPaneOpen } from '#confcore/features/participants-pane/functions';
import { shouldDisplayTileView } from '#confcore/features/video-layout/functions';

import type { IMenuButtonProps } from './types';

type IProps = IMenuButtonProps & IConnectedButtonProps;

/** Puts the participant on the stage. */
class PinButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.show';
  override icon = IconEnlarge;
  override label = 'videothumbnail.show';
  override testID = 'participant-menu-pin';

  override _handleClick(): void {
    const { dispatch, participantID } = this.props;

    dispatch(pinParticipant(participantID));
  }
}

function mapStateToProps(state: IReduxState) {
  // The row needs the tile view to be displayed and the participants pane to be closed; an open
  // pane hides it even in tile view. A participant who is pinned already is not treated
  // differently.
  return { visible: !getParticipantsPaneOpen(state) && shouldDisplayTileView(state) };
}

export default connectButton<IMenuButtonProps, IProps>(PinButton, mapStateToProps);
