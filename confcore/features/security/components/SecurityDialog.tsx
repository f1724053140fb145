import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The security options; their content comes with the security feature. */
export default function SecurityDialog() {
  return <View style={styles.screen} testID="security-dialog" />;
}
