/*
 * A toolbar button that opens the audio route picker as a sheet. It holds no state: the press
 * dispatches through the props that connectButton supplies, and the picker itself reads the
 * devices.
 */
import { openSheet } from '#confcore/app/base/dialog/actions';
import { IconVolumeUp } from '#confcore/app/base/icons/svg';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import type { IToolbarButtonProps } from '#confcore/app/base/toolbox/types';

import AudioRoutePickerDialog from './AudioRoutePickerDialog';

type IProps = IToolbarButtonProps & IConnectedButtonProps;

/** Opens the list of audio devices. */
class AudioDeviceToggleButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.audioRoute';
  override icon = IconVolumeUp;
  override label = 'toolbar.accessibilityLabel.audioRoute';
  override testID = 'audio-device-toggle';

  override _handleClick(): void {
    this.props.dispatch(openSheet(AudioRoutePickerDialog));
  }
}

/**
 * The mapping returns an empty object because the button takes nothing from the store and needs
 * dispatch alone.
 */
export default connectButton<IToolbarButtonProps, IProps>(AudioDeviceToggleButton, () => ({}));
