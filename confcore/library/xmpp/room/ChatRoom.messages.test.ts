/*
 * Checks both directions of a room's message traffic on a fake connection: calls on the room
 * become stanzas, and stanzas fed in become room events. `setUp` creates the room and writes a
 * chosen set of events into one ordered list. Tests compare that whole list, so a surplus event
 * fails them just as a missing one does. Log capture runs around each test because some rejected
 * input leaves no trace but a warning.
 */
import { Strophe } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import * as XMPPEvents from '../../events/XMPPEvents';
import { createFakeRoom } from '../../testing/fakeRoom';
import { stanza } from '../../testing/FakeXmppConnection';
import { DISCO_INFO_NS, MUC_USER_NS } from '../namespaces';
import {
  CUT_BODY_MARKER,
  MAX_BODY_LENGTH,
  MAX_NICK_LENGTH,
  MAX_REACTION_LENGTH,
} from './RoomMessages';
import type { RoomCallbacks } from './types';

/**
 * The occupant JIDs in the tests are built from this bare room JID; `ME` is the room's own
 * occupant.
 */
const ROOM = 'room@conference.example.test';
const ME = `${ROOM}/me`;
const DISPLAY_NAME_NS = 'http://zelvozivo.org/protocol/display-name';
/**
 * Matches version 4 UUIDs in lower case: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Only events named here reach the recorded list. An expected empty list therefore says nothing
 * about an event that is absent from this array.
 */
const RECORDED: (keyof RoomCallbacks)[] = [
  XMPPEvents.SENDING_CHAT_MESSAGE,
  XMPPEvents.SENDING_PRIVATE_CHAT_MESSAGE,
  XMPPEvents.SETTINGS_ERROR_RECEIVED,
  XMPPEvents.CHAT_ERROR_RECEIVED,
  XMPPEvents.REACTION_RECEIVED,
  XMPPEvents.SUBJECT_CHANGED,
  XMPPEvents.INVITE_MESSAGE_RECEIVED,
  XMPPEvents.JSON_MESSAGE_RECEIVED,
  XMPPEvents.PRIVATE_MESSAGE_RECEIVED,
  XMPPEvents.MESSAGE_RECEIVED,
];

let logs: ReturnType<typeof captureLogs>;

// A new capture for every test keeps the warning counts from including lines of the test before.
beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

function setUp() {
  const made = createFakeRoom({}, ME);
  const events: unknown[][] = [];

  for (const event of RECORDED) {
    // The event name goes in front of its arguments, so index 0 of an entry is the name and index
    // n is the nth argument. The cast is needed because one recorder serves callbacks with
    // different signatures.
    made.room.addListener(event, ((...args: unknown[]) => events.push([event, ...args])) as never);
  }
  // Serialised at the time of the call, so the result holds what has been sent up to then.
  const sent = () => made.connection.sent.map((s) => Strophe.serialize(s));
  const receive = (xml: string) => made.connection.receive(stanza(xml));

  return { ...made, events, sent, receive };
}

/**
 * Both parts are pasted in unescaped, so callers must pass well-formed attributes and XML.
 */
const message = (attrs: string, inner: string) =>
  `<message xmlns="jabber:client" ${attrs}>${inner}</message>`;

