/*
 * Keeps the stored last-N in step with the state it is computed from. A trigger action first
 * passes down the chain, then restarts a shared timer. Once the wait passes without another
 * trigger, updateLastN reads the state as it is then and dispatches the value only if it changed.
 */
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { SET_AUDIO_ONLY } from '#confcore/features/base/audio-only/actionTypes';
import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { APP_STATE_CHANGED } from '#confcore/features/base/media/actionTypes';
import { SET_FILMSTRIP_ENABLED } from '#confcore/features/filmstrip/actionTypes';
import {
  SET_CAR_MODE,
  VIRTUAL_SCREENSHARE_REMOTE_PARTICIPANTS_UPDATED,
} from '#confcore/features/video-layout/actionTypes';

import { setLastN } from './actions';
import { computeLastN, getLastN, getLastNInputs } from './functions';

const logger = getLogger('app:lastn');

/** The wait after the last trigger of a burst before last-N is recomputed. */
export const LAST_N_DEBOUNCE_MS = 1000;

/**
 * An input changed by an action not listed here is picked up only when one of these next arrives.
 */
const TRIGGERS = new Set([
  APP_STATE_CHANGED,
  CONFERENCE_JOINED,
  SET_AUDIO_ONLY,
  SET_CAR_MODE,
  SET_FILMSTRIP_ENABLED,
  VIRTUAL_SCREENSHARE_REMOTE_PARTICIPANTS_UPDATED,
]);

function updateLastN({ dispatch, getState }: IMiddlewareAPI): void {
  const state = getState();

  if (!getConferenceState(state).conference) {
    logger.debug('There is no active conference, not updating last N');

    return;
  }
  const lastN = computeLastN(getLastNInputs(state));

  // Skips the dispatch when the value holds. SET_LAST_N is not a trigger, so storing a value does
  // not start another round.
  if (lastN !== getLastN(state)) {
    dispatch(setLastN(lastN));
  }
}

// One timer for the whole engine.
let timer: ReturnType<typeof setTimeout> | undefined;

MiddlewareRegistry.register((store) => (next) => (action) => {
  const result = next(action);

  // Thunks are functions and carry no type to look up.
  if (typeof action !== 'function' && TRIGGERS.has(action.type)) {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      updateLastN(store);
    }, LAST_N_DEBOUNCE_MS);
  }

  return result;
});
