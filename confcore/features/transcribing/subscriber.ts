import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';

import { resetTranscribing } from './actions';

// The transcriber belongs to its conference: leaving it, or moving to another, forgets it.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (_conference, store, previous) => {
    if (previous) {
      store.dispatch(resetTranscribing());
    }
  },
);
