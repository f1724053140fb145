/*
 * Drives the lobby client through a real room plugin on a fake connection, with server answers
 * written as stanzas and time under the test's control. The helpers bring the client to one of two
 * states, knocking as a newcomer or sitting in the lobby as a moderator, and the tests then close
 * the lobby, refuse the join, leave early or send records. Results are read from the room's
 * events, the sent stanzas and the plugin's list of rooms.
 */
import { Strophe } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import * as XMPPEvents from '../../events/XMPPEvents';
import { FakeFocus, fakeXmpp } from '../../testing/fakeRoom';
import { FakeXmppConnection, stanza } from '../../testing/FakeXmppConnection';
import { MUC_USER_NS, STANZA_ERRORS_NS, ZELMEET_NS } from '../namespaces';
import { EmucPlugin } from '../plugins/EmucPlugin';
import type { ChatRoom } from './ChatRoom';
import type { Lobby } from './Lobby';

const ROOM = 'room@conference.example.test';
const LOBBY = 'room@lobby.example.test';
const CLOSED = 'Lobby room closed.';

/**
 * An available presence of one occupant. Status code 110 marks it as the local user's own, which
 * is what completes a join.
 */
function presence(room: string, nick: string, role: string, codes: string[] = []): Element {
  const statuses = codes.map((code) => `<status code="${code}"/>`).join('');

  return stanza(
    `<presence xmlns="jabber:client" from="${room}/${nick}" to="me@example.test/res">` +
      `<x xmlns="${MUC_USER_NS}"><item affiliation="none" role="${role}" ` +
      `jid="${nick}@example.test/res"/>${statuses}</x></presence>`,
  );
}

/**
 * The destroy element names no alternative room, which is why the tests expect null as the event's
 * second argument.
 */
function destroyed(room: string, reason: string): Element {
  return stanza(
    `<presence xmlns="jabber:client" type="unavailable" from="${room}/me">` +
      `<x xmlns="${MUC_USER_NS}"><destroy><reason>${reason}</reason></destroy></x></presence>`,
  );
}

/** The lobby room's refusal of the local join, with the error's type and condition. */
function refusal(type: string, condition: string, ns = STANZA_ERRORS_NS): Element {
  // The namespace is a parameter because the display-name condition belongs to the meeting
  // namespace and not to the standard stanza errors.
  return stanza(
    `<presence xmlns="jabber:client" type="error" from="${LOBBY}/me" to="me@example.test/res">` +
      `<error type="${type}"><${condition} xmlns="${ns}"/></error></presence>`,
  );
}

/**
 * The type decides how the lobby treats the record: 'chat' is a private message, 'groupchat' one
 * to the whole room.
 */
function record(from: string, type: string, payload: object): Element {
  return stanza(
    `<message xmlns="jabber:client" from="${LOBBY}/${from}" type="${type}">` +
      `<json-message xmlns="${ZELMEET_NS}">${JSON.stringify(payload)}</json-message></message>`,
  );
}

/** A main room with its lobby on fake edges; the room's events recorded. */
function setUp() {
  const connection = new FakeXmppConnection();
  const focus = new FakeFocus();
  const plugin = new EmucPlugin(fakeXmpp(focus));

  // The lobby creates its room through `connection.emuc`; with nothing there, a knock would be
  // rejected for want of a lobby room.
  connection.emuc = plugin;
  plugin.init(connection);
  const main = plugin.createRoom(`${ROOM}/me`, undefined, { disableDiscoInfo: true });
  const lobby = main.getLobby() as Lobby;
  const destroyedEvents: unknown[][] = [];

  main.addListener(XMPPEvents.MUC_DESTROYED, (...args) => void destroyedEvents.push(args));
  // Matches the full address, so stanzas to the lobby and to the main room are counted apart.
  const sentTo = (to: string): string[] =>
    connection.sent.filter((s) => s.getAttribute('to') === to).map((s) => Strophe.serialize(s));

  return { connection, focus, plugin, main, lobby, destroyedEvents, sentTo };
}

type Context = ReturnType<typeof setUp>;

