// What the peer-connection wrapper reads and writes of live descriptions: the primary SSRC of a
// section, the source names of local tracks, and the order of the video codecs.
import type * as sdpTransform from 'sdp-transform';

import { parseSdp } from './parseSdp';
import { isSdpSafe } from './peerText';
import { writeSdp } from './sdpWriter';

type Media = sdpTransform.MediaDescription;

/** The SSRCs of a section: the primary first (the first of its SIM or FID group), then the rest. */
export function sectionSsrcs(media: Media): number[] {
  const all = [...new Set((media.ssrcs ?? []).map((line) => Number(line.id)))];
  const groups = media.ssrcGroups ?? [];
  const lead =
    groups.find((group) => group.semantics === 'SIM') ??
    groups.find((group) => group.semantics === 'FID');
  const first = lead ? Number(String(lead.ssrcs).split(' ')[0]) : all[0];

  return first === undefined ? all : [first, ...all.filter((ssrc) => ssrc !== first)];
}

/** The value of an SSRC attribute in a section, or nothing. */
export function ssrcAttribute(media: Media, ssrc: number, attribute: string): string | undefined {
  const line = (media.ssrcs ?? []).find(
    (candidate) => Number(candidate.id) === ssrc && candidate.attribute === attribute,
  );

  return line?.value === undefined ? undefined : String(line.value);
}

/**
 * Sections of a live description by media id, parsed once for each text it is asked about:
 * every transceiver and track of a description reads the same parse. The sections are shared,
 * so readers leave them as they are.
 */
export class SectionIndex {
  private _sdp: string | undefined;
  private _byMid = new Map<string, Media>();

  get(sdp: string | undefined, mid: string | null): Media | undefined {
    if (!sdp || mid === null) {
      return undefined;
    }
    if (sdp !== this._sdp) {
      const byMid = new Map<string, Media>();

      for (const media of parseSdp(sdp).media) {
        // The first section of a media id is the one it names.
        if (!byMid.has(String(media.mid))) {
          byMid.set(String(media.mid), media);
        }
      }
      this._sdp = sdp;
      this._byMid = byMid;
    }

    return this._byMid.get(mid);
  }
}

/** The name and video type a local track's SSRCs carry. */
export interface ILocalSourceLabel {
  sourceName: string;
  videoType?: string;
}

/**
 * Adds the `name` (and `videoType`) attribute to every SSRC of the sections of the given media
 * ids, so that the sources travel with their names; SSRCs that already carry one keep it.
 */
export function labelLocalSources(
  sdp: string,
  labels: ReadonlyMap<string, ILocalSourceLabel>,
): string {
  if (labels.size === 0) {
    return sdp;
  }
  const parsed = parseSdp(sdp);

  for (const media of parsed.media) {
    const label = labels.get(String(media.mid));

    if (!label || !isSdpSafe(label.sourceName)) {
      continue;
    }
    const lines = media.ssrcs ?? [];

    for (const ssrc of sectionSsrcs(media)) {
      if (ssrcAttribute(media, ssrc, 'name') === undefined) {
        lines.push({ id: ssrc, attribute: 'name', value: label.sourceName });
      }
      if (label.videoType && ssrcAttribute(media, ssrc, 'videoType') === undefined) {
        lines.push({ id: ssrc, attribute: 'videoType', value: label.videoType });
      }
    }
    media.ssrcs = lines;
  }

  return writeSdp(parsed);
}

/** Puts the listed codecs first in every video section, in the list's order. */
export function preferVideoCodecs(sdp: string, codecList: readonly string[]): string {
  if (codecList.length === 0) {
    return sdp;
  }
  const parsed = parseSdp(sdp);
  const rank = (codec: string): number => {
    const index = codecList.indexOf(codec.toLowerCase());

    return index < 0 ? codecList.length : index;
  };
  let changed = false;

  for (const media of parsed.media) {
    if (media.type !== 'video' || media.payloads === undefined) {
      continue;
    }
    const codecOf = new Map(media.rtp.map((rtp) => [String(rtp.payload), rtp.codec]));
    const payloads = String(media.payloads).split(' ');
    // A retransmission payload follows the codec it repeats.
    const apt = new Map(
      media.fmtp
        .map((fmtp) => [String(fmtp.payload), /apt=(\d+)/.exec(fmtp.config)?.[1]] as const)
        .filter((entry): entry is readonly [string, string] => entry[1] !== undefined),
    );
    const rankOf = (payload: string): number => {
      const codec = codecOf.get(payload) ?? '';
      const base = codec.toLowerCase() === 'rtx' ? apt.get(payload) : undefined;

      return rank(base === undefined ? codec : (codecOf.get(base) ?? ''));
    };
    const sorted = payloads
      .map((payload, index) => ({ payload, index, rank: rankOf(payload) }))
      .sort((a, b) => a.rank - b.rank || a.index - b.index)
      .map((entry) => entry.payload);

    if (sorted.join(' ') !== payloads.join(' ')) {
      media.payloads = sorted.join(' ');
      changed = true;
    }
  }

  return changed ? writeSdp(parsed) : sdp;
}
