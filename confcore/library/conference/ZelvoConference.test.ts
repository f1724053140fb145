/*
 * Checks the conference's construction, joining, leaving, role upgrade and error logging against
 * fakes, without a server. `createFakeConference` builds a conference for the room `myroom`,
 * records its events in `fake.events` and its analytics in `fake.analytics`, and lets a test play
 * the server by feeding in stanzas or room events. Tests about time limits switch to fake timers
 * before they build the conference, and the shared clean-up restores the real ones. Where a test
 * expects that nothing happens, it first lets pending promises or timers run, since an immediate
 * check would prove nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { ZelvoError } from '../errors/ZelvoError';
import { REMOTE_TRACK_ADDED } from '../events/RTCEvents';
import * as X from '../events/XMPPEvents';
import * as Err from '../events/ZelvoConferenceErrors';
import * as Ev from '../events/ZelvoConferenceEvents';
import { CONFERENCE_REQUEST_FAILED, NOT_LIVE_ERROR } from '../events/ZelvoConnectionErrors';
import { CONNECTION_REDIRECTED } from '../events/ZelvoConnectionEvents';
import { createFakeConference, FAKE_MUC } from '../testing/fakeConference';
import { FakeMediaStreamTrack } from '../testing/fakeMedia';
import { FakeXmppConnection, stanza } from '../testing/FakeXmppConnection';
import { CONFERENCE_REQUEST_CANCELLED, CONFERENCE_REQUEST_REFUSED } from '../xmpp/focus/Moderator';
import { Xmpp } from '../xmpp/Xmpp';
import { backToP2PDelay, INVALID_NAME_ERROR, isP2PEnabled, mucNickname } from './conferenceConfig';
import { FakeMediaSession } from './testing/FakeMediaSession';
import { DUPLICATE_CONFERENCE_ERROR, ZelvoConference } from './ZelvoConference';

let logs: ReturnType<typeof captureLogs>;

// A new capture for each test keeps lines logged by an earlier test out of the exact comparisons
// below.
beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  // Done here and not at the end of a test body, so that real timers also return after a failed
  // assertion.
  vi.useRealTimers();
});

/** The room's unavailable presence of an occupant; `own` marks the local user's own. */
function leaves(fake: ReturnType<typeof createFakeConference>, from: string, own = false): void {
  // Status code 110 is how multi-user chat marks an occupant's own presence. With it the stanza
  // confirms the local user's departure; without it another member has left.
  const status = own ? '<status code="110"/>' : '';

  fake.xmppConnection.receive(
    stanza(
      `<presence from="${from}" to="${fake.xmppConnection.jid}" type="unavailable">
        <x xmlns="http://jabber.org/protocol/muc#user"><item role="none"/>${status}</x></presence>`,
    ),
  );
}

