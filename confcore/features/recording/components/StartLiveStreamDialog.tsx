import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** Starting a live stream; its content comes with the recording feature. */
export default function StartLiveStreamDialog() {
  return <View style={styles.screen} testID="start-live-stream-dialog" />;
}
