/*
 * Lets several occupants act on one another through a server: messages, reactions, subject, lock,
 * members-only mode, kick and mute. In the shared set-up Alice is the moderator and Bob a
 * participant; further occupants are created by room name when a test needs a newcomer. Waits are
 * registered before the action that leads to them. A refused action is awaited as well, as an
 * error event or a recorded failure, before a test checks that nothing changed on the other side.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';

import type {} from '#testbed/focus/providedContext.d.ts';

import * as XMPPEvents from '../../events/XMPPEvents';
import { nextEvent } from '../../testing/nextEvent';
import { eventually, joinRoom, roomTestbedForFile } from '../../testing/roomParticipant';

const prosody = inject('prosody');
const rooms = roomTestbedForFile();

/**
 * Accepts a UTC stamp with or without a fraction of a second; the closing Z is required.
 */
const ISO_STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

const moderatedRoom = () => rooms.moderatedRoom();
const participant = (name: string, nick: string) => rooms.participant(name, nick);

describe('room messages on the server', () => {
  it('group and private messages go both ways; history comes with its stamp', async () => {
    // A random name gives each test its own room, so history and roles start empty.
    const name = `room-${randomUUID()}`;
    const roomJid = `${name}@${prosody.mucDomain}`;
    const alice = await participant(name, 'alice');

    await joinRoom(alice);
    alice.room.sendMessage('before you came');
    // Alice waits for the echo of her own message. After that the server has dealt with it before
    // Bob enters, so he must receive it as history and not live.
    await nextEvent(alice.room, XMPPEvents.MESSAGE_RECEIVED);
    const bob = await participant(name, 'bob');
    // History is delivered in the course of the join, so the wait has to exist before it.
    const history = nextEvent(bob.room, XMPPEvents.MESSAGE_RECEIVED);

    await joinRoom(bob);
    const [from, body, own, stamp] = await history;

    expect([from, body, own]).toEqual([`${roomJid}/alice`, 'before you came', `${roomJid}/bob`]);
    expect(stamp).toMatch(ISO_STAMP);

    const live = nextEvent(alice.room, XMPPEvents.MESSAGE_RECEIVED);

    bob.room.sendMessage('hi alice', 'body', 'reply-to-1');
    // The gaps skip the own JID, the display name, the id and the name's source. The sixth value
    // is the visitor flag and the ninth the id of the message replied to.
    const [liveFrom, liveBody, , liveStamp, , visitor, , , replyId] = await live;

    // A null stamp tells a live message from history, which carries the time it was first sent.
    expect([liveFrom, liveBody, liveStamp, visitor, replyId]).toEqual([
      `${roomJid}/bob`,
      'hi alice',
      null,
      false,
      'reply-to-1',
    ]);

    // The two private messages cross each other, so both waits are registered before either is
    // sent.
    const toBob = nextEvent(bob.room, XMPPEvents.PRIVATE_MESSAGE_RECEIVED);
    const toAlice = nextEvent(alice.room, XMPPEvents.PRIVATE_MESSAGE_RECEIVED);

    alice.room.sendPrivateMessage('bob', 'just for you');
    bob.room.sendPrivateMessage('alice', 'and back');
    const [bobFrom, bobBody, bobOwn, bobStamp] = await toBob;
    const [aliceFrom, aliceBody, , aliceStamp] = await toAlice;

    expect([bobFrom, bobBody, bobOwn, bobStamp]).toEqual([
      `${roomJid}/alice`,
      'just for you',
      `${roomJid}/bob`,
      null,
    ]);
    expect([aliceFrom, aliceBody, aliceStamp]).toEqual([`${roomJid}/bob`, 'and back', null]);
    // The sending event reports the room's own outgoing text, so Bob's answer must not appear in
    // it.
    expect(alice.argsOf(XMPPEvents.SENDING_PRIVATE_CHAT_MESSAGE)).toEqual([['just for you']]);
  });

  it('a reaction reaches the others with the message it answers', async () => {
    const { roomJid, alice, bob } = await moderatedRoom();
    const reaction = nextEvent(bob.room, XMPPEvents.REACTION_RECEIVED);

    alice.room.sendReaction('well done 👏🏽!', 'message-7');
    // The text around the emoji is cut off before sending, and the skin tone stays part of it. The
    // reactions arrive as a list, even for one.
    expect(await reaction).toEqual([`${roomJid}/alice`, ['👏🏽'], 'message-7']);
  });

  it("a moderator sets the subject; a participant's attempt is refused", async () => {
    const { alice, bob } = await moderatedRoom();
    const aliceSees = nextEvent(alice.room, XMPPEvents.SUBJECT_CHANGED);
    const bobSees = nextEvent(bob.room, XMPPEvents.SUBJECT_CHANGED);

    alice.room.setSubject('  Quarterly plan ');
    // The subject is trimmed before it is sent, so the setter and the others all see the same
    // text.
    expect(await aliceSees).toEqual(['Quarterly plan']);
    expect(await bobSees).toEqual(['Quarterly plan']);
    expect(bob.room.subject).toBe('Quarterly plan');

    const refused = nextEvent(bob.room, XMPPEvents.CHAT_ERROR_RECEIVED);

    bob.room.setSubject('Mine now');
    // Once the refusal is here, the server has decided on the attempt, so the check of Alice's
    // subject cannot pass merely by being early.
    await refused;
    expect(alice.room.subject).toBe('Quarterly plan');
  });
});

