import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';

import { notifyWhiteboardLimit, resetWhiteboard, restrictWhiteboard } from './actions';
import { isWhiteboardOpen, shouldEnforceUserLimit, shouldNotifyUserLimit } from './functions';

// Every conference starts without a whiteboard.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (_conference, store) => {
    store.dispatch(resetWhiteboard());
  },
);

// A meeting grown past the limit closes the board.
StateListenerRegistry.register(
  (state) => shouldEnforceUserLimit(state),
  (enforce, store) => {
    if (enforce && isWhiteboardOpen(store.getState())) {
      store.dispatch(restrictWhiteboard());
    }
  },
);

// Coming within reach of the limit warns once per crossing.
StateListenerRegistry.register(
  (state) => shouldNotifyUserLimit(state),
  (notify, store, previous) => {
    if (notify && !previous && isWhiteboardOpen(store.getState())) {
      store.dispatch(notifyWhiteboardLimit());
    }
  },
);
