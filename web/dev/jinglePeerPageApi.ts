/** Where the page connects and which room it joins. */
export interface IPeerJoin {
  websocketUrl: string;
  domain: string;
  mucDomain: string;
  room: string;
  nick: string;
}

/** What one page saw of its peer-to-peer session. */
export interface IPeerOutcome {
  sessionState: string | null;
  iceStates: string[];
  established: number;
  signalingState: string | undefined;
  connectionState: string | undefined;
  /** "kind owner source" of each remote track. */
  remoteTracks: string[];
  /** Candidates in each transport-info received. */
  transportInfos: number[];
  /** Reason condition and text of each session-terminate received. */
  ended: Array<[string | null, string | null]>;
  /** Decoded video frames of the first remote video, from statistics. */
  framesDecoded: number;
}

/** The page's handle for tests, at `window.__peerPage`. */
export interface IPeerPageApi {
  join(join: IPeerJoin): Promise<string>;
  /** Starts a peer-to-peer session with the occupant of that nickname. */
  call(peerNick: string): Promise<void>;
  outcome(): Promise<IPeerOutcome>;
  /** Ends the session, sending session-terminate. */
  hangUp(): void;
  /** Sends a session-initiate with the live session's id; the error condition of the reply. */
  repeatSessionId(peerNick: string): Promise<string>;
}
