/*
 * Answers the whiteboard's questions from the redux state and builds the two addresses it needs.
 * The selectors take the whiteboard's own slice and the config and combine them with what the
 * conference, participant, breakout-room and large-video selectors report. The user limit is
 * worked out in one place, and both the closing and the warning checks compare the participant
 * count with it. The server address is derived from the meeting's path and goes, with the room
 * details, into the drawing page's address. Nothing here dispatches or keeps state, so each answer
 * holds for the state passed in.
 */
import { md5Hex } from '#confcore/app/base/avatar/md5';
import { getConfig } from '#confcore/app/base/config/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { encodeToBase64URL } from '#confcore/app/base/util/base64url';
import { recordOf } from '#confcore/app/base/util/records';
import {
  appendURLHashParam,
  appendURLParam,
  getBackendSafePath,
} from '#confcore/app/base/util/uri';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getConnectionState } from '#confcore/features/base/connection/selectors';
import {
  getParticipantCount,
  getPinnedParticipant,
  isLocalParticipantModerator,
} from '#confcore/features/base/participants/selectors';
import { getCurrentRoomId, isInBreakoutRoom } from '#confcore/features/breakout-rooms/selectors';
import { getLargeVideoParticipantId } from '#confcore/features/large-video/selectors';

import {
  type ICollabDetails,
  type IWhiteboardConfig,
  type IWhiteboardState,
  MIN_USER_LIMIT,
  USER_LIMIT_THRESHOLD,
  WHITEBOARD_ID,
  WHITEBOARD_PATH_NAME,
  WHITEBOARD_STATE_KEY,
} from './constants';

/** What the whiteboard uses of a conference: its room-metadata handler. */
export interface IWhiteboardConference {
  /**
   * Each member is optional, so a conference object without metadata support still fits the type
   * and simply counts as not supporting the whiteboard.
   */
  getMetadataHandler?():
    { isSupported?(): boolean; setMetadata?(key: string, data: unknown): void } | undefined;
}

/**
 * Falls back to a closed board when the slice is not in the store, so callers need no check for
 * it.
 */
function getWhiteboardState(stateful: IStateful): IWhiteboardState {
  return toState(stateful)[WHITEBOARD_STATE_KEY] ?? { isOpen: false };
}

/**
 * The cast checks nothing: a field keeps whatever type the config gave it, which is why
 * getUserLimit converts its value.
 */
export function getWhiteboardConfig(stateful: IStateful): IWhiteboardConfig {
  return recordOf(getConfig(stateful).whiteboard) as IWhiteboardConfig;
}

export function getCollabDetails(stateful: IStateful): ICollabDetails | undefined {
  return getWhiteboardState(stateful).collabDetails;
}

export function isWhiteboardOpen(stateful: IStateful): boolean {
  return getWhiteboardState(stateful).isOpen;
}

/** Whether collaboration details name a whole drawing room. */
export function hasCollabRoom(
  details: ICollabDetails | undefined,
): details is Required<ICollabDetails> {
  // Both parts are needed, and an empty string counts as absent.
  return Boolean(details?.roomId && details.roomKey);
}

export function isWhiteboardEnabled(stateful: IStateful): boolean {
  const state = toState(stateful);
  const { enabled, collabServerBaseUrl } = getWhiteboardConfig(state);
  const conference = getCurrentConference(state) as IWhiteboardConference | undefined;
  // An explicit false in the config wins even when a room exists; only an unset value lets an
  // existing room offer the board.
  const offered = enabled ?? hasCollabRoom(getCollabDetails(state));

  // An absent conference, handler or isSupported ends the chain as undefined, which becomes false
  // here.
  return Boolean(
    offered && collabServerBaseUrl && conference?.getMetadataHandler?.()?.isSupported?.(),
  );
}

