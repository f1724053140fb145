import { TouchableOpacity, View } from 'react-native';

import { LABEL_ID_RAISED_HANDS_COUNT, LabelHitSlop } from '../constants';
import type { CreateOnPress } from './labelTypes';
import RaisedHandsCountLabel from './RaisedHandsCountLabel';

interface IProps {
  createOnPress: CreateOnPress;
}

/** The labels that show whether or not the toolbox does; each draws nothing when it has nothing. */
export default function AlwaysOnLabels({ createOnPress }: IProps) {
  return (
    <View pointerEvents="box-none" style={{ flexDirection: 'row' }}>
      <TouchableOpacity
        hitSlop={LabelHitSlop}
        onPress={createOnPress(LABEL_ID_RAISED_HANDS_COUNT)}
        testID="raised-hands-count-label"
      >
        <RaisedHandsCountLabel />
      </TouchableOpacity>
    </View>
  );
}
