/*
 * Checks the mapping between Jingle stanzas and SDP in both directions, down to single candidate
 * and fingerprint lines. Stanza text is parsed to a `jingle` element and read into a
 * `SessionDescription`, whose raw SDP is parsed again, so most expectations rest on the text
 * produced and not on internal state. The way back writes a description as Jingle and inspects the
 * elements, or reads them in once more. Malformed input must cost no more than the broken part and
 * leave a warning, which the tests look for in a log capture renewed before every test.
 */
import { DOMParser as XmldomParser } from '@xmldom/xmldom';
import { $build } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { findAll } from '../util/xml';
import {
  candidateFromJingle,
  candidateToJingle,
  parseCandidate,
  parseFingerprint,
} from './jingleTransport';
import { XEP, ZELMEET_NS } from './namespaces';
import { parseSdp } from './parseSdp';
import { SessionDescription } from './SessionDescription';
import { reparse, writeJingle } from './testing/fixtures';
import { FOCUS_SESSION_INITIATE, FOCUS_SOURCES } from './testing/focusOffer';
import type { JingleRole } from './types';

/**
 * Renewed per test, so a warning found here comes from the running test and not from an earlier
 * one.
 */
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

/**
 * The text must hold a `jingle` element: the cast hides the undefined that an empty search would
 * give, and the failure would then show up later, in the reading code.
 */
function jingleOf(iqText: string): Element {
  const iq = new DOMParser().parseFromString(iqText, 'text/xml').documentElement;

  return findAll(iq, 'jingle')[0] as Element;
}

/**
 * The flags are set before the Jingle is read because they take effect during reading:
 * `removeTcpCandidates`, for one, decides which candidates get into the raw SDP at all.
 */
function fromJingle(jingle: Element, flags: Partial<SessionDescription> = {}): SessionDescription {
  const description = Object.assign(new SessionDescription(''), flags);

  description.fromJingle(jingle);

  return description;
}

const TRANSPORT = `<transport xmlns="${XEP.ICE_UDP_TRANSPORT}" ufrag="u1" pwd="p1"><fingerprint xmlns="${XEP.DTLS_SRTP}" hash="sha-256" setup="actpass">AA:BB</fingerprint><candidate component="1" foundation="1" generation="0" id="a" ip="10.0.0.1" network="1" port="1000" priority="100" protocol="udp" type="host"/><candidate component="1" foundation="2" generation="0" id="b" ip="10.0.0.1" network="1" port="1001" priority="90" protocol="tcp" tcptype="passive" type="host"/></transport>`;
const OPUS = '<payload-type id="111" name="opus" clockrate="48000" channels="2"/>';

/**
 * `inner` is raw XML placed ahead of `rtcp-mux`, so payload types, sources and groups can be
 * passed in one string. `attributes` goes straight after the quoted name and therefore has to
 * start with a space.
 */
function rtpContent(name: string, media: string, inner: string, attributes = ''): string {
  return `<content creator="initiator" name="${name}"${attributes}><description xmlns="${XEP.RTP_MEDIA}" media="${media}">${inner}<rtcp-mux/></description>${TRANSPORT}</content>`;
}

function jingle(contents: string, action = 'session-initiate'): Element {
  return jingleOf(
    `<iq xmlns="jabber:client" type="set"><jingle xmlns="${XEP.JINGLE}" action="${action}" sid="s1">${contents}</jingle></iq>`,
  );
}

function sectionsOf(description: SessionDescription) {
  return parseSdp(description.raw).media;
}

