/*
 * Answers questions about breakout rooms from two sources: the room list kept in the store, and
 * the live conference object with its optional breakout-rooms part. The button checks combine both
 * with the moderator role and the configuration. The room summary at the end prefers the stored
 * list and builds a single room from the conference when that list is empty. Nothing here changes
 * state.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import {
  getLocalParticipant,
  getParticipantById,
  getParticipantCount,
  isLocalParticipantModerator,
} from '#confcore/features/base/participants/selectors';

import {
  BREAKOUT_ROOMS_INITIAL_STATE,
  BREAKOUT_ROOMS_RENAME_FEATURE,
  FEATURE_KEY,
  type IBreakoutRoom,
} from './constants';
import type { IBreakoutConference, IBreakoutRoomsObject } from './types';

interface IBreakoutRoomsConfig {
  hideAddRoomButton?: boolean;
  hideAutoAssignButton?: boolean;
  hideJoinRoomButton?: boolean;
}

export function getBreakoutRoomsState(stateful: IStateful) {
  // Falls back to the initial state when the slice is absent, so callers can read rooms without a
  // check.
  return toState(stateful)[FEATURE_KEY] ?? BREAKOUT_ROOMS_INITIAL_STATE;
}

export function getBreakoutRooms(stateful: IStateful): Record<string, IBreakoutRoom> {
  return getBreakoutRoomsState(stateful).rooms;
}

export function getMainRoom(stateful: IStateful): IBreakoutRoom | undefined {
  // The strict comparison means a room without the flag is not taken for the main one.
  return Object.values(getBreakoutRooms(stateful)).find((room) => room.isMainRoom === true);
}

export function getRoomByJid(stateful: IStateful, jid: string): IBreakoutRoom | undefined {
  return Object.values(getBreakoutRooms(stateful)).find((room) => room.jid === jid);
}

/**
 * The cast adds methods that are declared optional, which is why callers use ?.() on them and have
 * to handle undefined.
 */
function conferenceOf(stateful: IStateful): IBreakoutConference | undefined {
  return getCurrentConference(stateful) as IBreakoutConference | undefined;
}

/** The current conference's breakout-rooms object, when there is one. */
export function getBreakoutRoomsObject(stateful: IStateful): IBreakoutRoomsObject | undefined {
  return conferenceOf(stateful)?.getBreakoutRooms?.();
}

/** The name of the current conference, which is the id of the room the local user is in. */
export function getCurrentRoomId(stateful: IStateful): string | undefined {
  return conferenceOf(stateful)?.getName?.();
}

export function isInBreakoutRoom(stateful: IStateful): boolean {
  // Without a conference, or without its breakout-rooms object, the answer is false and not
  // undefined.
  return Boolean(getBreakoutRoomsObject(stateful)?.isBreakoutRoom());
}

export function getBreakoutRoomsConfig(stateful: IStateful): IBreakoutRoomsConfig {
  const config = getConfig(stateful).breakoutRooms;

  // A missing, null or non-object setting reads as an empty object, and then no button counts as
  // hidden.
  return typeof config === 'object' && config !== null ? (config as IBreakoutRoomsConfig) : {};
}

export function isAddBreakoutRoomButtonVisible(stateful: IStateful): boolean {
  // The hide flag is negated, so leaving it out of the configuration keeps the button visible for
  // a moderator.
  return (
    isLocalParticipantModerator(stateful) &&
    Boolean(getBreakoutRoomsObject(stateful)?.isSupported()) &&
    !getBreakoutRoomsConfig(stateful).hideAddRoomButton
  );
}

export function isAutoAssignParticipantsVisible(stateful: IStateful): boolean {
  // Both counts are strict: two participants or a single listed room give false, three
  // participants and two rooms pass. It is also false inside a breakout room, so the offer is made
  // from the main room.
  return (
    !isInBreakoutRoom(stateful) &&
    isLocalParticipantModerator(stateful) &&
    getParticipantCount(stateful) > 2 &&
    Object.keys(getBreakoutRooms(stateful)).length > 1 &&
    !getBreakoutRoomsConfig(stateful).hideAutoAssignButton
  );
}

export function isBreakoutRoomRenameAllowed(stateful: IStateful): boolean {
  // Support for renaming is asked for separately from general support, since a conference can have
  // breakout rooms without this feature.
  return (
    isLocalParticipantModerator(stateful) &&
    Boolean(getBreakoutRoomsObject(stateful)?.isFeatureSupported(BREAKOUT_ROOMS_RENAME_FEATURE))
  );
}

interface IConferenceParticipant {
  getJid(): string;
  getRole(): string;
  getDisplayName(): string | undefined;
  getId(): string;
  isHidden(): boolean;
}

/**
 * The jid is optional because the local user's entry, built from the participant record, has none.
 */
export interface IRoomInfoParticipant {
  jid?: string;
  role?: string;
  displayName?: string;
  avatarUrl?: unknown;
  id: string;
}

export interface IRoomsInfo {
  rooms: { isMainRoom: boolean; id: string; jid: string; participants: IRoomInfoParticipant[] }[];
}

/** The rooms and who is in each, for callers outside the screens; before any list, this room. */
export function getRoomsInfo(stateful: IStateful): IRoomsInfo {
  const rooms = Object.values(getBreakoutRooms(stateful));
  // Avatars come from the participant records, so someone without a record here gets undefined.
  const avatarOf = (id: string | undefined) => getParticipantById(stateful, id)?.loadableAvatarUrl;

  // No list has arrived yet, so the current conference is reported as one main room. Its members
  // are the local user, when known, followed by the participants who are not hidden.
  if (rooms.length === 0) {
    const conference = conferenceOf(stateful) as
      (IBreakoutConference & { getParticipants?(): IConferenceParticipant[] }) | undefined;
    const local = getLocalParticipant(stateful);
    // A conference without getParticipants yields no others instead of throwing.
    const others = (conference?.getParticipants?.() ?? [])
      .filter((participant) => !participant.isHidden())
      .map((participant) => ({
        jid: participant.getJid(),
        role: participant.getRole(),
        displayName: participant.getDisplayName(),
        avatarUrl: avatarOf(participant.getId()),
        id: participant.getId(),
      }));

    return {
      rooms: [
        {
          isMainRoom: true,
          id: conference?.room?.roomjid ?? '',
          jid: conference?.room?.myroomjid ?? '',
          participants: [
            ...(local
              ? [
                  {
                    role: local.role,
                    displayName: local.name,
                    avatarUrl: local.loadableAvatarUrl,
                    id: local.id,
                  },
                ]
              : []),
            ...others,
          ],
        },
      ],
    };
  }

  return {
    rooms: rooms.map((room) => ({
      isMainRoom: Boolean(room.isMainRoom),
      id: room.id,
      jid: room.jid,
      participants: Object.entries(room.participants).map(([key, entry]) => {
        // The record id is the part of the key after its first slash: "room@host/ab12" looks up
        // "ab12". A key without a slash cannot give one, so the entry's jid is tried instead.
        const record = getParticipantById(
          stateful,
          key.includes('/') ? key.slice(key.indexOf('/') + 1) : entry.jid,
        );

        // Name and role come from the room's own entry, which exists for people in other rooms
        // too. Without a record the id falls back to the whole key, so it is always set.
        return {
          jid: entry.jid,
          role: entry.role,
          displayName: entry.displayName,
          avatarUrl: record?.loadableAvatarUrl,
          id: record?.id ?? key,
        };
      }),
    })),
  };
}
