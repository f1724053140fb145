import { batch } from 'react-redux';

import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import {
  getConferenceState,
  getCurrentConference,
} from '#confcore/features/base/conference/selectors';

import { destroyLocalTracks, trackRemoved } from './actions';
import { getTrackState } from './functions';

// The breakout-rooms slice resets on this action type.
const RESET_BREAKOUT_ROOMS = '_RESET_BREAKOUT_ROOMS';

// When the conference goes away for good, the local tracks are disposed and the remote
// ones dropped; after an authentication demand or a failure they stay for the retry. A
// failure the join overcame (a password asked for, say) stays in the slice: the user's leave
// still ends the conference for good.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (conference, store, previous) => {
    if (conference || !previous) {
      return;
    }
    const { authRequired, error } = getConferenceState(store);
    const leaving = getConferenceState(store).leaving === previous;

    if (authRequired || (error && !leaving)) {
      return;
    }
    const remote = getTrackState(store).filter((record) => !record.local && record.zelvoTrack);

    batch(() => {
      if (leaving) {
        // The conference's leave, called right after CONFERENCE_WILL_LEAVE, takes the local
        // tracks out of it first: a disposed track can no longer be removed.
        void Promise.resolve().then(() => store.dispatch(destroyLocalTracks()));
      } else {
        void store.dispatch(destroyLocalTracks());
      }
      for (const { zelvoTrack } of remote) {
        if (zelvoTrack) {
          store.dispatch(trackRemoved(zelvoTrack));
        }
      }
      store.dispatch({ type: RESET_BREAKOUT_ROOMS });
    });
  },
);