describe('a focus session-initiate', () => {
  // Runs while the tests are being collected, before `beforeEach`, so what this reading logs is
  // not in `logs`. The tests of this block share the result and must not change it.
  const description = fromJingle(jingleOf(FOCUS_SESSION_INITIATE));
  const media = sectionsOf(description);

  // The first source of a content takes the section with the content's own name, and further ones
  // get a numbered suffix: three video sources become `video`, `video-1` and `video-2`. The bundle
  // group has to name the added sections as well, since the stanza's contents are fewer than the
  // sections made from them.
  it('gives each remote source a section of its own, the extra ones only received', () => {
    expect(media.map((section) => [section.mid, section.type, section.direction])).toEqual([
      ['audio', 'audio', 'sendrecv'],
      ['audio-1', 'audio', 'sendonly'],
      ['video', 'video', 'sendrecv'],
      ['video-1', 'video', 'sendonly'],
      ['video-2', 'video', 'sendonly'],
      ['data', 'application', undefined],
    ]);
    expect(parseSdp(description.raw).groups).toEqual([
      { type: 'BUNDLE', mids: 'audio audio-1 video video-1 video-2 data' },
    ]);
  });

  it('keeps the sources with their names, video types and RTX groups', () => {
    const map = description.getMediaSsrcMap();

    // Both SSRCs of the FID pair belong to one section: 2302 does not get a `video-3` of its own.
    expect(map.get('video-2')?.ssrcGroups).toEqual([{ semantics: 'FID', ssrcs: [2301, 2302] }]);
    expect(map.get('video-2')?.ssrcs.get(2301)?.lines).toEqual([
      'a=ssrc:2301 name:bbbb2222-v1',
      'a=ssrc:2301 videoType:desktop',
      'a=ssrc:2301 msid:bbbb2222-video-1 bbbb2222-video-1',
    ]);
    const byName = new Map<string, number[]>();

    for (const record of map.values()) {
      for (const { ssrc, lines } of record.ssrcs.values()) {
        // The leading space in the search keeps `cname:` lines from matching. Splitting
        // `a=ssrc:2301 name:bbbb2222-v1` at `name:` then leaves `bbbb2222-v1` as the second part.
        const name = lines.find((line) => line.includes(' name:'))?.split('name:')[1] ?? '';

        byName.set(name, [...(byName.get(name) ?? []), ssrc]);
      }
    }
    expect(Object.fromEntries(byName)).toEqual(FOCUS_SOURCES);
  });

  it('carries the bridge transport into every section', () => {
    for (const section of media) {
      expect(section).toMatchObject({
        iceUfrag: 'brx1',
        icePwd: 'bridgepassword0123456789',
        setup: 'actpass',
        fingerprint: { type: 'sha-256' },
      });
    }
    expect(media[0]?.candidates?.[1]).toMatchObject({
      type: 'srflx',
      ip: '192.0.2.10',
      raddr: '127.0.0.1',
      rport: 10000,
    });
    // Index 5 is the data section, by the order checked in the first test of this block.
    expect(media[5]?.sctpPort).toBe(5000);
  });

  it('reads the same from a stanza parsed by @xmldom/xmldom, as in Node', () => {
    const iq = new XmldomParser().parseFromString(FOCUS_SESSION_INITIATE, 'text/xml')
      .documentElement as unknown as Element;

    // Comparing the whole text means that a difference between the two DOM implementations in
    // attributes, namespaces or child order would show, wherever it occurs.
    expect(fromJingle(findAll(iq, 'jingle')[0] as Element).raw).toBe(description.raw);
  });

  it('writes back one content per media type with every source and group', () => {
    const back = writeJingle(description, 'session-initiate', 'initiator');
    const contents = findAll(back, ':scope>content');
    const original = jingleOf(FOCUS_SESSION_INITIATE);

    expect(contents.map((content) => content.getAttribute('name'))).toEqual([
      'audio',
      'video',
      'data',
    ]);
    for (const selector of ['description>source', 'description>ssrc-group']) {
      // One helper serves both selectors because `join` writes a missing attribute as nothing: a
      // source gives `2301,` and a group gives `,FID`. The lists are sorted before comparing, so
      // the order of the elements is left open.
      const ssrcsIn = (root: Element) =>
        findAll(root, `:scope>content>${selector}`).map((element) =>
          [element.getAttribute('ssrc'), element.getAttribute('semantics')].join(),
        );

      expect(ssrcsIn(back).sort()).toEqual(ssrcsIn(original).sort());
    }
    expect(
      findAll(back, ':scope>content[name="data"]>transport>sctpmap')[0]?.getAttribute('number'),
    ).toBe('5000');
    expect(findAll(back, ':scope>group>content').map((c) => c.getAttribute('name'))).toEqual([
      'audio',
      'video',
      'data',
    ]);
  });
});

