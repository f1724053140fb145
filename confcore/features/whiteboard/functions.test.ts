/*
 * Pins down the whiteboard's rules as functions of the store's state: when the user limit warns
 * and when it is enforced, how the page address and the collaboration server address are built,
 * and when the board and its button are offered. Small builders make a state from the few values a
 * case varies, and most cases are rows of a table. Page addresses are checked by decoding the
 * state in their fragment.
 */
import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { md5Hex } from '#confcore/app/base/avatar/md5';
import { decodeFromBase64URL } from '#confcore/app/base/util/base64url';

import {
  generateCollabServerUrl,
  getWhiteboardInfoForURIString,
  isWhiteboardButtonVisible,
  isWhiteboardEnabled,
  shouldEnforceUserLimit,
  shouldNotifyUserLimit,
} from './functions';

const BASE = 'https://collab.test/socket';
const ROOM = { roomId: 'r1', roomKey: 'k1' };

/** A meeting of `count` real participants, plus a shared video and a remote screen share. */
function meeting(count: number, whiteboard: Record<string, unknown>) {
  // The local participant is one of the count, so a meeting of 5 gets four remote ones, p0 to p3.
  const remote = new Map<string, object>(
    Array.from({ length: count - 1 }, (_, i) => [`p${i}`, { id: `p${i}` }]),
  );

  // These two sit in the remote map like anyone else but are not people. The limits in the table
  // below hold only if they are left out of the count.
  remote.set('video', { id: 'video', fakeParticipant: 'SharedVideo' });
  remote.set('p0-v1', { id: 'p0-v1', fakeParticipant: 'RemoteScreenShare' });

  return testState({
    'features/base/config': { whiteboard },
    'features/base/participants': {
      local: { id: 'me' },
      remote,
      fakeParticipants: new Map([['video', {}]]),
      sortedRemoteVirtualScreenshareParticipants: new Map([['p0-v1', 'p0']]),
    },
  });
}

describe('the user limit', () => {
  // A limit of 4 is raised to the minimum of 10. The warning starts above 10 - 5 = 5, so 5
  // participants pass and 6 are warned, while enforcing starts above the limit itself, at 11. With
  // 30 the same steps fall at 26 and 31. A missing limit, 0 and a text that is no number mean no
  // limit at all, even for 500, whereas the text "12" counts as a number and 13 exceeds it.
  it.each([
    // userLimit, participants, warned, enforced
    [4, 5, false, false],
    [4, 6, true, false],
    [4, 10, true, false],
    [4, 11, true, true],
    [30, 25, false, false],
    [30, 26, true, false],
    [30, 30, true, false],
    [30, 31, true, true],
    [undefined, 500, false, false],
    [0, 500, false, false],
    ['plenty', 500, false, false],
    ['12', 13, true, true],
  ])(
    'with userLimit %s and %i participants: warned %s, enforced %s',
    (limit, count, warn, enforce) => {
      const state = meeting(count, { userLimit: limit });

      expect(shouldNotifyUserLimit(state)).toBe(warn);
      expect(shouldEnforceUserLimit(state)).toBe(enforce);
    },
  );
});