/** The lobby room answers its join presence with the own presence. */
async function lobbyJoined(ctx: Context, role: string): Promise<ChatRoom> {
  // Lets the pending promise steps of the join run before the answer arrives; the flush after it
  // does the same for what the answer sets off.
  await vi.advanceTimersByTimeAsync(0);
  ctx.connection.receive(presence(LOBBY, 'me', role, ['110']));
  await vi.advanceTimersByTimeAsync(0);

  return ctx.lobby.lobbyRoom as ChatRoom;
}

/** Refused by the room as a non-member and knocking in its lobby, a moderator there too. */
async function knocking(): Promise<Context & { lobbyRoom: ChatRoom }> {
  const ctx = setUp();

  ctx.lobby.setLobbyRoomJid(LOBBY);
  // The knock is not awaited yet: it settles on the lobby's answer, which the next step supplies.
  const knock = ctx.lobby.join('Mia');
  const lobbyRoom = await lobbyJoined(ctx, 'participant');

  await knock;
  // The client accepts moderator records only from an occupant it knows as a moderator, so 'mod'
  // has to be present before sending any.
  ctx.connection.receive(presence(LOBBY, 'mod', 'moderator'));

  return { ...ctx, lobbyRoom };
}

/** A moderator of the members-only room, sitting in its lobby. */
async function moderating(): Promise<Context & { lobbyRoom: ChatRoom }> {
  const ctx = setUp();

  await ctx.main.join(null);
  ctx.connection.receive(presence(ROOM, 'me', 'moderator', ['110']));
  // No lobby JID is known at this point, so nothing is joined yet. Setting the JID on the next
  // line meets the last condition and starts the moderator's join.
  ctx.main.eventEmitter.emit(XMPPEvents.MUC_MEMBERS_ONLY_CHANGED, true);
  ctx.lobby.setLobbyRoomJid(LOBBY);
  const lobbyRoom = await lobbyJoined(ctx, 'moderator');

  return { ...ctx, lobbyRoom };
}

beforeEach(() => {
  captureLogs();
  // Waits of several seconds pass instantly, and advancing by 0 ms runs just the work that is
  // already due.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a closed lobby room', () => {
  it('ends the knock and fails the meeting as destroyed, with the reason', async () => {
    const ctx = await knocking();

    ctx.connection.receive(destroyed(LOBBY, CLOSED));

    // The knocker has no meeting to fall back on, so the lobby's end is passed on as the main
    // room's, with the reason unchanged.
    expect(ctx.destroyedEvents).toEqual([[CLOSED, null]]);
    expect(ctx.lobby.lobbyRoom).toBeUndefined();
    expect(ctx.lobbyRoom.joined).toBe(false);
    expect(ctx.plugin.isRoomCreated(LOBBY)).toBe(false);
  });

  it('a knock after it knocks again rather than resolving on the dead room', async () => {
    const ctx = await knocking();

    ctx.connection.receive(destroyed(LOBBY, CLOSED));
    const joins = ctx.sentTo(`${LOBBY}/me`).length;
    const knock = ctx.lobby.join('Mia');

    await vi.advanceTimersByTimeAsync(0);
    // One more stanza to the lobby shows a real join. If the client still held the dead room, the
    // knock would resolve at once and send nothing.
    expect(ctx.sentTo(`${LOBBY}/me`)).toHaveLength(joins + 1);
    expect(ctx.lobby.lobbyRoom).not.toBe(ctx.lobbyRoom);
    await lobbyJoined(ctx, 'participant');
    await expect(knock).resolves.toBeUndefined();
  });

  it('ends a moderator’s stay quietly: the meeting goes on', async () => {
    const ctx = await moderating();

    ctx.connection.receive(destroyed(LOBBY, CLOSED));

    // The same stanza that fails a knocker's meeting raises no event here, because the moderator
    // was not knocking.
    expect(ctx.destroyedEvents).toEqual([]);
    expect(ctx.lobby.lobbyRoom).toBeUndefined();
    expect(ctx.plugin.isRoomCreated(LOBBY)).toBe(false);
  });

  it.each([
    ['the lobby turned off first', true],
    ['the room closed first', false],
  ])(
    'with %s, a lobby turned on again keeps its new lobby room past the leave time',
    async (_case, offFirst) => {
      const ctx = await moderating();

      if (offFirst) {
        // Turning the lobby off starts a leave that forgets the room at once but may finish later.
        // In the other order the destroy clears the room first, and turning off finds nothing to
        // leave.
        ctx.main.eventEmitter.emit(XMPPEvents.MUC_MEMBERS_ONLY_CHANGED, false);
      }
      ctx.connection.receive(destroyed(LOBBY, CLOSED));
      if (!offFirst) {
        ctx.main.eventEmitter.emit(XMPPEvents.MUC_MEMBERS_ONLY_CHANGED, false);
      }
      ctx.main.eventEmitter.emit(XMPPEvents.MUC_MEMBERS_ONLY_CHANGED, true);
      const renewed = await lobbyJoined(ctx, 'moderator');

      expect(renewed).not.toBe(ctx.lobbyRoom);
      // Goes past the end of the first room's leave. Both rooms share one JID, so a late cleanup
      // by address would remove the renewed room from the plugin.
      await vi.advanceTimersByTimeAsync(6000);
      expect(ctx.plugin.rooms[LOBBY]).toBe(renewed);
      const knocked = vi.fn();

      ctx.main.addListener(XMPPEvents.MUC_LOBBY_MEMBER_JOINED, knocked);
      ctx.connection.receive(presence(LOBBY, 'kim', 'participant'));
      // The presence carries no nick element, so the display name is reported as an empty string.
      expect(knocked).toHaveBeenCalledWith('kim', '');
    },
  );
});

