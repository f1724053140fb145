// Seeded mutation runs over the library's parsers of outside input. Each target takes a text
// made from its fixtures; a run checks that no exception escapes, no call takes over the time
// bound, nothing lands on a prototype, written SDP holds no control character and no log line
// holds a secret planted in the fixtures.
import { Strophe } from 'strophe.js';

import { expandSourcesFromJson } from '#confcore/library/sdp/expandSourcesFromJson';
import { SessionDescription } from '#confcore/library/sdp/SessionDescription';
import { readFixture } from '#confcore/library/sdp/testing/fixtures';
import { SignalingLayerImpl } from '#confcore/library/signaling/SignalingLayerImpl';
import { FakeFocus, fakeXmpp } from '#confcore/library/testing/fakeRoom';
import { FakeXmppConnection } from '#confcore/library/testing/FakeXmppConnection';
import { hasControlChar } from '#confcore/library/util/controlChars';
import {
  parseConferenceHttp,
  parseConferenceIq,
} from '#confcore/library/xmpp/focus/conferenceRequest';
import { parseDiscoInfo } from '#confcore/library/xmpp/parseDiscoInfo';
import { EmucPlugin } from '#confcore/library/xmpp/plugins/EmucPlugin';
import { type IPresenceNode, parser } from '#confcore/library/xmpp/room/PresenceNode';

import { captureLogs } from '#test/logCapture';

import { appTargets } from './appTargets';
import { type IFuzzTarget, SECRETS } from './fuzzTarget';
import { jingleTargets } from './jingleTargets';

export { SECRETS };

const ROOM = 'room@conference.example.test';
const MUC_USER = 'http://jabber.org/protocol/muc#user';

/**
 * Someone else joining, the user's own join (status 110), a refused join and a leave. The refused
 * join carries two of the SECRETS, in its password and its error text, so a handler that logs the
 * stanza whole is caught by the log check in `fuzz`.
 */
const PRESENCES = [
  `<presence xmlns="jabber:client" from="${ROOM}/p1" to="me@example.test/res"><x xmlns="vcard-temp:x:update"/><x xmlns="${MUC_USER}"><item affiliation="none" role="participant" jid="p1@example.test/r"/></x><nick xmlns="http://jabber.org/protocol/nick">Pat</nick><SourceInfo>{"p1-a0":{"muted":true},"p1-v0":{"muted":false,"videoType":"desktop"}}</SourceInfo><stats-id>s1</stats-id><identity><user><id>u</id><name>n</name></user></identity><features><feature var="urn:x"/></features><c xmlns="http://jabber.org/protocol/caps" hash="sha-1" ver="v" node="n"/></presence>`,
  `<presence xmlns="jabber:client" from="${ROOM}/me" to="me@example.test/res"><x xmlns="${MUC_USER}"><item affiliation="owner" role="moderator" jid="me@example.test/res"/><status code="110"/></x><permissions xmlns="http://zelvozivo.org/zelmeet/"><p name="livestreaming" val="true"/></permissions></presence>`,
  `<presence xmlns="jabber:client" type="error" from="${ROOM}/me" to="me@example.test/res"><x xmlns="http://jabber.org/protocol/muc"><password>${SECRETS[0]}</password></x><error type="auth"><not-authorized xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/><text xmlns="urn:ietf:params:xml:ns:xmpp-stanzas">${SECRETS[2]}</text></error></presence>`,
  `<presence xmlns="jabber:client" type="unavailable" from="${ROOM}/p1"><x xmlns="${MUC_USER}"><item role="none"/><status code="307"/></x></presence>`,
];

const DISCO = `<iq type="result" from="example.test"><query xmlns="http://jabber.org/protocol/disco#info"><identity category="component" type="polls" name="polls.example.test"/><identity category="server" type="im"/><feature var="urn:xmpp:ping"/><x xmlns="jabber:x:data" type="result"><field var="FORM_TYPE"><value>urn:x</value></field></x></query></iq>`;

const CONFERENCE_IQ = `<iq type="result" from="focus.example.test"><conference xmlns="http://zelvozivo.org/protocol/focus" ready="true" focusjid="focus@auth.example.test" room="${ROOM}"><property name="authentication" value="false"/><property name="sessionId" value="${SECRETS[2]}"/></conference></iq>`;

const CONFERENCE_HTTP = JSON.stringify({
  ready: true,
  focusJid: 'focus@auth.example.test',
  sessionId: SECRETS[2],
  properties: { 'visitors-supported': true, authentication: 'false' },
  vnode: 'v1',
});

