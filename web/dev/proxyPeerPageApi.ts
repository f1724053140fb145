/** Where the page connects and which room it joins. */
export interface IProxyJoin {
  websocketUrl: string;
  domain: string;
  mucDomain: string;
  room: string;
  nick: string;
}

/** What one page saw of its proxied connection. */
export interface IProxyOutcome {
  /** The states of the peer connection of the page's proxied media session, if it has one. */
  connectionState: string | undefined;
  signalingState: string | undefined;
  /** "media-type video-type device-id" of each track the service handed over. */
  remoteTracks: string[];
  /** How often the service said the connection had closed. */
  closed: number;
  /** Action and details of each Jingle the page received through the room. */
  received: Array<[string | null, string | null]>;
}

/** The page's handle for tests, at `window.__proxyPage`. */
export interface IProxyPageApi {
  join(join: IProxyJoin): Promise<string>;
  /** Offers a proxied connection with camera and microphone to the occupant of the nick. */
  start(peerNick: string): Promise<void>;
  stop(): void;
  /** Sends a Jingle IQ of the action to the occupant of the nick, as a proxy message. */
  sendRaw(peerNick: string, action: string): void;
  outcome(): IProxyOutcome;
}
