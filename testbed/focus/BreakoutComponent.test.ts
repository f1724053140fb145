/*
 * Plays out the life of a meeting with breakout rooms, using the real FocusRooms and
 * ComponentRequests over two fake connections: presence is fed in on the focus side, requests go
 * in and answers come out on the components side. The shared setup puts the focus and alice in the
 * main room, and the tests then move her about in the order a chat server would report it. Fake
 * timers let a test stop just before or just after the grace time. Whether a meeting is over is
 * read from the leave stanza the focus sends, which has to be echoed back before the focus counts
 * as out of the room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MOVE_GRACE_MS } from './BreakoutComponent.ts';
import { ComponentRequests } from './ComponentRequests.ts';
import { FocusRooms } from './FocusRooms.ts';
import { MUC_USER_NS } from './protocol.ts';
import { fakeComponentConnection } from './testing/fakeComponentConnection.ts';

const MAIN = 'standup@conference.zelvo.test';
const COMPONENTS = 'components.zelvo.test';
const FOCUS_JID = 'focus@focus.zelvo.test/focus';
const ALICE = 'alice@zelvo.test/a';

type Update = { roomCounter: number; rooms: Record<string, { jid: string; isMainRoom?: true }> };

/** The focus in the main room with alice, its moderator, and the breakout-rooms component. */
async function setUp() {
  const focus = fakeComponentConnection('focus.zelvo.test');
  const components = fakeComponentConnection(COMPONENTS);
  const rooms = new FocusRooms(focus.connection, 'focus@focus.zelvo.test');

  // The instance needs no name: its constructor registers the message handler and the room
  // listeners that the tests rely on.
  new ComponentRequests(components.connection, rooms);
  const presence = (room: string, nick: string, jid: string, extra = '', type = '') =>
    focus.presence(
      `<presence xmlns="jabber:client" from="${room}/${nick}"${type ? ` type="${type}"` : ''}>` +
        `<x xmlns="${MUC_USER_NS}"><item jid="${jid}" role="moderator" affiliation="none"/>` +
        `${extra}</x></presence>`,
    );
  /** The focus joins the room as the server would let it, then alice comes in. */
  const enter = async (room: string) => {
    // Awaited only after the next step, because the presence fed in there is the server's answer
    // to this join.
    const joining = rooms.join(room);

    presence(room, 'focus', FOCUS_JID, '<status code="201"/>');
    await joining;
    presence(room, 'alice', ALICE);
  };
  const leave = (room: string) => presence(room, 'alice', ALICE, '', 'unavailable');
  /** The focus's own leave, as the room reflects it, once the focus has asked to leave. */
  const reflectFocusLeave = (room: string) => {
    // Nothing here empties focus.out, so once the focus has asked to leave a room this stays true
    // for that room.
    const asked = focus.out.some(
      (stanza) =>
        stanza.getAttribute('to') === `${room}/focus` &&
        stanza.getAttribute('type') === 'unavailable',
    );

    // Echoing a leave the focus never asked for would end the room by itself and hide what the
    // tests check.
    if (asked) {
      presence(room, 'focus', FOCUS_JID, '', 'unavailable');
    }

    return asked;
  };
  const request = (inner: string) => {
    // Emptied first so that the last stanza can only come from this request; if none is sent, the
    // result is null.
    components.out.length = 0;
    components.message(
      `<message xmlns="jabber:client" from="${ALICE}" to="${COMPONENTS}" id="m1">` +
        `<breakout_rooms ${inner}/></message>`,
    );
    const answer = components.out.at(-1);

    return answer?.getAttribute('type') === 'error'
      ? answer.getElementsByTagName('error')[0]?.firstElementChild?.localName
      : (JSON.parse(answer?.textContent ?? 'null') as Update);
  };
  const add = () => {
    const update = request('type="features/breakout-rooms/add" subject="Team"') as Update;

    // Takes the first room that is not the main one, so it finds the new room only while the
    // meeting has no other breakout room.
    return Object.values(update.rooms).find((room) => !room.isMainRoom)?.jid ?? '';
  };

  await enter(MAIN);

  return { rooms, enter, leave, reflectFocusLeave, request, add, components };
}

