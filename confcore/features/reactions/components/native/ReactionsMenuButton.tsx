import { openDialog } from '#confcore/app/base/dialog/actions';
import { isDialogOpen } from '#confcore/app/base/dialog/functions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconRaiseHand } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import type { IToolbarButtonProps } from '#confcore/app/base/toolbox/types';
import { hasRaisedHand } from '#confcore/features/base/participants/functions';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';

import ReactionMenuDialog from './ReactionMenuDialog';

type IProps = IToolbarButtonProps &
  IConnectedButtonProps & {
    _raisedHand: boolean;
    _menuOpen: boolean;
  };

/** Opens the reactions panel; marked while the hand is up or the panel is open. */
class ReactionsMenuButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.reactionsMenu';
  override icon = IconRaiseHand;
  override label = 'toolbar.openReactionsMenu';
  override toggledLabel = 'toolbar.closeReactionsMenu';
  override testID = 'toolbox-reactions';

  override _handleClick(): void {
    this.props.dispatch(openDialog(ReactionMenuDialog));
  }

  override _isToggled(): boolean {
    return this.props._raisedHand || this.props._menuOpen;
  }
}

function mapStateToProps(state: IReduxState, ownProps: IToolbarButtonProps): Partial<IProps> {
  return {
    _raisedHand: hasRaisedHand(getLocalParticipant(state)),
    _menuOpen: isDialogOpen(state, ReactionMenuDialog),
    visible:
      ownProps.visible ?? Boolean(getFeatureFlag(state, FeatureFlagKeys.RAISE_HAND_ENABLED, true)),
  };
}

export default connectButton<IToolbarButtonProps, IProps>(ReactionsMenuButton, mapStateToProps);
