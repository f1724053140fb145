/*
 * Registers the reducer of the settings slice and adds the slice to the type of the global state.
 * Registration is a side effect of importing the module. Each handled action replaces one field
 * through set, and the selectors read the slice under the exported key.
 */
import { set } from '#confcore/app/base/redux/functions';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  SET_AUDIO_SETTINGS,
  SET_AUDIO_SETTINGS_VISIBILITY,
  SET_PREVIEW_AUDIO_TRACK,
  SET_VIDEO_SETTINGS_VISIBILITY,
} from './actionTypes';

export const SETTINGS_FEATURE_STATE_KEY = 'features/settings';

/** The slice "features/settings": which device settings show, and the audio preview. */
export interface ISettingsFeatureState {
  audioSettings?: Record<string, unknown>;
  audioSettingsVisible?: boolean;
  previewAudioTrack?: unknown;
  videoSettingsVisible?: boolean;
}

/**
 * The slice is optional in the state type, which makes readers handle its absence.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [SETTINGS_FEATURE_STATE_KEY]?: ISettingsFeatureState;
  }
}

/**
 * One shared default, so the initial state keeps the same identity between calls.
 */
const EMPTY: ISettingsFeatureState = {};

ReducerRegistry.register<ISettingsFeatureState>(
  SETTINGS_FEATURE_STATE_KEY,
  (state = EMPTY, action: IAction) => {
    switch (action.type) {
      case SET_AUDIO_SETTINGS_VISIBILITY:
        // Boolean makes a missing value mean hidden.
        return set(state, 'audioSettingsVisible', Boolean(action.value));
      case SET_VIDEO_SETTINGS_VISIBILITY:
        return set(state, 'videoSettingsVisible', Boolean(action.value));
      case SET_PREVIEW_AUDIO_TRACK:
        return set(state, 'previewAudioTrack', action.track);
      case SET_AUDIO_SETTINGS:
        return set(state, 'audioSettings', action.settings as Record<string, unknown>);
      default:
        // Returning the same object tells subscribers that nothing changed.
        return state;
    }
  },
);
