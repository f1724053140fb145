// The Jingle the focus writes and reads: the session-initiate built from the bridge's offer with
// the library's own SDP → Jingle mapping, the sources of other owners, and the sources an
// endpoint announces in its session-accept and source-add.
import { $iq, type Builder } from 'strophe.js';

import { SessionDescription } from '../../confcore/library/sdp/SessionDescription.ts';
import { findAll, getAttribute } from '../../confcore/library/util/xml.ts';
import { NS_HOST } from '../../confcore/library/xmpp/namespaces.ts';
import { offerForJingle } from '../bridge/answerSdp.ts';
import type { IBridgeSource } from '../bridge/types.ts';
import { COMPONENT_NS, FOCUS_NS, XEP, ZELMEET_NS } from './protocol.ts';

export const SOURCE_NS = 'urn:xmpp:jingle:apps:rtp:ssma:0';
export const COLIBRI_NS = `http://${NS_HOST}/protocol/colibri`;
export const JINGLE_ERRORS_NS = 'urn:xmpp:jingle:errors:1';

/** At most this many SSRCs an endpoint may announce, all its sources together. */
export const MAX_SOURCES_PER_ENDPOINT = 32;

export interface IJingleEnvelope {
  /** The focus's real JID (the room rewrites it to the focus occupant). */
  from: string;
  /** The endpoint's occupant JID. */
  to: string;
  /** The focus occupant's JID, the session's initiator. */
  initiator: string;
  sid: string;
}

export interface ISessionInitiate extends IJingleEnvelope {
  offerSdp: string;
  webSocketUrl: string;
  bridgeSessionId: string;
  region: string;
  /** The other owners' sources, announced to this endpoint. */
  sources: readonly IBridgeSource[];
  /** The owner's occupant JID, as `ssrc-info` names it. */
  ownerJid(owner: string): string;
}

function jingleIq(envelope: IJingleEnvelope, action: string): Builder {
  return $iq({ xmlns: COMPONENT_NS, type: 'set', from: envelope.from, to: envelope.to }).c(
    'jingle',
    { xmlns: XEP.JINGLE, action, initiator: envelope.initiator, sid: envelope.sid },
  );
}

/** Writes the sources of one media type into the builder's current `description`. */
function writeSources(
  builder: Builder,
  sources: readonly IBridgeSource[],
  ownerJid: (owner: string) => string,
): void {
  for (const source of sources) {
    for (const ssrc of source.ssrcs) {
      builder.c('source', {
        xmlns: SOURCE_NS,
        ssrc: String(ssrc),
        name: source.name,
        ...(source.videoType ? { videoType: source.videoType } : {}),
      });
      if (source.msid) {
        builder.c('parameter', { name: 'msid', value: source.msid }).up();
      }
      builder.c('ssrc-info', { xmlns: ZELMEET_NS, owner: ownerJid(source.owner) }).up();
      builder.up();
    }
    for (const group of source.groups) {
      builder.c('ssrc-group', { xmlns: SOURCE_NS, semantics: group.semantics });
      group.ssrcs.forEach((ssrc) => builder.c('source', { ssrc: String(ssrc) }).up());
      builder.up();
    }
  }
}

const byType = (sources: readonly IBridgeSource[], type: 'audio' | 'video') =>
  sources.filter((source) => source.mediaType === type);

/**
 * The session-initiate for one endpoint: the bridge's transport, codecs and data content
 * (written by the library's SDP → Jingle mapping), its web socket in every transport, the
 * bridge session, and the other owners' sources.
 */
export function buildSessionInitiate(offer: ISessionInitiate): Builder {
  const iq = jingleIq(offer, 'session-initiate');
  const jingle = iq.node;

  new SessionDescription(offerForJingle(offer.offerSdp)).toJingle(iq, 'initiator');
  iq.c('bridge-session', { xmlns: FOCUS_NS, id: offer.bridgeSessionId, region: offer.region }).up();
  for (const transport of findAll(jingle, ':scope>content>transport')) {
    iq.node = transport;
    iq.c('web-socket', { xmlns: COLIBRI_NS, url: offer.webSocketUrl }).up();
  }
  for (const description of findAll(jingle, ':scope>content>description')) {
    const media = getAttribute(description, 'media');

    if (media === 'audio' || media === 'video') {
      iq.node = description;
      writeSources(iq, byType(offer.sources, media), offer.ownerJid);
    }
  }
  iq.node = jingle;

  return iq;
}