describe('sending', () => {
  // A row holds a label, the call, the exact XML and the events. Strophe writes attributes in
  // alphabetical order, so the order in which the code sets them does not matter. Message calls
  // report their raw text, while the XML holds the escaped form; reactions and subjects report
  // nothing. An emoji built from several code points, such as a hand with a skin tone or a family,
  // stays whole.
  it.each([
    [
      'a chat message with a reply',
      (r: ReturnType<typeof setUp>['room']) => r.sendMessage('hi', 'body', 'm1'),
      `<message to="${ROOM}" type="groupchat" xmlns="jabber:client"><body>hi</body><reply to="m1"/></message>`,
      [[XMPPEvents.SENDING_CHAT_MESSAGE, 'hi']],
    ],
    [
      'a JSON payload',
      (r: ReturnType<typeof setUp>['room']) => r.sendMessage('{"type":"x"}', 'json-message'),
      `<message to="${ROOM}" type="groupchat" xmlns="jabber:client"><json-message xmlns="http://zelvozivo.org/zelmeet">{&quot;type&quot;:&quot;x&quot;}</json-message></message>`,
      [[XMPPEvents.SENDING_CHAT_MESSAGE, '{"type":"x"}']],
    ],
    [
      'a private message to an endpoint',
      (r: ReturnType<typeof setUp>['room']) => r.sendPrivateMessage('bob', 'psst'),
      `<message to="${ROOM}/bob" type="chat" xmlns="jabber:client"><body>psst</body></message>`,
      [[XMPPEvents.SENDING_PRIVATE_CHAT_MESSAGE, 'psst']],
    ],
    [
      'a private message to a JID as given',
      (r: ReturnType<typeof setUp>['room']) =>
        r.sendPrivateMessage('polls.example.test', 'p', 'body', true),
      `<message to="polls.example.test" type="chat" xmlns="jabber:client"><body>p</body></message>`,
      [[XMPPEvents.SENDING_PRIVATE_CHAT_MESSAGE, 'p']],
    ],
    [
      'a reaction to everyone, reduced to its first emoji',
      (r: ReturnType<typeof setUp>['room']) => r.sendReaction('nice 👍🏽 and 😀', 'm7'),
      `<message to="${ROOM}" type="groupchat" xmlns="jabber:client"><reactions id="m7" xmlns="urn:xmpp:reactions:0"><reaction>👍🏽</reaction></reactions><store xmlns="urn:xmpp:hints"/></message>`,
      [],
    ],
    [
      'a reaction to one receiver',
      (r: ReturnType<typeof setUp>['room']) => r.sendReaction('👨‍👩‍👧', 'm7', 'bob'),
      `<message to="${ROOM}/bob" type="chat" xmlns="jabber:client"><reactions id="m7" xmlns="urn:xmpp:reactions:0"><reaction>👨‍👩‍👧</reaction></reactions><store xmlns="urn:xmpp:hints"/></message>`,
      [],
    ],
    [
      'a subject, trimmed',
      (r: ReturnType<typeof setUp>['room']) => r.setSubject('  Weekly  '),
      `<message to="${ROOM}" type="groupchat" xmlns="jabber:client"><subject>Weekly</subject></message>`,
      [],
    ],
    [
      'an empty subject',
      (r: ReturnType<typeof setUp>['room']) => r.setSubject(''),
      `<message to="${ROOM}" type="groupchat" xmlns="jabber:client"><subject/></message>`,
      [],
    ],
  ])('%s', (_label, act, expected, events) => {
    const { room, sent, events: seen } = setUp();

    act(room);
    // Comparing with a list of one also shows that the call did not send twice.
    expect(sent()).toEqual([expected]);
    expect(seen).toEqual(events);
  });

  it('refuses a reaction without an emoji before sending anything', () => {
    const { room, sent } = setUp();

    // The check throws synchronously, ahead of any send, so the caller can catch it without a
    // promise.
    expect(() => room.sendReaction('yes', 'm1')).toThrow('Invalid reaction: yes');
    expect(sent()).toEqual([]);
  });

  it('asks for a subject only when it differs from the one the room announced', () => {
    const { room, sent, events, receive } = setUp();

    // The event passes the subject on with its spaces, while the room stores it trimmed: "  Plan "
    // is reported and "Plan" is kept.
    receive(message(`from="${ROOM}/bob" type="groupchat"`, '<subject>  Plan </subject>'));
    expect(room.subject).toBe('Plan');
    expect(events).toEqual([[XMPPEvents.SUBJECT_CHANGED, '  Plan ']]);
    // "Plan  " is trimmed to "Plan" before the comparison with the stored subject, so nothing is
    // sent.
    room.setSubject('Plan  ');
    expect(sent()).toEqual([]);
  });
});