describe('construction', () => {
  it('refuses a name with capitals and a second conference for the same room', () => {
    const fake = createFakeConference();

    // The name check runs before the duplicate check, so this call fails for its capitals although
    // `myroom` is already taken.
    expect(() => fake.connection.initZelvoConference('MyRoom', {})).toThrow(INVALID_NAME_ERROR);
    // The fake conference already holds `myroom` on this connection, and the duplicate is looked
    // up by room name and domain.
    expect(() => fake.connection.initZelvoConference('myroom', {})).toThrow(
      DUPLICATE_CONFERENCE_ERROR,
    );
    const other = fake.connection.initZelvoConference('otherroom', {});

    expect(other).toBeInstanceOf(ZelvoConference);
    expect(other.room?.roomjid).toBe(`otherroom@${FAKE_MUC}`);
  });

  it('a name that carries its own domain makes the room there', () => {
    const fake = createFakeConference();
    // The constructor reads `domain` only from a name of type object. A primitive string could not
    // carry the property, hence the explicit `String` object.
    const name = Object.assign(new String('custom'), { domain: 'muc.elsewhere.test' });
    const conference = new ZelvoConference({ name, connection: fake.connection, config: {} });

    expect(conference.room?.roomjid).toBe('custom@muc.elsewhere.test');
  });

  // Missing, zero and non-numeric values fall back to 5. Numeric text is cut to a whole number, so
  // '7.9' gives 7.
  it.each([
    [undefined, 5],
    [0, 5],
    ['abc', 5],
    ['7', 7],
    ['7.9', 7],
  ])('backToP2PDelay %j gives %i', (value, expected) => {
    expect(backToP2PDelay({ p2p: { backToP2PDelay: value } })).toBe(expected);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with lite mode %s, a remote track has its frames dropped %i times', (lite, setUps) => {
    // Lite mode is switched on through the injected feature flags, so nothing global has to be
    // reset afterwards.
    const fake = createFakeConference(
      {},
      { deps: { featureFlags: { isRunInLiteModeEnabled: () => lite } } },
    );
    const track = new FakeMediaStreamTrack('video');
    // `createEncodedStreams` hands a receiver's encoded frames to the caller, so the number of
    // calls tells whether lite mode took hold of this track.
    const receiver = {
      track,
      createEncodedStreams: vi.fn(() => ({
        readable: new ReadableStream(),
        writable: new WritableStream(),
      })),
    };

    // The last argument plays the peer connection, which is asked for the receiver belonging to
    // the track. The track's owner, 'nobody', is no participant, and the frames are still taken
    // over.
    fake.emitRtc(
      REMOTE_TRACK_ADDED,
      { track, getParticipantId: () => 'nobody' },
      { findReceiverForTrack: () => receiver },
    );
    expect(receiver.createEncodedStreams).toHaveBeenCalledTimes(setUps);
  });

  it('P2P is off for a p2p section that does not enable it', () => {
    // A missing `p2p` section counts as enabled, whereas a section that is present has to say
    // `enabled: true`.
    expect([
      isP2PEnabled({}),
      isP2PEnabled({ p2p: {} }),
      isP2PEnabled({ p2p: { enabled: true } }),
    ]).toEqual([true, false, true]);
  });

  // A guest JID that starts with eight hexadecimal digits and a dash lends those digits, in lower
  // case: 'ABCDEF12-4567' becomes 'abcdef12'. An unsuitable JID, an authenticated user or no JID
  // gives a random nickname, which is all zeros here because the random source returns 0.
  it.each([
    ['ABCDEF12-4567@guest.example.test/r', false, 'abcdef12'],
    ['user@guest.example.test/r', false, '00000000'],
    ['abcdef12-4567@example.test/r', true, '00000000'],
    [null, false, '00000000'],
  ])('nickname of %s (authenticated %s) is %s', (jid, authenticated, nick) => {
    expect(mucNickname(jid, authenticated, () => 0)).toBe(nick);
  });
});

describe('join', () => {
  it('a focus refusal that no event reported becomes CONFERENCE_FAILED; no rejection is left', async () => {
    const fake = createFakeConference();
    const room = fake.conference.room!;

    // The code is one that `join` does not count as already reported, so the conference itself has
    // to turn it into an event.
    vi.spyOn(room, 'join').mockRejectedValue(new ZelvoError(CONFERENCE_REQUEST_FAILED));
    fake.conference.join();

    // `join` returns no promise, so the test has to poll until the rejection handler has run.
    await vi.waitFor(() =>
      expect(fake.events).toEqual([
        [Ev.CONFERENCE_FAILED, Err.CONNECTION_ERROR, CONFERENCE_REQUEST_FAILED],
      ]),
    );
  });

  it('a refusal the focus already announced is not reported twice', async () => {
    const fake = createFakeConference();
    const room = fake.conference.room!;
    // The room announces the refusal by an event first and rejects afterwards. The event alone
    // must produce the failure, since the rejection's code is in the set of already reported ones.
    const join = vi.spyOn(room, 'join').mockImplementation(() => {
      room.eventEmitter.emit(X.AUTHENTICATION_REQUIRED);

      return Promise.reject(new ZelvoError(CONFERENCE_REQUEST_REFUSED));
    });

    fake.conference.join('secret', true);
    // Two microtask turns let the rejection handler run; without them a second report would come
    // too late to be noticed.
    await Promise.resolve();
    await Promise.resolve();

    expect(join).toHaveBeenCalledWith('secret', true);
    expect(fake.events).toEqual([[Ev.CONFERENCE_FAILED, Err.AUTHENTICATION_REQUIRED]]);
  });

  it.each([
    ['a meeting that is not live yet', NOT_LIVE_ERROR],
    ['a cancelled request', CONFERENCE_REQUEST_CANCELLED],
    ['a redirect', CONNECTION_REDIRECTED],
  ])('%s does not fail the conference: the connection reported it', async (_name, code) => {
    const fake = createFakeConference();

    vi.spyOn(fake.conference.room!, 'join').mockRejectedValue(new ZelvoError(code));
    fake.conference.join();
    // A zero timeout fires after the pending promise callbacks, so by then a wrongly emitted
    // failure would be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(fake.events).toEqual([]);
  });

  it('after leave, join does nothing and room getters are empty', async () => {
    const fake = createFakeConference();

    await fake.conference.leave();
    fake.conference.join();

    // With `room` set to null, `join` returns before any request is sent.
    expect(fake.xmppConnection.iqsFor('conference')).toEqual([]);
    expect([
      fake.conference.myUserId(),
      fake.conference.isJoined(),
      fake.conference.getRole(),
    ]).toEqual([null, false, undefined]);
    // Leaving twice is allowed: the second call stops at the missing room and resolves.
    await expect(fake.conference.leave()).resolves.toBeUndefined();
  });

  it('sends one session-initiate time-out with two participants and no bridge session', async () => {
    vi.useFakeTimers();
    const fake = createFakeConference();

    // A join that resolves tries to start the timer, and so does an arriving member. The single
    // event expected below shows that a second attempt does not start a second timer.
    vi.spyOn(fake.conference.room!, 'join').mockResolvedValue(undefined);
    fake.conference.join();
    fake.memberJoins('alice1');
    await vi.advanceTimersByTimeAsync(5000);

    expect(fake.analytics.filter((event) => event.action === 'session-initiate.timeout')).toEqual([
      {
        action: 'session-initiate.timeout',
        attributes: { p2p: false, value: 5000 },
        source: 'jingle',
        type: 'operational',
      },
    ]);
  });
});

