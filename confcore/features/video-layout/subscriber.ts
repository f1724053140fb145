/*
 * Watches the conference and the sorted map of screen shares, and turns their changes into layout
 * actions and automatic pins.
 */
import { equals } from '#confcore/app/base/redux/functions';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getParticipantsState } from '#confcore/features/base/participants/selectors';

import { setTileView, virtualScreenshareParticipantsUpdated } from './actions';
import { getRemoteScreenShares, isAutoPinActive, updateAutoPinnedParticipant } from './functions';

// Every conference starts in the automatic layout.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (_conference, store) => {
    store.dispatch(setTileView(undefined));
  },
);

// The remote screen shares keep their order; new ones go last, so the last is the newest.
StateListenerRegistry.register(
  (state) => getParticipantsState(state).sortedRemoteVirtualScreenshareParticipants,
  (screenShares, store) => {
    const previous = getRemoteScreenShares(store.getState());
    const kept = previous.filter((id) => screenShares.has(id));
    // With b-v1 known and the map holding a-v1 and b-v1, this gives a-v1, and the list becomes
    // b-v1, a-v1.
    const added = [...screenShares.keys()].filter((id) => !previous.includes(id));
    const current = [...kept, ...added];

    if (equals(previous, current)) {
      return;
    }
    // Must come before the pin update, which reads the new list from the store and needs the old
    // one to recognise an automatic pin.
    store.dispatch(virtualScreenshareParticipantsUpdated(current));
    if (isAutoPinActive(store)) {
      updateAutoPinnedParticipant(previous, store);
    }
  },
);
