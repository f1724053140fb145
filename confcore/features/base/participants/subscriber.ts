/*
 * Keeps the pseudo participants that stand for screen shares in step with the media state, and
 * reacts to changes of the raised-hand queue. Three listeners registered at load time drive it:
 * one on the tracks, one on the remote video sources, one on the queue. The first two share one
 * reconciling function for remote shares, and the SSRC rewriting flag decides which of them calls
 * it. The local share follows the tracks whatever the flag says.
 */
import { batch } from 'react-redux';

import {
  getDisableNextSpeakerNotification,
  getSsrcRewritingFeatureFlag,
  hasBeenNotified,
  isNextToSpeak,
} from '#confcore/app/base/config/selectors';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IStore } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getTracks } from '#confcore/features/base/tracks/functions';
import { hideNotification, showNotification } from '#confcore/features/notifications/actions';
import {
  NOTIFICATION_TIMEOUT_TYPE,
  RAISE_HAND_NOTIFICATION_ID,
} from '#confcore/features/notifications/constants';
import { iAmVisitor } from '#confcore/features/visitors/functions';

import { createVirtualScreenshareParticipant, participantLeft } from './actions';
import { NOTIFIED_TO_SPEAK } from './actionTypes';
import { FakeParticipant } from './constants';
import { getVirtualScreenshareParticipantOwnerId } from './functions';
import {
  getLocalScreenShareParticipant,
  getParticipantById,
  getParticipantsState,
  getRemoteScreensharesBasedOnPresence,
} from './selectors';

/** Remote virtual screen shares follow the names: the missing join, the gone leave. */
function reconcileRemoteScreenShares(store: IStore, names: readonly string[]): void {
  const state = store.getState();
  const conference = getCurrentConference(state);
  const present = getParticipantsState(state).sortedRemoteVirtualScreenshareParticipants;
  // The set drops repeated names, so a name listed twice creates one participant. With a and b
  // present and names b, c, c: a leaves, c is created once, b gets no dispatch.
  const wanted = new Set(names);

  for (const id of present.keys()) {
    if (!wanted.has(id)) {
      store.dispatch(
        participantLeft(id, conference, { fakeParticipant: FakeParticipant.RemoteScreenShare }),
      );
    }
  }
  for (const name of wanted) {
    if (!present.has(name)) {
      store.dispatch(createVirtualScreenshareParticipant(name, false, conference));
    }
  }
}

/** The virtual screen-share participants follow the unmuted desktop tracks. */
export function screenShareStepForTracks(store: IStore): void {
  const state = store.getState();
  const conference = getCurrentConference(state);
  let localCandidate: string | undefined;
  const remoteNames: string[] = [];

  for (const track of getTracks(state)) {
    // A record without a library track passes this test, since its mute state reads as undefined,
    // and is dropped below for want of a source name.
    if (track.videoType !== 'desktop' || track.zelvoTrack?.isMuted?.()) {
      continue;
    }
    const sourceName = track.zelvoTrack?.getSourceName?.();

    if (!sourceName) {
      continue;
    }
    if (track.local) {
      localCandidate = sourceName;
    } else if (getParticipantById(state, getVirtualScreenshareParticipantOwnerId(sourceName))) {
      // A remote share counts once its owner is in the participants state; until then its name
      // stays off the list, and a participant already present under it would leave.
      remoteNames.push(sourceName);
    }
  }
  const localScreenShare = getLocalScreenShareParticipant(state);

  if (!localScreenShare && localCandidate) {
    store.dispatch(createVirtualScreenshareParticipant(localCandidate, true, conference));
  } else if (localScreenShare && !localCandidate) {
    store.dispatch(
      participantLeft(localScreenShare.id, conference, {
        fakeParticipant: FakeParticipant.LocalScreenShare,
      }),
    );
  }
  // With the flag on, the names gathered here go unused and the presence listener below reconciles
  // instead. Running both would let one list remove what the other had added.
  if (!getSsrcRewritingFeatureFlag(state)) {
    reconcileRemoteScreenShares(store, remoteNames);
  }
}

StateListenerRegistry.register(
  (state) => getTracks(state),
  (_tracks, store) => screenShareStepForTracks(store),
);

StateListenerRegistry.register(
  (state) => getParticipantsState(state).remoteVideoSources,
  (_sources, store) => {
    if (getSsrcRewritingFeatureFlag(store.getState())) {
      // An undefined result counts as no shares, so every remote share participant still present
      // leaves.
      reconcileRemoteScreenShares(
        store,
        getRemoteScreensharesBasedOnPresence(store.getState()) ?? [],
      );
    }
  },
);

StateListenerRegistry.register(
  (state) => getParticipantsState(state).raisedHandsQueue,
  (queue, store, previous) => {
    const state = store.getState();

    // Without an earlier queue to compare with, nothing is shown or hidden.
    if (previous === undefined) {
      return;
    }

    if (
      queue.length > 0 &&
      isNextToSpeak(state) &&
      !hasBeenNotified(state) &&
      !getDisableNextSpeakerNotification(state) &&
      !iAmVisitor(state)
    ) {
      batch(() => {
        store.dispatch(
          showNotification(
            { maxLines: 2, titleKey: 'notify.nextToSpeak' },
            NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
          ),
        );
        store.dispatch({ type: NOTIFIED_TO_SPEAK });
      });
    }
    // Separate from the check above: an emptied queue hides the raised-hand notification, whoever
    // was next.
    if (queue.length === 0) {
      store.dispatch(hideNotification(RAISE_HAND_NOTIFICATION_ID));
    }
  },
);
