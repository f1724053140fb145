/*
 * Checks the participant action creators against a real store with the participants reducer, a
 * fixed conference slice and thunk support. Each test dispatches through storeWith and then
 * compares the list of plain actions that came out, which shows both what was announced and what
 * was held back. The local participant me is present from the start, so the tests can set it
 * against remote ones.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { describe, expect, it, vi } from 'vitest';

import type { IAction, IStore, Middleware } from '#confcore/app/base/redux/types';
import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/reducer';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';

import {
  participantJoined,
  participantKicked,
  participantRoleChanged,
  participantSourcesUpdated,
  participantUpdated,
  raiseHand,
  updateRemoteParticipantFeatures,
} from './actions';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_KICKED,
  PARTICIPANT_ROLE_CHANGED,
  PARTICIPANT_SOURCES_UPDATED,
  PARTICIPANT_UPDATED,
} from './actionTypes';
import { DISCO_REMOTE_CONTROL_FEATURE, PARTICIPANTS_STATE_KEY } from './constants';
import { participantsReducer } from './reducer';
import type { IConferenceParticipant, ISourceInfo } from './types';

const conference = { id: 'current' };

/** A store of the participants slice and a fixed conference slice, noting every plain action. */
function storeWith(conferenceSlice: Record<string, unknown> = { conference }) {
  const dispatched: IAction[] = [];
  // Sits after thunk in the chain, so it notes the actions that thunks dispatch in the order they
  // happen.
  const note: Middleware = () => (next) => (action) => {
    if (typeof action !== 'function') {
      dispatched.push(action);
    }

    return next(action);
  };
  const store = createStore(
    combineReducers({
      [PARTICIPANTS_STATE_KEY]: participantsReducer,
      // The slice ignores every action, so a test fixes the conference by what it passes in.
      [CONFERENCE_STATE_KEY]: () => conferenceSlice,
    }),
    applyMiddleware(thunk, note as never),
  ) as unknown as IStore;

  store.dispatch(participantJoined({ id: 'me', local: true, name: 'Me' }));
  // Emptied in place, since the middleware above and the returned object share this one array. The
  // join of the local participant is thereby left out of what the tests see.
  dispatched.length = 0;

  return { dispatched, store };
}

/**
 * Stands in for a conference member: an id, plus just the methods a test needs. The others stay
 * absent, which also exercises the optional calls in the actions.
 */
function member(id: string, extra: Partial<IConferenceParticipant> = {}): IConferenceParticipant {
  return { getId: () => id, ...extra };
}

describe('participant actions', () => {
  it('stamps a raised hand with the present time, and lowers it with 0', () => {
    vi.useFakeTimers({ now: 1234 });
    expect(raiseHand(true).raisedHandTimestamp).toBe(1234);
    expect(raiseHand(false).raisedHandTimestamp).toBe(0);
    // Put back at once, or the clock would stay at 1234 for the tests that follow.
    vi.useRealTimers();
  });

  it.each([
    ['x'.repeat(60), 'x'.repeat(50)],
    ['   ', undefined],
  ])('normalises the name %j of an update', (name, expected) => {
    // Sixty characters are cut to fifty, and a name of blanks alone becomes undefined.
    const action = participantUpdated({ id: 'a', name });

    expect((action.participant as { name?: string }).name).toBe(expected);
  });

  it('refuses a remote join without a conference and drops one of another conference', () => {
    // Only joining is set here, so r2 gets in by the second half of the check, before the
    // conference counts as joined.
    const { dispatched, store } = storeWith({ joining: conference });

    // The error comes when the action is created, not when it is dispatched, hence the wrapping
    // function and no store.
    expect(() => participantJoined({ id: 'r1' })).toThrow(
      'A remote participant must be associated with a ZelvoConference!',
    );
    store.dispatch(participantJoined({ conference: { id: 'old' }, id: 'r1' }));
    store.dispatch(participantJoined({ conference, id: 'r2', name: '  Bea  ' }));
    expect(dispatched.map((a) => (a.participant as { id: string }).id)).toEqual(['r2']);
    expect(dispatched[0]).toMatchObject({ type: PARTICIPANT_JOINED, participant: { name: 'Bea' } });
  });

  it('announces a role change only when the role differs', () => {
    const { dispatched, store } = storeWith();

    // The local participant already has the role none after its join, so this call stores the role
    // without announcing it. The next one does both, which makes three actions in all.
    store.dispatch(participantRoleChanged('me', 'none'));
    store.dispatch(participantRoleChanged('me', 'moderator'));
    expect(dispatched.map((a) => a.type)).toEqual([
      PARTICIPANT_UPDATED,
      PARTICIPANT_UPDATED,
      PARTICIPANT_ROLE_CHANGED,
    ]);
  });

  // The last column is the number of notices expected. The kick itself is noted in all four cases.
  it.each([
    ['another participant', member('mod'), member('r1'), 1],
    ['the local user', member('me'), member('r1'), 0],
    ['nobody', undefined, member('r1'), 0],
    ['a replacing session', member('mod'), member('r1', { isReplaced: () => true }), 0],
  ])(
    'notes a kick by %s, with a notice only for a kick by someone else',
    (_n, kicker, kicked, notices) => {
      const { dispatched, store } = storeWith();

      store.dispatch(participantKicked(kicker, kicked));
      // For the kick by nobody the kicker is undefined, which toEqual treats like a missing key.
      expect(dispatched[0]).toEqual({
        type: PARTICIPANT_KICKED,
        kicked: 'r1',
        kicker: kicker?.getId(),
      });
      expect(dispatched.filter((a) => a.type === SHOW_NOTIFICATION)).toHaveLength(notices);
    },
  );

  it('passes on sources only when there are any, and never for the local user', () => {
    const { dispatched, store } = storeWith();
    const sources = new Map([
      ['audio', new Map<string, ISourceInfo>([['r1-a0', { muted: false }]])],
    ]);

    // Three calls, one result: the first has an empty map, the second belongs to the local user,
    // and only the third meets both conditions.
    store.dispatch(participantSourcesUpdated(member('r1', { getSources: () => new Map() })));
    store.dispatch(participantSourcesUpdated(member('me', { getSources: () => sources })));
    store.dispatch(participantSourcesUpdated(member('r1', { getSources: () => sources })));
    expect(dispatched).toEqual([
      { type: PARTICIPANT_SOURCES_UPDATED, participant: { id: 'r1', sources } },
    ]);
  });

  it('records remote-control support when the features say so, once', async () => {
    const { dispatched, store } = storeWith();
    const features = () => Promise.resolve(new Set([DISCO_REMOTE_CONTROL_FEATURE]));

    store.dispatch(participantJoined({ conference, id: 'r1' }));
    dispatched.length = 0;
    // Each call is awaited because the features arrive asynchronously. The first stores true, the
    // second finds true already stored, and the third concerns the local user, so one action
    // remains.
    await store.dispatch(updateRemoteParticipantFeatures(member('r1', { getFeatures: features })));
    await store.dispatch(updateRemoteParticipantFeatures(member('r1', { getFeatures: features })));
    await store.dispatch(updateRemoteParticipantFeatures(member('me', { getFeatures: features })));
    expect(dispatched).toEqual([
      { type: PARTICIPANT_UPDATED, participant: { id: 'r1', supportsRemoteControl: true } },
    ]);
  });
});
