/** Where the page's participant connects and how it opens its bridge channel. */
export interface IBridgeJoinRequest {
  serviceUrl: string;
  domain: string;
  mucDomain: string;
  focusDomain: string;
  /** Local part of the room. */
  room: string;
  nick: string;
  channel: 'websocket' | 'datachannel';
}

export interface IRemoteTrackInfo {
  owner: string | undefined;
  sourceName: string | undefined;
  kind: string;
  ssrc: number;
  removed: boolean;
}

export interface IVideoStat {
  sourceName: string | undefined;
  owner: string | undefined;
  framesDecoded: number;
  width: number;
  height: number;
  /** Spread of the pixel values drawn from the video element onto a canvas: 0 for a blank. */
  drawnSpread: number;
}

export interface IBridgePageState {
  sessionState: string | undefined;
  iceState: string | undefined;
  channelOpen: boolean;
  accepted: boolean;
  remoteTracks: IRemoteTrackInfo[];
  endpointMessages: { from: string; payload: Record<string, unknown> }[];
  /** Endpoint ids the bridge named as dominant speaker, in order. */
  dominantSpeakers: string[];
  /** The video source names the bridge says it forwards to this page. */
  forwardedSources: string[];
  errors: string[];
}

/** The bridge page's handle for tests, at `window.__bridgePage`. */
export interface IBridgePageApi {
  /** Connects, joins the room and accepts the focus's offer when it comes. */
  join(request: IBridgeJoinRequest): Promise<void>;
  state(): IBridgePageState;
  sendEndpointMessage(to: string, payload: Record<string, unknown>): void;
  /** Adds a second camera track to the session (one more video section); its source name. */
  addCamera(): Promise<string>;
  videoStats(): Promise<IVideoStat[]>;
  /** Audio packets received per SSRC. */
  audioStats(): Promise<{ ssrc: number; packetsReceived: number }[]>;
  /** performance.now() of the session-initiate and of the first decoded remote frame. */
  timings(): { offerAt: number | undefined; firstFrameAt: number | undefined };
}
