/*
 * Carries breakout-room events from the conference into the store. A listener on the conference
 * turns its two events into dispatches, one that moves the local user and one that brings a new
 * room list. The list then passes through the middleware below before any reducer sees it: its
 * shape is checked, overwritten names are put in, and chat lines of senders in other rooms are
 * renamed. What goes on to the next handler is a copy of the action with the resulting list.
 */
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import {
  getParticipantById,
  getParticipantsState,
} from '#confcore/features/base/participants/selectors';
import { editMessage } from '#confcore/features/chat/actions';
import { MESSAGE_TYPE_REMOTE } from '#confcore/features/chat/constants';
import { getChatState } from '#confcore/features/chat/functions';

import { moveToRoom } from './actions';
import { UPDATE_BREAKOUT_ROOMS } from './actionTypes';
import type { IBreakoutRoom } from './constants';
import { findParticipantKey, withOverwrittenNames } from './functions';

const logger = getLogger('app:breakout-rooms');

// A conference after none is listened to for its room list and the moves of the local user.
StateListenerRegistry.register(
  (state) => getConferenceState(state).conference,
  (conference, store, previous) => {
    if (!conference || previous) {
      return;
    }
    conference.addEventListener(ZelvoConferenceEvents.BREAKOUT_ROOMS_MOVE_TO_ROOM, (roomJid) => {
      logger.debug(`Moving to room: ${String(roomJid)}`);
      // A payload that is not a string is dispatched as undefined, so moveToRoom gets a string or
      // nothing.
      void store.dispatch(moveToRoom(typeof roomJid === 'string' ? roomJid : undefined));
    });
    conference.addEventListener(ZelvoConferenceEvents.BREAKOUT_ROOMS_UPDATED, (update) => {
      // An event without a payload still dispatches. Its undefined rooms fail the shape check in
      // the middleware and become an empty list, while an undefined roomCounter leaves the stored
      // counter as it was.
      const { rooms, roomCounter } = (update ?? {}) as { rooms?: unknown; roomCounter?: unknown };

      logger.debug('Room list updated');
      store.dispatch({ type: UPDATE_BREAKOUT_ROOMS, rooms, roomCounter });
    });
  },
);

/** Remote chat lines from senders now in another room take the name that room lists. */
function renameChatSenders(store: IMiddlewareAPI, rooms: Record<string, IBreakoutRoom>): void {
  for (const message of getChatState(store).messages) {
    const { participantId } = message;

    // A sender who still has a participant record is skipped, so the room list can rename just
    // those who are no longer in this conference.
    if (
      message.messageType !== MESSAGE_TYPE_REMOTE ||
      !participantId ||
      getParticipantById(store, participantId)
    ) {
      continue;
    }
    let displayName: string | undefined;

    // The search does not stop at the first match. If two rooms list the sender, the later name
    // wins, but a later entry without a name keeps the earlier one: "Ann" followed by undefined
    // stays "Ann".
    for (const room of Object.values(rooms)) {
      const key = findParticipantKey(room, participantId);

      if (key !== undefined) {
        displayName = room.participants[key]?.displayName ?? displayName;
      }
    }
    // Room lists can arrive repeatedly, so a line that already has the right name is not edited
    // again.
    if (displayName !== undefined && displayName !== message.displayName) {
      store.dispatch(editMessage({ ...message, displayName }));
    }
  }
}

/**
 * Checks as much as the code here reads safely: each room needs a string jid and a non-null
 * participants object. An empty object passes, since it has no room to fail. The participant
 * entries themselves are not checked.
 */
function isRoomList(value: unknown): value is Record<string, IBreakoutRoom> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every(
      (room: unknown) =>
        typeof room === 'object' &&
        room !== null &&
        typeof (room as IBreakoutRoom).jid === 'string' &&
        typeof (room as IBreakoutRoom).participants === 'object' &&
        (room as IBreakoutRoom).participants !== null,
    )
  );
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  // Functions are ruled out first because they have no action type to compare.
  if (typeof action === 'function' || action.type !== UPDATE_BREAKOUT_ROOMS) {
    return next(action);
  }
  if (!isRoomList(action.rooms)) {
    logger.warn('Ignored a room list that is not one');

    // The action goes on with an empty list instead of being dropped, so its other fields, such as
    // roomCounter, still reach the reducer.
    return next({ ...action, rooms: {} } satisfies IAction);
  }
  let { rooms } = action;
  const names = getParticipantsState(store).overwrittenNameList;

  // An action marked updatedNames keeps the names it came with. Otherwise the overwritten names
  // are applied here, before the chat lines are compared, so that chat and room list agree.
  if (action.updatedNames !== true && Object.keys(names).length > 0) {
    rooms = withOverwrittenNames(rooms, names);
  }
  // The store still holds the previous list at this point, because next has not run. The new rooms
  // are therefore passed in and must not be read from state.
  renameChatSenders(store, rooms);

  return next({ ...action, rooms });
});
