import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** Starting a recording; its content comes with the recording feature. */
export default function StartRecordingDialog() {
  return <View style={styles.screen} testID="start-recording-dialog" />;
}
