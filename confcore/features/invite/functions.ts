import { toState } from '../../app/base/redux/functions';
import type { IStateful } from '../../app/base/redux/types';
import { INVITE_STATE_KEY } from './reducer';

/** True while the callee information of an outgoing call is shown. */
export function isCalleeInfoVisible(stateful: IStateful): boolean {
  return Boolean(toState(stateful)[INVITE_STATE_KEY]?.calleeInfoVisible);
}
