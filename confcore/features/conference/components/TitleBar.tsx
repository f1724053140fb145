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
import { isRoomNameEnabled } from '#confcore/features/prejoin/functions';
import { isToolboxVisible } from '#confcore/features/toolbox/functions';

import ConferenceTimer from './ConferenceTimer';
import type { CreateOnPress } from './labelTypes';
import styles from './styles';
import TitleBarLabels from './TitleBarLabels';

interface IProps {
  _createOnPress: CreateOnPress;
}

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
  };
}

/** The strip across the top while the toolbox shows: timer, meeting name, labels, buttons. */
export default function TitleBar({ _createOnPress }: IProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const props = useSelector(mapStateToProps, shallowEqual);

  if (!props._visible) {
    return null;
  }

  return (
    <View style={styles.titleBarWrapper} testID="title-bar">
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
    </View>
  );
}
