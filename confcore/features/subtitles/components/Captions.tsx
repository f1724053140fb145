import { memo } from 'react';
import { Text, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import styles from '../styles';
import { captionsToShow, mapStateToCaptions } from './AbstractCaptions';

interface IProps {
  /** Called when a caption line is pressed. */
  onPress: () => void;
}

/** The captions over the conference stage, stacked from the bottom. */
function Captions({ onPress }: IProps) {
  const captions = captionsToShow(useSelector(mapStateToCaptions, shallowEqual));

  if (captions.length === 0) {
    return null;
  }

  return (
    <View style={styles.captionsContainer} testID="subtitles-captions">
      {captions.map(([id, text]) => (
        <Text key={id} onPress={onPress} style={styles.captionLine} testID={`caption-${id}`}>
          {text}
        </Text>
      ))}
    </View>
  );
}

export default memo(Captions);
