/*
 * Drives conferences end to end against a running chat server and focus, whose details come from
 * the test context. A test opens participants with `member`, brings them into a uniquely named
 * room with `joined`, and causes server-side changes such as grants, kicks or room destruction
 * through `harness`. Expected events are awaited through promises created before the action that
 * triggers them, so that an early event cannot slip past. Participants are handed to `opened`,
 * whose callback leaves the room before it disconnects.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';

import { postHarness } from '#testbed/focus/harnessClient.ts';
import type {} from '#testbed/focus/providedContext.d.ts';

import type { ZelvoConnection } from '../connection/ZelvoConnection';
import * as Err from '../events/ZelvoConferenceErrors';
import * as Ev from '../events/ZelvoConferenceEvents';
import { CONFERENCE_REQUEST_FAILED, PASSWORD_REQUIRED } from '../events/ZelvoConnectionErrors';
import { CONNECTION_DISCONNECTED } from '../events/ZelvoConnectionEvents';
import { Settings } from '../settings';
import { nextEvent } from '../testing/nextEvent';
import { closedAfterEach, establishedConnection } from '../testing/testbed';
import type { RemoteParticipant } from './RemoteParticipant';
import type { ZelvoConference } from './ZelvoConference';

/**
 * Vitest hands these over from the run's global setup, which must have provided both before this
 * module loads.
 */
const prosody = inject('prosody');
const focus = inject('focus');
/**
 * The unit tests pin the room's own wait for a confirmation at 5000 ms, so a leave that finishes
 * below this limit was confirmed by the server and did not just time out.
 */
const LEAVE_LIMIT_MS = 5000;

interface IMember {
  connection: ZelvoConnection;
  conference: ZelvoConference;
  /** Every conference event, in order, with its arguments. */
  events: [string, ...unknown[]][];
}

/**
 * The room goes first because its departure still has to travel over the connection. A test may
 * have left already: a second `leave` finds no room and resolves.
 */
const opened = closedAfterEach(async ({ conference, connection }: IMember) => {
  await conference.leave();
  await connection.disconnect();
});

/**
 * The UUID is lower-case, which matters because conference names with capitals are refused, and it
 * keeps tests from meeting in the same room.
 */
const roomName = (prefix = 'conf-') => `${prefix}${randomUUID()}`;
const roomJidOf = (name: string) => `${name}@${prosody.mucDomain}`;
/**
 * `extra` is spread last, so a `room` or `action` key in it would override the two set here.
 */
const harness = (name: string, action: string, extra: Record<string, unknown> = {}) =>
  postHarness(focus.harnessUrl, 'room', { room: roomJidOf(name), action, ...extra });

/** A connected participant with its conference for the room, not joined yet. */
async function member(name: string): Promise<IMember> {
  const connection = await establishedConnection(prosody, focus.focusDomain);
  const conference = connection.initZelvoConference(name, {});
  const events: IMember['events'] = [];

  // Subscribing here, before the caller can join, means the record also holds events fired during
  // the join, such as CONFERENCE_JOIN_IN_PROGRESS.
  for (const event of Object.values(Ev.ZelvoConferenceEvents)) {
    conference.addListener(event, (...args: unknown[]) => void events.push([event, ...args]));
  }
  const made = { connection, conference, events };

  // Registered before anything can fail in the test body, so a test that stops halfway has already
  // handed over its connection.
  opened.push(made);

  return made;
}

async function joined(m: IMember): Promise<void> {
  // `join` returns nothing, so success shows only as this event. A test that expects a refused
  // join calls `join` itself and awaits CONFERENCE_FAILED instead.
  const done = nextEvent(m.conference, Ev.CONFERENCE_JOINED);

  m.conference.join();
  await done;
}

