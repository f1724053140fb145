/*
 * Draws the car-mode title as one row. The component reads only the local participant's id, the
 * meeting's name and whether that name may be shown; whether a quality, recording or streaming
 * label appears is left to the label components.
 */
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import Text from '#confcore/app/base/react/components/native/Text';
import { getConferenceName } from '#confcore/features/base/conference/selectors';
import { ZelvoRecordingConstants } from '#confcore/features/base/lib-zelvo-meet';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import ConnectionIndicator from '#confcore/features/connection-indicator/components/ConnectionIndicator';
import { isRoomNameEnabled } from '#confcore/features/prejoin/functions';
import RecordingLabel from '#confcore/features/recording/components/RecordingLabel';

import VideoQualityLabel from '../VideoQualityLabel';
import styles from './styles';

/**
 * Renamed so that MODE.FILE and MODE.STREAM below tell apart the two uses of the same
 * RecordingLabel.
 */
const { mode: MODE } = ZelvoRecordingConstants;

/**
 * One centred row: the audio-only label, the local connection indicator, the recording and
 * streaming labels and the meeting's name. Each label draws nothing while it does not apply.
 */
export default function CarModeTitleBar() {
  // Undefined while there is no local participant; the indicator is rendered even then, with an
  // undefined participantId.
  const localId = useSelector(getLocalParticipant)?.id;
  const meetingName = useSelector(getConferenceName);
  const roomNameEnabled = useSelector(isRoomNameEnabled);

  // With box-none the row itself takes no touches, so they reach what lies beneath, while its
  // children can still be pressed.
  return (
    <View pointerEvents="box-none" style={styles.titleBar}>
      <VideoQualityLabel />
      <ConnectionIndicator iconStyle={styles.connectionIndicatorIcon} participantId={localId} />
      <View pointerEvents="box-none" testID="car-mode-recording-label">
        <RecordingLabel mode={MODE.FILE} />
      </View>
      <View pointerEvents="box-none" testID="car-mode-streaming-label">
        <RecordingLabel mode={MODE.STREAM} />
      </View>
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
