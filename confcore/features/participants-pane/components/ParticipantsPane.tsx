/*
 * Puts the pane together from its sections and decides whether the footer appears.
 */
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';

import LobbyParticipantList from './LobbyParticipantList';
import MeetingParticipantList from './MeetingParticipantList';
import ParticipantsPaneFooter from './ParticipantsPaneFooter';
import styles from './styles';
import VisitorsList from './VisitorsList';

/** The viewers, who waits in the lobby and everybody in the meeting, with the moderator's actions below. */
export default function ParticipantsPane() {
  const moderator = useSelector(isLocalParticipantModerator);

  // The visitors and lobby sections are handed over as the list's header, so that everything
  // scrolls as one and no second scroll view is needed. The footer is a sibling of the list and
  // stays in place while it scrolls.
  return (
    <View style={styles.screen} testID="participants-pane">
      <MeetingParticipantList
        contentContainerStyle={styles.content}
        header={
          <>
            <VisitorsList />
            <LobbyParticipantList />
          </>
        }
      />
      {moderator ? <ParticipantsPaneFooter /> : null}
    </View>
  );
}
