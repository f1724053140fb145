// What the conference-media development page reports to its Chromium journey.

export interface IConferenceMediaJoin {
  serviceUrl: string;
  domain: string;
  mucDomain: string;
  focusDomain: string;
  room: string;
  /** Joins with the microphone only and adds the camera once peer to peer is active. */
  cameraAfterP2P?: boolean;
}

export interface IConferenceMediaState {
  myId: string | null;
  joined: boolean;
  p2p: boolean;
  hasP2PSession: boolean;
  p2pInitiator: boolean | undefined;
  hasBridgeSession: boolean;
  /** Source name and video type of each local track. */
  localSources: { sourceName: string | undefined; videoType: string | undefined; muted: boolean }[];
  /** The remote tracks the conference reports, by owner and source. */
  remoteTracks: { owner: string | undefined; sourceName: string | undefined; kind: string }[];
  /** The video sources the bridge forwards to this endpoint. */
  forwardedSources: string[];
  /** Each remote participant's published state of its sources, as this page reads presence. */
  peerSources: Record<string, { muted?: boolean; videoType?: string }>;
  p2pStatus: boolean[];
  failures: unknown[][];
  errors: string[];
}

export interface IConferenceMediaPageApi {
  join(request: IConferenceMediaJoin): Promise<void>;
  state(): IConferenceMediaState;
  /** Video frames decoded on the active peer connection so far. */
  framesDecoded(): Promise<number>;
  muteCamera(muted: boolean): Promise<void>;
  /** Replaces the camera by a screen-share stand-in; returns what the conference said. */
  replaceCameraByDesktop(): Promise<string>;
  /** Adds a screen-share stand-in beside the camera; returns its source name. */
  addDesktop(): Promise<string>;
  leave(): Promise<void>;
}
