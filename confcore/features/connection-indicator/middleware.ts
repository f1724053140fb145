/*
 * Ties the statistics relay to the conference's life: joining starts it and leaving stops it. One
 * module variable holds the current relay, so at most one is tracked at a time.
 */
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import { CONFERENCE_JOINED, CONFERENCE_LEFT } from '#confcore/features/base/conference/actionTypes';

import { type IStatsConference, statsEmitter } from './statsEmitter';

/** The relay of the joined conference: it ends when that conference is left or replaced. */
let stopRelay: { conference: unknown; stop: () => void } | undefined;

MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case CONFERENCE_JOINED: {
      const conference = action.conference as IStatsConference | undefined;

      // Stopping first keeps an earlier conference from feeding the subscribers alongside the new
      // one.
      stopRelay?.stop();
      stopRelay =
        typeof conference?.addEventListener === 'function'
          ? { conference, stop: statsEmitter.startListeningForStats(conference) }
          : undefined;
      break;
    }
    case CONFERENCE_LEFT:
      // Compared by identity, so a late leave of a replaced conference does not end the current
      // relay.
      if (stopRelay && stopRelay.conference === action.conference) {
        stopRelay.stop();
        stopRelay = undefined;
      }
      break;
  }

  return next(action);
});
