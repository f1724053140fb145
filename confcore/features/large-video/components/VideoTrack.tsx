/*
 * Wraps the view that draws a track in a box that stretches to its parent, passing the props
 * through unchanged.
 */
import { StyleSheet, View } from 'react-native';

import VideoTrackBase, { type IVideoTrackProps } from './VideoTrackBase';

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch', flex: 1 },
});

/** One track's video, filling its parent. */
export default function VideoTrack(props: IVideoTrackProps) {
  return (
    <View style={styles.fill}>
      <VideoTrackBase {...props} />
    </View>
  );
}
