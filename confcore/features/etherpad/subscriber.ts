import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';

import { setDocumentUrl } from './actions';

// The document belongs to its conference: leaving it, or moving to another, forgets it.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (_conference, store, previous) => {
    if (previous) {
      store.dispatch(setDocumentUrl(undefined));
    }
  },
);
