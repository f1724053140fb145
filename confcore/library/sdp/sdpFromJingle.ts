// Reads Jingle contents into an SDP description, the reverse of jingleFromSdp.ts. What cannot
// be read (an unknown description, a payload type without id, a source without SSRC) is left
// out with a warning; reading never throws on peer input.
import type { MediaDescription, SessionDescription as ParsedSdp } from 'sdp-transform';

import { getLogger } from '../logging/Logger';
import { MediaDirection } from '../rtc/MediaDirection';
import { findAll, getAttribute } from '../util/xml';
import { fnv1a32 } from './hash';
import { type ICandidateFilter, type ITransportFields, readTransport } from './jingleTransport';
import { XEP } from './namespaces';
import { setMediaMsid } from './parseSdp';
import { readAttribute } from './peerText';
import { sendersToDirection } from './senders';
import { sourcesOf, ssrcGroupsOf } from './sourceElements';
import { type IFmtpParameter, writeFmtpConfig } from './sourceLines';
import type { JingleRole } from './types';

const logger = getLogger('sdp:SessionDescription');

type Media = MediaDescription;
type SsrcLine = NonNullable<Media['ssrcs']>[number];

const UINT = /^\d+$/;
/**
 * SSRCs are unsigned 32-bit numbers in RTP, so this is the highest one a source or group member
 * may carry.
 */
const MAX_SSRC = 0xffffffff;

/**
 * Takes decimal digits only, so "", "-1", "1.5" and "0x10" give undefined, as does a number above
 * max. With MAX_SSRC as the limit, "4294967295" is read and "4294967296" is not. Callers have to
 * treat undefined as missing or bad, not as zero, because "0" is a valid result.
 */
function toUint(value: string | undefined, max = Number.MAX_SAFE_INTEGER): number | undefined {
  if (value === undefined || !UINT.test(value)) {
    return undefined;
  }
  const number = Number(value);

  return number <= max ? number : undefined;
}

/** The namespace of an element: declared on it, or the one it was parsed in. */
function namespaceOf(element: Element): string | null {
  // The attribute wins over the DOM's own namespace, which covers elements that carry xmlns as a
  // plain attribute.
  return element.getAttribute('xmlns') ?? element.namespaceURI;
}

/** A parameter whose name and value can both stand in an SDP line. */
function isReadable(parameter: Element): boolean {
  // readAttribute gives undefined for a value it refuses, while getAttribute still gives the raw
  // text. The two agree when the attribute is absent or usable, so a missing value does not rule a
  // parameter out but a line break in one does.
  return ['name', 'value'].every(
    (name) => readAttribute(parameter, name) === getAttribute(parameter, name),
  );
}

/** Format parameters are joined by ";" and named before "=": either in a part adds a parameter. */
function isOneFmtpParameter({ name, value }: IFmtpParameter): boolean {
  // A nameless parameter is let through, since some formats have a bare value. In a named one,
  // "a;b" or "a=b" would be read back as something else, and a value such as "1;x=2" would become
  // two parameters.
  const ok = (!name || /^[^\s;=]+$/.test(name)) && !value.includes(';');

  if (!ok) {
    logger.warn(`Skipping a payload-type parameter that would not stay one parameter: ${name}`);
  }

  return ok;
}

/** A source element read from a description. */
interface IJingleSource {
  ssrc: number;
  /**
   * The name and msid repeat what is already in lines. They are held apart so that clusterSources
   * can compare them without searching the lines.
   */
  name?: string;
  msid?: string;
  lines: SsrcLine[];
}

/** A content's transport, with the `rtcp-mux` that some writers put there. */
interface IContentTransport extends ITransportFields {
  rtcpMux: boolean;
}

/**
 * readGroups builds one only when each of its SSRCs belongs to a source that was read, and
 * clusterSources relies on that.
 */
interface IJingleGroup {
  semantics: string;
  ssrcs: number[];
}

/**
 * Returns one entry per SSRC, in document order. The name and videoType attributes become ssrc
 * lines ahead of the lines from parameter children. Uniqueness matters later, because
 * clusterSources maps each SSRC to a single index.
 */
