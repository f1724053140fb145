/*
 * Toolbar button that asks for the whiteboard screen. A click dispatches an action and nothing
 * more, and visibility is read from the store by the mapping below.
 */
import { IconWhiteboard } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { connectToolboxButton } from '#confcore/features/toolbox/components/connectToolboxButton';
import type { IPlacedButtonProps } from '#confcore/features/toolbox/types';

import { setWhiteboardOpen } from '../actions';
import { isWhiteboardButtonVisible } from '../functions';

type IProps = IPlacedButtonProps & IConnectedButtonProps;

/** Opens the conference's whiteboard. */
class WhiteboardButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.showWhiteboard';
  override icon = IconWhiteboard;
  override label = 'toolbar.showWhiteboard';
  override tooltip = 'toolbar.showWhiteboard';
  override testID = 'toolbox-whiteboard';

  /**
   * Passes true whatever the current state, so a second click asks to open again and does not
   * close the board.
   */
  override _handleClick(): void {
    this.props.dispatch(setWhiteboardOpen(true));
  }
}

/**
 * The rule for visibility lives in isWhiteboardButtonVisible, which depends on the moderator role
 * and on whether the board is set up.
 */
function mapStateToProps(state: IReduxState) {
  return { visible: isWhiteboardButtonVisible(state) };
}

export default connectToolboxButton(WhiteboardButton, mapStateToProps);
