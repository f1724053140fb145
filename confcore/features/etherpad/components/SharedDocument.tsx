import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The shared document; its content comes with its feature. */
export default function SharedDocument() {
  return <View style={styles.screen} testID="shared-document" />;
}