// The order of the checks matters when a stanza carries several payloads. A settings error wins
// over the plain error beside it, and a `reactions` element takes the whole message, so its body
// is dropped even when no reaction holds an emoji.
describe('receiving', () => {
  // Three conversions show in the rows. Reactions shrink to their emoji: "great 🎉", "none" and a
  // flag give two entries. The legacy stamp 20240102T03:04:05.678 becomes 2024-01-02T03:04:05Z,
  // with dashes and Z added and the fraction cut. A participant's private message loses its
  // display name, whereas a group message keeps it.
  it.each([
    [
      'a settings error',
      message(
        `from="${ROOM}" type="error"`,
        '<settings-error><text>bad setting</text></settings-error><error><text>x</text></error>',
      ),
      [[XMPPEvents.SETTINGS_ERROR_RECEIVED, 'bad setting']],
    ],
    [
      'another error, with its text',
      message(`from="${ROOM}" type="error"`, '<error type="cancel"><text>refused</text></error>'),
      [[XMPPEvents.CHAT_ERROR_RECEIVED, 'refused']],
    ],
    [
      'an error without text',
      message(`from="${ROOM}" type="error"`, '<error type="cancel"/>'),
      [[XMPPEvents.CHAT_ERROR_RECEIVED, '']],
    ],
    [
      'reactions beside a body, as reactions only',
      message(
        `from="${ROOM}/bob" type="groupchat" id="r1"`,
        '<body>ignored</body><reactions xmlns="urn:xmpp:reactions:0" id="m9">' +
          '<reaction>great 🎉</reaction><reaction>none</reaction><reaction>🇫🇷</reaction></reactions>',
      ),
      [[XMPPEvents.REACTION_RECEIVED, `${ROOM}/bob`, ['🎉', '🇫🇷'], 'm9']],
    ],
    [
      'reactions without any emoji, as nothing',
      message(
        `from="${ROOM}/bob" type="groupchat"`,
        '<body>b</body><reactions xmlns="urn:xmpp:reactions:0" id="m9"><reaction>ok</reaction></reactions>',
      ),
      [],
    ],
    [
      'a group message with its legacy delay stamp written out',
      message(
        `from="${ROOM}/bob" type="groupchat" id="g1"`,
        '<body>old</body><x xmlns="jabber:x:delay" stamp="20240102T03:04:05.678"/>',
      ),
      [
        [
          XMPPEvents.MESSAGE_RECEIVED,
          `${ROOM}/bob`,
          'old',
          ME,
          '2024-01-02T03:04:05Z',
          undefined,
          false,
          'g1',
          undefined,
          null,
        ],
      ],
    ],
    [
      'a group message with a display name, its source and a reply',
      message(
        `from="${ROOM}/bob" type="groupchat" id="g2"`,
        `<body>hi</body><delay xmlns="urn:xmpp:delay" stamp="2024-05-06T07:08:09Z"/>` +
          `<display-name xmlns="${DISPLAY_NAME_NS}" source="token">Bob B</display-name><reply to="g1"/>`,
      ),
      [
        [
          XMPPEvents.MESSAGE_RECEIVED,
          `${ROOM}/bob`,
          'hi',
          ME,
          '2024-05-06T07:08:09Z',
          'Bob B',
          false,
          'g2',
          'token',
          'g1',
        ],
      ],
    ],
    [
      "a participant's private message, without a display name",
      message(
        `from="${ROOM}/bob" type="chat" id="p2"`,
        `<body>psst</body><display-name xmlns="${DISPLAY_NAME_NS}">Bob</display-name>`,
      ),
      [
        [
          XMPPEvents.PRIVATE_MESSAGE_RECEIVED,
          `${ROOM}/bob`,
          'psst',
          ME,
          null,
          'p2',
          undefined,
          false,
          undefined,
          null,
        ],
      ],
    ],
    [
      'a JSON payload',
      message(
        `from="${ROOM}/bob" type="groupchat"`,
        '<json-message xmlns="http://zelvozivo.org/zelmeet">{"type":"e2ee","k":1}</json-message>',
      ),
      [[XMPPEvents.JSON_MESSAGE_RECEIVED, `${ROOM}/bob`, { type: 'e2ee', k: 1 }, 'groupchat']],
    ],
    [
      'a private JSON payload, with its type',
      message(
        `from="${ROOM}/bob" type="chat"`,
        '<json-message xmlns="http://zelvozivo.org/zelmeet">{"type":"e2ee","k":2}</json-message>',
      ),
      [[XMPPEvents.JSON_MESSAGE_RECEIVED, `${ROOM}/bob`, { type: 'e2ee', k: 2 }, 'chat']],
    ],
    [
      'a message of another type, as nothing',
      message(`from="${ROOM}/bob" type="headline"`, '<body>news</body>'),
      [],
    ],
    [
      'an invitation from the room',
      message(
        `from="${ROOM}"`,
        `<body>join us</body><x xmlns="${MUC_USER_NS}"><invite from="alice@example.test/a"/>` +
          '<password>pw</password></x>',
      ),
      [[XMPPEvents.INVITE_MESSAGE_RECEIVED, ROOM, 'alice@example.test/a', 'join us', 'pw']],
    ],
  ])('%s', (_label, xml, expected) => {
    const { receive, events } = setUp();

    receive(xml);
    // For the rows with an empty list this means that the stanza is dropped without any of the
    // recorded events.
    expect(events).toEqual(expected);
  });

  it('a delayed or unusable JSON payload falls through to its body', () => {
    const { receive, events } = setUp();

    // This JSON has a type, but the `delay` marks the message as an old one, so the payload is
    // passed over and the body is delivered.
    receive(
      message(
        `from="${ROOM}/bob" type="groupchat" id="j1"`,
        '<body>text</body><json-message xmlns="http://zelvozivo.org/zelmeet">{"type":"x"}</json-message>' +
          '<delay xmlns="urn:xmpp:delay" stamp="2024-01-01T00:00:00Z"/>',
      ),
    );
    // Here the JSON parses but has no `type`, which makes it unusable as a payload; the body is
    // delivered again.
    receive(
      message(
        `from="${ROOM}/bob" type="groupchat" id="j2"`,
        '<body>more</body><json-message xmlns="http://zelvozivo.org/zelmeet">{"no":"type"}</json-message>',
      ),
    );
    // Index 2 is the second argument, the body. No JSON event may stand beside the two messages.
    expect(events.map((e) => [e[0], e[2]])).toEqual([
      [XMPPEvents.MESSAGE_RECEIVED, 'text'],
      [XMPPEvents.MESSAGE_RECEIVED, 'more'],
    ]);
  });

  it('gives a message without an id a fresh one', () => {
    const { receive, events } = setUp();

    receive(message(`from="${ROOM}/bob" type="groupchat"`, '<body>a</body>'));
    receive(message(`from="${ROOM}/bob" type="groupchat"`, '<body>b</body>'));
    // Index 7 of a recorded group message is its id, after the event name and six other arguments.
    const ids = events.map((e) => e[7]);

    expect(ids[0]).toMatch(UUID);
    expect(ids[1]).toMatch(UUID);
    // Two messages without an id must stay distinguishable, so a constant fallback would not do.
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('asks the room again what it is when its configuration changed', () => {
    const { receive, connection, events } = setUp();

    // Status 104 is the standard MUC code for a changed room configuration. The notice does not
    // say what changed, which is why the room has to be asked.
    receive(message(`from="${ROOM}"`, `<x xmlns="${MUC_USER_NS}"><status code="104"/></x>`));
    expect(events).toEqual([]);
    // Exactly one query goes out, and its payload is a disco#info request.
    expect(connection.iqs.map((iq) => iq.stanza.firstElementChild?.getAttribute('xmlns'))).toEqual([
      DISCO_INFO_NS,
    ]);
  });

  // The long name is one character over its limit. The long reaction does end in an emoji, so it
  // is dropped for its length and not for lack of an emoji.
  it.each([
    [
      'a display name too long',
      message(
        `from="${ROOM}/bob" type="chat"`,
        `<body>b</body><display-name xmlns="${DISPLAY_NAME_NS}">${'n'.repeat(MAX_NICK_LENGTH + 1)}</display-name>`,
      ),
    ],
    [
      'a reaction too long',
      message(
        `from="${ROOM}/bob" type="groupchat"`,
        `<reactions xmlns="urn:xmpp:reactions:0" id="m1"><reaction>${'x'.repeat(MAX_REACTION_LENGTH)}🎉</reaction></reactions>`,
      ),
    ],
  ])('ignores %s with a warning', (_label, xml) => {
    const { connection, receive, events } = setUp();

    receive(xml);
    // An empty error list shows that the message was turned away by a check and not by an
    // exception in the handler.
    expect(connection.handlerErrors).toEqual([]);
    expect(events).toEqual([]);
    expect(logs.lines.filter((line) => line.level === 'warn')).toHaveLength(1);
  });

  // The sender's own echo comes the same way: a long text is never lost, only cut.
  it.each([
    ['of the longest length, whole', 'a'.repeat(MAX_BODY_LENGTH), 'a'.repeat(MAX_BODY_LENGTH)],
    [
      'one character longer, cut with the marker',
      'a'.repeat(MAX_BODY_LENGTH + 1),
      `${'a'.repeat(MAX_BODY_LENGTH - 1)}${CUT_BODY_MARKER}`,
    ],
    [
      'cut through an emoji, without half of it',
      `${'a'.repeat(MAX_BODY_LENGTH - 2)}🎉🎉`,
      `${'a'.repeat(MAX_BODY_LENGTH - 2)}${CUT_BODY_MARKER}`,
    ],
  ])('takes a group or private body %s', (_label, body, shown) => {
    // The limit counts UTF-16 units, and the marker has to fit inside it. One character too many
    // leaves MAX_BODY_LENGTH - 1 letters and the marker. In the emoji row, MAX_BODY_LENGTH - 2
    // letters and two emoji of two units each exceed the limit by two. Cutting at MAX_BODY_LENGTH
    // - 1 would split the first emoji, so that unit goes as well.
    const { receive, events } = setUp();

    // The same body is sent as a group and as a private message, since both must be cut alike.
    receive(message(`from="${ROOM}/bob" type="groupchat"`, `<body>${body}</body>`));
    receive(message(`from="${ROOM}/bob" type="chat"`, `<body>${body}</body>`));
    expect(events.map((e) => [e[0], e[2]])).toEqual([
      [XMPPEvents.MESSAGE_RECEIVED, shown],
      [XMPPEvents.PRIVATE_MESSAGE_RECEIVED, shown],
    ]);
    expect(shown.length).toBeLessThanOrEqual(MAX_BODY_LENGTH);
  });
});

describe('visitor messages', () => {
  // The occupant JID alone does not make a sender the focus. The room must also hold it in
  // `focusMucJid`, which the table switches on and off.
  const FOCUS = `${ROOM}/focus`;
  const VISITOR_JID = 'vic@v1.example.test/x';
  // A group message that claims, through the `source` of its display name, to come from a visitor.
  const group = (from: string) =>
    message(
      `from="${from}" type="groupchat" id="g3"`,
      `<body>hello</body><display-name xmlns="${DISPLAY_NAME_NS}" source="visitor">Vic</display-name>`,
    );
  // The private form adds an `ofrom` address, the standard way for a relay to name the original
  // sender. A reply to the visitor needs it, because the visitor has no occupant JID in this room.
  const direct = (from: string) =>
    message(
      `from="${from}" type="chat" id="p1"`,
      `<body>psst</body><display-name xmlns="${DISPLAY_NAME_NS}" source="visitor">Vic</display-name>` +
        '<addresses xmlns="http://jabber.org/protocol/address">' +
        `<address type="ofrom" jid="${VISITOR_JID}"/></addresses>`,
    );

  // Relayed by the room or its focus: the visitor's name, and its own address for replies. An
  // occupant that claims to relay a visitor speaks as itself, and is answered in the room.
  it.each([
    ['the room', ROOM, true, true],
    ['the focus', FOCUS, true, true],
    ['a participant', `${ROOM}/bob`, false, false],
    ['a participant while the focus is known', `${ROOM}/bob`, true, false],
    ['an occupant that names itself focus', FOCUS, false, false],
  ])('visitor marks from %s are taken: %s', (_label, from, focusKnown, relayed) => {
    const { room, receive, events } = setUp();

    // Set by hand in place of a focus presence, and before the messages, because the sender is
    // judged when a message arrives.
    if (focusKnown) {
      room.focusMucJid = FOCUS;
    }
    receive(group(from));
    receive(direct(from));
    // These are display name, visitor flag and original address, in the order of the private
    // event. For a sender that may not relay, all three fall back to what an ordinary message
    // gives.
    const visitor = relayed ? ['Vic', true, VISITOR_JID] : [undefined, false, undefined];

    // The group event keeps the name "Vic" in both cases and changes just the visitor flag. The
    // private event drops the name and the address too, so an answer goes to the occupant that
    // really sent it.
    expect(events).toEqual([
      [XMPPEvents.MESSAGE_RECEIVED, from, 'hello', ME, null, 'Vic', relayed, 'g3', undefined, null],
      [XMPPEvents.PRIVATE_MESSAGE_RECEIVED, from, 'psst', ME, null, 'p1', ...visitor, null],
    ]);
    // Each of the two messages with refused marks leaves its own warning, and relayed ones leave
    // none.
    expect(logs.lines.filter((line) => line.level === 'warn')).toHaveLength(relayed ? 0 : 2);
  });
});
