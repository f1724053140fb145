/*
 * Checks two selectors in different ways. shouldDisplayNotifications runs against a real store
 * built from the registries, which is why the invite reducer is imported for its side effect;
 * isConnecting gets hand-made connection and conference states, one table row for each case.
 */
import '#confcore/features/invite/reducer';

import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/constants';
import { CONNECTION_STATE_KEY } from '#confcore/features/base/connection/reducer';
import { setCalleeInfoVisible } from '#confcore/features/invite/actions';

import { isConnecting, shouldDisplayNotifications } from './functions';

describe('shouldDisplayNotifications', () => {
  it('hides notifications only while the callee information is shown', () => {
    const store = createStoreFromRegistries();

    expect(shouldDisplayNotifications(store)).toBe(true);
    store.dispatch(setCalleeInfoVisible(true));
    expect(shouldDisplayNotifications(store)).toBe(false);
    store.dispatch(setCalleeInfoVisible(false));
    expect(shouldDisplayNotifications(store)).toBe(true);
  });
});

/**
 * One empty object serves as every connection and conference, since isConnecting only tests
 * whether a value is truthy.
 */
const object = {};

describe('isConnecting', () => {
  // The columns are the title, the connection state, the conference state and the expected result.
  // In the lobby row both connection and joining are set, yet membersOnly makes the whole second
  // half false; in the leaving row there is no conference, but leaving rules that half out.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['nothing started', {}, {}, false],
    ['opening the connection', { connecting: object }, {}, true],
    ['connected, no conference yet', { connection: object }, {}, true],
    ['connected, joining', { connection: object }, { joining: object }, true],
    ['connected and joined', { connection: object }, { conference: object }, false],
    ['connected and leaving', { connection: object }, { leaving: object }, false],
    [
      'connected, waiting in the lobby while joining',
      { connection: object },
      { membersOnly: object, joining: object },
      false,
    ],
    ['a joined conference without a connection', {}, { conference: object }, false],
  ])('%s', (_case, connection, conference, expected) => {
    const state = testState({
      [CONNECTION_STATE_KEY]: connection,
      [CONFERENCE_STATE_KEY]: conference,
    });

    expect(isConnecting(state)).toBe(expected);
  });
});
