// Edits of the remote sources in media sections: one source (all SSRCs of one source name)
// per section, as a browser that receives one track per section expects.
import type { MediaDescription, SessionDescription as ParsedSdp } from 'sdp-transform';

import { getLogger } from '../logging/Logger';
import { MediaDirection } from '../rtc/MediaDirection';
import { setMediaMsid } from './parseSdp';
import { isSdpSafe } from './peerText';
import type { IRemoteSource } from './types';

const logger = getLogger('sdp:SessionDescription');

type Media = MediaDescription;

function ssrcsOf(media: Media): Set<number> {
  return new Set((media.ssrcs ?? []).map((line) => line.id));
}

/** A free section takes a source: the writer now sends there too. */
const DIRECTION_WITH_SOURCE: Readonly<Record<string, MediaDirection>> = {
  [MediaDirection.RECVONLY]: MediaDirection.SENDRECV,
  [MediaDirection.INACTIVE]: MediaDirection.SENDONLY,
};

/** A section loses its last source: the writer no longer sends there. */
const DIRECTION_WITHOUT_SOURCE: Readonly<Record<string, MediaDirection>> = {
  [MediaDirection.SENDRECV]: MediaDirection.RECVONLY,
  [MediaDirection.SENDONLY]: MediaDirection.INACTIVE,
};

/** A media id not yet used in the description: the media type with the next free number. */
export function freeMid(sdp: ParsedSdp, mediaType: string): string {
  const taken = new Set(sdp.media.map((media) => media.mid));
  let n = 1;

  while (taken.has(`${mediaType}-${n}`)) {
    n++;
  }

  return `${mediaType}-${n}`;
}

/**
 * Adds a section of the media type, made like the last one of that type (codecs, extensions,
 * transport) but without sources, and bundles it with that one. The index of the new section,
 * or -1 when the description has no section of that type to follow.
 */
export function addSectionLike(
  sdp: ParsedSdp,
  mediaType: string,
  direction: MediaDirection,
): number {
  const template = [...sdp.media].reverse().find((media) => media.type === mediaType);

  if (!template) {
    logger.warn(`Cannot add a ${mediaType} section: there is none to follow`);

    return -1;
  }
  const media = JSON.parse(JSON.stringify(template)) as Media;
  const mid = freeMid(sdp, mediaType);

  delete media.ssrcs;
  delete media.ssrcGroups;
  setMediaMsid(media, undefined);
  delete media.rids;
  delete media.simulcast;
  delete media.candidates;
  delete media.endOfCandidates;
  media.mid = mid;
  media.direction = direction;
  if (media.port === 0) {
    media.port = 9;
  }
  sdp.media.push(media);
  const group = sdp.groups?.find(
    (candidate) =>
      candidate.type === 'BUNDLE' && candidate.mids.split(' ').includes(template.mid ?? ''),
  );

  if (group) {
    group.mids = `${group.mids} ${mid}`;
  }

  return sdp.media.length - 1;
}

/**
 * The source's SSRCs with its primary ones first: a receiver takes the first SSRC of a section
 * for the media and the others by their groups, and Jingle sources may come in any order (the
 * source differ writes them by number, which puts an RTX SSRC first as often as not).
 */
function primaryFirst(source: IRemoteSource): string[] {
  const group =
    source.groups.find((candidate) => candidate.semantics === 'SIM') ??
    source.groups.find((candidate) => candidate.semantics === 'FID');
  const leading = (group?.ssrcs ?? []).filter((ssrc) => source.ssrcList.includes(ssrc));

  return [...leading, ...source.ssrcList.filter((ssrc) => !leading.includes(ssrc))];
}

function sourceLines(name: string, source: IRemoteSource): NonNullable<Media['ssrcs']> {
  return primaryFirst(source).flatMap((text) => {
    const id = Number(text);
    const lines: NonNullable<Media['ssrcs']> = [{ id, attribute: 'name', value: name }];

    if (source.videoType) {
      lines.push({ id, attribute: 'videoType', value: source.videoType });
    }
    if (source.msid) {
      lines.push({ id, attribute: 'msid', value: source.msid });
    }

    return lines;
  });
}

