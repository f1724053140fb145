import { View } from 'react-native';
import { useSelector } from 'react-redux';

import Text from '#confcore/app/base/react/components/native/Text';
import { getConferenceName } from '#confcore/features/base/conference/selectors';
import { isRoomNameEnabled } from '#confcore/features/prejoin/functions';

import VideoQualityLabel from '../VideoQualityLabel';
import styles from './styles';

/** The audio-only label and the meeting's name, in one centred row. */
export default function CarModeTitleBar() {
  const meetingName = useSelector(getConferenceName);
  const roomNameEnabled = useSelector(isRoomNameEnabled);

  return (
    <View pointerEvents="box-none" style={styles.titleBar}>
      <VideoQualityLabel />
      {roomNameEnabled ? (
        <View style={styles.roomNameView}>
          <Text numberOfLines={1} style={styles.roomName} testID="car-mode-room-name">
            {meetingName}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