describe('conference on the server with the focus', () => {
  it('joins, sees a second participant come, rename, become moderator and go', async () => {
    const name = roomName();
    const alice = await member(name);

    await joined(alice);
    expect(alice.conference.isJoined()).toBe(true);
    expect(alice.events.map(([event]) => event)).toContain(Ev.CONFERENCE_JOIN_IN_PROGRESS);

    const bob = await member(name);
    const bobArrives = nextEvent(alice.conference, Ev.USER_JOINED);

    await joined(bob);
    // The id is the part of Bob's room JID after the slash, which is why the JID checked below is
    // the room JID, a slash and this id.
    const bobId = bob.conference.myUserId()!;
    const [joinedId, participant] = await bobArrives;

    expect(joinedId).toBe(bobId);
    expect(participant.getJid()).toBe(`${roomJidOf(name)}/${bobId}`);
    expect(alice.conference.getParticipants()).toEqual([participant]);
    // The focus is in the room but never a participant.
    expect(alice.conference.getParticipantCount()).toBe(2);

    const renamed = nextEvent(alice.conference, Ev.DISPLAY_NAME_CHANGED);

    bob.conference.setDisplayName('Bobby');
    expect(await renamed).toEqual([bobId, 'Bobby']);

    const promoted = nextEvent(alice.conference, Ev.USER_ROLE_CHANGED);
    const ownRole = nextEvent(bob.conference, Ev.USER_ROLE_CHANGED);

    // The grant names an affiliation, owner, while the events report the role that results from
    // it, moderator.
    await harness(name, 'grant', { nick: bobId, affiliation: 'owner' });
    expect(await promoted).toEqual([bobId, 'moderator']);
    expect(await ownRole).toEqual([bobId, 'moderator']);
    expect(bob.conference.isModerator()).toBe(true);

    const bobLeaves = nextEvent(alice.conference, Ev.USER_LEFT);
    const bobLeft = nextEvent(bob.conference, Ev.CONFERENCE_LEFT);
    const started = performance.now();

    await bob.conference.leave();
    await bobLeft;
    const elapsed = performance.now() - started;
    const [leftId, leftParticipant] = await bobLeaves;

    expect(elapsed).toBeLessThan(LEAVE_LIMIT_MS);
    expect([leftId, leftParticipant]).toEqual([bobId, participant as RemoteParticipant]);
    expect(alice.conference.getParticipants()).toEqual([]);
    expect(bob.conference.room).toBeNull();
  });

  it('leaving reports the others as left before CONFERENCE_LEFT', async () => {
    const name = roomName();
    const alice = await member(name);
    const bob = await member(name);

    await joined(alice);
    const seen = nextEvent(bob.conference, Ev.USER_JOINED);

    await joined(bob);
    // Bob must know Alice before he goes. Otherwise he could leave with nobody to report, and no
    // USER_LEFT would be recorded.
    await seen;
    await bob.conference.leave();
    const names = bob.events.map(([event]) => event);

    // `indexOf` gives -1 for an event that never came, and -1 would pass the order check below, so
    // presence is checked first.
    expect(names.indexOf(Ev.USER_LEFT)).toBeGreaterThan(-1);
    expect(names.indexOf(Ev.USER_LEFT)).toBeLessThan(names.indexOf(Ev.CONFERENCE_LEFT));
  });

  it('kicked by the focus: KICKED with the reason, then the room is left and the session closed', async () => {
    const name = roomName();
    const alice = await member(name);

    await joined(alice);
    const kicked = nextEvent(alice.conference, Ev.KICKED);
    // Both waits start before the kick, because the conference reacts to it by leaving and
    // disconnecting on its own.
    const disconnected = nextEvent(alice.connection, CONNECTION_DISCONNECTED);

    await harness(name, 'kick', { nick: alice.conference.myUserId(), reason: 'out you go' });
    const [actor, reason, replaced] = await kicked;

    expect([reason, replaced]).toEqual(['out you go', false]);
    // The focus kicked, and the focus is never a participant.
    expect(actor).toBeUndefined();
    await disconnected;
    expect(alice.conference.room).toBeNull();
  });

  it('a destroyed room fails the conference with the reason and the alternative room', async () => {
    const name = roomName();
    const alice = await member(name);

    await joined(alice);
    const failed = nextEvent(alice.conference, Ev.CONFERENCE_FAILED);
    // This address is merely generated and nobody enters it; the test checks that it reaches the
    // listener unchanged.
    const alternate = roomJidOf(roomName('elsewhere-'));

    await harness(name, 'destroy', { reason: 'moved on', alternate });

    expect(await failed).toEqual([Err.CONFERENCE_DESTROYED, 'moved on', alternate]);
  });

  it('a password-protected room fails the join with PASSWORD_REQUIRED', async () => {
    const name = roomName();
    const owner = await member(name);

    await joined(owner);
    // The owner is inside before the password is set, so it is the guest, joining without one, who
    // meets the check.
    await harness(name, 'configure', {
      config: { 'muc#roomconfig_passwordprotectedroom': '1', 'muc#roomconfig_roomsecret': 's3' },
    });
    const guest = await member(name);
    const failed = nextEvent(guest.conference, Ev.CONFERENCE_FAILED);

    guest.conference.join();
    expect(await failed).toEqual([Err.PASSWORD_REQUIRED]);
  });

  it('a focus that refuses the room fails the conference instead of leaving a rejection', async () => {
    const name = roomName('denied-');

    await harness(name, 'join');
    await harness(name, 'deny');
    const alice = await member(name);
    const failed = nextEvent(alice.conference, Ev.CONFERENCE_FAILED);

    alice.conference.join();

    // CONFERENCE_REQUEST_FAILED is not among the codes `join` treats as already reported, so it is
    // passed on as the detail of a CONNECTION_ERROR.
    expect(await failed).toEqual([Err.CONNECTION_ERROR, CONFERENCE_REQUEST_FAILED]);
    expect(alice.conference.isJoined()).toBe(false);
  });
});

