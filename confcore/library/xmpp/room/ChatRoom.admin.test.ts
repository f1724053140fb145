/*
 * Tests the administrative side of a joined room: affiliations and kicks, locking, members-only
 * mode, mute requests in both directions, credentials, dialling and ending the conference. `setUp`
 * joins a room over a fake connection with the focus present and then clears the recorded traffic.
 * A test calls a room method, answers or fails the recorded IQs by index, and checks the stanzas,
 * callbacks, error reports or events that follow. Since IQs are addressed by their position, the
 * order in which the room sends them is part of what is tested.
 */
import { Strophe } from 'strophe.js';
import { afterEach, describe, expect, it, vi } from 'vitest';

import * as XMPPEvents from '../../events/XMPPEvents';
import { FakeFocus, fakeXmpp } from '../../testing/fakeRoom';
import { FakeXmppConnection, stanza } from '../../testing/FakeXmppConnection';
import { MUC_USER_NS } from '../namespaces';
import { EmucPlugin } from '../plugins/EmucPlugin';
import { MEMBERS_ONLY_NOT_SUPPORTED } from './RoomAdmin';
import type { RoomCallbacks } from './types';

const ROOM = 'room@conference.example.test';
const ME = `${ROOM}/me`;
/**
 * The focus has two addresses: this one inside the room, to which mutes and dial requests are
 * directed, and its real JID below, which its presence carries.
 */
const FOCUS_OCCUPANT = `${ROOM}/focus`;
const FOCUS_REAL = 'focus@auth.example.test/focus';
/**
 * One shared element, so tests can check that callers receive this very stanza and not a copy.
 */
const ERROR = stanza('<iq type="error"><error type="auth"><forbidden/></error></iq>');

afterEach(() => {
  // One test below fakes the clock; restoring it here, even after a failure, keeps later tests on
  // real time.
  vi.useRealTimers();
});

/**
 * Builds the presence of an occupant with its real JID in the MUC item. The default affiliation
 * `none` is what makes an occupant a candidate for membership in the members-only tests.
 */
function presence(nick: string, jid: string, affiliation = 'none', role = 'participant'): Element {
  return stanza(
    `<presence xmlns="jabber:client" from="${ROOM}/${nick}"><x xmlns="${MUC_USER_NS}">` +
      `<item affiliation="${affiliation}" role="${role}" jid="${jid}"/></x></presence>`,
  );
}

/** A joined room whose error reports and events the test sees. */
async function setUp(occupants: [string, string, string?][] = []) {
  const connection = new FakeXmppConnection();
  const xmpp = fakeXmpp(new FakeFocus());
  const reportError = vi.fn();

  // Replaced before the plugin and the room are built, so whatever they report goes to the mock.
  xmpp.reportError = reportError;
  const plugin = new EmucPlugin(xmpp);

  connection.emuc = plugin;
  plugin.init(connection);
  // Both calls resolve at once; the tests look at the arguments and not at any dialling.
  const rayo = { dial: vi.fn(() => Promise.resolve()), hangup: vi.fn(() => Promise.resolve()) };

  connection.rayo = rayo as unknown as typeof connection.rayo;
  const room = plugin.createRoom(ME, undefined, { disableDiscoInfo: true });
  const events: unknown[][] = [];

  await room.join(null);
  // The focus arrives before the other occupants, so the room already knows it when a test sends a
  // mute request or receives a command.
  connection.receive(presence('focus', FOCUS_REAL, 'owner', 'moderator'));
  for (const [nick, jid, affiliation] of occupants) {
    connection.receive(presence(nick, jid, affiliation));
  }
  // The own presence comes last, as in a real MUC join, and makes the local user owner and
  // moderator.
  connection.receive(presence('me', 'me@example.test/res', 'owner', 'moderator'));
  for (const event of [
    XMPPEvents.AUDIO_MUTED_BY_FOCUS,
    XMPPEvents.VIDEO_MUTED_BY_FOCUS,
    XMPPEvents.DESKTOP_MUTED_BY_FOCUS,
  ] as (keyof RoomCallbacks)[]) {
    // The event name is stored in front of its arguments, so a single list shows which events
    // fired and in what order.
    room.addListener(event, ((...args: unknown[]) => events.push([event, ...args])) as never);
  }
  // Drops the traffic of the join, so that `iqs[0]` is the first request the test itself causes.
  // Setting the length keeps the same arrays in place for the fake connection.
  connection.sent.length = 0;
  connection.iqs.length = 0;
  // A function and not a snapshot: it serializes what has been recorded at the time of the call.
  const iqs = () => connection.iqs.map((iq) => Strophe.serialize(iq.stanza));
  const sent = () => connection.sent.map((s) => Strophe.serialize(s));

  return { connection, room, rayo, reportError, events, iqs, sent };
}

