import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The pre-join screen; its content comes with the pre-join feature. */
export default function PrejoinScreen() {
  return <View style={styles.screen} testID="prejoin-screen" />;
}
