/*
 * Checks how invitations are split over their channels and how the dial-in details are loaded. The
 * invite tests run the thunk directly against a fixed state and a recording dispatch, so they can
 * compare the exact actions. The dial-in tests use a real store, because whether a second load
 * happens depends on what the reducer kept from the first. Both replace the global fetch and read
 * back what was asked. The bare reducer imports are there for their side effects on the registries
 * from which that store is built.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/features/base/connection/reducer';
import './reducer';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { testState } from '#test/testState';

import { updateConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IAction, IDispatch } from '#confcore/app/base/redux/types';

import { invite, updateDialInNumbers } from './actions';
import {
  ADD_PENDING_INVITE_REQUEST,
  SET_CALLEE_INFO_VISIBLE,
  UPDATE_DIAL_IN_NUMBERS_SUCCESS,
} from './actionTypes';
import type { IInviteEntry } from './constants';
import { INVITE_STATE_KEY } from './reducer';

// Loading ./actions also loads this module, which doInvitePeople needs; the mock keeps the real
// navigation container out of these tests.
vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ navigate: vi.fn() }),
);

const INVITE_SERVICE = 'https://invite.test/send';

const ANN: IInviteEntry = { type: 'user', id: 'ann', name: 'Ann' };
const BOB_MAIL: IInviteEntry = { type: 'email', id: 'bob@x.test', name: 'Bob' };
const ROOM: IInviteEntry = { type: 'room', id: 'r1', name: 'Blue room' };
const PHONE_OK: IInviteEntry = { type: 'phone', number: '+1 100' };
const PHONE_BAD: IInviteEntry = { type: 'phone', number: '+1 999' };
const SIP: IInviteEntry = { type: 'sip', address: 'desk@sip.test' };
const VIDEO_ROOM: IInviteEntry = { type: 'videosipgw', id: 'vr@sip.test', name: 'Hall' };

interface IMeeting {
  /**
   * When false, the conference slice holds no conference, which sends invitations down the
   * queueing path.
   */
  conference?: boolean;
  /**
   * Other people present: 1 gives a single remote participant with the id r0.
   */
  remotes?: number;
  calleeInfoVisible?: boolean;
}

/** A meeting whose conference dials every number but "+1 999". */
function meeting({ conference = true, remotes = 0, calleeInfoVisible = false }: IMeeting = {}) {
  const dialled: string[] = [];
  const conferenceObject = {
    options: { name: 'daily' },
    dial: (number: string) => {
      dialled.push(number);

      return number === '+1 999' ? Promise.reject(new Error('busy')) : Promise.resolve();
    },
  };
  const state = testState({
    'features/base/config': {
      inviteServiceUrl: INVITE_SERVICE,
      sipInviteUrl: 'https://sip.test/invite',
    },
    'features/base/connection': { locationURL: new URL('https://meet.test/acme/daily?x=1') },
    'features/base/conference': {
      conference: conference ? conferenceObject : undefined,
      password: 'pw',
    },
    'features/base/jwt': { jwt: 'tok' },
    'features/base/participants': {
      local: { id: 'me', name: 'Me' },
      remote: new Map(Array.from({ length: remotes }, (_v, i) => [`r${i}`, { id: `r${i}` }])),
      fakeParticipants: new Map(),
      sortedRemoteVirtualScreenshareParticipants: new Map(),
    },
    [INVITE_STATE_KEY]: { calleeInfoVisible },
  });
  const actions: IAction[] = [];
  // Actions are recorded and handed back without reaching a reducer, so the state given above
  // stays the same for the whole run.
  const dispatch = ((action: IAction) => {
    actions.push(action);

    return action;
  }) as IDispatch;

  return {
    actions,
    dialled,
    run: (thunk: ReturnType<typeof invite>) => thunk(dispatch, () => state),
  };
}

