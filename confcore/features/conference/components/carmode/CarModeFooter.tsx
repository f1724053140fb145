/*
 * Draws the bottom part of the car-mode screen: a note that video is stopped, a sound device
 * button and a button that leaves the meeting. Leaving reports an analytics event and then
 * navigates with no target.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';

import { sendAnalytics } from '#confcore/app/analytics/functions';
import { appNavigate } from '#confcore/app/app/appNavigate';
import { IconHangup } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { ACTION_HANGUP, createToolbarEvent } from '#confcore/features/toolbox/analytics';

import CarModeSoundDeviceButton from './CarModeSoundDeviceButton';
import styles from './styles';

/** Leaves the meeting. */
export function CarModeEndMeetingButton() {
  const dispatch = useDispatch<IDispatch>();

  return (
    <Button
      accessibilityLabel="toolbar.accessibilityLabel.leaveConference"
      icon={IconHangup}
      id="car-mode-end-meeting"
      labelKey="toolbar.leaveConference"
      onClick={() => {
        // The event is sent before the navigation starts, so it is reported while the meeting is
        // still open.
        sendAnalytics(createToolbarEvent(ACTION_HANGUP));
        // An undefined target means leaving without going to another room. The result is not
        // awaited, which void makes explicit.
        void dispatch(appNavigate(undefined));
      }}
      style={styles.footerButton}
      type={BUTTON_TYPES.DESTRUCTIVE}
    />
  );
}

/** Says the video is stopped, and offers the sound device and leaving. */
export default function CarModeFooter() {
  const { t } = useTranslation();

  // "box-none" lets touches on the footer's empty space pass through, while its buttons still
  // react.
  return (
    <View pointerEvents="box-none" style={styles.footer}>
      <Text style={styles.videoStopped}>{t('carmode.labels.videoStopped')}</Text>
      <CarModeSoundDeviceButton />
      <CarModeEndMeetingButton />
    </View>
  );
}
