/*
 * Runs the lobby against a real server with several participants: knocking, admission, refusal,
 * lobby records, closing and reopening, and entry by password. Two helpers prepare most scenes,
 * one giving a members-only room whose moderator already sits in the lobby, the other a newcomer
 * who has been refused and now knocks. Expected events are subscribed to before the action that
 * causes them, as a later subscription could miss them.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';

import type {} from '#testbed/focus/providedContext.d.ts';

import * as XMPPEvents from '../../events/XMPPEvents';
import { nextEvent } from '../../testing/nextEvent';
import {
  eventually,
  type IRoomParticipant,
  roomTestbedForFile,
} from '../../testing/roomParticipant';
import type { Lobby } from './Lobby';

const prosody = inject('prosody');
const rooms = roomTestbedForFile();

const lobbyOf = (p: IRoomParticipant): Lobby => p.room.getLobby()!;

/** A moderated room turned members-only, with the moderator sitting in its lobby room. */
async function lobbyRoom() {
  const { name, roomJid, alice, bob } = await rooms.moderatedRoom();

  await lobbyOf(alice).enable();
  // Enabling resolves once the room is members-only, but the moderator's own lobby join is started
  // separately by room events, so its lobby id has to be polled for.
  await eventually(() => lobbyOf(alice).getLocalId());

  return { name, roomJid, alice, bob };
}

/** A newcomer refused as a non-member, told where the lobby is, then knocking there. */
async function knock(name: string, nick: string, displayName: string) {
  const p = await rooms.participant(name, nick);
  const refused = nextEvent(p.room, XMPPEvents.ROOM_CONNECT_MEMBERS_ONLY_ERROR);

  await p.room.join(null);
  // The refusal is awaited before knocking because it brings the lobby's JID; a knock without one
  // is rejected for want of a lobby room.
  const [lobbyRoomJid] = await refused;

  await lobbyOf(p).join(displayName);

  return { p, lobbyRoomJid };
}