describe('the page address', () => {
  // Reads back what the page would receive: the base64url text after "#state=", decoded and parsed
  // as JSON.
  const stateOf = (href: string) =>
    JSON.parse(decodeFromBase64URL(href.split('#state=')[1] ?? '')) as unknown;

  it('puts the page in place of the room and hands it the room, server and name in order', () => {
    const href = getWhiteboardInfoForURIString(
      'https://meet.test/acme/Daily',
      `${BASE}?room=abc`,
      ROOM,
      'Zoë 李',
    );

    expect(href?.split('#')[0]).toBe('https://meet.test/acme/static/whiteboard.html');
    // The encoded state may hold just letters, digits, "-" and "_", so no padding or percent sign
    // appears even with the non-ASCII name.
    expect(href).toMatch(/#state=[\w-]+$/);
    // Both sides are compared as JSON text because that keeps the order of the keys, which toEqual
    // would ignore.
    expect(JSON.stringify(stateOf(href ?? ''))).toBe(
      JSON.stringify({
        roomId: 'r1',
        roomKey: 'k1',
        collabServerUrl: `${BASE}?room=abc`,
        localParticipantName: 'Zoë 李',
      }),
    );
  });

  // Unknown values must be absent from the state, not present as empty ones. A room with an empty
  // id and key counts as no room.
  it.each([
    ['no room yet', undefined, undefined, { collabServerUrl: BASE }],
    [
      'an empty room',
      { roomId: '', roomKey: '' },
      'Ann',
      { collabServerUrl: BASE, localParticipantName: 'Ann' },
    ],
  ])('leaves out what is not known: %s', (_name, details, name, expected) => {
    expect(
      stateOf(getWhiteboardInfoForURIString('https://meet.test/Daily', BASE, details, name) ?? ''),
    ).toEqual(expected);
  });

  // Cutting at the last "/" of the whole address would land inside the fragment, at "d/e". The
  // query and fragment have to go first, which leaves "/Daily" as the part to replace.
  it('cuts the room name before the query and fragment, which may hold "/"', () => {
    expect(
      getWhiteboardInfoForURIString(
        'https://meet.test/Daily?a=b/c#config.x="d/e"',
        BASE,
        ROOM,
        'A',
      ),
    ).toMatch(/^https:\/\/meet\.test\/static\/whiteboard\.html#state=/);
  });

  // Both the meeting's address and the server are required; with either one empty or undefined
  // there is no page address.
  it.each([
    ['', BASE],
    ['https://meet.test/Daily', ''],
    [undefined, BASE],
  ])('gives nothing for the meeting %s and server %s', (href, server) => {
    expect(getWhiteboardInfoForURIString(href, server, ROOM, 'A')).toBeUndefined();
  });
});

describe('the collaboration server URL', () => {
  // `breakout` is the room's name, and leaving it out makes isBreakoutRoom answer false, as in the
  // main room.
  const stateIn = (breakout?: string, base = BASE) =>
    testState({
      'features/base/config': { whiteboard: { collabServerBaseUrl: base } },
      'features/base/connection': { locationURL: new URL('https://meet.test/Acme/Daily%20Call') },
      'features/base/conference': {
        conference: {
          getName: () => breakout,
          getBreakoutRooms: () => ({ isBreakoutRoom: () => breakout !== undefined }),
        },
      },
    });

  // The path is lower-cased before the digest, so "/Acme/Daily%20Call" and "/acme/daily%20call"
  // share one drawing room, and the space stays percent-encoded. In a breakout room "|room-2" is
  // appended first, which gives that room a digest of its own.
  it('names the drawing room by the digest of the meeting path, apart in each breakout room', () => {
    const main = generateCollabServerUrl(stateIn());
    const breakout = generateCollabServerUrl(stateIn('room-2'));

    expect(main).toBe(`${BASE}?room=${md5Hex('/acme/daily%20call')}`);
    expect(breakout).toBe(`${BASE}?room=${md5Hex('/acme/daily%20call|room-2')}`);
  });

  it('is absent without a server base', () => {
    // The empty base is kept, since a default parameter replaces undefined only.
    expect(generateCollabServerUrl(stateIn(undefined, ''))).toBeUndefined();
  });
});

describe('whether the whiteboard is offered', () => {
  // The defaults describe a meeting where the board could work: a server base, a conference and
  // metadata support. Each case then takes one away or adds to them. `enabled` has no default, so
  // leaving it out tests a deployment that did not configure it.
  function stateWith({
    enabled,
    base = BASE,
    supported = true,
    conference = true,
    moderator = false,
    slice = { isOpen: false },
  }: {
    enabled?: boolean;
    base?: string;
    supported?: boolean;
    conference?: boolean;
    moderator?: boolean;
    slice?: object;
  }) {
    return testState({
      'features/base/config': { whiteboard: { enabled, collabServerBaseUrl: base } },
      'features/base/conference': conference
        ? { conference: { getMetadataHandler: () => ({ isSupported: () => supported }) } }
        : {},
      'features/base/participants': {
        local: { id: 'me', role: moderator ? 'moderator' : 'participant' },
      },
      'features/whiteboard': slice,
    });
  }

  // An explicit false wins even over a room already known. When `enabled` is not set, a complete
  // room in the slice is enough to turn the board on, but an id without a key is not. The server
  // base, the metadata support and the conference are each required even with `enabled` true.
  it.each([
    ['enabled with a server and metadata', { enabled: true }, true],
    ['disabled', { enabled: false, slice: { isOpen: true, collabDetails: ROOM } }, false],
    ['not configured, no room known', {}, false],
    ['not configured, a room known', { slice: { isOpen: true, collabDetails: ROOM } }, true],
    [
      'not configured, half a room',
      { slice: { isOpen: true, collabDetails: { roomId: 'r' } } },
      false,
    ],
    ['without a server base', { enabled: true, base: '' }, false],
    ['without metadata on the server', { enabled: true, supported: false }, false],
    ['without a conference', { enabled: true, conference: false }, false],
  ])('%s', (_name, options, expected) => {
    expect(isWhiteboardEnabled(stateWith(options))).toBe(expected);
  });

  // A moderator sees the button before the board is set up, so that someone can start it; a
  // participant sees it once the slice says it is open. The role does not help where the board
  // itself is unavailable, as without a server base.
  it.each([
    ['a participant before the board is set up', { enabled: true }, false],
    ['a moderator before the board is set up', { enabled: true, moderator: true }, true],
    ['a participant once it is set up', { enabled: true, slice: { isOpen: true } }, true],
    ['a moderator without a server base', { enabled: true, moderator: true, base: '' }, false],
  ])('shows the button to %s', (_name, options, expected) => {
    expect(isWhiteboardButtonVisible(stateWith(options))).toBe(expected);
  });
});
