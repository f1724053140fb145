/*
 * Checks when the navigation middleware answers a failed conference by leaving the meeting. The
 * first two imports register the lobby reducer and the middleware, so the store built from the
 * registries has both. A plain action stands in for appNavigate, and counting it among the
 * recorded actions tells whether the middleware navigated.
 */
import '#confcore/features/lobby/reducer';
import './middleware';

import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions } from '#test/registries';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { conferenceFailed } from '#confcore/features/base/conference/actions';
import { ZelvoConferenceErrors } from '#confcore/features/base/lib-zelvo-meet';
import { openLobbyScreen } from '#confcore/features/lobby/actions';

vi.mock('../../app/appNavigate', () => ({
  appNavigate: (url: unknown) => ({ type: 'TEST_APP_NAVIGATE', url }),
}));

const seen = recordActions();
let store: IStore;

const navigations = () => seen.filter((action) => action.type === 'TEST_APP_NAVIGATE');

beforeEach(() => {
  captureLogs();
  store = createStoreFromRegistries();
  // Emptied after the store is created, so actions from its creation are not counted.
  seen.length = 0;
});

describe('a denied access', () => {
  it.each([
    ['outside the lobby leaves the meeting', false, 1],
    ['of a knock leaves the guest on the lobby screen', true, 0],
  ])('%s', (_case, inLobby, count) => {
    // Makes the lobby visible, which the middleware asks about before it navigates; the expected
    // count falls from 1 to 0.
    if (inLobby) {
      store.dispatch(openLobbyScreen());
    }
    store.dispatch(
      conferenceFailed(new FakeConference(), ZelvoConferenceErrors.CONFERENCE_ACCESS_DENIED),
    );

    expect(navigations()).toHaveLength(count);
  });

  it('other failures leave the navigation alone', () => {
    store.dispatch(
      conferenceFailed(new FakeConference(), ZelvoConferenceErrors.CONFERENCE_DESTROYED),
    );

    expect(navigations()).toEqual([]);
  });
});
