import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The chat; its content comes with the chat feature. */
export default function Chat() {
  return <View style={styles.screen} testID="chat-screen" />;
}
