/*
 * Maps the shared-video slice onto one toolbar button. The selector at the bottom reduces the
 * slice's owner and status to two flags, and the class reads them to look disabled or toggled. A
 * click dispatches the same toggle action in either look and passes no direction, so the flags
 * steer the display and not the action.
 */
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconPlay } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { connectToolboxButton } from '#confcore/features/toolbox/components/connectToolboxButton';
import type { IPlacedButtonProps } from '#confcore/features/toolbox/types';

import { toggleSharedVideo } from '../actions';
import { getSharedVideoState, isSharingStatus } from '../functions';

interface IProps extends IPlacedButtonProps, IConnectedButtonProps {
  _isDisabled: boolean;
  _sharingVideo: boolean;
}

/** Starts a shared video, or stops the one the local participant shares. */
class SharedVideoButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.sharedvideo';
  override icon = IconPlay;
  override label = 'toolbar.sharedvideo';
  override toggledLabel = 'toolbar.stopSharedVideo';
  override testID = 'toolbox-shared-video';

  override _handleClick(): void {
    this.props.dispatch(toggleSharedVideo());
  }

  override _isDisabled(): boolean {
    return this.props._isDisabled;
  }

  override _isToggled(): boolean {
    return this.props._sharingVideo;
  }
}

function mapStateToProps(state: IReduxState, ownProps: IPlacedButtonProps) {
  const { ownerId, status } = getSharedVideoState(state);
  const sharing = isSharingStatus(status);
  // Without the `undefined` check, a missing owner and a missing local participant would compare
  // equal and count as ownership.
  const isOwner = ownerId !== undefined && ownerId === getLocalParticipant(state)?.id;

  // While a video is shared, one flag is true and the other false. With status "pause" and owner
  // "me", the button is toggled for "me" and disabled for everyone else; with status "stop" both
  // are false. A `visible` given by the placement wins even when it is `false`, since `??` falls
  // back to the feature flag only for null or undefined.
  return {
    _isDisabled: sharing && !isOwner,
    _sharingVideo: sharing && isOwner,
    visible:
      ownProps.visible ??
      Boolean(getFeatureFlag(state, FeatureFlagKeys.VIDEO_SHARE_BUTTON_ENABLED, true)),
  };
}

export default connectToolboxButton(SharedVideoButton, mapStateToProps);
