import { ScrollView, View } from 'react-native';
import { useSelector } from 'react-redux';

import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';

import MeetingParticipantList from './MeetingParticipantList';
import ParticipantsPaneFooter from './ParticipantsPaneFooter';
import styles from './styles';

/** Everybody in the meeting, with the moderator's actions below. */
export default function ParticipantsPane() {
  const moderator = useSelector(isLocalParticipantModerator);

  return (
    <View style={styles.screen} testID="participants-pane">
      <ScrollView contentContainerStyle={styles.content}>
        <MeetingParticipantList />
      </ScrollView>
      {moderator ? <ParticipantsPaneFooter /> : null}
    </View>
  );
}
