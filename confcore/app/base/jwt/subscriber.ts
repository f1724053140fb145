import { getCurrentConference } from '#confcore/features/base/conference/selectors';

import StateListenerRegistry from '../redux/StateListenerRegistry';
import { setDelayedLoadOfAvatarUrl } from './actions';

// A held-back token avatar belongs to the conference it was held for.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (_conference, store) => {
    store.dispatch(setDelayedLoadOfAvatarUrl());
  },
);
