import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** Linking the meeting to a CRM record; its content comes with its feature. */
export default function SalesforceLinkDialog() {
  return <View style={styles.screen} testID="salesforce-link-dialog" />;
}
