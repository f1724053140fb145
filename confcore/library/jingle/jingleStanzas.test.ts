/*
 * Feeds hand-built Jingle contents to `readRemoteSources` and checks two rules of the reading:
 * which XML namespaces count for sources and groups, and whose name a source gets as its owner.
 * Both tables share one builder, whose namespace argument is what the first table varies.
 */
import { describe, expect, it } from 'vitest';

import { XEP, ZELMEET_NS } from '../sdp/namespaces';
import { findAll } from '../util/xml';
import { readRemoteSources } from './jingleStanzas';

const ROOM = 'room@conference.example.test';

/**
 * Source 1 is fixed in the proper namespace, while source 2 and the group take the one under test,
 * so source 1 shows that the rest of the content is still read.
 */
function contents(sourceNamespace: string): Element[] {
  const source = (ssrc: number, name: string) =>
    `<source xmlns="${sourceNamespace}" ssrc="${ssrc}" name="${name}"><ssrc-info xmlns="${ZELMEET_NS}" owner="${ROOM}/other"/></source>`;
  const jingle = new DOMParser().parseFromString(
    `<jingle xmlns="${XEP.JINGLE}"><content name="video"><description xmlns="${XEP.RTP_MEDIA}" media="video">` +
      `<source xmlns="${XEP.SOURCE_ATTRIBUTES}" ssrc="1" name="aaaa-v0"><ssrc-info xmlns="${ZELMEET_NS}" owner="${ROOM}/aaaa"/></source>` +
      `${source(2, 'bbbb-v0')}` +
      `<ssrc-group xmlns="${sourceNamespace}" semantics="FID"><source ssrc="1"/></ssrc-group>` +
      `</description></content></jingle>`,
    'text/xml',
  ).documentElement;

  return findAll(jingle, ':scope>content');
}

describe('remote sources of Jingle contents', () => {
  // The group lists SSRC 1 alone, which equals the whole SSRC list of aaaa-v0, so it is attached
  // there. In the other two namespaces both bbbb-v0 and the group are passed over.
  it.each([
    ['the source namespace', XEP.SOURCE_ATTRIBUTES, ['aaaa-v0', 'bbbb-v0'], 1],
    ['a foreign namespace', 'urn:example:other', ['aaaa-v0'], 0],
    ['the description’s namespace', XEP.RTP_MEDIA, ['aaaa-v0'], 0],
  ])('reads sources and groups written in %s', (_case, namespace, names, groups) => {
    const read = readRemoteSources(contents(namespace), {
      isAdd: true,
      startSilent: false,
      defaultOwner: 'focus',
    });

    expect([...read.sources.keys()]).toEqual(names);
    expect(read.owners.map((owner) => owner.sourceName)).toEqual(names);
    expect(read.sources.get('aaaa-v0')?.groups).toHaveLength(groups);
  });

  // A trusted owner is cut down to the resource of its JID, so the address ending in `/other`
  // gives 'other'. Without trust both sources fall to the default owner.
  it.each([
    ['trusted', true, ['aaaa', 'other']],
    ['not trusted', false, ['dddd4444', 'dddd4444']],
  ])('with the sender’s owners %s, gives each source its owner', (_case, trustOwners, owners) => {
    const read = readRemoteSources(contents(XEP.SOURCE_ATTRIBUTES), {
      isAdd: true,
      startSilent: false,
      defaultOwner: 'dddd4444',
      trustOwners,
    });

    expect(read.owners).toEqual([
      { ssrc: 1, owner: owners[0], sourceName: 'aaaa-v0' },
      { ssrc: 2, owner: owners[1], sourceName: 'bbbb-v0' },
    ]);
  });
});
