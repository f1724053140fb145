/*
 * Drives the breakout-rooms client through a room with a fake connection and XMPP layer. Requests
 * are checked as serialized stanzas, component messages as the events the room emits. One table of
 * operations serves both the accepted and the refused requests, so a new operation added there is
 * covered on both paths.
 */
import { Strophe } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import {
  BREAKOUT_ROOMS_EVENT,
  BREAKOUT_ROOMS_MOVE_TO_ROOM,
  BREAKOUT_ROOMS_UPDATED,
} from '../../events/XMPPEvents';
import { createComponentRoom } from '../../testing/fakeRoom';
import type { BreakoutRooms } from './BreakoutRooms';

const COMPONENT = 'breakout.example.test';
/**
 * This JID lies on the component's domain, which is what makes a room count as a breakout room
 * before disco has answered.
 */
const BREAKOUT = `b1@${COMPONENT}`;
/**
 * Spelled out instead of imported, so a change of the client's prefix makes these tests fail.
 */
const P = 'features/breakout-rooms';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

function setUp({
  supported = true,
  moderator = true,
  jid = 'room@conference.example.test/me',
  hiddenDomain = undefined as string | undefined,
} = {}) {
  // `events` is expected to hold the two event types named in `roomEvents`; compared in full, it
  // shows both what was emitted and that nothing else came with it.
  const { connection, xmpp, room, events, deliver } = createComponentRoom({
    key: 'breakoutRoomsComponentAddress',
    address: COMPONENT,
    event: BREAKOUT_ROOMS_EVENT,
    type: 'breakout_rooms',
    roomEvents: [BREAKOUT_ROOMS_MOVE_TO_ROOM, BREAKOUT_ROOMS_UPDATED],
    supported,
    options: { hiddenDomain },
    jid,
  });

  room.role = moderator ? 'moderator' : 'participant';

  return {
    xmpp,
    events,
    deliver,
    client: room.getBreakoutRooms(),
    // Attributes come out sorted by name, which is why `type` stands last in the expected strings.
    sent: () => connection.sent.map((stanza) => Strophe.serialize(stanza)),
  };
}

/**
 * Method name, call, expected attributes, and the start of the refusal text up to `supported:`.
 */
type Operation = [string, (client: BreakoutRooms) => void, string, string];

const OPERATIONS: Operation[] = [
  [
    'createBreakoutRoom',
    (c) => c.createBreakoutRoom('Room 1'),
    `subject="Room 1" type="${P}/add"`,
    'Cannot create breakout room - supported:',
  ],
  [
    'removeBreakoutRoom',
    (c) => c.removeBreakoutRoom(BREAKOUT),
    `breakoutRoomJid="${BREAKOUT}" type="${P}/remove"`,
    'Cannot remove breakout room - supported:',
  ],
  [
    'renameBreakoutRoom',
    (c) => c.renameBreakoutRoom(BREAKOUT, 'Quiet'),
    `breakoutRoomJid="${BREAKOUT}" subject="Quiet" type="${P}/rename"`,
    'Cannot rename breakout room - supported:',
  ],
  [
    'sendParticipantToRoom',
    (c) => c.sendParticipantToRoom('alice@example.test/a', BREAKOUT),
    `participantJid="alice@example.test/a" roomJid="${BREAKOUT}" type="${P}/move-to-room"`,
    'Cannot send participant to room - supported:',
  ],
];

describe('requests', () => {
  it.each(OPERATIONS)('%s goes to the component', (_name, act, attributes) => {
    const { client, sent } = setUp();

    act(client);

    expect(sent()).toEqual([
      `<message to="${COMPONENT}" xmlns="jabber:client"><breakout_rooms ${attributes}/></message>`,
    ]);
  });

  // Turns each operation into two cases, one without a component and one without the moderator
  // role, so four operations give eight. The attributes are skipped, as nothing is sent. For
  // `createBreakoutRoom` the first text ends in `supported:false`, a newline and `moderator:true`.
  it.each(
    OPERATIONS.flatMap(([name, act, , refusal]) => [
      [name, false, true, act, `${refusal}false\nmoderator:true`] as const,
      [name, true, false, act, `${refusal}true\nmoderator:false`] as const,
    ]),
  )('%s is refused (supported %s, moderator %s)', (_name, supported, moderator, act, text) => {
    const { client, sent } = setUp({ supported, moderator });

    act(client);

    expect(sent()).toEqual([]);
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([text]);
  });

  it('without a component nothing is supported', () => {
    const { client } = setUp({ supported: false });

    expect(client.isSupported()).toBe(false);
    expect(client.getComponentAddress()).toBeUndefined();
    expect(client.isFeatureSupported('rename')).toBe(false);
  });

  // The `toString` row guards the own-property check: a plain lookup would find the function
  // inherited from `Object.prototype`.
  it.each<[{ rename?: boolean } | undefined, string, boolean]>([
    [{ rename: true }, 'rename', true],
    [{}, 'rename', false],
    [{ rename: true }, 'move', false],
    [{ rename: true }, 'toString', false],
  ])('features %j: %s supported is %s', (features, feature, expected) => {
    const { client, xmpp } = setUp();

    // Set after the client exists, which works because the features are read at the time of the
    // call.
    xmpp.breakoutRoomsFeatures = features;

    expect(client.isFeatureSupported(feature)).toBe(expected);
  });
});

