/*
 * Shows who was pressed, with avatar and name, and below that the rooms that SendToRoomSection
 * lists as targets. The participant's current room is passed as the one to skip, so that nobody is
 * sent to where they already are.
 */
import { View } from 'react-native';

import Avatar from '#confcore/app/base/avatar/components/Avatar';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import Text from '#confcore/app/base/react/components/native/Text';

import type { IBreakoutRoom } from '../constants';
import styles from '../styles';
import SendToRoomSection from './SendToRoomSection';

interface IProps {
  room: IBreakoutRoom;
  participantJid: string;
  /**
   * May be missing; the label is then empty while the avatar receives undefined.
   */
  participantName?: string;
}

/** The sheet of a participant listed under a room: the other rooms to send them to. */
export default function RoomParticipantMenu({ room, participantJid, participantName }: IProps) {
  return (
    <BottomSheet>
      <View testID="room-participant-menu">
        <View style={styles.menuRow}>
          <Avatar displayName={participantName} size={24} />
          <Text style={styles.menuLabel}>{participantName ?? ''}</Text>
        </View>
        <SendToRoomSection participantID={participantJid} skipRoomId={room.id} />
      </View>
    </BottomSheet>
  );
}