function readSources(description: Element): IJingleSource[] {
  const sources: IJingleSource[] = [];
  const seen = new Set<number>();

  for (const element of sourcesOf(description)) {
    const ssrc = toUint(readAttribute(element, 'ssrc'), MAX_SSRC);

    if (ssrc === undefined) {
      logger.warn('Skipping a Jingle source without a valid ssrc:', readAttribute(element, 'ssrc'));
      continue;
    }
    const name = readAttribute(element, 'name');
    const videoType = readAttribute(element, 'videoType');
    const lines: SsrcLine[] = [];
    let msid: string | undefined;

    if (name) {
      lines.push({ id: ssrc, attribute: 'name', value: name });
    }
    if (videoType) {
      lines.push({ id: ssrc, attribute: 'videoType', value: videoType });
    }
    for (const parameter of findAll(element, ':scope>parameter').filter(isReadable)) {
      const attribute = readAttribute(parameter, 'name');
      const value = readAttribute(parameter, 'value');

      // The attribute name stands between a blank and a colon in the ssrc line, so a name holding
      // either one would be split differently when the text is parsed again.
      if (!attribute || !/^[\w-]+$/.test(attribute)) {
        logger.warn('Skipping a source parameter without a usable name:', attribute);
        continue;
      }
      if (attribute === 'msid') {
        msid = value;
      }
      lines.push({ id: ssrc, attribute, value });
    }
    if (lines.length === 0 && !seen.has(ssrc)) {
      // SDP cannot name an SSRC without an attribute: give it a canonical name of its own.
      lines.push({ id: ssrc, attribute: 'cname', value: `ssrc-${ssrc}` });
    }
    if (seen.has(ssrc)) {
      // The same SSRC listed twice: its lines join the first listing.
      sources.find((source) => source.ssrc === ssrc)?.lines.push(...lines);
      continue;
    }
    seen.add(ssrc);
    // Empty strings become undefined because sourceLinesOf takes the first msid that is not
    // undefined; an empty one would hide a real msid later in the cluster.
    sources.push({ ssrc, name: name || undefined, msid: msid || undefined, lines });
  }

  return sources;
}

/**
 * The known set holds the SSRCs that readSources accepted, so sources have to be read first. One
 * bad or unknown member drops the whole group, since a group with a member removed would state a
 * different relation.
 */
function readGroups(description: Element, known: ReadonlySet<number>): IJingleGroup[] {
  const groups: IJingleGroup[] = [];

  for (const element of ssrcGroupsOf(description)) {
    const semantics = readAttribute(element, 'semantics');
    const ssrcs = findAll(element, ':scope>source').map((source) =>
      toUint(readAttribute(source, 'ssrc'), MAX_SSRC),
    );

    if (!semantics) {
      logger.warn('Skipping an ssrc-group without semantics: SDP cannot carry it');
      continue;
    }
    if (ssrcs.length === 0 || ssrcs.some((ssrc) => ssrc === undefined || !known.has(ssrc))) {
      logger.warn(`Skipping an ssrc-group ${semantics} with a member that is not a source`);
      continue;
    }
    groups.push({ semantics, ssrcs: ssrcs as number[] });
  }

  return groups;
}

/**
 * Splits sources into the streams of one track each: SSRCs that share a source name or an msid,
 * or that are grouped, belong together. Streams keep the order of their first source.
 */
function clusterSources(sources: IJingleSource[], groups: IJingleGroup[]): IJingleSource[][] {
  // A union-find forest over source indices: parent[i] is i for a root and otherwise points to a
  // lower index in the same cluster.
  const parent = sources.map((_, i) => i);
  // Follows parents up to the root and shortens the path on the way by pointing each visited entry
  // at its grandparent.
  const find = (i: number): number => {
    while (parent[i] !== i) {
      i = parent[i] = parent[parent[i] ?? i] ?? i;
    }

    return i;
  };
  // The lower index becomes the root, so parents never point upwards and find is sure to end.
  const join = (a: number, b: number): void => {
    const [ra, rb] = [find(a), find(b)];

    if (ra !== rb) {
      parent[Math.max(ra, rb)] = Math.min(ra, rb);
    }
  };
  const byKey = new Map<string, number>();
  const indexOf = new Map(sources.map((source, i) => [source.ssrc, i]));

  sources.forEach((source, i) => {
    // The prefixes keep the two kinds of key apart, so a source named "x" does not join one whose
    // msid is "x". With names a, b, a the third source finds index 0 under "n:a" and joins it,
    // giving the clusters [0, 2] and [1].
    for (const key of [source.name && `n:${source.name}`, source.msid && `m:${source.msid}`]) {
      if (key) {
        const other = byKey.get(key);

        if (other === undefined) {
          byKey.set(key, i);
        } else {
          join(other, i);
        }
      }
    }
  });
  // Joining each member to the first puts a whole group into one cluster, even when its sources
  // share neither name nor msid. The fallbacks to 0 only satisfy the type checker, as readGroups
  // keeps known SSRCs only.
  for (const group of groups) {
    const [first, ...rest] = group.ssrcs.map((ssrc) => indexOf.get(ssrc) ?? 0);

    rest.forEach((i) => join(first ?? 0, i));
  }
  // A Map iterates in insertion order, and a cluster is inserted when its first source is met;
  // this gives the streams their order.
  const clusters = new Map<number, IJingleSource[]>();

  sources.forEach((source, i) => {
    const root = find(i);
    const cluster = clusters.get(root);

    if (cluster) {
      cluster.push(source);
    } else {
      clusters.set(root, [source]);
    }
  });

  return [...clusters.values()];
}

