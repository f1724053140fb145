/*
 * Reads the connection slice from a store or a state, with an empty object where the slice is
 * absent.
 */
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import { CONNECTION_STATE_KEY } from './reducer';
import type { IConnectionState } from './types';

export function getConnectionState(stateful: IStateful): IConnectionState {
  return toState(stateful)[CONNECTION_STATE_KEY] ?? {};
}
