import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The breakout rooms; their content comes with their feature. */
export default function BreakoutRoomsScreen() {
  return <View style={styles.screen} testID="breakout-rooms-screen" />;
}
