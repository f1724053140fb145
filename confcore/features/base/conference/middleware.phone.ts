import { appNavigate } from '#confcore/app/app/appNavigate';
import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { moveToRoom } from '#confcore/features/breakout-rooms/actions';
import { getMainRoom, isInBreakoutRoom } from '#confcore/features/breakout-rooms/selectors';
import { notifyConferenceFailed } from '#confcore/features/conference/actions';

import { ZelvoConferenceErrors } from '../lib-zelvo-meet';
import { conferenceLeft } from './actions';
import { CONFERENCE_FAILED } from './actionTypes';
import { TRIGGER_READY_TO_CLOSE_REASONS } from './constants';
import type { IConferenceFailedError, IEngineConference } from './types';

const logger = getLogger('app:base-conference');

/**
 * True when the destruction was handled here: a breakout room that closed with the local user
 * in it sends them back to the main room instead of ending the meeting. A destruction with one
 * of the known reasons (the meeting was ended for everyone) still ends it.
 */
export function processDestroyConferenceEvent(
  state: IReduxState,
  dispatch: IDispatch,
  params: readonly unknown[],
): boolean {
  const mainRoom = getMainRoom(state);

  if (!isInBreakoutRoom(state) || !mainRoom || reasonKeyOf(params[0]) !== undefined) {
    return false;
  }
  logger.info('The breakout room was closed, moving back to the main room');
  dispatch(moveToRoom(mainRoom.id)).catch((error: unknown) =>
    logger.error('Could not move back to the main room', error),
  );

  return true;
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
