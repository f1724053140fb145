/*
 * Compares small hand-built SDP texts through `SDPDiffer` and checks both the records it finds and
 * the Jingle it writes. `description` turns section outlines into parsed descriptions, `source`
 * supplies their SSRC lines, and `written` runs `toJingle` under a fresh `jingle` element and
 * returns the reparsed result. The order of the constructor arguments carries the meaning: the
 * first description is the base, and whatever is reported is taken from the second.
 */
import { $build } from 'strophe.js';
import { describe, expect, it } from 'vitest';

import { findAll } from '../util/xml';
import { XEP } from './namespaces';
import { SDPDiffer } from './SDPDiffer';
import { SessionDescription } from './SessionDescription';
import { reparse } from './testing/fixtures';

const HEAD = ['v=0', 'o=- 1 2 IN IP4 127.0.0.1', 's=-', 't=0 0'];

interface ISection {
  type?: 'audio' | 'video';
  mid: string;
  lines?: string[];
}

/**
 * Sections share port, protocol and payload type, so two descriptions differ only in type, mid and
 * the lines a test passes in. The lines are copied from `HEAD` first, which keeps the shared
 * constant unchanged between calls.
 */
function description(...sections: ISection[]): SessionDescription {
  const lines = [...HEAD];

  for (const { type = 'video', mid, lines: own = [] } of sections) {
    lines.push(`m=${type} 9 UDP/TLS/RTP/SAVPF 96`, `a=mid:${mid}`, 'a=rtpmap:96 VP8/90000', ...own);
  }

  return new SessionDescription(`${lines.join('\r\n')}\r\n`);
}

/**
 * Without a name the videoType line is left out too, while cname and msid are present either way:
 * `source(30)` gives two lines, the second ending in `msid:stream track-30`.
 */
function source(ssrc: number, name?: string): string[] {
  return [
    `a=ssrc:${ssrc} cname:c`,
    ...(name ? [`a=ssrc:${ssrc} name:${name}`, `a=ssrc:${ssrc} videoType:camera`] : []),
    `a=ssrc:${ssrc} msid:stream track-${ssrc}`,
  ];
}

/**
 * Strophe stores `xmlns` as a plain attribute on the nodes it builds, so the namespace assertion
 * below reads the reparsed element instead of the builder's own tree.
 */
function written(differ: SDPDiffer): { wrote: boolean; jingle: Element } {
  const builder = $build('jingle', { xmlns: 'urn:xmpp:jingle:1', action: 'source-add' });
  const wrote = differ.toJingle(builder);

  return { wrote, jingle: reparse(builder.tree()) };
}

const TWO_SSRCS: ISection = {
  mid: '1',
  lines: [...source(10, 'ep-v0'), ...source(11, 'ep-v0'), 'a=ssrc-group:FID 10 11'],
};
const one = description({ mid: '1', lines: source(10, 'ep-v0') });
const two = description(TWO_SSRCS);

describe('SDPDiffer', () => {
  it('finds nothing between two identical descriptions', () => {
    const differ = new SDPDiffer(two, description(TWO_SSRCS));
    const { wrote, jingle } = written(differ);

    expect(differ.getNewMedia().size).toBe(0);
    expect(wrote).toBe(false);
    expect(jingle.childNodes).toHaveLength(0);
  });

  it('reports a grown SSRC set whole, in both directions', () => {
    // The sets {10} and {10, 11} differ in either direction, and the second description's record
    // is returned unreduced. SSRC 10 is therefore in `added` although both have it, and `removed`
    // holds 10, not 11.
    const added = new SDPDiffer(one, two).getNewMedia().get('1');
    const removed = new SDPDiffer(two, one).getNewMedia().get('1');

    expect([...(added?.ssrcs.keys() ?? [])]).toEqual([10, 11]);
    expect(added?.ssrcGroups).toEqual([{ semantics: 'FID', ssrcs: [10, 11] }]);
    expect([...(removed?.ssrcs.keys() ?? [])]).toEqual([10]);
  });

  it('reports a section only the other has, also without SSRCs, as an empty content', () => {
    // Mid 2 is missing from `one`, so it counts as new before its SSRC count is looked at. Mid 1
    // has the same SSRC on both sides and yields no content.
    const other = description(
      { mid: '1', lines: source(10, 'ep-v0') },
      { type: 'audio', mid: '2' },
    );
    const { wrote, jingle } = written(new SDPDiffer(one, other));
    const contents = findAll(jingle, ':scope>content');

    expect(wrote).toBe(true);
    expect(contents.map((content) => content.getAttribute('name'))).toEqual(['audio']);
    const descriptions = findAll(contents[0], ':scope>description');

    expect(descriptions).toHaveLength(1);
    expect(descriptions[0]?.getAttribute('media')).toBe('audio');
    expect(descriptions[0]?.namespaceURI).toBe(XEP.RTP_MEDIA);
    expect(descriptions[0]?.childNodes).toHaveLength(0);
  });

  it('ignores a section whose SSRCs all left: the removal is seen the other way round', () => {
    // Mid 1 exists on both sides and the second has no SSRCs left, which the size check excludes.
    expect(new SDPDiffer(one, description({ mid: '1' })).getNewMedia().size).toBe(0);
  });

  it('writes sources in ascending SSRC order with their name, video type and msid', () => {
    // The base already has mid 1 without SSRCs, so it is the change from none to three that makes
    // the record new. Sources come out sorted as 10, 20, 30, but the group keeps its written order
    // 30, 10, 20, since position inside a group has meaning.
    const unordered = description({
      mid: '1',
      lines: [...source(30), ...source(10, 'ep-v0'), ...source(20), 'a=ssrc-group:SIM 30 10 20'],
    });
    const { jingle } = written(new SDPDiffer(description({ mid: '1' }), unordered));
    const sources = findAll(jingle, ':scope>content>description>source');

    expect(sources.map((element) => element.getAttribute('ssrc'))).toEqual(['10', '20', '30']);
    expect(sources[0]?.getAttribute('name')).toBe('ep-v0');
    expect(sources[0]?.getAttribute('videoType')).toBe('camera');
    expect(sources[1]?.hasAttribute('name')).toBe(false);
    expect(sources[1]?.hasAttribute('videoType')).toBe(false);
    expect(findAll(sources[2], ':scope>parameter').map((p) => p.getAttribute('value'))).toEqual([
      'stream track-30',
    ]);
    const group = findAll(jingle, ':scope>content>description>ssrc-group')[0];

    expect(group?.getAttribute('semantics')).toBe('SIM');
    expect(findAll(group, ':scope>source').map((s) => s.getAttribute('ssrc'))).toEqual([
      '30',
      '10',
      '20',
    ]);
  });

  it.each([
    [true, '1'],
    [false, 'video'],
  ])('peer to peer %s names the content %s', (isP2P, name) => {
    // The same video section with mid 1 is named by its mid or by its media type, depending on the
    // flag alone.
    const { jingle } = written(new SDPDiffer(one, two, isP2P));

    expect(findAll(jingle, ':scope>content')[0]?.getAttribute('name')).toBe(name);
  });

  it('takes the msid of the section for SSRCs without their own', () => {
    // SSRC 5 has only a cname. `getMediaSsrcMap` appends the section's msid to its lines, which is
    // where the differ then finds it.
    const sectionMsid = description({
      mid: '1',
      lines: ['a=msid:stream camera', 'a=ssrc:5 cname:c'],
    });
    const { jingle } = written(new SDPDiffer(description({ mid: '1' }), sectionMsid));

    expect(findAll(jingle, 'source>parameter')[0]?.getAttribute('value')).toBe('stream camera');
  });
});