describe('the breakout-rooms component', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the meeting while its moderator is in a breakout room and the main room is empty', async () => {
    const { rooms, enter, leave, reflectFocusLeave, request, add, components } = await setUp();
    const breakout = add();

    leave(MAIN);
    // One breakout room exists, so the main room is held although nobody is left in it.
    expect(reflectFocusLeave(MAIN)).toBe(false);
    // Moving takes a moment: nobody is in any room until alice is in the breakout room.
    await vi.advanceTimersByTimeAsync(MOVE_GRACE_MS / 2);
    components.out.length = 0;
    await enter(breakout);
    const listed = JSON.parse(components.out.at(-1)?.textContent ?? 'null') as {
      rooms: Record<string, { participants: Record<string, unknown> }>;
    };

    expect(Object.keys(listed.rooms[breakout.split('@')[0] ?? '']?.participants ?? {})).toEqual([
      `${breakout}/alice`,
    ]);
    // Alice left at 0 and came back at 5,000 ms; this runs on to 25,000 ms, well past the 10,000
    // ms at which a countdown that was not stopped would have fired.
    await vi.advanceTimersByTimeAsync(MOVE_GRACE_MS * 2);
    expect(rooms.isIn(MAIN)).toBe(true);

    // A room added from inside a breakout room goes beside the others, under the main room.
    const update = request(`type="features/breakout-rooms/add" subject="More"`) as Update;

    expect(update.roomCounter).toBe(2);
    expect(
      Object.values(update.rooms)
        .filter((room) => room.isMainRoom)
        .map((room) => room.jid),
    ).toEqual([MAIN]);
    expect(Object.keys(update.rooms).filter((id) => id !== 'standup')).toEqual([
      breakout.split('@')[0],
      expect.stringMatching(/^standup__breakout-[0-9a-f]{8}$/),
    ]);
    // Removing the room alice is in sends her back to the main room.
    expect(request(`type="features/breakout-rooms/remove" breakoutRoomJid="${breakout}"`)).toEqual({
      type: 'breakout_rooms',
      event: 'features/breakout-rooms/move-to-room',
      roomJid: MAIN,
    });
  });

  it.each([
    ['from a breakout room', true],
    ['from the main room, with the breakout rooms unused', false],
  ])(
    'ends the meeting once everyone has left, %s, and the grace time has passed',
    async (_case, throughBreakout) => {
      const { rooms, enter, leave, reflectFocusLeave, request, add } = await setUp();
      const breakout = add();

      leave(MAIN);
      if (throughBreakout) {
        await enter(breakout);
        leave(breakout);
        // Only the main room is held, so the focus leaves an emptied breakout room at once.
        expect(reflectFocusLeave(breakout)).toBe(true);
      }
      // Stops at 9,999 ms; the single millisecond below completes the 10,000.
      await vi.advanceTimersByTimeAsync(MOVE_GRACE_MS - 1);
      expect(reflectFocusLeave(MAIN)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(reflectFocusLeave(MAIN)).toBe(true);
      expect(rooms.isIn(MAIN)).toBe(false);

      // A later meeting in the room starts afresh.
      await enter(MAIN);
      const update = request('type="features/breakout-rooms/add" subject="Team"') as Update;

      // A count of 1 and two rooms, main and new, show that nothing of the earlier meeting was
      // kept.
      expect(update.roomCounter).toBe(1);
      expect(Object.keys(update.rooms)).toHaveLength(2);
    },
  );

  it('lets the focus leave an emptied main room at once when the meeting has no breakout rooms', async () => {
    const { leave, reflectFocusLeave, request, add } = await setUp();
    const breakout = add();

    expect(request(`type="features/breakout-rooms/remove" breakoutRoomJid="${breakout}"`)).toEqual(
      expect.objectContaining({ roomCounter: 1 }),
    );
    // The clock is not moved: with no breakout room and no countdown running, nothing holds the
    // room.
    leave(MAIN);
    expect(reflectFocusLeave(MAIN)).toBe(true);
  });
});