/**
 * A configuration form whose fields have names but no values. The names offered decide whether the
 * room treats a setting as supported.
 */
const form = (...fields: string[]) =>
  stanza(
    '<iq type="result"><query xmlns="http://jabber.org/protocol/muc#owner">' +
      `<x xmlns="jabber:x:data" type="form">${fields.map((f) => `<field var="${f}"/>`).join('')}</x>` +
      '</query></iq>',
  );

/** The var/value pairs of a submitted form. */
function submitted(iq: Element | undefined): [string, string][] {
  // A missing IQ gives an empty list, so a form that was never submitted shows up as a failed
  // comparison and not as an exception.
  return Array.from(iq?.getElementsByTagName('field') ?? []).map((f) => [
    f.getAttribute('var') ?? '',
    f.textContent ?? '',
  ]);
}

describe('affiliations and kicks', () => {
  it('asks the room, and reports a refusal with its context', async () => {
    const { room, connection, iqs, reportError } = await setUp();

    // The full JID goes in and the stanza carries the bare one, while the error context further
    // down keeps the full JID as it was given.
    room.setAffiliation('bob@example.test/res', 'owner');
    // A kick addresses the occupant by nick, taken from the resource of the room JID: `bob`.
    room.kick(`${ROOM}/bob`);
    expect(iqs()).toEqual([
      `<iq to="${ROOM}" type="set" xmlns="jabber:client"><query xmlns="http://jabber.org/protocol/muc#admin">` +
        `<item affiliation="owner" jid="bob@example.test"><reason>Your affiliation has been changed to &apos;owner&apos;.</reason></item></query></iq>`,
      `<iq to="${ROOM}" type="set" xmlns="jabber:client"><query xmlns="http://jabber.org/protocol/muc#admin">` +
        '<item nick="bob" role="none"><reason>You have been kicked.</reason></item></query></iq>',
    ]);
    connection.iqs[0]?.fail(ERROR);
    // A null stands for a time-out without an error stanza; it is reported too, with null in place
    // of the stanza.
    connection.iqs[1]?.fail(null);
    expect(reportError.mock.calls).toEqual([
      [
        ERROR,
        {
          affiliation: 'owner',
          operation: 'set affiliation of participant',
          participantJid: 'bob@example.test/res',
          roomJid: ROOM,
          userJid: connection.jid,
        },
      ],
      [
        null,
        {
          operation: 'kick participant',
          participantJid: `${ROOM}/bob`,
          reason: 'You have been kicked.',
          roomJid: ROOM,
          userJid: connection.jid,
        },
      ],
    ]);
  });
});

