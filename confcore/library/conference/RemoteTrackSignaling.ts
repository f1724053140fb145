/*
 * Carries signalled mute and video type changes from the signalling layer over to the matching
 * remote tracks. attach() subscribes to four events, two keyed by source name and two by endpoint,
 * and each handler looks up the tracks at the moment its event arrives. Mute values go straight to
 * the track, while video types are first reduced to camera or desktop. The only state held is the
 * list of listener removers, which detach() uses up.
 */
import type { Listenable } from '../events/Listenable';
import {
  PEER_MUTED_CHANGED,
  PEER_VIDEO_TYPE_CHANGED,
  SOURCE_MUTED_CHANGED,
  SOURCE_VIDEO_TYPE_CHANGED,
} from '../events/SignalingEvents';
import { getLogger } from '../logging/Logger';
import { MediaType, VideoType } from '../rtc/constants';
import type { IRemoteTrack } from '../rtc/tracks';
import type { ISignalingLayerEvents } from '../signaling/SignalingLayer';

const logger = getLogger('core:RemoteTrackSignaling');

/** A desktop source at a high frame rate is still a desktop source to the receiver. */
function receivedVideoType(videoType: string | undefined): string | undefined {
  switch (videoType) {
    case undefined:
      // No signalled type means camera, so a source that stops announcing desktop returns to
      // camera.
      return VideoType.CAMERA;
    case VideoType.CAMERA:
    case VideoType.DESKTOP:
      return videoType;
    case VideoType.DESKTOP_HIGH_FPS:
      return VideoType.DESKTOP;
    default:
      // Undefined marks a type that is not known here; the caller then leaves the track's current
      // type alone.
      return undefined;
  }
}

/**
 * Keeps the remote tracks' mute state and video type in step with what their owners signal in
 * presence: per source name, or per endpoint and media type for endpoints that send no source
 * information.
 */
export class RemoteTrackSignaling {
  private readonly _layer: Listenable<ISignalingLayerEvents>;
  private readonly _remoteTracks: () => IRemoteTrack[];
  /**
   * One remover per listener that attach() added; empty while detached.
   */
  private _removers: (() => void)[] = [];

  /** `remoteTracks` gives every remote track of the conference's peer connections. */
  constructor(layer: Listenable<ISignalingLayerEvents>, remoteTracks: () => IRemoteTrack[]) {
    this._layer = layer;
    this._remoteTracks = remoteTracks;
  }

  attach(): void {
    // Dropping earlier listeners first makes a repeated attach() harmless: without it each signal
    // would be applied twice.
    this.detach();
    const layer = this._layer;

    this._removers = [
      layer.addCancellableListener(SOURCE_MUTED_CHANGED, (sourceName, muted) =>
        this._forSource(sourceName, (track) => track.setMute(muted)),
      ),
      layer.addCancellableListener(SOURCE_VIDEO_TYPE_CHANGED, (sourceName, videoType) =>
        this._forSource(sourceName, (track) => this._setVideoType(track, videoType)),
      ),
      layer.addCancellableListener(PEER_MUTED_CHANGED, (endpointId, mediaType, muted) =>
        this._forEndpoint(endpointId, mediaType, (track) => track.setMute(muted)),
      ),
      layer.addCancellableListener(PEER_VIDEO_TYPE_CHANGED, (endpointId, videoType) =>
        this._forEndpoint(endpointId, MediaType.VIDEO, (track) =>
          this._setVideoType(track, videoType),
        ),
      ),
    ];
  }

  detach(): void {
    // splice(0) empties the list before the removers run, so a second detach() finds nothing to
    // remove.
    for (const remove of this._removers.splice(0)) {
      remove();
    }
  }

  private _forSource(sourceName: string, apply: (track: IRemoteTrack) => void): void {
    // The list is fetched anew for each event, so tracks added or removed since attach() are
    // accounted for. The loop does not stop at the first match, because the same source can have a
    // track in more than one peer connection.
    for (const track of this._remoteTracks()) {
      if (track.getSourceName() === sourceName) {
        apply(track);
      }
    }
  }

  private _forEndpoint(
    endpointId: string,
    mediaType: string,
    apply: (track: IRemoteTrack) => void,
  ): void {
    for (const track of this._remoteTracks()) {
      // Both must match: the endpoint alone would also mute the peer's audio when just its video
      // is signalled.
      if (track.getParticipantId() === endpointId && track.getType() === mediaType) {
        apply(track);
      }
    }
  }

  private _setVideoType(track: IRemoteTrack, signalled: string | undefined): void {
    // A source name can lead to an audio track as well, and a video type has no meaning there.
    if (!track.isVideoTrack()) {
      return;
    }
    const videoType = receivedVideoType(signalled);

    if (videoType === undefined) {
      // The track keeps its previous type, and the log names the source, or says "a track" when it
      // has no source name.
      logger.warn(`Ignoring an unknown video type for ${track.getSourceName() ?? 'a track'}`);

      return;
    }
    track._setVideoType(videoType);
  }
}
