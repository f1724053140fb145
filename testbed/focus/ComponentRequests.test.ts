/*
 * Checks the room components from the outside: presence is fed to a fake focus connection,
 * requests to a fake components connection, and the stanzas that come out are compared whole and
 * in order. Since the full output is compared in most tests, they also prove who was not told and
 * that a refused request reached nobody else. The shared setup leaves a room with alice as
 * moderator and bob as participant and an empty output list, so expected stanzas usually come in
 * the order alice, bob. What later joins and unmutes see is tested through the same room state.
 */
import { describe, expect, it } from 'vitest';

import { ComponentRequests } from './ComponentRequests.ts';
import { FocusRooms } from './FocusRooms.ts';
import { MUC_USER_NS, ZELMEET_NS } from './protocol.ts';
import { fakeComponentConnection } from './testing/fakeComponentConnection.ts';

const ROOM = 'standup@conference.zelvo.test';
const COMPONENTS = 'components.zelvo.test';
const ALICE = 'alice@zelvo.test/a';
const BOB = 'bob@zelvo.test/b';

/** The focus in a room with alice (moderator) and bob (participant), and the components. */
async function setUp() {
  const focus = fakeComponentConnection('focus.zelvo.test');
  const components = fakeComponentConnection(COMPONENTS);
  const rooms = new FocusRooms(focus.connection, 'focus@focus.zelvo.test');

  // Kept because some tests ask mayUnmute directly, which sends no stanza.
  const requests = new ComponentRequests(components.connection, rooms);
  // Not awaited yet: the focus's own presence, fed in below, is what answers the join.
  const joining = rooms.join(ROOM);
  // One helper for joins and leaves: type "unavailable" makes it a leave, and codes adds status
  // elements such as the 201 the focus gets for a newly created room.
  const occupant = (nick: string, jid: string, role: string, codes = '', type = '') =>
    focus.presence(
      `<presence xmlns="jabber:client" from="${ROOM}/${nick}"${type ? ` type="${type}"` : ''}>` +
        `<x xmlns="${MUC_USER_NS}">` +
        `<item jid="${jid}" role="${role}" affiliation="none"/>${codes}</x></presence>`,
    );

  occupant('focus', 'focus@focus.zelvo.test/focus', 'moderator', '<status code="201"/>');
  await joining;
  occupant('alice', ALICE, 'moderator');
  occupant('bob', BOB, 'participant');
  // Dropped so that each test sees only the stanzas it caused itself.
  components.out.length = 0;
  const request = (from: string, inner: string) =>
    components.message(
      `<message xmlns="jabber:client" from="${from}" to="${COMPONENTS}" id="m1">${inner}</message>`,
    );
  /** What went out: addressee and the JSON payload, or the error condition. */
  const sent = () =>
    components.out.map((stanza) => {
      const to = stanza.getAttribute('to');

      // An error becomes a triple ending in its condition's element name; any other stanza becomes
      // a pair with the parsed payload.
      if (stanza.getAttribute('type') === 'error') {
        return [to, 'error', stanza.getElementsByTagName('error')[0]?.firstElementChild?.localName];
      }

      return [to, JSON.parse(stanza.textContent ?? 'null')];
    });

  return { request, sent, requests, occupant, components, focus, rooms };
}

