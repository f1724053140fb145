/*
 * Places the insecure-name and audio-only labels in touchables that report a press under the
 * label's id.
 */
import { TouchableOpacity, View } from 'react-native';

import { LABEL_ID_INSECURE_ROOM_NAME, LABEL_ID_QUALITY, LabelHitSlop } from '../constants';
import InsecureRoomNameLabel from './InsecureRoomNameLabel';
import type { CreateOnPress } from './labelTypes';
import styles from './styles';
import VideoQualityLabel from './VideoQualityLabel';

interface IProps {
  createOnPress: CreateOnPress;
}

/** The title bar's status labels; a press opens the label's explanation. */
export default function TitleBarLabels({ createOnPress }: IProps) {
  // The touchables are drawn at all times, while each label decides for itself whether to show.
  // createOnPress runs during rendering, and the function it returns is what handles the press.
  return (
    <View pointerEvents="box-none" style={styles.indicatorContainer}>
      <TouchableOpacity
        hitSlop={LabelHitSlop}
        onPress={createOnPress(LABEL_ID_INSECURE_ROOM_NAME)}
        testID="insecure-room-name-label"
      >
        <InsecureRoomNameLabel />
      </TouchableOpacity>
      <TouchableOpacity
        hitSlop={LabelHitSlop}
        onPress={createOnPress(LABEL_ID_QUALITY)}
        testID="audio-only-label"
      >
        <VideoQualityLabel />
      </TouchableOpacity>
    </View>
  );
}
