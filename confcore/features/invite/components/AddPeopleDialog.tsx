import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** Inviting people; its content comes with the invite feature. */
export default function AddPeopleDialog() {
  return <View style={styles.screen} testID="add-people-dialog" />;
}
