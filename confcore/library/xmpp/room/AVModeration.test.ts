/*
 * Drives the AV moderation client through a room built with a fake connection and XMPP layer.
 * Requests are judged by the serialized stanzas left on the connection, component messages by the
 * events raised on the XMPP layer, and refusals by captured log lines. Each test calls `setUp` for
 * a client of its own, because the client remembers flags and approved lists between messages.
 */
import { Strophe } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import {
  AV_MODERATION_APPROVED,
  AV_MODERATION_CHANGED,
  AV_MODERATION_PARTICIPANT_APPROVED,
  AV_MODERATION_PARTICIPANT_REJECTED,
  AV_MODERATION_RECEIVED,
  AV_MODERATION_REJECTED,
} from '../../events/XMPPEvents';
import { createComponentRoom } from '../../testing/fakeRoom';
import type { AVModeration } from './AVModeration';

const COMPONENT = 'avmoderation.example.test';
const ALICE = 'alice@example.test/a';
const BOB = 'bob@example.test/b';
const CAROL = 'carol@example.test/c';

let logs: ReturnType<typeof captureLogs>;

// Capturing starts before the test body, so `errors()` and the warning checks read lines of the
// current test alone.
beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

/**
 * The defaults describe a moderator with a component present, so a test names just the condition
 * it takes away.
 */
function setUp({ supported = true, moderator = true } = {}) {
  const { connection, xmpp, room, deliver } = createComponentRoom({
    key: 'avModerationComponentAddress',
    address: COMPONENT,
    event: AV_MODERATION_RECEIVED,
    type: 'av_moderation',
    supported,
  });

  // The role may be set after the room exists, since the client asks `isModerator()` anew at each
  // request.
  room.role = moderator ? 'moderator' : 'participant';

  // `raised` leaves out AV_MODERATION_RECEIVED, the event that brings a message to the client, so
  // what remains is the client's own output in order.
  return {
    client: room.getAVModeration(),
    deliver,
    /** What the client raised on the XMPP layer. */
    raised: () => xmpp.emitted.filter(([event]) => event !== AV_MODERATION_RECEIVED),
    // `Strophe.serialize` writes attributes sorted by name, so the expected strings are
    // alphabetical whatever order the client sets them in.
    sent: () => connection.sent.map((stanza) => Strophe.serialize(stanza)),
  };
}

const errors = () => logs.lines.filter((line) => line.level === 'error').map((l) => l.text);

describe('requests', () => {
  it.each<[string, (client: AVModeration) => void, string]>([
    ['enable', (c) => c.enable(true, 'audio'), `<av_moderation enable="true" mediaType="audio"/>`],
    [
      'approve',
      (c) => c.approve('video', ALICE),
      `<av_moderation jidToWhitelist="${ALICE}" mediaType="video"/>`,
    ],
    [
      'reject',
      (c) => c.reject('desktop', ALICE),
      `<av_moderation jidToBlacklist="${ALICE}" mediaType="desktop"/>`,
    ],
  ])('%s goes to the component as an element without a namespace', (_name, act, element) => {
    const { client, sent } = setUp();

    act(client);

    // Comparing the whole list also proves that one call sends exactly one stanza, and comparing
    // the text would expose any `xmlns` on the child.
    expect(sent()).toEqual([
      `<message to="${COMPONENT}" xmlns="jabber:client">${element}</message>`,
    ]);
  });

  // The refusal text has two parts: the client's prefix ending in `supported:`, then the two
  // flags. For `enable(true, 'audio')` without a component that gives `supported:false`, a newline
  // and `moderator:true`.
  it.each<[string, boolean, boolean, (client: AVModeration) => void, string]>([
    [
      'enable without a component',
      false,
      true,
      (c) => c.enable(true, 'audio'),
      'Cannot enable:true AV moderation supported:false\nmoderator:true',
    ],
    [
      'disable by a participant',
      true,
      false,
      (c) => c.enable(false, 'video'),
      'Cannot enable:false AV moderation supported:true\nmoderator:false',
    ],
    [
      'approve by a participant',
      true,
      false,
      (c) => c.approve('audio', ALICE),
      'Cannot approve in AV moderation supported:true\nmoderator:false',
    ],
    [
      'reject without a component',
      false,
      false,
      (c) => c.reject('audio', ALICE),
      'Cannot reject in AV moderation supported:false\nmoderator:false',
    ],
  ])('%s is refused and sends nothing', (_name, supported, moderator, act, refusal) => {
    const { client, sent } = setUp({ supported, moderator });

    act(client);

    expect(sent()).toEqual([]);
    expect(errors()).toEqual([refusal]);
    // Support depends on the component's address alone, so a participant who is refused still sees
    // `true` here.
    expect(client.isSupported()).toBe(supported);
  });

  it('asks for the current state only once; the repeat just warns', () => {
    const { client, deliver, sent } = setUp();

    // The stored flag for audio starts as false, so this request differs from it and is sent.
    client.enable(true, 'audio');
    // `enable` does not store the requested state; the component's message does. Without this
    // delivery the next call would still find false and send a second stanza.
    deliver({ mediaType: 'audio', enabled: true, actor: ALICE });
    client.enable(true, 'audio');
    // Video was never switched on, so asking for false already matches the initial flag and warns
    // without any earlier message.
    client.enable(false, 'video');

    expect(sent()).toHaveLength(1);
    expect(logs.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
      'Moderation already in state:true for mediaType:audio',
      'Moderation already in state:false for mediaType:video',
    ]);
  });
});

