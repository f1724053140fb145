/*
 * Carries local media changes into a session's peer connection and tells the remote side which
 * sources changed. Track changes and codec updates run as tasks on the session's modification
 * queue, where they renegotiate if the change calls for it. Source updates take a separate path:
 * two local descriptions are compared, and the differences go out as a source-remove followed by a
 * source-add. While signaling is down, that pair of descriptions is kept on the session and sent
 * after the reconnect. The mutable state lives on the session, so this class holds only
 * references.
 */
import { VIDEO_CODEC_CHANGED } from '../events/MediaSessionEvents';
import {
  SOURCE_ADD,
  SOURCE_ADD_ERROR,
  SOURCE_REMOVE,
  SOURCE_REMOVE_ERROR,
} from '../events/XMPPEvents';
import type { Logger } from '../logging/Logger';
import type { CodecMimeType } from '../rtc/CodecMimeType';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import type { IRTC } from '../rtc/rtcTypes';
import type { ILocalTrack } from '../rtc/tracks';
import { SDPDiffer } from '../sdp/SDPDiffer';
import { SessionDescription } from '../sdp/SessionDescription';
import type { AsyncQueue, TaskDone } from '../util/AsyncQueue';
import { ClearedQueueError } from '../util/ClearedQueueError';
import { XmppStatus } from '../xmpp/XmppStatus';
import { JingleSessionState } from './JingleSessionState';
import { type IJingleErrorRecord, jingleIq } from './jingleStanzas';
import type { IJingleConnection, IJingleRoom } from './types';

const IQ_TIMEOUT_MS = 10_000;

/** The session fields the local side reads and keeps. */
export interface ILocalSourcesSession {
  readonly sid: string;
  readonly isP2P: boolean;
  readonly remoteJid: string;
  readonly initiatorJid: string;
  readonly connection: IJingleConnection;
  readonly room: IJingleRoom | null;
  readonly rtc: IRTC | null;
  readonly state: JingleSessionState | null;
  readonly peerconnection: ITraceablePeerConnection | undefined;
  readonly modificationQueue: AsyncQueue;
  readonly usesCodecSelectionAPI: boolean;
  readonly eventEmitter: { emit(event: typeof VIDEO_CODEC_CHANGED): unknown };
  /**
   * The earliest local description not yet followed by an announcement, held while signaling is
   * disconnected; undefined when nothing is waiting.
   */
  _cachedOldLocalSdp: SessionDescription | undefined;
  /**
   * The latest local description seen while disconnected. Both cached fields are set together and
   * cleared together.
   */
  _cachedNewLocalSdp: SessionDescription | undefined;
  /**
   * Gets a text only when the remote description was rebuilt for new tracks; the other changes
   * here call it with no argument.
   */
  _renegotiate(remoteText?: string): Promise<void>;
  newJingleErrorHandler(
    callback?: (record: IJingleErrorRecord) => void,
  ): (error: Element | null) => void;
}

/**
 * The local side of a media session: local tracks in and out of the peer connection through
 * the queue, codecs, sending switches, and the source-add and source-remove that announce local
 * source changes.
 */
export class LocalSources {
  private readonly _s: ILocalSourcesSession;
  private readonly _logger: Logger;
  private readonly _sendAnalytics: (name: string, attributes: Record<string, unknown>) => void;

  constructor(
    session: ILocalSourcesSession,
    logger: Logger,
    sendAnalytics: (name: string, attributes: Record<string, unknown>) => void,
  ) {
    this._s = session;
    this._logger = logger;
    this._sendAnalytics = sendAnalytics;
  }

  /**
   * Throws instead of returning undefined. Its callers are all async functions, so the throw
   * reaches them as a rejected promise.
   */
  private _pc(): ITraceablePeerConnection {
    if (!this._s.peerconnection) {
      throw new Error(`${String(this._s)} is not initialized`);
    }

    return this._s.peerconnection;
  }

