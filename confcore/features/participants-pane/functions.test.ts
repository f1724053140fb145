/*
 * Checks the pane's selectors against hand-built states, and its slice through a real store. The
 * first two imports run for their side effects: they register the pane and filmstrip reducers,
 * which `createStoreFromRegistries` needs for the store tests at the end. The selector tests get
 * their state from `meeting`, which fills in the slices those selectors read and leaves the rest
 * to `testState`.
 */
import './reducer';
import '#confcore/features/filmstrip/reducer';

import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { EMPTY_PARTICIPANTS_STATE } from '#confcore/features/base/participants/state';
import type { IParticipant } from '#confcore/features/base/participants/types';
import { getFilmstripState } from '#confcore/features/filmstrip/selectors';

import { close, setVolume } from './actions';
import { PARTICIPANTS_PANE_OPEN } from './actionTypes';
import {
  getParticipantAudioMediaState,
  getParticipantsPaneWidth,
  getParticipantsVolume,
  getParticipantVideoMediaState,
  getQuickActionButtonType,
  getSortedParticipantIds,
  isMuteAllVisible,
  participantMatchesSearch,
} from './functions';

/**
 * The parts of a meeting a test may vary; whatever is left out takes the defaults in `meeting`.
 */
interface IFixture {
  local?: IParticipant;
  remote?: IParticipant[];
  dominantSpeaker?: string;
  queue?: string[];
  config?: Record<string, unknown>;
}

/**
 * Turns the short fixture into a full state. By default there is a local user without a role, no
 * remote participants, no raised hands and an empty configuration.
 */
function meeting({
  local = { id: 'me', local: true, name: 'Me' },
  remote = [],
  dominantSpeaker,
  queue = [],
  config = {},
}: IFixture): IReduxState {
  // Raised hands get timestamps 1, 2, 3 and so on in the order of `queue`, and the filmstrip order
  // equals the order of `remote`, so expected results can be read straight from the input.
  return testState({
    'features/base/config': config,
    'features/base/participants': {
      ...EMPTY_PARTICIPANTS_STATE,
      dominantSpeaker,
      local,
      raisedHandsQueue: queue.map((id, index) => ({ id, raisedHandTimestamp: index + 1 })),
      remote: new Map(remote.map((participant) => [participant.id, participant])),
    },
    'features/base/tracks': [],
    'features/filmstrip': { remoteParticipants: remote.map((participant) => participant.id) },
  });
}

describe('the search of the pane', () => {
  // Covers case, outer spaces, accents on either side, the `displayName` fallback, and a
  // participant with no name, who matches blank text but not a letter.
  it.each([
    ['', { name: 'Ann' }, true],
    ['an', { name: 'Ann' }, true],
    ['an', { name: 'Dan' }, true],
    ['an', { name: 'Bob' }, false],
    ['AN', { name: 'ann' }, true],
    ['  jos  ', { name: 'José' }, true],
    ['jose', { name: 'José' }, true],
    // Accents count on neither side.
    ['josé', { name: 'José' }, true],
    ['josé', { name: 'Jose' }, true],
    ['José', { displayName: 'JOSE' }, true],
    ['   ', {}, true],
    ['a', {}, false],
  ])('%j against %j matches: %s', (text, participant, matches) => {
    expect(participantMatchesSearch(participant, text)).toBe(matches);
  });
});

describe('the order of the pane', () => {
  const remote = ['a', 'b', 'c'].map((id) => ({ id, name: id }));

  // The local user is in the queue here, so "me" comes after "c" as queued and not right behind
  // the speaker. Speaker "b" leads, then "c" and "me", and "a" is what remains of the remote list.
  it('puts the dominant speaker, the local user, raised hands and the rest in that order', () => {
    expect(
      getSortedParticipantIds(meeting({ dominantSpeaker: 'b', queue: ['c', 'me'], remote })),
    ).toEqual(['b', 'c', 'me', 'a']);
  });

  // Once "b" is in the queue it loses the leading place, so "me" comes first and "b" appears once.
  it('lists a dominant speaker with a raised hand only among the raised hands', () => {
    expect(
      getSortedParticipantIds(meeting({ dominantSpeaker: 'b', queue: ['b'], remote })),
    ).toEqual(['me', 'b', 'a', 'c']);
  });

  it('does not lift the local user as dominant speaker above the others', () => {
    expect(getSortedParticipantIds(meeting({ dominantSpeaker: 'me', remote }))).toEqual([
      'me',
      'a',
      'b',
      'c',
    ]);
  });
});

