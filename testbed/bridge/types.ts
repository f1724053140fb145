/** A media source as the focus announces it: one owner's audio or video stream. */
export interface IBridgeSource {
  /** Source name, unique in the conference. */
  name: string;
  /** Endpoint id of the sender. */
  owner: string;
  mediaType: 'audio' | 'video';
  /** Primary SSRC first, then its RTX SSRC when there is one. */
  ssrcs: number[];
  /** SSRC groups, e.g. FID (primary, RTX). */
  groups: { semantics: string; ssrcs: number[] }[];
  msid?: string;
  videoType?: string;
}

/** What an endpoint wants to receive, from its receiver-constraints message. */
export interface IReceiverConstraints {
  /** At most this many video sources; -1 for no limit. */
  lastN: number;
  /** Sources forwarded before all others, in this order. */
  onStageSources: string[];
  selectedSources: string[];
  /** Default maximum height; 0 stops a source. */
  defaultMaxHeight: number | undefined;
  /** Maximum height per source name. */
  maxHeights: Map<string, number>;
}

/** Where a received packet goes: to this receiver, with this SSRC. */
export interface IForwardTarget {
  receiver: string;
  ssrc: number;
  /** The first packet of another simulcast layer: its numbers start a new run. */
  switched?: boolean;
}

/** What the bridge needs to offer one endpoint: its own transport, in SDP. */
export interface IEndpointOffer {
  /** The bridge's offer (ICE, DTLS, audio, video and SCTP sections). */
  sdp: string;
  /** The endpoint's bridge channel over a web socket. */
  webSocketUrl: string;
}

/** What the focus can ask of the bridge. */
export interface IBridgeAllocator {
  /** Creates (or recreates) the endpoint and gives its offer. */
  /** Rejects with a `BridgeUnavailableError` when the bridge takes no endpoints at all. */
  allocate(conferenceId: string, endpointId: string): Promise<IEndpointOffer>;
  /** Applies the endpoint's answer (the SDP form of its session-accept). */
  accept(conferenceId: string, endpointId: string, answerSdp: string): Promise<void>;
  /** Adds ICE candidates the endpoint sent later (candidate lines without "a="). */
  addCandidates(conferenceId: string, endpointId: string, candidates: string[]): Promise<void>;
  /** The sources the endpoint sends, as the focus read them. */
  setSenderSources(conferenceId: string, endpointId: string, sources: IBridgeSource[]): void;
  /** The sources the focus has announced to the endpoint, with the SSRCs it announced. */
  setAnnounced(conferenceId: string, endpointId: string, sources: IBridgeSource[]): void;
  /** The last-N the endpoint asked for in its session-accept, until it sends constraints. */
  setInitialLastN(conferenceId: string, endpointId: string, lastN: number): void;
  /** Closes and forgets the endpoint. */
  expire(conferenceId: string, endpointId: string): void;
  /** Called when an endpoint's transport failed or closed by itself. */
  onEndpointGone(listener: (conferenceId: string, endpointId: string) => void): void;
}

/** What tests learn of a running bridge. Plain data, safe to serialise. */
export interface BridgeInfo {
  /** Base of the endpoints' web-socket URLs. */
  webSocketOrigin: string;
}

/** The bridge takes no endpoints: it is down. */
export class BridgeUnavailableError extends Error {}
