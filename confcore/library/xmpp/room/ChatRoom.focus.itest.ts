import { randomUUID } from 'node:crypto';
import { $iq } from 'strophe.js';
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';

import { postHarness } from '#testbed/focus/harnessClient.ts';
import type {} from '#testbed/focus/providedContext.d.ts';

import { ZelvoConnection } from '../../connection/ZelvoConnection';
import { SOURCE_MUTED_CHANGED, SOURCE_VIDEO_TYPE_CHANGED } from '../../events/SignalingEvents';
import * as XMPPEvents from '../../events/XMPPEvents';
import { CONNECTION_ESTABLISHED } from '../../events/ZelvoConnectionEvents';
import { removeConsoleTransport } from '../../logging/Logger';
import { SignalingLayerImpl } from '../../signaling/SignalingLayerImpl';
import { nextEvent } from '../../testing/nextEvent';
import { findFirst } from '../../util/xml';
import { DISCO_INFO_NS, NICK_NS } from '../namespaces';
import { type ChatRoom, LEAVE_TIMEOUT_ERROR } from './ChatRoom';
import type { RoomCallbacks } from './types';

const prosody = inject('prosody');
const focus = inject('focus');
const opened: ZelvoConnection[] = [];

beforeAll(() => {
  removeConsoleTransport();
});

afterEach(async () => {
  await Promise.all(opened.splice(0).map((connection) => connection.disconnect()));
});

const roomName = (prefix = 'room-') => `${prefix}${randomUUID()}`;
const roomJidOf = (name: string) => `${name}@${prosody.mucDomain}`;
const focusOccupant = (name: string) => `${roomJidOf(name)}/${focus.focusNick}`;

const roomAction = (name: string, action: string, extra: Record<string, unknown> = {}) =>
  postHarness(focus.harnessUrl, 'room', { room: roomJidOf(name), action, ...extra });

interface IParticipant {
  connection: ZelvoConnection;
  room: ChatRoom;
  layer: SignalingLayerImpl;
  /** Every event of the room, in order, with its arguments. */
  events: { name: string; args: unknown[] }[];
  /** The names of the events recorded so far. */
  names(): string[];
}

const RECORDED = Object.values(XMPPEvents).flatMap((value) =>
  typeof value === 'string' ? [value as keyof RoomCallbacks] : [],
);

/** A connected participant with a room (focus included) and a signalling layer on it. */
async function participant(name: string, nick: string, displayName: string): Promise<IParticipant> {
  const connection = new ZelvoConnection(undefined, undefined, {
    serviceUrl: prosody.websocketUrl,
    hosts: { domain: prosody.domain, muc: prosody.mucDomain, focus: focus.focusDomain },
  });

  opened.push(connection);
  const established = nextEvent(connection, CONNECTION_ESTABLISHED);

  connection.connect();
  await established;
  const room = connection.xmpp.createRoom(name, {}, () => nick);
  const layer = new SignalingLayerImpl();
  const events: IParticipant['events'] = [];

  for (const event of RECORDED) {
    room.addListener(
      event,
      ((...args: unknown[]) => void events.push({ name: event, args })) as never,
    );
  }
  layer.setChatRoom(room);
  room.addOrReplaceInPresence('nick', { attributes: { xmlns: NICK_NS }, value: displayName });

  return { connection, room, layer, events, names: () => events.map((event) => event.name) };
}

const next = nextEvent;

/** Joins and waits for the own presence to come back. */
async function joined(p: IParticipant, password: string | null = null): Promise<void> {
  const done = next(p.room, XMPPEvents.MUC_JOINED);

  await p.room.join(password);
  await done;
}

/** Two participants in one focus-granted room, each having seen the other. */
async function pair(name: string): Promise<[IParticipant, IParticipant]> {
  const alice = await participant(name, 'alice', 'Alice');
  const bob = await participant(name, 'bob', 'Bob');
  const aliceSeesBob = next(alice.room, XMPPEvents.MUC_MEMBER_JOINED);

  await joined(alice);
  await joined(bob);
  await aliceSeesBob;

  return [alice, bob];
}

