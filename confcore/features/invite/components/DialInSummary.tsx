import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The dial-in information of a meeting; its content comes with the invite feature. */
export default function DialInSummary() {
  return <View style={styles.screen} testID="dial-in-summary" />;
}
