import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The subtitle language choice; its content comes with the subtitles feature. */
export default function LanguageSelectorDialog() {
  return <View style={styles.screen} testID="subtitles-language-selector" />;
}
