import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The welcome screen; its tabs come with the welcome feature. */
export default function WelcomePage() {
  return <View style={styles.screen} testID="welcome-page" />;
}
