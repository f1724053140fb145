// Writes an SDP description as Jingle contents: RTP sessions (XEP-0167) with payload types,
// parameters, RTCP feedback (XEP-0293), header extensions (XEP-0294), sources and groups
// (XEP-0339), the ICE-UDP transport (XEP-0176) with DTLS (XEP-0320), the SCTP data channel
// and bundle groups (XEP-0338).
import type { MediaDescription, SessionDescription as ParsedSdp } from 'sdp-transform';
import type { Builder } from 'strophe.js';

import { getLogger } from '../logging/Logger';
import { type ICandidateFilter, writeTransport } from './jingleTransport';
import { XEP, ZELMEET_NS } from './namespaces';
import { getMediaMsid } from './parseSdp';
import { directionToSenders, isReceiving, isSending } from './senders';
import { parseFmtpConfig } from './sourceLines';
import type { JingleRole } from './types';

const logger = getLogger('sdp:SessionDescription');

export interface IJingleWriteOptions extends ICandidateFilter {
  /** The writer's role in the session; `senders` are given from it. */
  role: JingleRole;
  /** One content per media section, named by its media id; else one content per media type. */
  perSection: boolean;
  /** Written into the first video content, when set. */
  initialLastN?: number;
}

type Media = MediaDescription;

/** The sections that have a Jingle form: audio, video and data, not rejected. */
function writableSections(sdp: ParsedSdp): Media[] {
  return sdp.media.filter((media) => {
    if (media.port === 0) {
      logger.debug(`Leaving out the rejected ${media.type} section ${media.mid ?? ''}`);

      return false;
    }
    if (media.type !== 'audio' && media.type !== 'video' && media.type !== 'application') {
      logger.warn(`Leaving out a section of media type ${media.type}: it has no Jingle form`);

      return false;
    }

    return true;
  });
}

/** The sections of each content, in order: one each, or all of one media type together. */
function contentsOf(sections: Media[], perSection: boolean): Media[][] {
  if (perSection) {
    return sections.map((media) => [media]);
  }
  const byType = new Map<string, Media[]>();

  for (const media of sections) {
    const list = byType.get(media.type);

    if (list) {
      list.push(media);
    } else {
      byType.set(media.type, [media]);
    }
  }

  return [...byType.values()];
}

function contentName(media: Media): string {
  return media.mid ?? media.type;
}

function sendersOf(sections: Media[], role: JingleRole): string {
  const sending = sections.some((media) => isSending(media.direction));
  const receiving = sections.some((media) => isReceiving(media.direction));

  return directionToSenders(sending, receiving, role);
}

function writeBundleGroups(builder: Builder, sdp: ParsedSdp, contents: Media[][]): void {
  const nameOfMid = new Map<string, string>();

  for (const sections of contents) {
    const first = sections[0];

    for (const media of sections) {
      if (first && media.mid !== undefined) {
        nameOfMid.set(media.mid, contentName(first));
      }
    }
  }
  for (const group of sdp.groups ?? []) {
    const names = [
      ...new Set(
        group.mids
          .split(/\s+/)
          .map((mid) => nameOfMid.get(mid))
          .filter((name): name is string => name !== undefined),
      ),
    ];

    if (names.length === 0) {
      continue;
    }
    builder.c('group', { xmlns: XEP.BUNDLE, semantics: group.type });
    names.forEach((name) => builder.c('content', { name }).up());
    builder.up();
  }
}

/** Lines of a section by their payload type, so each codec finds its own in one look-up. */
interface IPayloadIndex {
  fmtp: Map<string, Media['fmtp']>;
  rtcpFb: Map<string, NonNullable<Media['rtcpFb']>>;
  trrInt: Map<string, NonNullable<Media['rtcpFbTrrInt']>>;
}

function groupByPayload<T extends { payload: number | string }>(
  items: readonly T[],
): Map<string, T[]> {
  const map = new Map<string, T[]>();

  for (const item of items) {
    const key = String(item.payload);
    const list = map.get(key);

    if (list) {
      list.push(item);
    } else {
      map.set(key, [item]);
    }
  }

  return map;
}

function indexPayloads(media: Media): IPayloadIndex {
  return {
    fmtp: groupByPayload(media.fmtp),
    rtcpFb: groupByPayload(media.rtcpFb ?? []),
    trrInt: groupByPayload(media.rtcpFbTrrInt ?? []),
  };
}

function writeFeedback(builder: Builder, index: IPayloadIndex, payload: number | string): void {
  for (const feedback of index.rtcpFb.get(String(payload)) ?? []) {
    const attributes: Record<string, string> = { xmlns: XEP.RTCP_FB, type: feedback.type };

    if (feedback.subtype) {
      attributes.subtype = feedback.subtype;
    }
    builder.c('rtcp-fb', attributes).up();
  }
  for (const trrInt of index.trrInt.get(String(payload)) ?? []) {
    builder.c('rtcp-fb-trr-int', { xmlns: XEP.RTCP_FB, value: String(trrInt.value) }).up();
  }
}

function writePayloadTypes(builder: Builder, media: Media): void {
  const index = indexPayloads(media);
  // A codec repeated with one payload type is written once: its lines belong to all copies.
  const written = new Set<string>();

  for (const rtp of media.rtp) {
    const key = String(rtp.payload);

    if (written.has(key)) {
      continue;
    }
    written.add(key);
    const attributes: Record<string, string> = { id: key, name: rtp.codec };

    if (rtp.rate !== undefined) {
      attributes.clockrate = String(rtp.rate);
    }
    if (rtp.encoding !== undefined) {
      attributes.channels = String(rtp.encoding);
    }
    if (media.ptime !== undefined) {
      attributes.ptime = String(media.ptime);
    }
    if (media.maxptime !== undefined) {
      attributes.maxptime = String(media.maxptime);
    }
    builder.c('payload-type', attributes);
    for (const fmtp of index.fmtp.get(key) ?? []) {
      for (const { name, value } of parseFmtpConfig(fmtp.config)) {
        builder.c('parameter', name === undefined ? { value } : { name, value }).up();
      }
    }
    writeFeedback(builder, index, key);
    builder.up();
  }
  writeFeedback(builder, index, '*');
}

