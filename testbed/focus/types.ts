import type { IBridgeAllocator } from '../bridge/types.ts';
import type { ProsodyDiscoIdentity } from '../prosody/types.ts';
import type { VisitorNodeOptions } from './FocusVisitors.ts';
import type { RecorderHost } from './Recorder.ts';
import type { SipGatewayHost } from './SipGatewayCall.ts';

/** Where the stand-in connects and what it serves. */
export interface FocusOptions {
  host: string;
  componentPort: number;
  componentSecret: string;
  /** The focus component's domain. */
  focusDomain: string;
  /** The room components' domain. */
  componentsDomain: string;
  /** Identities the room components announce for their own domain. */
  discoIdentities: readonly ProsodyDiscoIdentity[];
  /** Tokens accepted for rooms that demand one. Default: one fresh random token. */
  acceptedTokens?: string[];
  /** HTTP port of the conference-request endpoint. Default: a free one. */
  httpPort?: number;
  /** The media bridge: with it, the focus offers every participant a Jingle session. */
  bridge?: IBridgeAllocator;
  /** Where the recorder logs in; without it recording requests are refused. */
  recorderHost?: RecorderHost;
  /** Where the SIP gateway's calls log in; without it dial and SIP call requests go unanswered. */
  sipGatewayHost?: SipGatewayHost;
  /** Domains whose users count as authenticated: they may start the rooms that wait for an owner. */
  authenticatedDomains?: string[];
  /** The visitor node, and the participant limit past which joins go there. */
  visitorNode?: VisitorNodeOptions;
}

/** What tests learn of a running stand-in. Plain data, safe to serialise. */
export interface FocusInfo {
  focusDomain: string;
  componentsDomain: string;
  /** The JID under which the focus joins rooms (bare; its occupants carry a resource). */
  focusJid: string;
  /** The focus's nick in every room it joins. */
  focusNick: string;
  /** POST here for HTTP conference requests. */
  conferenceRequestUrl: string;
  /** Base URL of the harness routes (component messages). */
  harnessUrl: string;
  /** A token that rooms demanding one accept. */
  acceptedToken: string;
  /** Where the recorder writes its files (`<session id>.webm`); absent without a recorder. */
  recordingsDir?: string;
  /** Room-name prefixes that select a behaviour; see README.md. */
  rooms: {
    notReady: string;
    notLive: string;
    secure: string;
    visitors: string;
    owner: string;
    noVisitors: string;
  };
}

export interface RunningFocus extends FocusInfo {
  stop(): Promise<void>;
}
