import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';

import { CONNECTION_ESTABLISHED, CONNECTION_FAILED } from '../connection/actionTypes';
import type { IConnectionFailedError } from '../connection/types';
import { conferenceFailed, createConference } from './actions';
import { forEachConference } from './selectors';

const logger = getLogger('app:base-conference');

/** Every conference held on the failed connection fails with the connection's error. */
function failConferencesOf(store: IMiddlewareAPI, action: IAction): void {
  const error = action.error as IConnectionFailedError | undefined;

  if (!error) {
    return;
  }
  forEachConference(store.getState(), (conference) => {
    if (conference.getConnection() === action.connection) {
      const failed = conferenceFailed(conference, error.name);

      if (error.recoverable !== undefined) {
        (failed.error as { recoverable?: boolean }).recoverable = error.recoverable;
      }
      store.dispatch(failed);
    }

    return true;
  });
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  const { type } = action as IAction;

  switch (type) {
    case CONNECTION_ESTABLISHED: {
      const result = next(action);

      try {
        store.dispatch(createConference());
      } catch (error) {
        logger.error('Could not create the conference', error);
      }

      return result;
    }
    case CONNECTION_FAILED: {
      const result = next(action);

      failConferencesOf(store, action as IAction);

      return result;
    }
    default:
      return next(action);
  }
});