describe('directions and senders', () => {
  // The direction is used twice, on the section and on the header extension, so one written stanza
  // shows how both are mapped.
  const SDP = (direction: string) =>
    `v=0\r\no=- 1 2 IN IP4 0.0.0.0\r\ns=-\r\nt=0 0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\na=mid:0\r\na=${direction}\r\na=rtpmap:111 opus/48000/2\r\na=extmap:1/${direction} urn:ietf:params:rtp-hdrext:ssrc-audio-level\r\n`;

  // Senders are named by session role, so the same direction gives different values: `sendonly` is
  // `initiator` when the initiator writes it and `responder` when the responder does. Reading
  // yields the writer's direction again, not the mirrored one, as the result describes the remote
  // side.
  it.each<[string, JingleRole, string]>([
    ['sendrecv', 'initiator', 'both'],
    ['sendonly', 'initiator', 'initiator'],
    ['sendonly', 'responder', 'responder'],
    ['recvonly', 'initiator', 'responder'],
    ['recvonly', 'responder', 'initiator'],
    ['inactive', 'responder', 'none'],
  ])('writes %s by the %s as senders %s, and reads it back', (direction, role, senders) => {
    // Reading is given nothing but the stanza, so the action has to fit the role that wrote it.
    const action = role === 'initiator' ? 'session-initiate' : 'session-accept';
    const written = writeJingle(new SessionDescription(SDP(direction), true), action, role);
    const content = findAll(written, ':scope>content')[0];
    const extension = findAll(content, ':scope>description>rtp-hdrext')[0];

    expect(content?.getAttribute('senders')).toBe(senders);
    expect(content?.getAttribute('creator')).toBe('initiator');
    // `sendrecv` is the default for an extension and is left out: the attribute is then null in
    // the Jingle and the direction undefined after reading. The content, in contrast, spells out
    // `both`.
    expect(extension?.getAttribute('senders')).toBe(direction === 'sendrecv' ? null : senders);
    const [section] = sectionsOf(fromJingle(written));

    expect(section?.direction).toBe(direction);
    expect(section?.ext?.[0]?.direction).toBe(direction === 'sendrecv' ? undefined : direction);
  });

  it('writes the sources of sections the writer sends on, not its receivers’ SSRCs', () => {
    const video = (mid: string, direction: string, ssrcs: number[]) =>
      `m=video 9 UDP/TLS/RTP/SAVPF 100 96\r\na=mid:${mid}\r\na=${direction}\r\na=rtpmap:100 VP8/90000\r\na=rtpmap:96 rtx/90000\r\na=fmtp:96 apt=100\r\n` +
      `a=ssrc-group:FID ${ssrcs.join(' ')}\r\n${ssrcs.map((ssrc) => `a=ssrc:${ssrc} cname:c\r\n`).join('')}`;
    const sdp =
      'v=0\r\no=- 1 2 IN IP4 0.0.0.0\r\ns=-\r\nt=0 0\r\n' +
      video('0', 'sendrecv', [11, 12]) +
      video('1', 'recvonly', [21, 22]) +
      video('2', 'inactive', [31, 32]);
    const written = writeJingle(new SessionDescription(sdp, true), 'session-accept', 'responder');
    // The selector takes direct children of the description, so the `source` members inside an
    // `ssrc-group` are not counted; otherwise 11 and 12 would be listed twice. Groups have no
    // `ssrc`, which makes the fallback return their semantics.
    const listed = (selector: string) =>
      findAll(written, `:scope>content>description>${selector}`).map(
        (element) => element.getAttribute('ssrc') ?? element.getAttribute('semantics'),
      );

    expect(listed('source')).toEqual(['11', '12']);
    expect(listed('ssrc-group')).toEqual(['FID']);
  });
});

