/*
 * Drives one room through its life on a fake connection: join, presence handling, errors, disco
 * and leave. `setUp` wires connection, plugin, focus and room and records almost every room event
 * in order; `joined` goes on to a completed join and empties the record. Tests then feed in
 * hand-written stanzas and compare events, sent stanzas and room state. Retries and time limits
 * run on fake timers, which are reset after each test. A recurring rule is that what a sender may
 * do depends on who it is, above all whether it is the focus.
 */
import { Strophe } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { AUTH_ERROR_TYPES } from '../../events/AuthErrorTypes';
import * as XMPPEvents from '../../events/XMPPEvents';
import { FakeFocus, fakeXmpp } from '../../testing/fakeRoom';
import { FakeXmppConnection, stanza } from '../../testing/FakeXmppConnection';
import { FEATURE_TRANSCRIBER, MUC_USER_NS, VISITORS_NS, ZELMEET_NS } from '../namespaces';
import { EmucPlugin } from '../plugins/EmucPlugin';
import { XmppStatus } from '../XmppStatus';
import { AVModeration } from './AVModeration';
import { BreakoutRooms } from './BreakoutRooms';
import * as chatRoomModule from './ChatRoom';
import { type ChatRoom, LEAVE_TIMEOUT_ERROR } from './ChatRoom';
import { FileSharing } from './FileSharing';
import { Polls } from './Polls';
import { RoomMetadata } from './RoomMetadata';
import type { RoomCallbacks } from './types';

const ROOM = 'room@conference.example.test';
const ME = `${ROOM}/me`;
const FOCUS = `${ROOM}/focus`;
const STANZAS = 'urn:ietf:params:xml:ns:xmpp-stanzas';

/** An available presence from an occupant of the room. */
function presence(
  nick: string,
  {
    jid = `${nick}@example.test/res`,
    role = 'participant',
    codes = [] as string[],
    nodes = '',
    item = true,
  } = {},
): Element {
  // Status 110 is the standard mark of the receiver's own presence. Without it a presence counts
  // as that of another occupant.
  const statuses = codes.map((code) => `<status code="${code}"/>`).join('');
  // With `item` false the payload names neither role nor real JID, which the room needs to keep a
  // member.
  const itemXml = item ? `<item affiliation="none" role="${role}" jid="${jid}"/>` : '';

  return stanza(
    `<presence xmlns="jabber:client" from="${ROOM}/${nick}" to="me@example.test/res">` +
      `<x xmlns="${MUC_USER_NS}">${itemXml}${statuses}</x>${nodes}</presence>`,
  );
}

/**
 * `inner` goes inside the MUC payload, where reasons and status codes belong; `outer` stands
 * beside it as a direct child of the presence.
 */
function unavailable(nick: string, inner = '', outer = ''): Element {
  return stanza(
    `<presence xmlns="jabber:client" type="unavailable" from="${ROOM}/${nick}">` +
      `<x xmlns="${MUC_USER_NS}">${inner}</x>${outer}</presence>`,
  );
}

/**
 * `to` can be set because the domain of the receiver decides how a plain not-allowed error is
 * reported.
 */
function presenceError(error: string, to = 'me@example.test/res'): Element {
  return stanza(
    `<presence xmlns="jabber:client" type="error" from="${ME}" to="${to}">${error}</presence>`,
  );
}

/**
 * The nickname, real JID and role of a focus; tests that build the presence themselves with the
 * default role show that the moderator role is not what identifies it.
 */
const focusPresence = (): Element =>
  presence('focus', { jid: 'focus@auth.example.test/focus', role: 'moderator' });

function setUp(options: Record<string, unknown> = {}) {
  const connection = new FakeXmppConnection();
  const focus = new FakeFocus();
  const xmpp = fakeXmpp(focus);
  const plugin = new EmucPlugin(xmpp);

  // The plugin is attached and initialised by hand before the room is created, since the fake
  // connection is not given it any other way here.
  connection.emuc = plugin;
  plugin.init(connection);
  const room = plugin.createRoom(ME, undefined, options);
  const events: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]): void => {
      events.push([name, ...args]);
    };

  // Every exported event with a string value is recorded, so a surplus event breaks a comparison
  // even if the test did not think of it. `PRESENCE_RECEIVED` is left out and must not be expected
  // in a list. Entries carry the export name, not the event's value.
  for (const [name, value] of Object.entries(XMPPEvents)) {
    if (typeof value === 'string' && name !== 'PRESENCE_RECEIVED') {
      room.addListener(value as keyof RoomCallbacks, record(name) as never);
    }
  }

  return { connection, focus, xmpp, plugin, room, events, names: () => events.map((e) => e[0]) };
}

