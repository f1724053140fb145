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
