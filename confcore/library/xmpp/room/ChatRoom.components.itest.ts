import { $msg } from 'strophe.js';
import { describe, expect, inject, it } from 'vitest';

import type {} from '#testbed/focus/providedContext.d.ts';

import * as XMPPEvents from '../../events/XMPPEvents';
import { nextEvent } from '../../testing/nextEvent';
import {
  eventually,
  type IRoomParticipant,
  joinRoom,
  roomTestbedForFile,
} from '../../testing/roomParticipant';
import { ZELMEET_NS } from '../namespaces';

const focus = inject('focus');
const rooms = roomTestbedForFile();

const participant = (name: string, nick: string) => rooms.participant(name, nick);

/** A moderated room whose clients know the components' addresses. */
async function moderatedRoom() {
  const room = await rooms.moderatedRoom();

  // Discovery names the components a moment after the login; the clients need their address.
  for (const p of [room.alice, room.bob]) {
    await eventually(() =>
      p.room.getFileSharing().isSupported() && p.room.getPolls().isSupported() ? true : undefined,
    );
  }

  return room;
}

/** The error messages the components send the participant. */
function componentErrors(p: IRoomParticipant): Element[] {
  const errors: Element[] = [];

  p.connection.xmpp.connection.addHandler(
    (message) => {
      errors.push(message);

      return true;
    },
    null,
    'message',
    'error',
    null,
    focus.componentsDomain,
  );

  return errors;
}

/** Sends a request to the components as a client would, past the client's own checks. */
function sendRaw(p: IRoomParticipant, build: (m: ReturnType<typeof $msg>) => unknown): void {
  const message = $msg({ to: focus.componentsDomain });

  build(message);
  p.connection.xmpp.connection.send(message);
}