export function isWhiteboardButtonVisible(stateful: IStateful): boolean {
  const state = toState(stateful);

  // Moderators see the button whenever the board is enabled, other participants only while it is
  // open.
  return (
    isWhiteboardEnabled(state) && (isLocalParticipantModerator(state) || isWhiteboardOpen(state))
  );
}

/** Whether the whiteboard is on the stage: pinned, or on the large video. */
export function isWhiteboardVisible(stateful: IStateful): boolean {
  const state = toState(stateful);

  return (
    getPinnedParticipant(state)?.id === WHITEBOARD_ID ||
    getLargeVideoParticipantId(state) === WHITEBOARD_ID
  );
}

/** The largest participant count the open whiteboard allows; undefined for no limit. */
export function getUserLimit(stateful: IStateful): number | undefined {
  const { userLimit } = getWhiteboardConfig(stateful);

  // Zero and an empty value mean no limit; a small positive number does not, because it is raised
  // to MIN_USER_LIMIT below.
  if (!userLimit) {
    return undefined;
  }

  // A value that is not a number gives NaN, which no count exceeds.
  return Math.max(Number(userLimit), MIN_USER_LIMIT);
}

export function shouldEnforceUserLimit(stateful: IStateful): boolean {
  const limit = getUserLimit(stateful);

  // The limit itself is still allowed: with a limit of 10, the eleventh participant is the first
  // one too many.
  return limit !== undefined && getParticipantCount(stateful) > limit;
}

export function shouldNotifyUserLimit(stateful: IStateful): boolean {
  const limit = getUserLimit(stateful);

  // With a limit of 10 and a threshold of 5, a count of 6 gives 11 and warns, while 5 gives 10 and
  // does not.
  return limit !== undefined && getParticipantCount(stateful) + USER_LIMIT_THRESHOLD > limit;
}

/** This meeting's drawing room on the collaboration server: one per main and breakout room. */
export function generateCollabServerUrl(stateful: IStateful): string | undefined {
  const state = toState(stateful);
  const { collabServerBaseUrl } = getWhiteboardConfig(state);

  if (!collabServerBaseUrl) {
    return undefined;
  }
  let path = getBackendSafePath(getConnectionState(state).locationURL?.pathname) ?? '';

  if (isInBreakoutRoom(state)) {
    // The room id keeps a breakout board apart from the main one: "/daily" and "/daily|b1" hash to
    // different rooms.
    path += `|${getCurrentRoomId(state) ?? ''}`;
  }

  // Participants meet on one board only if they hash the same string, so changing how the path is
  // built separates them from clients that build it the old way.
  return appendURLParam(collabServerBaseUrl, 'room', md5Hex(path));
}

/** The drawing page's address, the room and user handed to it in the fragment. */
export function getWhiteboardInfoForURIString(
  locationHref: string | undefined,
  collabServerUrl: string | undefined,
  collabDetails: ICollabDetails | undefined,
  localParticipantName: string | undefined,
): string | undefined {
  if (!locationHref || !collabServerUrl) {
    return undefined;
  }
  // The meeting's query and fragment may hold "/" too: the room name ends before them.
  const address = locationHref.split(/[?#]/, 1)[0] ?? '';
  const base = address.slice(0, Math.max(address.lastIndexOf('/'), 0));
  const state: Record<string, string> = {};

  if (collabDetails?.roomId) {
    state.roomId = collabDetails.roomId;
  }
  if (collabDetails?.roomKey) {
    state.roomKey = collabDetails.roomKey;
  }
  state.collabServerUrl = collabServerUrl;
  // Unlike the room fields, an empty name is still passed on; only undefined leaves it out.
  if (localParticipantName !== undefined) {
    state.localParticipantName = localParticipantName;
  }

  // Base64url keeps the JSON's quotes and braces out of the address. Browsers do not send a
  // fragment with the page request, so the room key is not part of it.
  return appendURLHashParam(
    `${base}/${WHITEBOARD_PATH_NAME}`,
    'state',
    encodeToBase64URL(JSON.stringify(state)),
  );
}
