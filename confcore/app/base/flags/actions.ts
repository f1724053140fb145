import { getLogger } from '../logging/Logger';
import type { IAction } from '../redux/types';
import { UPDATE_FLAGS } from './actionTypes';
import { FEATURE_FLAG_KEYS } from './constants';

const logger = getLogger('app:base-app');

/** Stores the flags; keys outside the flag table are warned about and stored all the same. */
export function updateFlags(flags: Record<string, unknown>): IAction {
  const unsupported = Object.keys(flags).filter((key) => !FEATURE_FLAG_KEYS.has(key));

  if (unsupported.length) {
    logger.warn(`The following feature flags are not supported: ${unsupported.join(', ')}.`);
  }

  return { type: UPDATE_FLAGS, flags };
}
