import { StyleSheet, View } from 'react-native';

interface IProps {
  isInWelcomePage?: boolean;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The settings; their content comes with the settings feature. */
export default function SettingsView(_props: IProps) {
  return <View style={styles.screen} testID="settings-view" />;
}