describe('a knock the lobby room refuses', () => {
  // The three answers reach the client as different room events, yet each must reject the knock
  // with the same opening words.
  it.each([
    ['the room is full', () => refusal('cancel', 'service-unavailable')],
    ['a password is required', () => refusal('auth', 'not-authorized')],
    ['a display name is required', () => refusal('modify', 'displayname-required', ZELMEET_NS)],
  ])('because %s fails, and a new knock joins again', async (_case, answer) => {
    const ctx = setUp();

    ctx.lobby.setLobbyRoomJid(LOBBY);
    const knock = ctx.lobby.join('Mia');
    // Turning the result into a string handles the rejection from the start and lets the check
    // below compare it without throwing.
    const outcome = knock.then(
      () => 'resolved',
      (error: unknown) => (error instanceof Error ? error.message : 'rejected'),
    );

    await vi.advanceTimersByTimeAsync(0);
    const joins = ctx.sentTo(`${LOBBY}/me`).length;

    ctx.connection.receive(answer());
    await vi.advanceTimersByTimeAsync(0);

    // The race makes an unsettled knock read as 'pending', so it fails the match at once and does
    // not hang until the test times out.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toMatch(
      /^The lobby room refused the join/,
    );
    expect(ctx.lobby.lobbyRoom).toBeUndefined();
    // The refused room must leave the plugin too, as the next knock creates a room under the same
    // JID.
    expect(ctx.plugin.isRoomCreated(LOBBY)).toBe(false);

    const again = ctx.lobby.join('Mia');

    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.sentTo(`${LOBBY}/me`)).toHaveLength(joins + 1);
    await lobbyJoined(ctx, 'participant');
    await expect(again).resolves.toBeUndefined();
  });

  it('of a moderator lets a later turn of the lobby join it and see knockers', async () => {
    const ctx = setUp();

    await ctx.main.join(null);
    ctx.connection.receive(presence(ROOM, 'me', 'moderator', ['110']));
    ctx.main.eventEmitter.emit(XMPPEvents.MUC_MEMBERS_ONLY_CHANGED, true);
    ctx.lobby.setLobbyRoomJid(LOBBY);
    await vi.advanceTimersByTimeAsync(0);
    ctx.connection.receive(refusal('cancel', 'service-unavailable'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.lobby.lobbyRoom).toBeUndefined();

    // Repeating the event asks the moderator's client to join again. It returns early while a
    // lobby room is set, so this works only because the refusal cleared it.
    ctx.main.eventEmitter.emit(XMPPEvents.MUC_MEMBERS_ONLY_CHANGED, true);
    await lobbyJoined(ctx, 'moderator');
    const knocked = vi.fn();

    ctx.main.addListener(XMPPEvents.MUC_LOBBY_MEMBER_JOINED, knocked);
    ctx.connection.receive(presence(LOBBY, 'kim', 'participant'));
    expect(knocked).toHaveBeenCalledWith('kim', '');
  });
});

