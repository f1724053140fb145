import { describe, expect, it } from 'vitest';

import { jingleOverBounds } from './jingleBounds';
import { SessionDescription } from './SessionDescription';
import { FOCUS_SESSION_INITIATE } from './testing/focusOffer';

const SMALL = {
  contents: 4,
  sources: 6,
  payloadTypes: 3,
  candidates: 2,
  sections: 5,
  payloadLines: 12,
};

function jingle(contents: string): Element {
  return new DOMParser().parseFromString(
    `<jingle xmlns="urn:xmpp:jingle:1" action="session-initiate" sid="s1">${contents}</jingle>`,
    'text/xml',
  ).documentElement;
}

function content(payloadTypes: number, sources: number, candidates = 0): string {
  const pts = Array.from(
    { length: payloadTypes },
    (_, i) => `<payload-type id="${96 + i}" name="VP8"/>`,
  );
  const srcs = Array.from(
    { length: sources },
    (_, i) => `<source ssrc="${i + 1}" name="e-v${i}"/>`,
  );
  const cands = Array.from({ length: candidates }, () => '<candidate/>');

  return `<content name="video"><description media="video">${pts.join('')}${srcs.join('')}</description><transport>${cands.join('')}</transport></content>`;
}

describe('jingleOverBounds', () => {
  it('lets the focus offer through with the real bounds', () => {
    const element = new DOMParser()
      .parseFromString(FOCUS_SESSION_INITIATE, 'text/xml')
      .getElementsByTagName('jingle')[0]!;

    expect(jingleOverBounds(element)).toBeUndefined();
  });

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
  ])('%s', (_case, contents, expected) => {
    expect(jingleOverBounds(jingle(contents.join('')), SMALL)).toBe(expected);
  });
});

describe('jingleOverBounds against the SDP an offer becomes', () => {
  // Every source of a content becomes a section repeating all the content's payload types.
  function offer(payloadTypes: number, sources: number): Element {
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
      expect(description.raw.length).toBeLessThan(1_000_000);
    },
  );

  it('refuses 64 payload types × 1000 sources, which would be megabytes of SDP', () => {
    expect(jingleOverBounds(offer(64, 1000))).toBe('1000 media sections (at most 512)');
  });
});
