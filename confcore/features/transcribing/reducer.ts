/*
 * Tracks whether the conference is being transcribed and by whom. Two sources write the same flag,
 * the conference properties and the transcriber's joining or leaving, and the latest action
 * decides.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { CONFERENCE_PROPERTIES_CHANGED } from '#confcore/features/base/conference/actionTypes';

import { RESET_TRANSCRIBING, TRANSCRIBER_JOINED, TRANSCRIBER_LEFT } from './actionTypes';
import {
  type ITranscribingState,
  TRANSCRIBING_INITIAL_STATE,
  TRANSCRIBING_STATE_KEY,
} from './constants';

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [TRANSCRIBING_STATE_KEY]?: ITranscribingState;
  }
}

const AUDIO_RECORDING_PROPERTY = 'audio-recording-enabled';

ReducerRegistry.register<ITranscribingState>(
  TRANSCRIBING_STATE_KEY,
  (state = TRANSCRIBING_INITIAL_STATE, action: IAction) => {
    switch (action.type) {
      case CONFERENCE_PROPERTIES_CHANGED: {
        const properties = recordOf(action.properties);

        // Property updates may concern something else; an absent key leaves the flag as it is.
        if (!(AUDIO_RECORDING_PROPERTY in properties)) {
          return state;
        }
        // Only the string "true" counts; a boolean true would read as off.
        const isTranscribing = properties[AUDIO_RECORDING_PROPERTY] === 'true';

        // The identifier stays as it was, since the property says nothing about who transcribes.
        return isTranscribing === state.isTranscribing ? state : { ...state, isTranscribing };
      }
      case TRANSCRIBER_JOINED:
        return {
          ...state,
          isTranscribing: true,
          transcriberJID: typeof action.transcriberJID === 'string' ? action.transcriberJID : null,
        };
      case TRANSCRIBER_LEFT:
        // Clears the slice whichever identifier the action carries.
        return { ...state, isTranscribing: false, transcriberJID: null };
      case RESET_TRANSCRIBING:
        return state === TRANSCRIBING_INITIAL_STATE ? state : TRANSCRIBING_INITIAL_STATE;
    }

    return state;
  },
);