describe('breakout room state', () => {
  it.each([
    ['a room on the component', `${BREAKOUT}/me`, true],
    ['a main room', 'room@conference.example.test/me', false],
  ])('before disco, %s counts by its domain', (_name, jid, expected) => {
    const { client } = setUp({ jid });

    expect(client.isBreakoutRoom()).toBe(expected);
  });

  it('once disco has spoken its flag decides, and the main room is kept', () => {
    // By its domain this room would count as a breakout room, so the false expected below can come
    // from the flag alone.
    const { client } = setUp({ jid: `${BREAKOUT}/me` });

    client._setIsBreakoutRoom(false);
    client._setMainRoomJid('room@conference.example.test');

    expect(client.isBreakoutRoom()).toBe(false);
    expect(client.getMainRoomJid()).toBe('room@conference.example.test');
  });
});

describe('component messages', () => {
  // Of the three participants, `r` is dropped because its domain equals the hidden one. `g` stays
  // although it has no display name and sits on another subdomain. Room `b1` arrives without
  // participants and leaves with an empty record.
  it('an update reaches the room without hidden-domain participants', () => {
    const { deliver, events } = setUp({ hiddenDomain: 'recorder.example.test' });
    const update = {
      event: `${P}/update`,
      roomCounter: 2,
      rooms: {
        main: {
          name: 'Main',
          isMainRoom: true,
          participants: {
            a: { jid: 'alice@example.test/a', displayName: 'Alice' },
            r: { jid: 'rec@recorder.example.test/r', displayName: 'Recorder' },
            g: { jid: 'gina@guest.example.test/g' },
          },
        },
        b1: { id: BREAKOUT, name: 'Room 1' },
      },
    };
    // A deep copy taken before delivery; comparing with it at the end proves that filtering leaves
    // the received object unchanged at every level.
    const original = structuredClone(update);
    const { r: _recorder, ...visible } = update.rooms.main.participants;

    deliver(update);

    expect(events).toEqual([
      [
        BREAKOUT_ROOMS_UPDATED,
        {
          ...update,
          type: 'breakout_rooms',
          rooms: {
            main: { ...update.rooms.main, participants: visible },
            b1: { ...update.rooms.b1, participants: {} },
          },
        },
      ],
    ]);
    expect(update).toEqual(original);
  });

  it('without a hidden domain every participant stays', () => {
    const { deliver, events } = setUp();
    // The same recorder JID that is filtered out above; without a configured domain nobody is
    // hidden.
    const participants = { r: { jid: 'rec@recorder.example.test/r' } };

    deliver({ event: `${P}/update`, rooms: { main: { participants } } });

    expect(events[0]?.[1]).toMatchObject({ rooms: { main: { participants } } });
  });

  it('a move order names the room; other events are ignored', () => {
    const { deliver, events } = setUp();

    deliver({ event: `${P}/move-to-room`, roomJid: BREAKOUT });
    // `add` is a request type, not an event the client handles, so it falls through without
    // reaching the room.
    deliver({ event: `${P}/add`, subject: 'x' });

    expect(events).toEqual([[BREAKOUT_ROOMS_MOVE_TO_ROOM, BREAKOUT]]);
  });

  it('nothing arrives once disposed', () => {
    const { client, deliver, events } = setUp();

    // The move order below would reach the room if the listener were still registered.
    client.dispose();
    deliver({ event: `${P}/move-to-room`, roomJid: BREAKOUT });

    expect(events).toEqual([]);
  });
});
