/*
 * Draws the bar across the top of the meeting, choosing its parts from feature flags,
 * configuration and conference state. One selector gathers these choices, and the component
 * renders nothing at all unless the toolbox is visible. The timer, labels and most of the buttons
 * read their own state from the store, so the bar mainly decides whether they are present and how
 * they are styled. The label press handler comes from the parent and is handed on unchanged to the
 * labels.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconCameraRefresh } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import IconButton from '#confcore/app/base/ui/components/native/IconButton';
import {
  getConferenceName,
  getConferenceTimestamp,
} from '#confcore/features/base/conference/selectors';
import { toggleCameraFacingMode } from '#confcore/features/base/media/actions';
import AudioDeviceToggleButton from '#confcore/features/mobile/audio-mode/components/AudioDeviceToggleButton';
import PictureInPictureButton from '#confcore/features/mobile/picture-in-picture/components/PictureInPictureButton';
import ParticipantsPaneButton from '#confcore/features/participants-pane/components/ParticipantsPaneButton';
import { isParticipantsPaneEnabled } from '#confcore/features/participants-pane/functions';
import { isRoomNameEnabled } from '#confcore/features/prejoin/functions';
import { isToolboxVisible } from '#confcore/features/toolbox/functions';

import ConferenceTimer from './ConferenceTimer';
import type { CreateOnPress } from './labelTypes';
import styles from './styles';
import TitleBarLabels from './TitleBarLabels';

/**
 * Called with a label id, it returns the press handler for that label. A new function on each
 * parent render would defeat the memo below.
 */
interface IProps {
  _createOnPress: CreateOnPress;
}

/**
 * The flags read here default to true, so a part stays unless a flag turns it off. The timer also
 * needs a start timestamp: ConferenceTimer draws nothing without one, but the styled box around it
 * would still appear.
 */
function mapStateToProps(state: IReduxState) {
  return {
    _visible: isToolboxVisible(state),
    _conferenceTimerEnabled:
      Boolean(getFeatureFlag(state, 'conference-timer.enabled', true)) &&
      !getConfig(state).hideConferenceTimer &&
      Boolean(getConferenceTimestamp(state)),
    _meetingName: getConferenceName(state),
    _roomNameEnabled: isRoomNameEnabled(state),
    _toggleCameraButtonEnabled: Boolean(
      getFeatureFlag(state, 'toggle-camera-button.enabled', true),
    ),
    _audioDeviceButtonEnabled: Boolean(getFeatureFlag(state, 'audio-device-button.enabled', true)),
    _isParticipantsPaneEnabled: isParticipantsPaneEnabled(state),
  };
}

/** The icon buttons of the title bar: a 24-point icon and no press highlight. */
const BUTTON_STYLES = {
  iconStyle: styles.titleBarButton.icon,
  style: styles.titleBarButtonContainer,
  underlayColor: styles.titleBarButton.underlayColor,
};

/**
 * Kept apart from the other buttons' styles, so the picture-in-picture button can be changed
 * alone.
 */
const PIP_BUTTON_STYLES = {
  iconStyle: styles.pipButton.icon,
  style: styles.pipButtonContainer,
  underlayColor: styles.pipButton.underlayColor,
};

/** The strip across the top while the toolbox shows: timer, meeting name, labels, buttons. */
function TitleBar({ _createOnPress }: IProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  // The selector returns a new object each time, so shallowEqual is what prevents a render on
  // unrelated store changes.
  const props = useSelector(mapStateToProps, shallowEqual);

  // Returning null unmounts the timer and ends its interval. Nothing is lost, since the running
  // time is worked out afresh from the start timestamp when the bar returns.
  if (!props._visible) {
    return null;
  }

  // With "box-none" the middle wrapper takes no touches itself but its children still do, so
  // presses on its empty space reach what lies behind.
  return (
    <View style={styles.titleBarWrapper} testID="title-bar">
      <PictureInPictureButton styles={PIP_BUTTON_STYLES} />
      <View pointerEvents="box-none" style={styles.roomNameWrapper}>
        {props._conferenceTimerEnabled ? (
          <View style={styles.roomTimerView}>
            <ConferenceTimer textStyle={styles.roomTimer} />
          </View>
        ) : null}
        {props._roomNameEnabled ? (
          <View style={styles.roomNameView}>
            <Text numberOfLines={1} style={styles.roomName} testID="title-bar-room-name">
              {props._meetingName}
            </Text>
          </View>
        ) : null}
        <TitleBarLabels createOnPress={_createOnPress} />
      </View>
      {props._toggleCameraButtonEnabled ? (
        <IconButton
          accessibilityLabel={t('toolbar.accessibilityLabel.toggleCamera')}
          id="title-bar-toggle-camera"
          onPress={() => dispatch(toggleCameraFacingMode())}
          size={styles.titleBarButton.icon.fontSize}
          src={IconCameraRefresh}
          style={styles.titleBarButtonContainer}
        />
      ) : null}
      {props._audioDeviceButtonEnabled ? <AudioDeviceToggleButton styles={BUTTON_STYLES} /> : null}
      {props._isParticipantsPaneEnabled ? (
        <ParticipantsPaneButton styles={BUTTON_STYLES} testID="title-bar-participants" />
      ) : null}
    </View>
  );
}

/**
 * Skips renders caused by the parent while the handler prop is the same; store changes still come
 * through the selector.
 */
export default memo(TitleBar);
