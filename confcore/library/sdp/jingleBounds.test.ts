/*
 * Checks the limits put on a Jingle element before it becomes SDP. Both functions under test
 * return undefined when everything fits, else a text that names the bound and the amount found.
 * The first tests use tiny bounds and contents built by count, the next ones use the real bounds
 * and compare the size estimate with what `SessionDescription` writes for the same element. The
 * last group does the same for sources added to an SDP already held.
 */
import { describe, expect, it } from 'vitest';

import { JINGLE_BOUNDS, jingleOverBounds, sourceAddOverBounds } from './jingleBounds';
import { XEP } from './namespaces';
import { SessionDescription } from './SessionDescription';
import { FOCUS_SESSION_INITIATE } from './testing/focusOffer';
import { HOSTILE_OFFER, largeOffer } from './testing/largeOffer';

/**
 * Low enough for a handful of elements to cross a bound. `sdpBytes` is left wide, so that the
 * counts decide the small cases and only the 40,000-character section below reaches it.
 */
const SMALL = {
  contents: 4,
  sources: 6,
  payloadTypes: 3,
  payloadTypeLines: 2,
  descriptionLines: 2,
  candidates: 2,
  sections: 5,
  payloadLines: 12,
  sdpBytes: 100_000,
};

function jingle(contents: string): Element {
  return new DOMParser().parseFromString(
    `<jingle xmlns="urn:xmpp:jingle:1" action="session-initiate" sid="s1">${contents}</jingle>`,
    'text/xml',
  ).documentElement;
}

/**
 * All counts are per content, except `feedback`, which is repeated in each payload type.
 */
function content(
  payloadTypes: number,
  sources: number,
  candidates = 0,
  { feedback = 0, extensions = 0 } = {},
): string {
  const pts = Array.from(
    { length: payloadTypes },
    (_, i) =>
      `<payload-type id="${96 + i}" name="VP8">${'<rtcp-fb type="nack"/>'.repeat(feedback)}</payload-type>`,
  );
  // Numbering restarts in each content, so two contents share SSRCs and still count in full: 4 and
  // 3 give 7 sources below. The namespace is needed, as sources without it are not counted.
  const srcs = Array.from(
    { length: sources },
    (_, i) => `<source xmlns="${XEP.SOURCE_ATTRIBUTES}" ssrc="${i + 1}" name="e-v${i}"/>`,
  );
  const cands = Array.from({ length: candidates }, () => '<candidate/>');
  const exts = Array.from({ length: extensions }, (_, i) => `<rtp-hdrext id="${i}" uri="u"/>`);

  return `<content name="video"><description media="video">${pts.join('')}${exts.join('')}${srcs.join('')}</description><transport>${cands.join('')}</transport></content>`;
}

describe('jingleOverBounds', () => {
  it('lets the focus offer through with the real bounds', () => {
    const element = new DOMParser()
      .parseFromString(FOCUS_SESSION_INITIATE, 'text/xml')
      .getElementsByTagName('jingle')[0]!;

    expect(jingleOverBounds(element)).toBeUndefined();
  });

  // A content without sources still makes one section, so 3, 3 and none give 7. The sources row
  // also comes to 7 sections, past the 5 allowed, yet expects the reason about sources, so that
  // bound has to be reported first. Payload-type lines are a product: 3 types × 5 sources = 15.
  // The plain sources of the last row inherit the Jingle namespace.
  it.each([
    ['within every bound', [content(3, 2, 2), content(2, 1)], undefined],
    ['too many contents', Array(5).fill(content(1, 0)), '5 contents (at most 4)'],
    ['too many candidates', [content(1, 1, 3)], '3 candidates in one transport (at most 2)'],
    ['too many payload types', [content(4, 1)], '4 payload types in one description (at most 3)'],
    ['too many sources', [content(1, 4), content(1, 3)], '7 sources (at most 6)'],
    [
      'too many sections',
      [content(1, 3), content(1, 3), content(1, 0)],
      '7 media sections (at most 5)',
    ],
    ['sources × payload types too large', [content(3, 5)], '15 payload-type lines (at most 12)'],
    [
      'a payload type carrying too much',
      [content(1, 1, 0, { feedback: 3 })],
      '3 parameters and feedback in one payload type (at most 2)',
    ],
    [
      'a description carrying too much',
      [content(1, 1, 0, { extensions: 3 })],
      '3 extensions and feedback in one description (at most 2)',
    ],
    [
      'sources in another namespace, which are not read',
      [content(1, 0).replace('</description>', '<source ssrc="1"/>'.repeat(9) + '</description>')],
      undefined,
    ],
  ])('%s', (_case, contents, expected) => {
    expect(jingleOverBounds(jingle(contents.join('')), SMALL)).toBe(expected);
  });
});

