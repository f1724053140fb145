import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The whiteboard; its content comes with its feature. */
export default function Whiteboard() {
  return <View style={styles.screen} testID="whiteboard" />;
}