describe('the lobby on the server', () => {
  it('a members-only room names its lobby; the moderator sees the knock and admits', async () => {
    const { name, alice, bob } = await lobbyRoom();

    expect(alice.room.membersOnlyEnabled).toBe(true);
    // Turning the room members-only does not put out someone who is already in it.
    expect(bob.argsOf(XMPPEvents.KICKED)).toEqual([]);
    expect(lobbyOf(alice).lobbyRoomJid).toBe(`${name}@${prosody.lobbyDomain}`);

    const knocked = nextEvent(alice.room, XMPPEvents.MUC_LOBBY_MEMBER_JOINED);
    const { p: carol, lobbyRoomJid } = await knock(name, 'carol', 'Carol');

    expect(lobbyRoomJid).toBe(`${name}@${prosody.lobbyDomain}`);
    expect(await knocked).toEqual(['carol', 'Carol']);
    expect(lobbyOf(carol).getLocalId()).toBe('carol');

    const joined = nextEvent(carol.room, XMPPEvents.MUC_JOINED);
    const left = nextEvent(alice.room, XMPPEvents.MUC_LOBBY_MEMBER_LEFT);

    // Approval makes carol a member first and then tells her, so her automatic join finds the
    // membership in place.
    lobbyOf(alice).approveAccess('carol');
    await joined;
    expect(await left).toEqual(['carol']);
    // Carol's client leaves the lobby before it joins the room, so the lobby room is already gone
    // here.
    expect(lobbyOf(carol).lobbyRoom).toBeUndefined();
  });

  it('a refused knocker is told so and is out of the lobby', async () => {
    const { name, alice } = await lobbyRoom();
    const { p: dave } = await knock(name, 'dave', 'Dave');
    const denied = nextEvent(dave.room, XMPPEvents.MUC_DENIED_ACCESS);

    lobbyOf(alice).denyAccess('dave');
    await denied;
    expect(lobbyOf(dave).lobbyRoom).toBeUndefined();
    expect(dave.room.joined).toBe(false);
  });

  it('lobby records pass both ways; control records only from a moderator', async () => {
    const { name, alice } = await lobbyRoom();
    const { p: carol } = await knock(name, 'carol', 'Carol');
    // The random suffix changes eve's nick from run to run, so the later checks take her sender id
    // from her own room JID.
    const { p: eve } = await knock(name, `eve-${randomUUID().slice(0, 4)}`, 'Eve');
    const heardByCarol: unknown[][] = [];
    const heardByAlice: unknown[][] = [];

    lobbyOf(carol).addMessageListener((message, from) => heardByCarol.push([message, from]));
    lobbyOf(alice).addMessageListener((message, from) => heardByAlice.push([message, from]));

    // A chat's start counts only from a moderator: the same record is dropped when eve sends it
    // and heard when alice does.
    const forged = { type: 'LOBBY_CHAT_INITIALIZED', moderator: { id: 'x', name: 'Moderator' } };

    const marker = { type: 'LOBBY_CHAT_MESSAGE', message: 'after the forgeries' };

    // Eve's forgeries, a chat line to everyone among them, reach Carol and Alice before Eve's
    // own private chat lines, which are let through.
    lobbyOf(eve).sendPrivateMessage('carol', forged);
    // Were this believed, carol's client would leave the lobby and try to join the room; the last
    // check shows that she has not joined.
    lobbyOf(eve).sendPrivateMessage('carol', { type: 'LOBBY_ACCESS_GRANTED' });
    // A chat line is open to knockers only as a private message, so this one to the whole room is
    // ignored.
    lobbyOf(eve).sendMessage({ type: 'LOBBY_CHAT_MESSAGE', message: 'to everyone' });
    lobbyOf(eve).sendPrivateMessage('carol', marker);
    lobbyOf(eve).sendPrivateMessage('alice', marker);
    lobbyOf(alice).sendPrivateMessage('carol', { type: 'LOBBY_CHAT_MESSAGE', message: 'hello' });
    lobbyOf(carol).sendPrivateMessage('alice', { type: 'LOBBY_CHAT_MESSAGE', message: 'hi' });
    // Alice hears her own record through local delivery at once, and the copy the room sends back
    // to her is skipped. It therefore counts once among her three.
    lobbyOf(alice).sendMessage(forged);

    // Waiting for three and then checking the exact length also catches a forgery that slipped
    // through before the marker.
    await eventually(() => (heardByCarol.length >= 3 ? true : undefined));
    await eventually(() => (heardByAlice.length >= 3 ? true : undefined));
    expect(heardByCarol).toHaveLength(3);
    expect(heardByCarol).toEqual(
      expect.arrayContaining([
        [{ type: 'LOBBY_CHAT_MESSAGE', message: 'hello' }, 'alice'],
        [forged, 'alice'],
        [marker, eve.room.myroomjid.split('/')[1]],
      ]),
    );
    expect(heardByAlice).toHaveLength(3);
    expect(heardByAlice).toEqual(
      expect.arrayContaining([
        [{ type: 'LOBBY_CHAT_MESSAGE', message: 'hi' }, 'carol'],
        [forged, 'alice'],
        [marker, eve.room.myroomjid.split('/')[1]],
      ]),
    );
    expect(carol.room.joined).toBe(false);
  });

  it('a room turned open again closes its lobby: the knock fails as a closed lobby', async () => {
    const { name, alice } = await lobbyRoom();
    const { p: carol } = await knock(name, 'carol', 'Carol');
    // Two rooms are watched: the lobby room that is really destroyed, and carol's main room, where
    // her failed knock is reported under the same event name.
    const destroyed = nextEvent(lobbyOf(carol).lobbyRoom!, XMPPEvents.MUC_DESTROYED);
    const failed = nextEvent(carol.room, XMPPEvents.MUC_DESTROYED);

    lobbyOf(alice).disable();
    await destroyed;
    expect(await failed).toEqual(['Lobby room closed.', null]);
    expect(lobbyOf(carol).lobbyRoom).toBeUndefined();
    expect(carol.room.connection.emuc?.isRoomCreated(lobbyOf(carol).lobbyRoomJid!)).toBe(false);
    await eventually(() => (lobbyOf(alice).lobbyRoom === undefined ? true : undefined));
    // Alice was moderating and not knocking, so the closed lobby is not reported to her as the end
    // of the meeting.
    expect(alice.argsOf(XMPPEvents.MUC_DESTROYED)).toEqual([]);
  });

  it('a lobby turned off and on again keeps its new lobby room past the leave time', async () => {
    const { name, alice } = await lobbyRoom();
    const first = lobbyOf(alice).lobbyRoom;

    lobbyOf(alice).disable();
    await eventually(() => (lobbyOf(alice).lobbyRoom === undefined ? true : undefined));
    await lobbyOf(alice).enable();
    await eventually(() => (lobbyOf(alice).lobbyRoom?.joined ? true : undefined));
    expect(lobbyOf(alice).lobbyRoom).not.toBe(first);
    // Real time has to pass here, so that a late step of the first lobby room's leave would show
    // itself by dropping the new room, which has the same JID.
    await new Promise((resolve) => setTimeout(resolve, 5500));

    const knocked = nextEvent(alice.room, XMPPEvents.MUC_LOBBY_MEMBER_JOINED);

    await knock(name, 'dave', 'Dave');
    // The pause alone takes 5.5 seconds, hence the test's own limit of 15.
    expect(await knocked).toEqual(['dave', 'Dave']);
  }, 15_000);

  it('a knocker with the room password joins and leaves the lobby; a wrong one knocks on', async () => {
    const { name, alice } = await lobbyRoom();

    await new Promise<void>((resolve, reject) =>
      alice.room.lockRoom('s3cret', resolve, reject, () => reject(new Error('no password'))),
    );
    const { p: carol } = await knock(name, 'carol', 'Carol');
    const refused = nextEvent(carol.room, XMPPEvents.ROOM_CONNECT_MEMBERS_ONLY_ERROR);

    // A wrong password brings the members-only refusal again, not a request for a password. It
    // does not end the knock, so carol keeps her lobby id.
    await carol.room.join('wrong');
    await refused;
    expect(carol.room.joined).toBe(false);
    expect(lobbyOf(carol).getLocalId()).toBe('carol');

    const joined = nextEvent(carol.room, XMPPEvents.MUC_JOINED);
    const left = nextEvent(alice.room, XMPPEvents.MUC_LOBBY_MEMBER_LEFT);

    // Joining the main room while knocking makes the client leave the lobby by itself, which alice
    // sees as a departure.
    await carol.room.join('s3cret');
    await joined;
    expect(await left).toEqual(['carol']);
    expect(lobbyOf(carol).lobbyRoom).toBeUndefined();
    expect(carol.argsOf(XMPPEvents.PASSWORD_REQUIRED)).toEqual([]);
  });
});