/**
 * Reads direct children only, so feedback inside a payload type is not picked up again when this
 * runs on the description. Both lists on the media are created on first use and stay absent when
 * there is nothing to put in them.
 */
function readFeedback(element: Element, payload: number | string, media: Media): void {
  for (const feedback of findAll(element, ':scope>rtcp-fb')) {
    const type = readAttribute(feedback, 'type');

    if (!type) {
      logger.warn('Skipping an rtcp-fb without type');
      continue;
    }
    const subtype = readAttribute(feedback, 'subtype');

    (media.rtcpFb ??= []).push(subtype ? { payload, type, subtype } : { payload, type });
  }
  for (const trrInt of findAll(element, ':scope>rtcp-fb-trr-int')) {
    const value = toUint(readAttribute(trrInt, 'value'));

    if (value !== undefined) {
      (media.rtcpFbTrrInt ??= []).push({ payload, value });
    }
  }
}

/**
 * Fills rtp, fmtp and feedback in document order. readRtpContent builds the payload list from rtp
 * afterwards, so a skipped type does not appear there either, and its parameters and feedback go
 * with it.
 */
function readPayloadTypes(description: Element, media: Media): void {
  for (const element of findAll(description, ':scope>payload-type')) {
    // RTP payload types are 7 bits wide, hence the limit of 127.
    const payload = toUint(readAttribute(element, 'id'), 127);
    const codec = readAttribute(element, 'name');

    if (payload === undefined || !codec) {
      logger.warn(
        `Skipping a payload-type without a valid id and name (id=${readAttribute(element, 'id')})`,
      );
      continue;
    }
    const rate = toUint(readAttribute(element, 'clockrate'));
    const channels = toUint(readAttribute(element, 'channels'));
    const rtp: Media['rtp'][number] = { payload, codec };

    if (rate !== undefined) {
      rtp.rate = rate;
      // The channels follow the clock rate in the line: without it they cannot be written.
      if (channels !== undefined) {
        rtp.encoding = channels;
      }
    }
    media.rtp.push(rtp);
    // SDP has one ptime and one maxptime per section, while Jingle puts them on each payload type.
    // The first readable value wins: with 20 on one type and 30 on the next, the section gets 20.
    media.ptime ??= toUint(readAttribute(element, 'ptime'));
    media.maxptime ??= toUint(readAttribute(element, 'maxptime'));
    const parameters: IFmtpParameter[] = findAll(element, ':scope>parameter')
      .filter(isReadable)
      .map((parameter) => ({
        name: readAttribute(parameter, 'name'),
        value: readAttribute(parameter, 'value') ?? '',
      }))
      .filter(isOneFmtpParameter);

    // No fmtp entry is made when nothing usable is left, so the section gets no empty format line.
    if (parameters.length > 0) {
      media.fmtp.push({ payload, config: writeFmtpConfig(parameters) });
    }
    readFeedback(element, payload, media);
  }
  // The assignments above can leave the key present with the value undefined; deleting it makes
  // the field truly absent.
  if (media.ptime === undefined) {
    delete media.ptime;
  }
  if (media.maxptime === undefined) {
    delete media.maxptime;
  }
  // Feedback placed directly on the description applies to all payload types, which SDP writes as
  // "*".
  readFeedback(description, '*', media);
}

