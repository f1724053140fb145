import { toState } from '../redux/functions';
import type { IStateful } from '../redux/types';
import { STORE_NAME } from './constants';

/** True unless the network-information service reported the device offline. */
export function isOnline(stateful: IStateful): boolean {
  return toState(stateful)[STORE_NAME]?.isOnline ?? true;
}
