import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The warning about a guessable room name; its content comes with the pre-join feature. */
export default function UnsafeRoomWarningScreen() {
  return <View style={styles.screen} testID="unsafe-room-warning" />;
}
