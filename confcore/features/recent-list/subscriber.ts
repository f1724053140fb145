/*
 * Watches the last entry of the recent list and turns a fresh entry for the same meeting into an
 * analytics event, using the replaced entry for the times.
 */
import { createRejoinedEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';

import { RECENT_LIST_STATE_KEY } from './reducer';

// Entering again the meeting stored last is reported with how long ago it was left.
StateListenerRegistry.register(
  (state) => {
    const list = state[RECENT_LIST_STATE_KEY] ?? [];

    return list[list.length - 1];
  },
  (newest, _store, previous) => {
    if (!newest || !previous || newest === previous) {
      return;
    }
    // Duration 0 marks a new entry, not an update. Entered at 1,000,000, stayed 60,000, re-entered
    // at 1,090,000: reports 60 and 30 seconds.
    if (newest.conference === previous.conference && newest.duration === 0) {
      sendAnalytics(
        createRejoinedEvent({
          lastConferenceDuration: previous.duration / 1000,
          timeSinceLeft: (Date.now() - (previous.date + previous.duration)) / 1000,
          url: previous.conference,
        }),
      );
    }
  },
);
