import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The lobby screen; its content comes with the lobby feature. */
export default function LobbyScreen() {
  return <View style={styles.screen} testID="lobby-screen" />;
}