/**
 * The senders attribute names roles, so the author is needed to turn it into a direction. Repeated
 * calls on one media would append to ext rather than replace it.
 */
function readHeaderExtensions(description: Element, media: Media, author: JingleRole): void {
  for (const element of findAll(description, ':scope>rtp-hdrext')) {
    const value = toUint(readAttribute(element, 'id'), 255);
    const uri = readAttribute(element, 'uri');

    if (value === undefined || !uri) {
      logger.warn('Skipping an rtp-hdrext without a valid id and uri');
      continue;
    }
    const senders = readAttribute(element, 'senders');
    const direction = senders ? sendersToDirection(senders, author) : undefined;
    const ext: NonNullable<Media['ext']>[number] = { value, uri };

    // An extension without a direction already means both ways, so sendrecv is left out of the
    // entry.
    if (direction && direction !== MediaDirection.SENDRECV) {
      ext.direction = direction;
    }
    (media.ext ??= []).push(ext);
  }
  if (findAll(description, ':scope>extmap-allow-mixed').length > 0) {
    media.extmapAllowMixed = 'extmap-allow-mixed';
  }
}

/**
 * Copies only the fields the transport really had, so an absent one leaves no key behind.
 * shareBundleTransport later depends on this: it treats an undefined iceUfrag as a section without
 * credentials of its own.
 */
function applyTransport(media: Media, transport: ITransportFields | undefined): void {
  if (!transport) {
    return;
  }
  if (transport.ufrag !== undefined) {
    media.iceUfrag = transport.ufrag;
  }
  if (transport.pwd !== undefined) {
    media.icePwd = transport.pwd;
  }
  if (transport.fingerprint) {
    media.fingerprint = transport.fingerprint;
  }
  if (transport.setup) {
    media.setup = transport.setup;
  }
  if (transport.candidates && transport.candidates.length > 0) {
    media.candidates = transport.candidates;
  }
}

function newMedia(type: string, protocol: string, mid: string, direction?: MediaDirection): Media {
  const media: Media = {
    type,
    port: 9,
    protocol,
    rtp: [],
    fmtp: [],
    connection: { version: 4, ip: '0.0.0.0' },
    mid,
  };

  if (direction) {
    media.direction = direction;
  }

  return media;
}

/**
 * Undefined means there is no data channel, and readContent decides on that. When the element is
 * there but its number is missing, malformed or above 65535, the port is 5000, so a bad number
 * does not lose the channel. The older sctpmap is preferred when both forms are present.
 */
function sctpPortOf(transport: Element | undefined): number | undefined {
  const sctpmap = findAll(transport, ':scope>sctpmap')[0];

  if (sctpmap) {
    return toUint(readAttribute(sctpmap, 'number'), 65535) ?? 5000;
  }
  const sctpPort = findAll(transport, ':scope>sctp-port')[0];

  return sctpPort && (toUint(readAttribute(sctpPort, 'value'), 65535) ?? 5000);
}

export type IJingleReadOptions = ICandidateFilter;

/** What one content became: its sections, the first named like the content. */
interface IReadContent {
  name: string;
  sections: Media[];
}

/**
 * Joins the lines of a cluster in source order. A section has room for one msid, so the first
 * source that has one supplies it.
 */
function sourceLinesOf(cluster: IJingleSource[]): { ssrcs: SsrcLine[]; msid?: string } {
  return {
    ssrcs: cluster.flatMap((source) => source.lines),
    msid: cluster.find((source) => source.msid !== undefined)?.msid,
  };
}

/** A media id for a split stream: the content's name with the next free number. */
function nextMid(name: string, taken: Set<string>): string {
  // With the content names "video" and "video-1" taken, the second stream of "video" becomes
  // "video-2" and the third "video-3".
  let n = 1;

  while (taken.has(`${name}-${n}`)) {
    n++;
  }
  const mid = `${name}-${n}`;

  // Recording the id here keeps later calls from handing it out again, for this content or
  // another.
  taken.add(mid);

  return mid;
}

/**
 * Builds one template section with everything the content's streams share, then turns each cluster
 * of sources into a section. An empty result means the content is unusable, and readContent drops
 * it.
 */
