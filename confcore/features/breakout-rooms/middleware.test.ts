/*
 * Runs the breakout-rooms actions, middleware and selectors together on a real store, with a fake
 * conference at the edge. Room lists enter mostly as conference events, as they would from the
 * server; results are read from the conference's spies, the recorded actions, the captured logs
 * and the selectors. The bare imports at the top are needed for their side effects. Before each
 * test a new store and conference are set up, with the local moderator in the main room beside the
 * empty rooms r1 and r2.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/features/base/media/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/chat/reducer';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import {
  OVERWRITE_PARTICIPANT_NAME,
  PARTICIPANT_JOINED,
} from '#confcore/features/base/participants/actionTypes';
import { addMessage } from '#confcore/features/chat/actions';
import { getChatState } from '#confcore/features/chat/functions';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';

import {
  autoAssignToBreakoutRooms,
  createBreakoutRoom,
  moveToRoom,
  removeBreakoutRoom,
  sendParticipantToRoom,
} from './actions';
import { _UPDATE_ROOM_COUNTER, UPDATE_BREAKOUT_ROOMS } from './actionTypes';
import type { IBreakoutRoom } from './constants';
import { getBreakoutRooms, getRoomsInfo } from './selectors';

/**
 * Vitest lifts vi.mock calls above the imports, so the array their factory writes to must be
 * hoisted too; a plain const would not be initialised yet.
 */
const created = vi.hoisted(() => [] as unknown[]);

// Keeps the rest of the module and replaces createConference, which notes the room asked for and
// returns a plain action. A move can so be followed up to the point of joining without a
// connection.
vi.mock('#confcore/features/base/conference/actions', async (original) => ({
  ...(await original<object>()),
  createConference: (room: unknown) => {
    created.push(room);

    return { type: 'TEST_CREATE_CONFERENCE' };
  },
}));

// Replaced so that a move does not try to open a camera or microphone.
vi.mock('#confcore/features/base/tracks/actions', async (original) => ({
  ...(await original<object>()),
  createDesiredLocalTracks: () => ({ type: 'TEST_CREATE_TRACKS' }),
}));

const MUC = 'conference.one.test';
const MAIN = `main@${MUC}`;

/**
 * Adds to the shared fake what breakout rooms need: the rooms object with its spies, a name and
 * address for the main room, and lookups of participants.
 */
class BreakoutConference extends FakeConference {
  breakoutRooms = {
    isSupported: () => true,
    isBreakoutRoom: () => false,
    isFeatureSupported: () => true,
    createBreakoutRoom: vi.fn<(subject: string) => void>(),
    removeBreakoutRoom: vi.fn<(jid: string) => void>(),
    renameBreakoutRoom: vi.fn<(jid: string, subject: string) => void>(),
    sendParticipantToRoom: vi.fn<(participantJid: string, roomJid: string) => void>(),
  };
  /**
   * Hands out the same object on each call, so the spies that the actions call are the ones the
   * tests inspect.
   */
  getBreakoutRooms = () => this.breakoutRooms;
  getName = () => 'main';
  override room = { locked: false, roomjid: MAIN, myroomjid: `${MAIN}/me` };
  /**
   * One visible and one hidden participant; the summary test relies on the hidden one being left
   * out.
   */
  getParticipants = () =>
    [
      ['p1', 'participant', false],
      ['hidden', 'participant', true],
    ].map(([id, role, hidden]) => ({
      getJid: () => `${MAIN}/${String(id)}`,
      getRole: () => role as string,
      getDisplayName: () => `name of ${String(id)}`,
      getId: () => id as string,
      isHidden: () => hidden as boolean,
    }));
  /**
   * Knows any id that starts with "p" and no other, so pzz is found here although no room lists
   * it, while ghost is unknown.
   */
  getParticipantById = (id: string) =>
    id.startsWith('p') ? { getJid: () => `${MAIN}/${id}` } : undefined;
}

registerConferenceSlice();

/**
 * One array serves the whole file; beforeEach empties it in place, since ofType keeps reading this
 * same reference.
 */
const seen = recordActions();
let store: IStore;
let conference: BreakoutConference;
let logs: ReturnType<typeof captureLogs>;

