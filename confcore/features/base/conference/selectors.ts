import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import type { IConferenceState } from './reducer';
import { CONFERENCE_STATE_KEY } from './reducer';

export function getConferenceState(stateful: IStateful): IConferenceState {
  return toState(stateful)[CONFERENCE_STATE_KEY] ?? {};
}

/** The conference the user is in or is joining, or undefined. */
export function getCurrentConference(stateful: IStateful): unknown {
  const { conference, joining } = getConferenceState(stateful);

  return conference ?? joining;
}

const CONFERENCE_FIELDS = [
  'conference',
  'joining',
  'leaving',
  'authRequired',
  'passwordRequired',
  'membersOnly',
] as const;

/**
 * Calls the callback once for each distinct conference object the slice holds, stopping at
 * the first call that returns false; true when every call returned true.
 */
export function forEachConference(
  stateful: IStateful,
  callback: (conference: unknown) => boolean,
): boolean {
  const state = getConferenceState(stateful);
  const seen = new Set<unknown>();

  for (const field of CONFERENCE_FIELDS) {
    const conference = state[field];

    if (conference !== undefined && !seen.has(conference)) {
      seen.add(conference);
      if (!callback(conference)) {
        return false;
      }
    }
  }

  return true;
}
