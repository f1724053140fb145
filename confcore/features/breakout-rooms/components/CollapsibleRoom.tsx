/*
 * Joins a room's data to CollapsibleList: the title and the rows come from the room's
 * participants, and a long press on the header opens BreakoutRoomContextMenu for that same room.
 * Rows are keyed by participant address.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList } from 'react-native';
import { useDispatch } from 'react-redux';

import { openSheet } from '#confcore/app/base/dialog/actions';
import type { IDispatch } from '#confcore/app/base/redux/types';

import type { IBreakoutRoom } from '../constants';
import BreakoutRoomContextMenu from './BreakoutRoomContextMenu';
import BreakoutRoomParticipantItem from './BreakoutRoomParticipantItem';
import CollapsibleList from './CollapsibleList';

interface IProps {
  room: IBreakoutRoom;
  roomId: string;
}

/** A room with the number of its participants; a long press opens the room's menu. */
export default function CollapsibleRoom({ room, roomId }: IProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const entries = Object.values(room.participants);
  // An empty or missing name is shown as the main room, so Beta with one participant reads "Beta
  // (1)" and the unnamed main room "Main room (1)".
  const title = `${room.name || t('breakoutRooms.mainRoom')} (${entries.length})`;
  const onLongPress = useCallback(
    () => dispatch(openSheet(BreakoutRoomContextMenu, { room })),
    [dispatch, room],
  );

  // The inner list does not scroll, because the ScrollView of BreakoutRoomsScreen already does.
  return (
    <CollapsibleList onLongPress={onLongPress} testID={`breakout-room-${roomId}`} title={title}>
      <FlatList
        data={entries}
        keyExtractor={(item) => item.jid}
        renderItem={({ item }) => <BreakoutRoomParticipantItem item={item} room={room} />}
        scrollEnabled={false}
        windowSize={2}
      />
    </CollapsibleList>
  );
}