const ofType = (type: string) => seen.filter((action) => action.type === type);
/**
 * Takes in each captured line above debug level, not warnings alone.
 */
const warnings = () => logs.lines.filter(({ level }) => level !== 'debug').map(({ text }) => text);
const sent = () => conference.breakoutRooms.sendParticipantToRoom.mock.calls;

function room(id: string, nicks: string[] = [], extra: Partial<IBreakoutRoom> = {}): IBreakoutRoom {
  const jid = `${id}@${MUC}`;

  return {
    id,
    jid,
    name: id,
    participants: Object.fromEntries(
      nicks.map((nick) => [`${jid}/${nick}`, { jid: `${jid}/${nick}`, displayName: nick }]),
    ),
    ...extra,
  };
}

/**
 * Raises the event instead of dispatching, so that the list passes through the feature's own
 * handling. The counter is 2 unless a test dispatches a list itself.
 */
function list(...rooms: IBreakoutRoom[]): void {
  conference.raise(ZelvoConferenceEvents.BREAKOUT_ROOMS_UPDATED, {
    rooms: Object.fromEntries(rooms.map((r) => [r.id, r])),
    roomCounter: 2,
  });
}

/**
 * Puts a remote participant into the store only; being listed in a room is separate and needs
 * list.
 */
function joinRemote(id: string, name = id): void {
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { conference, id, name } });
}

beforeEach(() => {
  created.length = 0;
  logs = captureLogs();
  store = createStoreFromRegistries();
  conference = new BreakoutConference();
  // The conference is put in the store before it raises a room list, because an event raised with
  // nobody listening would be lost.
  store.dispatch(setConferenceSlice({ conference }));
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, id: 'me', name: 'Me', local: true, role: 'moderator' },
  });
  list(room('main', ['me'], { isMainRoom: true, name: undefined }), room('r1'), room('r2'));
  // Drops the actions of the setup, so that tests count just those they cause.
  seen.length = 0;
});

// Ends the capture even after a failed test, so that it does not reach into the next one.
afterEach(() => logs.stop());

describe('creating a room', () => {
  it.each([
    [undefined, 3, 'Breakout room #3'],
    ['Team', 2, 'Team'],
  ])('named %j counts %i and asks for %j', (name, counter, subject) => {
    // From a counter of 2, an unnamed room takes 3 and becomes "Breakout room #3"; a named one
    // leaves the counter at 2.
    store.dispatch(createBreakoutRoom(name));
    expect(ofType(_UPDATE_ROOM_COUNTER)).toMatchObject([{ roomCounter: counter }]);
    expect(conference.breakoutRooms.createBreakoutRoom).toHaveBeenCalledWith(subject);
  });
});

describe('moving the local participant', () => {
  it('to a listed address leaves for the room and joins it on the listed domain', async () => {
    await store.dispatch(moveToRoom(`r1@${MUC}`));

    expect(conference.leave).toHaveBeenCalledWith('switch_room');
    // The recorded room turns into its name as a string and also carries a domain property, so
    // both are read from the one value.
    expect(created.map((name) => [String(name), (name as { domain?: string }).domain])).toEqual([
      ['r1', MUC],
    ]);
    // The old conference's list must not survive the move.
    expect(getBreakoutRooms(store)).toEqual({});
    expect(ofType(SHOW_NOTIFICATION)).toMatchObject([
      {
        props: {
          descriptionKey: 'breakoutRooms.notifications.joined',
          descriptionArguments: { name: 'r1' },
        },
      },
    ]);
  });

  it('without a room goes to the main room', async () => {
    // The main room gets its own notification key, with no room name to fill in.
    await store.dispatch(moveToRoom());
    expect(created.map(String)).toEqual(['main']);
    expect(ofType(SHOW_NOTIFICATION)).toMatchObject([
      { props: { descriptionKey: 'breakoutRooms.notifications.joinedMainRoom' } },
    ]);
  });

  // Three targets that must be refused. "constructor" is found on any plain object through its
  // prototype, so a bare property lookup would take it for a room. The last case has the id of a
  // listed room, which shows that the domain is compared as well.
  it.each([
    ['a room the list does not hold', 'nowhere', 'Unknown room: nowhere'],
    ['a room named like a built-in', `constructor@${MUC}`, 'Unknown room: constructor'],
    [
      'a listed room on another domain',
      'r1@conference.elsewhere.test',
      'Refused a move to room r1 on conference.elsewhere.test: the room is on conference.one.test',
    ],
  ])('to %s is refused with a warning and the conference stays', async (_case, target, text) => {
    await store.dispatch(moveToRoom(target));

    expect(warnings()).toContain(text);
    // A refusal must come before leaving; otherwise the user would end up in no conference at all.
    expect(conference.leave).not.toHaveBeenCalled();
    expect(created).toEqual([]);
    expect(Object.keys(getBreakoutRooms(store))).toEqual(['main', 'r1', 'r2']);
  });

  it('ordered by the server goes through the same move', async () => {
    conference.raise(ZelvoConferenceEvents.BREAKOUT_ROOMS_MOVE_TO_ROOM, `r2@${MUC}`);
    // The event hands back no promise to await, so the test polls until the conference has been
    // asked for.
    await vi.waitFor(() => expect(created.map(String)).toEqual(['r2']));
  });
});