describe('locking', () => {
  // The first row sets the password flag to 1 and repeats the members-only setting, so that
  // locking does not lose it. The second has an empty key, which sets the flag to 0 and sends an
  // empty secret; as the room is not members-only, that field is absent.
  it.each([
    [
      'with a key in a members-only room',
      'k3y',
      true,
      [
        ['FORM_TYPE', 'http://jabber.org/protocol/muc#roomconfig'],
        ['muc#roomconfig_roomsecret', 'k3y'],
        ['muc#roomconfig_passwordprotectedroom', '1'],
        ['muc#roomconfig_membersonly', 'true'],
        ['muc#roomconfig_whois', 'anyone'],
      ],
    ],
    [
      'with an empty key',
      '',
      false,
      [
        ['FORM_TYPE', 'http://jabber.org/protocol/muc#roomconfig'],
        ['muc#roomconfig_roomsecret', ''],
        ['muc#roomconfig_passwordprotectedroom', '0'],
        ['muc#roomconfig_whois', 'anyone'],
      ],
    ],
  ])('submits the lock form %s and keeps the key once accepted', async (_l, key, mo, fields) => {
    const { room, connection } = await setUp();
    const done = vi.fn();

    room.membersOnlyEnabled = mo;
    room.lockRoom(key, done, vi.fn(), vi.fn());
    // Locking takes two steps. The first IQ fetches the form, and offering the secret field tells
    // the room that it can be locked; the second IQ submits the values.
    connection.iqs[0]?.answer(form('muc#roomconfig_roomsecret'));
    expect(submitted(connection.iqs[1]?.stanza)).toEqual(fields);
    // The submission is still unanswered here, so success must not have been signalled yet.
    expect(done).not.toHaveBeenCalled();
    connection.iqs[1]?.answer(stanza('<iq type="result"/>'));
    expect(done).toHaveBeenCalledOnce();
    expect(room.password).toBe(key);
  });

  it('tells when the room cannot be locked, and hands failures to the caller', async () => {
    const { room, connection, reportError } = await setUp();
    const [ok, failed, unsupported] = [vi.fn(), vi.fn(), vi.fn()];

    // The first attempt gets a form without the secret field. It ends there with the unsupported
    // callback and sends no second IQ, which is why the next attempt is `iqs[1]`.
    room.lockRoom('k', ok, failed, unsupported);
    connection.iqs[0]?.answer(form('muc#roomconfig_whois'));
    room.lockRoom('k', ok, failed, unsupported);
    // The second attempt fails while fetching the form.
    connection.iqs[1]?.fail(ERROR);
    room.lockRoom('k', ok, failed, unsupported);
    // The third gets a usable form as `iqs[2]`, and its submission, `iqs[3]`, is refused.
    connection.iqs[2]?.answer(form('muc#roomconfig_roomsecret'));
    connection.iqs[3]?.fail(ERROR);
    // Three attempts give no success, one unsupported and two failures; an unsupported room is not
    // passed to the failure callback as well.
    expect([ok.mock.calls.length, unsupported.mock.calls.length]).toEqual([0, 1]);
    expect(failed.mock.calls).toEqual([[ERROR], [ERROR]]);
    expect(reportError.mock.calls.map(([, context]) => context.operation)).toEqual([
      'lock room (get configuration)',
      'lock room (submit form)',
    ]);
    // None of the failed attempts may leave the key behind as the room's password.
    expect(room.password).toBe(null);
  });
});

describe('members only', () => {
  it('makes the present occupants members, then switches it on, keeping the lock', async () => {
    const { room, connection, iqs } = await setUp([
      ['bob', 'bob@example.test/b'],
      ['carol', 'carol@example.test/c', 'member'],
    ]);
    const done = vi.fn();

    // A locked room has to repeat its password flag in the form, hence the extra field with value
    // 1 expected below.
    room.locked = true;
    room.setMembersOnly(true, done);
    // Bob has no affiliation and is made a member. Carol is one already, and the focus and the
    // local user are owners, so they get no item.
    expect(iqs()[0]).toBe(
      `<iq to="${ROOM}" type="set" xmlns="jabber:client"><query xmlns="http://jabber.org/protocol/muc#admin">` +
        '<item affiliation="member" jid="bob@example.test"/></query></iq>',
    );
    // The member request, `iqs[0]`, is never answered: fetching the form does not wait for its
    // reply.
    connection.iqs[1]?.answer(form('muc#roomconfig_membersonly'));
    expect(submitted(connection.iqs[2]?.stanza)).toEqual([
      ['FORM_TYPE', 'http://jabber.org/protocol/muc#roomconfig'],
      ['muc#roomconfig_membersonly', 'true'],
      ['muc#roomconfig_passwordprotectedroom', '1'],
    ]);
    connection.iqs[2]?.answer(stanza('<iq type="result"/>'));
    expect(done).toHaveBeenCalledOnce();
  });

  it('with only the focus present, asks for the form alone; refuses where unsupported', async () => {
    const { room, connection } = await setUp();
    const failed = vi.fn();

    room.setMembersOnly(true, undefined, failed);
    // Focus and local user are both owners, so there is nobody to make a member and the sole IQ is
    // the one for the form.
    expect(connection.iqs).toHaveLength(1);
    connection.iqs[0]?.answer(form('muc#roomconfig_whois'));
    expect(failed).toHaveBeenCalledWith(new Error(MEMBERS_ONLY_NOT_SUPPORTED));
  });

  it('switching off sends no member items and leaves the password flag out', async () => {
    const { room, connection } = await setUp([['bob', 'bob@example.test/b']]);

    room.setMembersOnly(false);
    // Bob has no affiliation, yet the first IQ is already the form request, so no membership was
    // sent when switching off. The room is not marked as locked in this test.
    connection.iqs[0]?.answer(form('muc#roomconfig_membersonly'));
    expect(submitted(connection.iqs[1]?.stanza)).toEqual([
      ['FORM_TYPE', 'http://jabber.org/protocol/muc#roomconfig'],
      ['muc#roomconfig_membersonly', 'false'],
    ]);
  });
});

