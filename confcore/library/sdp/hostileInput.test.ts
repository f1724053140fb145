// Input of the far side's choosing, fed to the SDP and Jingle readers and writers.
import { $build, Strophe } from 'strophe.js';
import { describe, expect, it } from 'vitest';

import { growthRatio, LINEAR_GROWTH_LIMIT } from '#test/growth';
import { captureLogs } from '#test/logCapture';

import { hasControlChar, xmlSafeText } from '../util/controlChars';
import { findAll } from '../util/xml';
import { expandSourcesFromJson } from './expandSourcesFromJson';
import { ZELMEET_NS } from './namespaces';
import { parseSdp } from './parseSdp';
import { SDPDiffer } from './SDPDiffer';
import { writeSdp } from './sdpWriter';
import { SessionDescription } from './SessionDescription';
import { readFixture } from './testing/fixtures';
import { FOCUS_SESSION_INITIATE } from './testing/focusOffer';
import type { IRemoteSource } from './types';

const parse = (text: string): Element =>
  new DOMParser().parseFromString(text, 'text/xml').documentElement;

/** What a strict XML 1.0 parser refuses in a document. */
const XML_REFUSED = {
  // `xmlSafeText` removes what XML does not allow, so a text that comes back changed held such a
  // character. The table near the end of the file pins that function itself.
  test: (text: string): boolean => xmlSafeText(text) !== text,
};

/**
 * The JSON is set through `textContent`, so it may hold any markup character without escaping. The
 * returned map is dropped; callers look at the elements written into the IQ.
 */
function expand(json: string): Element {
  const iq = parse(
    `<iq><jingle xmlns="urn:xmpp:jingle:1"><json-message xmlns="${ZELMEET_NS}"/></jingle></iq>`,
  );
  const message = findAll(iq, 'json-message')[0]!;

  message.textContent = json;
  expandSourcesFromJson(iq, message);

  return iq;
}

