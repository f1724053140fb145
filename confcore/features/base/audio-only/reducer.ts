/*
 * Keeps the audio-only flag, off by default, and registers its reducer on import.
 */
import { set } from '#confcore/app/base/redux/functions';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';

import { SET_AUDIO_ONLY } from './actionTypes';

export const AUDIO_ONLY_STATE_KEY = 'features/base/audio-only';

export interface IAudioOnlyState {
  enabled: boolean;
}

const DEFAULT_STATE: IAudioOnlyState = { enabled: false };

ReducerRegistry.register<IAudioOnlyState>(AUDIO_ONLY_STATE_KEY, (state = DEFAULT_STATE, action) => {
  switch (action.type) {
    case SET_AUDIO_ONLY:
      // Coerced, so a missing `audioOnly` switches the mode off.
      return set(state, 'enabled', Boolean(action.audioOnly));
    default:
      return state;
  }
});

/**
 * Adds the slice to the store's type; it is optional, so readers must allow for its absence.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [AUDIO_ONLY_STATE_KEY]?: IAudioOnlyState;
  }
}