describe('moderator operations', () => {
  it('remove a room with participants after sending each to the main room', () => {
    list(room('main', [], { isMainRoom: true }), room('r1', ['pa', 'pb']));
    store.dispatch(removeBreakoutRoom(`r1@${MUC}`));

    // Participants are sent by their address within the room, and to the main room's address
    // rather than its id.
    expect(sent()).toEqual([
      [`r1@${MUC}/pa`, MAIN],
      [`r1@${MUC}/pb`, MAIN],
    ]);
    expect(conference.breakoutRooms.removeBreakoutRoom).toHaveBeenCalledWith(`r1@${MUC}`);
  });

  // The sizes match filling rooms in turn up to the count divided by the rooms, rounded up: 7 over
  // 3 gives 3, hence 3, 3, 1, and 4 over 3 gives 2, hence 2, 2, 0. The last room may stay empty.
  it.each([
    [7, [3, 3, 1]],
    [5, [2, 2, 1]],
    [4, [2, 2, 0]],
    [0, [0, 0, 0]],
  ])('auto-assign %i remote participants to three rooms as %j', (count, sizes) => {
    // The ids start with "p" so that the fake conference can resolve them to addresses.
    const ids = Array.from({ length: count }, (_, i) => `p${i}`);

    // The local participant is listed with the others but is not counted in the expected sizes, so
    // it must stay where it is.
    list(room('main', ['me', ...ids], { isMainRoom: true }), room('r1'), room('r2'), room('r3'));
    ids.forEach((id) => joinRemote(id));
    store.dispatch(autoAssignToBreakoutRooms());

    const byRoom = ['r1', 'r2', 'r3'].map(
      (id) => sent().filter(([, roomJid]) => roomJid === `${id}@${MUC}`).length,
    );

    expect(byRoom).toEqual(sizes);
    // As many distinct addresses as participants, together with sizes that add up to the same
    // count, means that each one was sent exactly once.
    expect(new Set(sent().map(([jid]) => jid)).size).toBe(count);
  });

  it('auto-assign nobody when there is only the main room', () => {
    list(room('main', ['me', 'p1'], { isMainRoom: true }));
    joinRemote('p1');
    store.dispatch(autoAssignToBreakoutRooms());
    expect(sent()).toEqual([]);
  });

  // The two ids fail in different places, one for want of a room that lists it and one at the
  // conference, yet both give the same kind of warning.
  it.each([
    ['pzz', 'a participant listed in no room', 'Could not find participant pzz'],
    ['ghost', 'an id the conference does not know', 'Could not find participant ghost'],
  ])('send %s (%s) nowhere, with a warning', (id, _case, text) => {
    store.dispatch(sendParticipantToRoom(id, 'r1'));
    expect(sent()).toEqual([]);
    expect(warnings()).toContain(text);
  });

  it('send to a room that is not listed nowhere, with a warning', () => {
    store.dispatch(sendParticipantToRoom('me', 'nope'));
    expect(warnings()).toContain('Invalid room: nope');
  });
});