describe('malformed Jingle', () => {
  const GOOD = rtpContent('audio', 'audio', OPUS);

  // The mids are those left after reading. The last two rows mark the limit: a content whose sole
  // payload type is unusable is dropped whole, while one with VP8 beside the broken VP9 entry
  // stays.
  it.each([
    [
      'an unknown description namespace',
      `<content name="x"><description xmlns="urn:example:unknown" media="audio"/>${TRANSPORT}</content>`,
      ['audio'],
    ],
    ['an unknown RTP media', rtpContent('text', 'text', OPUS), ['audio']],
    [
      'a content without a name',
      `<content><description xmlns="${XEP.RTP_MEDIA}" media="video">${OPUS}</description></content>`,
      ['audio'],
    ],
    [
      'a content without description or data channel',
      `<content name="x">${TRANSPORT}</content>`,
      ['audio'],
    ],
    [
      'a content whose only payload has no id',
      rtpContent('video', 'video', '<payload-type name="VP8" clockrate="90000"/>'),
      ['audio'],
    ],
    [
      'a payload without id beside a good one',
      rtpContent(
        'video',
        'video',
        '<payload-type name="VP9" clockrate="90000"/><payload-type id="96" name="VP8" clockrate="90000"/>',
      ),
      ['audio', 'video'],
    ],
  ])('skips %s with a warning', (_case, bad, mids) => {
    const description = fromJingle(jingle(`${GOOD}${bad}`));

    expect(sectionsOf(description).map((section) => section.mid)).toEqual(mids);
    expect(logs.lines.some((line) => line.level === 'warn')).toBe(true);
  });

  // 4294967296 is 2^32, one more than a 32-bit SSRC can hold. In the last row 6 is declared as a
  // source itself, so it stays although its group is dropped; in the row before, 6 appears as a
  // group member alone and does not become a source.
  it.each([
    ['a source without ssrc', `<source xmlns="${XEP.SOURCE_ATTRIBUTES}" name="a-a1"/>`, [5]],
    ['a source with a bad ssrc', `<source xmlns="${XEP.SOURCE_ATTRIBUTES}" ssrc="x1"/>`, [5]],
    [
      'a source with a too large ssrc',
      `<source xmlns="${XEP.SOURCE_ATTRIBUTES}" ssrc="4294967296"/>`,
      [5],
    ],
    [
      'a group with a member that is no source',
      `<ssrc-group xmlns="${XEP.SOURCE_ATTRIBUTES}" semantics="FID"><source ssrc="5"/><source ssrc="6"/></ssrc-group>`,
      [5],
    ],
    [
      'a group without semantics',
      `<source xmlns="${XEP.SOURCE_ATTRIBUTES}" ssrc="6" name="a-a0"/><ssrc-group xmlns="${XEP.SOURCE_ATTRIBUTES}"><source ssrc="5"/><source ssrc="6"/></ssrc-group>`,
      [5, 6],
    ],
  ])('skips %s with a warning and keeps the rest', (_case, bad, ssrcs) => {
    const good = `<source xmlns="${XEP.SOURCE_ATTRIBUTES}" ssrc="5" name="a-a0"/>`;
    const description = fromJingle(jingle(rtpContent('audio', 'audio', `${OPUS}${good}${bad}`)));
    const [section] = sectionsOf(description);

    // One source can produce several `a=ssrc` lines with the same id, hence the set.
    expect([...new Set(section?.ssrcs?.map((line) => line.id))]).toEqual(ssrcs);
    expect(section?.ssrcGroups).toBeUndefined();
    expect(logs.lines.some((line) => line.level === 'warn')).toBe(true);
  });

  it.each([
    [
      'a candidate without ip',
      `<candidate component="1" foundation="1" port="1" priority="1" protocol="udp" type="host"/>`,
    ],
    ['an rtp-hdrext without uri', ''],
  ])('skips %s with a warning', (_case, candidate) => {
    const transport = TRANSPORT.replace('</transport>', `${candidate}</transport>`);
    // The extension without a `uri` is part of the content in both rows, so the second row needs
    // no extra candidate. The two candidates expected below are those of `TRANSPORT`.
    const content = `<content name="audio"><description xmlns="${XEP.RTP_MEDIA}" media="audio">${OPUS}<rtp-hdrext xmlns="${XEP.RTP_HEADER_EXTENSIONS}" id="3"/></description>${transport}</content>`;
    const [section] = sectionsOf(fromJingle(jingle(content)));

    expect(section?.candidates).toHaveLength(2);
    expect(section?.ext).toBeUndefined();
    expect(logs.lines.some((line) => line.level === 'warn')).toBe(true);
  });
});

