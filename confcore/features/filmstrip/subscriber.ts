import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getParticipantsState } from '#confcore/features/base/participants/selectors';
import {
  getRemoteScreenShares,
  shouldDisplayTileView,
} from '#confcore/features/video-layout/functions';

import { setRemoteParticipants, setTileViewDimensions } from './actions';
import {
  getTileViewParticipantCount,
  isFilmstripScrollVisible,
  updateRemoteParticipants,
} from './functions';

// Each conference starts with an empty filmstrip.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (_conference, store) => {
    store.dispatch(setRemoteParticipants([]));
  },
);

// Screen shares, a new dominant speaker or a strip that starts or stops scrolling rebuild the
// order.
StateListenerRegistry.register(
  (state) => ({
    dominantSpeaker: getParticipantsState(state).dominantSpeaker,
    remoteScreenShares: getRemoteScreenShares(state),
    scrolls: isFilmstripScrollVisible(state),
  }),
  (_selection, store) => {
    updateRemoteParticipants(store);
  },
  { deepEquals: true },
);

StateListenerRegistry.register(
  (state) => getParticipantsState(state).sortedRemoteVirtualScreenshareParticipants,
  (_screenShares, store, previous) => {
    // The first reading is no change.
    if (previous !== undefined) {
      updateRemoteParticipants(store, true);
    }
  },
);

// The grid is recomputed when tile view starts and when its tile count changes while shown.
StateListenerRegistry.register(
  (state) => ({
    count: getTileViewParticipantCount(state),
    tileView: shouldDisplayTileView(state),
  }),
  ({ tileView }, store) => {
    if (tileView) {
      store.dispatch(setTileViewDimensions());
    }
  },
  { deepEquals: true },
);
