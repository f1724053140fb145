/*
 * Holds a conference's local tracks, its open peer connections and at most one bridge channel, and
 * passes their events on through one shared emitter. Peer connections report back through host
 * callbacks, which become RTC events or remove the connection from the map. Receiver constraints
 * and source video types are stored as well as sent, so they can be set at any time and are
 * replayed whenever a channel opens. Mute and frame rate calls fan out over the tracks or
 * connections held at that moment. `destroy` closes the channel and the connections and empties
 * the lists.
 */
import { Listenable } from '../events/Listenable';
import { REMOTE_TRACK_ADDED, REMOTE_TRACK_REMOVED } from '../events/RTCEvents';
import { getLogger } from '../logging/Logger';
import { BridgeChannel } from './BridgeChannel';
import { BridgeMessageClass, type IBridgeMessage } from './bridgeMessages';
import type { BridgeVideoType } from './BridgeVideoType';
import { VideoType } from './constants';
import { observePeerConnection } from './peerConnectionObserver';
import type {
  IDataChannelLike,
  IPeerConnectionConfig,
  IPeerConnectionOptions,
  IPlatformPeerConnection,
  ITraceablePeerConnection,
  PlatformPeerConnectionFactory,
} from './peerConnectionTypes';
import { createPlatformPeerConnection, openPlatformWebSocket } from './platformPeerConnection';
import type { IRTC, IRTCCallbacks, ISsrcOwners } from './rtcTypes';
import { TraceablePeerConnection } from './TraceablePeerConnection';
import type { ILocalTrack, IRemoteTrack } from './tracks';
import type { TrackKind } from './types';

const logger = getLogger('rtc:RTC');

/**
 * Each dependency is optional: the first two fall back to the platform's own, while `now` is
 * handed on to the peer connections even when undefined.
 */
export interface IRTCDeps {
  createPeerConnection?: PlatformPeerConnectionFactory;
  openWebSocket?: (url: string) => IDataChannelLike;
  now?: () => number;
}

/**
 * Shared by all RTC instances in the module, so an id is not repeated between conferences and can
 * serve as a map key and a trace label.
 */
let nextPeerConnectionId = 1;

/** The media layer of one conference: its local tracks, peer connections and bridge channel. */
export class RTC extends Listenable<IRTCCallbacks> implements IRTC {
  private readonly _createPeerConnection: PlatformPeerConnectionFactory;
  private readonly _openWebSocket: (url: string) => IDataChannelLike;
  private readonly _now: (() => number) | undefined;
  private readonly _localTracks: ILocalTrack[] = [];
  private readonly _peerConnections = new Map<number, TraceablePeerConnection>();
  /**
   * Holds the last video type per source name. Closing a channel does not clear it, so a
   * replacement channel gets the same values when it opens.
   */
  private readonly _sourceVideoTypes = new Map<string, BridgeVideoType>();
  private _channel: BridgeChannel | undefined;
  private _removeChannelOpenListener: (() => void) | undefined;
  /**
   * Kept by reference and replaced as a whole by each call; constraints are not merged with
   * earlier ones.
   */
  private _receiverConstraints: Record<string, unknown> | undefined;

  constructor(deps: IRTCDeps = {}) {
    super();
    this._createPeerConnection = deps.createPeerConnection ?? createPlatformPeerConnection;
    this._openWebSocket = deps.openWebSocket ?? openPlatformWebSocket;
    this._now = deps.now;
  }

  addLocalTrack(track: ILocalTrack): void {
    // Tracks are compared by identity, so adding one again changes nothing.
    if (!this._localTracks.includes(track)) {
      this._localTracks.push(track);
    }
  }

  removeLocalTrack(track: ILocalTrack): void {
    const index = this._localTracks.indexOf(track);

    if (index >= 0) {
      this._localTracks.splice(index, 1);
    }
  }

  getLocalTracks(mediaType?: TrackKind): ILocalTrack[] {
    // Filtering builds a new array, so callers can change the result without touching RTC's own
    // list.
    return this._localTracks.filter(
      (track) => mediaType === undefined || track.getType() === mediaType,
    );
  }

