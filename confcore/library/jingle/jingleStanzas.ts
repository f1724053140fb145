// Stanza shaping of the Jingle media session: envelopes, error records, the receiver's video
// wishes of content-modify, and the reading of remote sources.
import { $iq, type Builder, Strophe } from 'strophe.js';

import { XEP, ZELMEET_NS } from '../sdp/namespaces';
import { readAttribute } from '../sdp/peerText';
import { sourcesOf, ssrcGroupsOf } from '../sdp/sourceElements';
import type { RemoteSourceMap } from '../sdp/types';
import { findAll, getText } from '../util/xml';
import type { ISourceFrameHeight } from './types';

/** What failure callbacks receive about a failed Jingle IQ. */
export interface IJingleErrorRecord {
  code?: string;
  reason?: string;
  msg?: string;
  session: string;
}

/** The IQ of a Jingle action: `to` the other party, a `jingle` child, positioned inside it. */
export function jingleIq(
  to: string,
  action: string,
  initiator: string,
  sid: string,
  extra: Record<string, string> = {},
): Builder {
  return $iq({ to, type: 'set' }).c('jingle', {
    xmlns: XEP.JINGLE,
    action,
    initiator,
    sid,
    ...extra,
  });
}

/** The error record of a failed IQ: the reply's error, or a time-out without one. */
export function errorRecordOf(error: Element | null, session: string): IJingleErrorRecord {
  const record: IJingleErrorRecord = { session };
  const element = error ? findAll(error, 'error')[0] : undefined;

  if (!error) {
    record.reason = 'timeout';

    return record;
  }
  if (element) {
    const code = element.getAttribute('code');

    if (code !== null) {
      record.code = code;
    }
    record.reason = element.firstElementChild?.localName;
    const text = findAll(element, ':scope>text')[0];

    if (text) {
      record.msg = getText(text);
    }
  }

  return record;
}

/** The `senders` of the "video" content, when it is one of the four known values. */
export function parseVideoSenders(jingle: Element): string | null {
  const content = findAll(jingle, ':scope>content[name="video"]')[0];
  const senders = content?.getAttribute('senders') ?? null;

  return senders !== null && ['both', 'initiator', 'responder', 'none'].includes(senders)
    ? senders
    : null;
}

/** The receiver's frame-height wishes in the "video" content, in document order, or null. */
export function parseSourceMaxFrameHeight(jingle: Element): ISourceFrameHeight[] | null {
  const content = findAll(jingle, ':scope>content[name="video"]')[0];
  const wishes = findAll(content, ':scope>source-frame-height').map((element) => ({
    maxHeight: element.getAttribute('maxHeight') ?? '',
    sourceName: element.getAttribute('sourceName') ?? '',
  }));

  return wishes.length > 0 ? wishes : null;
}

/** An SSRC owner of a remote source: the owner's resource, or the whole value without one. */
export interface ISsrcOwnerEntry {
  ssrc: number;
  owner: string;
  sourceName: string;
}

export interface IReadSources {
  sources: RemoteSourceMap;
  /** Who sends each SSRC (adding), or the SSRCs to forget (removing). */
  owners: ISsrcOwnerEntry[];
  removedSsrcs: number[];
}

const UINT = /^\d{1,10}$/;

/**
 * Reads the sources of Jingle contents: source name to its SSRCs, msid, video type and groups.
 * Values that would break an SDP line are dropped with a warning, SSRCs that are not numbers
 * skipped; audio is skipped when the session starts silent.
 */