async function joined(options: Record<string, unknown> = {}) {
  // Disco is off so that its query and events do not mix with those under test. The options come
  // after it in the spread, so a caller can turn it on again.
  const ctx = setUp({ disableDiscoInfo: true, ...options });

  await ctx.room.join(null);
  ctx.connection.receive(presence('me', { codes: ['110'], role: 'moderator' }));
  // Emptied in place, because the recorder and the returned context share this array; a new array
  // would leave them apart.
  ctx.events.length = 0;

  return ctx;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('join', () => {
  it('sends the join presence once the focus grants the conference', async () => {
    const { room, connection, focus } = setUp({ statsId: 'stats-1' });

    // With the automatic grant off, the request stays open and the test can look at the moment
    // between request and presence.
    focus.autoGrant = false;
    room.addOrReplaceInPresence('nick', { value: 'Me', attributes: { xmlns: 'n' } });
    const join = room.join('secret', true);

    expect(connection.sent).toEqual([]);
    focus.grant();
    await join;
    // The focus is asked for the bare room JID, without the nickname.
    expect(focus.requests).toEqual([ROOM]);
    // The order is fixed: the device flip from the second join argument, the MUC payload with the
    // password, the stats id, then nodes added through the presence map.
    expect(Strophe.serialize(connection.sent[0] as Element)).toBe(
      `<presence to="${ME}" xmlns="jabber:client"><flip_device/>` +
        `<x xmlns="http://jabber.org/protocol/muc"><password>secret</password></x>` +
        `<stats-id>stats-1</stats-id><nick xmlns="n">Me</nick></presence>`,
    );
    // The joined room listens for connection changes once. The refused join below leaves no
    // listener behind.
    expect(connection.statusListenerCount()).toBe(1);
  });

  it('rejects with the failure of the focus request and sends nothing', async () => {
    const { room, connection, focus } = setUp();
    const failure = new Error('conference refused');

    focus.autoGrant = false;
    const join = room.join(null);

    focus.refuse(failure);
    // The very same error object comes through, so a caller can read the details the focus request
    // put into it.
    await expect(join).rejects.toBe(failure);
    expect(connection.sent).toEqual([]);
    expect(connection.statusListenerCount()).toBe(0);
  });

  it('skips the focus with disableFocus', async () => {
    vi.useFakeTimers();
    const { room, connection, focus } = setUp({ disableFocus: true });

    // This mark is left from moving out of a breakout room. The join has to clear it, or it would
    // still be there for a later one.
    connection._breakoutMovingToMain = ROOM;
    const join = room.join(null);

    // Runs whatever timers this path sets without waiting in real time.
    await vi.runAllTimersAsync();
    await join;
    expect(focus.requests).toEqual([]);
    expect(connection._breakoutMovingToMain).toBeUndefined();
    expect(connection.sent).toHaveLength(1);
  });

  // The server may send the own presence first or last. The event for a join in progress has to
  // open the sequence in both cases, and come just once.
  it.each([
    ['occupants first', [presence('a'), presence('me', { codes: ['110'] })]],
    ['own presence first', [presence('me', { codes: ['110'] }), presence('a')]],
  ])('MUC_JOIN_IN_PROGRESS comes before MUC_JOINED (%s)', async (_label, stanzas) => {
    const { room, connection, names } = setUp({ disableDiscoInfo: true });

    await room.join(null);
    for (const s of stanzas) {
      connection.receive(s);
    }
    const order = names().filter((n) =>
      ['MUC_JOIN_IN_PROGRESS', 'MUC_JOINED', 'MUC_MEMBER_JOINED'].includes(String(n)),
    );

    // After the first event, the order follows the order of arrival: `MUC_JOINED` belongs to the
    // own presence and `MUC_MEMBER_JOINED` to the other occupant.
    expect(order).toEqual(
      stanzas[0]?.getAttribute('from') === ME
        ? ['MUC_JOIN_IN_PROGRESS', 'MUC_JOINED', 'MUC_MEMBER_JOINED']
        : ['MUC_JOIN_IN_PROGRESS', 'MUC_MEMBER_JOINED', 'MUC_JOINED'],
    );
    expect(room.joined).toBe(true);
    expect(room.role).toBe('participant');
  });

  it.each([
    ['on a running clock', false],
    ['within the millisecond of the last send', true],
  ])(
    'resends a presence changed while the connection was down once it is back, %s',
    async (_, frozen) => {
      if (frozen) {
        // Just `Date` is faked, so promises and timers run as usual. With the clock held at 5000,
        // the last send and the later change bear the same time, and a comparison for a greater
        // stamp alone would miss the change.
        vi.useFakeTimers({ now: 5000, toFake: ['Date'] });
      }
      const { room, connection } = await joined();

      connection.report(XmppStatus.DISCONNECTED);
      room.addOrReplaceInPresence('nick', { value: 'New' });
      room.sendPresence();
      // Counted after the attempt made while disconnected, so the checks below see only what the
      // reconnect sends.
      const sentBefore = connection.sent.length;

      connection.report(XmppStatus.CONNECTED);
      expect(connection.sent.length).toBe(sentBefore + 1);
      // The second report finds no newer change, so the presence is not sent again.
      connection.report(XmppStatus.CONNECTED);
      expect(connection.sent.length).toBe(sentBefore + 1);
    },
  );
});

describe('presence map', () => {
  // The time stamp is what tells a reconnect that something changed. At 1000 a node is added; at
  // 2000 the identical node gives false and leaves 1000 in place, while removing an absent tag
  // moves the stamp to 2000.
  it('an identical node changes nothing; removing an absent tag still stamps the map', () => {
    vi.useFakeTimers({ now: 1000 });
    const { room } = setUp();

    expect(room.addOrReplaceInPresence('nick', { value: 'A' })).toBe(true);
    vi.setSystemTime(2000);
    expect(room.addOrReplaceInPresence('nick', { value: 'A' })).toBe(false);
    expect(room.presenceUpdateTime).toBe(1000);
    room.removeFromPresence('absent');
    expect(room.presenceUpdateTime).toBe(2000);
    expect(room.addOrReplaceInPresence('nick', { value: 'B' })).toBe(true);
    // A new value replaces the node of the same tag; it is not added beside the old one.
    expect(room.presMap.nodes.filter((n) => n.tagName === 'nick')).toEqual([
      { tagName: 'nick', value: 'B' },
    ]);
  });

  it('sends no presence while not joined', () => {
    const { room, connection } = setUp();

    room.sendPresence();
    expect(connection.sent).toEqual([]);
  });

  it('refuses a handler that cannot be called and a second registration', () => {
    const { room } = setUp();
    const handler = vi.fn();

    // Checked at registration, so the mistake shows at the caller and not when a presence arrives.
    expect(() => room.addPresenceListener('x', 5 as never)).toThrow('"handler" is not a function');
    room.addPresenceListener('custom', handler);
    // Registering the same function for the same tag again is ignored, so it is called once per
    // node.
    room.addPresenceListener('custom', handler);
    expect(room.presHandlers.get('custom')).toEqual([handler]);
  });
});

describe('members', () => {
  it('reports a new member with its records, then role, status and feature changes', async () => {
    const { connection, events } = await joined({ hiddenDomain: 'hidden.example.test' });

    // The real JID lies in the configured hidden domain, which is where the `true` in the joined
    // event comes from.
    connection.receive(
      presence('rec', {
        jid: 'rec@hidden.example.test/r',
        nodes:
          `<nick xmlns="http://jabber.org/protocol/nick">Rec</nick><stats-id>s</stats-id>` +
          `<features><feature var="f1"/></features><status>busy</status>`,
      }),
    );
    // Only the event name and the first seven arguments are compared. The seventh is undefined
    // because this presence carries nothing for it.
    expect(events[0]?.slice(0, 8)).toEqual([
      'MUC_MEMBER_JOINED',
      `${ROOM}/rec`,
      'Rec',
      'participant',
      true,
      's',
      'busy',
      undefined,
    ]);
    events.length = 0;
    connection.receive(
      presence('rec', {
        jid: 'rec@hidden.example.test/r',
        role: 'moderator',
        nodes: `<features><feature var="f1"/><feature var="f2"/></features><status>away</status>`,
      }),
    );
    // A known member gives change events, not another join. Features are reported as the full new
    // set, f1 and f2, not just the added one.
    expect(events).toEqual([
      ['MUC_ROLE_CHANGED', `${ROOM}/rec`, 'moderator'],
      ['PARTICIPANT_FEATURES_CHANGED', `${ROOM}/rec`, new Set(['f1', 'f2'])],
      ['PRESENCE_STATUS', `${ROOM}/rec`, 'away'],
    ]);
  });

  it('the focus never joins as a member; its departure gives MUC_MEMBER_LEFT then FOCUS_LEFT', async () => {
    const { room, connection, names } = await joined();

    connection.receive(focusPresence());
    // No event at all comes for the arriving focus; the room just remembers its occupant JID,
    // which later checks of a sender rely on.
    expect(names()).toEqual([]);
    expect(room.focusMucJid).toBe(FOCUS);
    expect(room.isFocus(FOCUS)).toBe(true);
    connection.receive(unavailable('focus'));
    expect(names()).toEqual(['MUC_MEMBER_LEFT', 'FOCUS_LEFT']);
  });

  it('a presence without an item keeps no member but still dispatches its nodes', async () => {
    const { room, connection, events } = await joined();
    const property = vi.fn();

    room.setParticipantPropertyListener(property);
    // The region node comes twice, yet the property listener is called once, with the last value.
    // It gets the nickname and the tag name without its prefix.
    connection.receive(
      presence('x', {
        item: false,
        nodes:
          '<nick>X</nick><zelvo_participant_region>eu</zelvo_participant_region>' +
          '<zelvo_participant_region>us</zelvo_participant_region>',
      }),
    );
    expect(room.members.size).toBe(0);
    expect(events).toEqual([['DISPLAY_NAME_CHANGED', `${ROOM}/x`, 'X']]);
    expect(property.mock.calls).toEqual([['x', 'region', 'us']]);
  });

  it('a throwing presence listener is logged and the handling goes on', async () => {
    const { room, connection } = await joined();
    const after = vi.fn();
    const second = vi.fn();

    room.addPresenceListener('a', () => {
      throw new Error('bad');
    });
    room.addPresenceListener('a', second);
    room.addPresenceListener('b', after);
    // The error ends the calls for tag `a`, so its second listener is skipped, but the listener of
    // the next tag still runs.
    connection.receive(presence('p', { nodes: '<a/><b>v</b>' }));
    expect(second).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith(expect.objectContaining({ value: 'v' }), 'p', `${ROOM}/p`);
  });

  it('the focus presents bridge state and properties; others cannot', async () => {
    const { connection, events } = await joined();
    // The same nodes are sent first by a participant and then by the focus, so the sender is the
    // only thing that can make the difference.
    const nodes =
      '<bridgeNotAvailable/><conference-properties><property key="k" value="v"/></conference-properties>';

    connection.receive(presence('p', { nodes }));
    expect(events.map((e) => e[0])).toEqual(['MUC_MEMBER_JOINED']);
    events.length = 0;
    // The nodes are doubled on purpose. The missing bridge is reported once for the whole
    // presence, while each properties node gives its own event.
    connection.receive(
      presence('focus', { jid: 'focus@auth.example.test/focus', nodes: nodes + nodes }),
    );
    expect(events).toEqual([
      ['BRIDGE_DOWN'],
      ['CONFERENCE_PROPERTIES_CHANGED', { k: 'v' }],
      ['CONFERENCE_PROPERTIES_CHANGED', { k: 'v' }],
    ]);
  });

  it('takes the dial-in number only from the focus', async () => {
    const { room, connection, events } = await joined();
    const callControl = (phone: string, pin: string) =>
      `<call-control phone="${phone}" pin="${pin}"/>`;

    connection.receive(presence('p', { nodes: callControl('+1 555 0100', '999') }));
    // A participant's numbers must not get in, or anybody in the room could show the others a
    // dial-in of their own choice.
    expect([room.phoneNumber, room.phonePin]).toEqual([null, null]);
    connection.receive(
      presence('focus', {
        jid: 'focus@auth.example.test/focus',
        nodes: callControl('+1 555 0123', '4711'),
      }),
    );
    expect([room.phoneNumber, room.phonePin]).toEqual(['+1 555 0123', '4711']);
    connection.receive(
      presence('focus', { jid: 'focus@auth.example.test/focus', nodes: callControl('', '') }),
    );
    // Empty attributes from the focus clear both values to null. The two number events belong to
    // setting and clearing; the participant's attempt gave none.
    expect([room.phoneNumber, room.phonePin]).toEqual([null, null]);
    expect(events.filter((e) => e[0] === 'PHONE_NUMBER_CHANGED')).toHaveLength(2);
  });

  // Two conditions have to hold: a real JID in the hidden domain and the transcriber feature. The
  // last row shows that a JID without a resource does not count as hidden.
  it.each([
    ['a hidden transcriber', 't@hidden.example.test/t', FEATURE_TRANSCRIBER, true],
    ['an ordinary member', 't@example.test/t', FEATURE_TRANSCRIBER, false],
    ['a hidden member without the feature', 't@hidden.example.test/t', 'other', false],
    ['a real JID without a resource', 't@hidden.example.test', FEATURE_TRANSCRIBER, false],
  ])('transcription status from %s', async (_label, jid, feature, changes) => {
    const { room, connection, events } = await joined({ hiddenDomain: 'hidden.example.test' });

    connection.receive(
      presence('t', {
        jid,
        nodes: `<features><feature var="${feature}"/></features><transcription-status status="ON"/>`,
      }),
    );
    expect(room.transcriptionStatus).toBe(changes ? 'ON' : 'OFF');
    events.length = 0;
    // When the accepted transcriber leaves, the status has to go back to OFF, as nobody is left to
    // report it. The departure of any of the other senders changes nothing.
    connection.receive(unavailable('t'));
    expect(events.filter((e) => e[0] === 'TRANSCRIPTION_STATUS_CHANGED')).toEqual(
      changes ? [['TRANSCRIPTION_STATUS_CHANGED', 'OFF', 't', true]] : [],
    );
  });

  it('the own departure reports every member but the focus, then MUC_LEFT', async () => {
    const { room, plugin, connection, names } = await joined();

    connection.receive(focusPresence());
    connection.receive(presence('a'));
    const before = names().length;

    connection.receive(unavailable('me', '<status code="110"/>'));
    // The one `MUC_MEMBER_LEFT` is for `a`; the focus gets none, though it was in the room.
    // `MUC_LEFT` comes last, when the members have been reported.
    expect(names().slice(before)).toEqual(['MUC_MEMBER_LEFT', 'MUC_LEFT']);
    expect(room.members.size).toBe(0);
    expect(plugin.isRoomCreated(ROOM)).toBe(false);
  });

  it('a kick gives KICKED and member-left events but no MUC_LEFT', async () => {
    const { connection, events, plugin } = await joined();

    connection.receive(presence('a'));
    events.length = 0;
    // Code 307 is the standard mark of a kick and 110 says that it hit the own occupant, so the
    // two together have to be read as a kick and not as a normal departure.
    connection.receive(
      unavailable(
        'me',
        '<item role="none"><actor nick="boss"/><reason>bye</reason></item>' +
          '<status code="110"/><status code="307"/>',
      ),
    );
    // `KICKED` takes the place of `MUC_LEFT`, so a listener that tidies up on leaving has to
    // handle both. The room is dropped from the plugin either way.
    expect(events).toEqual([
      ['KICKED', true, 'boss', 'me', 'bye', false],
      ['MUC_MEMBER_LEFT', `${ROOM}/a`],
    ]);
    expect(plugin.isRoomCreated(ROOM)).toBe(false);
  });

  it('a destroyed room gives MUC_DESTROYED only; an ignored presence nothing', async () => {
    const { connection, events, plugin } = await joined();

    connection.receive(presence('a'));
    events.length = 0;
    // The `ignore` node stops the handling, so `a` is still a member when the room is destroyed
    // below.
    connection.receive(unavailable('a', '', `<ignore xmlns="http://zelvozivo.org/zelmeet/"/>`));
    expect(events).toEqual([]);
    // This presence has no status 110; the `destroy` element is enough. No departure is reported
    // for `a`, just the end of the room with its reason and the alternative address.
    connection.receive(
      unavailable(
        'me',
        '<destroy jid="other@conference.example.test"><reason>gone</reason></destroy>',
      ),
    );
    expect(events).toEqual([['MUC_DESTROYED', 'gone', 'other@conference.example.test']]);
    expect(plugin.isRoomCreated(ROOM)).toBe(false);
  });

  it('a leave started on MUC_DESTROYED settles at once and sends nothing to the gone room', async () => {
    vi.useFakeTimers();
    const { room, connection } = await joined();
    let leaving: Promise<unknown> | undefined;

    // The leave starts inside the event handler, while the room is still dealing with the
    // presence. There is no occupant left to confirm it, so waiting for an unavailable presence
    // would take until the time limit.
    room.addListener(XMPPEvents.MUC_DESTROYED, () => {
      leaving = room.leave();
    });
    const sentBefore = connection.sent.length;

    connection.receive(unavailable('me', '<destroy><reason>closed</reason></destroy>'));
    let settled = false;

    // A flag is used instead of awaiting the promise, so a leave that hangs fails the check and
    // does not stall the test.
    void leaving?.then(() => {
      settled = true;
    });
    // Advancing by 0 lets pending promise callbacks run without getting near the time limit of the
    // leave.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(connection.sent.slice(sentBefore)).toEqual([]);
  });

  it('takes the room payload by its namespace, not the first x (a vCard update first)', async () => {
    const { connection, events } = await joined();

    // If the first `x` were taken, status 110 and the item would be overlooked, and the own
    // permissions would not be reported.
    connection.receive(
      stanza(
        `<presence xmlns="jabber:client" from="${ROOM}/me" to="me@example.test/res">` +
          `<x xmlns="vcard-temp:x:update"><photo/></x>` +
          `<x xmlns="${MUC_USER_NS}"><item affiliation="owner" role="moderator" jid="me@example.test/res"/>` +
          `<status code="110"/></x>` +
          `<permissions xmlns="${ZELMEET_NS}"><p name="livestreaming" val="true"/></permissions>` +
          `</presence>`,
      ),
    );
    expect(events).toEqual([['PERMISSIONS_RECEIVED', { livestreaming: 'true' }]]);
  });

  it('keeps permissions named after prototype members as plain entries', async () => {
    const { connection, events } = await joined();

    connection.receive(
      presence('me', {
        codes: ['110'],
        role: 'moderator',
        nodes: `<permissions xmlns="${ZELMEET_NS}"><p name="__proto__" val="x"/><p name="toString" val="y"/></permissions>`,
      }),
    );
    // On a plain object an assignment to `__proto__` creates no entry of its own. Listing the
    // entries therefore shows that both names are kept as data.
    const map = events[0]?.[1] as Record<string, unknown>;

    expect(Object.entries(map)).toEqual([
      ['__proto__', 'x'],
      ['toString', 'y'],
    ]);
  });

  // Names such as `toString` exist on every plain object through its prototype. A lookup in the
  // room map that does not look for own keys would find a function and treat it as a room.
  it.each([
    ['a presence from a sender named like a member of the room map', '<presence from="toString"/>'],
    ['an unavailable one', '<presence type="unavailable" from="constructor"/>'],
    ['an error one', '<presence type="error" from="hasOwnProperty"/>'],
    [
      'a visitors request',
      `<iq type="set" id="v1" from="__proto__"><visitors xmlns="${VISITORS_NS}"/></iq>`,
    ],
  ])('ignores %s', async (_case, xml) => {
    const { connection, events } = await joined();

    connection.receive(stanza(xml));
    // Checked besides the events, because a failed call on such an inherited value would show up
    // here.
    expect(connection.handlerErrors).toEqual([]);
    expect(events).toEqual([]);
  });

  // An error presence can echo the join it answers, password included. The log must therefore be
  // limited to the error itself.
  it.each([
    [
      'an unknown condition',
      '<error type="cancel"><gone xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error>',
    ],
    [
      'a full room',
      '<error type="cancel"><service-unavailable xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error>',
    ],
  ])(
    'logs the condition of an error presence with %s, not what it echoes',
    async (_case, error) => {
      const { connection } = await joined();
      // Captured after the join, so the text checked below comes from the error presence.
      const logs = captureLogs();

      connection.receive(
        stanza(
          `<presence xmlns="jabber:client" type="error" from="${ROOM}/me" to="me@example.test/res">` +
            `<x xmlns="http://jabber.org/protocol/muc"><password>hunter2</password></x>${error}</presence>`,
        ),
      );
      logs.stop();
      const text = logs.lines.map((line) => line.text).join('\n');

      // The error type has to be in the log, so leaving out the echo does not leave out the cause.
      expect(text).toContain('cancel');
      expect(text).not.toContain('hunter2');
    },
  );

  it('offers the presence node helpers from the chat room module', () => {
    // The filter matches on the tag name and returns the nodes themselves in a list.
    expect(
      chatRoomModule.filterNodeFromPresenceJSON([{ tagName: 'a' }, { tagName: 'b' }], 'b'),
    ).toEqual([{ tagName: 'b' }]);
    expect(typeof chatRoomModule.parser.packet2JSON).toBe('function');
  });

  it('reads permissions from an own presence with code 110', async () => {
    const { connection, events } = await joined();

    connection.receive(
      presence('me', {
        codes: ['110'],
        role: 'moderator',
        nodes: `<permissions xmlns="${ZELMEET_NS}"><p name="livestreaming" val="true"/></permissions>`,
      }),
    );
    expect(events).toEqual([['PERMISSIONS_RECEIVED', { livestreaming: 'true' }]]);
  });
});

const err = (type: string, inner: string): string => `<error type="${type}">${inner}</error>`;
/**
 * The standard stanza namespace is the default. Conditions of the application pass their own, and
 * the room has to tell the two apart.
 */
const cond = (name: string, ns = STANZAS): string => `<${name} xmlns="${ns}"/>`;
const text = (t: string): string => `<text xmlns="${STANZAS}">${t}</text>`;

describe('presence errors', () => {
  // Several rows share the not-allowed condition. A second condition beside it picks the precise
  // type, and without one the receiver's domain decides: a guest address gives a join error, any
  // other the general refusal. The text is passed on, or an empty string if there is none.
  it.each([
    ['wrong password', err('auth', cond('not-authorized')), undefined, ['PASSWORD_REQUIRED']],
    [
      'anonymous domain',
      err('cancel', cond('not-allowed')),
      'guest@guest.example.test/r',
      ['ROOM_JOIN_ERROR', expect.anything()],
    ],
    [
      'unauthenticated access',
      err('cancel', cond('not-allowed') + cond('authentication-required', ZELMEET_NS)),
      undefined,
      ['ROOM_CONNECT_NOT_ALLOWED_ERROR', AUTH_ERROR_TYPES.ROOM_UNAUTHENTICATED_ACCESS_DISABLED, ''],
    ],
    [
      'no main participants',
      err(
        'cancel',
        cond('not-allowed') + cond('no-main-participants', 'zelvo:visitors') + text('t'),
      ),
      undefined,
      ['ROOM_CONNECT_NOT_ALLOWED_ERROR', AUTH_ERROR_TYPES.NO_MAIN_PARTICIPANTS, 't'],
    ],
    [
      'promotion not allowed',
      err('cancel', cond('not-allowed') + cond('promotion-not-allowed', 'zelvo:visitors')),
      undefined,
      ['ROOM_CONNECT_NOT_ALLOWED_ERROR', AUTH_ERROR_TYPES.PROMOTION_NOT_ALLOWED, ''],
    ],
    [
      'no visitors lobby',
      err('cancel', cond('not-allowed') + cond('no-visitors-lobby', 'zelvo:visitors')),
      undefined,
      ['ROOM_CONNECT_NOT_ALLOWED_ERROR', AUTH_ERROR_TYPES.NO_VISITORS_LOBBY, ''],
    ],
    [
      'other refusal',
      err('cancel', cond('not-allowed')),
      undefined,
      ['ROOM_CONNECT_NOT_ALLOWED_ERROR', AUTH_ERROR_TYPES.GENERAL, ''],
    ],
    [
      'room full',
      err('wait', cond('service-unavailable')),
      undefined,
      ['ROOM_MAX_USERS_ERROR', { visitorsSupported: false }],
    ],
    [
      'members only',
      err(
        'auth',
        cond('registration-required') + '<lobbyroom>lobby@l</lobbyroom><waiting-for-host/>',
      ),
      undefined,
      ['ROOM_CONNECT_MEMBERS_ONLY_ERROR', 'lobby@l', true],
    ],
    [
      'members only without lobby',
      err('auth', cond('registration-required')),
      undefined,
      ['ROOM_CONNECT_MEMBERS_ONLY_ERROR', undefined, false],
    ],
    [
      'display name required',
      err('modify', `<displayname-required xmlns="${ZELMEET_NS}" lobby="true"/>`),
      undefined,
      ['DISPLAY_NAME_REQUIRED', 'true'],
    ],
    [
      'anything else',
      err('cancel', cond('conflict')),
      undefined,
      ['ROOM_CONNECT_ERROR', expect.anything()],
    ],
  ])('%s', (_label, error, to, expected) => {
    const { connection, focus, events } = setUp();

    // Set beforehand so that the reset is visible. A refused join has to clear it, so that the
    // next attempt sends a new conference request.
    focus.conferenceRequestSent = true;
    connection.receive(presenceError(error, to));
    expect(events).toEqual([expected]);
    expect(focus.conferenceRequestSent).toBe(false);
  });

  it('re-joins three times after "Room creation is restricted", then reports it', async () => {
    vi.useFakeTimers();
    const { room, connection, focus, events } = setUp({ disableDiscoInfo: true });
    const restricted = err('cancel', cond('not-allowed') + text('Room creation is restricted'));

    await room.join('pw', true);
    // Each pair is the round and the latest time in milliseconds for its retry; a bound is 1.5
    // times the one before. In round 1 nothing may go out in the first 499 ms, and by 1500 ms the
    // second request must have been made.
    for (const [n, bound] of [
      [1, 1500],
      [2, 2250],
      [3, 3375],
    ] as const) {
      connection.receive(presenceError(restricted));
      // The refusal stays silent as long as a retry is still to come.
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(499);
      expect(focus.requests).toHaveLength(n);
      await vi.advanceTimersByTimeAsync(bound - 499);
      // The first join counts as one request, so after round n there are n + 1, four in the end.
      expect(focus.requests).toHaveLength(n + 1);
    }
    // The retries have to repeat the original join, so its password and its replace flag must
    // survive them.
    expect(room.password).toBe('pw');
    expect(room.replaceParticipant).toBe(true);
    // The fourth refusal finds no retry left and is the first one to be reported.
    connection.receive(presenceError(restricted));
    expect(events).toEqual([
      [
        'ROOM_CONNECT_NOT_ALLOWED_ERROR',
        AUTH_ERROR_TYPES.ROOM_CREATION_RESTRICTION,
        'Room creation is restricted',
      ],
    ]);
  });

  it('a successful join resets the count of creation refusals', async () => {
    vi.useFakeTimers();
    const { room, connection, events } = setUp({ disableDiscoInfo: true });
    const restricted = err('cancel', cond('not-allowed') + text('Room creation is restricted'));

    await room.join(null);
    // Uses up all three retries; running the pending timers sends each one without knowing its
    // delay.
    for (let i = 0; i < 3; i++) {
      connection.receive(presenceError(restricted));
      await vi.runOnlyPendingTimersAsync();
    }
    connection.receive(presence('me', { codes: ['110'] }));
    expect(room._roomCreationRetries).toBe(0);
    events.length = 0;
    // This would be the fourth refusal in a row. It stays silent because the successful join has
    // set the count back to 0.
    connection.receive(presenceError(restricted));
    expect(events).toEqual([]);
  });
});

describe('room disco', () => {
  // Builds a disco answer from its two sources of room facts: features are flags, and fields in
  // the data form carry values.
  function discoResult(features: string[], fields: Record<string, string>): Element {
    return stanza(
      `<iq xmlns="jabber:client" type="result" from="${ROOM}"><query xmlns="http://jabber.org/protocol/disco#info">` +
        features.map((f) => `<feature var="${f}"/>`).join('') +
        `<x xmlns="jabber:x:data" type="result">` +
        Object.entries(fields)
          .map(([k, v]) => `<field var="${k}"><value>${v}</value></field>`)
          .join('') +
        `</x></query></iq>`,
    );
  }

  async function joinWithDisco(password: string | null) {
    const ctx = setUp();

    await ctx.room.join(password);
    ctx.connection.receive(presence('me', { codes: ['110'] }));
    ctx.events.length = 0;
    // With disco left on, the join sends its query, which is the first request on this connection.
    // The guard below names the cause if there is none and narrows the type.
    const iq = ctx.connection.iqs[0];

    if (!iq) {
      throw new Error('no disco sent');
    }

    return { ...ctx, iq };
  }

  it('the first result reports members-only and visitors, a password join no lock change', async () => {
    const { iq, room, events } = await joinWithDisco('pw');

    // The query gives up after 10 seconds, the time the last test of this group waits for.
    expect(iq.timeout).toBe(10000);
    iq.answer(
      discoResult(['muc_passwordprotected'], {
        'muc#roominfo_meetingId': 'm-1',
        'muc#roominfo_created_timestamp': '123',
        'muc#roominfo_lobbyroom': 'lobby@l',
        'muc#roominfo_visitorsEnabled': 'true',
      }),
    );
    // The room is locked, but no lock change is reported since the join used a password. The first
    // answer reports members-only and visitors even when false, because nothing was known before.
    // The text "true" does not switch visitors on; the next test does it with "1".
    expect(events).toEqual([
      ['MEETING_ID_SET', 'm-1'],
      ['CONFERENCE_TIMESTAMP_RECEIVED', '123'],
      ['MUC_MEMBERS_ONLY_CHANGED', false],
      ['MUC_VISITORS_SUPPORTED_CHANGED', false],
      ['ROOM_DISCO_INFO_UPDATED'],
    ]);
    expect(room.lobby?.lobbyRoomJid).toBe('lobby@l');
    expect(room.initialDiscoRoomInfoReceived).toBe(true);
  });

  it('a locked room joined without a password reports the lock', async () => {
    const { iq, events } = await joinWithDisco(null);

    iq.answer(
      discoResult(['muc_passwordprotected', 'muc_membersonly'], {
        'muc#roominfo_visitorsEnabled': '1',
      }),
    );
    // No password was given here, so the same feature is news to the client and is reported first.
    expect(events.slice(0, 3)).toEqual([
      ['MUC_LOCK_CHANGED', true],
      ['MUC_MEMBERS_ONLY_CHANGED', true],
      ['MUC_VISITORS_SUPPORTED_CHANGED', true],
    ]);
  });

  it('a time-out reports ROOM_DISCO_INFO_FAILED', async () => {
    vi.useFakeTimers();
    const { events, room } = await joinWithDisco(null);

    await vi.advanceTimersByTimeAsync(10000);
    expect(events).toEqual([['ROOM_DISCO_INFO_FAILED', undefined]]);
    // Undefined means not known yet. It must not turn into false, which would claim that the room
    // is open to everybody.
    expect(room.membersOnlyEnabled).toBeUndefined();
  });
});

describe('leave', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('a room that never joined completes at once and is forgotten', async () => {
    // No presence was ever sent, so there is nothing to withdraw and no confirmation to wait for.
    const { room, plugin, connection } = setUp();

    await expect(room.leave()).resolves.toEqual([{ status: 'fulfilled', value: undefined }]);
    expect(plugin.isRoomCreated(ROOM)).toBe(false);
    expect(connection.sent).toEqual([]);
  });

  describe('is not joined again afterwards', () => {
    const restricted = err('cancel', cond('not-allowed') + text('Room creation is restricted'));

    it.each([
      [
        'by the retry of a join refused as a room not created yet',
        async ({ room, connection }: ReturnType<typeof setUp>) => {
          await room.join(null);
          connection.receive(presenceError(restricted));
          // Drops the presence of the first join, so the empty list expected later speaks for the
          // time after the leave.
          connection.sent.length = 0;
        },
      ],
      [
        'by a join whose conference request was under way',
        ({ room, focus }: ReturnType<typeof setUp>) => {
          // The request stays unanswered, so the leave comes while the join is still waiting for
          // the focus.
          focus.autoGrant = false;
          // The leave makes this join fail. The catch keeps that from becoming an unhandled
          // rejection, and the promise is not returned, so the test does not wait for it.
          void room.join(null).catch(() => undefined);

          return undefined;
        },
      ],
      [
        'by a join whose conference request was granted just before',
        ({ room }: ReturnType<typeof setUp>) => {
          // Here the focus grants at once, but the rest of the join runs in a later microtask. The
          // leave gets in between.
          void room.join(null).catch(() => undefined);

          return undefined;
        },
      ],
    ])('%s', async (_case, start) => {
      const ctx = setUp({ disableDiscoInfo: true });
      // The leave comes in the same task as a join that started synchronously.
      const started: Promise<void> | undefined = start(ctx);

      // Awaited just if there is a promise: even `await undefined` would give the join a turn and
      // spoil the two cases that need the leave in the same task.
      if (started) {
        await started;
      }
      const requests = ctx.focus.requests.length;

      await ctx.room.leave();
      // A late grant must not revive the join. It comes after the leave, which has already
      // settled.
      ctx.focus.grant();
      // Well beyond the 1500 ms within which a first retry would have come.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(ctx.connection.sent).toEqual([]);
      expect(ctx.focus.requests).toHaveLength(requests);
      expect(ctx.connection.statusListenerCount()).toBe(0);
      // The room object is finished after a leave. A new join is rejected with the same code as a
      // cancelled request, so coming back takes a new room.
      await expect(ctx.room.join(null)).rejects.toMatchObject({
        code: 'conference-request.cancelled',
      });
    });
  });

  it('waits for the own unavailable presence', async () => {
    const { room, connection, plugin } = await joined();
    const leave = room.leave('bye');
    const sent = connection.sent.at(-1);

    expect(sent && Strophe.serialize(sent)).toBe(
      `<presence to="${ME}" type="unavailable" xmlns="jabber:client"><status>bye</status></presence>`,
    );
    // The leave is confirmed by the own unavailable presence with status 110; until then the
    // promise stays open.
    connection.receive(unavailable('me', '<status code="110"/>'));
    await expect(leave).resolves.toEqual([{ status: 'fulfilled', value: undefined }]);
    expect(room.joined).toBe(false);
    expect(plugin.isRoomCreated(ROOM)).toBe(false);
    // The listener has to go with the room, or a later reconnect would still reach a room that was
    // left.
    expect(connection.statusListenerCount()).toBe(0);
  });

  it('gives up after 5000 ms, cleans and forgets the room', async () => {
    const { room, plugin } = await joined();
    const leave = room.leave();

    // One millisecond short of the limit the room is still registered, and the next step crosses
    // it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(plugin.isRoomCreated(ROOM)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const outcomes = await leave;

    // The promise itself resolves; the time-out is a rejected entry in the list. A caller that
    // just catches errors will not notice it.
    expect(outcomes).toEqual([{ status: 'rejected', reason: new Error(LEAVE_TIMEOUT_ERROR) }]);
    expect(room.joined).toBe(false);
    expect(plugin.isRoomCreated(ROOM)).toBe(false);
  });

  it('is left at once when the room is destroyed while leaving', async () => {
    const { room, connection, plugin } = await joined();
    const settled = vi.fn();

    void room.leave().then(settled);
    // The destroyed room sends no status 110, so the leave has to accept this as its end as well.
    connection.receive(unavailable('me', '<destroy><reason>gone</reason></destroy>'));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledWith([{ status: 'fulfilled', value: undefined }]);
    expect(room.joined).toBe(false);
    expect(plugin.isRoomCreated(ROOM)).toBe(false);
  });

  it('a timed-out leave leaves a newer room of the same JID registered', async () => {
    const { room, plugin } = await joined();
    const leave = room.leave();

    // Takes the old room out of the plugin while its leave is still waiting, which frees the JID
    // for a second room.
    plugin.doLeave(ROOM, room);
    const newer = plugin.createRoom(ME, undefined, { disableDiscoInfo: true });

    await vi.advanceTimersByTimeAsync(5000);
    await leave;
    // The late clean-up must compare the room object and not just the JID, or it would unregister
    // the newer room.
    expect(plugin.rooms[ROOM]).toBe(newer);
  });

  it('stops forwarding the focus events once cleaned', async () => {
    const { room, focus } = await joined();
    const listener = vi.fn();

    room.addListener(XMPPEvents.FOCUS_DISCONNECTED, listener);
    focus.emit(XMPPEvents.FOCUS_DISCONNECTED, 'f');
    // The focus outlives the room, so the forwarding has to be removed here: "f" arrives, "g"
    // after the clean-up does not.
    room.clean();
    focus.emit(XMPPEvents.FOCUS_DISCONNECTED, 'g');
    expect(listener.mock.calls).toEqual([['f']]);
  });
});

