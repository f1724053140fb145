/*
 * A secondary button that reads no state: a press dispatches openSheet with
 * AudioRoutePickerDialog, and the choice of a device is left to that dialog. One translation key
 * serves both as its label and as its accessibility label.
 */
import { useDispatch } from 'react-redux';

import { openSheet } from '#confcore/app/base/dialog/actions';
import { IconVolumeUp } from '#confcore/app/base/icons/svg';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import AudioRoutePickerDialog from '#confcore/features/mobile/audio-mode/components/AudioRoutePickerDialog';

import styles from './styles';

/** Opens the list of sound devices. */
export default function CarModeSoundDeviceButton() {
  const dispatch = useDispatch();

  return (
    <Button
      accessibilityLabel="carmode.actions.selectSoundDevice"
      icon={IconVolumeUp}
      id="car-mode-sound-device"
      labelKey="carmode.actions.selectSoundDevice"
      onClick={() => dispatch(openSheet(AudioRoutePickerDialog))}
      style={styles.footerButton}
      type={BUTTON_TYPES.SECONDARY}
    />
  );
}
