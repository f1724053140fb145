/*
 * Maps the audio-only state and the car mode setting from the store onto a toolbar button, whose
 * press either flips the mode or enters car mode. The press works from the mapped properties and
 * never writes them: it dispatches, and the new state comes back through the mapping.
 */
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconAudioOnly, IconAudioOnlyOff } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { getSettings } from '#confcore/app/base/settings/functions';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { setAudioOnly, toggleAudioOnly } from '#confcore/features/base/audio-only/actions';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';

import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';

interface IProps extends IPlacedButtonProps, IConnectedButtonProps {
  _audioOnly: boolean;
  _startCarMode: boolean;
}

/** Switches audio-only mode; with car mode set to start, turning it on opens car mode. */
class AudioOnlyButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.audioOnly';
  override icon = IconAudioOnly;
  override label = 'toolbar.audioOnlyOn';
  override toggledIcon = IconAudioOnlyOff;
  override toggledLabel = 'toolbar.audioOnlyOff';
  override testID = 'toolbox-audio-only';

  override _handleClick(): void {
    const { _audioOnly, _startCarMode, dispatch } = this.props;

    // Car mode is entered on the way into audio-only mode, not on the way out: with _audioOnly
    // true the press takes the toggle branch even when _startCarMode is set. The mode is set
    // before the navigation.
    if (!_audioOnly && _startCarMode) {
      dispatch(setAudioOnly(true));
      navigate(screen.conference.carmode);
    } else {
      dispatch(toggleAudioOnly());
    }
  }

  override _isToggled(): boolean {
    return this.props._audioOnly;
  }
}

/**
 * A `visible` given by the parent, true or false, wins over the flag; the flag, on by default,
 * decides when the property is null or undefined.
 */
function mapStateToProps(state: IReduxState, ownProps: IPlacedButtonProps) {
  return {
    _audioOnly: isAudioOnlyEnabled(state),
    _startCarMode: Boolean(getSettings(state).startCarMode),
    visible:
      ownProps.visible ??
      Boolean(getFeatureFlag(state, FeatureFlagKeys.AUDIO_ONLY_BUTTON_ENABLED, true)),
  };
}

export default connectToolboxButton(AudioOnlyButton, mapStateToProps);
