import { AppRegistry, StyleSheet, Text, View } from 'react-native';

export const APP_KEY = 'ZelvoMeet';

function Placeholder() {
  return (
    <View style={styles.screen} testID="app-placeholder">
      <Text style={styles.title}>Zelvo Meet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '600' },
});

AppRegistry.registerComponent(APP_KEY, () => Placeholder);
