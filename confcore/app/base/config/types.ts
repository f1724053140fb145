/**
 * The deployment's configuration record: an open record of whatever the document defines.
 * The members named here are the ones the engine's own units read.
 */
export interface IConfig {
  _immediateReloadThreshold?: number;
  /** Whether a meeting link may replace the STUN/TURN servers ("iceServers.replace"). */
  allowIceServersOverride?: boolean;
  bosh?: string;
  flags?: Record<string, unknown>;
  hosts?: { domain?: string; muc?: string; [key: string]: unknown };
  p2p?: { enabled?: boolean; [key: string]: unknown };
  prejoinConfig?: { enabled?: boolean; [key: string]: unknown };
  startAudioOnly?: boolean;
  tokenAuthUrl?: string;
  websocket?: string;
  preferBosh?: boolean;
  [key: string]: unknown;
}

/** The slice "features/base/config": the current record and the load bookkeeping. */
export interface IConfigState extends IConfig {
  /** The meeting URL whose configuration is loading; set only while it loads. */
  locationURL?: URL;
  /** The failure of the last load; set only after it failed. */
  error?: unknown;
}

/** The legacy interface record that only a hosting web page supplies. */
export type IInterfaceConfig = Record<string, unknown>;