/** Stubs the services: the invite service answers with the status, or cannot be reached. */
function inviteService(status: number | 'unreachable') {
  // Filled as requests arrive, so it is read after the run.
  const asked: { url: string; body: unknown }[] = [];

  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    asked.push({ url, body: JSON.parse(String(init?.body)) });

    // 'unreachable' affects the invite service alone, and the SIP address then still answers 200.
    // A numeric status goes to both.
    return status === 'unreachable' && url === INVITE_SERVICE
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(new Response('{}', { status: status === 'unreachable' ? 200 : status }));
  });

  return asked;
}

// Puts the real fetch back, so that one test's stub does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('invite', () => {
  it('sends each kind to its channel and yields only the failed dial', async () => {
    const asked = inviteService(200);
    const { dialled, run } = meeting();
    const failed = await run(invite([ANN, BOB_MAIL, ROOM, PHONE_OK, PHONE_BAD, SIP, VIDEO_ROOM]));

    // Just the rejected dial is left; the people, e-mail and room entries were struck off together
    // when the service answered 200.
    expect(failed).toEqual([PHONE_BAD]);
    // Sorting keeps the order of dialling out of the check.
    expect(dialled.sort()).toEqual(['+1 100', '+1 999']);
    // The query ?x=1 of the meeting's location is gone from the link that the service receives.
    expect(asked.find(({ url }) => url === INVITE_SERVICE)?.body).toEqual({
      invited: [ANN, BOB_MAIL, ROOM],
      url: 'https://meet.test/acme/daily',
    });
    expect(asked.find(({ url }) => url === 'https://sip.test/invite')?.body).toEqual({
      callParams: {
        callUrlInfo: { baseUrl: 'https://meet.test/acme', callName: 'daily' },
        passcode: 'pw',
      },
      sipClientParams: { displayName: 'Me', sipAddress: ['desk@sip.test'] },
    });
  });

  // A refusal and a network error must end the same way, with the service request rejecting inside
  // invite.
  it.each([
    ['refuses them', 403],
    ['cannot be reached', 'unreachable' as const],
  ])(
    'reports the people as failed and hides the calling screen when the service %s',
    async (_name, status) => {
      inviteService(status);
      const { actions, run } = meeting();
      const failed = await run(invite([ANN, ROOM, PHONE_OK, SIP], true));

      // SIP is missing here although its service answers 403 as well in the first case: invite
      // does not wait for that request.
      expect(failed).toEqual([ANN, ROOM]);
      // With four invitees the calling screen is not turned on first, so hiding it is the single
      // action.
      expect(actions).toEqual([
        { type: SET_CALLEE_INFO_VISIBLE, calleeInfoVisible: false, initialCalleeInfo: undefined },
      ]);
    },
  );

  // Each row after the first breaks one of the conditions in invite, while showCalleeInfo is
  // passed as true throughout.
  it.each([
    ['one user while alone', [ANN], {}, true],
    ['two invitees', [ANN, ROOM], {}, false],
    ['a phone number', [PHONE_OK], {}, false],
    ['with someone else present', [ANN], { remotes: 1 }, false],
    ['while the overlay is up', [ANN], { calleeInfoVisible: true }, false],
  ])('turns the calling overlay on for %s: %s', async (_name, invitees, options, expected) => {
    inviteService(200);
    const { actions, run } = meeting(options);

    await run(invite(invitees, true));
    expect(actions).toEqual(
      expected
        ? [{ type: SET_CALLEE_INFO_VISIBLE, calleeInfoVisible: true, initialCalleeInfo: ANN }]
        : [],
    );
  });

  it('queues all but the e-mail addresses without a conference, and sends e-mail alone at once', async () => {
    const asked = inviteService(200);
    const { actions, run } = meeting({ conference: false });
    // Not awaited yet: without a conference this promise stays open until the queued request's
    // callback is called.
    const pending = run(invite([ANN, BOB_MAIL, PHONE_OK]));

    expect(actions).toEqual([
      {
        type: ADD_PENDING_INVITE_REQUEST,
        request: { invitees: [ANN, PHONE_OK], callback: expect.any(Function) as unknown },
      },
    ]);
    const { callback } = actions[0]?.request as { callback: (failed: IInviteEntry[]) => void };

    // Settles the promise that invite returned; the list passed here becomes the result of invite.
    callback([PHONE_OK]);
    await expect(pending).resolves.toEqual([PHONE_OK]);
    expect(asked).toEqual([]);

    // An e-mail address alone leaves nothing to queue, so the request goes out although there is
    // no conference.
    await expect(run(invite([BOB_MAIL]))).resolves.toEqual([]);
    expect(asked.map(({ url }) => url)).toEqual([INVITE_SERVICE]);
  });
});

