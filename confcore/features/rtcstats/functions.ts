/*
 * Reads two statistics switches from the config. Only a literal true turns one on, and face
 * landmarks need both their own switch and the general one.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';

export function isRTCStatsEnabled(stateful: IStateful): boolean {
  return recordOf(getConfig(toState(stateful)).analytics).rtcstatsEnabled === true;
}

export function canSendFaceLandmarksRTCStatsData(stateful: IStateful): boolean {
  return (
    recordOf(getConfig(toState(stateful)).faceLandmarks).enableRTCStats === true &&
    isRTCStatsEnabled(stateful)
  );
}