const COMPACT = JSON.stringify({
  sources: {
    p1: [
      [
        { s: 1, n: 'p1-v0', m: 'a b' },
        { s: 2, n: 'p1-v1', v: true },
      ],
      [
        ['f', 1, 3],
        ['s', 1, 2],
      ],
      [{ s: 5, n: 'p1-a0' }],
      [],
    ],
  },
});

/** SSRCs out of range, as numbers and as text: once written as "1e+21" and the like. */
const COMPACT_OUT_OF_RANGE =
  '{"sources":{"p1":[[{"s":1e21,"n":"p1-v0"},{"s":"4294967296","n":"p1-v1"}],[["f",1e21,4294967296]],[{"s":-1,"n":"p1-a0"}],[]]}}';

/** Pieces a hostile sender likes to put in. */
const HOSTILE = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  '"__proto__":{"polluted":1},',
  '{"toString":1}',
  '\r\n',
  '\u0000',
  '\ufffe',
  ' ',
  '"',
  "'",
  '<',
  '>',
  '&amp;',
  '{',
  '}',
  '[',
  ']',
  ',',
  ':',
  '-1',
  '1e309',
  '4294967296',
  '<x xmlns="http://jabber.org/protocol/muc#user">',
  '</x>',
  `${'<d>'.repeat(200)}${'</d>'.repeat(200)}`,
  'a'.repeat(5000),
  'a=candidate:1 1 udp 1 10.0.0.1 9 typ relay\r\n',
  'm=video 9 UDP/TLS/RTP/SAVPF 96\r\n',
];

/** The pieces put into the target's inputs. */
export function piecesOf(target: IFuzzTarget): readonly string[] {
  // The target's own pieces follow the common ones, and `mutate` picks from the joined list by
  // index, so adding a piece to either list changes the inputs that a seed gives.
  return [...HOSTILE, ...(target.hostile ?? [])];
}

