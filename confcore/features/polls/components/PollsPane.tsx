import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The polls; their content comes with the polls feature. */
export default function PollsPane() {
  return <View style={styles.screen} testID="polls-pane" />;
}