function readRtpContent(
  name: string,
  description: Element,
  transport: IContentTransport | undefined,
  direction: MediaDirection,
  author: JingleRole,
  taken: Set<string>,
): Media[] {
  const type = readAttribute(description, 'media');

  if (type !== 'audio' && type !== 'video') {
    logger.warn(`Skipping content ${name}: unknown RTP media ${type}`);

    return [];
  }
  const protocol = transport?.fingerprint ? 'UDP/TLS/RTP/SAVPF' : 'RTP/AVPF';
  const template = newMedia(type, protocol, name, direction);

  readPayloadTypes(description, template);
  if (template.rtp.length === 0) {
    logger.warn(`Skipping content ${name}: no usable payload types`);

    return [];
  }
  // Must follow readPayloadTypes, which fills rtp; the order of the ids here is the order of the
  // elements.
  template.payloads = template.rtp.map((rtp) => rtp.payload).join(' ');
  readHeaderExtensions(description, template, author);
  if (findAll(description, ':scope>rtcp-mux').length > 0 || transport?.rtcpMux) {
    template.rtcpMux = 'rtcp-mux';
  }
  // The transport goes onto the template before the streams are split, so the further sections
  // carry the same credentials and candidates.
  applyTransport(template, transport);
  const sources = readSources(description);
  const groups = readGroups(description, new Set(sources.map((source) => source.ssrc)));
  const clusters = clusterSources(sources, groups);

  // A content without sources is still a valid section, for example one that only receives, so the
  // template is returned as it is.
  if (clusters.length === 0) {
    return [template];
  }

  return clusters.map((cluster, i) => {
    const media: Media = i === 0 ? template : (JSON.parse(JSON.stringify(template)) as Media);

    if (i > 0) {
      // Further streams of a content are only sent by its writer.
      media.mid = nextMid(name, taken);
      media.direction = MediaDirection.SENDONLY;
    }
    const { ssrcs, msid } = sourceLinesOf(cluster);
    const members = new Set(cluster.map((source) => source.ssrc));

    media.ssrcs = ssrcs;
    // An undefined msid is passed on purpose: setMediaMsid then removes the field instead of
    // leaving an earlier value.
    setMediaMsid(media, msid);
    const ownGroups = groups.filter((group) => group.ssrcs.every((ssrc) => members.has(ssrc)));

    if (ownGroups.length > 0) {
      media.ssrcGroups = ownGroups.map((group) => ({
        semantics: group.semantics,
        ssrcs: group.ssrcs.join(' '),
      }));
    }

    return media;
  });
}

/**
 * The taken set is shared by all contents of one jingle element, and readRtpContent adds the ids
 * of split streams to it.
 */
function readContent(
  content: Element,
  author: JingleRole,
  options: IJingleReadOptions,
  taken: Set<string>,
): IReadContent | undefined {
  const name = readAttribute(content, 'name');

  if (!name) {
    logger.warn('Skipping a Jingle content without a name');

    return undefined;
  }
  // A content may hold transports of other kinds; without an ICE-UDP one the transport stays
  // undefined, and no SCTP port is found either.
  const transportElement = findAll(content, ':scope>transport').find(
    (element) => namespaceOf(element) === XEP.ICE_UDP_TRANSPORT,
  );
  const transport: IContentTransport | undefined = transportElement && {
    ...readTransport(transportElement, options),
    rtcpMux: findAll(transportElement, ':scope>rtcp-mux').length > 0,
  };
  const direction = sendersToDirection(readAttribute(content, 'senders'), author);
  const description = findAll(content, ':scope>description')[0];
  const sctpPort = sctpPortOf(transportElement);

  // An RTP description takes precedence over a data channel port, and when it yields no sections
  // the content is dropped without trying the port.
  if (description && namespaceOf(description) === XEP.RTP_MEDIA) {
    const sections = readRtpContent(name, description, transport, direction, author, taken);

    return sections.length > 0 ? { name, sections } : undefined;
  }
  if (sctpPort !== undefined) {
    const media = newMedia('application', 'UDP/DTLS/SCTP', name);

    media.payloads = 'webrtc-datachannel';
    media.sctpPort = sctpPort;
    applyTransport(media, transport);

    return { name, sections: [media] };
  }
  logger.warn(
    description
      ? `Skipping content ${name}: unknown description namespace ${namespaceOf(description)}`
      : `Skipping content ${name}: it has neither an RTP description nor a data channel`,
  );

  return undefined;
}

