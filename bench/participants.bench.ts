// Per-participant cost of participants joining: the participants slice alone, and the whole
// engine store (every middleware, the state listeners, the avatar lookup settling), for 50,
// 200 and 500 participants; each against the 50-participant figure of the same run.
import '../confcore/app/app/middlewares.phone';
import '../confcore/app/app/reducers.phone';

import { expect, it } from 'vitest';

import { APP_WILL_MOUNT } from '../confcore/app/base/app/actionTypes';
import { SET_CONFIG } from '../confcore/app/base/config/actionTypes';
import { createStoreFromRegistries } from '../confcore/app/base/redux/createStore';
import ReducerRegistry from '../confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '../confcore/app/base/redux/types';
import { CONFERENCE_STATE_KEY } from '../confcore/features/base/conference/reducer';
import { participantJoined } from '../confcore/features/base/participants/actions';
import { PARTICIPANT_JOINED } from '../confcore/features/base/participants/actionTypes';
import { participantsReducer } from '../confcore/features/base/participants/reducer';
import {
  getParticipantCount,
  getParticipantsState,
} from '../confcore/features/base/participants/selectors';
import type { IParticipantsState } from '../confcore/features/base/participants/types';
import { median, report } from './stats';

const SIZES = [50, 200, 500] as const;
const ROUNDS = 11;

// The conference slice holds a stand-in conference object, whatever the conference feature does.
ReducerRegistry.register(CONFERENCE_STATE_KEY, (state = {}, action: IAction) =>
  action.type === 'BENCH_SET_CONFERENCE' ? (action.slice as object) : state,
);

const conference = {
  addEventListener: () => undefined,
  getParticipants: () => [],
  myUserId: () => 'me',
  removeEventListener: () => undefined,
};

const WORDS = ['ada', 'Bea', 'cid', 'Dora', 'eli', 'Finn', 'gus', 'Hana', 'ivo', 'Jo'];

/** Names in no particular order, so every join lands somewhere inside the sorted lists. */
function nameOf(i: number): string {
  const scrambled = (i * 7919) % 10007;

  return `${WORDS[scrambled % WORDS.length]} ${scrambled}`;
}

function joinsOf(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    conference,
    id: (0x10000000 + i).toString(16),
    name: nameOf(i),
    role: i % 5 ? 'participant' : 'moderator',
  }));
}

/** Microseconds per participant for the slice's reducer alone. */
function sliceCost(count: number): number {
  const joins = joinsOf(count).map((participant) => ({ type: PARTICIPANT_JOINED, participant }));
  const start = performance.now();
  let state: IParticipantsState | undefined;

  for (const action of joins) {
    state = participantsReducer(state, action);
  }
  const elapsed = performance.now() - start;

  expect(state?.sortedRemoteParticipants.size).toBe(count);

  return (elapsed * 1000) / count;
}

/** Microseconds per participant through the engine store, the avatar lookups settled. */
async function storeCost(count: number): Promise<number> {
  const store = createStoreFromRegistries();

  store.dispatch({ type: APP_WILL_MOUNT });
  store.dispatch({ type: SET_CONFIG, config: { hosts: { domain: 'bench.test' } } });
  store.dispatch({ type: 'BENCH_SET_CONFERENCE', slice: { conference } });
  const joins = joinsOf(count);
  const start = performance.now();

  for (const participant of joins) {
    store.dispatch(participantJoined(participant));
  }
  // Let the avatar lookups finish and store their results.
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const elapsed = performance.now() - start;

  expect(getParticipantCount(store)).toBe(count + 1);
  expect(getParticipantsState(store).remote.get(joins[0]!.id)?.loadableAvatarUrl).toBe('');

  return (elapsed * 1000) / count;
}

it('participants joining: per-participant cost stays flat', async () => {
  const slice: Record<number, number[]> = {};
  const store: Record<number, number[]> = {};

  // Interleaved rounds, so warm-up and load fall on every size alike; the first is warm-up.
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of SIZES) {
      // The best of three: a garbage collection falling into one try does not count.
      (slice[size] ??= []).push(Math.min(sliceCost(size), sliceCost(size), sliceCost(size)));
      (store[size] ??= []).push(await storeCost(size));
    }
  }
  const figure = (samples: Record<number, number[]>, size: number) =>
    median(samples[size]!.slice(1));

  for (const size of SIZES) {
    report(`slice, ${size} joins`, figure(slice, size), figure(slice, 50), 'µs/participant');
  }
  for (const size of SIZES) {
    report(
      `store with middleware and listeners, ${size} joins`,
      figure(store, size),
      figure(store, 50),
      'µs/participant',
    );
  }
});
