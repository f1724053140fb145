/*
 * Lays out the breakout rooms screen from the store. The room list is filtered and sorted here and
 * handed to one CollapsibleRoom per room, while selectors decide which of the auto-assign, leave
 * and add buttons appear. The buttons and rows dispatch their own actions, so the screen changes
 * only through new state.
 */
import { ScrollView, View } from 'react-native';
import { useSelector } from 'react-redux';

import { equals } from '#confcore/app/base/redux/functions';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';

import {
  getBreakoutRooms,
  getBreakoutRoomsObject,
  getCurrentRoomId,
  isAddBreakoutRoomButtonVisible,
  isAutoAssignParticipantsVisible,
  isInBreakoutRoom,
} from '../selectors';
import styles from '../styles';
import AddBreakoutRoomButton from './AddBreakoutRoomButton';
import AutoAssignButton from './AutoAssignButton';
import CollapsibleRoom from './CollapsibleRoom';
import LeaveBreakoutRoomButton from './LeaveBreakoutRoomButton';

/** The rooms beside the one the user is in, with who is in each, and the moderator's tools. */
export default function BreakoutRoomsScreen() {
  // With equals as the comparison, a room list that it finds equal to the last one does not cause
  // a new render.
  const rooms = useSelector((state: IReduxState) => getBreakoutRooms(state), equals);
  const currentRoomId = useSelector(getCurrentRoomId);
  // Without a breakout-rooms object the call yields undefined, which counts as unsupported.
  const supported = useSelector((state: IReduxState) =>
    Boolean(getBreakoutRoomsObject(state)?.isSupported()),
  );
  const autoAssign = useSelector(isAutoAssignParticipantsVisible);
  const inBreakoutRoom = useSelector(isInBreakoutRoom);
  const moderator = useSelector(isLocalParticipantModerator);
  const addVisible = useSelector(isAddBreakoutRoomButtonVisible);
  // filter returns a new array, so the in-place sort does not touch the store. A room without a
  // name sorts as an empty string, which puts an unnamed main room ahead of Alpha and Beta.
  const shown = supported
    ? Object.values(rooms)
        .filter((room) => room.id !== currentRoomId)
        .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''))
    : [];

  return (
    <View style={styles.screen} testID="breakout-rooms-screen">
      <ScrollView contentContainerStyle={styles.content}>
        {autoAssign ? <AutoAssignButton /> : null}
        {inBreakoutRoom ? <LeaveBreakoutRoomButton /> : null}
        {shown.map((room) => (
          <CollapsibleRoom key={room.id} room={room} roomId={room.id} />
        ))}
      </ScrollView>
      {moderator && addVisible ? (
        <View style={styles.footer}>
          <AddBreakoutRoomButton />
        </View>
      ) : null}
    </View>
  );
}
