import type {
  CONNECTION_DISCONNECTED,
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  CONNECTION_REDIRECTED,
  DISPLAY_NAME_REQUIRED,
  PROPERTIES_UPDATED,
} from '../events/ZelvoConnectionEvents';
import type { ZelvoConnectionErrors } from '../events/ZelvoConnectionErrors';

/** The listeners of a connection's events, with their arguments. */
export interface ZelvoConnectionCallbacks {
  [CONNECTION_DISCONNECTED]: (message?: string) => void;
  /** With the resource part of the local JID. */
  [CONNECTION_ESTABLISHED]: (resource: string) => void;
  [CONNECTION_FAILED]: (
    error: ZelvoConnectionErrors,
    message?: string,
    credentials?: { jid?: string },
    details?: Record<string, unknown>,
  ) => void;
  [CONNECTION_REDIRECTED]: (
    visitorNode: string | undefined,
    focusJid: string,
    userName?: string,
  ) => void;
  [DISPLAY_NAME_REQUIRED]: () => void;
  [PROPERTIES_UPDATED]: (properties: { region?: string; shard?: string }) => void;
}

/** The connection options, as far as the library reads them so far. */
export interface IZelvoConnectionOptions {
  serviceUrl?: string;
  hosts?: { domain?: string; muc?: string; anonymousdomain?: string };
  analytics?: {
    rtcstatsEnabled?: boolean;
    rtcstatsSendSdp?: boolean;
    rtcstatsEndpoint?: string;
    [key: string]: unknown;
  };
  conferenceRequestUrl?: string;
  websocketKeepAliveUrl?: string;
  name?: string;
  [key: string]: unknown;
}

export interface IConnectOptions {
  id?: string;
  password?: string;
  /** The room to ask the focus for before connecting. */
  name?: string;
}