function isValidSsrc(text: string): boolean {
  return /^\d+$/.test(text) && Number(text) <= 0xffffffff;
}

/** The name and texts of a source can each stand in one SDP line. */
function isWritable(name: string, source: IRemoteSource): boolean {
  return [
    name,
    source.msid ?? '',
    source.videoType ?? '',
    ...source.groups.map((g) => g.semantics),
  ].every(isSdpSafe);
}

function addSource(sdp: ParsedSdp, name: string, source: IRemoteSource): number | undefined {
  const ssrcs = source.ssrcList.map(Number);
  const present = sdp.media.findIndex((media) => {
    const own = ssrcsOf(media);

    return ssrcs.some((ssrc) => own.has(ssrc));
  });

  if (present >= 0) {
    logger.debug(`Source ${name} is already in section ${present}`);

    return undefined;
  }
  let index = sdp.media.findIndex(
    (media) => media.type === source.mediaType && media.port !== 0 && ssrcsOf(media).size === 0,
  );

  if (index < 0) {
    index = addSectionLike(sdp, source.mediaType, MediaDirection.SENDONLY);
  }
  const media = sdp.media[index];

  if (!media) {
    return undefined;
  }
  media.ssrcs = sourceLines(name, source);
  setMediaMsid(media, source.msid);
  const groups = source.groups.filter(
    (group) => group.semantics && group.ssrcs.length > 0 && group.ssrcs.every(isValidSsrc),
  );

  if (groups.length > 0) {
    media.ssrcGroups = groups.map((group) => ({
      semantics: group.semantics,
      ssrcs: group.ssrcs.join(' '),
    }));
  }
  media.direction = DIRECTION_WITH_SOURCE[media.direction ?? ''] ?? media.direction;

  return index;
}

function removeSource(sdp: ParsedSdp, name: string, source: IRemoteSource): number[] {
  const ssrcs = new Set(source.ssrcList.map(Number));
  const changed: number[] = [];

  sdp.media.forEach((media, index) => {
    if (![...ssrcsOf(media)].some((ssrc) => ssrcs.has(ssrc))) {
      return;
    }
    media.ssrcs = (media.ssrcs ?? []).filter((line) => !ssrcs.has(line.id));
    media.ssrcGroups = (media.ssrcGroups ?? []).filter(
      (group) => !group.ssrcs.split(' ').some((ssrc) => ssrcs.has(Number(ssrc))),
    );
    if (media.ssrcGroups.length === 0) {
      delete media.ssrcGroups;
    }
    if (media.ssrcs.length === 0) {
      delete media.ssrcs;
      setMediaMsid(media, undefined);
      media.direction = DIRECTION_WITHOUT_SOURCE[media.direction ?? 'sendrecv'] ?? media.direction;
    }
    changed.push(index);
  });
  if (changed.length === 0) {
    logger.debug(`Source ${name} is in no section`);
  }

  return changed;
}

/**
 * Adds or removes remote sources. A new source takes the first section of its media type that
 * has none, or a new one; a section whose last source leaves stops receiving. The indices of
 * the sections that changed, in ascending order.
 */
export function updateSources(
  sdp: ParsedSdp,
  sources: ReadonlyMap<string, IRemoteSource>,
  isAdd: boolean,
): number[] {
  const changed = new Set<number>();

  for (const [name, source] of sources) {
    if (source.mediaType !== 'audio' && source.mediaType !== 'video') {
      logger.warn(`Ignoring source ${name} of media type ${source.mediaType}`);
      continue;
    }
    if (source.ssrcList.length === 0 || !source.ssrcList.every(isValidSsrc)) {
      logger.warn(`Ignoring source ${name} without valid SSRCs`);
      continue;
    }
    if (!isWritable(name, source)) {
      logger.warn('Ignoring a source whose name or attributes break a line');
      continue;
    }
    if (isAdd) {
      const index = addSource(sdp, name, source);

      if (index !== undefined) {
        changed.add(index);
      }
    } else {
      removeSource(sdp, name, source).forEach((index) => changed.add(index));
    }
  }

  return [...changed].sort((a, b) => a - b);
}
