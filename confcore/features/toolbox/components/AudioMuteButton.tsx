import { sendAnalytics } from '#confcore/app/analytics/functions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { setAudioMuted } from '#confcore/features/base/media/actions';
import { IGUMPendingState, MEDIA_TYPE } from '#confcore/features/base/media/constants';
import { getMediaState } from '#confcore/features/base/media/functions';
import { getTrackState, isLocalTrackMuted } from '#confcore/features/base/tracks/functions';

import { ACTION_AUDIO_MUTE, createToolbarEvent } from '../analytics';
import { isAudioMuteButtonDisabled } from '../functions';
import type { IPlacedButtonProps } from '../types';
import AbstractAudioMuteButton from './AbstractAudioMuteButton';
import { connectToolboxButton } from './connectToolboxButton';

interface IProps extends IPlacedButtonProps, IConnectedButtonProps {
  _audioMuted: boolean;
  _disabled: boolean;
  _gumPending: boolean;
}

/**
 * The microphone button. Its mapping: shown unless the flag "audio-mute.enabled" is off (the
 * flag wins over a `visible` property); toggled while the local microphone track is muted or
 * missing; disabled by isAudioMuteButtonDisabled; "mute"/"unmute" texts, or the "connecting
 * your microphone" texts while a capture is pending. A press sends the toolbar's audio-mute
 * event and asks for the microphone muted or unmuted, creating its track when there is none.
 */
class AudioMuteButton extends AbstractAudioMuteButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.mute';
  override toggledAccessibilityLabel = 'toolbar.accessibilityLabel.unmute';
  override label = 'toolbar.mute';
  override toggledLabel = 'toolbar.unmute';
  override tooltip = 'toolbar.mute';
  override toggledTooltip = 'toolbar.unmute';
  override testID = 'toolbox-microphone';

  override _getAccessibilityLabel(): string | undefined {
    return this.props._gumPending
      ? 'toolbar.accessibilityLabel.muteGUMPending'
      : super._getAccessibilityLabel();
  }

  override _getLabel(): string | undefined {
    return this.props._gumPending ? 'toolbar.muteGUMPending' : super._getLabel();
  }

  override _isAudioMuted(): boolean {
    return this.props._audioMuted;
  }

  override _isDisabled(): boolean {
    return this.props._disabled;
  }

  override _setAudioMuted(muted: boolean): void {
    sendAnalytics(createToolbarEvent(ACTION_AUDIO_MUTE, { enable: muted }));
    this.props.dispatch(setAudioMuted(muted, true));
  }
}

function mapStateToProps(state: IReduxState, ownProps: IPlacedButtonProps) {
  const enabled = getFeatureFlag(state, FeatureFlagKeys.AUDIO_MUTE_BUTTON_ENABLED, true);

  return {
    _audioMuted: isLocalTrackMuted(getTrackState(state), MEDIA_TYPE.AUDIO),
    _disabled: isAudioMuteButtonDisabled(state),
    _gumPending: getMediaState(state).audio.gumPending !== IGUMPendingState.NONE,
    visible: Boolean(enabled) && ownProps.visible !== false,
  };
}

export default connectToolboxButton(AudioMuteButton, mapStateToProps);