describe('mute requests', () => {
  it('asks the focus to mute an occupant and reports a refusal', async () => {
    const { room, connection, iqs, reportError } = await setUp();

    // The request goes to the focus and not to Bob. The media type is carried by the end of the
    // namespace, here `video`.
    room.muteParticipant(`${ROOM}/bob`, true, 'video');
    expect(iqs()).toEqual([
      `<iq to="${FOCUS_OCCUPANT}" type="set" xmlns="jabber:client">` +
        `<mute jid="${ROOM}/bob" xmlns="http://zelvozivo.org/zelmeet/video">true</mute></iq>`,
    ]);
    connection.iqs[0]?.fail(ERROR);
    expect(reportError.mock.calls[0]?.[1]).toEqual({
      mediaType: 'video',
      mute: true,
      operation: 'set mute participant',
      participantJid: `${ROOM}/bob`,
      roomJid: ROOM,
      userJid: connection.jid,
    });
  });

  // Builds a mute command as it arrives from the room. By default it comes from the focus and
  // names an actor; passing an empty string leaves the actor attribute out.
  const command = (type: string, text: string, from = FOCUS_OCCUPANT, actor = ' actor="a@x/y"') =>
    stanza(
      `<iq xmlns="jabber:client" type="set" id="m1" from="${from}">` +
        `<mute xmlns="http://zelvozivo.org/zelmeet/${type}"${actor}>${text}</mute></iq>`,
    );

  it.each([
    ['audio', XMPPEvents.AUDIO_MUTED_BY_FOCUS],
    ['video', XMPPEvents.VIDEO_MUTED_BY_FOCUS],
    ['desktop', XMPPEvents.DESKTOP_MUTED_BY_FOCUS],
  ])("applies the focus's %s mute and answers it once", async (type, event) => {
    const { connection, events, sent } = await setUp();

    connection.receive(command(type, 'true'));
    // The same command without an actor: the event still fires, with null in its place.
    connection.receive(command(type, 'true', FOCUS_OCCUPANT, ''));
    expect(events).toEqual([
      [event, 'a@x/y'],
      [event, null],
    ]);
    // Two commands give exactly two replies, so a handler that answered twice would be noticed.
    expect(sent()).toEqual([
      `<iq id="m1" to="${FOCUS_OCCUPANT}" type="result" xmlns="jabber:client"/>`,
      `<iq id="m1" to="${FOCUS_OCCUPANT}" type="result" xmlns="jabber:client"/>`,
    ]);
  });

  it('never applies an unmute, nor a command from anyone but the focus', async () => {
    const { connection, events, sent } = await setUp([['bob', 'bob@example.test/b']]);

    // The focus gets a normal result for an unmute, although no event is raised and nothing is
    // unmuted.
    connection.receive(command('audio', 'false'));
    // The same mute that works from the focus is answered with a `forbidden` error when Bob sends
    // it.
    connection.receive(command('audio', 'true', `${ROOM}/bob`));
    expect(events).toEqual([]);
    expect(sent()).toEqual([
      `<iq id="m1" to="${FOCUS_OCCUPANT}" type="result" xmlns="jabber:client"/>`,
      `<iq id="m1" to="${ROOM}/bob" type="error" xmlns="jabber:client"><error type="auth">` +
        '<forbidden xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></iq>',
    ]);
  });
});

