/*
 * Draws a participant of a listed room through the shared ParticipantItem, from the room's own
 * entry rather than from the participants in the store. For a moderator, a press opens
 * RoomParticipantMenu with the room, so that the menu can leave that room out of the targets.
 */
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import { openSheet } from '#confcore/app/base/dialog/actions';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';
import ParticipantItem from '#confcore/features/participants-pane/components/ParticipantItem';

import type { IBreakoutRoom, IRoomParticipant } from '../constants';
import RoomParticipantMenu from './RoomParticipantMenu';

interface IProps {
  item: IRoomParticipant;
  room: IBreakoutRoom;
}

/** One participant of a room; a moderator's press opens the sheet that sends them elsewhere. */
export default function BreakoutRoomParticipantItem({ item, room }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  const moderator = useSelector(isLocalParticipantModerator);
  const fallback = useSelector((state: IReduxState) => getConfig(state).defaultRemoteDisplayName);
  // An empty name falls back like a missing one, hence || and not ??. A configured default that is
  // not a string counts as no default.
  const displayName = item.displayName || (typeof fallback === 'string' ? fallback : '');

  const onPress = useCallback(() => {
    // For others the row stays pressable but the press does nothing.
    if (moderator) {
      dispatch(
        openSheet(RoomParticipantMenu, {
          room,
          participantJid: item.jid,
          participantName: item.displayName,
        }),
      );
    }
  }, [dispatch, item, moderator, room]);

  return (
    <ParticipantItem
      displayName={displayName}
      isModerator={item.role === 'moderator'}
      onPress={onPress}
      participantID={item.jid}
    />
  );
}
