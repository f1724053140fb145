/*
 * Reads a single feature flag from the store.
 */
import { toState } from '../redux/functions';
import type { IStateful } from '../redux/types';
import { FLAGS_STATE_KEY } from './reducer';

/** The flag's stored value, else the reader's default. */
export function getFeatureFlag<T>(
  stateful: IStateful,
  flag: string,
  defaultValue?: T,
): T | undefined {
  const flags = toState(stateful)[FLAGS_STATE_KEY];
  const value = flags?.[flag];

  // Only undefined gives way to the default; a stored false, 0 or null is returned as it is.
  return value === undefined ? defaultValue : (value as T);
}