describe('services', () => {
  const credentials = (expires: string) =>
    stanza(
      '<iq type="result"><credentials xmlns="urn:xmpp:extdisco:2">' +
        `<service host="turn.example.test" type="short-lived-token" password="pw" expires="${expires}"/>` +
        '</credentials></iq>',
    );

  it('serves credentials from the cache until 10 s before they expire', async () => {
    // The clock is fixed before the room is set up, so the expiry below lies exactly 60 s ahead.
    vi.useFakeTimers({ now: Date.parse('2025-01-01T00:00:00Z') });
    const { room, connection, iqs } = await setUp();
    const first = room.getShortTermCredentials('turn.example.test');

    expect(iqs()).toEqual([
      '<iq to="example.test" type="get" xmlns="jabber:client"><credentials xmlns="urn:xmpp:extdisco:2">' +
        '<service host="turn.example.test" type="short-lived-token"/></credentials></iq>',
    ]);
    // Expiry at 60 s less the margin of 10 s leaves the password usable for 50 s, or 50,000 ms.
    connection.iqs[0]?.answer(credentials('2025-01-01T00:01:00Z'));
    await expect(first).resolves.toBe('pw');
    // One millisecond before that limit: the cached password is returned and the number of IQs
    // stays at one.
    vi.advanceTimersByTime(49_999);
    await expect(room.getShortTermCredentials('turn.example.test')).resolves.toBe('pw');
    expect(connection.iqs).toHaveLength(1);
    // Now exactly 50,000 ms have passed. The limit itself no longer counts as valid, so the next
    // call sends a new request.
    vi.advanceTimersByTime(1);
    // Nothing answers this request, so its promise stays pending and is deliberately not awaited.
    void room.getShortTermCredentials('turn.example.test');
    expect(connection.iqs).toHaveLength(2);
  });

  it('fails with the error stanza, and with nothing on a time-out', async () => {
    const { room, connection, reportError } = await setUp();
    const refused = room.getShortTermCredentials('turn.example.test');
    // Asked while the first request is still open; nothing is cached yet, so it sends an IQ of its
    // own and can fail separately.
    const silent = room.getShortTermCredentials('turn.example.test');

    connection.iqs[0]?.fail(ERROR);
    connection.iqs[1]?.fail(null);
    await expect(refused).rejects.toBe(ERROR);
    // A time-out has no stanza to hand on, so the promise rejects with undefined and not with
    // null.
    await expect(silent).rejects.toBeUndefined();
    expect(reportError.mock.calls[0]?.[1]).toMatchObject({
      operation: 'get short term credentials',
      service: 'turn.example.test',
    });
  });

  it('dials through the focus with the room and its password', async () => {
    const { room, rayo } = await setUp();

    room.password = 'pw';
    await room.dial('+123');
    // The room's bare JID and password are passed along, and the focus is addressed by its
    // occupant JID.
    expect(rayo.dial).toHaveBeenCalledWith('+123', 'fromnumber', ROOM, 'pw', FOCUS_OCCUPANT);
  });

  it('ends the conference at the component, but not from a breakout room', async () => {
    const { room, sent } = await setUp();

    (room.xmpp as { endConferenceComponentAddress?: string }).endConferenceComponentAddress =
      'end.example.test';
    room.end();
    // From here on the room counts as a breakout room, so the second `end()` must send nothing;
    // the single message expected below belongs to the first call.
    room.breakoutRooms._setIsBreakoutRoom(true);
    room.end();
    expect(sent()).toEqual([
      '<message to="end.example.test" xmlns="jabber:client"><end_conference/></message>',
    ]);
  });
});
