import { View } from 'react-native';

import styles from './styles';
import Thumbnail from './Thumbnail';

/** The own thumbnail in a box of its own, beside the scrolling list. */
export default function LocalThumbnail() {
  return (
    <View style={styles.localThumbnail}>
      <Thumbnail />
    </View>
  );
}
