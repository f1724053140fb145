import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The participants pane; its content comes with its feature. */
export default function ParticipantsPane() {
  return <View style={styles.screen} testID="participants-pane" />;
}
