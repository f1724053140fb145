import { IconVolumeUp } from '#confcore/app/base/icons/svg';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import styles from './styles';

/**
 * Picks the sound device. The audio route picker it opens comes with the phone's audio
 * routing; until then the button shows, disabled.
 */
export default function CarModeSoundDeviceButton() {
  return (
    <Button
      accessibilityLabel="carmode.actions.selectSoundDevice"
      disabled
      icon={IconVolumeUp}
      id="car-mode-sound-device"
      labelKey="carmode.actions.selectSoundDevice"
      style={styles.footerButton}
      type={BUTTON_TYPES.SECONDARY}
    />
  );
}