describe('chat room with the focus on the server', () => {
  it('two participants see each other; the focus is known but never a member', async () => {
    const name = roomName();
    const alice = await participant(name, 'alice', 'Alice');
    const bob = await participant(name, 'bob', 'Bob');
    const aliceSeesBob = next(alice.room, XMPPEvents.MUC_MEMBER_JOINED);
    const bobSeesAlice = next(bob.room, XMPPEvents.MUC_MEMBER_JOINED);

    await joined(alice);
    await joined(bob);
    const [bobJid, bobName, bobRole] = await aliceSeesBob;
    const [aliceJid, aliceName, aliceRole] = await bobSeesAlice;

    expect([bobJid, bobName, bobRole]).toEqual([`${roomJidOf(name)}/bob`, 'Bob', 'participant']);
    expect([aliceJid, aliceName, aliceRole]).toEqual([
      `${roomJidOf(name)}/alice`,
      'Alice',
      'participant',
    ]);
    for (const p of [alice, bob]) {
      expect(p.room.focusMucJid).toBe(focusOccupant(name));
      expect(p.room.isFocus(focusOccupant(name))).toBe(true);
      const joinedJids = p.events
        .filter((event) => event.name === XMPPEvents.MUC_MEMBER_JOINED)
        .map((event) => event.args[0]);

      expect(joinedJids).not.toContain(focusOccupant(name));
      expect(
        p.events.filter(
          (event) =>
            event.name === XMPPEvents.DISPLAY_NAME_CHANGED && event.args[0] === focusOccupant(name),
        ),
      ).toEqual([]);
      // The join came after the focus granted the conference: it was in the room first.
      expect(p.names().indexOf(XMPPEvents.MUC_JOIN_IN_PROGRESS)).toBeLessThan(
        p.names().indexOf(XMPPEvents.MUC_JOINED),
      );
    }
    expect(alice.room.getMemberRole(focusOccupant(name))).toBe('moderator');
  });

  it('a local mute and a video-type change reach the other side as source events', async () => {
    const [alice, bob] = await pair(roomName());
    const muted = new Promise<unknown[]>((resolve) =>
      bob.layer.on(SOURCE_MUTED_CHANGED, (...args: unknown[]) => {
        if (args[1] === true) {
          resolve(args);
        }
      }),
    );

    alice.layer.setTrackMuteStatus('alice-a0', true);
    alice.room.sendPresence();
    expect(await muted).toEqual(['alice-a0', true]);
    const videoType = new Promise<unknown[]>((resolve) =>
      bob.layer.on(SOURCE_VIDEO_TYPE_CHANGED, (...args: unknown[]) => {
        if (args[1] === 'desktop') {
          resolve(args);
        }
      }),
    );

    alice.layer.setTrackVideoType('alice-v0', 'desktop');
    alice.room.sendPresence();
    expect(await videoType).toEqual(['alice-v0', 'desktop']);
    expect(bob.layer.getPeerSourceInfo('alice', 'alice-v0')).toMatchObject({
      videoType: 'desktop',
    });
  });

  it('leave is confirmed in time, the other side sees the member leave, and the empty room goes', async () => {
    const name = roomName();
    const [alice, bob] = await pair(name);
    const aliceSeesLeave = next(alice.room, XMPPEvents.MUC_MEMBER_LEFT);

    const outcomes = await bob.room.leave();

    // A late confirmation would show as the leave time-out in the outcomes.
    expect(outcomes).toEqual([{ status: 'fulfilled', value: undefined }]);
    expect(JSON.stringify(outcomes)).not.toContain(LEAVE_TIMEOUT_ERROR);
    expect((await aliceSeesLeave)[0]).toBe(`${roomJidOf(name)}/bob`);
    expect(bob.names()).toContain(XMPPEvents.MUC_LEFT);
    expect(await alice.room.leave()).toEqual([{ status: 'fulfilled', value: undefined }]);
    // Once the last participant has gone the focus leaves too, and the server drops the room.
    const probe = await participant(roomName(), 'probe', 'Probe');
    const answer = await waitFor(async () => {
      const condition = await discoCondition(probe, roomJidOf(name));

      return condition === 'item-not-found' ? condition : undefined;
    });

    expect(answer).toBe('item-not-found');
  });

  it('the focus leaving gives MUC_MEMBER_LEFT, then FOCUS_LEFT', async () => {
    const name = roomName();
    const [alice] = await pair(name);
    const focusLeft = next(alice.room, XMPPEvents.FOCUS_LEFT);

    await roomAction(name, 'leave');
    await focusLeft;
    const afterJoin = alice.events.filter(
      (event) =>
        event.name === XMPPEvents.FOCUS_LEFT ||
        (event.name === XMPPEvents.MUC_MEMBER_LEFT && event.args[0] === focusOccupant(name)),
    );

    expect(afterJoin.map((event) => event.name)).toEqual([
      XMPPEvents.MUC_MEMBER_LEFT,
      XMPPEvents.FOCUS_LEFT,
    ]);
    expect(alice.room.focusMucJid).toBe(focusOccupant(name));
    expect(alice.room.members.has(focusOccupant(name))).toBe(false);
  });

  it('a kick gives KICKED and no MUC_LEFT; the other side sees the member leave', async () => {
    const name = roomName();
    const [alice, bob] = await pair(name);
    const kicked = next(bob.room, XMPPEvents.KICKED);
    const aliceSeesLeave = next(alice.room, XMPPEvents.MUC_MEMBER_LEFT);

    await roomAction(name, 'kick', { nick: 'bob', reason: 'Out you go' });
    const [isSelf, , kickedNick, reason] = await kicked;

    expect([isSelf, kickedNick, reason]).toEqual([true, 'bob', 'Out you go']);
    expect((await aliceSeesLeave)[0]).toBe(`${roomJidOf(name)}/bob`);
    expect(bob.names()).not.toContain(XMPPEvents.MUC_LEFT);
    expect(bob.connection.xmpp.isRoomCreated(name)).toBe(false);
  });

  it('a destroyed room gives MUC_DESTROYED with reason and alternative, and no member-left', async () => {
    const name = roomName();
    const [alice] = await pair(name);
    const destroyed = next(alice.room, XMPPEvents.MUC_DESTROYED);
    const alternate = roomJidOf(roomName());

    await roomAction(name, 'destroy', { reason: 'Meeting over', alternate });
    expect(await destroyed).toEqual(['Meeting over', alternate]);
    expect(alice.names()).not.toContain(XMPPEvents.MUC_MEMBER_LEFT);
    expect(alice.connection.xmpp.isRoomCreated(name)).toBe(false);
  });

  it('dispatches the nodes of the focus presence', async () => {
    const name = roomName();
    const [alice] = await pair(name);
    const properties = next(alice.room, XMPPEvents.CONFERENCE_PROPERTIES_CHANGED);
    const bridgeDown = next(alice.room, XMPPEvents.BRIDGE_DOWN);
    const nodes = [
      {
        tagName: 'conference-properties',
        children: [
          { tagName: 'property', attributes: { key: 'visitor-count', value: '3' } },
          { tagName: 'property', attributes: { key: 'created-ms', value: '1700000000000' } },
          { tagName: 'property', attributes: { value: 'no key' } },
        ],
      },
      { tagName: 'bridgeNotAvailable' },
      // The focus is no transcriber: its status is not taken.
      { tagName: 'transcription-status', attributes: { status: 'ON' } },
    ];

    await roomAction(name, 'presence', { nodes });
    expect(await properties).toEqual([{ 'visitor-count': '3', 'created-ms': '1700000000000' }]);
    await bridgeDown;
    const again = next(alice.room, XMPPEvents.CONFERENCE_PROPERTIES_CHANGED);

    await roomAction(name, 'presence', { nodes });
    await again;
    expect(alice.names().filter((event) => event === XMPPEvents.BRIDGE_DOWN)).toHaveLength(1);
    expect(alice.names()).not.toContain(XMPPEvents.TRANSCRIPTION_STATUS_CHANGED);
  });
});

