/*
 * Starts or stops screen sharing from a toolbar button, with the local video track as the source
 * of truth. `mapStateToProps` reads whether that track is a desktop one, `_isToggled` reports it,
 * and `_handleClick` asks for the opposite. A separate check on the state decides whether the
 * button is disabled.
 */
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconScreenshare } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { toggleScreensharing } from '#confcore/features/base/tracks/actions';
import { isLocalVideoTrackDesktop } from '#confcore/features/base/tracks/functions';

import { isDesktopShareButtonDisabled } from '../functions';
import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';

/**
 * `_disabled` is optional, which is why `_isDisabled` turns it into a strict boolean: undefined
 * counts as enabled.
 */
interface IProps extends IPlacedButtonProps, IConnectedButtonProps {
  _disabled?: boolean;
  _screensharing: boolean;
}

/** Starts or stops sharing the screen as the local video. */
class ScreenSharingAndroidButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.shareYourScreen';
  override icon = IconScreenshare;
  override label = 'toolbar.startScreenSharing';
  override toggledLabel = 'toolbar.stopScreenSharing';
  override testID = 'toolbox-desktop';

  override _handleClick(): void {
    // Passes the wanted state rather than a bare flip: while sharing, `_isToggled()` is true and
    // the argument is false. `void` marks the dispatch result as deliberately not awaited.
    void this.props.dispatch(toggleScreensharing(!this._isToggled()));
  }

  override _isDisabled(): boolean {
    return Boolean(this.props._disabled);
  }

  override _isToggled(): boolean {
    return this.props._screensharing;
  }
}

function mapStateToProps(state: IReduxState) {
  return {
    _disabled: isDesktopShareButtonDisabled(state),
    _screensharing: isLocalVideoTrackDesktop(state),
    visible: Boolean(getFeatureFlag(state, FeatureFlagKeys.ANDROID_SCREENSHARING_ENABLED, true)),
  };
}

export default connectToolboxButton(ScreenSharingAndroidButton, mapStateToProps);
