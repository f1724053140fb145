import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The waiting screen of visitors; its content comes with the visitors feature. */
export default function VisitorsQueue() {
  return <View style={styles.screen} testID="visitors-queue" />;
}
