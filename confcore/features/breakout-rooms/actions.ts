/*
 * Turns the breakout room commands of the user into calls on the conference's breakout rooms
 * object. These thunks look up rooms and people in the store's room list and leave that list
 * alone: closing, removing and assigning all come down to `sendParticipantToRoom`, and without a
 * rooms object nothing is sent. `moveToRoom` works differently, as it concerns the local
 * participant: it resets the list, leaves the current conference and creates the one of the target
 * room, so everything it needs from the old state is read before the leave.
 */
import { createBreakoutRoomsEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import i18next from '#confcore/app/base/i18n/i18next';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IThunk } from '#confcore/app/base/redux/types';
import {
  conferenceLeft,
  conferenceWillLeave,
  createConference,
} from '#confcore/features/base/conference/actions';
import { CONFERENCE_LEAVE_REASONS } from '#confcore/features/base/conference/constants';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { isNavigationSuperseded, markNavigation } from '#confcore/features/base/connection/actions';
import { getConnectionState } from '#confcore/features/base/connection/selectors';
import { setAudioMuted, setVideoMuted } from '#confcore/features/base/media/actions';
import { getMediaState } from '#confcore/features/base/media/functions';
import { getRemoteParticipants } from '#confcore/features/base/participants/selectors';
import { createDesiredLocalTracks } from '#confcore/features/base/tracks/actions';
import { clearNotifications, showNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';
import { ownEntry } from '#confcore/library/util';

import { _RESET_BREAKOUT_ROOMS, _UPDATE_ROOM_COUNTER } from './actionTypes';
import type { IBreakoutRoom } from './constants';
import {
  getBreakoutRooms,
  getBreakoutRoomsObject,
  getBreakoutRoomsState,
  getMainRoom,
  getRoomByJid,
} from './selectors';
import type { IBreakoutConference } from './types';

const logger = getLogger('app:breakout-rooms');

export function createBreakoutRoom(name?: string): IThunk<void> {
  return (dispatch, getState) => {
    // A given name leaves the counter as it is. Without one, a counter of 2 becomes 3 and the room
    // is named with index 3; the new value is stored so that the next unnamed room gets 4.
    let counter = getBreakoutRoomsState(getState()).roomCounter;
    let subject = name;

    if (!subject) {
      counter += 1;
      subject = i18next.t('breakoutRooms.defaultName', { index: counter });
    }
    sendAnalytics(createBreakoutRoomsEvent('create'));
    dispatch({ type: _UPDATE_ROOM_COUNTER, roomCounter: counter });
    getBreakoutRoomsObject(getState())?.createBreakoutRoom(subject);
  };
}

export function renameBreakoutRoom(breakoutRoomJid: string, name = ''): IThunk<void> {
  return (_dispatch, getState) => {
    const trimmed = name.trim();

    if (trimmed === '') {
      return;
    }
    sendAnalytics(createBreakoutRoomsEvent('rename'));
    getBreakoutRoomsObject(getState())?.renameBreakoutRoom(breakoutRoomJid, trimmed);
  };
}

export function closeBreakoutRoom(roomId: string): IThunk<void> {
  return (dispatch, getState) => {
    sendAnalytics(createBreakoutRoomsEvent('close'));
    const room = getBreakoutRooms(getState())[roomId];
    const mainRoom = getMainRoom(getState());

    // Only empties the room; the room itself remains. Without a known main room there is nowhere
    // to send people, so nobody is moved.
    if (room && mainRoom) {
      for (const participant of Object.values(room.participants)) {
        dispatch(sendParticipantToRoom(participant.jid, mainRoom.id));
      }
    }
  };
}

export function removeBreakoutRoom(breakoutRoomJid: string): IThunk<void> {
  return (dispatch, getState) => {
    sendAnalytics(createBreakoutRoomsEvent('remove'));
    const room = getRoomByJid(getState(), breakoutRoomJid);

    if (!room) {
      logger.error('The room to remove was not found.');

      return;
    }
    // The occupants are sent to the main room before the removal is asked for, so that they have
    // somewhere to be. Neither request is waited for.
    if (Object.keys(room.participants).length > 0) {
      dispatch(closeBreakoutRoom(room.id));
    }
    getBreakoutRoomsObject(getState())?.removeBreakoutRoom(breakoutRoomJid);
  };
}

/** The occupant address of a participant id, or the address given, as a room lists it. */
function occupantAddress(
  rooms: Record<string, IBreakoutRoom>,
  conference: IBreakoutConference | undefined,
  participant: string,
): string | undefined {
  if (!conference) {
    return undefined;
  }
  const address = participant.includes('@')
    ? participant
    : conference.getParticipantById?.(participant)?.getJid();

  if (!address) {
    return undefined;
  }
  // The list may be keyed by something other than the address, so each room is also searched by
  // `jid`. Someone whom no room lists gives undefined, even when a full address was passed in.
  for (const room of Object.values(rooms)) {
    const entry =
      room.participants[address] ??
      Object.values(room.participants).find(({ jid }) => jid === address);

    if (entry) {
      return entry.jid;
    }
  }

  return undefined;
}

export function sendParticipantToRoom(participant: string, roomId: string): IThunk<void> {
  return (_dispatch, getState) => {
    const rooms = getBreakoutRooms(getState());
    const room = rooms[roomId];

    if (!room) {
      logger.warn(`Invalid room: ${roomId}`);

      return;
    }
    const conference = getCurrentConference(getState()) as IBreakoutConference | undefined;
    const address = occupantAddress(rooms, conference, participant);

    if (!address) {
      logger.warn(`Could not find participant ${participant}`);

      return;
    }
    getBreakoutRoomsObject(getState())?.sendParticipantToRoom(address, room.jid);
  };
}

/** Shuffles in place, every order equally likely. */
function shuffle<T>(items: T[], random: () => number): T[] {
  // With three items and `random` giving 0.5, index 2 swaps with 1, then index 1 stays, so a, b, c
  // becomes a, c, b. `random` must stay below 1, or `j` would point past the part still to be
  // shuffled.
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));

    [items[i], items[j]] = [items[j]!, items[i]!];
  }

  return items;
}