  addTrackToPc(track: ILocalTrack): Promise<void> {
    return this._queueTrackChange('addTrack', track, async (pc) => {
      if (!pc.hasTransceiverFor(track)) {
        // Our answer can only send in a section that the remote offer has: a new source needs
        // one of its own first, or no source-add would ever announce it.
        await this._addInNewSections(pc, [track]);
      } else if (await pc.addTrackToPc(track)) {
        // The peer connection's boolean result decides whether the added track needs a
        // renegotiation at all.
        await this._s._renegotiate();
      }
      // Runs after either branch, once the track has been placed, because the encodings are set
      // for this particular track.
      if (track.getType() === 'video') {
        await pc.configureVideoSenderEncodings(track);
      }
    });
  }

  removeTrackFromPc(track: ILocalTrack): Promise<void> {
    return this._queueTrackChange('removeTrack', track, async (pc) => {
      if (await pc.removeTrackFromPc(track)) {
        await this._s._renegotiate();
      }
    });
  }

  /**
   * Either side may be null: a null old track adds, a null new track removes. The peer connection
   * is looked up inside the task, so one that is absent by then rejects the returned promise.
   */
  replaceTrack(oldTrack: ILocalTrack | null, newTrack: ILocalTrack | null): Promise<void> {
    return this._queue(async () => {
      const pc = this._pc();
      const renegotiate = await pc.replaceTrack(oldTrack, newTrack);

      // Three conditions must hold: the peer connection asked for it, at least one real track is
      // involved, and the session is active. In a pending or ended session the swap happens
      // without a renegotiation.
      if (renegotiate && (oldTrack || newTrack) && this._s.state === JingleSessionState.ACTIVE) {
        await this._s._renegotiate();
      }
      // A video track that takes another's place also takes over its source name, so the source
      // keeps its identity across the swap. An old track without a name leaves the new one
      // untouched.
      if (oldTrack && newTrack && oldTrack.isVideoTrack()) {
        const name = oldTrack.getSourceName();

        if (name) {
          newTrack.setSourceName(name);
        }
      }
      this._logger.info('Replace track done!');
    });
  }

  addTracks(tracks: ILocalTrack[] | undefined): Promise<void> {
    // An empty list is refused before anything is queued, and this rejection skips the error log
    // below.
    if (!tracks || tracks.length === 0) {
      return Promise.reject(new Error('No tracks passed'));
    }
    this._logger.info('Queued renegotiation after addTrack');

    return this._queue(async () => {
      await this._addInNewSections(this._pc(), tracks);
      this._logger.info('renegotiation after addTrack executed - OK');
    }).catch((error: unknown) => {
      // Logs and rethrows, so the caller still sees the failure. A cleared queue resolves in
      // _queue and never gets here.
      this._logger.error('renegotiation after addTrack error', error);
      throw error;
    });
  }

  /** A section per track in the remote description, then the tracks into their transceivers. */
  private async _addInNewSections(
    pc: ITraceablePeerConnection,
    tracks: ILocalTrack[],
  ): Promise<void> {
    // Works on a parsed copy of the current remote description; an absent one is parsed as empty
    // text.
    const description = new SessionDescription(pc.remoteDescription?.sdp ?? '', this._s.isP2P);
    // In a peer-to-peer session a video transceiver that only receives can be reused, so no
    // section is added and the remote text is applied as it stands.
    const idle = this._s.isP2P && this._hasIdleVideoTransceiver(pc);

    if (!idle) {
      for (const track of tracks) {
        description.addMlineForNewSource(track.getType());
      }
    }
    // The order matters. The first renegotiation applies the remote description with its new
    // sections, so that transceivers exist; the tracks are then placed in them, and the second
    // renegotiation brings the tracks into the local description. Placing the tracks first would
    // leave them without a section to send in.
    await this._s._renegotiate(description.raw);
    await Promise.all(tracks.map((track) => pc.replaceTrack(null, track)));
    await this._s._renegotiate();
  }