describe('component messages', () => {
  // A row holds a name, the messages in delivery order and the exact events expected. In the row
  // about a missing list, the third message has no `audio` entry, so the stored audio list becomes
  // empty without an event, and ALICE counts as new again in the fourth: three approvals in all.
  // In the flag rows, `enabled` is compared with the stored false first; `removed` and then
  // `approved` are looked at when it is equal or absent.
  it.each<[string, Record<string, unknown>[], unknown[][]]>([
    [
      'new approved lists report only the added JIDs, in list order',
      [
        { mediaType: 'audio', whitelists: { audio: [BOB, ALICE] } },
        { mediaType: 'audio', whitelists: { audio: [BOB, ALICE, CAROL] } },
      ],
      [
        [AV_MODERATION_PARTICIPANT_APPROVED, 'audio', BOB],
        [AV_MODERATION_PARTICIPANT_APPROVED, 'audio', ALICE],
        [AV_MODERATION_PARTICIPANT_APPROVED, 'audio', CAROL],
      ],
    ],
    [
      'with removed only the JIDs that disappeared are rejected',
      [
        { mediaType: 'video', whitelists: { video: [ALICE, BOB, CAROL] } },
        { mediaType: 'video', removed: true, whitelists: { video: [BOB] } },
      ],
      [
        [AV_MODERATION_PARTICIPANT_APPROVED, 'video', ALICE],
        [AV_MODERATION_PARTICIPANT_APPROVED, 'video', BOB],
        [AV_MODERATION_PARTICIPANT_APPROVED, 'video', CAROL],
        [AV_MODERATION_PARTICIPANT_REJECTED, 'video', ALICE],
        [AV_MODERATION_PARTICIPANT_REJECTED, 'video', CAROL],
      ],
    ],
    [
      'a list update ignores the enabled flag beside it',
      [{ mediaType: 'audio', enabled: true, approved: true, whitelists: { audio: [ALICE] } }],
      [[AV_MODERATION_PARTICIPANT_APPROVED, 'audio', ALICE]],
    ],
    [
      'lists are kept per media type; a missing list empties the old one',
      [
        { mediaType: 'audio', whitelists: { audio: [ALICE] } },
        { mediaType: 'desktop', whitelists: { desktop: [ALICE] } },
        { mediaType: 'audio', whitelists: { video: [ALICE] } },
        { mediaType: 'audio', whitelists: { audio: [ALICE] } },
      ],
      [
        [AV_MODERATION_PARTICIPANT_APPROVED, 'audio', ALICE],
        [AV_MODERATION_PARTICIPANT_APPROVED, 'desktop', ALICE],
        [AV_MODERATION_PARTICIPANT_APPROVED, 'audio', ALICE],
      ],
    ],
    [
      'a changed flag is stored and reported once',
      [
        { mediaType: 'video', enabled: true, actor: ALICE },
        { mediaType: 'video', enabled: true, actor: BOB },
        { mediaType: 'video', enabled: false, actor: BOB },
      ],
      [
        [AV_MODERATION_CHANGED, true, 'video', ALICE],
        [AV_MODERATION_CHANGED, false, 'video', BOB],
      ],
    ],
    [
      'a changed flag wins over removed and approved',
      [{ mediaType: 'audio', enabled: true, removed: true, approved: true }],
      [[AV_MODERATION_CHANGED, true, 'audio', undefined]],
    ],
    ['an equal flag alone raises nothing', [{ mediaType: 'audio', enabled: false }], []],
    [
      'an equal flag with removed rejects the local participant',
      [{ mediaType: 'audio', enabled: false, removed: true, approved: true }],
      [[AV_MODERATION_REJECTED, 'audio']],
    ],
    [
      'approved approves the local participant',
      [{ mediaType: 'desktop', approved: true }],
      [[AV_MODERATION_APPROVED, 'desktop']],
    ],
  ])('%s', (_name, messages, expected) => {
    const { deliver, raised } = setUp();

    // Order matters, because a message is compared with the state left by those before it: [BOB,
    // ALICE] followed by [BOB, ALICE, CAROL] reports CAROL alone the second time.
    messages.forEach(deliver);

    expect(raised()).toEqual(expected);
  });

  // The client holds lists for audio, desktop and video. With no entry for `screen` it logs and
  // returns before comparing or storing anything.
  it('a list for an unknown media type is logged and dropped', () => {
    const { deliver, raised } = setUp();

    deliver({ mediaType: 'screen', whitelists: { screen: [ALICE] } });

    expect(raised()).toEqual([]);
    expect(errors()).toEqual(['Unknown media type: screen']);
  });

  it('nothing arrives once disposed', () => {
    const { client, deliver, raised } = setUp();

    // Disposing removes the listener that the constructor added. The message below would otherwise
    // raise AV_MODERATION_CHANGED, as its flag differs from the initial false.
    client.dispose();
    deliver({ mediaType: 'audio', enabled: true });

    expect(raised()).toEqual([]);
  });
});
