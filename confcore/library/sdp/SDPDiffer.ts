/*
 * Finds the media sections of one description that are new or changed against another and writes
 * them as Jingle contents. `getNewMedia` pairs the sections of both by media id and compares their
 * SSRC sets; `toJingle` turns each resulting record into a content with its sources and groups.
 * Swapping the two constructor arguments reverses the direction of the comparison.
 */
import type { Builder } from 'strophe.js';

import { stripInvalidXmlChars } from '../util/xml';
import { XEP } from './namespaces';
import type { SessionDescription } from './SessionDescription';
import { findSsrcAttribute } from './sourceLines';
import type { IMediaSsrcs, MediaSsrcMap } from './types';

/**
 * The comparator is needed because the default sort compares as text and would put 10 before 9.
 */
function sortedKeys(record: IMediaSsrcs): number[] {
  return [...record.ssrcs.keys()].sort((a, b) => a - b);
}

/**
 * Compares position by position, so both lists must already be sorted.
 */
function sameKeys(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((ssrc, i) => ssrc === b[i]);
}

/**
 * Compares two local descriptions: what the other one has that mine lacks, written as Jingle
 * contents for source-add (new against old) and source-remove (old against new).
 */
export class SDPDiffer {
  readonly mySdp: SessionDescription;
  readonly othersSdp: SessionDescription;
  readonly isP2P: boolean;

  constructor(mySdp: SessionDescription, othersSdp: SessionDescription, isP2P = false) {
    this.mySdp = mySdp;
    this.othersSdp = othersSdp;
    this.isP2P = isP2P;
  }

  /** The media records of the other description that are new or whose SSRC set changed, whole. */
  getNewMedia(): MediaSsrcMap {
    const mine = this.mySdp.getMediaSsrcMap();
    const news: MediaSsrcMap = new Map();

    for (const [key, other] of this.othersSdp.getMediaSsrcMap()) {
      const my = mine.get(key);

      // A section missing from mine is taken even without SSRCs, giving an empty content. A
      // section known to both needs at least one SSRC in the other description: {10} to {10, 11}
      // reports both, {10} to {} reports nothing.
      if (!my) {
        news.set(key, other);
      } else if (other.ssrcs.size > 0 && !sameKeys(sortedKeys(other), sortedKeys(my))) {
        news.set(key, other);
      }
    }

    return news;
  }

  /** Writes the new media under the builder's `jingle` element; true when a content was written. */
  toJingle(builder: Builder): boolean {
    let written = false;
    // `c` moves the builder into each new element, so the starting node is kept for the cleanup at
    // the end.
    const start = builder.node;

    for (const record of this.getNewMedia().values()) {
      builder.c('content', { name: this.isP2P ? record.mid : record.mediaType });
      builder.c('description', { xmlns: XEP.RTP_MEDIA, media: record.mediaType });
      for (const ssrc of sortedKeys(record)) {
        const lines = record.ssrcs.get(ssrc)?.lines ?? [];
        const attributes: Record<string, string> = {
          xmlns: XEP.SOURCE_ATTRIBUTES,
          ssrc: String(ssrc),
        };
        const name = findSsrcAttribute(lines, 'name');
        const videoType = findSsrcAttribute(lines, 'videoType');
        const msid = findSsrcAttribute(lines, 'msid');

        // A missing value leaves the attribute out instead of writing it empty.
        if (name) {
          attributes.name = name;
        }
        if (videoType) {
          attributes.videoType = videoType;
        }
        builder.c('source', attributes);
        if (msid) {
          // This `up` returns to the source; the one after the block returns to the description,
          // where the next source belongs.
          builder.c('parameter', { name: 'msid', value: msid }).up();
        }
        builder.up();
      }
      for (const group of record.ssrcGroups) {
        if (group.ssrcs.length === 0) {
          continue;
        }
        builder.c(
          'ssrc-group',
          group.semantics
            ? { xmlns: XEP.SOURCE_ATTRIBUTES, semantics: group.semantics }
            : { xmlns: XEP.SOURCE_ATTRIBUTES },
        );
        // Group order is kept, not sorted: in an FID group the primary SSRC comes before its
        // retransmission SSRC.
        for (const ssrc of group.ssrcs) {
          builder.c('source', { ssrc: String(ssrc) }).up();
        }
        builder.up();
      }
      // Leaves the description and the content, so the next record becomes a sibling.
      builder.up().up();
      written = true;
    }
    if (written) {
      stripInvalidXmlChars(start);
    }

    return written;
  }
}