  setVideoCodecs(codecList: CodecMimeType[], screenshareCodec?: CodecMimeType): void {
    if (this._s.state === JingleSessionState.ENDED || !this._s.peerconnection) {
      return;
    }
    const pc = this._s.peerconnection;
    // Read before the new list is handed over, so that the comparison below is against the
    // previous preference.
    const configured = pc.codecSettings?.codecList ?? [];

    if (pc.setVideoCodecs(codecList, screenshareCodec)) {
      this._s.eventEmitter.emit(VIDEO_CODEC_CHANGED);
    }
    // With the codec selection API the sender switches codec without a renegotiation, unless H.264
    // is the first choice, which still goes through one.
    if (this._s.usesCodecSelectionAPI && codecList[0] !== 'h264') {
      return;
    }
    // Compares by position over the new list only: with vp9, vp8 configured, a new list of vp9
    // alone counts as unchanged, while vp8, vp9 differs at index 0 and goes on.
    if (codecList.every((codec, index) => codec === configured[index])) {
      return;
    }
    this._s.eventEmitter.emit(VIDEO_CODEC_CHANGED);
    this._sendAnalytics('quality.video-codec-changed', {
      value: codecList[0],
      videoType: 'camera',
    });
    this._logger.info(
      `setVideoCodecs: codecList=${codecList}, screenshareCodec=${screenshareCodec}`,
    );
    // Pushed directly, without a promise for the caller: a failure is logged and given to the
    // queue through done. Encodings are configured only after the renegotiation has succeeded.
    this._s.modificationQueue.push((done) => {
      this._s
        ._renegotiate()
        .then(() => pc.configureVideoSenderEncodings())
        .then(
          () => {
            this._logger.info('setVideoCodecs task is done');
            done();
          },
          (error: unknown) => {
            this._logger.error('setVideoCodecs task failed: ', error);
            done(error);
          },
        );
    });
  }

  async setMediaTransferActive(active: boolean): Promise<void> {
    const pc = this._pc();

    // Both directions of the check must already match; if audio or video alone differs, the switch
    // is applied again to both.
    if (pc.audioTransferActive === active && pc.videoTransferActive === active) {
      return;
    }
    await pc.setMediaTransferActive(active);
    // Waits for both senders but ignores their failures, so a rejected encoding update does not
    // reject this method.
    await Promise.allSettled([
      pc.configureVideoSenderEncodings(),
      pc.configureAudioSenderEncodings(),
    ]);
  }

  setSenderVideoConstraint(maxHeight: number, sourceName?: string): Promise<void> {
    if (this._s.state === JingleSessionState.ENDED || !this._s.peerconnection) {
      return Promise.resolve();
    }
    this._logger.info(
      `${String(this._s)} setSenderVideoConstraint: ${maxHeight}, ${sourceName ?? ''}`,
    );
    // A given source name must match a local video track exactly; without a name the default local
    // video track is used. Either lookup can yield undefined, which is passed on as it is.
    const track = sourceName
      ? this._s.rtc?.getLocalVideoTracks().find((local) => local.getSourceName() === sourceName)
      : this._s.rtc?.getLocalVideoTrack();

    return this._s.peerconnection.setSenderVideoConstraints(maxHeight, track);
  }

  notifyMySSRCUpdate(oldSdp: SessionDescription, newSdp: SessionDescription): void {
    // Outside the active state the change is neither sent nor cached.
    if (this._s.state !== JingleSessionState.ACTIVE) {
      this._logger.warn(`Skipping SSRC update in '${this._s.state} ' state.`);

      return;
    }
    if (!this._s.connection.connected) {
      // Keeps the first old description and overwrites the new one. If the sources go from A to B
      // and then from B to C while offline, the cache holds A and C, and the reconnect sends one
      // combined difference instead of two steps.
      this._s._cachedOldLocalSdp ??= oldSdp;
      this._s._cachedNewLocalSdp = newSdp;
      this._logger.warn('Not sending SSRC update while the signaling is disconnected');

      return;
    }
    // Cleared before sending, so a later reconnect does not announce the same change again.
    this._s._cachedOldLocalSdp = undefined;
    this._s._cachedNewLocalSdp = undefined;
    const context = {};

    // The differ reports what its second description has beyond the first, so swapping the
    // arguments yields the removed sources. Removal is sent before addition, and both requests
    // share one context object, by which listeners can tell that their results belong together.
    this._sendSourceChange('source-remove', new SDPDiffer(newSdp, oldSdp, this._s.isP2P), context);
    this._sendSourceChange('source-add', new SDPDiffer(oldSdp, newSdp, this._s.isP2P), context);
  }

