import { Listenable } from '../events/Listenable';
import type {
  PEER_MUTED_CHANGED,
  PEER_VIDEO_TYPE_CHANGED,
  SOURCE_MUTED_CHANGED,
  SOURCE_UPDATED,
  SOURCE_VIDEO_TYPE_CHANGED,
} from '../events/SignalingEvents';
import type { MediaType, VideoType } from '../rtc/constants';

/** Mute state and video type of one source as the layer knows it. */
export interface ISourceInfo {
  sourceName: string;
  muted?: boolean;
  videoType?: VideoType | string;
}

/** What the layer answers for an endpoint's media of one type. */
export interface IPeerMediaInfo {
  muted: boolean;
  videoType?: VideoType | string;
  codecType?: string;
  codecList?: string[];
  sourceName?: string;
}

/** Listener signatures of the layer's events. */
export interface ISignalingLayerEvents {
  [PEER_MUTED_CHANGED]: (endpointId: string, mediaType: MediaType, muted: boolean) => void;
  [PEER_VIDEO_TYPE_CHANGED]: (endpointId: string, videoType: string) => void;
  [SOURCE_MUTED_CHANGED]: (sourceName: string, muted: boolean) => void;
  [SOURCE_VIDEO_TYPE_CHANGED]: (sourceName: string, videoType: string | undefined) => void;
  [SOURCE_UPDATED]: (
    sourceName: string,
    endpointId: string,
    muted: boolean | undefined,
    videoType: string | undefined,
  ) => void;
}

/** The interface through which conference and media sessions read and publish source state. */
export abstract class SignalingLayer extends Listenable<ISignalingLayerEvents> {
  abstract getPeerMediaInfo(
    endpointId: string,
    mediaType: MediaType,
    sourceName?: string,
  ): IPeerMediaInfo | ISourceInfo | undefined;

  abstract getPeerSourceInfo(endpointId: string, sourceName: string): ISourceInfo | undefined;

  abstract getSSRCOwner(ssrc: number): string | undefined;

  abstract getTrackSourceName(ssrc: number): string | undefined;

  removeSSRCOwners(_ssrcs?: readonly number[]): void {
    // Nothing to remove in the base.
  }

  setSSRCOwner(_ssrc: number, _endpointId: string, _sourceName: string): void {
    // Nothing to store in the base.
  }

  setTrackMuteStatus(_sourceName: string, _muted: boolean): boolean {
    return false;
  }

  setTrackVideoType(_sourceName: string, _videoType: VideoType | string): boolean {
    return false;
  }

  updateSsrcOwnersOnLeave(_endpointId: string): void {
    // Nothing to update in the base.
  }
}