describe("the room's component clients on the server", () => {
  it('receive the components messages while the room is in, and none after it left', async () => {
    const name = roomName();
    const [alice] = await pair(name);
    const to = alice.connection.getJid();
    const metadata = next(alice.room, XMPPEvents.ROOM_METADATA_UPDATED);
    const moderation = new Promise<unknown[]>((resolve) =>
      alice.connection.xmpp.eventEmitter.on(XMPPEvents.AV_MODERATION_CHANGED, (...args) =>
        resolve(args),
      ),
    );

    expect(alice.room.getMetadataHandler().isSupported()).toBe(true);
    await postHarness(focus.harnessUrl, 'component-message', {
      to,
      message: { type: 'room_metadata', metadata: { whiteboard: { open: true } } },
    });
    await postHarness(focus.harnessUrl, 'component-message', {
      to,
      message: { type: 'av_moderation', mediaType: 'audio', enabled: true, actor: 'x@y/z' },
    });
    expect(await metadata).toEqual([{ whiteboard: { open: true } }]);
    expect(await moderation).toEqual([true, 'audio', 'x@y/z']);
    expect(alice.room.getMetadataHandler().getMetadata()).toEqual({ whiteboard: { open: true } });
    await alice.room.leave();
    const before = alice.names().length;
    const probe = next(alice.room, XMPPEvents.ROOM_METADATA_UPDATED, 1000).catch(() => 'none');

    await postHarness(focus.harnessUrl, 'component-message', {
      to,
      message: { type: 'room_metadata', metadata: { later: 1 } },
    });
    expect(await probe).toBe('none');
    expect(alice.names()).toHaveLength(before);
  });
});

