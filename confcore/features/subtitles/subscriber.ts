import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';

import { resetSubtitles } from './actions';

// The request and the captions belong to their conference: leaving it, or moving to another,
// drops them.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (_conference, store, previous) => {
    if (previous) {
      store.dispatch(resetSubtitles());
    }
  },
);
