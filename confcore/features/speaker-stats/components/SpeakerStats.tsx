import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The speaker statistics; their content comes with their feature. */
export default function SpeakerStats() {
  return <View style={styles.screen} testID="speaker-stats" />;
}
