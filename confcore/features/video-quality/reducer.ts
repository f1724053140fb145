/*
 * Holds the receive heights in one slice and the user's persisted preference in another. Actions
 * for the layout maxima are matched through a table from type to field, and a new configuration
 * can replace the table of minimum heights. The preference action reaches both reducers, so the
 * value in use and the persisted copy are written together. Unchanged input mostly returns the
 * same slice object, which the cached quality record relies on.
 */
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { getLogger } from '#confcore/app/base/logging/Logger';
import PersistenceRegistry from '#confcore/app/base/redux/PersistenceRegistry';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { MAX_VIDEO_QUALITY, VIDEO_QUALITY_LEVELS } from '#confcore/features/large-video/constants';
import {
  DEFAULT_MIN_HEIGHT_FOR_QUALITY_LVL,
  type MinHeightForQualityLvl,
  validateMinHeightForQualityLvl,
} from '#confcore/features/large-video/qualityLevels';

import {
  SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_LARGE_VIDEO,
  SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_SCREEN_SHARING_FILMSTRIP,
  SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_STAGE_FILMSTRIP,
  SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_TILE_VIEW,
  SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_VERTICAL_FILMSTRIP,
  SET_PREFERRED_VIDEO_QUALITY,
} from './actionTypes';

const logger = getLogger('app:video-quality');

export const VIDEO_QUALITY_STATE_KEY = 'features/video-quality';
export const VIDEO_QUALITY_PERSISTENT_STATE_KEY = 'features/video-quality-persistent-storage';

/** The slice 'features/video-quality': the heights asked for, per part of the layout. */
export interface IVideoQualityState {
  /**
   * The five maxima follow the layout; they are limits per area, before the preferred quality is
   * applied.
   */
  maxReceiverVideoQualityForLargeVideo: number;
  maxReceiverVideoQualityForScreenSharingFilmstrip: number;
  maxReceiverVideoQualityForStageFilmstrip: number;
  maxReceiverVideoQualityForTileView: number;
  maxReceiverVideoQualityForVerticalFilmstrip: number;
  /**
   * Decides which level a thumbnail height maps to; it is not itself a height to ask for.
   */
  minHeightForQualityLvl: MinHeightForQualityLvl;
  preferredVideoQuality: number;
}

/** The slice 'features/video-quality-persistent-storage'; the field's spelling is its stored key. */
export interface IVideoQualityPersistedState {
  /**
   * Absent until a preference has been set once, which the middleware checks before restoring it.
   */
  persistedPrefferedVideoQuality?: number;
}

/**
 * Adds both slices to the shared state type; they are optional there, so readers must allow for a
 * slice that is not present.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [VIDEO_QUALITY_STATE_KEY]?: IVideoQualityState;
    [VIDEO_QUALITY_PERSISTENT_STATE_KEY]?: IVideoQualityPersistedState;
  }
}

/**
 * Frozen because the same object serves as the initial state; the reducer makes changes on copies.
 */
export const DEFAULT_STATE: IVideoQualityState = Object.freeze({
  maxReceiverVideoQualityForLargeVideo: MAX_VIDEO_QUALITY,
  maxReceiverVideoQualityForScreenSharingFilmstrip: VIDEO_QUALITY_LEVELS.HIGH,
  maxReceiverVideoQualityForStageFilmstrip: VIDEO_QUALITY_LEVELS.HIGH,
  maxReceiverVideoQualityForTileView: VIDEO_QUALITY_LEVELS.STANDARD,
  maxReceiverVideoQualityForVerticalFilmstrip: VIDEO_QUALITY_LEVELS.LOW,
  minHeightForQualityLvl: DEFAULT_MIN_HEIGHT_FOR_QUALITY_LVL,
  preferredVideoQuality: MAX_VIDEO_QUALITY,
});

/**
 * Lets one branch of the reducer serve five action types. A new maximum needs an entry here and a
 * field in the slice, or its action falls through and leaves the state as it is.
 */
const MAXIMUM_FIELDS: Readonly<Record<string, keyof IVideoQualityState>> = {
  [SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_LARGE_VIDEO]: 'maxReceiverVideoQualityForLargeVideo',
  [SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_SCREEN_SHARING_FILMSTRIP]:
    'maxReceiverVideoQualityForScreenSharingFilmstrip',
  [SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_STAGE_FILMSTRIP]: 'maxReceiverVideoQualityForStageFilmstrip',
  [SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_TILE_VIEW]: 'maxReceiverVideoQualityForTileView',
  [SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_VERTICAL_FILMSTRIP]:
    'maxReceiverVideoQualityForVerticalFilmstrip',
};

/**
 * The configuration arrives untyped, so each level is checked before it is read; a missing section
 * or null ends as no value instead of a thrown error.
 */
function configuredMinHeights(state: IVideoQualityState, config: unknown): IVideoQualityState {
  const section =
    typeof config === 'object' && config !== null
      ? (config as { videoQuality?: unknown }).videoQuality
      : undefined;
  const value =
    typeof section === 'object' && section !== null
      ? (section as { minHeightForQualityLvl?: unknown }).minHeightForQualityLvl
      : undefined;

  // A configuration that does not mention the table keeps the one already in the slice.
  if (value === undefined || value === null) {
    return state;
  }
  const table = validateMinHeightForQualityLvl(value);

  // A rejected table is logged and dropped, so the last valid one stays in use.
  if (!table) {
    logger.error('Invalid config value videoQuality.minHeightForQualityLvl');

    return state;
  }

  return { ...state, minHeightForQualityLvl: table };
}

ReducerRegistry.register<IVideoQualityState>(
  VIDEO_QUALITY_STATE_KEY,
  (state = DEFAULT_STATE, action: IAction): IVideoQualityState => {
    const field = MAXIMUM_FIELDS[action.type];

    if (field) {
      const value = action.maxReceiverVideoQuality as number;

      // Storing the same height again, say 180 over 180, returns the old slice, so reference
      // checks and the record cache see no change.
      return state[field] === value ? state : { ...state, [field]: value };
    }
    switch (action.type) {
      case SET_CONFIG:
        return configuredMinHeights(state, action.config);
      case SET_PREFERRED_VIDEO_QUALITY:
        // Makes a new slice even for an equal value; deep comparison of the quality record still
        // finds no difference.
        return { ...state, preferredVideoQuality: action.preferredVideoQuality as number };
      default:
        return state;
    }
  },
);

// Registers just this slice's key; the layout maxima live under the other key and are computed
// anew from the layout.
PersistenceRegistry.register(VIDEO_QUALITY_PERSISTENT_STATE_KEY);

// Starts empty, with no default preference, so a restored choice can be told from none.
ReducerRegistry.register<IVideoQualityPersistedState>(
  VIDEO_QUALITY_PERSISTENT_STATE_KEY,
  (state = {}, action: IAction): IVideoQualityPersistedState =>
    action.type === SET_PREFERRED_VIDEO_QUALITY
      ? { ...state, persistedPrefferedVideoQuality: action.preferredVideoQuality as number }
      : state,
);
