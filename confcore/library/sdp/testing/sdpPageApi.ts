// What the SDP development page offers the Chromium journeys, at `window.__sdpPage`.

export interface IRemoteTrackSeen {
  kind: string;
  streamId: string;
  mid: string | null;
}

/** A focus offer taken through the page's peer connection. */
export interface IFocusOfferOutcome {
  /** The SDP made from the session-initiate. */
  offer: string;
  /** Chromium's answer, after candidate gathering. */
  answer: string;
  /** The session-accept made from the answer, as text. */
  sessionAccept: string;
  remoteTracks: IRemoteTrackSeen[];
  /** The stream and track ids of the local camera and microphone. */
  local: { streamId: string; audioTrackId: string; videoTrackId: string };
}

/** Two peer connections of the page that met only through Jingle text. */
export interface IPeerOutcome {
  connectionState: string;
  dataChannelOpen: boolean;
  /** Remote track kinds seen by the offerer and by the answerer. */
  offererTracks: string[];
  answererTracks: string[];
  sessionInitiate: string;
  sessionAccept: string;
}

/** A description Chromium makes now, and whether it survives SDP → Jingle → SDP. */
export interface IRoundTripOutcome {
  name: string;
  equal: boolean;
  before: string;
  after: string;
}

export interface ISdpPageApi {
  acceptFocusOffer(): Promise<IFocusOfferOutcome>;
  connectThroughJingle(): Promise<IPeerOutcome>;
  liveRoundTrips(): Promise<IRoundTripOutcome[]>;
}