describe('legacy media state', () => {
  // A missing `audiomuted` node counts as muted, so silence in the presence is not read as an open
  // microphone. A type without legacy state gives null. `toEqual` treats an undefined property
  // like an absent one.
  it.each([
    ['audio', '<audiomuted>false</audiomuted>', { muted: false, videoType: undefined }],
    ['audio', '', { muted: true, videoType: undefined }],
    [
      'video',
      '<videomuted>false</videomuted><videoType>desktop</videoType><zelvo_participant_codecType>vp9</zelvo_participant_codecType>',
      { muted: false, videoType: 'desktop', codecType: 'vp9' },
    ],
    ['desktop', '', null],
  ] as const)('%s from %s', async (type, nodes, expected) => {
    const { room, connection } = await joined();

    connection.receive(presence('p', { nodes }));
    expect(room.getMediaPresenceInfo('p', type)).toEqual(expected);
    expect(room.getMediaPresenceInfo('nobody', type)).toBeNull();
  });
});

describe('component clients', () => {
  // The order is part of the check: the clients subscribe in it on creation and unsubscribe in it
  // on leaving.
  const COMPONENT_EVENTS = [
    XMPPEvents.AV_MODERATION_RECEIVED,
    XMPPEvents.BREAKOUT_ROOMS_EVENT,
    XMPPEvents.FILE_SHARING_EVENT,
    XMPPEvents.POLLS_EVENT,
    XMPPEvents.ROOM_METADATA_EVENT,
  ];

  it('are created with the room in their order and offered by their getters', () => {
    const { room, xmpp } = setUp();

    expect(xmpp.subscribed).toEqual(COMPONENT_EVENTS);
    expect(room.getAVModeration()).toBeInstanceOf(AVModeration);
    expect(room.getBreakoutRooms()).toBeInstanceOf(BreakoutRooms);
    expect(room.getFileSharing()).toBeInstanceOf(FileSharing);
    expect(room.getPolls()).toBeInstanceOf(Polls);
    expect(room.getMetadataHandler()).toBeInstanceOf(RoomMetadata);
  });

  // Any non-empty value of the field counts as yes, even the text "false"; an empty value or no
  // field means no. The main room is taken from its own field and stays undefined without it.
  it.each<[string, string, boolean, string | undefined]>([
    ['"true"', '<field var="muc#roominfo_isbreakout"><value>true</value></field>', true, undefined],
    [
      '"false"',
      '<field var="muc#roominfo_isbreakout"><value>false</value></field>',
      true,
      undefined,
    ],
    ['an empty value', '<field var="muc#roominfo_isbreakout"><value/></field>', false, undefined],
    ['no field', '', false, undefined],
    [
      'a main room',
      '<field var="muc#roominfo_isbreakout"><value>1</value></field>' +
        `<field var="muc#roominfo_breakout_main_room"><value>${ROOM}</value></field>`,
      true,
      ROOM,
    ],
  ])('room disco with %s sets the breakout state', (_name, fields, isBreakout, mainRoom) => {
    // The room lives on the breakout component, so before disco it counts as a breakout room.
    const { room, xmpp, connection } = setUp();

    // Set after the room was created, so the answer has to be worked out on each call and not
    // stored at creation.
    xmpp.breakoutRoomsComponentAddress = 'conference.example.test';
    expect(room.getBreakoutRooms().isBreakoutRoom()).toBe(true);
    room.discoRoomInfo();
    connection.iqs[0]?.answer(
      stanza(
        `<iq xmlns="jabber:client" type="result" from="${ROOM}">` +
          `<query xmlns="http://jabber.org/protocol/disco#info">` +
          `<x xmlns="jabber:x:data" type="result">${fields}</x></query></iq>`,
      ),
    );

    // Once disco has answered, its result takes precedence over the guess from the address: in two
    // rows the room turns out not to be a breakout room.
    expect(room.getBreakoutRooms().isBreakoutRoom()).toBe(isBreakout);
    expect(room.getBreakoutRooms().getMainRoomJid()).toBe(mainRoom);
  });

  it('leave disposes all five before anything else', async () => {
    vi.useFakeTimers();
    const { room, xmpp, connection } = await joined();
    const removeListener = vi.spyOn(xmpp, 'removeListener');
    const send = vi.spyOn(connection, 'send');
    const lobbyLeave = vi.fn(() => Promise.resolve([]));

    if (room.lobby) {
      room.lobby.lobbyRoom = { leave: lobbyLeave } as unknown as ChatRoom;
    }
    // Not awaited: the order is already settled in the part that runs before the first wait, and
    // no confirmation is fed in.
    void room.leave();

    expect(removeListener.mock.calls.map(([event]) => event)).toEqual(COMPONENT_EVENTS);
    // The call order numbers run across all mocks, so calls on different spies can be compared.
    const lastRemoval = Math.max(...removeListener.mock.invocationCallOrder);

    expect(lobbyLeave.mock.invocationCallOrder[0]).toBeGreaterThan(lastRemoval);
    expect(send.mock.invocationCallOrder[0]).toBeGreaterThan(lastRemoval);
    // With the clients gone, an event on the shared emitter must no longer change the metadata of
    // a room that is being left.
    xmpp.eventEmitter.emit(XMPPEvents.ROOM_METADATA_EVENT, { type: 'room_metadata', metadata: {} });
    expect(room.getMetadataHandler().getMetadata()).toEqual({});
  });
});

