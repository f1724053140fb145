import { StyleSheet, View } from 'react-native';

import TestConnectionState from '#confcore/app/base/testing/components/TestConnectionState';
import NotificationsContainer from '#confcore/features/notifications/components/NotificationsContainer';

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The conference screen; its video and controls come with the conference feature. */
export default function ConferenceScreen() {
  return (
    <View style={styles.screen} testID="conference-screen">
      <TestConnectionState />
      <NotificationsContainer />
    </View>
  );
}
