import { toState } from '../../app/base/redux/functions';
import type { IStateful } from '../../app/base/redux/types';
import { VISITORS_STATE_KEY } from './reducer';

/** True when the local user joined as a view-only visitor. */
export function iAmVisitor(stateful: IStateful): boolean {
  return Boolean(toState(stateful)[VISITORS_STATE_KEY]?.iAmVisitor);
}