describe('sendPrivateMessage', () => {
  // With the flag set, the target is used as a full address; otherwise it is a nickname and the
  // room JID goes in front. The payload element is given its namespace when it is not a plain
  // body.
  it.each<[string, Parameters<ChatRoom['sendPrivateMessage']>, string]>([
    [
      'a body to an occupant',
      ['abc', 'hi & bye'],
      `<message to="${ROOM}/abc" type="chat" xmlns="jabber:client"><body>hi &amp; bye</body></message>`,
    ],
    [
      'a reply',
      ['abc', 'yes', 'body', false, 'm-1'],
      `<message to="${ROOM}/abc" type="chat" xmlns="jabber:client"><body>yes</body><reply to="m-1"/></message>`,
    ],
    [
      'another element to a JID as given',
      ['polls.example.test', '{}', 'json-message', true],
      `<message to="polls.example.test" type="chat" xmlns="jabber:client">` +
        `<json-message xmlns="${ZELMEET_NS}">{}</json-message></message>`,
    ],
  ])('sends %s, then reports the text', (_name, args, xml) => {
    const { room, connection, events } = setUp();

    room.sendPrivateMessage(...args);

    expect(connection.sent.map((s) => Strophe.serialize(s))).toEqual([xml]);
    // The event carries the text as passed in, so "hi & bye" is reported unescaped although the
    // stanza holds the escaped form.
    expect(events).toEqual([['SENDING_PRIVATE_CHAT_MESSAGE', args[1]]]);
  });
});