function writeHeaderExtensions(builder: Builder, media: Media, role: JingleRole): void {
  for (const ext of media.ext ?? []) {
    const attributes: Record<string, string> = {
      xmlns: XEP.RTP_HEADER_EXTENSIONS,
      id: String(ext.value),
      uri: ext.uri,
    };

    if (ext.direction && ext.direction !== 'sendrecv') {
      attributes.senders = directionToSenders(
        isSending(ext.direction),
        isReceiving(ext.direction),
        role,
      );
    }
    builder.c('rtp-hdrext', attributes).up();
  }
}

/** Source elements (XEP-0339) for the SSRCs of the sections, then their groups. */
function writeSources(builder: Builder, sections: Media[]): void {
  // The SSRCs of a section the writer does not send on are its receivers' (RTCP), not sources.
  for (const media of sections.filter((section) => isSending(section.direction))) {
    const order: number[] = [];
    const lines = new Map<number, { attribute: string; value?: string }[]>();

    for (const line of media.ssrcs ?? []) {
      const list = lines.get(line.id);

      if (list) {
        list.push(line);
      } else {
        order.push(line.id);
        lines.set(line.id, [line]);
      }
    }
    for (const ssrc of order) {
      const attributes: Record<string, string> = {
        xmlns: XEP.SOURCE_ATTRIBUTES,
        ssrc: String(ssrc),
      };
      const parameters: { name: string; value?: string }[] = [];

      for (const { attribute, value } of lines.get(ssrc) ?? []) {
        if ((attribute === 'name' || attribute === 'videoType') && value !== undefined) {
          attributes[attribute] = value;
        } else {
          parameters.push({ name: attribute, value });
        }
      }
      const msid = getMediaMsid(media);

      if (msid && !parameters.some((parameter) => parameter.name === 'msid')) {
        parameters.push({ name: 'msid', value: msid });
      }
      builder.c('source', attributes);
      for (const { name, value } of parameters) {
        builder.c('parameter', value === undefined ? { name } : { name, value }).up();
      }
      builder.up();
    }
    for (const group of media.ssrcGroups ?? []) {
      builder.c('ssrc-group', { xmlns: XEP.SOURCE_ATTRIBUTES, semantics: group.semantics });
      for (const ssrc of group.ssrcs.split(/\s+/).filter((token) => token !== '')) {
        builder.c('source', { ssrc }).up();
      }
      builder.up();
    }
  }
}

/** The RTP description of a content: the codecs of its first section, the sources of all. */
function writeRtpDescription(
  builder: Builder,
  sdp: ParsedSdp,
  [first, ...rest]: [Media, ...Media[]],
  options: IJingleWriteOptions,
  withLastN: boolean,
): void {
  builder.c('description', { xmlns: XEP.RTP_MEDIA, media: first.type });
  writePayloadTypes(builder, first);
  writeHeaderExtensions(builder, first, options.role);
  if (first.extmapAllowMixed || sdp.extmapAllowMixed) {
    builder.c('extmap-allow-mixed', { xmlns: XEP.RTP_HEADER_EXTENSIONS }).up();
  }
  writeSources(builder, [first, ...rest]);
  if (first.rtcpMux) {
    builder.c('rtcp-mux').up();
  }
  if (withLastN && options.initialLastN !== undefined) {
    builder.c('initial-last-n', { xmlns: ZELMEET_NS, value: String(options.initialLastN) }).up();
  }
  builder.up();
}

function writeContent(
  builder: Builder,
  sdp: ParsedSdp,
  sections: Media[],
  options: IJingleWriteOptions,
  withLastN: boolean,
): void {
  const [first] = sections;

  if (!first) {
    return;
  }
  builder.c('content', {
    creator: 'initiator',
    name: contentName(first),
    senders: sendersOf(sections, options.role),
  });
  if (first.type !== 'application') {
    writeRtpDescription(builder, sdp, [first, ...sections.slice(1)], options, withLastN);
  }
  writeTransport(
    builder,
    {
      ufrag: first.iceUfrag ?? sdp.iceUfrag,
      pwd: first.icePwd ?? sdp.icePwd,
      fingerprint: first.fingerprint ?? sdp.fingerprint,
      setup: first.setup ?? sdp.setup,
      candidates: first.candidates,
    },
    options,
  );
  if (first.type === 'application') {
    builder
      .c('sctpmap', {
        xmlns: XEP.SCTP_DATA_CHANNEL,
        number: String(first.sctpPort ?? first.sctpmap?.sctpmapNumber ?? 5000),
        protocol: 'webrtc-datachannel',
      })
      .up();
  }
  builder.up().up();
}

/**
 * Writes the bundle groups and contents of a description under the builder's current element
 * (a `jingle`); the builder ends where it started.
 */
export function writeJingle(builder: Builder, sdp: ParsedSdp, options: IJingleWriteOptions): void {
  const contents = contentsOf(writableSections(sdp), options.perSection);
  let lastNWritten = false;

  writeBundleGroups(builder, sdp, contents);
  for (const sections of contents) {
    const withLastN: boolean = !lastNWritten && sections[0]?.type === 'video';

    lastNWritten ||= withLastN;
    writeContent(builder, sdp, sections, options, withLastN);
  }
}
