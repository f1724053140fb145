/*
 * Runs recordings and messages between two members of one room, over the XMPP server and focus
 * whose addresses the test run injects. Joining a member also starts a log of the recording
 * sessions announced to it, and the tests poll that log, so an announcement that came early is
 * still found. Each test works in a room with a random name. Listeners are attached before the
 * action that triggers them, because an event fired before that would be missed.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';

import { postHarness } from '#testbed/focus/harnessClient.ts';
import type {} from '#testbed/focus/providedContext.d.ts';

import type { ZelvoConnection } from '../connection/ZelvoConnection';
import * as Ev from '../events/ZelvoConferenceEvents';
import type { TovrinSession } from '../recording';
import { nextEvent } from '../testing/nextEvent';
import { closedAfterEach, establishedConnection } from '../testing/testbed';
import type { RemoteParticipant } from './RemoteParticipant';
import type { ZelvoConference } from './ZelvoConference';

const prosody = inject('prosody');
const focus = inject('focus');
const WAIT_MS = 8000;

interface IMember {
  connection: ZelvoConnection;
  conference: ZelvoConference;
  id: string;
  /** The recording sessions announced to this member, with their status then. */
  recordings: { session: TovrinSession; status: string }[];
}

/**
 * Leaving comes first because it has to be signalled over the connection that is closed next.
 */
const opened = closedAfterEach(async ({ conference, connection }: IMember) => {
  await conference.leave();
  await connection.disconnect();
});

const roomJidOf = (name: string) => `${name}@${prosody.mucDomain}`;

/** A participant joined to the room, its conference knowing the recorder's hidden domain. */
async function joinedMember(name: string): Promise<IMember> {
  const connection = await establishedConnection(prosody, focus.focusDomain);
  const conference = connection.initZelvoConference(name, { hiddenDomain: prosody.hiddenDomain });
  const recordings: IMember['recordings'] = [];

  // Attached before the join, and the status is copied at that moment: later changes alter the
  // same session object, so reading its status afterwards would lose the earlier ones.
  conference.addListener(Ev.RECORDER_STATE_CHANGED, (session: TovrinSession) => {
    recordings.push({ session, status: session.getStatus() });
  });
  const joined = nextEvent(conference, Ev.CONFERENCE_JOINED);

  conference.join();
  await joined;
  const made = { connection, conference, id: conference.myUserId()!, recordings };

  opened.push(made);

  return made;
}

/** Resolves with the first value the probe gives that is not undefined. */
async function until<T>(what: string, probe: () => T | undefined): Promise<T> {
  const deadline = performance.now() + WAIT_MS;

  // The probe runs before the deadline check, so a value that is already there returns without a
  // wait. Only undefined counts as missing; null or false would end the loop.
  for (;;) {
    const value = probe();

    if (value !== undefined) {
      return value;
    }
    if (performance.now() > deadline) {
      throw new Error(`not within ${WAIT_MS} ms: ${what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Resolves once the member has been told of a session in that status. */
function announced(member: IMember, status: string): Promise<TovrinSession> {
  return until(
    `recording ${status} for ${member.id}`,
    () => member.recordings.find((entry) => entry.status === status)?.session,
  );
}

async function twoInRoom(): Promise<[IMember, IMember, string]> {
  const name = `svc-${randomUUID()}`;
  const alice = await joinedMember(name);
  // Waiting for this on Alice's side as well ensures that her conference knows Bob before a test
  // uses the pair.
  const bobSeen = nextEvent(alice.conference, Ev.USER_JOINED);
  const bob = await joinedMember(name);

  await bobSeen;

  return [alice, bob, name];
}

describe('recording through the focus', () => {
  it('a moderator starts and stops a recording; the others learn who did', async () => {
    const [alice, bob, name] = await twoInRoom();
    const promoted = nextEvent(alice.conference, Ev.USER_ROLE_CHANGED);

    // The harness gives Alice the moderator role. Without that role the start is refused with
    // 'forbidden', as the second test shows.
    await postHarness(focus.harnessUrl, 'room', {
      room: roomJidOf(name),
      action: 'grant',
      nick: alice.id,
    });
    await promoted;

    const session = await alice.conference.startRecording({ mode: 'file', appData: '{}' });
    const id = session.getID()!;

    expect(id).toMatch(/^[0-9a-f]+$/);
    // The start resolves while the session is still pending; 'on' is announced later.
    expect(session.getStatus()).toBe('pending');

    const bobOn = await announced(bob, 'on');

    expect(bobOn.getID()).toBe(id);
    expect(bobOn.getMode()).toBe('file');
    expect((bobOn.getInitiator() as RemoteParticipant).getId()).toBe(alice.id);
    // The recorder's own presence follows the focus's.
    await until('the recorder in the room', () => bobOn.getTovrinJid());
    expect(bobOn.getTovrinJid()).toMatch(new RegExp(`^${roomJidOf(name)}/recorder-`));
    expect((await announced(alice, 'on')).getID()).toBe(id);
    // The recorder is a hidden occupant: it does not count as a participant.
    expect(
      bob.conference
        .getParticipants()
        .filter((p) => p.getId() !== alice.id)
        .map((p) => p.isHidden()),
    ).toEqual([true]);
    // Alice and Bob make 2, although the list above also holds the recorder.
    expect(bob.conference.getParticipantCount()).toBe(2);

    await alice.conference.stopRecording(id);
    const bobOff = await announced(bob, 'off');

    // The stop updates the session object that Bob already had.
    expect(bobOff).toBe(bobOn);
    expect((bobOff.getTerminator() as RemoteParticipant).getId()).toBe(alice.id);
    expect(bobOff.getTovrinJid()).toBeUndefined();
    // To Alice, who stopped it herself, the terminator is her plain id; Bob gets a participant
    // object.
    expect((await announced(alice, 'off')).getTerminator()).toBe(alice.id);
  });

  it('a participant who is no moderator is refused, and its session carries the reason', async () => {
    const [, bob] = await twoInRoom();

    await expect(bob.conference.startRecording({ mode: 'file' })).rejects.toBeTruthy();
    // The refused request is announced to Bob exactly once, as a session with an error.
    expect(bob.recordings.map(({ session }) => session.getError())).toEqual(['forbidden']);
  });
});

describe('messages between two conferences', () => {
  it('a chat message and an endpoint message reach the other conference', async () => {
    const [alice, bob] = await twoInRoom();
    const chat = nextEvent(bob.conference, Ev.MESSAGE_RECEIVED);

    alice.conference.sendTextMessage('hello, Bob');
    const [from, text] = await chat;

    expect([from, text]).toEqual([alice.id, 'hello, Bob']);

    const endpoint = nextEvent(bob.conference, Ev.ENDPOINT_MESSAGE_RECEIVED);
    const privateChat = nextEvent(alice.conference, Ev.PRIVATE_MESSAGE_RECEIVED);

    alice.conference.sendMessage({ kind: 'ping' }, bob.id);
    const [sender, payload] = await endpoint;

    expect((sender as RemoteParticipant).getId()).toBe(alice.id);
    expect(payload).toEqual({ kind: 'ping', type: '' });

    // A string sent with sendMessage arrives as a private chat message, while the object above
    // arrived as an endpoint message.
    bob.conference.sendMessage('just you', alice.id);
    const [privateFrom, privateText] = await privateChat;

    expect([privateFrom, privateText]).toEqual([bob.id, 'just you']);
  });
});