/** A small seeded generator (mulberry32). */
export function random(seed: number): () => number {
  // Makes the seed an unsigned 32-bit integer: -1 becomes 4294967295, and NaN becomes 0.
  let state = seed >>> 0;

  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;

    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round them away
    // once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);

    // Dividing by 2^32 keeps the result at 0 or above and below 1, so `Math.floor(next() * n)` is
    // an index from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One to four edits of the text: a hostile piece (of `pieces`) put in, a range dropped or
 * repeated, a byte changed.
 */
export function mutate(
  text: string,
  next: () => number,
  pieces: readonly string[] = HOSTILE,
): string {
  let out = text;
  const edits = 1 + Math.floor(next() * 4);

  for (let i = 0; i < edits; i++) {
    // The added 1 lets an edit fall at the very end: a text of 10 characters gives positions 0 to
    // 10. It is drawn anew for each edit because the length changes.
    const at = Math.floor(next() * (out.length + 1));
    // Five kinds of equal chance. The last one ignores `at` and replaces the first quoted run of 1
    // to 20 characters; a text without one stays as it is.
    const kind = Math.floor(next() * 5);

    if (kind === 0) {
      out = out.slice(0, at) + pieces[Math.floor(next() * pieces.length)]! + out.slice(at);
    } else if (kind === 1) {
      // Drops 0 to 39 characters; near the end `slice` stops at the end of the text.
      out = out.slice(0, at) + out.slice(at + Math.floor(next() * 40));
    } else if (kind === 2) {
      const piece = out.slice(at, at + Math.floor(next() * 60));

      // The rest of the text still begins with the piece, so it ends up there three times: "abcd"
      // with "bc" taken at 1 becomes "abcbcbcd".
      out = out.slice(0, at) + piece + piece + out.slice(at);
    } else if (kind === 3) {
      // Puts a character from 0 to 127, control characters included, in place of the one at `at`;
      // at the end of the text it is appended.
      out = out.slice(0, at) + String.fromCharCode(Math.floor(next() * 128)) + out.slice(at + 1);
    } else {
      // Swap a value into a quoted or tag position.
      out = out.replace(/"[^"]{1,20}"/, `"${pieces[Math.floor(next() * pieces.length)]!}"`);
    }
  }

  return out;
}

/**
 * By the DOM standard, markup that is not well formed gives an error document and no exception, so
 * a broken input still hands the target an element.
 */
function xml(text: string): Element {
  return new DOMParser().parseFromString(text, 'text/xml').documentElement;
}

function checkSdp(text: string): void {
  const lines = text.split('\r\n');

  // The split took out the whole CRLF pairs, so the regular line ends are not looked at, while a
  // lone CR or LF is still inside its line.
  if (lines.some(hasControlChar)) {
    throw new Error('written SDP holds a control character');
  }
}

/**
 * The connection, plugin and room are built once and shared by the runs of the returned function,
 * so what one presence leaves behind is there for the next. A failure may therefore need the
 * inputs before it to show again.
 */
function presenceTarget(): (text: string) => void {
  const connection = new FakeXmppConnection();
  const plugin = new EmucPlugin(fakeXmpp(new FakeFocus()));

  connection.emuc = plugin;
  plugin.init(connection);
  let room = plugin.createRoom(`${ROOM}/me`, undefined, {});
  const signaling = new SignalingLayerImpl();

  signaling.setChatRoom(room as unknown as Parameters<SignalingLayerImpl['setChatRoom']>[0]);

  return (text) => {
    // An earlier input may have made the plugin drop the room. A new one is then made, and the
    // signaling layer is tied to it, as it would otherwise stay with the old room.
    if (!plugin.isRoomCreated(ROOM)) {
      room = plugin.createRoom(`${ROOM}/me`, undefined, {});
      signaling.setChatRoom(room as unknown as Parameters<SignalingLayerImpl['setChatRoom']>[0]);
    }
    const element = xml(text);

    connection.receive(element);
    // The connection keeps a handler that throws; the run still counts it as a failure.
    const [thrown] = connection.handlerErrors.splice(0);

    if (thrown !== undefined) {
      throw thrown;
    }
    const nodes: IPresenceNode[] = [];

    // There and back through the presence nodes; the result is not compared, only an exception
    // counts.
    parser.packet2JSON(element, nodes);
    parser.json2packet(nodes, new Strophe.Builder('presence'));
  };
}

export type { IFuzzTarget };

export function targets(): IFuzzTarget[] {
  const sdpFixtures = [
    'chromium-audio-video-offer',
    'chromium-simulcast-offer',
    'werift-answer',
  ] as const;

  return [
    { name: 'presence and its nodes', fixtures: PRESENCES, run: presenceTarget() },
    {
      name: 'SDP text',
      fixtures: sdpFixtures.map(readFixture),
      run: (text) => {
        const description = new SessionDescription(text);

        // Adds a source before the SDP is read back, so `checkSdp` sees text that was changed and
        // written, not just the input.
        description.updateRemoteSources(
          new Map([['x-v0', { mediaType: 'video', ssrcList: ['77'], groups: [] }]]),
          true,
        );
        checkSdp(description.raw);
        description.toJingle(new Strophe.Builder('jingle'), 'initiator');
      },
    },
    ...jingleTargets(),
    {
      name: 'compact sources',
      fixtures: [COMPACT, COMPACT_OUT_OF_RANGE],
      run: (text) => {
        const iq = xml(
          '<iq><jingle xmlns="urn:xmpp:jingle:1"><json-message xmlns="http://zelvozivo.org/zelmeet"/></jingle></iq>',
        );
        const message = iq.getElementsByTagName('json-message')[0]!;

        // Set as text content and not written into the markup above, so a "<" from a mutation
        // reaches the expansion as part of the JSON and does not break the XML.
        message.textContent = text;
        expandSourcesFromJson(iq, message);
        for (const source of Array.from(iq.getElementsByTagName('source'))) {
          const ssrc = source.getAttribute('ssrc') ?? '';

          // Plain decimal digits without sign, exponent or leading zero: "0" and "4294967295"
          // pass, "007", "1e+21" and "4294967296" do not. A source without the attribute reads as
          // empty and fails too.
          if (!/^(0|[1-9]\d*)$/.test(ssrc) || Number(ssrc) > 0xffffffff) {
            throw new Error(`an SSRC that is no 32-bit integer: ${ssrc.slice(0, 30)}`);
          }
        }
      },
    },
    {
      name: 'focus replies',
      fixtures: [CONFERENCE_IQ, CONFERENCE_HTTP],
      run: (text) => {
        if (text.startsWith('<')) {
          parseConferenceIq(xml(text));
        } else {
          let body: unknown;

          try {
            body = JSON.parse(text);
          } catch {
            // Text that is no JSON never gets to `parseConferenceHttp`, so the run passes. An IQ
            // fixture whose first character is no longer "<" also ends here.
            return;
          }
          parseConferenceHttp(body);
        }
      },
    },
    { name: 'disco', fixtures: [DISCO], run: (text) => void parseDiscoInfo(xml(text)) },
    ...appTargets(),
  ];
}

export interface IFuzzFigures {
  name: string;
  /**
   * The number asked for, also when the run stopped early.
   */
  runs: number;
  failures: string[];
  slowestMs: number;
  totalMs: number;
  /** Calls over the bound that were timed again, and came in under it. */
  retimed: number;
}

/** The fastest of a few more runs of the input, for a call that may have met a busy machine. */
function retime(target: IFuzzTarget, input: string, tries = 2): number {
  let fastest = Infinity;

  for (let i = 0; i < tries; i++) {
    const start = performance.now();

    try {
      // Log lines written here join those of the first run and are searched for secrets with them;
      // returned texts are dropped.
      target.run(input);
    } catch {
      // Reported by the first run.
    }
    fastest = Math.min(fastest, performance.now() - start);
  }

  return fastest;
}

const PROTOTYPES = [Object.prototype, Array.prototype, Function.prototype, String.prototype];

function prototypeShape(): string {
  // Names are sorted so that their order does not count; a property added to or removed from one
  // of the prototypes changes the text.
  return PROTOTYPES.map((p) => Object.getOwnPropertyNames(p).sort().join(',')).join('|');
}

/** Runs one target over `runs` mutated inputs from the seed. */
export function fuzz(target: IFuzzTarget, runs: number, seed: number, limitMs = 50): IFuzzFigures {
  // One generator feeds both the choice of fixture and the edits, so input #i comes back only by
  // running from the start with the same seed, fixtures and pieces.
  const next = random(seed);
  const failures: string[] = [];
  const shape = prototypeShape();
  let slowestMs = 0;
  let retimed = 0;
  const started = performance.now();
  const pieces = piecesOf(target);
  const logs = captureLogs();

  try {
    // The count is looked at between runs, and one run can add several failures, so the list may
    // end somewhat above ten.
    for (let i = 0; i < runs && failures.length < 10; i++) {
      const fixture = target.fixtures[Math.floor(next() * target.fixtures.length)]!;
      const input = mutate(fixture, next, pieces);
      // Worked out from the mutated input, as an edit can change or remove a credential. An empty
      // list is kept as it is; only a target without `secretsOf` gets the planted ones.
      const secrets = target.secretsOf?.(input) ?? SECRETS;
      const start = performance.now();

      const forLog: string[] = [];

      // Emptied in place, so that a line is charged only to the input that wrote it.
      logs.lines.length = 0;
      try {
        forLog.push(...(target.run(input) ?? []));
      } catch (error) {
        failures.push(`#${i} threw ${error instanceof Error ? error.message : String(error)}`);
      }
      let took = performance.now() - start;

      if (took > limitMs) {
        // With a limit of 50, a call of 80 ms whose further runs take 30 and 60 counts as 30: no
        // failure, and `retimed` goes up. Further runs of 70 and 65 leave 65, which is reported
        // below.
        took = retime(target, input);
        retimed += took > limitMs ? 0 : 1;
      }
      slowestMs = Math.max(slowestMs, took);
      if (took > limitMs) {
        failures.push(`#${i} took ${took.toFixed(1)} ms`);
      }
      for (const line of [...logs.lines.map((l) => `${l.name}: ${l.text}`), ...forLog]) {
        const secret = secrets.find((text) => line.includes(text));

        if (secret !== undefined) {
          failures.push(`#${i} logged ${secret.slice(0, 40)}: ${line.slice(0, 200)}`);
          // One leak is enough for an input; this leaves only the loop over the lines.
          break;
        }
      }
      // Looked at on runs 0, 1000, 2000 and so on, so the change may have come up to 999 runs
      // before the one named.
      if (i % 1000 === 0 && prototypeShape() !== shape) {
        failures.push(`#${i} set something on a prototype`);
        break;
      }
    }
  } finally {
    // Also reached when something outside the inner `try` throws, such as `secretsOf`, so the log
    // capture does not outlive the run.
    logs.stop();
  }
  // Covers the runs since the last periodic look. A fresh record shows `polluted`, the name the
  // hostile pieces set, only if it landed on Object.prototype.
  if (prototypeShape() !== shape || ({} as Record<string, unknown>).polluted !== undefined) {
    failures.push('a prototype was changed');
  }

  return {
    name: target.name,
    runs,
    failures,
    slowestMs,
    totalMs: performance.now() - started,
    retimed,
  };
}
