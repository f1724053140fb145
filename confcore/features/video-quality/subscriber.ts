/*
 * Keeps the conference's video constraints in step with the store through listeners registered on
 * import. A layout change is turned into quality levels, which are dispatched into the state; the
 * quality listener then sees the new record and sends the receiver constraints. Other inputs, such
 * as tracks or last-N, send directly, and scrolling sends after a pause. What must be remembered
 * between runs is held per store, so several stores don't disturb each other.
 */
import { getSsrcRewritingFeatureFlag } from '#confcore/app/base/config/selectors';
import { getLogger } from '#confcore/app/base/logging/Logger';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IStore } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getLastN } from '#confcore/features/base/lastn/functions';
import { getParticipantsState } from '#confcore/features/base/participants/selectors';
import { getTrackState } from '#confcore/features/base/tracks/functions';
import { getFilmstripState } from '#confcore/features/filmstrip/selectors';
import { getLargeVideoParticipantId } from '#confcore/features/large-video/selectors';

import {
  setMaxReceiverVideoQualityForLargeVideo,
  setMaxReceiverVideoQualityForScreenSharingFilmstrip,
  setMaxReceiverVideoQualityForStageFilmstrip,
  setMaxReceiverVideoQualityForTileView,
  setMaxReceiverVideoQualityForVerticalFilmstrip,
} from './actions';
import { VISIBLE_PARTICIPANTS_DEBOUNCE_MS } from './constants';
import {
  getLayoutInputs,
  getQualityRecord,
  getReceiverVideoQualityLevels,
  type ReceiverLevelField,
  updateReceiverVideoConstraints,
} from './functions';
import { getVideoQualityState } from './selectors';

const logger = getLogger('app:video-quality');

/**
 * Pairs each level field with the action that sets it. The `satisfies` check makes a new
 * `ReceiverLevelField` without an action a compile error.
 */
const LEVEL_ACTIONS = {
  maxReceiverVideoQualityForLargeVideo: setMaxReceiverVideoQualityForLargeVideo,
  maxReceiverVideoQualityForScreenSharingFilmstrip:
    setMaxReceiverVideoQualityForScreenSharingFilmstrip,
  maxReceiverVideoQualityForStageFilmstrip: setMaxReceiverVideoQualityForStageFilmstrip,
  maxReceiverVideoQualityForTileView: setMaxReceiverVideoQualityForTileView,
  maxReceiverVideoQualityForVerticalFilmstrip: setMaxReceiverVideoQualityForVerticalFilmstrip,
} as const satisfies Record<ReceiverLevelField, (level: number) => unknown>;

/** What each store's listeners remember between runs. */
interface IStoreMemory {
  /**
   * Starts as false, so a first run already in tile view counts as a mode change.
   */
  tileView: boolean;
  preferred?: number;
  debounce?: ReturnType<typeof setTimeout>;
}

/**
 * Weak keys let a discarded store and its memory be collected together.
 */
const memories = new WeakMap<IStore, IStoreMemory>();

function memoryOf(store: IStore): IStoreMemory {
  let memory = memories.get(store);

  if (!memory) {
    memory = { tileView: false };
    memories.set(store, memory);
  }

  return memory;
}

const send = (_value: unknown, store: IStore): void => updateReceiverVideoConstraints(store);

// The levels follow the layout; a level that changed makes the quality listener send.
StateListenerRegistry.register(
  (state) => getLayoutInputs(state),
  (inputs, store) => {
    const state = store.getState();
    const current = getVideoQualityState(state);
    // Levels are compared with the state read before the loop, so the dispatches below don't
    // affect which fields count as changed.
    const levels = getReceiverVideoQualityLevels(inputs, state);
    let dispatched = false;

    for (const [field, level] of Object.entries(levels) as [ReceiverLevelField, number][]) {
      if (current[field] !== level) {
        store.dispatch(LEVEL_ACTIONS[field](level));
        dispatched = true;
      }
    }
    const memory = memoryOf(store);

    // Switching modes can leave every level as it was, and then no dispatch wakes the quality
    // listener, so the send happens here. After a dispatch it would be a duplicate.
    if (!dispatched && memory.tileView !== inputs.displayTileView) {
      updateReceiverVideoConstraints(store);
    }
    memory.tileView = inputs.displayTileView;
  },
  { deepEquals: true },
);

// Scrolling changes the visible thumbnails often: one send after a burst settles.
StateListenerRegistry.register(
  (state) => getFilmstripState(state).visibleRemoteParticipants,
  (_visible, store) => {
    const memory = memoryOf(store);

    // Each change restarts the wait. On the first run there is no timer yet, and clearing
    // undefined does nothing.
    clearTimeout(memory.debounce);
    memory.debounce = setTimeout(() => {
      memory.debounce = undefined;
      updateReceiverVideoConstraints(store);
    }, VISIBLE_PARTICIPANTS_DEBOUNCE_MS);
  },
);

StateListenerRegistry.register((state) => getTrackState(state), send);
StateListenerRegistry.register((state) => getLargeVideoParticipantId(state), send);
StateListenerRegistry.register((state) => getCurrentConference(state), send);
StateListenerRegistry.register((state) => getLastN(state), send);
/**
 * Caches the ids by the array they came from, so the selector sorts again only when
 * `activeParticipants` is a new array.
 */
const activeIds = new WeakMap<readonly { participantId: string }[], string[]>();

StateListenerRegistry.register(
  (state) => {
    const active = getFilmstripState(state).activeParticipants;
    let ids = activeIds.get(active);

    if (!ids) {
      // Sorting makes the order irrelevant: b, a and a, b compare as equal and cause no send.
      // `map` has already made a copy, so the state's array isn't reordered.
      ids = active.map(({ participantId }) => participantId).sort();
      activeIds.set(active, ids);
    }

    return ids;
  },
  send,
  { deepEquals: true },
);
// With the flag off the selector always yields undefined, so source changes trigger nothing here.
StateListenerRegistry.register(
  (state) =>
    getSsrcRewritingFeatureFlag(state) ? getParticipantsState(state).remoteVideoSources : undefined,
  send,
);

// The sender's height follows the preferred quality; then the constraints go out.
StateListenerRegistry.register(
  (state) => getQualityRecord(state),
  ({ preferredVideoQuality }, store) => {
    const memory = memoryOf(store);
    const conference = getCurrentConference(store.getState());

    // The record also changes when a level does, so the height is compared on its own to avoid
    // setting the sender again.
    if (memory.preferred !== preferredVideoQuality && conference) {
      logger.info(`Setting sender resolution to ${preferredVideoQuality}`);
      // `Promise.resolve` also covers a conference without this method, where the call yields
      // undefined.
      Promise.resolve(conference.setSenderVideoConstraint?.(preferredVideoQuality)).catch(
        (error: unknown) => {
          conference._handleParticipantError?.(error);
          logger.error(`Changing sender resolution to ${preferredVideoQuality} failed.`, error);
        },
      );
    }
    memory.preferred = preferredVideoQuality;
    updateReceiverVideoConstraints(store);
  },
  { deepEquals: true },
);
