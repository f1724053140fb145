/*
 * Gives callers the video quality settings from any stateful input, through `toState`. State
 * without the slice reads as `DEFAULT_STATE`, so the result needs no null check.
 */
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import type { MinHeightForQualityLvl } from '#confcore/features/large-video/qualityLevels';

import {
  DEFAULT_STATE,
  type IVideoQualityState,
  VIDEO_QUALITY_PERSISTENT_STATE_KEY,
  VIDEO_QUALITY_STATE_KEY,
} from './reducer';

export function getVideoQualityState(stateful: IStateful): IVideoQualityState {
  return toState(stateful)[VIDEO_QUALITY_STATE_KEY] ?? DEFAULT_STATE;
}

export function getMinHeightForQualityLvlMap(stateful: IStateful): MinHeightForQualityLvl {
  return getVideoQualityState(stateful).minHeightForQualityLvl;
}

/**
 * The persisted slice has no default: undefined means no stored height was found.
 */
export function getPersistedPreferredVideoQuality(stateful: IStateful): number | undefined {
  return toState(stateful)[VIDEO_QUALITY_PERSISTENT_STATE_KEY]?.persistedPrefferedVideoQuality;
}
