import type { ZelvoConnectionErrors } from '../events/ZelvoConnectionErrors';
import type {
  CONNECTION_DISCONNECTED,
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  CONNECTION_REDIRECTED,
  DISPLAY_NAME_REQUIRED,
  PROPERTIES_UPDATED,
} from '../events/ZelvoConnectionEvents';
import type { IXmppPingOptions } from '../xmpp/connectionTypes';

/** The credentials of a connection attempt as events carry them: never the password. */
export interface IConnectionCredentials {
  jid?: string;
}

/** The listeners of a connection's events, with their arguments. */
export interface ZelvoConnectionCallbacks {
  [CONNECTION_DISCONNECTED]: (message?: string) => void;
  /** With the resource part of the local JID. */
  [CONNECTION_ESTABLISHED]: (resource: string) => void;
  [CONNECTION_FAILED]: (
    error: ZelvoConnectionErrors,
    message?: string,
    credentials?: IConnectionCredentials,
    details?: Record<string, unknown>,
  ) => void;
  [CONNECTION_REDIRECTED]: (
    visitorNode: string | undefined,
    focusJid: string | undefined,
    userName?: string,
  ) => void;
  [DISPLAY_NAME_REQUIRED]: () => void;
  [PROPERTIES_UPDATED]: (properties: { region?: string; shard?: string }) => void;
}

/** An ICE server record for peer-to-peer sessions. */
export interface IIceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/** Facts about the deployment, filled by discovery. */
export interface IDeploymentInfo {
  shard?: string;
  region?: string;
  backendRelease?: string;
  [key: string]: unknown;
}

/** The connection options: the engine's configuration record, as far as the library reads it. */
export interface IZelvoConnectionOptions {
  /** The BOSH or WebSocket endpoint; "/http-bind" when absent. */
  serviceUrl?: string;
  /** No longer accepted without `serviceUrl`. */
  bosh?: string;
  enableWebsocketResume?: boolean;
  websocketKeepAlive?: number;
  websocketKeepAliveUrl?: string;
  xmppPing?: IXmppPingOptions;
  hosts?: {
    domain?: string;
    anonymousdomain?: string;
    muc?: string;
    focus?: string;
  };
  deploymentInfo?: IDeploymentInfo;
  p2p?: { stunServers?: IIceServer[]; iceTransportPolicy?: string; [key: string]: unknown };
  disableRtx?: boolean;
  enableOpusRed?: boolean;
  enableRemb?: boolean;
  enableTcc?: boolean;
  flags?: { runInLiteMode?: boolean; ssrcRewritingEnabled?: boolean; [key: string]: unknown };
  testing?: { enableGracefulReconnect?: boolean; disableE2EE?: boolean; [key: string]: unknown };
  e2ee?: { disabled?: boolean; [key: string]: unknown };
  enableEncodedTransformSupport?: boolean;
  disableFocus?: boolean;
  conferenceRequestUrl?: string;
  focusUserJid?: string;
  startAudioMuted?: unknown;
  startVideoMuted?: unknown;
  iAmRecorder?: boolean;
  iAmSipGateway?: boolean;
  preferVisitor?: boolean;
  disableBeforeUnloadHandlers?: boolean;
  analytics?: {
    rtcstatsEnabled?: boolean;
    rtcstatsSendSdp?: boolean;
    rtcstatsEndpoint?: string;
    [key: string]: unknown;
  };
  name?: string;
  [key: string]: unknown;
}

export interface IConnectOptions {
  id?: string;
  password?: string;
  /** The room to ask the focus for before connecting. */
  name?: string;
}

export interface IAttachOptions {
  jid: string;
  sid: string;
  rid: string;
  password?: string;
}
