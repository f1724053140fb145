import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { ZelvoError } from '../errors/ZelvoError';
import * as X from '../events/XMPPEvents';
import * as Err from '../events/ZelvoConferenceErrors';
import * as Ev from '../events/ZelvoConferenceEvents';
import { CONFERENCE_REQUEST_FAILED } from '../events/ZelvoConnectionErrors';
import { createFakeConference, FAKE_MUC } from '../testing/fakeConference';
import { stanza } from '../testing/FakeXmppConnection';
import { CONFERENCE_REQUEST_REFUSED } from '../xmpp/focus/Moderator';
import { backToP2PDelay, INVALID_NAME_ERROR, isP2PEnabled, mucNickname } from './conferenceConfig';
import { DUPLICATE_CONFERENCE_ERROR, ZelvoConference } from './ZelvoConference';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('construction', () => {
  it('refuses a name with capitals and a second conference for the same room', () => {
    const fake = createFakeConference();

    expect(() => fake.connection.initZelvoConference('MyRoom', {})).toThrow(INVALID_NAME_ERROR);
    expect(() => fake.connection.initZelvoConference('myroom', {})).toThrow(
      DUPLICATE_CONFERENCE_ERROR,
    );
    const other = fake.connection.initZelvoConference('otherroom', {});

    expect(other).toBeInstanceOf(ZelvoConference);
    expect(other.room?.roomjid).toBe(`otherroom@${FAKE_MUC}`);
  });

  it('a name that carries its own domain makes the room there', () => {
    const fake = createFakeConference();
    const name = Object.assign(new String('custom'), { domain: 'muc.elsewhere.test' });
    const conference = new ZelvoConference({ name, connection: fake.connection, config: {} });

    expect(conference.room?.roomjid).toBe('custom@muc.elsewhere.test');
  });

  it.each([
    [undefined, 5],
    [0, 5],
    ['abc', 5],
    ['7', 7],
    ['7.9', 7],
  ])('backToP2PDelay %j gives %i', (value, expected) => {
    expect(backToP2PDelay({ p2p: { backToP2PDelay: value } })).toBe(expected);
  });

  it('P2P is off for a p2p section that does not enable it', () => {
    expect([
      isP2PEnabled({}),
      isP2PEnabled({ p2p: {} }),
      isP2PEnabled({ p2p: { enabled: true } }),
    ]).toEqual([true, false, true]);
  });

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

    vi.spyOn(room, 'join').mockRejectedValue(new ZelvoError(CONFERENCE_REQUEST_FAILED));
    fake.conference.join();

    await vi.waitFor(() =>
      expect(fake.events).toEqual([
        [Ev.CONFERENCE_FAILED, Err.CONNECTION_ERROR, CONFERENCE_REQUEST_FAILED],
      ]),
    );
  });

  it('a refusal the focus already announced is not reported twice', async () => {
    const fake = createFakeConference();
    const room = fake.conference.room!;
    const join = vi.spyOn(room, 'join').mockImplementation(() => {
      room.eventEmitter.emit(X.AUTHENTICATION_REQUIRED);

      return Promise.reject(new ZelvoError(CONFERENCE_REQUEST_REFUSED));
    });

    fake.conference.join('secret', true);
    await Promise.resolve();
    await Promise.resolve();

    expect(join).toHaveBeenCalledWith('secret', true);
    expect(fake.events).toEqual([[Ev.CONFERENCE_FAILED, Err.AUTHENTICATION_REQUIRED]]);
  });

  it('after leave, join does nothing and room getters are empty', async () => {
    const fake = createFakeConference();

    await fake.conference.leave();
    fake.conference.join();

    expect(fake.xmppConnection.iqsFor('conference')).toEqual([]);
    expect([
      fake.conference.myUserId(),
      fake.conference.isJoined(),
      fake.conference.getRole(),
    ]).toEqual([null, false, undefined]);
    await expect(fake.conference.leave()).resolves.toBeUndefined();
  });

  it('sends one session-initiate time-out with two participants and no bridge session', async () => {
    vi.useFakeTimers();
    const fake = createFakeConference();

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

describe('leave', () => {
  it('reports the remaining members as left and CONFERENCE_LEFT, then destroys the media', async () => {
    const fake = createFakeConference();
    const { conference, xmppConnection } = fake;
    const room = conference.room!;

    fake.memberJoins('alice1');
    room.joined = true;
    const destroy = vi.spyOn(conference.rtc, 'destroy');
    const leaving = conference.leave('bye');

    expect(conference.room).toBeNull();
    const unavailable = xmppConnection.sent.at(-1)!;

    expect(unavailable.getAttribute('type')).toBe('unavailable');
    expect(unavailable.getAttribute('to')).toBe(room.myroomjid);
    xmppConnection.receive(
      stanza(
        `<presence from="${fake.jidOf('alice1')}" to="${xmppConnection.jid}" type="unavailable">
          <x xmlns="http://jabber.org/protocol/muc#user"><item role="none"/></x></presence>`,
      ),
    );
    xmppConnection.receive(
      stanza(
        `<presence from="${room.myroomjid}" to="${xmppConnection.jid}" type="unavailable">
          <x xmlns="http://jabber.org/protocol/muc#user"><item role="none"/><status code="110"/></x></presence>`,
      ),
    );
    await leaving;

    expect(fake.events.map(([name]) => name)).toEqual(
      expect.arrayContaining([Ev.USER_LEFT, Ev.CONFERENCE_LEFT]),
    );
    expect(fake.events.findIndex(([name]) => name === Ev.USER_LEFT)).toBeLessThan(
      fake.events.findIndex(([name]) => name === Ev.CONFERENCE_LEFT),
    );
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('completes within the room time limit when the server never confirms', async () => {
    vi.useFakeTimers();
    const fake = createFakeConference();

    fake.conference.room!.joined = true;
    let done = false;

    void fake.conference.leave().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('a suspended bridge session leaves and says so; a P2P one does not', () => {
    const fake = createFakeConference();

    fake.emitRoom(X.SUSPEND_DETECTED, { isP2P: true });
    expect(fake.conference.room).not.toBeNull();
    fake.emitRoom(X.SUSPEND_DETECTED, { isP2P: false });

    expect(fake.conference.room).toBeNull();
    expect(fake.events).toContainEqual([Ev.SUSPEND_DETECTED]);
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
