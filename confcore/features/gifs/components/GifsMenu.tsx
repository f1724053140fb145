import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The GIF picker; its content comes with the GIF feature. */
export default function GifsMenu() {
  return <View style={styles.screen} testID="gifs-menu" />;
}
