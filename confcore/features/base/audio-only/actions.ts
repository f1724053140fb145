/*
 * Switches audio-only mode through thunks that compare with the current state first, so analytics,
 * the log and the reducer hear of real changes only.
 */
import { createAudioOnlyChangedEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IThunk } from '#confcore/app/base/redux/types';

import { SET_AUDIO_ONLY } from './actionTypes';
import { isAudioOnlyEnabled } from './functions';

const logger = getLogger('app:audio-only');

/** Switches audio-only mode; does nothing when it is already in that state. */
export function setAudioOnly(audioOnly: boolean): IThunk<void> {
  return (dispatch, getState) => {
    if (isAudioOnlyEnabled(getState()) === audioOnly) {
      return;
    }
    // Sent after the check above, so a repeated request is not counted as a change.
    sendAnalytics(createAudioOnlyChangedEvent(audioOnly));
    logger.log(`Audio-only ${audioOnly ? 'enabled' : 'disabled'}`);
    dispatch({ type: SET_AUDIO_ONLY, audioOnly });
  };
}

/**
 * Passes on the opposite of the current state, so the equality check in `setAudioOnly` lets it
 * through.
 */
export function toggleAudioOnly(): IThunk<void> {
  return (dispatch, getState) => dispatch(setAudioOnly(!isAudioOnlyEnabled(getState())));
}