describe('the room components stand-in', () => {
  // The sender's role is what stops each of these: the check comes before the request is handed to
  // its own handler.
  it.each([
    ['av_moderation', '<av_moderation enable="true" mediaType="audio"/>'],
    ['breakout_rooms', '<breakout_rooms subject="x" type="features/breakout-rooms/add"/>'],
    [
      'room_metadata',
      `<room_metadata xmlns="${ZELMEET_NS}" room="${ROOM}">{"key":"k","data":1,"type":"room_metadata"}</room_metadata>`,
    ],
  ])("refuses a participant's %s request and changes nothing", async (_name, inner) => {
    const { request, sent } = await setUp();

    request(BOB, inner);
    // Exactly one stanza, so alice was told of no change.
    expect(sent()).toEqual([[BOB, 'error', 'forbidden']]);
  });

  it('refuses anyone who is in no room the focus is in', async () => {
    const { request, sent } = await setUp();

    // An unknown sender is turned away before any role is looked at, hence a different condition
    // from the participant's.
    request('mallory@zelvo.test/m', '<av_moderation enable="true" mediaType="audio"/>');
    expect(sent()).toEqual([['mallory@zelvo.test/m', 'error', 'not-acceptable']]);
  });

  it("tells everyone of a moderator's switch, and the moderators and the participant of an approval", async () => {
    const { request, sent } = await setUp();
    const switched = {
      type: 'av_moderation',
      enabled: true,
      mediaType: 'audio',
      actor: `${ROOM}/alice`,
    };

    request(ALICE, '<av_moderation enable="true" mediaType="audio"/>');
    request(ALICE, `<av_moderation jidToWhitelist="${ROOM}/bob" mediaType="audio"/>`);
    // The switch goes to both occupants. The approval splits in two: the whole list for alice as
    // moderator, and a bare notice for bob, whom it concerns.
    expect(sent()).toEqual([
      [ALICE, switched],
      [BOB, switched],
      [
        ALICE,
        { type: 'av_moderation', mediaType: 'audio', whitelists: { audio: [`${ROOM}/bob`] } },
      ],
      [BOB, { type: 'av_moderation', mediaType: 'audio', approved: true }],
    ]);
  });

  it('holds non-moderators muted under moderation until approved, and tells newcomers', async () => {
    const { request, sent, requests, occupant, components } = await setUp();
    const may = (nick: string) => requests.mayUnmute(`${ROOM}/${nick}`, 'audio');

    // No request has been made yet, so the room has no state and everyone may unmute.
    expect([may('alice'), may('bob')]).toEqual([true, true]);
    request(ALICE, '<av_moderation enable="true" mediaType="audio"/>');
    expect([may('alice'), may('bob')]).toEqual([true, false]);
    // Each media type has its own switch, so moderating audio leaves video free.
    expect(requests.mayUnmute(`${ROOM}/bob`, 'video')).toBe(true);

    request(ALICE, `<av_moderation jidToWhitelist="${ROOM}/bob" mediaType="audio"/>`);
    expect(may('bob')).toBe(true);
    request(ALICE, `<av_moderation jidToBlacklist="${ROOM}/bob" mediaType="audio"/>`);
    // Rejecting takes bob off the list again while the switch stays on, so he is held as before.
    expect(may('bob')).toBe(false);

    components.out.length = 0;
    occupant('carol', 'carol@zelvo.test/c', 'participant');
    // Only carol hears of it, and without an actor, since the state keeps the switch but not who
    // set it.
    expect(sent()).toEqual([
      ['carol@zelvo.test/c', { type: 'av_moderation', enabled: true, mediaType: 'audio' }],
    ]);
  });

  it('lets only its author or a moderator remove a shared file', async () => {
    const { request, sent } = await setUp();
    const file = `<file-sharing xmlns="${ZELMEET_NS}" type="add">{"fileId":"f1"}</file-sharing>`;
    const remove = `<file-sharing xmlns="${ZELMEET_NS}" type="remove" fileId="f1"/>`;

    request(ALICE, file);
    request(BOB, remove);
    request(ALICE, remove);
    // The first two stanzas are the announcements of the added file to alice and bob; the slice
    // skips them.
    expect(sent().slice(2)).toEqual([
      [BOB, 'error', 'forbidden'],
      [ALICE, { type: 'file-sharing', event: 'remove', fileId: 'f1' }],
      [BOB, { type: 'file-sharing', event: 'remove', fileId: 'f1' }],
    ]);
  });

  it("takes anyone's poll, and refuses a poll it cannot read", async () => {
    const { request, sent } = await setUp();
    const poll = JSON.stringify({
      type: 'polls',
      command: 'new-poll',
      pollId: 'p1',
      question: 'Lunch?',
      answers: [{ name: 'yes' }, { name: 'no' }],
    });

    request(BOB, `<json-message xmlns="${ZELMEET_NS}">${poll}</json-message>`);
    request(BOB, `<json-message xmlns="${ZELMEET_NS}">{"type":"polls"}</json-message>`);
    // Shortens each poll to its command. The refusal's second item is the plain string 'error',
    // which has no command, so it stands as it is.
    expect(
      sent().map(([to, payload]) => [to, (payload as { command?: string }).command ?? payload]),
    ).toEqual([
      [ALICE, 'new-poll'],
      [BOB, 'new-poll'],
      [BOB, 'error'],
    ]);
  });

  it("lists a moderator's new room beside the main room to everyone, by node and occupant", async () => {
    const { request, sent } = await setUp();

    request(ALICE, '<breakout_rooms subject="Team" type="features/breakout-rooms/add"/>');
    const [[to, update], [otherTo]] = sent() as [[string, Record<string, unknown>], [string]];
    const rooms = update.rooms as Record<string, Record<string, unknown>>;
    // Keys come back in the order they were inserted, and the main room is put in first.
    const [mainId, breakoutId] = Object.keys(rooms) as [string, string];

    expect([to, otherTo]).toEqual([ALICE, BOB]);
    expect(update).toMatchObject({ event: 'features/breakout-rooms/update', roomCounter: 1 });
    expect(rooms[mainId]).toEqual({
      id: 'standup',
      jid: ROOM,
      isMainRoom: true,
      participants: {
        [`${ROOM}/alice`]: { jid: `${ROOM}/alice`, role: 'moderator', displayName: '' },
        [`${ROOM}/bob`]: { jid: `${ROOM}/bob`, role: 'participant', displayName: '' },
      },
    });
    // Compared exactly, so this also shows that a breakout room carries no isMainRoom key and
    // starts with nobody in it.
    expect(rooms[breakoutId]).toEqual({
      id: breakoutId,
      jid: `${breakoutId}@conference.zelvo.test`,
      name: 'Team',
      participants: {},
    });
    expect(breakoutId).toMatch(/^standup__breakout-[0-9a-f]{8}$/);
  });

  // Each case has one foreign part and one valid part, so both the occupant's room and the target
  // room are shown to be checked.
  it.each([
    ['an occupant of another meeting', `other@conference.zelvo.test/bob`, ROOM],
    ['a room of another meeting', `${ROOM}/bob`, 'other@conference.zelvo.test'],
  ])('refuses to move %s', async (_case, participantJid, roomJid) => {
    const { request, sent } = await setUp();

    request(
      ALICE,
      `<breakout_rooms type="features/breakout-rooms/move-to-room" participantJid="${participantJid}" roomJid="${roomJid}"/>`,
    );
    expect(sent()).toEqual([[ALICE, 'error', 'item-not-found']]);
  });

  it("sends a moderator's move to the occupant", async () => {
    const { request, sent } = await setUp();

    // Uses the room bob is already in as the target, which is accepted, so no breakout room has to
    // be made first. A move sends no room list afterwards, hence the single stanza.
    request(
      ALICE,
      `<breakout_rooms type="features/breakout-rooms/move-to-room" participantJid="${ROOM}/bob" roomJid="${ROOM}"/>`,
    );
    expect(sent()).toEqual([
      [
        BOB,
        { type: 'breakout_rooms', event: 'features/breakout-rooms/move-to-room', roomJid: ROOM },
      ],
    ]);
  });

  it('starts a later meeting in the same room with none of the last one kept', async () => {
    const { request, sent, requests, occupant, components, rooms } = await setUp();
    const poll = JSON.stringify({
      type: 'polls',
      command: 'new-poll',
      pollId: 'p1',
      question: 'Lunch?',
      answers: [{ name: 'yes' }],
    });

    // These requests leave something in every part of the room's state: a switch, an approval, a
    // file, a poll and a metadata key.
    request(ALICE, '<av_moderation enable="true" mediaType="audio"/>');
    // Carol is not in the room yet, so no notice goes out, but her approval is stored; if it
    // outlived the meeting, the last mayUnmute check would fail.
    request(ALICE, `<av_moderation jidToWhitelist="${ROOM}/carol" mediaType="audio"/>`);
    request(ALICE, `<file-sharing xmlns="${ZELMEET_NS}" type="add">{"fileId":"f1"}</file-sharing>`);
    request(ALICE, `<json-message xmlns="${ZELMEET_NS}">${poll}</json-message>`);
    request(
      ALICE,
      `<room_metadata xmlns="${ZELMEET_NS}" room="${ROOM}">{"key":"k","data":1}</room_metadata>`,
    );
    occupant('alice', ALICE, 'moderator', '', 'unavailable');
    occupant('bob', BOB, 'participant', '', 'unavailable');
    // The focus's own leave comes last, and with it the room ends and its state is dropped.
    occupant('focus', 'focus@focus.zelvo.test/focus', 'moderator', '', 'unavailable');
    expect(rooms.isIn(ROOM)).toBe(false);

    const joining = rooms.join(ROOM);

    occupant('focus', 'focus@focus.zelvo.test/focus', 'moderator', '<status code="201"/>');
    await joining;
    components.out.length = 0;
    occupant('carol', 'carol@zelvo.test/c', 'participant');
    occupant('dave', 'dave@zelvo.test/d', 'moderator');
    // Newcomers are greeted with whatever the state holds, so silence towards both means it is
    // empty.
    expect(sent()).toEqual([]);
    expect(requests.mayUnmute(`${ROOM}/carol`, 'audio')).toBe(true);

    request('dave@zelvo.test/d', `<file-sharing xmlns="${ZELMEET_NS}" type="remove" fileId="f1"/>`);
    request(
      'dave@zelvo.test/d',
      `<room_metadata xmlns="${ZELMEET_NS}" room="${ROOM}">{"key":"n","data":2}</room_metadata>`,
    );
    request('dave@zelvo.test/d', '<av_moderation enable="true" mediaType="audio"/>');
    // With moderation on again carol is held, so her approval from the earlier meeting is gone
    // too.
    expect(requests.mayUnmute(`${ROOM}/carol`, 'audio')).toBe(false);
    // Carol joined before dave and is therefore sent the metadata first; it holds n alone, without
    // the earlier k.
    expect(sent().slice(0, 2)).toEqual([
      ['dave@zelvo.test/d', 'error', 'item-not-found'],
      ['carol@zelvo.test/c', { type: 'room_metadata', metadata: { n: 2 } }],
    ]);
  });
});
