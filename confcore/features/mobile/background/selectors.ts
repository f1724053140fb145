import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import { BACKGROUND_STATE_KEY } from './constants';

/** The app's state as the platform last reported it; the empty text before its first report. */
export function getAppState(stateful: IStateful): string {
  return toState(stateful)[BACKGROUND_STATE_KEY]?.appState ?? '';
}
