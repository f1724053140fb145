/*
 * Takes chat rooms through joins, leaves and a password refusal on an XMPP server whose addresses
 * are injected by the test run. Every client is a full stack of its own: connection, chat-room
 * plugin and room, so two clients learn of each other through the server alone. Tests register the
 * wait for an event before the step that causes it and await it afterwards, since the event may
 * come while that step is still being awaited. Connections go into one list that is handed to a
 * teardown which disconnects them.
 */
import { describe, expect, inject, it } from 'vitest';

import {
  CONFERENCE_TIMESTAMP_RECEIVED,
  MUC_JOINED,
  MUC_MEMBER_JOINED,
  MUC_MEMBER_LEFT,
  PASSWORD_REQUIRED,
  ROOM_DISCO_INFO_UPDATED,
} from '../../events/XMPPEvents';
import { FakeFocus, fakeXmpp } from '../../testing/fakeRoom';
import { nextEvent } from '../../testing/nextEvent';
import { closedAfterEach, connectAnonymously } from '../../testing/testbed';
import { NICK_NS } from '../namespaces';
import { EmucPlugin } from '../plugins/EmucPlugin';
import { XmppConnection } from '../XmppConnection';
import type { ChatRoom } from './ChatRoom';
import { roomConfigSubmit } from './roomConfigForm';

const prosody = inject('prosody');
const opened = closedAfterEach((connection: XmppConnection) => connection.disconnect());

/** An anonymous connection with the chat-room plugin, the focus left out. */
async function connect(): Promise<{ plugin: EmucPlugin }> {
  const connection = new XmppConnection({ serviceUrl: prosody.websocketUrl, xmppPing: {} });
  const plugin = new EmucPlugin(fakeXmpp(new FakeFocus(), { hosts: { domain: prosody.domain } }));

  // Listed before the connect is awaited, so a connection whose login fails is still known to the
  // teardown.
  opened.push(connection);
  connection.addConnectionPlugin('emuc', plugin);
  await connectAnonymously(connection, prosody.domain);

  return { plugin };
}

const next = nextEvent;

/** A room of its own connection, with a display name. */
async function roomOf(roomJid: string, nick: string, name: string): Promise<ChatRoom> {
  const { plugin } = await connect();
  // With `disableFocus` the join sends its presence without a conference request, so the fake
  // focus behind the plugin has no part in these tests.
  const room = plugin.createRoom(`${roomJid}/${nick}`, undefined, { disableFocus: true });

  room.addOrReplaceInPresence('nick', {
    attributes: { xmlns: NICK_NS },
    value: name,
  });

  return room;
}

describe('chat room on the server', () => {
  it('two clients join one room, see each other, and see a leave', async () => {
    // The time in base 36 gives each run a new room, so nothing left on the server by an earlier
    // run can affect the roles or members.
    const roomJid = `room-${Date.now().toString(36)}@${prosody.mucDomain}`;
    const alice = await roomOf(roomJid, 'alice', 'Alice');
    const bob = await roomOf(roomJid, 'bob', 'Bob');
    const aliceDisco = next(alice, ROOM_DISCO_INFO_UPDATED);

    await alice.join(null);
    await aliceDisco;
    // The server answers in order: this disco comes back after the room was made non-anonymous.
    const configured = next(alice, ROOM_DISCO_INFO_UPDATED);

    alice.discoRoomInfo();
    await configured;
    // One join by Bob sets off events on both sides, so the three waits are in place before it.
    const aliceSeesBob = next(alice, MUC_MEMBER_JOINED);
    const bobSeesAlice = next(bob, MUC_MEMBER_JOINED);
    const bobJoined = next(bob, MUC_JOINED);

    await bob.join(null);
    await bobJoined;
    // The event carries more arguments; just JID, display name and role are compared. Alice
    // entered first and is the moderator, Bob comes in as a participant.
    expect((await aliceSeesBob).slice(0, 3)).toEqual([`${roomJid}/bob`, 'Bob', 'participant']);
    expect((await bobSeesAlice).slice(0, 3)).toEqual([`${roomJid}/alice`, 'Alice', 'moderator']);
    expect(alice.isModerator()).toBe(true);

    const aliceSeesLeave = next(alice, MUC_MEMBER_LEFT);

    // The result is a list of outcomes. A single fulfilled entry means that the departure was
    // confirmed and did not run into the time limit.
    expect(await bob.leave()).toEqual([{ status: 'fulfilled', value: undefined }]);
    expect((await aliceSeesLeave)[0]).toBe(`${roomJid}/bob`);
    expect(alice.members.has(`${roomJid}/bob`)).toBe(false);
  });

  it('learns when the room was created, the same for each member', async () => {
    const roomJid = `created-${Date.now().toString(36)}@${prosody.mucDomain}`;
    const before = Date.now();
    const alice = await roomOf(roomJid, 'alice', 'Alice');
    const aliceCreated = next(alice, CONFERENCE_TIMESTAMP_RECEIVED);

    await alice.join(null);
    const [created] = await aliceCreated;
    const bob = await roomOf(roomJid, 'bob', 'Bob');
    const bobCreated = next(bob, CONFERENCE_TIMESTAMP_RECEIVED);

    await bob.join(null);

    // The stamp arrives as text, hence `Number`. The lower bound allows the server's clock to lie
    // up to a second behind: with `before` at 5000, a stamp of 4000 still passes.
    expect(Number(created)).toBeGreaterThanOrEqual(before - 1000);
    expect(Number(created)).toBeLessThanOrEqual(Date.now());
    // Compared with Alice's value as received, so both members must get the very same text.
    expect((await bobCreated)[0]).toBe(created);
  });

  it('a wrong room password gives PASSWORD_REQUIRED', async () => {
    const roomJid = `locked-${Date.now().toString(36)}@${prosody.mucDomain}`;
    const alice = await roomOf(roomJid, 'alice', 'Alice');
    const bob = await roomOf(roomJid, 'bob', 'Bob');
    const aliceDisco = next(alice, ROOM_DISCO_INFO_UPDATED);

    await alice.join(null);
    await aliceDisco;
    // Wraps the callback form of `sendIQ`, so Bob's attempt starts after the server has confirmed
    // the lock. An error reply or 10 seconds without an answer fails the test here.
    await new Promise<void>((resolve, reject) => {
      alice.connection.sendIQ(
        roomConfigSubmit(
          { to: roomJid },
          { 'muc#roomconfig_passwordprotectedroom': '1', 'muc#roomconfig_roomsecret': 'right' },
        ),
        () => resolve(),
        () => reject(new Error('room not locked')),
        10_000,
      );
    });
    const refused = next(bob, PASSWORD_REQUIRED);

    // The join promise settles once the presence is sent, even if the room turns it down. The
    // refusal comes later as an event, so both are awaited before `joined` is read.
    await bob.join('wrong');
    await refused;
    expect(bob.joined).toBe(false);
  });
});
