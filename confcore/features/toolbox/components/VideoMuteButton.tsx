/*
 * Connects the camera button to the local video track. `mapStateToProps` reads the muted and
 * disabled states from the store, the overrides hand them to `AbstractVideoMuteButton`, and that
 * class's request to change the state comes back through `_setVideoMuted` as a dispatched action.
 * The toggled labels are the unmute ones, so toggled stands for a muted camera.
 */
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { MEDIA_TYPE } from '#confcore/features/base/media/constants';
import { getTrackState, isLocalTrackMuted } from '#confcore/features/base/tracks/functions';

import { handleToggleVideoMuted } from '../actions';
import { isVideoMuteButtonDisabled } from '../functions';
import type { IPlacedButtonProps } from '../types';
import AbstractVideoMuteButton from './AbstractVideoMuteButton';
import { connectToolboxButton } from './connectToolboxButton';

/**
 * Both values are required booleans, so the overrides can return them without conversion.
 */
interface IProps extends IPlacedButtonProps, IConnectedButtonProps {
  _videoDisabled: boolean;
  _videoMuted: boolean;
}

/** The camera button; the flag "video-mute.enabled" hides it whatever the placing screen says. */
class VideoMuteButton extends AbstractVideoMuteButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.videomute';
  override toggledAccessibilityLabel = 'toolbar.accessibilityLabel.videounmute';
  override label = 'toolbar.videomute';
  override toggledLabel = 'toolbar.videounmute';
  override tooltip = 'toolbar.videomute';
  override toggledTooltip = 'toolbar.videounmute';
  override testID = 'toolbox-camera';

  override _isDisabled(): boolean {
    return this.props._videoDisabled;
  }

  override _isVideoMuted(): boolean {
    return this.props._videoMuted;
  }

  /**
   * Receives the wanted state, not a flip, and changes nothing locally; `_videoMuted` follows once
   * the store does.
   */
  override _setVideoMuted(muted: boolean): void {
    this.props.dispatch(handleToggleVideoMuted(muted, true, true));
  }
}

/**
 * Takes no own props, unlike the mapping of `TileViewButton`, so a placer's `visible` cannot
 * influence the value computed here. The muted state is that of the local video track.
 */
function mapStateToProps(state: IReduxState) {
  return {
    _videoDisabled: isVideoMuteButtonDisabled(state),
    _videoMuted: isLocalTrackMuted(getTrackState(state), MEDIA_TYPE.VIDEO),
    visible: Boolean(getFeatureFlag(state, FeatureFlagKeys.VIDEO_MUTE_BUTTON_ENABLED, true)),
  };
}

export default connectToolboxButton(VideoMuteButton, mapStateToProps);
