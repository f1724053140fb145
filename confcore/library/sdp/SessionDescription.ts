import type * as sdpTransform from 'sdp-transform';
import type { Builder } from 'strophe.js';

import { MediaDirection } from '../rtc/MediaDirection';
import { stripInvalidXmlChars } from '../util/xml';
import { writeJingle } from './jingleFromSdp';
import { getMediaMsid, parseSdp } from './parseSdp';
import { readJingle } from './sdpFromJingle';
import { writeSdp } from './sdpWriter';
import { addSectionLike, updateSources } from './sectionSources';
import { ssrcLine } from './sourceLines';
import type { IMediaSsrcs, ISsrcLines, JingleRole, MediaSsrcMap, RemoteSourceMap } from './types';

type ParsedSdp = sdpTransform.SessionDescription;

const SECTION_START = '\r\nm=';

/**
 * A session description: SDP text with its Jingle form. The text is kept parsed; `raw`,
 * `session` and `media` give it back as text.
 */
export class SessionDescription {
  /** Peer to peer: one Jingle content per media section, named by its media id. */
  readonly isP2P: boolean;
  /** Leave TCP candidates out of the Jingle form, both ways. */
  removeTcpCandidates = false;
  /** Leave UDP candidates out of the Jingle form, both ways. */
  removeUdpCandidates = false;
  /** Candidates cross with an address that cannot connect, to test ICE failure. */
  failICE = false;
  /** The last-N to announce in the written Jingle, when set. */
  initialLastN: number | undefined = undefined;

  private _sdp: ParsedSdp | undefined;

  constructor(sdp: string, isP2P = false) {
    this.isP2P = isP2P;
    this._sdp = sdp.trim() === '' ? undefined : parseSdp(sdp);
  }

  /** The whole text; empty for a description made from no text and not filled since. */
  get raw(): string {
    return this._sdp ? writeSdp(this._sdp) : '';
  }

  /** The session part of the text, up to the first media section. */
  get session(): string {
    const raw = this.raw;
    const start = raw.indexOf(SECTION_START);

    return start < 0 ? raw : raw.slice(0, start + 2);
  }

  /** The text of each media section, from its `m=` line on. */
  get media(): string[] {
    const raw = this.raw;
    const sections: string[] = [];
    let start = raw.indexOf(SECTION_START);

    while (start >= 0) {
      const next = raw.indexOf(SECTION_START, start + 2);

      sections.push(raw.slice(start + 2, next < 0 ? raw.length : next + 2));
      start = next;
    }

    return sections;
  }

  /** Replaces the description with the one a `jingle` element carries. */
  fromJingle(jingle: Element): void {
    this._sdp = readJingle(jingle, {
      removeTcpCandidates: this.removeTcpCandidates,
      removeUdpCandidates: this.removeUdpCandidates,
      failICE: this.failICE,
    });
  }

  /**
   * Writes the description's bundle groups and contents under the builder's current element (a
   * `jingle`), as written by the party in `role`; the builder ends where it started.
   */
  toJingle(builder: Builder, role: JingleRole): void {
    if (!this._sdp) {
      return;
    }
    const start = builder.node;

    writeJingle(builder, this._sdp, {
      role,
      perSection: this.isP2P,
      removeTcpCandidates: this.removeTcpCandidates,
      removeUdpCandidates: this.removeUdpCandidates,
      failICE: this.failICE,
      initialLastN: this.initialLastN,
    });
    stripInvalidXmlChars(start);
  }

  /**
   * The sources of each audio and video section, keyed by media id (by position for a section
   * without one). An SSRC's lines include the section's msid when the SSRC has none of its own.
   */
  getMediaSsrcMap(): MediaSsrcMap {
    const map: MediaSsrcMap = new Map();

    this._sdp?.media.forEach((media, index) => {
      if (media.type !== 'audio' && media.type !== 'video') {
        return;
      }
      const ssrcs = new Map<number, ISsrcLines>();

      for (const { id, attribute, value } of media.ssrcs ?? []) {
        let entry = ssrcs.get(id);

        if (!entry) {
          entry = { ssrc: id, lines: [] };
          ssrcs.set(id, entry);
        }
        entry.lines.push(ssrcLine(id, attribute, value));
      }
      const msid = getMediaMsid(media);

      if (msid) {
        for (const entry of ssrcs.values()) {
          if (!entry.lines.some((line) => line.startsWith(`a=ssrc:${entry.ssrc} msid:`))) {
            entry.lines.push(ssrcLine(entry.ssrc, 'msid', msid));
          }
        }
      }
      const record: IMediaSsrcs = {
        mediaType: media.type,
        mid: media.mid ?? String(index),
        ssrcs,
        ssrcGroups: (media.ssrcGroups ?? []).map((group) => ({
          semantics: group.semantics,
          ssrcs: group.ssrcs
            .split(/\s+/)
            .filter((token) => token !== '')
            .map(Number),
        })),
      };

      map.set(record.mid, record);
    });

    return map;
  }

  /**
   * Adds or removes remote sources (by source name). A new source goes to a section of its
   * media type that has none, or to a new section; a section that loses its last source stops
   * receiving. The indices of the changed sections, ascending.
   */
  updateRemoteSources(sources: RemoteSourceMap, isAdd: boolean): number[] {
    if (!this._sdp) {
      return [];
    }
    const changed = updateSources(this._sdp, sources, isAdd);

    if (changed.length > 0) {
      this._bumpVersion();
    }

    return changed;
  }

  /**
   * Adds a media section of the type for a new source, made like the last section of that type
   * and bundled with it. The index of the new section, or -1 when there is no section to follow.
   */
  addMlineForNewSource(
    mediaType: 'audio' | 'video',
    direction: MediaDirection = MediaDirection.RECVONLY,
  ): number {
    if (!this._sdp) {
      return -1;
    }
    const index = addSectionLike(this._sdp, mediaType, direction);

    if (index >= 0) {
      this._bumpVersion();
    }

    return index;
  }

  private _bumpVersion(): void {
    // A description may come without an origin line: there is no version to raise then.
    const origin = this._sdp?.origin as { sessionVersion?: unknown } | undefined;

    if (origin && typeof origin.sessionVersion === 'number') {
      origin.sessionVersion += 1;
    }
  }
}