export function autoAssignToBreakoutRooms(random: () => number = Math.random): IThunk<void> {
  return (dispatch, getState) => {
    sendAnalytics(createBreakoutRoomsEvent('auto.assign'));
    const breakoutRooms = Object.values(getBreakoutRooms(getState())).filter(
      (room) => room.isMainRoom !== true,
    );

    if (breakoutRooms.length === 0) {
      return;
    }
    const ids = shuffle([...getRemoteParticipants(getState()).keys()], random);
    // Rounded up so that nobody is left over: five people and two rooms give a size of 3, hence
    // three and two. With four people and three rooms the size is 2 and the last room stays empty.
    const size = Math.ceil(ids.length / breakoutRooms.length);

    breakoutRooms.forEach((room, index) => {
      for (const id of ids.slice(index * size, (index + 1) * size)) {
        dispatch(sendParticipantToRoom(id, room.id));
      }
    });
  };
}

/**
 * Gives what follows the first `@`, or an empty string when there is none. `moveToRoom` cuts its
 * key at the same place, so the two parts fit together.
 */
const domainOf = (jid: string): string => jid.split('@').slice(1).join('@');

/**
 * Moves the local participant to the room (an id or an address; the main room without one):
 * leaves the conference and joins the room's, with the microphone and camera as they were.
 * The room is joined on the domain its listed address names; a move naming another is refused.
 */
export function moveToRoom(roomId?: string): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const mainRoomId = getMainRoom(getState())?.id;
    let key = roomId ?? mainRoomId ?? '';
    let domain: string | undefined;

    if (key.includes('@')) {
      domain = domainOf(key);
      key = key.slice(0, key.indexOf('@'));
    }
    const isMainRoom = key === mainRoomId;
    const rooms = getBreakoutRooms(getState());
    const room = ownEntry(rooms, key);

    if (!room) {
      logger.warn(`Unknown room: ${key}`);

      return;
    }
    const roomDomain = domainOf(room.jid);

    if (domain !== undefined && domain !== roomDomain) {
      logger.warn(`Refused a move to room ${key} on ${domain}: the room is on ${roomDomain}`);

      return;
    }
    // Comes after both refusals, so a refused move leaves the list as it was. `room` and
    // `isMainRoom` were taken from the list beforehand because they are still needed below.
    dispatch({ type: _RESET_BREAKOUT_ROOMS });
    const conference = getCurrentConference(getState());
    const { audio, video } = getMediaState(getState());
    const mark = markNavigation(getState());
    // The mark and the connection are remembered here and compared after the leave, since the user
    // may hang up or go elsewhere while it is awaited.
    const { connection } = getConnectionState(getState());

    if (conference) {
      dispatch(conferenceWillLeave(conference));
      try {
        await conference.leave(CONFERENCE_LEAVE_REASONS.SWITCH_ROOM);
      } catch (error) {
        logger.warn('ZelvoConference.leave() rejected with:', error);
        // A failed leave does not stop the move; the conference is reported as left here so that
        // the store does not go on waiting for it.
        dispatch(conferenceLeft(conference));
      }
    }
    if (
      isNavigationSuperseded(getState(), mark) ||
      getConnectionState(getState()).connection !== connection
    ) {
      // Hung up or disconnected while leaving: no room to join on that connection.
      logger.info(`Move to room ${key} dropped: the meeting was left meanwhile.`);

      return;
    }
    dispatch(clearNotifications());
    // `Object.assign` turns the string into a String object carrying `domain`. Its `typeof` is
    // `object`, and it is not strictly equal to the plain key.
    dispatch(
      createConference(roomDomain ? Object.assign(String(key), { domain: roomDomain }) : key),
    );
    // The mute states read before the leave are set again before the new tracks are asked for, so
    // a microphone muted in the old room starts muted in the new one. The capture is not awaited,
    // so a slow device does not hold up the notification.
    dispatch(setAudioMuted(audio.muted));
    dispatch(setVideoMuted(video.muted !== 0));
    void dispatch(createDesiredLocalTracks());
    dispatch(
      showNotification(
        {
          titleKey: 'breakoutRooms.notifications.joinedTitle',
          descriptionKey: isMainRoom
            ? 'breakoutRooms.notifications.joinedMainRoom'
            : 'breakoutRooms.notifications.joined',
          descriptionArguments: isMainRoom ? undefined : { name: room.name },
          concatText: true,
          maxLines: 2,
        },
        NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
      ),
    );
  };
}