export function readRemoteSources(
  contents: readonly Element[],
  options: {
    isAdd: boolean;
    startSilent: boolean;
    defaultOwner: string;
    /** Whether the sender's `ssrc-info` owners count; else every source is the default owner's. */
    trustOwners?: boolean;
  },
): IReadSources {
  const trustOwners = options.trustOwners ?? true;
  const sources: RemoteSourceMap = new Map();
  const owners: ISsrcOwnerEntry[] = [];
  const removedSsrcs: number[] = [];

  for (const content of contents) {
    for (const description of findAll(content, ':scope>description')) {
      if (sourcesOf(description).length === 0) {
        continue;
      }
      const mediaType = readAttribute(description, 'media') ?? '';

      if (mediaType === 'audio' && options.startSilent) {
        continue;
      }
      for (const source of sourcesOf(description)) {
        const ssrc = readAttribute(source, 'ssrc');
        const name = readAttribute(source, 'name');

        if (ssrc === undefined || !UINT.test(ssrc) || !name) {
          continue;
        }
        const msid = readAttribute(findAll(source, ':scope>parameter[name="msid"]')[0], 'value');
        const rawType = readAttribute(source, 'videoType');
        const videoType = rawType === 'desktop_high_fps' ? 'desktop' : rawType;
        const entry = sources.get(name);

        if (entry) {
          entry.ssrcList.push(ssrc);
        } else {
          sources.set(name, {
            mediaType,
            ...(msid ? { msid } : {}),
            ssrcList: [ssrc],
            ...(videoType ? { videoType } : {}),
            groups: [],
          });
        }
        if (options.isAdd) {
          const info = trustOwners
            ? findAll(source, ':scope>ssrc-info').find(
                (element) => (element.getAttribute('xmlns') ?? element.namespaceURI) === ZELMEET_NS,
              )
            : undefined;
          const owner = readAttribute(info, 'owner');
          const ownerId = owner ? Strophe.getResourceFromJid(owner) || owner : options.defaultOwner;

          owners.push({ ssrc: Number(ssrc), owner: ownerId, sourceName: name });
        } else {
          removedSsrcs.push(Number(ssrc));
        }
      }
      for (const group of ssrcGroupsOf(description)) {
        const semantics = readAttribute(group, 'semantics') ?? '';
        const ssrcs = findAll(group, ':scope>source')
          .map((member) => readAttribute(member, 'ssrc'))
          .filter((ssrc): ssrc is string => ssrc !== undefined);
        const key = [...ssrcs].sort().join(' ');

        for (const entry of sources.values()) {
          if ([...entry.ssrcList].sort().join(' ') === key) {
            entry.groups.push({ semantics, ssrcs });
          }
        }
      }
    }
  }

  return { sources, owners, removedSsrcs };
}

/** A local candidate to send: its line and the index of its media section. */
export interface ILocalCandidate {
  candidate: string;
  sdpMLineIndex: number | null;
  sdpMid: string | null;
}

/**
 * Writes a transport-info's contents: one per media section of the local description that has
 * candidates in the batch, with the section's ICE parameters, its candidates and fingerprint.
 */
export function writeTransportInfo(
  builder: Builder,
  localSdp: string,
  candidates: readonly ILocalCandidate[],
  options: { creator: 'initiator' | 'responder'; failICE: boolean },
  tools: {
    parse(sdp: string): {
      iceUfrag?: string;
      icePwd?: string;
      fingerprint?: { type: string; hash: string };
      media: Array<{
        type: string;
        iceUfrag?: string;
        icePwd?: string;
        fingerprint?: { type: string; hash: string };
      }>;
    };
    candidateToJingle(line: string): Record<string, string> | undefined;
  },
): number {
  const sdp = tools.parse(localSdp);
  let written = 0;

  sdp.media.forEach((media, index) => {
    const own = candidates.filter((candidate) => candidate.sdpMLineIndex === index);

    if (own.length === 0) {
      return;
    }
    const ufrag = media.iceUfrag ?? sdp.iceUfrag;
    const pwd = media.icePwd ?? sdp.icePwd;
    const name = own[0]?.sdpMid || media.type;

    builder.c('content', { creator: options.creator, name });
    builder.c('transport', {
      xmlns: XEP.ICE_UDP_TRANSPORT,
      ...(ufrag ? { ufrag: String(ufrag) } : {}),
      ...(pwd ? { pwd: String(pwd) } : {}),
    });
    for (const candidate of own) {
      const attributes = tools.candidateToJingle(candidate.candidate);

      if (attributes) {
        builder
          .c('candidate', options.failICE ? { ...attributes, ip: '1.1.1.1' } : attributes)
          .up();
      }
    }
    const fingerprint = media.fingerprint ?? sdp.fingerprint;

    if (fingerprint) {
      builder
        .c('fingerprint', { xmlns: XEP.DTLS_SRTP, hash: fingerprint.type, required: 'true' })
        .t(fingerprint.hash)
        .up();
    }
    builder.up().up();
    written++;
  });

  return written;
}