describe('room administration on the server', () => {
  it('locking asks the next joiner for the password; unlocking stops asking', async () => {
    const { name, alice } = await moderatedRoom();
    const lockSeen = nextEvent(alice.room, XMPPEvents.MUC_LOCK_CHANGED);

    // `lockRoom` reports through three callbacks. The last one, for a room without password
    // support, is turned into an error with a message so that the promise settles in every one of
    // the three cases.
    await new Promise<void>((resolve, reject) =>
      alice.room.lockRoom('s3cret', resolve, reject, () => reject(new Error('unsupported'))),
    );
    expect(await lockSeen).toEqual([true]);
    expect(alice.room.password).toBe('s3cret');

    const carol = await participant(name, 'carol');
    const asked = nextEvent(carol.room, XMPPEvents.PASSWORD_REQUIRED);

    // This join settles when the presence is out; the demand for a password follows as an event.
    await carol.room.join(null);
    await asked;
    // The same room object can try again after the refusal, so no new connection is needed.
    await joinRoom(carol, 's3cret');

    const unlockSeen = nextEvent(alice.room, XMPPEvents.MUC_LOCK_CHANGED);

    await new Promise<void>((resolve, reject) =>
      alice.room.lockRoom('', resolve, reject, () => reject(new Error('unsupported'))),
    );
    expect(await unlockSeen).toEqual([false]);
    const dave = await participant(name, 'dave');

    await joinRoom(dave);
    // Dave has to get in without being asked, so it is not enough that his join succeeds.
    expect(dave.argsOf(XMPPEvents.PASSWORD_REQUIRED)).toEqual([]);
  });

  it('members only keeps newcomers out but the occupants in, until switched off', async () => {
    const { name, alice, bob } = await moderatedRoom();
    const on = nextEvent(alice.room, XMPPEvents.MUC_MEMBERS_ONLY_CHANGED);

    // Bob is already inside when the mode is switched on, which lets the test tell occupants from
    // newcomers.
    await new Promise<void>((resolve, reject) => alice.room.setMembersOnly(true, resolve, reject));
    expect(await on).toEqual([true]);

    const carol = await participant(name, 'carol');
    const kept = nextEvent(carol.room, XMPPEvents.ROOM_CONNECT_MEMBERS_ONLY_ERROR);

    await carol.room.join(null);
    await kept;
    expect(bob.room.joined).toBe(true);

    const off = nextEvent(alice.room, XMPPEvents.MUC_MEMBERS_ONLY_CHANGED);

    await new Promise<void>((resolve, reject) => alice.room.setMembersOnly(false, resolve, reject));
    expect(await off).toEqual([false]);
    const dave = await participant(name, 'dave');

    // The join itself is the check: it has to complete now that the mode is off.
    await joinRoom(dave);
  });

  it("a moderator's kick removes the occupant; a participant's is refused", async () => {
    const { roomJid, alice, bob } = await moderatedRoom();

    bob.room.kick(`${roomJid}/alice`, 'not you');
    // `kick` gives back nothing to await, so the test polls until the failure is recorded;
    // `undefined` means not yet.
    await eventually(() => (bob.failures.length > 0 ? true : undefined));
    expect(bob.failures[0]).toMatchObject({
      operation: 'kick participant',
      participantJid: `${roomJid}/alice`,
    });
    // Read after the failure has arrived, when the server has already turned the kick down.
    expect(alice.room.joined).toBe(true);

    const kicked = nextEvent(bob.room, XMPPEvents.KICKED);
    const left = nextEvent(alice.room, XMPPEvents.MUC_MEMBER_LEFT);

    alice.room.kick(`${roomJid}/bob`, 'Time is up');
    // The second value, left out here, stands between the self flag and the nickname of the one
    // who was kicked.
    const [isSelf, , kickedNick, reason] = await kicked;

    expect([isSelf, kickedNick, reason]).toEqual([true, 'bob', 'Time is up']);
    expect((await left)[0]).toBe(`${roomJid}/bob`);
  });

  it("the focus mutes the occupant a moderator names, and refuses a participant's request", async () => {
    const { roomJid, alice, bob } = await moderatedRoom();
    const muted = nextEvent(bob.room, XMPPEvents.AUDIO_MUTED_BY_FOCUS);

    alice.room.muteParticipant(`${roomJid}/bob`, true, 'audio');
    // The argument names the moderator who asked for the mute, although it is the focus that
    // carries it out.
    expect(await muted).toEqual([`${roomJid}/alice`]);

    bob.room.muteParticipant(`${roomJid}/alice`, true, 'video');
    await eventually(() => (bob.failures.length > 0 ? true : undefined));
    expect(bob.failures[0]).toMatchObject({
      operation: 'set mute participant',
      mediaType: 'video',
    });
    // A different medium from the first request keeps the two apart: the refused video mute must
    // not have reached Alice.
    expect(alice.argsOf(XMPPEvents.VIDEO_MUTED_BY_FOCUS)).toEqual([]);
  });
});