describe('media states and the quick action', () => {
  // The middle row shows that being silent outranks being muted.
  it.each([
    [{}, true, 'Muted'],
    [{ isSilent: true }, true, 'None'],
    [{}, false, 'Unmuted'],
  ])('audio of %j, muted %s: %s', (extra, muted, expected) => {
    const participant = { id: 'a', ...extra };

    expect(
      getParticipantAudioMediaState(participant, muted, meeting({ remote: [participant] })),
    ).toBe(expected);
  });

  it('shows the dominant speaker while unmuted and muted once muted', () => {
    const state = meeting({ dominantSpeaker: 'a', remote: [{ id: 'a' }] });
    // The participant is taken from the state, not rebuilt, because the selector recognises the
    // dominant speaker by object identity.
    const speaker = state['features/base/participants']!.remote.get('a')!;

    expect(getParticipantAudioMediaState(speaker, false, state)).toBe('DominantSpeaker');
    expect(getParticipantAudioMediaState(speaker, true, state)).toBe('Muted');
  });

  it('reads video as muted or unmuted', () => {
    const state = meeting({});

    expect(getParticipantVideoMediaState({ id: 'a' }, true, state)).toBe('Muted');
    expect(getParticipantVideoMediaState({ id: 'a' }, false, state)).toBe('Unmuted');
  });

  // Participant "b" has no sources, so there is nothing to stop, and the fixture has no conference
  // that offers moderation; even a moderator then gets None.
  it('offers no quick action to a non-moderator, and muting first to a moderator', () => {
    // The participant sends unmuted audio.
    const target = {
      id: 'a',
      sources: new Map([['audio', new Map([['a-a0', { muted: false }]])]]),
    };
    // One target is judged under two roles, so the role alone explains the different results.
    const state = (role: string) =>
      meeting({ local: { id: 'me', local: true, role }, remote: [target] });

    expect(getQuickActionButtonType(target, state('participant'))).toBe('None');
    expect(getQuickActionButtonType(target, state('moderator'))).toBe('Mute');
    expect(getQuickActionButtonType({ id: 'b' }, state('moderator'))).toBe('None');
  });
});

describe('the mute-all control', () => {
  // The last row proves that the configuration can hide the control even from a moderator.
  it.each([
    ['moderator', {}, true],
    ['participant', {}, false],
    ['moderator', { participantsPane: { hideMuteAllButton: true } }, false],
  ])('for a %s with %j: %s', (role, config, visible) => {
    expect(isMuteAllVisible(meeting({ config, local: { id: 'me', local: true, role } }))).toBe(
      visible,
    );
  });
});

describe('the pane slice', () => {
  // Opening and closing run through one store, so the second check also shows that closing undoes
  // the first.
  it('reports the pane width while open and none once closed', () => {
    const store = createStoreFromRegistries();

    store.dispatch({ type: PARTICIPANTS_PANE_OPEN });
    expect(getParticipantsPaneWidth(store.getState())).toBe(315);
    store.dispatch(close());
    expect(getParticipantsPaneWidth(store.getState())).toBe(0);
  });

  // A single `setVolume` has to reach both slices; the test guards against the two maps drifting
  // apart.
  it('keeps one volume in both its own and the filmstrip map', () => {
    const store = createStoreFromRegistries();

    store.dispatch(setVolume('p', 0.5));
    expect(getParticipantsVolume(store.getState())).toEqual({ p: 0.5 });
    expect(getFilmstripState(store.getState()).participantsVolume).toEqual({ p: 0.5 });
  });
});