describe('text that would break an SDP line', () => {
  // Written as character references because an XML parser turns literal line breaks inside an
  // attribute into spaces; the references reach the reader as a real CR and LF.
  const BREAK = '&#13;&#10;a=injected';

  it('is not carried into the description', () => {
    const sources = `<source xmlns="${XEP.SOURCE_ATTRIBUTES}" ssrc="5" name="a${BREAK}"><parameter name="msid" value="s${BREAK}"/></source>`;
    const content = `<content name="audio"><description xmlns="${XEP.RTP_MEDIA}" media="audio"><payload-type id="111" name="opus${BREAK}" clockrate="48000"/><payload-type id="0" name="PCMU" clockrate="8000"><parameter name="x" value="1${BREAK}"/></payload-type><rtp-hdrext xmlns="${XEP.RTP_HEADER_EXTENSIONS}" id="1" uri="urn:x${BREAK}"/>${sources}</description>${TRANSPORT.replace('ufrag="u1"', `ufrag="u1${BREAK}"`).replace('ip="10.0.0.1"', `ip="10.0.0.1${BREAK}"`)}</content>`;
    const description = fromJingle(jingle(content));

    // Looking for the word and not for a whole line demands that the value is dropped: stripping
    // just the line break would leave `injected` in the text.
    expect(description.raw).not.toContain('injected');
    expect(description.raw).toContain('a=rtpmap:0 PCMU/8000');
    expect(description.raw).toContain('a=ssrc:5 ');
    // A dropped value must take its line along: no `msid` attribute without a value and no `fmtp`
    // line for payload 0. The PCMU codec and source 5 themselves stay.
    expect(description.raw).not.toMatch(/a=ssrc:5 msid\r|a=fmtp:0/);
    expect(logs.lines.filter((line) => line.level === 'warn').length).toBeGreaterThan(0);
  });

  it('keeps a remote source with such a name out of the description', () => {
    const description = fromJingle(jingle(rtpContent('audio', 'audio', OPUS)));
    const before = description.raw;
    const changed = description.updateRemoteSources(
      new Map([['x\r\na=injected', { mediaType: 'audio', ssrcList: ['7'], groups: [] }]]),
      true,
    );

    // An empty result reports that no section changed, and the raw text has to agree with that.
    expect(changed).toEqual([]);
    expect(description.raw).toBe(before);
  });
});

