import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IThunk } from '#confcore/app/base/redux/types';

import { SET_AUDIO_ONLY } from './actionTypes';
import { AUDIO_ONLY_STATE_KEY } from './reducer';

const logger = getLogger('app:audio-only');

/** Switches audio-only mode; does nothing when it is already in that state. */
export function setAudioOnly(audioOnly: boolean): IThunk<void> {
  return (dispatch, getState) => {
    const { enabled } = getState()[AUDIO_ONLY_STATE_KEY] ?? {};

    if (Boolean(enabled) === audioOnly) {
      return;
    }
    logger.info(`Audio-only ${audioOnly ? 'enabled' : 'disabled'}`);
    dispatch({ type: SET_AUDIO_ONLY, audioOnly });
  };
}
