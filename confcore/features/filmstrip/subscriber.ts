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

/** What the order of the remote participants follows. */
interface IOrderInputs {
  dominantSpeaker: string | undefined;
  remoteScreenShares: readonly string[];
  scrolls: boolean;
}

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
  (state, previous: IOrderInputs | undefined) => {
    const dominantSpeaker = getParticipantsState(state).dominantSpeaker;
    const remoteScreenShares = getRemoteScreenShares(state);
    const scrolls = isFilmstripScrollVisible(state);

    return previous !== undefined &&
      previous.dominantSpeaker === dominantSpeaker &&
      previous.remoteScreenShares === remoteScreenShares &&
      previous.scrolls === scrolls
      ? previous
      : { dominantSpeaker, remoteScreenShares, scrolls };
  },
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
  (state, previous: { count: number; tileView: boolean } | undefined) => {
    const count = getTileViewParticipantCount(state);
    const tileView = shouldDisplayTileView(state);

    return previous?.count === count && previous.tileView === tileView
      ? previous
      : { count, tileView };
  },
  ({ tileView }, store) => {
    if (tileView) {
      store.dispatch(setTileViewDimensions());
    }
  },
  { deepEquals: true },
);