  getLocalAudioTrack(): ILocalTrack | undefined {
    return this.getLocalTracks('audio')[0];
  }

  getLocalVideoTrack(): ILocalTrack | undefined {
    return this.getLocalTracks('video')[0];
  }

  getLocalVideoTracks(): ILocalTrack[] {
    return this.getLocalTracks('video');
  }

  /** The remote tracks of every peer connection, optionally of one media type. */
  getRemoteTracks(mediaType?: TrackKind): IRemoteTrack[] {
    // Connections are visited in the order they were created, as a Map keeps insertion order.
    return [...this._peerConnections.values()].flatMap((pc) => pc.getRemoteTracks(null, mediaType));
  }

  createPeerConnection(
    signalingLayer: ISsrcOwners,
    pcConfig: IPeerConnectionConfig,
    isP2P: boolean,
    options: IPeerConnectionOptions,
  ): ITraceablePeerConnection {
    const id = nextPeerConnectionId++;
    const peerConnection = new TraceablePeerConnection({
      id,
      host: {
        onRemoteTrackAdded: (track, pc) => this.eventEmitter.emit(REMOTE_TRACK_ADDED, track, pc),
        onRemoteTrackRemoved: (track) => this.eventEmitter.emit(REMOTE_TRACK_REMOVED, track),
        // Closing a connection leads here, whoever closes it, so later fan-outs and track lookups
        // skip it.
        onClosed: (closed) => this._removePeerConnection(closed),
      },
      signalingLayer,
      pcConfig,
      isP2P,
      options,
      // The platform connection is wrapped by the observer before anything uses it, under the same
      // id as the map entry.
      createPeerConnection: (config) =>
        observePeerConnection(this._createPeerConnection(config), { id, isP2P }),
      now: this._now,
    });

    this._peerConnections.set(peerConnection.id, peerConnection);
    logger.info(`Created ${peerConnection}`);

    return peerConnection;
  }

  /** Forgets a closed peer connection. */
  _removePeerConnection(peerConnection: ITraceablePeerConnection): void {
    this._peerConnections.delete(peerConnection.id);
  }

  initializeBridgeChannel(
    peerConnection: IPlatformPeerConnection | null,
    webSocketUrl: string | null | undefined,
  ): void {
    // The old channel goes first, together with its open listener. This happens even when neither
    // argument is usable, so such a call leaves RTC with no channel.
    this.closeBridgeChannel();
    // A peer connection takes precedence; the URL is looked at only without one.
    if (peerConnection) {
      this._channel = new BridgeChannel(peerConnection, this.eventEmitter);
    } else if (webSocketUrl) {
      this._channel = new BridgeChannel(
        { url: webSocketUrl, open: this._openWebSocket },
        this.eventEmitter,
      );
    } else {
      logger.warn('No bridge channel: neither a peer connection nor a web-socket URL was given');

      return;
    }
    // The open event does not tell the listener which channel opened, so the instance is captured
    // here and compared with the current one. A listener that runs after a replacement then does
    // nothing.
    const channel = this._channel;

    // What was set before the channel opened goes out once it is open.
    this._removeChannelOpenListener = this.addCancellableListener('rtc.data_channel_open', () => {
      if (channel !== this._channel) {
        return;
      }
      if (this._receiverConstraints) {
        this._sendIfOpen({
          class: BridgeMessageClass.RECEIVER_CONSTRAINTS,
          ...this._receiverConstraints,
        });
      }
      for (const [sourceName, videoType] of this._sourceVideoTypes) {
        this._sendIfOpen({ class: BridgeMessageClass.SOURCE_VIDEO_TYPE, sourceName, videoType });
      }
    });
  }

  closeBridgeChannel(): void {
    // The listener is removed before the channel closes, and both fields are cleared, so a second
    // call is harmless.
    this._removeChannelOpenListener?.();
    this._removeChannelOpenListener = undefined;
    this._channel?.close();
    this._channel = undefined;
  }

  sendChannelMessage(to: string, payload: Record<string, unknown>): void {
    // An endpoint message is not stored for later, so without a channel the caller gets an
    // exception instead of a silent loss.
    if (!this._channel) {
      throw new Error('No bridge channel to send an endpoint message on');
    }
    this._channel.send({ class: BridgeMessageClass.ENDPOINT_MESSAGE, to, payload });
  }