describe('the joined analytics event', () => {
  // Setting the meeting id is what triggers the check for the "joined" event. The session has to
  // be in place before that, otherwise the check would return without sending.
  function joined(libraryTimes?: Record<string, number>) {
    const fake = createFakeConference({}, { deps: libraryTimes ? { libraryTimes } : {} });

    fake.conference.brxJingleSession = new FakeMediaSession(`myroom@${FAKE_MUC}/focus`, false);
    fake.conference.room!.setMeetingId('m-1');

    return fake.analytics.filter((event) => event.action === 'joined');
  }

  // With marks at 100 and 350 the duration is 350 - 100 = 250. A missing mark cannot be parsed as
  // a number, so the difference becomes 0 and not NaN.
  it.each<[string, Record<string, number>, number]>([
    [
      'both capture marks',
      { 'firstObtainPermissions.start': 100, 'firstObtainPermissions.end': 350 },
      250,
    ],
    ['no end mark', { 'firstObtainPermissions.start': 100 }, 0],
    ['no marks', {}, 0],
  ])('with %s: gumDuration is the end minus the start, or 0', (_name, times, duration) => {
    const events = joined(times);

    expect(events).toHaveLength(1);
    expect(events[0]!.attributes).toMatchObject({ gumDuration: duration, meetingId: 'm-1' });
  });
});