describe('refusals of the server and the focus', () => {
  it('a wrong password to a locked room gives PASSWORD_REQUIRED; the right one joins', async () => {
    const name = roomName();

    await roomAction(name, 'join', {
      config: { 'muc#roomconfig_passwordprotectedroom': '1', 'muc#roomconfig_roomsecret': 'right' },
    });
    const alice = await participant(name, 'alice', 'Alice');
    const refused = next(alice.room, XMPPEvents.PASSWORD_REQUIRED);

    await alice.room.join('wrong');
    await refused;
    expect(alice.room.joined).toBe(false);
    await joined(alice, 'right');
    expect(alice.room.locked).toBe(true);
  });

  it('a members-only room gives ROOM_CONNECT_MEMBERS_ONLY_ERROR with its lobby room', async () => {
    const name = roomName();

    await roomAction(name, 'join', { config: { 'muc#roomconfig_membersonly': '1' } });
    const alice = await participant(name, 'alice', 'Alice');
    const refused = next(alice.room, XMPPEvents.ROOM_CONNECT_MEMBERS_ONLY_ERROR);

    await alice.room.join(null);
    // The server keeps a lobby room beside every members-only room and names it.
    expect(await refused).toEqual([expect.stringMatching(new RegExp(`^${name}@lobby\\.`)), false]);
    expect(alice.room.joined).toBe(false);
  });

  it('a full room gives ROOM_MAX_USERS_ERROR', async () => {
    // Room of two: the focus and one participant.
    const name = roomName('full2-');
    const alice = await participant(name, 'alice', 'Alice');

    await joined(alice);
    const bob = await participant(name, 'bob', 'Bob');
    const refused = next(bob.room, XMPPEvents.ROOM_MAX_USERS_ERROR);

    await bob.room.join(null);
    // The focus client's visitors flag, from the focus's reply, travels with it.
    expect(await refused).toEqual([{ visitorsSupported: 'true' }]);
    expect(bob.room.joined).toBe(false);
  });

  it('a denied conference request makes join fail, and no join presence goes out', async () => {
    const name = roomName();

    await roomAction(name, 'deny');
    const alice = await participant(name, 'alice', 'Alice');

    await expect(alice.room.join(null)).rejects.toThrow();
    expect(alice.room.joined).toBe(false);
    expect(alice.names()).not.toContain(XMPPEvents.MUC_JOIN_IN_PROGRESS);
  });
});

/** Repeats the probe until it yields a value (or 5 s pass). */
async function waitFor<T>(
  probe: () => Promise<T | undefined>,
  timeoutMs = 5000,
): Promise<T | undefined> {
  const end = Date.now() + timeoutMs;
  let value = await probe();

  while (value === undefined && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await probe();
  }

  return value;
}

/** The error condition of a disco#info query to the room, or "ok" when it is answered. */
function discoCondition(p: IParticipant, roomJid: string): Promise<string> {
  return new Promise((resolve) => {
    p.connection.xmpp.connection.sendIQ(
      $iq({ type: 'get', to: roomJid }).c('query', { xmlns: DISCO_INFO_NS }),
      () => resolve('ok'),
      (error: Element | null) =>
        resolve((error && findFirst(error, ':scope>error>*')?.localName) ?? 'timeout'),
      5000,
    );
  });
}
