import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The chat with the moderators from the lobby; its content comes with the lobby feature. */
export default function LobbyChatScreen() {
  return <View style={styles.screen} testID="lobby-chat-screen" />;
}
