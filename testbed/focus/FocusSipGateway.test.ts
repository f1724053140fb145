/*
 * Drives the gateway through a real FocusRooms over a fake component connection, with only the
 * call client mocked. Setup feeds room presences in, so occupancy checks run against the state
 * FocusRooms builds from them. Hang-ups are judged twice: by the answer sent on the connection and
 * by the occupant JIDs the mocked call records. The last case sends no hang-up request and lets
 * departures alone end the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RAYO_NS } from '../../confcore/library/xmpp/namespaces.ts';
import { FocusRooms } from './FocusRooms.ts';
import { FocusSipGateway } from './FocusSipGateway.ts';
import { MUC_USER_NS } from './protocol.ts';
import { fakeComponentConnection, parse, settle } from './testing/fakeComponentConnection.ts';

// A call is an XMPP client of its own; here it is a record of its hang-ups.
const hangUps = vi.hoisted((): string[] => []);

vi.mock('./SipGatewayCall.ts', () => ({
  SipGatewayCall: {
    // The occupant JID has to be built from the room and nick, because the gateway compares it
    // with the room's occupants to tell calls from people.
    join: (_host: unknown, roomJid: string, nick: string) =>
      Promise.resolve({
        occupantJid: `${roomJid}/${nick}`,
        ended: new Promise(() => undefined),
        hangUp: () => {
          hangUps.push(`${roomJid}/${nick}`);

          return Promise.resolve();
        },
      }),
  },
}));

const ROOM = 'standup@conference.zelvo.test';
const OTHER_ROOM = 'retro@conference.zelvo.test';
const FOCUS_REAL = 'focus@focus.zelvo.test/focus';

beforeEach(() => {
  // Emptied in place, since the mocked call keeps pushing to this same array in every test.
  hangUps.length = 0;
});

/** The focus with its gateway in a room with alice and bob, and in another room with eve. */
async function setUp() {
  const { connection, out, iqs, presence } = fakeComponentConnection();
  const rooms = new FocusRooms(connection, 'focus@focus.zelvo.test', ['recorder.zelvo.test']);
  const gateway = new FocusSipGateway(
    connection,
    rooms,
    'focus.zelvo.test',
    { websocketUrl: 'ws://127.0.0.1:1/xmpp-websocket', domain: 'zelvo.test' },
    () => undefined,
  );
  const occupant = (roomJid: string, nick: string, codes = '', jid = `${nick}@zelvo.test/r`) =>
    presence(
      `<presence xmlns="jabber:client" from="${roomJid}/${nick}"><x xmlns="${MUC_USER_NS}">` +
        `<item jid="${jid}" role="participant" affiliation="none"/>${codes}</x></presence>`,
    );
  const leave = (nick: string) =>
    presence(`<presence xmlns="jabber:client" from="${ROOM}/${nick}" type="unavailable"/>`);

  for (const [roomJid, nicks] of [
    [ROOM, ['alice', 'bob']],
    [OTHER_ROOM, ['eve']],
  ] as const) {
    // Not awaited yet: the join settles only after the focus's own presence arrives, and that
    // presence is ignored unless the room is already registered.
    const joining = rooms.join(roomJid);

    // Status 201 marks the room as newly created, so the join also configures it before settling.
    occupant(roomJid, 'focus', '<status code="201"/>');
    await joining;
    nicks.forEach((nick) => occupant(roomJid, nick));
  }

  /** The answer the focus sent to the IQ: its type and error condition. */
  const answer = async () => {
    await settle();
    const sent = out.filter((stanza) => stanza.localName === 'iq').pop();

    return [
      sent?.getAttribute('type'),
      sent?.getElementsByTagName('error')[0]?.firstElementChild?.localName,
    ];
  };
  /** alice dials a number; the call's resource. */
  const dial = async () => {
    gateway.onDial(
      parse(
        `<iq xmlns="jabber:client" type="set" id="d1" from="${ROOM}/alice" to="${FOCUS_REAL}">` +
          `<dial xmlns="${RAYO_NS}" to="+4930123456"/></iq>`,
      ),
    );
    // Lets the mocked join finish, so the gateway holds the call before a test hangs it up.
    await settle();
    // The dial's result is the last stanza sent, as a phone call announces no state in the room.
    const ref = out.pop()?.getElementsByTagName('ref')[0]?.getAttribute('uri') ?? '';

    return ref.replace(/^xmpp:/, '');
  };
  const hangUp = (from: string, callJid: string) => {
    iqs
      .find((entry) => entry.name === 'hangup' && entry.ns === RAYO_NS)
      ?.run(
        parse(
          `<iq xmlns="jabber:client" type="set" id="h1" from="${from}" to="${callJid}">` +
            `<hangup xmlns="${RAYO_NS}"/></iq>`,
        ),
      );

    return answer();
  };

  return { dial, hangUp, occupant, leave };
}

describe('the SIP gateway on hang-ups', () => {
  it.each([
    ['someone not in any room', 'mallory@zelvo.test/r'],
    ['a nick the room does not have', `${ROOM}/mallory`],
    ['an occupant of another room', `${OTHER_ROOM}/eve`],
    ['the real JID of an occupant of another room', 'eve@zelvo.test/r'],
  ])('refuses one from %s and keeps the call', async (_label, from) => {
    const { dial, hangUp } = await setUp();
    const call = await dial();

    // The id is random hex, and the same id names the call's occupant, as in dial-1a2b3c4d.
    expect(call).toMatch(/^[0-9a-f]+@focus\.zelvo\.test$/);
    expect(await hangUp(from, call)).toEqual(['error', 'item-not-found']);
    expect(hangUps).toEqual([]);
    // Still there: an occupant of the room can end it.
    expect(await hangUp(`${ROOM}/bob`, call)).toEqual(['result', undefined]);
    expect(hangUps).toEqual([`${ROOM}/dial-${call.split('@')[0]}`]);
  });

  // A client sends the hang-up to the call's resource from its own JID, not through the room.
  it.each([
    ['its occupant JID', `${ROOM}/alice`],
    ['its real JID', 'alice@zelvo.test/r'],
  ])('ends the call on one from an occupant of its room by %s, once', async (_label, from) => {
    const { dial, hangUp } = await setUp();
    const call = await dial();

    expect(await hangUp(from, call)).toEqual(['result', undefined]);
    expect(hangUps).toEqual([`${ROOM}/dial-${call.split('@')[0]}`]);
    // The first hang-up removed the call, so its id is no longer found.
    expect(await hangUp(from, call)).toEqual(['error', 'item-not-found']);
    expect(hangUps).toHaveLength(1);
  });
});

describe('the SIP gateway on rooms left to calls', () => {
  it('hangs up when only calls and service occupants are left', async () => {
    const { dial, occupant, leave } = await setUp();
    const call = await dial();
    const callOccupant = `dial-${call.split('@')[0]}`;

    // The call must be an occupant here: its domain is not a service one, so it keeps the focus in
    // the room when bob goes, and the gateway is told of his departure.
    occupant(ROOM, callOccupant, '', `${call}/call`);
    occupant(ROOM, 'recorder-1', '', 'r1@recorder.zelvo.test/r');
    leave('alice');
    // With bob still present, someone other than calls and service occupants remains.
    expect(hangUps).toEqual([]);
    leave('bob');
    await settle();
    expect(hangUps).toEqual([`${ROOM}/${callOccupant}`]);
  });
});