describe('transport flags', () => {
  const CONTENT = rtpContent('audio', 'audio', OPUS);

  // `failICE` keeps both candidates and replaces their address, whereas the other two flags remove
  // candidates by protocol.
  it.each([
    [{}, ['udp', 'tcp'], '10.0.0.1'],
    [{ removeTcpCandidates: true }, ['udp'], '10.0.0.1'],
    [{ removeUdpCandidates: true }, ['tcp'], '10.0.0.1'],
    [{ failICE: true }, ['udp', 'tcp'], '1.1.1.1'],
  ])('with %o reads and writes the candidates %o at %s', (flags, protocols, ip) => {
    const [read] = sectionsOf(fromJingle(jingle(CONTENT), flags));

    expect(read?.candidates?.map((candidate) => candidate.transport)).toEqual(protocols);
    expect(read?.candidates?.every((candidate) => candidate.ip === ip)).toBe(true);

    // Read without flags and flagged afterwards, so both candidates are still there and the
    // writing side has to do the filtering by itself.
    const unflagged = fromJingle(jingle(CONTENT));
    const written = writeJingle(Object.assign(unflagged, flags), 'session-accept', 'responder');
    const candidates = findAll(written, 'transport>candidate');

    expect(candidates.map((candidate) => candidate.getAttribute('protocol'))).toEqual(protocols);
    expect(candidates.every((candidate) => candidate.getAttribute('ip') === ip)).toBe(true);
  });

  it('announces the initial last-N in the first video content only', () => {
    const description = fromJingle(
      jingle(
        `${CONTENT}${rtpContent('video', 'video', '<payload-type id="96" name="VP8" clockrate="90000"/>')}`,
      ),
    );

    expect(
      findAll(writeJingle(description, 'session-accept', 'responder'), 'initial-last-n'),
    ).toHaveLength(0);
    // Zero is a real value that must be announced; a check for truthiness in place of undefined
    // would lose it.
    description.initialLastN = 0;
    const lastN = findAll(
      writeJingle(description, 'session-accept', 'responder'),
      'initial-last-n',
    );

    expect(lastN).toHaveLength(1);
    expect(lastN[0]?.getAttribute('value')).toBe('0');
    expect(lastN[0]?.parentElement?.getAttribute('media')).toBe('video');
    // Depending on how the tree was built, the namespace is visible as a plain attribute or
    // through `namespaceURI`; either is accepted.
    expect(lastN[0]?.getAttribute('xmlns') ?? lastN[0]?.namespaceURI).toBe(ZELMEET_NS);
  });

  it('gives a bundled content without transport the credentials of its group', () => {
    // Has no `transport` at all, so u1 and p1 can come from nowhere but the audio content bundled
    // with it.
    const bare = `<content name="video"><description xmlns="${XEP.RTP_MEDIA}" media="video"><payload-type id="96" name="VP8" clockrate="90000"/></description></content>`;
    const group = `<group xmlns="${XEP.BUNDLE}" semantics="BUNDLE"><content name="audio"/><content name="video"/></group>`;
    const [, video] = sectionsOf(fromJingle(jingle(`${group}${CONTENT}${bare}`)));

    expect(video).toMatchObject({ iceUfrag: 'u1', icePwd: 'p1', setup: 'actpass' });
  });

  it('reads the data channel in its newer form too', () => {
    // 5001 differs from the usual 5000, so a default port could not pass for the value read.
    const content = `<content name="data">${TRANSPORT.replace('</transport>', '<sctp-port xmlns="urn:xmpp:jingle:transports:webrtc-datachannel:1" value="5001"/></transport>')}</content>`;
    const [data] = sectionsOf(fromJingle(jingle(content)));

    expect(data).toMatchObject({ type: 'application', protocol: 'UDP/DTLS/SCTP', sctpPort: 5001 });
  });
});

describe('candidate and fingerprint lines', () => {
  const LINE =
    'a=candidate:1974494912 1 udp 1686052607 198.51.100.7 34802 typ srflx raddr 192.0.2.2 rport 34802 generation 0 network-id 1 network-cost 10';

  it('turns a candidate line into XEP-0176 attributes and back', () => {
    const attributes = candidateToJingle(LINE);

    expect(attributes).toMatchObject({
      foundation: '1974494912',
      component: '1',
      protocol: 'udp',
      priority: '1686052607',
      ip: '198.51.100.7',
      port: '34802',
      type: 'srflx',
      'rel-addr': '192.0.2.2',
      'rel-port': '34802',
      generation: '0',
      network: '1',
    });
    const element = $build('candidate', attributes).tree();

    // `network-cost` has no counterpart among the attributes and is gone after the round trip,
    // while `network-id` survives as `network`. The result ends in CR LF, which the input line
    // lacked.
    expect(candidateFromJingle(reparse(element))).toBe(
      'a=candidate:1974494912 1 udp 1686052607 198.51.100.7 34802 typ srflx raddr 192.0.2.2 rport 34802 generation 0 network-id 1\r\n',
    );
  });

  // The last line has the form of a candidate, but its priority is `x` where a number is required,
  // so it is refused whole and not read in part.
  it.each(['', 'a=ice-ufrag:x', 'candidate:1 1 udp x 1.2.3.4 5 typ host'])(
    'reads %j as no candidate',
    (line) => {
      expect(parseCandidate(line)).toBeUndefined();
      expect(candidateToJingle(line)).toBeUndefined();
    },
  );

  it('reads a fingerprint line', () => {
    expect(parseFingerprint('a=fingerprint:sha-256 4F:B8:B6')).toEqual({
      hash: 'sha-256',
      fingerprint: '4F:B8:B6',
    });
    expect(parseFingerprint('a=setup:active')).toBeUndefined();
  });
});