describe('the room component clients with the components on the server', () => {
  it("audio moderation: a moderator's switch and approval reach everyone concerned", async () => {
    const { roomJid, alice, bob } = await moderatedRoom();
    const aliceSees = nextEvent(alice.connection, XMPPEvents.AV_MODERATION_CHANGED);
    const bobSees = nextEvent(bob.connection, XMPPEvents.AV_MODERATION_CHANGED);

    expect(alice.room.getAVModeration().isSupported()).toBe(true);
    alice.room.getAVModeration().enable(true, 'audio');
    expect(await aliceSees).toEqual([true, 'audio', `${roomJid}/alice`]);
    expect(await bobSees).toEqual([true, 'audio', `${roomJid}/alice`]);

    const listed = nextEvent(alice.connection, XMPPEvents.AV_MODERATION_PARTICIPANT_APPROVED);
    const approved = nextEvent(bob.connection, XMPPEvents.AV_MODERATION_APPROVED);

    alice.room.getAVModeration().approve('audio', `${roomJid}/bob`);
    expect(await listed).toEqual(['audio', `${roomJid}/bob`]);
    expect(await approved).toEqual(['audio']);

    const delisted = nextEvent(alice.connection, XMPPEvents.AV_MODERATION_PARTICIPANT_REJECTED);
    const rejected = nextEvent(bob.connection, XMPPEvents.AV_MODERATION_REJECTED);

    alice.room.getAVModeration().reject('audio', `${roomJid}/bob`);
    expect(await delisted).toEqual(['audio', `${roomJid}/bob`]);
    expect(await rejected).toEqual(['audio']);
  });

  it("a participant's moderation is refused by the client, and by the components past it", async () => {
    const { alice, bob } = await moderatedRoom();
    const errors = componentErrors(bob);
    const changes: unknown[][] = [];

    alice.connection.addEventListener(XMPPEvents.AV_MODERATION_CHANGED, (...args) =>
      changes.push(args),
    );
    bob.room.getAVModeration().enable(true, 'video');
    bob.room.getBreakoutRooms().createBreakoutRoom('mine');
    sendRaw(bob, (m) => m.c('av_moderation', { enable: 'true', mediaType: 'video' }));
    sendRaw(bob, (m) =>
      m.c('breakout_rooms', { subject: 'mine', type: 'features/breakout-rooms/add' }),
    );
    sendRaw(bob, (m) =>
      m
        .c('room_metadata', { xmlns: ZELMEET_NS, room: bob.room.roomjid })
        .t(JSON.stringify({ key: 'visitors', data: { live: true }, type: 'room_metadata' })),
    );
    const refused = await eventually(() => (errors.length === 3 ? errors : undefined));

    expect(refused.map((e) => e.getElementsByTagName('forbidden').length)).toEqual([1, 1, 1]);
    expect(changes).toEqual([]);
    expect(alice.argsOf(XMPPEvents.BREAKOUT_ROOMS_UPDATED)).toEqual([]);
    expect(alice.room.getMetadataHandler().getMetadata()).toEqual({});
  });

  it('breakout rooms: the update reaches everyone, a move reaches the one moved', async () => {
    const { roomJid, alice, bob } = await moderatedRoom();
    const update = nextEvent(bob.room, XMPPEvents.BREAKOUT_ROOMS_UPDATED);

    expect(alice.room.getBreakoutRooms().isSupported()).toBe(true);
    alice.room.getBreakoutRooms().createBreakoutRoom('Group A');
    const [rooms] = (await update) as unknown as [
      { rooms: Record<string, { name?: string; jid: string }> },
    ];
    const breakout = Object.values(rooms.rooms).find((room) => room.name === 'Group A');

    expect(breakout).toBeDefined();
    // Rooms are listed by the node of their address.
    expect(Object.keys(rooms.rooms)).toContain(roomJid.split('@')[0]);
    const move = nextEvent(bob.room, XMPPEvents.BREAKOUT_ROOMS_MOVE_TO_ROOM);

    alice.room.getBreakoutRooms().sendParticipantToRoom(`${roomJid}/bob`, breakout?.jid ?? '');
    expect(await move).toEqual([breakout?.jid]);
  });

  it('polls: a poll and its answer go round; a newcomer gets the earlier polls', async () => {
    const { name, alice, bob } = await moderatedRoom();
    const poll = nextEvent(alice.room, XMPPEvents.POLLS_RECEIVE_EVENT);

    bob.room.getPolls().createPoll('p1', 'Lunch?', [{ name: 'Yes' }, { name: 'No' }]);
    expect(await poll).toEqual([
      expect.objectContaining({ command: 'new-poll', pollId: 'p1', question: 'Lunch?' }),
    ]);
    const answer = nextEvent(bob.room, XMPPEvents.POLLS_ANSWER_EVENT);

    alice.room.getPolls().answerPoll('p1', [true, false]);
    expect(await answer).toEqual([
      expect.objectContaining({ command: 'answer-poll', pollId: 'p1', answers: [true, false] }),
    ]);
    const carol = await participant(name, 'carol');
    const history = nextEvent(carol.room, XMPPEvents.POLLS_RECEIVE_EVENT);

    await joinRoom(carol);
    expect(await history).toEqual([expect.objectContaining({ pollId: 'p1', history: true })]);
  });

  it('room metadata: a moderator sets a key and every client holds the new record', async () => {
    const { alice, bob } = await moderatedRoom();
    const updated = nextEvent(bob.room, XMPPEvents.ROOM_METADATA_UPDATED);

    alice.room.getMetadataHandler().setMetadata('whiteboard', { collabServerUrl: 'x' });
    expect(await updated).toEqual([{ whiteboard: { collabServerUrl: 'x' } }]);
    await eventually(() =>
      Object.keys(alice.room.getMetadataHandler().getMetadata()).length ? true : undefined,
    );
    expect(alice.room.getMetadataHandler().getMetadata()).toEqual({
      whiteboard: { collabServerUrl: 'x' },
    });
  });

  it('file sharing: a shared file reaches the others and its removal too', async () => {
    const { alice, bob } = await moderatedRoom();
    const added = nextEvent(alice.room, XMPPEvents.FILE_SHARING_FILE_ADDED);
    const file = { fileId: 'f1', fileName: 'notes.txt', fileSize: 12 };

    bob.room.getFileSharing().addFile(file);
    expect(await added).toEqual([file]);
    const removed = nextEvent(bob.room, XMPPEvents.FILE_SHARING_FILE_REMOVED);

    alice.room.getFileSharing().removeFile('f1');
    expect(await removed).toEqual(['f1']);
  });
});