describe('jingleOverBounds against the SDP an offer becomes', () => {
  // Every source of a content becomes a section repeating all the content's payload types.
  function offer(payloadTypes: number, sources: number): Element {
    // Unlike `content`, this gives full namespaces and a clock rate, because `SessionDescription`
    // has to read the result as well.
    const pts = Array.from(
      { length: payloadTypes },
      (_, i) =>
        `<payload-type id="${i}" name="VP8" clockrate="90000"><parameter name="x" value="1"/><rtcp-fb xmlns="urn:xmpp:jingle:apps:rtp:rtcp-fb:0" type="nack"/></payload-type>`,
    );
    const srcs = Array.from(
      { length: sources },
      (_, i) =>
        `<source xmlns="urn:xmpp:jingle:apps:rtp:ssma:0" ssrc="${i + 1}" name="e${i}-v0"><parameter name="msid" value="m${i} t${i}"/></source>`,
    );

    return jingle(
      `<content name="video"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="video">${pts.join('')}${srcs.join('')}</description></content>`,
    );
  }

  // Near each other in codec lines, 64 × 128 = 8192 and 20 × 400 = 8000, but with few long
  // sections against many short ones.
  it.each([
    [64, 128],
    [20, 400],
  ])(
    'lets %i payload types × %i sources through, which stays under 1 MB of SDP',
    (pts, sources) => {
      const element = offer(pts, sources);
      const description = new SessionDescription('');

      expect(jingleOverBounds(element)).toBeUndefined();
      description.fromJingle(element);
      // Counts characters, which equal bytes here because the offer is plain ASCII.
      expect(description.raw.length).toBeLessThan(1_000_000);
    },
  );

  it('refuses 64 payload types × 1000 sources, which would be megabytes of SDP', () => {
    expect(jingleOverBounds(offer(64, 1000))).toBe('1000 media sections (at most 512)');
  });

  const parseOffer = (text: string) =>
    new DOMParser().parseFromString(text, 'text/xml').getElementsByTagName('jingle')[0]!;

  // The second row lowers the feedback to fit one payload type, so the refusal has to come from
  // the size of the lines repeated in every section.
  it.each([
    ['feedback beyond what a payload type carries', HOSTILE_OFFER, /in one payload type/],
    ['every section repeating the codec lines', { ...HOSTILE_OFFER, feedback: 32 }, /bytes of SDP/],
  ])('refuses the offer of %s', (_case, shape, reason) => {
    expect(jingleOverBounds(parseOffer(largeOffer(shape)))).toMatch(reason);
  });

  it.each([
    ['the focus offer', () => parseOffer(FOCUS_SESSION_INITIATE)],
    [
      'a large conference',
      () => parseOffer(largeOffer({ payloadTypes: 6, feedback: 4, sources: 500 })),
    ],
    ['many payload types', () => offer(64, 100)],
  ])('estimates no less SDP than %s becomes', (_case, make) => {
    const element = make();
    const description = new SessionDescription('');

    description.fromJingle(element);
    const written = description.raw.length;

    expect(jingleOverBounds(element)).toBeUndefined();
    // With the limit one byte under the written size, a refusal proves that the estimate is at
    // least that size. An estimate that came out too low would let an oversized offer through.
    expect(jingleOverBounds(element, { ...JINGLE_BOUNDS, sdpBytes: written - 1 })).toMatch(
      /bytes of SDP/,
    );
  });
});

describe('sourceAddOverBounds', () => {
  // The padding line makes the section's length `size` plus a short fixed part.
  const section = (mid: string, size: number) =>
    `m=video 9 UDP/TLS/RTP/SAVPF 96\r\na=mid:${mid}\r\na=x:${'y'.repeat(size)}\r\n`;
  const sdp = (sizes: number[]) =>
    `v=0\r\ns=-\r\n${sizes.map((size, i) => section(`v${i}`, size)).join('')}`;
  // One content that holds all the new sources and no payload types, so the sizes come from the
  // SDP held.
  const adding = (count: number) =>
    Array.from(jingle(content(0, count)).getElementsByTagName('content'));

  // The second row adds 3 to 3 held sections. In the third, 4 sections fit the count, but two new
  // ones of 40,000 beside the one held make about 120,000 bytes. Taking the average held size
  // instead would give about 80,000 and let it pass.
  it.each([
    ['room for the new sources', [10, 10], 2, undefined],
    ['more sections than the bound', [10, 10, 10], 3, '6 media sections (at most 5)'],
    [
      'new sections the size of the largest held',
      [10, 40_000],
      2,
      /^about \d+ bytes of SDP \(at most 100000\)$/,
    ],
  ])('%s', (_case, sizes, count, expected) => {
    const reason = sourceAddOverBounds(sdp(sizes), adding(count), SMALL);

    // The byte reason is matched by pattern, so the test does not pin the exact estimate.
    if (expected instanceof RegExp) {
      expect(reason).toMatch(expected);
    } else {
      expect(reason).toBe(expected);
    }
  });
});
