/*
 * Checks that the polls reducer tells the polls it holds from names that plain objects inherit.
 * Actions go through a store built from the registries, and a refused change must give back the
 * very same state object, which `toBe` compares by identity. Refused answers must also log a
 * warning, read from the captured lines.
 */
import './reducer';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IAction, IStore } from '#confcore/app/base/redux/types';

import { editPoll, receiveAnswer, receivePoll, registerVote, setVoteChanging } from './actions';
import type { IPoll } from './constants';
import { getPollsState } from './selectors';

// Ids a peer may send that are also members every plain object inherits.
const INHERITED_NAMES = ['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__'];

let store: IStore;
let logs: ReturnType<typeof captureLogs>;

function poll(pollId: string): IPoll {
  return {
    pollId,
    senderId: 'bob',
    question: 'Lunch?',
    answers: [{ name: 'yes' }, { name: 'no' }],
    changingVote: false,
    showResults: false,
    lastVote: null,
    saved: false,
    editing: false,
  };
}

const warnings = () => logs.lines.filter(({ level }) => level === 'warn').map(({ text }) => text);

beforeEach(() => {
  logs = captureLogs();
  store = createStoreFromRegistries();
});

afterEach(() => logs.stop());

describe('an answer for a poll the slice does not hold', () => {
  it.each(INHERITED_NAMES)('named %j leaves the slice as it was, with a warning', (pollId) => {
    const before = getPollsState(store);

    expect(() =>
      store.dispatch(receiveAnswer({ pollId, senderId: 'bob', voterName: 'Bob', answers: [true] })),
    ).not.toThrow();
    expect(getPollsState(store)).toBe(before);
    // Comparing the whole list also proves that the warning is logged once and that no other
    // warning appears.
    expect(warnings()).toEqual([`requested poll does not exist: pollId ${pollId}`]);
  });

  // Here "toString" is an own entry of the slice while "constructor" is merely inherited, so the
  // first answer is refused and the second is counted.
  it('does not stop answers to a held poll whose id is such a name', () => {
    store.dispatch(receivePoll(poll('toString'), false));
    store.dispatch(
      receiveAnswer({ pollId: 'constructor', senderId: 'ann', voterName: 'Ann', answers: [true] }),
    );
    store.dispatch(
      receiveAnswer({ pollId: 'toString', senderId: 'bob', voterName: 'Bob', answers: [true] }),
    );

    // `Object.entries` lists own entries only, so a poll wrongly added under "constructor" would
    // show up here.
    expect(Object.entries(getPollsState(store).polls)).toEqual([
      [
        'toString',
        {
          ...poll('toString'),
          answers: [{ name: 'yes', voters: [{ id: 'bob', name: 'Bob' }] }, { name: 'no' }],
        },
      ],
    ]);
  });
});

describe('a change to a poll the slice does not hold', () => {
  const changes: [string, (pollId: string) => IAction][] = [
    ['changing the vote', (pollId) => setVoteChanging(pollId, true)],
    ['registering a vote', (pollId) => registerVote(pollId, [true, false])],
    ['editing', (pollId) => editPoll(pollId, true)],
  ];
  // Pairs each of the three changes with each of the five names, giving 15 cases.
  const cases = changes.flatMap(([name, action]) =>
    INHERITED_NAMES.map((pollId) => [name, pollId, action] as const),
  );

  it.each(cases)('(%s, id %j) leaves the slice as it was', (_name, pollId, action) => {
    // Holding p1 moves the slice away from its initial state, so an accidental reset would be
    // noticed as well as an added entry.
    store.dispatch(receivePoll(poll('p1'), false));
    const before = getPollsState(store);

    store.dispatch(action(pollId));
    expect(getPollsState(store)).toBe(before);
  });
});