/** The SDP session id for a Jingle session id. */
function sessionIdOf(sid: string | undefined): string {
  // The SDP origin line needs a numeric session id. A sid of 1 to 19 digits is used unchanged, and
  // other text is hashed to a number, so the same sid gives the same id on each read.
  return sid && /^\d{1,19}$/.test(sid) ? sid : String(fnv1a32(sid ?? ''));
}

/** Reads the bundle groups of a `jingle` element, as content names. */
function readGroupsOfContents(jingle: Element): { semantics: string; names: string[] }[] {
  // The result still holds content names, not media ids, because one content can become several
  // sections. Groups without semantics or without a named content are dropped.
  return findAll(jingle, ':scope>group')
    .filter((group) => {
      const namespace = namespaceOf(group);

      return namespace === XEP.BUNDLE || namespace === XEP.BUNDLE_LEGACY;
    })
    .map((group) => ({
      semantics: readAttribute(group, 'semantics') ?? readAttribute(group, 'type') ?? '',
      names: findAll(group, ':scope>content')
        .map((content) => readAttribute(content, 'name'))
        .filter((name): name is string => !!name),
    }))
    .filter((group) => group.semantics !== '' && group.names.length > 0);
}

/** A bundled section without its own ICE credentials takes those of its group's first section. */
function shareBundleTransport(sdp: ParsedSdp): void {
  for (const group of sdp.groups ?? []) {
    const sections = group.mids
      .split(' ')
      .map((mid) => sdp.media.find((media) => media.mid === mid))
      .filter((media): media is Media => media !== undefined);
    // The donor is the first section in group order that has a ufrag, which need not be the first
    // of the group.
    const source = sections.find((media) => media.iceUfrag !== undefined);

    for (const media of sections) {
      // The ufrag and password are taken together, since one is useless without the other's match.
      // The fingerprint and setup are filled in only where the section has none of its own.
      if (source && media.iceUfrag === undefined) {
        media.iceUfrag = source.iceUfrag;
        media.icePwd = source.icePwd;
        media.fingerprint ??= source.fingerprint;
        media.setup ??= source.setup;
      }
    }
  }
}

/**
 * Reads a `jingle` element into an SDP description. Its writer is the initiator, except for
 * session-accept, which the responder writes.
 */
export function readJingle(jingle: Element, options: IJingleReadOptions = {}): ParsedSdp {
  const author: JingleRole =
    readAttribute(jingle, 'action') === 'session-accept' ? 'responder' : 'initiator';
  const contents = findAll(jingle, ':scope>content');
  const taken = new Set<string>();

  // Collects all content names before any content is read, so an id made for a split stream cannot
  // clash with a content that comes later.
  contents.forEach((content) => {
    const name = readAttribute(content, 'name');

    if (name) {
      taken.add(name);
    }
  });
  const read = contents
    .map((content) => readContent(content, author, options, taken))
    .filter((content): content is IReadContent => content !== undefined);
  // Maps each content that was read to the media ids of its sections, which the groups below are
  // translated with.
  const midsOf = new Map(
    read.map((content) => [content.name, content.sections.map((media) => media.mid ?? '')]),
  );
  const sdp: ParsedSdp = {
    version: 0,
    origin: {
      username: '-',
      sessionId: sessionIdOf(readAttribute(jingle, 'sid')),
      sessionVersion: 2,
      netType: 'IN',
      ipVer: 4,
      address: '0.0.0.0',
    },
    name: '-',
    timing: { start: 0, stop: 0 },
    msidSemantic: { semantic: 'WMS', token: '*' },
    media: read.flatMap((content) => content.sections),
  };
  // If "video" was split in two, a group of audio and video becomes "audio video video-1". Names
  // of skipped contents add nothing, and a group left with no ids is removed.
  const groups = readGroupsOfContents(jingle)
    .map((group) => ({
      type: group.semantics,
      mids: group.names.flatMap((name) => midsOf.get(name) ?? []).join(' '),
    }))
    .filter((group) => group.mids !== '');

  if (groups.length > 0) {
    sdp.groups = groups;
  }
  // Has to run after the groups are set, as it finds the bundled sections through them.
  shareBundleTransport(sdp);

  return sdp;
}