  private _sendSourceChange(
    action: 'source-add' | 'source-remove',
    differ: SDPDiffer,
    context: Record<string, unknown>,
  ): void {
    const media = [...differ.getNewMedia().values()];
    const ssrcs = media.flatMap((record) => [...record.ssrcs.keys()]);
    const mediaType = media.at(-1)?.mediaType;

    // No request goes out when nothing changed in this direction; a pure addition therefore sends
    // only a source-add.
    if (ssrcs.length === 0) {
      return;
    }
    const iq = jingleIq(this._s.remoteJid, action, this._s.initiatorJid, this._s.sid);

    differ.toJingle(iq);
    this._logger.info(`Sending ${action} for ${mediaType} ssrcs=${ssrcs.join(',')}`);
    const adding = action === 'source-add';

    this._s.connection.sendIQ(
      iq,
      () => this._s.room?.eventEmitter.emit(adding ? SOURCE_ADD : SOURCE_REMOVE, this._s, context),
      this._s.newJingleErrorHandler((record) =>
        adding
          ? this._s.room?.eventEmitter.emit(SOURCE_ADD_ERROR, this._s, record, mediaType, context)
          : this._s.room?.eventEmitter.emit(SOURCE_REMOVE_ERROR, this._s, record, context),
      ),
      IQ_TIMEOUT_MS,
    );
  }

  onXmppStatusChanged(status: number): void {
    // Needs both cached descriptions. The update runs through the normal path again, so its state
    // and connection checks still apply, and the cache survives if the session is not active.
    if (
      status === XmppStatus.CONNECTED &&
      this._s._cachedOldLocalSdp &&
      this._s._cachedNewLocalSdp
    ) {
      this._logger.info('Sending SSRC update on reconnect');
      this.notifyMySSRCUpdate(this._s._cachedOldLocalSdp, this._s._cachedNewLocalSdp);
    }
  }

  /** Applies a remote description as an offer and answers it; every change ends here. */
  private _hasIdleVideoTransceiver(pc: ITraceablePeerConnection): boolean {
    // Looks for a video transceiver whose wanted and negotiated directions are both receive-only,
    // meaning nothing local is sent there. One not negotiated yet has a null currentDirection and
    // does not count. A connection without getTransceivers gives an empty list and so false.
    const transceivers =
      (
        pc.peerconnection as {
          getTransceivers?(): Array<{
            receiver: { track: { kind: string } };
            direction: string;
            currentDirection: string | null;
          }>;
        }
      ).getTransceivers?.() ?? [];

    return transceivers.some(
      (transceiver) =>
        transceiver.receiver.track.kind === 'video' &&
        transceiver.direction === 'recvonly' &&
        transceiver.currentDirection === 'recvonly',
    );
  }

  /** Runs a change on the queue; a cleared queue (the session ended first) resolves quietly. */
  private _queue(work: () => Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      this._s.modificationQueue.push(
        (done: TaskDone) => {
          // Both outcomes must call done, or the task would never be reported as finished. Success
          // calls it without an argument, since any argument would be read as an error.
          work().then(() => done(), done);
        },
        (error) => {
          // Must be tested before the general error case, because a cleared queue also arrives as
          // an error.
          if (error instanceof ClearedQueueError) {
            this._logger.info('aborted: session terminated');
            resolve();
          } else if (error) {
            reject(error);
          } else {
            resolve();
          }
        },
      );
    });
  }

  private _queueTrackChange(
    operation: 'addTrack' | 'removeTrack',
    track: ILocalTrack | null | undefined,
    work: (pc: ITraceablePeerConnection) => Promise<void>,
  ): Promise<void> {
    if (!track) {
      return Promise.reject('invalid "track" argument value');
    }

    return this._queue(async () => {
      // Checked when the task runs, not when it is queued, since the peer connection can change in
      // between.
      if (!this._s.peerconnection) {
        throw new Error(`Error:  tried ${operation} track with no active peer connection`);
      }
      await work(this._s.peerconnection);
    });
  }
}
