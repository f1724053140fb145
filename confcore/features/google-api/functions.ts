/*
 * Reads the Google API slice from whatever toState accepts.
 */
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import { GOOGLE_API_STATE_KEY, type IGoogleApiState } from './constants';
import { DEFAULT_GOOGLE_API_STATE } from './reducer';

/**
 * The fallback is one shared object, so useSelector sees no change while the slice is absent.
 */
export function getGoogleApiState(stateful: IStateful): IGoogleApiState {
  return toState(stateful)[GOOGLE_API_STATE_KEY] ?? DEFAULT_GOOGLE_API_STATE;
}
