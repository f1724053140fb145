/*
 * Feeds `json-message` elements to `expandSourcesFromJson` and checks both the returned map of
 * SSRCs per owner and the elements added to the same IQ. `iqWith` builds the stanza and hands back
 * the message element still inside its IQ, so a later query on the IQ sees what the call wrote in
 * place. `sourcesIn` and `groupsIn` flatten those elements into plain values that can be compared
 * whole. A log capture runs around each test, for the cases where input is dropped with a warning
 * or an error.
 */
import { DOMParser as XmldomParser } from '@xmldom/xmldom';
import { Strophe } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { findAll } from '../util/xml';
import { expandSourcesFromJson } from './expandSourcesFromJson';
import { XEP, ZELMEET_NS } from './namespaces';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

// Runs after a failed test too, so a capture does not stay on into the next one.
afterEach(() => {
  logs.stop();
});

type Parse = (text: string) => Element;

const parseWithGlobal: Parse = (text) =>
  new DOMParser().parseFromString(text, 'text/xml').documentElement;
/**
 * The types of xmldom and of the DOM do not match for TypeScript, hence the double cast; the
 * object itself is passed on unchanged.
 */
const parseWithXmldom: Parse = (text) =>
  new XmldomParser().parseFromString(text, 'text/xml').documentElement as unknown as Element;

/**
 * The JSON goes into the markup unescaped, so it must hold no `<` or `&`. `contents` lands before
 * the message, as contents the IQ has before the call.
 */
function iqWith(
  json: string,
  contents = '',
  parse: Parse = parseWithGlobal,
): { iq: Element; message: Element } {
  const text = `<iq xmlns="jabber:client" type="set"><jingle xmlns="${XEP.JINGLE}" action="source-add">${contents}<json-message xmlns="${ZELMEET_NS}">${json}</json-message></jingle></iq>`;
  const iq = parse(text);

  return { iq, message: findAll(iq, 'json-message')[0] as Element };
}

/**
 * An absent attribute or msid parameter reads as null, an absent `ssrc-info` as an undefined
 * owner.
 */
function sourcesIn(iq: Element, media: string) {
  return findAll(iq, `jingle>content[name="${media}"]>description>source`).map((source) => ({
    ssrc: source.getAttribute('ssrc'),
    name: source.getAttribute('name'),
    videoType: source.getAttribute('videoType'),
    msid: findAll(source, ':scope>parameter[name="msid"]')[0]?.getAttribute('value') ?? null,
    owner: findAll(source, `:scope>ssrc-info[*|xmlns="${ZELMEET_NS}"]`)[0]?.getAttribute('owner'),
    namespace: source.getAttribute('xmlns') ?? source.namespaceURI,
  }));
}

/**
 * One row per group: its semantics, null when absent, then its members in document order.
 */
function groupsIn(iq: Element, media: string) {
  return findAll(iq, `jingle>content[name="${media}"]>description>ssrc-group`).map((group) => [
    group.getAttribute('semantics'),
    ...findAll(group, ':scope>source').map((source) => source.getAttribute('ssrc')),
  ]);
}

