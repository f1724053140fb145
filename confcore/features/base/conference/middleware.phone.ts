import { appNavigate } from '#confcore/app/app/appNavigate';
import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { notifyConferenceFailed } from '#confcore/features/conference/actions';

import { ZelvoConferenceErrors } from '../lib-zelvo-meet';
import { conferenceLeft } from './actions';
import { CONFERENCE_FAILED } from './actionTypes';
import { TRIGGER_READY_TO_CLOSE_REASONS } from './constants';
import type { IConferenceFailedError, IEngineConference } from './types';

const logger = getLogger('app:base-conference');

/**
 * True when the destruction was handled elsewhere. Only a closed breakout room is, and this
 * build has no breakout rooms, so every destruction ends the meeting here.
 */
export function processDestroyConferenceEvent(
  _state: IReduxState,
  _dispatch: IDispatch,
  _params: readonly unknown[],
): boolean {
  return false;
}

/** The catalogue key whose text is the server's reason, if it is one of the known texts. */
function reasonKeyOf(reason: unknown): string | undefined {
  return Object.entries(TRIGGER_READY_TO_CLOSE_REASONS).find(([, text]) => text === reason)?.[0];
}

function leaveAndNavigate(dispatch: IDispatch, conference: IEngineConference | undefined): void {
  if (conference) {
    dispatch(conferenceLeft(conference));
  }
  dispatch(appNavigate(undefined)).catch((error: unknown) =>
    logger.error('Could not navigate away from a destroyed conference', error),
  );
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  const { conference, error, type } = action as IAction & {
    conference?: IEngineConference;
    error?: IConferenceFailedError;
  };

  if (type === CONFERENCE_FAILED && error?.name === ZelvoConferenceErrors.CONFERENCE_DESTROYED) {
    const state = store.getState();
    const params = error.params ?? [];

    if (!processDestroyConferenceEvent(state, store.dispatch, params)) {
      if (getConfig(state).notifyOnConferenceDestruction === false) {
        leaveAndNavigate(store.dispatch, conference);
      } else {
        store
          .dispatch(
            notifyConferenceFailed(reasonKeyOf(params[0]), () =>
              leaveAndNavigate(store.dispatch, conference),
            ),
          )
          .catch((failure: unknown) =>
            logger.error('Could not tell why the meeting ended', failure),
          );
      }
    }
  }

  return next(action);
});