describe('a knock left before the lobby room answers', () => {
  // The last column says whether the join presence goes out before the leave, since a knock can be
  // dropped on either side of that moment.
  it.each([
    ['the lobby is left, its join presence sent', (ctx: Context) => ctx.lobby.leave(), true],
    ['the lobby is left at once', (ctx: Context) => ctx.lobby.leave(), false],
    ['the meeting is left, its join presence sent', (ctx: Context) => ctx.main.leave(), true],
  ])('settles when %s, and a new knock joins again', async (_case, leave, sent) => {
    const ctx = setUp();

    ctx.lobby.setLobbyRoomJid(LOBBY);
    const knock = ctx.lobby.join('Mia');
    const outcome = knock.then(
      () => 'resolved',
      () => 'rejected',
    );

    if (sent) {
      await vi.advanceTimersByTimeAsync(0);
      expect(ctx.sentTo(`${LOBBY}/me`)).toHaveLength(1);
    }
    // Not awaited, because the leave may itself wait for the server, while the knock has to settle
    // without that.
    void leave(ctx);
    await vi.advanceTimersByTimeAsync(0);

    // Leaving before an answer is the user's own choice and no failure, so the knock resolves.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('resolved');
    expect(ctx.lobby.lobbyRoom).toBeUndefined();

    // Counted after the leave, which may itself send a stanza to this address; only the new join
    // should add one.
    const before = ctx.sentTo(`${LOBBY}/me`).length;
    const again = ctx.lobby.join('Mia');

    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.sentTo(`${LOBBY}/me`)).toHaveLength(before + 1);
    await lobbyJoined(ctx, 'participant');
    await expect(again).resolves.toBeUndefined();
  });
});

describe('a knocker who joins the room by itself', () => {
  it('leaves the lobby, and an admission after it joins nothing again', async () => {
    const ctx = await knocking();

    await ctx.main.join('secret');
    const requests = ctx.focus.requests.length;
    const joinPresences = ctx.sentTo(`${ROOM}/me`).length;

    // The own presence completes the main room's join, and that event ends the knock and leaves
    // the lobby.
    ctx.connection.receive(presence(ROOM, 'me', 'participant', ['110']));

    expect(ctx.lobby.lobbyRoom).toBeUndefined();
    expect(ctx.sentTo(`${LOBBY}/me`).at(-1)).toContain('type="unavailable"');
    // The knocking flag is already cleared, so an admission that still gets through starts no
    // second join; both counts taken earlier must stay the same.
    ctx.connection.receive(record('mod', 'chat', { type: 'LOBBY_ACCESS_GRANTED' }));
    await vi.advanceTimersByTimeAsync(6000);
    expect(ctx.focus.requests).toHaveLength(requests);
    expect(ctx.sentTo(`${ROOM}/me`)).toHaveLength(joinPresences);
  });
});

describe('lobby chat lines', () => {
  // For a chat line the sender's role makes no difference: private ones are heard from knocker and
  // moderator alike, public ones from neither.
  it.each([
    ['from a knocker to all', 'kim', 'groupchat', false],
    ['from a moderator to all', 'mod', 'groupchat', false],
    ['from a knocker privately', 'kim', 'chat', true],
    ['from a moderator privately', 'mod', 'chat', true],
  ])('%s', async (_case, from, type, heard) => {
    const ctx = await knocking();
    const listener = vi.fn();
    const line = { type: 'LOBBY_CHAT_MESSAGE', message: 'hi' };

    // The moderator is in the lobby from the setup; this adds the knocker, so both senders are
    // known occupants.
    ctx.connection.receive(presence(LOBBY, 'kim', 'participant'));
    ctx.lobby.addMessageListener(listener);
    ctx.connection.receive(record(from, type, line));

    // Listeners get the parsed record and the sender's nick, not the full occupant JID.
    expect(listener.mock.calls).toEqual(heard ? [[line, from]] : []);
  });
});