describe('expandSourcesFromJson', () => {
  it('turns each owner’s compact sources into standard ones, video SSRCs first', () => {
    // An owner's list is read by position: video sources, video groups, audio sources, audio
    // groups. The first owner ends before the fourth and the second sends empty lists; both mean
    // no entries.
    const json = JSON.stringify({
      sources: {
        aaaa1111: [
          [
            { s: 11, n: 'aaaa1111-v0', m: 'sv tv' },
            { s: '12', n: 'aaaa1111-v0' },
          ],
          [['f', 11, 12]],
          [{ s: 10, n: 'aaaa1111-a0', m: 'sa ta' }],
        ],
        bbbb2222: [[{ s: 21, n: 'bbbb2222-v1', v: true }], [], [], []],
      },
    });
    const { iq, message } = iqWith(json);

    // The map keeps each SSRC as it was sent, so '12' stays text and 11 a number, while the
    // attributes below are all text.
    expect(expandSourcesFromJson(iq, message)).toEqual(
      new Map([
        ['aaaa1111', [11, '12', 10]],
        ['bbbb2222', [21]],
      ]),
    );
    expect(sourcesIn(iq, 'video')).toEqual([
      {
        ssrc: '11',
        name: 'aaaa1111-v0',
        videoType: 'camera',
        msid: 'sv tv',
        owner: 'aaaa1111',
        namespace: XEP.SOURCE_ATTRIBUTES,
      },
      {
        ssrc: '12',
        name: 'aaaa1111-v0',
        videoType: 'camera',
        msid: null,
        owner: 'aaaa1111',
        namespace: XEP.SOURCE_ATTRIBUTES,
      },
      {
        ssrc: '21',
        name: 'bbbb2222-v1',
        videoType: 'desktop',
        msid: null,
        owner: 'bbbb2222',
        namespace: XEP.SOURCE_ATTRIBUTES,
      },
    ]);
    expect(sourcesIn(iq, 'audio')).toEqual([
      {
        ssrc: '10',
        name: 'aaaa1111-a0',
        videoType: null,
        msid: 'sa ta',
        owner: 'aaaa1111',
        namespace: XEP.SOURCE_ATTRIBUTES,
      },
    ]);
    // Group members do not show up in `sourcesIn`, which takes only sources directly under the
    // description.
    expect(groupsIn(iq, 'video')).toEqual([['FID', '11', '12']]);
    // The message stays in the IQ, so a second call on the same IQ would append its sources again.
    expect(findAll(iq, 'json-message')).toHaveLength(1);
  });

  it('always ensures both contents, audio first, also for an owner without sources', () => {
    const { iq, message } = iqWith('{"sources":{"cccc3333":[]}}');

    expect(expandSourcesFromJson(iq, message)).toEqual(new Map([['cccc3333', []]]));
    const contents = findAll(iq, 'jingle>content');

    expect(contents.map((content) => content.getAttribute('name'))).toEqual(['audio', 'video']);
    expect(findAll(iq, 'jingle>content>description').map((d) => d.getAttribute('media'))).toEqual([
      'audio',
      'video',
    ]);
  });

  it('appends to a content the IQ already has', () => {
    const existing = `<content name="audio"><description xmlns="${XEP.RTP_MEDIA}" media="audio"><source xmlns="${XEP.SOURCE_ATTRIBUTES}" ssrc="1"/></description></content>`;
    const { iq, message } = iqWith('{"sources":{"a":[[],[],[{"s":2,"n":"a-a0"}]]}}', existing);

    expandSourcesFromJson(iq, message);

    expect(findAll(iq, 'jingle>content[name="audio"]')).toHaveLength(1);
    expect(sourcesIn(iq, 'audio').map((source) => source.ssrc)).toEqual(['1', '2']);
  });

  it.each([
    ['f', 'FID'],
    ['s', 'SIM'],
    ['x', null],
  ])('writes the group code %s with semantics %s', (code, semantics) => {
    // The video source list is empty: group members need not be among the sources sent.
    const { iq, message } = iqWith(JSON.stringify({ sources: { a: [[], [[code, 1, 2, 3]]] } }));

    expandSourcesFromJson(iq, message);

    expect(groupsIn(iq, 'video')).toEqual([[semantics, '1', '2', '3']]);
  });

  it('marks a source with v set as desktop also in the audio list', () => {
    // `v` counts by truthiness, so 1 works like true, and it is looked at before the media type;
    // without it an audio source gets no `videoType`.
    const { iq, message } = iqWith('{"sources":{"a":[[],[],[{"s":5,"n":"a-a0","v":1}]]}}');

    expandSourcesFromJson(iq, message);

    expect(sourcesIn(iq, 'audio')[0]?.videoType).toBe('desktop');
  });

  it.each([['{}'], ['{"other":1}'], ['null'], ['{"sources":0}']])(
    'gives null for %s and leaves the IQ as it was',
    (json) => {
      // These values all parse, but the call returns before it makes the contents, which is why
      // none may appear.
      const { iq, message } = iqWith(json);

      expect(expandSourcesFromJson(iq, message)).toBeNull();
      expect(findAll(iq, 'jingle>content')).toHaveLength(0);
    },
  );

  it.each([[''], ['{"sources":']])('logs the invalid JSON %j and gives null', (json) => {
    const { iq, message } = iqWith(json);

    expect(expandSourcesFromJson(iq, message)).toBeNull();
    expect(
      logs.lines.some(
        (line) =>
          line.level === 'error' &&
          line.text.startsWith(`json-message XML contained invalid JSON, ignoring: ${json}`),
      ),
    ).toBe(true);
    expect(findAll(iq, 'jingle>content')).toHaveLength(0);
  });

  it('skips a compact source without an SSRC and keeps the others', () => {
    // The first record has no `s` and the second is below zero; each costs one warning, which
    // makes the two counted at the end.
    const { iq, message } = iqWith(
      '{"sources":{"a":[[{"n":"a-v0"},{"s":-3},{"s":7,"n":"a-v0"}]]}}',
    );

    expect(expandSourcesFromJson(iq, message)).toEqual(new Map([['a', [7]]]));
    expect(sourcesIn(iq, 'video').map((source) => source.ssrc)).toEqual(['7']);
    expect(logs.lines.filter((line) => line.level === 'warn')).toHaveLength(2);
  });

  it.each([
    ['@xmldom/xmldom', parseWithXmldom],
    ['the global DOMParser', parseWithGlobal],
  ])('writes elements that keep their namespaces through text, parsed with %s', (_name, parse) => {
    const { iq, message } = iqWith(
      '{"sources":{"a":[[{"s":1,"n":"a-v0","m":"s t"}],[["f",1,2]]]}}',
      '',
      parse,
    );

    expandSourcesFromJson(iq, message);
    // A namespace held only by the node or only by its `xmlns` attribute could get lost in
    // serializing, so the same checks run on the live tree and on the one parsed again.
    const again = parseWithGlobal(Strophe.serialize(iq) ?? '');

    for (const root of [iq, again]) {
      expect(
        findAll(
          root,
          `jingle>content>description[*|xmlns="${XEP.RTP_MEDIA}"]>source[*|xmlns="${XEP.SOURCE_ATTRIBUTES}"]`,
        ),
      ).toHaveLength(1);
      expect(sourcesIn(root, 'video')[0]).toMatchObject({
        videoType: 'camera',
        owner: 'a',
        msid: 's t',
      });
      expect(groupsIn(root, 'video')).toEqual([['FID', '1', '2']]);
    }
  });

  it('drops keys that reach an object prototype', () => {
    // Written as text on purpose: in an object literal `__proto__` would set the prototype and
    // `JSON.stringify` would leave it out. The parser's reviver returns undefined for such a key,
    // which drops the whole owner with SSRC 1.
    const { iq, message } = iqWith('{"sources":{"__proto__":[[{"s":1}]],"a":[[{"s":2}]]}}');

    expect(expandSourcesFromJson(iq, message)).toEqual(new Map([['a', [2]]]));
  });
});
