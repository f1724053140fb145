/*
 * Draws a translucent overlay with the avatar, status and name of the person being called. A
 * selector picks that person from the Redux state, and the component fills in the calling text
 * when the chosen record has no status.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import Avatar from '#confcore/app/base/avatar/components/Avatar';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { ColorPalette } from '#confcore/app/base/ui/styles/ColorPalette';
import { CALLING } from '#confcore/features/base/participants/constants';
import {
  getParticipantDisplayName,
  getParticipantPresenceStatus,
  getParticipantsState,
} from '#confcore/features/base/participants/selectors';

import { INVITE_STATE_KEY } from '../reducer';

interface ICallee {
  id?: string;
  name?: string;
  status?: string;
}

/** The person being called: the "poltergeist" participant, else the record the call began with. */
function selectCallee(state: IReduxState): ICallee | undefined {
  // The first match in the map's insertion order wins; a later poltergeist is not looked at.
  for (const participant of getParticipantsState(state).remote.values()) {
    if (participant.botType === 'poltergeist') {
      return {
        id: participant.id,
        name: getParticipantDisplayName(state, participant.id),
        status: getParticipantPresenceStatus(state, participant.id),
      };
    }
  }

  // Gives undefined when the invite slice or its record is absent. The component copes through
  // optional chaining: it then shows the calling text and no name.
  return state[INVITE_STATE_KEY]?.initialCalleeInfo;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorPalette.black,
    opacity: 0.8,
  },
  avatar: { borderRadius: 50, height: 100, overflow: 'hidden', width: 100 },
  text: { color: ColorPalette.white, marginTop: 8 },
});

/** The "calling" overlay of the person being called into an empty meeting. */
export default function CalleeInfo() {
  // With a record such as { type, id, name } the status is undefined, so the text falls back to
  // CALLING until a poltergeist with a presence takes over.
  const callee = useSelector(selectCallee);

  return (
    <View style={styles.overlay} testID="ringOverlay">
      <View style={styles.avatar}>
        <Avatar participantId={callee?.id} displayName={callee?.name} size={100} />
      </View>
      <Text style={styles.text}>{callee?.status ?? CALLING}</Text>
      <Text style={styles.text}>{callee?.name}</Text>
    </View>
  );
}
