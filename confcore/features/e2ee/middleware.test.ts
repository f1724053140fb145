/*
 * Runs the real middleware and participants reducer in a store against a fake conference, to check
 * that the lock on the local participant ends up matching the library. The side-effect imports
 * register both before any store is created. Each test dispatches a toggle, waits for the fake's
 * delayed outcome, then compares the requests received with the flag in the store.
 */
import '#confcore/features/base/participants/reducer';
import './middleware';

import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction, IStore } from '#confcore/app/base/redux/types';
import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';
import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/reducer';
import { localParticipantJoined } from '#confcore/features/base/participants/actions';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { E2EE_ENABLE_FAILED } from '#confcore/library/e2ee';

import { toggleE2EE } from './actions';

// The conference slice as these tests set it, whatever the conference feature does with it.
const SET_TEST_CONFERENCE = 'TEST_SET_CONFERENCE_SLICE';

// Other actions, CONFERENCE_JOINED included, leave the slice as the test set it.
ReducerRegistry.register(CONFERENCE_STATE_KEY, (state = {}, action: IAction) =>
  action.type === SET_TEST_CONFERENCE ? (action.slice as object) : state,
);

/** A conference whose encryption change ends as `outcome` says, a turn after it was asked. */
class FakeConference extends EventEmitter {
  /**
   * Records each request, even one that fails, so a test can tell a repeated request from one the
   * middleware dropped.
   */
  readonly toggles: boolean[] = [];
  enabled = false;

  constructor(readonly outcome: 'succeeds' | 'fails') {
    super();
  }

  myUserId() {
    return 'me';
  }

  /**
   * An empty room, so joining marks nobody as verifiable.
   */
  getParticipants() {
    return [];
  }

  addEventListener(event: string, listener: (...args: never[]) => void) {
    this.on(event, listener as (...args: unknown[]) => void);
  }

  removeEventListener(event: string, listener: (...args: never[]) => void) {
    this.off(event, listener as (...args: unknown[]) => void);
  }

  isE2EESupported() {
    return true;
  }

  isE2EEEnabled() {
    return this.enabled;
  }

  toggleE2EE(enabled: boolean) {
    this.toggles.push(enabled);
    // The delay lets the middleware set the lock first, so a failure has to undo a value already
    // shown.
    setTimeout(() => {
      if (this.outcome === 'succeeds') {
        this.enabled = enabled;
      } else {
        // A failure leaves enabled untouched and reports the value that was requested, not the one
        // still in force.
        this.emit(E2EE_ENABLE_FAILED, enabled, new Error('no olm'));
      }
    }, 0);
  }
}

function joined(outcome: 'succeeds' | 'fails'): { conference: FakeConference; store: IStore } {
  const store = createStoreFromRegistries();
  const conference = new FakeConference(outcome);

  store.dispatch(localParticipantJoined({ id: 'me' }));
  // The toggle handler looks the conference up in state, while the join handler takes it from the
  // action, so both have to carry the same object.
  store.dispatch({ type: SET_TEST_CONFERENCE, slice: { conference } });
  store.dispatch({ type: CONFERENCE_JOINED, conference });

  return { conference, store };
}

/**
 * Five milliseconds outlast the fake's zero-delay timer, so its outcome has arrived when the wait
 * ends.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('e2ee middleware: toggling', () => {
  it.each([
    ['succeeds', true],
    ['fails', false],
  ] as const)('shows the lock as the library ends once the change %s', async (outcome, locked) => {
    const { conference, store } = joined(outcome);
    const lock = () => Boolean(getLocalParticipant(store)?.e2eeEnabled);

    store.dispatch(toggleE2EE(true));
    await turn();
    expect(conference.toggles).toEqual([true]);
    expect(lock()).toBe(locked);
    expect(conference.isE2EEEnabled()).toBe(locked);
  });

  it('asks the library again when the user tries once more after a failure', async () => {
    const { conference, store } = joined('fails');

    store.dispatch(toggleE2EE(true));
    await turn();
    // This request gets through because the first failure put the flag back to false; had it
    // stayed true, the middleware would see no change and return early.
    store.dispatch(toggleE2EE(true));
    await turn();
    expect(conference.toggles).toEqual([true, true]);
    expect(getLocalParticipant(store)?.e2eeEnabled).toBe(false);
  });
});
