/*
 * Runs FocusRecording and FocusRooms together over a fake connection, with a mocked Recorder that
 * only notes its room and whether it left. Presence stanzas move occupants in and out, and a start
 * request goes through the handler FocusRecording registered. The tests then compare the stanzas
 * sent, which show the focus leaving, with recorders, which shows what became of each recording.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FocusRecording } from './FocusRecording.ts';
import { FocusRooms } from './FocusRooms.ts';
import { MUC_USER_NS, TOVRIN_NS } from './protocol.ts';
import { fakeComponentConnection, parse, settle } from './testing/fakeComponentConnection.ts';

// A recorder is an XMPP client of its own; here it is a record of what it was asked to do.
const recorders = vi.hoisted((): { room: string; left: boolean }[] => []);

// Vitest lifts this call above the imports, so FocusRecording already gets the mocked Recorder
// when it loads.
vi.mock('./Recorder.ts', () => ({
  Recorder: {
    connect: () => {
      const recorder = { room: '', left: false };

      recorders.push(recorder);

      return Promise.resolve({
        join: (roomJid: string) => {
          recorder.room = roomJid;

          return Promise.resolve();
        },
        // Resolves at once, so a start gets past "pending" without any media.
        recording: () => Promise.resolve(),
        announce: () => undefined,
        leave: () => {
          recorder.left = true;

          return Promise.resolve();
        },
      });
    },
  },
}));

const ROOM = 'standup@conference.zelvo.test';
const HIDDEN = 'recorder.zelvo.test';
const FOCUS_REAL = 'focus@focus.zelvo.test/focus';

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  recorders.length = 0;
});

/** The focus, knowing the hidden domain, with recording over a recorder that joins at once. */
function setUp() {
  const { connection, out, iqs, presence } = fakeComponentConnection();
  const rooms = new FocusRooms(connection, 'focus@focus.zelvo.test', [HIDDEN]);

  // Built for its side effects: the constructor registers the request handler that start looks up
  // and the listener that runs when the room ends.
  new FocusRecording(connection, rooms, {
    websocketUrl: 'ws://127.0.0.1:1/xmpp-websocket',
    domain: HIDDEN,
    recordingsDir: '/nonexistent',
  });
  const occupant = (nick: string, jid: string, extra = '', type = '') =>
    presence(
      `<presence xmlns="jabber:client" from="${ROOM}/${nick}"${type ? ` type="${type}"` : ''}>` +
        `<x xmlns="${MUC_USER_NS}"><item jid="${jid}" role="moderator" affiliation="none"/>` +
        `${extra}</x></presence>`,
    );
  /** A new meeting: the focus joins and alice, a moderator, comes in. */
  const meeting = async () => {
    const joining = rooms.join(ROOM);

    occupant('focus', FOCUS_REAL, '<status code="201"/>');
    await joining;
    occupant('alice', 'alice@zelvo.test/a');
  };
  /** alice asks to start a file recording; the answer's type and error condition. */
  const start = async () => {
    out.length = 0;
    const handler = iqs.find((iq) => iq.name === 'tovrin');

    handler?.run(
      parse(
        `<iq xmlns="jabber:client" type="set" id="r1" from="${ROOM}/alice" to="${ROOM}/focus">` +
          `<tovrin xmlns="${TOVRIN_NS}" action="start" recording_mode="file"/></iq>`,
      ),
    );
    await settle();
    // Picked by element name, because the focus may send presence around the answer too.
    const answer = out.find((stanza) => stanza.localName === 'iq');

    return [
      answer?.getAttribute('type'),
      answer?.getElementsByTagName('error')[0]?.firstElementChild?.localName,
    ];
  };
  // Sees the focus's request to leave; the presence that confirms it is fed in separately by the
  // test.
  const focusLeft = () =>
    out.some(
      (stanza) =>
        stanza.localName === 'presence' &&
        stanza.getAttribute('to') === `${ROOM}/focus` &&
        stanza.getAttribute('type') === 'unavailable',
    );

  return { rooms, occupant, meeting, start, focusLeft, out };
}

describe('recording through the focus', () => {
  it.each([
    ['the recorder', ['recorder-1']],
    ['the recorder and the transcriber', ['recorder-1', 'transcriber']],
  ])('ends the room and its recording once nobody but %s is left', async (_case, services) => {
    const { rooms, occupant, meeting, start, focusLeft, out } = setUp();

    await meeting();
    expect(await start()).toEqual(['result', undefined]);
    services.forEach((nick, i) => occupant(nick, `s${i}@${HIDDEN}/r`));
    expect(recorders).toEqual([{ room: ROOM, left: false }]);

    out.length = 0;
    // alice was the last occupant from outside the hidden domain, so the focus leaves although the
    // services are still present.
    occupant('alice', 'alice@zelvo.test/a', '', 'unavailable');
    expect(focusLeft()).toBe(true);
    occupant('focus', FOCUS_REAL, '', 'unavailable');
    await settle();
    expect(rooms.isIn(ROOM)).toBe(false);
    expect(recorders).toEqual([{ room: ROOM, left: true }]);

    // A later meeting in the room records afresh.
    await meeting();
    // A session kept from the first meeting would turn this answer into an unexpected-request
    // error.
    expect(await start()).toEqual(['result', undefined]);
    expect(recorders).toHaveLength(2);
  });

  it('stays while a person is in the room with the recorder', async () => {
    const { occupant, meeting, start, focusLeft } = setUp();

    await meeting();
    await start();
    occupant('recorder-1', `r@${HIDDEN}/r`);
    occupant('bob', 'bob@zelvo.test/b');
    occupant('alice', 'alice@zelvo.test/a', '', 'unavailable');
    // bob's real JID is not on the hidden domain, so he still counts as a person after alice has
    // gone.
    expect(focusLeft()).toBe(false);
    expect(recorders).toEqual([{ room: ROOM, left: false }]);
  });
});
