/*
 * Runs the invite middleware against a real store with a stubbed `fetch` and a hand-made
 * conference object. Each case dispatches the join action and then watches what follows: the
 * dial-in lookup, or the replay of requests queued before a conference existed. The promise
 * returned by the early `invite` dispatch is the thread through the last two cases, as it settles
 * once the replay reports its failures.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/features/base/connection/reducer';
import '#confcore/features/base/participants/reducer';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { updateConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';
import { setLocationURL } from '#confcore/features/base/connection/actions';

import { invite } from './actions';
import type { IInviteEntry } from './constants';
import { INVITE_STATE_KEY } from './reducer';

vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ navigate: vi.fn() }),
);

// Has to run before `createStoreFromRegistries`, which builds the store from what has been
// registered by then.
registerConferenceSlice();

const NUMBERS = 'https://dial.test/numbers';
const PIN = 'https://dial.test/pin';
const CALLS = ['+1 100', '+1 999'].map((number): IInviteEntry => ({ type: 'phone', number }));

let store: IStore;
let asked: string[];

beforeEach(() => {
  asked = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);

    // A new Response is made for each call because a body can be read just once. The prefix
    // decides the answer, as the real requests carry a query after the address.
    return Promise.resolve(
      new Response(
        JSON.stringify(
          url.startsWith(PIN)
            ? { conference: 'daily@conference.meet.test', id: 123456 }
            : [{ formattedNumber: '+1 555 0100', default: true }],
        ),
      ),
    );
  });
  // A fresh store for each test keeps queued requests and fetched numbers from leaking into the
  // next one.
  store = createStoreFromRegistries();
  store.dispatch(
    updateConfig({
      dialInNumbersUrl: NUMBERS,
      dialInConfCodeUrl: PIN,
      hosts: { muc: 'conference.meet.test' },
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('once the conference is joined', () => {
  it('loads the dial-in numbers and PIN of the room', async () => {
    store.dispatch(setConferenceSlice({ room: 'daily' }));
    store.dispatch({ type: CONFERENCE_JOINED });

    // The middleware starts the lookup without waiting for it, so the state must be polled.
    await vi.waitFor(() =>
      expect(store.getState()[INVITE_STATE_KEY]).toMatchObject({
        conferenceID: 123456,
        numbersFetched: true,
      }),
    );
    expect(asked.map((url) => url.split('?')[0])).toEqual([NUMBERS, PIN]);
  });

  it('sends the invitations asked for before, and hands each request its failures', async () => {
    const dialled: string[] = [];

    // The replay needs a location to build the invite link; the last test leaves it out on
    // purpose.
    store.dispatch(setLocationURL(new URL('https://meet.test/daily')));
    const failed = store.dispatch(invite(CALLS));

    // No conference is set yet, so the request is queued instead of sent.
    expect(store.getState()[INVITE_STATE_KEY]?.pendingInviteRequests).toHaveLength(1);
    store.dispatch(
      setConferenceSlice({
        room: 'daily',
        conference: {
          dial: (number: string) => {
            dialled.push(number);

            return number === '+1 999' ? Promise.reject(new Error('busy')) : Promise.resolve();
          },
        },
      }),
    );
    store.dispatch({ type: CONFERENCE_JOINED });

    // Only the call that `dial` rejected comes back; '+1 100' went through and is not reported.
    await expect(failed).resolves.toEqual([CALLS[1]]);
    expect(dialled).toEqual(['+1 100', '+1 999']);
    expect(store.getState()[INVITE_STATE_KEY]?.pendingInviteRequests).toEqual([]);
  });

  it('hands a request all its invitees when they cannot be sent', async () => {
    const failed = store.dispatch(invite(CALLS));

    // Without a meeting location there is no link to invite to.
    store.dispatch(setConferenceSlice({ room: 'daily', conference: {} }));
    store.dispatch({ type: CONFERENCE_JOINED });

    await expect(failed).resolves.toEqual(CALLS);
  });
});