describe('leave', () => {
  it('reports the remaining members as left and CONFERENCE_LEFT, then destroys the media', async () => {
    const fake = createFakeConference();
    const { conference, xmppConnection } = fake;
    const room = conference.room!;

    fake.memberJoins('alice1');
    // Set by hand, as no server confirmed a join, so that leaving goes through the unavailable
    // presence and its confirmation.
    room.joined = true;
    const destroy = vi.spyOn(conference.rtc, 'destroy');
    // Not awaited yet: the promise waits for the server's answers, which the test feeds in further
    // down.
    const leaving = conference.leave('bye');

    // `leave` runs synchronously up to its wait for the room, and `room` is cleared before that
    // point.
    expect(conference.room).toBeNull();
    const unavailable = xmppConnection.sent.at(-1)!;

    expect(unavailable.getAttribute('type')).toBe('unavailable');
    expect(unavailable.getAttribute('to')).toBe(room.myroomjid);
    // The member's departure arrives while the leave is pending and before the local user's own,
    // and it must still be reported.
    leaves(fake, fake.jidOf('alice1'));
    leaves(fake, room.myroomjid, true);
    await leaving;

    // `arrayContaining` ignores order but proves both events are present. The index comparison
    // that follows therefore cannot pass on a -1.
    expect(fake.events.map(([name]) => name)).toEqual(
      expect.arrayContaining([Ev.USER_LEFT, Ev.CONFERENCE_LEFT]),
    );
    expect(fake.events.findIndex(([name]) => name === Ev.USER_LEFT)).toBeLessThan(
      fake.events.findIndex(([name]) => name === Ev.CONFERENCE_LEFT),
    );
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('a left conference chooses no codec and sets no last-N any more', async () => {
    vi.useFakeTimers();
    const fake = createFakeConference();
    const { conference } = fake;
    const room = conference.room!;
    const quality = conference.qualityController;
    // The spies go on before the first member arrives, so they also catch a selection that an
    // arrival would start.
    const select = vi.spyOn(quality.codecController, 'selectPreferredCodec');
    const setLastN = vi.spyOn(quality.receiveVideoController, 'setLastN');

    // The join starts a codec re-selection; the departures while leaving would start another.
    fake.memberJoins('alice1');
    fake.memberJoins('bob22');
    room.joined = true;
    const leaving = conference.leave();

    leaves(fake, fake.jidOf('alice1'));
    leaves(fake, fake.jidOf('bob22'));
    leaves(fake, room.myroomjid, true);
    await leaving;
    // Two minutes of fake time give delayed work a chance to fire, so silence here means that it
    // was cancelled and not just late.
    await vi.advanceTimersByTimeAsync(120_000);

    // Both departures were still handled, so the unused spies below are not explained by lost
    // presences.
    expect(fake.events.filter(([name]) => name === Ev.USER_LEFT)).toHaveLength(2);
    expect(select).not.toHaveBeenCalled();
    expect(setLastN).not.toHaveBeenCalled();
  });

  it('completes within the room time limit when the server never confirms', async () => {
    vi.useFakeTimers();
    const fake = createFakeConference();

    fake.conference.room!.joined = true;
    let done = false;

    void fake.conference.leave().then(() => (done = true));
    // One millisecond short of 5000 the leave is still pending, and the next one completes it,
    // which fixes the limit exactly.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('a suspended bridge session leaves and says so; a P2P one does not', () => {
    const fake = createFakeConference();

    fake.emitRoom(X.SUSPEND_DETECTED, { isP2P: true });
    // The peer-to-peer case is tested first because it must leave the conference intact for the
    // bridge case after it.
    expect(fake.conference.room).not.toBeNull();
    fake.emitRoom(X.SUSPEND_DETECTED, { isP2P: false });

    // No wait is needed, since `leave` clears `room` before it first awaits anything.
    expect(fake.conference.room).toBeNull();
    expect(fake.events).toContainEqual([Ev.SUSPEND_DETECTED]);
  });

  it.each([1, 3, 10])(
    'moving %i times on one connection leaves no speaker-stats listener of a left conference',
    async (moves) => {
      const fake = createFakeConference();
      // This emitter belongs to the XMPP session, which outlives a single conference. A listener
      // left behind by one would add up with each move.
      const session = fake.connection.xmpp.eventEmitter;
      const listening = () => session.listenerCount(X.SPEAKER_STATS_RECEIVED);
      const whileFirst = listening();

      await fake.conference.leave();
      const before = listening();

      // The first conference held exactly one listener, so `before` is the count that must return
      // after each further room.
      expect(before).toBe(whileFirst - 1);
      for (let move = 0; move < moves; move++) {
        const next = fake.connection.initZelvoConference(`breakout${move}`, {});

        expect(listening()).toBe(before + 1);
        await next.leave();
        expect(listening()).toBe(before);
      }
    },
  );

  it('a leave failing part-way still lets go of the speaker statistics', async () => {
    const fake = createFakeConference();
    const session = fake.connection.xmpp.eventEmitter;
    const listening = () => session.listenerCount(X.SPEAKER_STATS_RECEIVED);
    const whileJoined = listening();

    // The bridge channel is closed after the statistics collector was disposed, so this failure
    // lands between the two steps whose order the test protects.
    vi.spyOn(fake.conference.rtc, 'closeBridgeChannel').mockImplementation(() => {
      throw new Error('bridge channel gone');
    });
    await expect(fake.conference.leave()).rejects.toThrow('bridge channel gone');

    expect(listening()).toBe(whileJoined - 1);
  });

  it('dispose disconnects only after leave completed', async () => {
    const fake = createFakeConference();
    const order: string[] = [];

    vi.spyOn(fake.conference, 'leave').mockImplementation(async () => void order.push('left'));
    vi.spyOn(fake.connection, 'disconnect').mockImplementation(
      async () => void order.push('disconnected'),
    );
    await fake.conference.dispose();

    expect(order).toEqual(['left', 'disconnected']);
  });
});

describe('role upgrade', () => {
  function withSecondConnection() {
    // The second connection is made by the upgrade itself, so `second()` gives a value only after
    // `authenticateAndUpgradeRole` has been called.
    const made: { second?: FakeXmppConnection } = {};
    const fake = createFakeConference(
      {},
      {
        deps: {
          createXmpp: (options) =>
            new Xmpp(options, undefined, {
              // The connection starts as still connecting, which lets each test decide when the
              // login comes up, by `establish`.
              createConnection: (config) =>
                (made.second = new FakeXmppConnection({ config, connecting: true })),
              isE2EESupported: () => false,
              reportError: () => undefined,
              statsTrace: { sendStatsEntry: () => undefined },
              analytics: { addPermanentProperties: () => undefined },
            }),
        },
      },
    );

    return { fake, second: () => made.second! };
  }

  // Builds the standard XMPP error shape: the element name is the condition, and the text beside
  // it is the free message.
  const refusal = (condition: string, text: string) =>
    stanza(
      `<iq type="error"><error type="cancel"><${condition} xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/>` +
        `<text xmlns="urn:ietf:params:xml:ns:xmpp-stanzas">${text}</text></error></iq>`,
    );

  it('authenticates on a second login, then asks the focus again on the main connection', async () => {
    const { fake, second } = withSecondConnection();
    let loggedIn = 0;
    const upgrade = fake.conference.authenticateAndUpgradeRole({
      id: 'tester@login.example.test',
      password: 'pw',
      onLoginSuccessful: () => void loggedIn++,
      onCreateResource: () => 'authnick',
    });

    expect(second().connects).toEqual([{ jid: 'tester@login.example.test', password: 'pw' }]);
    second().establish('tester@login.example.test/r1');
    // The callback reports the login alone; the focus has not answered yet at this point.
    expect(loggedIn).toBe(1);
    // The first conference request goes over the second connection but names the main room.
    const [authentication] = second().iqsFor('conference');

    expect(authentication?.stanza.firstElementChild?.getAttribute('room')).toBe(
      `myroom@${FAKE_MUC}`,
    );
    authentication!.answer(
      stanza(
        '<iq type="result"><conference xmlns="http://zelvozivo.org/protocol/focus" session-id="s-1"/></iq>',
      ),
    );
    // The repeated request depends on the session id from the answer above, so it shows up only
    // after some promise steps.
    await vi.waitFor(() => expect(fake.xmppConnection.iqsFor('conference')).toHaveLength(1));
    const [again] = fake.xmppConnection.iqsFor('conference');

    expect(again!.stanza.firstElementChild?.getAttribute('session-id')).toBe('s-1');
    // A refused repeat does not fail the upgrade.
    again!.fail(refusal('not-allowed', 'no'));
    await expect(upgrade).resolves.toBeUndefined();
    expect(fake.conference.room?.xmpp.moderator.conferenceRequestSent).toBe(false);
  });

  it('rejects with the focus refusal of the credentials', async () => {
    const { fake, second } = withSecondConnection();
    const upgrade = fake.conference.authenticateAndUpgradeRole({ id: 'a@b', password: 'pw' });

    second().establish('a@b/r1');
    second().iqsFor('conference')[0]!.fail(refusal('not-authorized', 'who are you'));

    // The rejection is a plain record: `authenticationError` holds the stanza's condition and
    // `message` its text.
    await expect(upgrade).rejects.toEqual({
      authenticationError: 'not-authorized',
      message: 'who are you',
    });
  });

  it('a cancel before the login is up rejects with an empty record and asks nobody', async () => {
    const { fake, second } = withSecondConnection();
    const upgrade = fake.conference.authenticateAndUpgradeRole({ id: 'a@b', password: 'pw' });

    upgrade.cancel();
    await expect(upgrade).rejects.toEqual({});
    // The login comes up after the cancel on purpose, to show that a late success no longer sends
    // a request on either connection.
    second().establish('a@b/r1');
    await Promise.resolve();

    expect(second().iqsFor('conference')).toEqual([]);
    expect(fake.xmppConnection.iqsFor('conference')).toEqual([]);
  });
});

describe('the error handler the engine reports to', () => {
  // Logging turns its arguments into text, so an object whose `toString` throws is the hardest
  // input for a handler that must not throw.
  const hostile = {
    toString(): string {
      throw new Error('unprintable');
    },
  };

  // The logged text is compared with `String(error)`, so a missing error is expected to read
  // 'undefined'.
  it.each<[string, unknown]>([
    ['an error', new Error('no bridge channel')],
    ['a text', 'renegotiation failed'],
    ['nothing', undefined],
  ])('logs %s at error level and returns', (_case, error) => {
    const { conference } = createFakeConference();

    expect(conference._handleParticipantError(error)).toBeUndefined();
    expect(
      logs.lines.filter((l) => l.level === 'error' && l.name === 'core:ZelvoConference'),
    ).toEqual([
      {
        level: 'error',
        name: 'core:ZelvoConference',
        text: `The engine reported a failed call: ${String(error)}`,
      },
    ]);
  });

  it('does not throw for an error that cannot be printed', () => {
    const { conference } = createFakeConference();

    expect(() => conference._handleParticipantError(hostile)).not.toThrow();
  });
});