/** A source-add or source-remove of other owners' sources. */
export function buildSourceChange(
  envelope: IJingleEnvelope,
  action: 'source-add' | 'source-remove',
  sources: readonly IBridgeSource[],
  ownerJid: (owner: string) => string,
): Builder {
  const iq = jingleIq(envelope, action);

  for (const media of ['audio', 'video'] as const) {
    const ofType = byType(sources, media);

    if (ofType.length > 0) {
      iq.c('content', { creator: 'initiator', name: media });
      iq.c('description', { xmlns: XEP.RTP_MEDIA, media });
      writeSources(iq, ofType, ownerJid);
      iq.up().up();
    }
  }

  return iq;
}

export function buildSessionTerminate(
  envelope: IJingleEnvelope,
  reason: string,
  text?: string,
): Builder {
  const iq = jingleIq(envelope, 'session-terminate').c('reason').c(reason).up();

  if (text) {
    iq.c('text').t(text).up();
  }

  return iq.up();
}

/** A source list that breaks the focus's rules; the text says which. */
export class SourceError extends Error {}

/** The owner's own source name of a media type: its endpoint id, "-", the type letter, an index. */
function isOwnSourceName(name: string, owner: string, media: 'audio' | 'video'): boolean {
  const prefix = `${owner}-${media[0]}`;

  return name.startsWith(prefix) && /^\d{1,4}$/.test(name.slice(prefix.length));
}

/**
 * The sources a `jingle` element announces, owned by `owner` whatever its `ssrc-info` says.
 * Sources without a name get one from the owner, the media type and their position; a name
 * that is not the owner's own (another endpoint's, or none of this form) is refused.
 */
export function readSources(jingle: Element, owner: string): IBridgeSource[] {
  const sources = new Map<string, IBridgeSource>();
  let count = 0;

  for (const description of findAll(jingle, ':scope>content>description')) {
    const media = getAttribute(description, 'media');

    if (media !== 'audio' && media !== 'video') {
      continue;
    }
    const list = findAll(description, ':scope>source');

    list.forEach((element, index) => {
      const ssrc = Number(getAttribute(element, 'ssrc'));

      if (!Number.isInteger(ssrc) || ssrc <= 0 || ssrc > 0xffffffff) {
        throw new SourceError(`bad ssrc ${getAttribute(element, 'ssrc') ?? ''}`);
      }
      if (++count > MAX_SOURCES_PER_ENDPOINT) {
        throw new SourceError('too many sources');
      }
      const name = getAttribute(element, 'name') ?? `${owner}-${media[0]}${index}`;

      if (!isOwnSourceName(name, owner, media)) {
        throw new SourceError(`the source name ${name} is not one of ${owner}'s`);
      }
      const msidElement = findAll(element, ':scope>parameter').find(
        (parameter) => getAttribute(parameter, 'name') === 'msid',
      );
      const existing = sources.get(name);

      if (existing) {
        if (!existing.ssrcs.includes(ssrc)) {
          existing.ssrcs.push(ssrc);
        }
      } else {
        sources.set(name, {
          name,
          owner,
          mediaType: media,
          ssrcs: [ssrc],
          groups: [],
          // Receivers group tracks into streams by msid: one that gave none gets its own.
          msid: getAttribute(msidElement, 'value') ?? `${owner}-${media} ${name}`,
          videoType: getAttribute(element, 'videoType'),
        });
      }
    });
    for (const group of findAll(description, ':scope>ssrc-group')) {
      const ssrcs = findAll(group, ':scope>source').map((source) =>
        Number(getAttribute(source, 'ssrc')),
      );
      const semantics = getAttribute(group, 'semantics') ?? '';
      const source = [...sources.values()].find((candidate) =>
        ssrcs.every((ssrc) => candidate.ssrcs.includes(ssrc)),
      );

      if (source && ssrcs.length > 0) {
        source.groups.push({ semantics, ssrcs });
        // The group's order is the stream order: primary first, then its RTX.
        if (semantics === 'FID') {
          source.ssrcs = [...ssrcs, ...source.ssrcs.filter((ssrc) => !ssrcs.includes(ssrc))];
        }
      }
    }
  }

  return [...sources.values()];
}

/** The SDP form of an endpoint's session-accept, read by the library's Jingle → SDP mapping. */
export function answerSdpOf(jingle: Element): string {
  const description = new SessionDescription('');

  description.fromJingle(jingle);

  return description.raw;
}

/** The `initial-last-n` of a session-accept's video description, when it carries a valid one. */
export function initialLastNOf(jingle: Element): number | undefined {
  const element = findAll(jingle, ':scope>content>description>initial-last-n')[0];
  const value = Number(getAttribute(element, 'value'));

  return element && Number.isInteger(value) && value >= -1 ? value : undefined;
}
