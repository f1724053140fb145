import { toState } from '#confcore/app/base/redux/functions';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';

import { CONFERENCE_STATE_KEY, ZELVO_CONFERENCE_URL_KEY } from './constants';
import type { IConferenceState, IEngineConference } from './types';

const NO_STATE: IConferenceState = {};

export function getConferenceState(stateful: IStateful): IConferenceState {
  return toState(stateful)[CONFERENCE_STATE_KEY] ?? NO_STATE;
}

/**
 * The conference the app works with: the joined one, else the one being joined, else the one
 * waiting for a password or for lobby admission. A leaving conference is none of these.
 */
export function getCurrentConference(stateful: IStateful): IEngineConference | undefined {
  const { conference, joining, passwordRequired, membersOnly } = getConferenceState(stateful);

  return conference ?? joining ?? passwordRequired ?? membersOnly;
}

/**
 * Calls `callback` once for each distinct conference the slice holds, with the URL it was
 * created for; stops at the first call that returns false. True when every call returned true.
 */
export function forEachConference(
  stateful: IStateful,
  callback: (conference: IEngineConference, url: URL | undefined) => boolean,
): boolean {
  const state = getConferenceState(stateful);
  const seen = new Set<IEngineConference>();

  for (const field of [
    'conference',
    'joining',
    'leaving',
    'authRequired',
    'passwordRequired',
    'membersOnly',
  ] as const) {
    const conference = state[field];

    if (conference === undefined || seen.has(conference)) {
      continue;
    }
    seen.add(conference);
    if (!callback(conference, conference[ZELVO_CONFERENCE_URL_KEY])) {
      return false;
    }
  }

  return true;
}

export function getRoomName(state: IReduxState): string | undefined {
  return getConferenceState(state).room;
}

export function getConferenceTimestamp(stateful: IStateful): number | undefined {
  return getConferenceState(stateful).conferenceTimestamp;
}

/** The meeting's name for display: the local subject, else the subject, else the room. */
export function getConferenceName(stateful: IStateful): string {
  const { localSubject, subject, room } = getConferenceState(stateful);

  return localSubject || subject || room || '';
}

/** Whether a room name can be joined: a non-empty name with something besides blanks. */
export function isRoomValid(room: unknown): room is string {
  return typeof room === 'string' && room.trim() !== '';
}