describe('a room list', () => {
  it('carries the names overwritten here, unless it says they are already in', () => {
    store.dispatch({ type: OVERWRITE_PARTICIPANT_NAME, id: 'p1', name: 'Alice' });
    // "xp1" ends in the overwritten id "p1"; it must keep its name, since the part after the slash
    // is compared as a whole.
    list(room('main', ['p1', 'xp1'], { isMainRoom: true }));
    const names = () =>
      Object.values(getBreakoutRooms(store).main!.participants).map((p) => p.displayName);

    expect(names()).toEqual(['Alice', 'xp1']);
    // Dispatched directly because the flag belongs to the action. With updatedNames set, the name
    // in the list stands and Alice is not put back.
    store.dispatch({
      type: UPDATE_BREAKOUT_ROOMS,
      rooms: { main: room('main', ['p1'], { isMainRoom: true }) },
      roomCounter: 0,
      updatedNames: true,
    });
    expect(names()).toEqual(['p1']);
  });

  it('names a chat sender now in another room by that room, matched by the exact id', () => {
    // Both messages start with the sender name "old", so a changed name shows that the list was
    // applied to the chat.
    for (const id of ['bo', 'cy']) {
      store.dispatch(
        addMessage({
          displayName: 'old',
          hasRead: true,
          participantId: id,
          messageType: 'remote',
          message: `hi from ${id}`,
          messageId: id,
          timestamp: 1,
        } as never),
      );
    }
    // bo is found in r1 and takes the name listed there. cy is in no room, as "xcy" merely ends in
    // that id, so its message keeps "old".
    list(room('main', [], { isMainRoom: true }), room('r1', ['bo']), room('r2', ['xcy']));

    expect(getChatState(store).messages.map((m) => [m.participantId, m.displayName])).toEqual(
      expect.arrayContaining([
        ['bo', 'bo'],
        ['cy', 'old'],
      ]),
    );
  });

  it('that is not a list of rooms leaves none', () => {
    // The value under "a" is a string and not a room. The result is an empty list, not the three
    // rooms left from the setup.
    conference.raise(ZelvoConferenceEvents.BREAKOUT_ROOMS_UPDATED, { rooms: { a: 'b' } });
    expect(getBreakoutRooms(store)).toEqual({});
  });
});

describe('the rooms summary', () => {
  it('before any list holds this room: the local participant, then the visible others', () => {
    // Clears the list from the setup, which makes the selector build the summary from the
    // conference and the store.
    store.dispatch({ type: UPDATE_BREAKOUT_ROOMS, rooms: {}, roomCounter: 0 });
    joinRemote('p1');

    // p1's name comes from the conference object, "name of p1", not from the store, where it is
    // "p1". The local entry has no address.
    expect(getRoomsInfo(store)).toEqual({
      rooms: [
        {
          isMainRoom: true,
          id: MAIN,
          jid: `${MAIN}/me`,
          participants: [
            { role: 'moderator', displayName: 'Me', avatarUrl: undefined, id: 'me' },
            {
              jid: `${MAIN}/p1`,
              role: 'participant',
              displayName: 'name of p1',
              avatarUrl: undefined,
              id: 'p1',
            },
          ],
        },
      ],
    });
  });

  it('of a list gives each entry the id of the participant it names, else its key', () => {
    // Only p1 joins the store. The entry for "gone" thus matches no participant and keeps its full
    // key as id.
    joinRemote('p1');
    list(room('main', ['p1', 'gone'], { isMainRoom: true }), room('r1'));

    expect(getRoomsInfo(store).rooms).toEqual([
      {
        isMainRoom: true,
        id: 'main',
        jid: MAIN,
        participants: [
          { jid: `${MAIN}/p1`, displayName: 'p1', avatarUrl: undefined, id: 'p1', role: undefined },
          {
            jid: `${MAIN}/gone`,
            displayName: 'gone',
            avatarUrl: undefined,
            id: `${MAIN}/gone`,
            role: undefined,
          },
        ],
      },
      { isMainRoom: false, id: 'r1', jid: `r1@${MUC}`, participants: [] },
    ]);
  });
});
