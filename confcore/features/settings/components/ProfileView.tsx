import { StyleSheet, View } from 'react-native';

interface IProps {
  isInWelcomePage?: boolean;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The profile settings; their content comes with the settings feature. */
export default function ProfileView(_props: IProps) {
  return <View style={styles.screen} testID="profile-view" />;
}