describe('role upgrade by authentication', () => {
  it('logs in on the password host, authenticates at the focus and asks again', async () => {
    const name = roomName();
    const alice = await member(name);

    await joined(alice);
    const xmppConnection = alice.connection.xmpp.connection;
    // Bound before the method is replaced, so the wrapper can forward to the original with the
    // right `this`.
    const sendIQ = xmppConnection.sendIQ.bind(xmppConnection);
    const requests: (string | null)[] = [];

    // The wrapper sits on the main connection and goes on after the join. Neither the first
    // conference request nor those of the second login are therefore counted.
    xmppConnection.sendIQ = (iq, ...rest) => {
      // An IQ may arrive as a builder, which has `tree()`, or as a finished element.
      const element = 'tree' in iq ? iq.tree() : iq;
      const conference = element.getElementsByTagName('conference')[0];

      if (conference) {
        requests.push(conference.getAttribute('session-id'));
      }

      return sendIQ(iq, ...rest);
    };
    let loggedIn = 0;
    const nicknames: (string | null)[] = [];

    await alice.conference.authenticateAndUpgradeRole({
      id: prosody.account.jid,
      password: prosody.account.password,
      onLoginSuccessful: () => void loggedIn++,
      onCreateResource: (jid) => {
        nicknames.push(jid);

        return 'authuser';
      },
    });

    expect(loggedIn).toBe(1);
    expect(nicknames).toHaveLength(1);
    expect(nicknames[0]).toMatch(new RegExp(`^${prosody.account.jid}/`));
    // The focus keeps the session the login authenticated; the main connection asked again with it.
    expect(Settings.sessionId).toBeTruthy();
    // Exactly one repeated request is expected, and it must carry the session id; a request
    // without one would show up here as null.
    expect(requests).toEqual([Settings.sessionId]);
    expect(alice.conference.room?.xmpp.moderator.conferenceRequestSent).toBe(false);
    expect(alice.conference.isJoined()).toBe(true);
  });

  it('a wrong password rejects with the connection error and the login', async () => {
    const name = roomName();
    const alice = await member(name);

    await joined(alice);

    // `toMatchObject` compares the listed fields alone, so the rejection may carry more than
    // these.
    await expect(
      alice.conference.authenticateAndUpgradeRole({
        id: prosody.account.jid,
        password: 'not-the-password',
      }),
    ).rejects.toMatchObject({
      connectionError: PASSWORD_REQUIRED,
      credentials: { jid: prosody.account.jid },
    });
  });
});
