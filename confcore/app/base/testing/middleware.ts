/*
 * Feeds a conference's connection events into the store and, in test mode, puts the test
 * predicates on the global namespace. A join action attaches listeners to its conference, and each
 * listener later dispatches its event's name through `onConnectionEvent`. The join is handled
 * before the action is passed on, the configuration after it.
 */
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';

import { SET_CONFIG } from '../config/actionTypes';
import { getLogger } from '../logging/Logger';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { IDispatch, IStore } from '../redux/types';
import { setConnectionState } from './actions';
import { isTestModeEnabled, TEST_PREDICATES } from './functions';
import { getZelvoZivoGlobalNS } from './globalNamespace';

const logger = getLogger('app:testing');

/** The conference state's action of a conference whose joining has begun. */
export const CONFERENCE_JOIN_IN_PROGRESS = 'CONFERENCE_JOIN_IN_PROGRESS';

const CONNECTION_EVENTS: readonly string[] = [
  ZelvoConferenceEvents.CONNECTION_ESTABLISHED,
  ZelvoConferenceEvents.CONNECTION_INTERRUPTED,
  ZelvoConferenceEvents.CONNECTION_RESTORED,
];

interface IConferenceEvents {
  on(event: string, listener: () => void): unknown;
}

/**
 * Checked at run time because the value is untyped: undefined, null or an object without an `on`
 * function gives false, and no listener is attached.
 */
function hasEvents(conference: unknown): conference is IConferenceEvents {
  return typeof (conference as Partial<IConferenceEvents> | undefined)?.on === 'function';
}

/** Records the name of a connection event of the conference. */
export function onConnectionEvent(dispatch: IDispatch, event: string): void {
  if (CONNECTION_EVENTS.includes(event)) {
    dispatch(setConnectionState(event));
  } else {
    logger.error(`onConnectionEvent - unsupported event type: ${event}`);
  }
}

/**
 * Each wrapper fixes the store as the first argument, so a driver passes at most a participant id,
 * as in `isRemoteVideoReceived('ann')`.
 */
function bindPredicates(store: IStore) {
  return Object.fromEntries(
    Object.entries(TEST_PREDICATES).map(([name, predicate]) => [
      name,
      (participantId: string) => predicate(store, participantId),
    ]),
  );
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  // A function carries no action type to match, so it goes straight on.
  if (typeof action === 'function') {
    return next(action);
  }
  if (action.type === CONFERENCE_JOIN_IN_PROGRESS && hasEvents(action.conference)) {
    for (const event of CONNECTION_EVENTS) {
      action.conference.on(event, () => onConnectionEvent(store.dispatch, event));
    }
  }

  // The reducers must run first: `isTestModeEnabled` reads the store, and before this call it
  // would see the previous configuration.
  const result = next(action);

  if (action.type === SET_CONFIG && isTestModeEnabled(store)) {
    getZelvoZivoGlobalNS().testing = bindPredicates(store as unknown as IStore);
  }

  return result;
});
