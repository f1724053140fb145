import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The car-mode screen; its content comes with the conference feature. */
export default function CarModeScreen() {
  return <View style={styles.screen} testID="car-mode-screen" />;
}
