/*
 * Applies a source map to a session in one pass over its entries, with `pc.addRemoteSsrc` telling
 * new SSRCs from known ones. Known ones are changed in place through the signalling layer, the
 * peer connection and a TRACK_OWNER_SET event. New ones are collected and, after the loop, written
 * as one Jingle content for the session's `addRemoteStream`. The msid counters and `remoteSources`
 * belong to the session and its peer connection, so the numbering and the last SSRC of a source
 * name carry over from message to message.
 */
import type { Builder } from 'strophe.js';

import { TRACK_OWNER_SET } from '../events/ZelvoTrackEvents';
import type { Logger } from '../logging/Logger';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import type { ISourceMapMessage, ISsrcOwners } from '../rtc/rtcTypes';
import type { IRemoteTrack } from '../rtc/tracks';
import { XEP, ZELMEET_NS } from '../sdp/namespaces';
import { findAll } from '../util/xml';
import { jingleIq } from './jingleStanzas';
import type { IJingleRoom } from './types';

/** The session fields the remapping reads and keeps. */
export interface IRemapSession {
  readonly sid: string;
  readonly options: { startSilent?: boolean };
  readonly peerconnection: ITraceablePeerConnection | undefined;
  readonly _signalingLayer: ISsrcOwners | null;
  readonly room: IJingleRoom | null;
  numRemoteVideoSources: number;
  numRemoteAudioSources: number;
  addRemoteStream(contents: Element[]): void;
}

/**
 * Remote sources that the bridge remaps (SSRC rewriting): SSRCs new to the session become a
 * source-add of their own, known ones change owner and source name.
 */
export class SourceRemapper {
  private readonly _s: IRemapSession;
  private readonly _logger: Logger;
  /**
   * Asked anew on each `process` call, so a change of the setting takes effect with the next
   * source map.
   */
  private readonly _ssrcRewriting: () => boolean;

  constructor(session: IRemapSession, logger: Logger, ssrcRewriting: () => boolean) {
    this._s = session;
    this._logger = logger;
    this._ssrcRewriting = ssrcRewriting;
  }

  process(message: ISourceMapMessage, mediaType: 'audio' | 'video'): void {
    const s = this._s;
    const pc = s.peerconnection;

    if (!pc || !this._ssrcRewriting() || (mediaType === 'audio' && s.options.startSilent)) {
      return;
    }
    const news: ISourceMapMessage['mappedSources'] = [];

    for (const entry of message.mappedSources) {
      const ssrc = Number(entry.ssrc);

      if (pc.addRemoteSsrc(ssrc, entry.source)) {
        this._logger.info(
          `New SSRC signaled ${ssrc}: owner=${entry.owner}, source-name=${entry.source}`,
        );
        news.push(entry);
        const previous = pc.remoteSources.get(entry.source);

        // The source name has moved to another SSRC, so the old SSRC loses its owner and its track
        // is announced without owner or name. `remoteSources` still holds the old number at this
        // point, because `_sourceMapContent` updates it after the loop.
        if (previous !== undefined && previous !== ssrc) {
          s._signalingLayer?.removeSSRCOwners([previous]);
          const track = pc.getTrackBySSRC(previous);

          if (track && !track.isLocal()) {
            s.room?.eventEmitter.emit(TRACK_OWNER_SET, track);
          }
        }
        continue;
      }
      const found = pc.getTrackBySSRC(ssrc);
      const track = found && !found.isLocal() ? (found as IRemoteTrack) : undefined;

      if (!track) {
        this._logger.warn(
          `Remote track for SSRC=${ssrc} hasn't been created yet,not processing the source map`,
        );
        continue;
      }
      if (track.getParticipantId() === entry.owner && track.getSourceName() === entry.source) {
        continue;
      }
      this._logger.info(
        `Existing SSRC re-mapped ${ssrc}: new owner=${entry.owner}, source-name=${entry.source}`,
      );
      s._signalingLayer?.setSSRCOwner(ssrc, entry.owner, entry.source);
      const oldName = track.getSourceName();
      const info = oldName ? pc.getRemoteSourceInfoBySourceName(oldName) : undefined;

      if (oldName && info) {
        // Removal has to come before the addition: when only the owner changed, both names are
        // equal, and the reverse order would take out the entry just added. `info` is looked up
        // beforehand, while the old name still leads to it.
        pc.updateRemoteSources(new Map([[oldName, info]]), false);
        pc.updateRemoteSources(new Map([[entry.source, info]]), true);
      }
      const media = s._signalingLayer?.getPeerMediaInfo(entry.owner, mediaType, entry.source);

      // Only a muted state is passed on; an unmuted or unknown one makes no call.
      if (media?.muted) {
        pc._sourceMutedChanged(entry.source, true);
      }
      s.room?.eventEmitter.emit(
        TRACK_OWNER_SET,
        track,
        entry.owner,
        entry.source,
        media?.videoType,
      );
    }
    if (news.length === 0) {
      return;
    }
    const content = this._sourceMapContent(news, mediaType);

    s.addRemoteStream([content]);
  }

  /**
   * Leaves the envelope's `to` and `initiator` empty because just the `content` element is
   * returned. It also advances the session's counters and records the SSRCs, so it must run once
   * per batch.
   */
  private _sourceMapContent(
    entries: ISourceMapMessage['mappedSources'],
    mediaType: 'audio' | 'video',
  ): Element {
    const s = this._s;
    const builder = jingleIq('', 'source-add', '', s.sid)
      .c('content', { name: mediaType, xmlns: XEP.JINGLE })
      .c('description', { xmlns: XEP.RTP_MEDIA, media: mediaType });
    // Closes as many elements as it opens, which puts the builder back inside `description`; the
    // next source or group then becomes a sibling.
    const source = (b: Builder, ssrc: string, entry: (typeof entries)[number], msid: string) =>
      b
        .c('source', {
          xmlns: XEP.SOURCE_ATTRIBUTES,
          name: entry.source,
          ssrc,
          ...(entry.videoType ? { videoType: entry.videoType.toLowerCase() } : {}),
        })
        .c('parameter', { name: 'msid', value: msid })
        .up()
        .c('ssrc-info', { xmlns: ZELMEET_NS, owner: entry.owner })
        .up()
        .up();

    for (const entry of entries) {
      const ssrc = String(entry.ssrc);
      let msid: string;

      if (mediaType === 'video') {
        const n = ++s.numRemoteVideoSources;

        msid = `remote-video-${n} remote-video-${n}`;
        // `String` makes a numeric -1 count as no RTX, just like '-1'. For ssrc 9001 with rtx
        // 9002, both sources share name and msid, and the FID group lists 9001 first, the primary
        // before its retransmission.
        if (String(entry.rtx) !== '-1') {
          source(builder, String(entry.rtx), entry, msid);
          builder
            .c('ssrc-group', { xmlns: XEP.SOURCE_ATTRIBUTES, semantics: 'FID' })
            .c('source', { xmlns: XEP.SOURCE_ATTRIBUTES, ssrc })
            .up()
            .c('source', { xmlns: XEP.SOURCE_ATTRIBUTES, ssrc: String(entry.rtx) })
            .up()
            .up();
        }
      } else {
        const n = ++s.numRemoteAudioSources;

        msid = `remote-audio-${n} remote-audio-${n}`;
      }
      source(builder, ssrc, entry, msid);
      // Keeps the primary SSRC, not the RTX one; a later `process` compares against it to notice
      // that the name has moved.
      s.peerconnection?.remoteSources.set(entry.source, Number(ssrc));
    }

    return findAll(builder.tree(), 'content')[0]!;
  }
}
