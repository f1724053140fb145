import { StyleSheet, View } from 'react-native';

interface IProps {
  isInWelcomePage?: boolean;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The UI language choice; its content comes with the settings feature. */
export default function LanguageSelectScreen(_props: IProps) {
  return <View style={styles.screen} testID="language-select-screen" />;
}