describe('dial-in numbers', () => {
  const NUMBERS = 'https://dial.test/numbers';
  const PIN = 'https://dial.test/pin';

  // Sets the three config values without which updateDialInNumbers returns before it asks for
  // anything.
  function dialInStore() {
    const store = createStoreFromRegistries();

    store.dispatch(
      updateConfig({
        dialInNumbersUrl: NUMBERS,
        dialInConfCodeUrl: PIN,
        hosts: { muc: 'conference.meet.test' },
      }),
    );

    return store;
  }

  // Answers by address: one that starts with PIN gets the PIN reply, any other the numbers. The
  // prefix test allows for a query after the address.
  function dialInServices(pinAnswer: unknown, numbers: unknown) {
    const asked: string[] = [];

    vi.stubGlobal('fetch', (url: string) => {
      asked.push(url);

      return Promise.resolve(
        new Response(JSON.stringify(url.startsWith(PIN) ? pinAnswer : numbers), { status: 200 }),
      );
    });

    return asked;
  }

  it('loads the numbers and PIN once, and tries again after a failure', async () => {
    const store = dialInStore();
    // A 200 reply without a conference and an id counts as a failure, and its message becomes the
    // error.
    let asked = dialInServices({ message: 'unknown meeting' }, []);

    await store.dispatch(updateDialInNumbers());
    expect(store.getState()[INVITE_STATE_KEY]).toMatchObject({
      error: 'unknown meeting',
      numbersFetched: false,
    });
    // One request for the numbers and one for the PIN, sent together.
    expect(asked).toHaveLength(2);

    const numbers = [{ formattedNumber: '+1 555', default: true }];

    // Starts a fresh list, so the counts below cover only the later calls.
    asked = dialInServices({ conference: 'c@m', id: 4242, sipUri: 'sip:c@m' }, numbers);
    await store.dispatch(updateDialInNumbers());
    expect(store.getState()[INVITE_STATE_KEY]).toMatchObject({
      conferenceID: 4242,
      numbers,
      sipUri: 'sip:c@m',
      numbersEnabled: true,
      numbersFetched: true,
    });
    expect(store.getState()[INVITE_STATE_KEY]?.error).toBeUndefined();
    // This third call returns at once because numbersFetched is now true, so the count stays at 2.
    await store.dispatch(updateDialInNumbers());
    expect(asked).toHaveLength(2);
  });

  it('takes numbersEnabled from the older map form and keeps the SIP URI', () => {
    const store = dialInStore();

    store.dispatch({
      type: UPDATE_DIAL_IN_NUMBERS_SUCCESS,
      conferenceID: '1',
      dialInNumbers: [{ formattedNumber: '+1' }],
      sipUri: 'sip:a',
    });
    // Here the numbers come wrapped in an object with its own enabled flag. The action carries no
    // sipUri, and 'sip:a' from the first one must survive it.
    store.dispatch({
      type: UPDATE_DIAL_IN_NUMBERS_SUCCESS,
      conferenceID: '2',
      dialInNumbers: { numbersEnabled: false, numbers: { US: ['+1 2'] } },
    });
    expect(store.getState()[INVITE_STATE_KEY]).toMatchObject({
      conferenceID: '2',
      numbersEnabled: false,
      numbersFetched: true,
      sipUri: 'sip:a',
    });
  });
});