  sendEndpointStatsMessage(payload: Record<string, unknown>): void {
    // Unlike an endpoint message, stats are dropped quietly when there is no channel.
    this._channel?.send({ class: BridgeMessageClass.ENDPOINT_STATS, payload });
  }

  sendSourceVideoType(sourceName: string, videoType: BridgeVideoType): void {
    // Stored before sending: if the channel is not open, the send is skipped and the open listener
    // delivers the value later. A second type for the same source overwrites the first, so only
    // the latest is replayed.
    this._sourceVideoTypes.set(sourceName, videoType);
    this._sendIfOpen({ class: BridgeMessageClass.SOURCE_VIDEO_TYPE, sourceName, videoType });
  }

  setReceiverVideoConstraints(constraints: Record<string, unknown>): void {
    this._receiverConstraints = constraints;
    this._sendIfOpen({ class: BridgeMessageClass.RECEIVER_CONSTRAINTS, ...constraints });
  }

  getForwardedSources(): string[] {
    // Without a channel the answer is an empty list, so callers need no undefined check.
    return this._channel?.getForwardedSources() ?? [];
  }

  isBridgeChannelOpen(): boolean {
    return this._channel?.isOpen() ?? false;
  }

  setAudioLevel(
    peerConnection: ITraceablePeerConnection,
    ssrc: number,
    level: number,
    isLocal: boolean,
  ): void {
    const track = peerConnection.getTrackBySSRC(ssrc);

    // The level is applied only to an audio track on the expected side; an unknown SSRC or a local
    // and remote mismatch is ignored.
    if (!track || track.getType() !== 'audio' || track.isLocal() !== isLocal) {
      return;
    }
    // The method is not part of the shared track type, so it is called only where the track has
    // one.
    (
      track as { setAudioLevel?(level: number, pc?: ITraceablePeerConnection): void }
    ).setAudioLevel?.(level, peerConnection);
  }

  setAudioMute(muted: boolean): Promise<void> {
    return this._setMuted(this.getLocalTracks('audio'), muted);
  }

  setVideoMute(muted: boolean): Promise<void> {
    // Screen shares are left out here and handled by `setDesktopMute`, so camera and screen mute
    // independently.
    return this._setMuted(
      this.getLocalVideoTracks().filter((track) => track.getVideoType() !== VideoType.DESKTOP),
      muted,
    );
  }

  setDesktopMute(muted: boolean): Promise<void> {
    return this._setMuted(
      this.getLocalVideoTracks().filter((track) => track.getVideoType() === VideoType.DESKTOP),
      muted,
    );
  }

  setDesktopSharingFrameRate(maxFps: number): void {
    // Reaches the connections open now; RTC does not keep the value.
    for (const peerConnection of this._peerConnections.values()) {
      peerConnection.setDesktopSharingFrameRate(maxFps);
    }
  }

  onCallEnded(): void {
    // A data channel ends with the bridge session's peer connection; a web socket does not.
    if (this._channel?.mode === 'datachannel') {
      this.closeBridgeChannel();
    }
  }

  destroy(): void {
    this.closeBridgeChannel();
    // Closing removes the entry from the map being iterated, which a Map allows; `clear` then
    // covers whatever is left.
    for (const peerConnection of this._peerConnections.values()) {
      peerConnection.close();
    }
    this._peerConnections.clear();
    // The array is readonly as a field, so it is emptied in place. The tracks themselves are not
    // disposed.
    this._localTracks.splice(0);
  }

  private _sendIfOpen(message: IBridgeMessage): void {
    // A message that meets a closed channel is dropped, so this suits only settings that are
    // stored elsewhere for replay.
    if (this._channel?.isOpen()) {
      this._channel.send(message);
    }
  }

  private async _setMuted(tracks: ILocalTrack[], muted: boolean): Promise<void> {
    // The tracks change in parallel. The first failure rejects the promise, but the other changes
    // still run on.
    await Promise.all(tracks.map((track) => (muted ? track.mute() : track.unmute())));
  }
}
