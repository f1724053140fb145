import { toState } from '../../../app/base/redux/functions';
import type { IStateful } from '../../../app/base/redux/types';

import { PARTICIPANTS_STATE_KEY } from './reducer';
import type { IParticipant, IParticipantsState } from './types';

/** The local participant's record, or undefined before it joined. */
export function getLocalParticipant(stateful: IStateful): IParticipant | undefined {
  return (toState(stateful)[PARTICIPANTS_STATE_KEY] as IParticipantsState | undefined)?.local;
}
