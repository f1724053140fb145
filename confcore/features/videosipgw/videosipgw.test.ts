/*
 * Tests the gateway middleware and reducer against a fake conference whose answers each test sets.
 * Every test begins with a fresh store and a dispatched join, which attaches the middleware's
 * listeners; only then can `raise` reach them. Results are read from three places: the sessions
 * started, the notices in the store and the captured logs.
 */
import '#confcore/features/notifications/reducer';
import './middleware';
import './reducer';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { CONFERENCE_JOIN_IN_PROGRESS } from '#confcore/features/base/conference/actionTypes';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';

import { inviteVideoRooms } from './actions';
import { VIDEO_SIP_GW_STATE_KEY } from './reducer';
import type { IVideoRoom, IVideoSIPGWSession } from './types';

/** A conference whose gateway answers each address as the test says. */
class GatewayConference extends FakeConference {
  readonly started: string[] = [];
  /**
   * Maps an address to the error its session creation returns. An address without an entry
   * succeeds.
   */
  readonly answers = new Map<string, Error>();

  createVideoSIPGWSession(address: string): IVideoSIPGWSession | Error {
    const error = this.answers.get(address);

    // The address is recorded when `start` is called, not on creation, so `started` shows that the
    // middleware did both.
    return error ?? { start: () => void this.started.push(address) };
  }
}

let store: IStore;
let conference: GatewayConference;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  store = createStoreFromRegistries();
  conference = new GatewayConference();
  // Capturing begins before the join is dispatched, so the log lines of the whole test are
  // included.
  logs = captureLogs();
  store.dispatch({ type: CONFERENCE_JOIN_IN_PROGRESS, conference });
});

afterEach(() => logs.stop());

/** The notices on screen: appearance, title key and title arguments. */
function notices() {
  // Falls back to an empty list when the notifications slice is absent, and keeps only the three
  // properties the tests compare.
  return (store.getState()['features/notifications']?.notifications ?? []).map(({ props }) => ({
    appearance: props.appearance,
    titleKey: props.titleKey,
    titleArguments: props.titleArguments,
  }));
}

/**
 * `type` is an extra field the middleware doesn't use, but it does show up in the logged JSON.
 */
const room = (id: string | undefined, name: string | undefined): IVideoRoom => ({
  type: 'videosipgw',
  id,
  name,
});

describe('inviting video rooms', () => {
  it('starts rooms in order and ends at the one already invited', () => {
    // Only B fails. A has been started by then, and C would succeed but must not be tried.
    conference.answers.set('b@sip', new Error('error_session_already_exists'));
    store.dispatch(
      inviteVideoRooms(conference, [room('a@sip', 'A'), room('b@sip', 'B'), room('c@sip', 'C')]),
    );

    expect(conference.started).toEqual(['a@sip']);
    expect(notices()).toEqual([
      {
        appearance: 'warning',
        titleKey: 'videoSIPGW.errorAlreadyInvited',
        titleArguments: { displayName: 'B' },
      },
    ]);
  });

  it('skips a room without a name or address and invites the next', () => {
    store.dispatch(
      inviteVideoRooms(conference, [
        room('a@sip', undefined),
        room(undefined, 'B'),
        room('c@sip', 'C'),
      ]),
    );

    expect(conference.started).toEqual(['c@sip']);
    // `JSON.stringify` drops undefined fields, so the first line has no `name` and the second no
    // `id`.
    expect(logs.lines.filter(({ level }) => level === 'error').map(({ text }) => text)).toEqual([
      expect.stringContaining(
        'No display name or sip number for {"type":"videosipgw","id":"a@sip"}',
      ),
      expect.stringContaining('No display name or sip number for {"type":"videosipgw","name":"B"}'),
    ]);
  });

  it.each([
    [
      'no room yet',
      'error_no_connection',
      [{ appearance: 'error', titleKey: 'videoSIPGW.errorInviteTitle' }],
    ],
    ['an unknown error', 'boom', []],
  ])('gives one answer to a creation error of %s, whatever the rooms', (_case, message, shown) => {
    // Both rooms would fail the same way, so a loop that went on after the first error would show
    // two notices and not one. The unknown message 'boom' gives none, as it is only logged.
    conference.answers.set('a@sip', new Error(message));
    conference.answers.set('b@sip', new Error(message));
    store.dispatch(inviteVideoRooms(conference, [room('a@sip', 'A'), room('b@sip', 'B')]));

    expect(notices()).toEqual(shown.map((notice) => ({ titleArguments: undefined, ...notice })));
    expect(conference.started).toEqual([]);
  });
});

describe('what the conference reports', () => {
  // Each row is a state, a reason and the notice expected, where undefined means none. 'on' and
  // the made-up 'retrying' both take the default branch.
  it.each([
    [
      'pending',
      undefined,
      {
        appearance: undefined,
        titleKey: 'videoSIPGW.pending',
        titleArguments: { displayName: 'Hall' },
      },
    ],
    [
      'failed',
      undefined,
      {
        appearance: 'error',
        titleKey: 'videoSIPGW.errorInviteFailedTitle',
        titleArguments: { displayName: 'Hall' },
      },
    ],
    [
      'off',
      'busy',
      { appearance: 'error', titleKey: 'videoSIPGW.busyTitle', titleArguments: undefined },
    ],
    ['off', 'declined', undefined],
    ['off', undefined, undefined],
    ['on', undefined, undefined],
    ['retrying', undefined, undefined],
  ])(
    'a session gone %s (reason %s) shows its notice, if any',
    (newState, failureReason, notice) => {
      conference.raise(ZelvoConferenceEvents.VIDEO_SIP_GW_SESSION_STATE_CHANGED, {
        newState,
        failureReason,
        displayName: 'Hall',
      });

      // The whole list is compared, so an additional notice would fail the test as well.
      expect(notices()).toEqual(notice ? [notice] : []);
    },
  );

  // The counterpart of the 'declined' row above: no notice appears, but the state and the reason
  // must be in the log.
  it('logs an ending for an unknown reason', () => {
    conference.raise(ZelvoConferenceEvents.VIDEO_SIP_GW_SESSION_STATE_CHANGED, {
      newState: 'off',
      failureReason: 'declined',
      displayName: 'Hall',
    });

    expect(logs.lines.map(({ text }) => text)).toContain('Unknown sip videogw error off declined');
  });

  it('keeps the gateway availability', () => {
    // Goes through the listener attached on joining, so it covers the path from the conference
    // event to the reducer.
    conference.raise(ZelvoConferenceEvents.VIDEO_SIP_GW_AVAILABILITY_CHANGED, 'busy');

    expect(store.getState()[VIDEO_SIP_GW_STATE_KEY]).toEqual({ status: 'busy' });
  });
});