describe('compact sources of the sender', () => {
  it.each(['toString', 'constructor', 'valueOf', '__proto__', 'hasOwnProperty'])(
    'gives a group with code %j no semantics',
    (code) => {
      // The code is a value here, not a key, so the parser's filter on unsafe keys does not touch
      // it. Looked up on a plain object it would find an inherited member; the Map finds nothing,
      // and the group is still written with its members.
      const iq = expand(JSON.stringify({ sources: { a: [[], [[code, 1, 2]]] } }));
      const [group] = findAll(iq, 'ssrc-group');

      expect(group?.hasAttribute('semantics')).toBe(false);
      expect(findAll(group, 'source').map((s) => s.getAttribute('ssrc'))).toEqual(['1', '2']);
    },
  );

  // Undefined stands for a refused SSRC. Numbers must be integers from 0 to 4294967295, and text
  // must be one to ten digits: '1e3' fails the pattern, the fifteen-digit text is too long though
  // its value is 1, and '4294967296' fits the pattern but is one past the range. '0042' goes
  // through a number and loses its zeros.
  it.each([
    [1e21, undefined],
    [2 ** 32, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['4294967296', undefined],
    ['1e3', undefined],
    ['000000000000001', undefined],
    [4294967295, '4294967295'],
    ['0042', '42'],
  ])('takes the SSRC %j as %j, in a source and in a group', (ssrc, written) => {
    // The 7 in the group shows that a refused member is left out alone, without taking the group
    // or its neighbours along.
    const iq = expand(JSON.stringify({ sources: { a: [[{ s: ssrc }], [['f', ssrc, 7]]] } }));
    const [group] = findAll(iq, 'ssrc-group');

    expect(findAll(iq, 'description>source').map((s) => s.getAttribute('ssrc'))).toEqual(
      written === undefined ? [] : [written],
    );
    expect(findAll(group, 'source').map((s) => s.getAttribute('ssrc'))).toEqual(
      written === undefined ? ['7'] : [written, '7'],
    );
  });

  it('writes an empty group list as a group without semantics or members', () => {
    // Taking the code from an empty list gives undefined, which has no semantics, and leaves no
    // members.
    const iq = expand(JSON.stringify({ sources: { a: [[{ s: 1 }], [[]]] } }));
    const groups = findAll(iq, 'ssrc-group');

    expect(groups).toHaveLength(1);
    expect(groups[0]?.hasAttribute('semantics')).toBe(false);
    expect(findAll(groups[0], 'source')).toEqual([]);
  });

  // Turning `{ toString: 1 }` into text or a number throws a TypeError, so the type has to be
  // tested before any conversion. A list used as a source has no `s` and is skipped; null lists
  // and an owner that is no list count as empty.
  it.each([
    ['an object as a group member', { sources: { a: [[], [['f', { toString: 1 }, 7]]] } }],
    ['an object as a source', { sources: { a: [[{ s: { toString: 1 } }, { s: 7 }]] } }],
    ['a list as a source', { sources: { a: [[[1, 2], { s: 7 }]] } }],
    ['null lists', { sources: { a: [null, null, null, null] } }],
    ['an owner that is no list', { sources: { a: { s: 7 } } }],
  ])('takes %s without throwing', (_case, json) => {
    let iq: Element | undefined;

    // Assigned inside the callback, so that the tree is at hand for the checks after it.
    expect(() => (iq = expand(JSON.stringify(json)))).not.toThrow();
    // Some cases write no source at all, and then the loop has nothing to check.
    for (const source of findAll(iq, 'source')) {
      expect(source.getAttribute('ssrc')).toMatch(/^\d+$/);
    }
  });
});

/**
 * `extra` is spread last, so a case can replace any of the default fields.
 */
function remote(extra: Partial<IRemoteSource> = {}): Map<string, IRemoteSource> {
  return new Map([['peer-v0', { mediaType: 'video', ssrcList: ['1234'], groups: [], ...extra }]]);
}

describe('SDP written from values of the sender', () => {
  // Written raw, the line break would end the msid line and make `a=evil:1` an attribute of its
  // own.
  it.each([
    ['a line break in the msid', { msid: 'stream track\r\na=evil:1' }],
    ['a NUL in the video type', { videoType: 'camera\u0000a=evil:1' }],
  ])('refuses %s', (_case, extra) => {
    const description = new SessionDescription(readFixture('chromium-audio-video-offer'));

    description.updateRemoteSources(remote(extra), true);

    expect(description.raw).not.toContain('evil');
    // Split at the line ends first, because CR and LF are control characters themselves; what is
    // left between them must hold none.
    expect(description.raw.split('\r\n').some(hasControlChar)).toBe(false);
  });

  // The fields of a candidate line are separated by blanks, so a blank inside one value would
  // shift in further fields, here a type of `relay`.
  it.each([
    ['an address with blanks', 'ip', '192.0.2.9 1 typ relay raddr 10.0.0.1 rport 9'],
    ['a port with blanks', 'port', '9 typ relay'],
    ['a type with a line break', 'type', 'host\r\na=evil:1'],
  ])('drops a Jingle candidate with %s, keeping its line as sent', (_case, name, value) => {
    const jingle = parse(FOCUS_SESSION_INITIATE);
    // Only the first candidate is altered, and the last check asks that candidate lines are still
    // written.
    const candidate = findAll(jingle, 'candidate')[0]!;

    candidate.setAttribute(name, value);
    const description = new SessionDescription('');

    description.fromJingle(findAll(jingle, 'jingle')[0]!);

    expect(description.raw).not.toContain('relay');
    expect(description.raw).not.toContain('evil');
    expect(description.raw).toContain('a=candidate:');
  });

  // Group 1 keeps the attributes, so a case swaps only the text between the tags. The `g` flag
  // matters: one fingerprint left as it was would give a line, and the test expects none.
  const FINGERPRINT = /<fingerprint([^>]*)>([^<]*)<\/fingerprint>/g;

  it.each([
    [
      'a fingerprint value with a blank',
      (t: string) => t.replace(FINGERPRINT, '<fingerprint$1>A1:B2 C3:D4</fingerprint>'),
    ],
    ['a hash name with a blank', (t: string) => t.replaceAll('hash="sha-256"', 'hash="sha 256"')],
    [
      'an empty fingerprint',
      (t: string) => t.replace(FINGERPRINT, '<fingerprint$1> </fingerprint>'),
    ],
  ])('leaves out %s, with a warning, instead of a broken line', (_case, edit) => {
    // Stopped before the checks, so a failing one does not leave the capture running.
    const logs = captureLogs();
    const description = new SessionDescription('');

    description.fromJingle(findAll(parse(edit(FOCUS_SESSION_INITIATE)), 'jingle')[0]!);
    logs.stop();

    expect(description.raw).not.toMatch(/undefined/);
    expect(description.raw).not.toMatch(/^a=fingerprint:/m);
    expect(logs.lines.some((line) => line.level === 'warn')).toBe(true);
  });

  // Format parameters stand in one line as `name=value` joined by semicolons, so `1; max-fr=1` as
  // a value would be read back as two parameters.
  it.each([
    ['a value that holds another parameter', 'minptime', '1; max-fr=1'],
    ['a name that holds another parameter', 'minptime=1;max-fr', '1'],
    ['a name with a blank', 'min ptime', '1'],
  ])('leaves out a payload-type parameter with %s', (_case, name, value) => {
    // Depends on the exact spelling in the offer. Were nothing replaced, `minptime=10` would stay
    // in the line and the match on `useinbandfec=1` alone would fail.
    const text = FOCUS_SESSION_INITIATE.replace(
      '<parameter name="minptime" value="10"/>',
      `<parameter name="${name}" value="${value}"/>`,
    );
    const description = new SessionDescription('');

    description.fromJingle(findAll(parse(text), 'jingle')[0]!);

    // The whole line is matched, up to its CR: the bad parameter goes and its neighbour stays.
    expect(description.raw).toMatch(/^a=fmtp:111 useinbandfec=1\r$/m);
    expect(description.raw).not.toContain('max-fr');
  });

  // A missing part must also take along what cannot stand without it. The rtpmap form is
  // name/rate/channels, so without the rate the channels are left out too and plain `opus`
  // remains.
  it.each([
    [
      'a source msid without its track id',
      (t: string) => t.replace(/name="msid" value="[^"]*"/, 'name="msid" value="lonely"'),
      /^a=ssrc:1111 msid:lonely\r$/m,
    ],
    [
      'channels without a clock rate',
      (t: string) => t.replace('clockrate="48000" channels="2"', 'channels="2"'),
      /^a=rtpmap:111 opus\r$/m,
    ],
  ])('writes %s without a field of "undefined"', (_case, edit, written) => {
    const description = new SessionDescription('');

    description.fromJingle(findAll(parse(edit(FOCUS_SESSION_INITIATE)), 'jingle')[0]!);

    expect(description.raw).not.toContain('undefined');
    expect(description.raw).toMatch(written);
  });

  it('reads no sources or groups written in another namespace', () => {
    const text = FOCUS_SESSION_INITIATE.replaceAll(
      'urn:xmpp:jingle:apps:rtp:ssma:0',
      'urn:example:not-sources',
    );
    const description = new SessionDescription('');

    description.fromJingle(findAll(parse(text), 'jingle')[0]!);

    expect(description.raw).not.toMatch(/^a=ssrc/m);
    // The media sections are still written, only without their sources.
    expect(description.raw.match(/^m=/gm)).toHaveLength(3);
  });

  it('writes no line of a record that holds a value not fit for its field', () => {
    const sdp = parseSdp(readFixture('chromium-audio-video-offer'));

    // Set on the parsed object, past the parser, so the writer has to do the checking: a blank in
    // the hash for the first section, in the type for the second.
    sdp.media[0]!.fingerprint = { type: 'sha-256', hash: 'A1:B2 C3:D4' };
    sdp.media[1]!.fingerprint = { type: 'sha 256', hash: 'A1:B2' };

    const text = writeSdp(sdp);

    expect(text).not.toContain('undefined');
    expect(text.match(/^a=fingerprint:/gm)).toBeNull();
  });

  it('raises no version of a description without an origin line', () => {
    // The pattern takes the line end along, so no empty line is left in the SDP.
    const text = readFixture('chromium-audio-video-offer').replace(/^o=.*\r\n/m, '');
    const description = new SessionDescription(text);

    expect(() => description.updateRemoteSources(remote(), true)).not.toThrow();
  });
});

describe('Jingle written from descriptions', () => {
  // XML 1.0 allows none of the three. U+FFFE is no control character, so a filter for control
  // characters alone would let it through.
  const hostileName = 'cam\u0001\ufffe\u0008era';

  it('toJingle writes no character a strict XML parser refuses', () => {
    // Puts a `name` line before the first `cname` line, with the same SSRC; without a `g` flag,
    // only there.
    const text = readFixture('chromium-audio-video-offer').replace(
      /a=ssrc:(\d+) cname:/,
      `a=ssrc:$1 name:${hostileName}\r\na=ssrc:$1 cname:`,
    );
    const builder = $build('jingle', { xmlns: 'urn:xmpp:jingle:1' });

    new SessionDescription(text).toJingle(builder, 'initiator');

    expect(XML_REFUSED.test(Strophe.serialize(builder.tree()) ?? '')).toBe(false);
  });

  it('the source differ writes no such character either', () => {
    const text = readFixture('chromium-audio-video-offer');
    const mine = new SessionDescription(text);
    // The lazy match stops at the first `a=ssrc:` after `m=video`, so the new line lands ahead of
    // the sources there. SSRC 4242 is in one description only, which gives the differ something to
    // write.
    const other = new SessionDescription(
      text.replace(/(m=video[\s\S]*?)(a=ssrc:)/, `$1a=ssrc:4242 name:${hostileName}\r\n$2`),
    );
    const builder = $build('jingle', { xmlns: 'urn:xmpp:jingle:1' });

    // This and the 4242 check show that the source was written; on an empty `jingle` the last
    // check would pass for nothing.
    expect(new SDPDiffer(mine, other, false).toJingle(builder)).toBe(true);
    expect(Strophe.serialize(builder.tree())).toContain('4242');
    expect(XML_REFUSED.test(Strophe.serialize(builder.tree()) ?? '')).toBe(false);
  });

  it('writes many repeated codec lines in linear time', () => {
    const base = readFixture('chromium-audio-video-offer');
    // Adds n more pairs of codec lines for payload type 111. Searching all lines again for each of
    // them would make the cost grow with the square of n.
    const repeat = (n: number): string =>
      base.replace(
        /(a=rtpmap:111 [^\r]*\r\n)/,
        `$1${'a=rtpmap:111 opus/48000/2\r\na=fmtp:111 minptime=10\r\n'.repeat(n)}`,
      );
    // Kept by size, so a further call with the same n measures writing without parsing again.
    const descriptions = new Map<number, SessionDescription>();
    const write = (n: number): void => {
      const description = descriptions.get(n) ?? new SessionDescription(repeat(n));

      descriptions.set(n, description);
      description.toJingle($build('jingle'), 'initiator');
    };

    expect(growthRatio(write, 250)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });
});

describe('text made safe for XML', () => {
  // The camera sign is a surrogate pair and stays, while either half alone is dropped. Tab, CR and
  // LF are the only characters below U+0020 that XML 1.0 allows.
  it.each([
    ['plain text', 'audio 111 opus', 'audio 111 opus'],
    ['tabs and line breaks', 'a\tb\r\nc', 'a\tb\r\nc'],
    ['a character beyond the first plane', 'Ada 🎥', 'Ada 🎥'],
    ['the last character XML allows before the noncharacters', 'x\uFFFD', 'x\uFFFD'],
    ['NUL and other control characters', 'a\u0000b\u000bc\u001f', 'abc'],
    ['a lone high surrogate', 'a\uD83Cb', 'ab'],
    ['a lone low surrogate at the end', 'ab\uDFA5', 'ab'],
    ['the noncharacters U+FFFE and U+FFFF', 'a\uFFFEb\uFFFF', 'ab'],
  ])('%s', (_case, text, safe) => {
    expect(xmlSafeText(text)).toBe(safe);
  });
});

describe('text that cannot stand in one line', () => {
  // Stricter than the XML filter above in that a line break is refused, and DEL too. From U+0080
  // on nothing counts as a control character here.
  it.each([
    ['a line break', 'a\nb', true],
    ['NUL', 'a\u0000', true],
    ['the last C0 character', '\u001f', true],
    ['DEL', 'x\u007f', true],
    ['printable text', 'Ada ~ 0013e3bf-v0', false],
    ['a C1 character and beyond', '\u0080\u00e9🎥', false],
    ['nothing', '', false],
  ])('%s: %s', (_case, text, refused) => {
    expect(hasControlChar(text)).toBe(refused);
  });
});
