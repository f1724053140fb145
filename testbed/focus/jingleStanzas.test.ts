/*
 * Checks which source names readSources accepts from an endpoint and which it refuses. Small
 * jingle elements are written as XML text, parsed, and read for the fixed owner b1c2d3e4; one
 * table expects the resulting names, the other a SourceError.
 */
import { describe, expect, it } from 'vitest';

import { readSources, SourceError } from './jingleStanzas.ts';

/** A jingle element with one source of each of the given media types and names. */
function jingle(sources: [media: string, name: string | undefined][]): Element {
  // An undefined name leaves the attribute out, so readSources has to derive one. Each source sits
  // alone in its content, so its position there is 0 and an unnamed audio source becomes
  // b1c2d3e4-a0.
  const contents = sources.map(
    ([media, name], index) =>
      `<content name="${media}"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="${media}">` +
      `<source xmlns="urn:xmpp:jingle:apps:rtp:ssma:0" ssrc="${1000 + index}"${name === undefined ? '' : ` name="${name}"`}/>` +
      `</description></content>`,
  );

  return new DOMParser().parseFromString(
    `<jingle xmlns="urn:xmpp:jingle:1">${contents.join('')}</jingle>`,
    'text/xml',
  ).documentElement;
}

describe('the sources an endpoint announces', () => {
  it.each<[string, [string, string | undefined][], string[]]>([
    [
      'its own audio and video',
      [
        ['audio', 'b1c2d3e4-a0'],
        ['video', 'b1c2d3e4-v0'],
      ],
      ['b1c2d3e4-a0', 'b1c2d3e4-v0'],
    ],
    ['a second video, such as a screen', [['video', 'b1c2d3e4-v1']], ['b1c2d3e4-v1']],
    [
      'sources without a name',
      [
        ['audio', undefined],
        ['video', undefined],
      ],
      ['b1c2d3e4-a0', 'b1c2d3e4-v0'],
    ],
  ])('takes %s', (_case, sources, names) => {
    expect(readSources(jingle(sources), 'b1c2d3e4').map((source) => source.name)).toEqual(names);
  });

  // For audio the name must start with b1c2d3e4-a and end in one to four digits: b1c2d3e4x-a0
  // already differs at the x.
  it.each<[string, string, string]>([
    ['another endpoint’s', 'audio', 'a0b1c2d3-a0'],
    ['one that only starts like its own', 'audio', 'b1c2d3e4x-a0'],
    ['one without a "-"', 'audio', 'b1c2d3e4a0'],
    ['one without an index', 'video', 'b1c2d3e4-v'],
    ['one of the other media type', 'audio', 'b1c2d3e4-v0'],
    ['one of an unknown type letter', 'video', 'b1c2d3e4-d0'],
    ['its id alone', 'audio', 'b1c2d3e4'],
  ])('refuses a source name that is %s', (_case, media, name) => {
    expect(() => readSources(jingle([[media, name]]), 'b1c2d3e4')).toThrow(SourceError);
  });
});
