import type { BrowserCapabilities } from '../browser/BrowserCapabilities';
import type {
  IConnectionCredentials,
  IIceServer,
  IZelvoConnectionOptions,
  ZelvoConnectionCallbacks,
} from '../connection/types';
import type {
  AV_MODERATION_APPROVED,
  AV_MODERATION_CHANGED,
  AV_MODERATION_PARTICIPANT_APPROVED,
  AV_MODERATION_PARTICIPANT_REJECTED,
  AV_MODERATION_RECEIVED,
  AV_MODERATION_REJECTED,
  BREAKOUT_ROOMS_EVENT,
  CONNECTION_STATUS_CHANGED,
  FILE_SHARING_EVENT,
  POLLS_EVENT,
  ROOM_METADATA_EVENT,
  SPEAKER_STATS_RECEIVED,
  VISITORS_MESSAGE,
  VISITORS_REJECTION,
} from '../events/XMPPEvents';
import type {
  IEmucPlugin,
  IJinglePlugin,
  IXmppConnection,
  IXmppConnectionOptions,
} from './connectionTypes';
import type { IModeratorDeps } from './focus/Moderator';
import type { IComponentMessage } from './room/componentMessages';
import type { XmppErrorReporter } from './types';
import type { Xmpp } from './Xmpp';

/** The events of the XMPP session's emitter, which the connection's listeners subscribe to. */
export interface XmppCallbacks extends ZelvoConnectionCallbacks {
  /** With a value of `XmppStatus` and its condition. */
  [CONNECTION_STATUS_CHANGED]: (
    credentials: IConnectionCredentials,
    status: number,
    message?: string,
  ) => void;
  [SPEAKER_STATS_RECEIVED]: (users: unknown) => void;
  [AV_MODERATION_RECEIVED]: (message: IComponentMessage) => void;
  [BREAKOUT_ROOMS_EVENT]: (message: IComponentMessage) => void;
  [FILE_SHARING_EVENT]: (message: IComponentMessage) => void;
  [ROOM_METADATA_EVENT]: (message: IComponentMessage) => void;
  [VISITORS_MESSAGE]: (message: IComponentMessage) => void;
  [POLLS_EVENT]: (message: IComponentMessage) => void;
  [VISITORS_REJECTION]: () => void;
  [AV_MODERATION_CHANGED]: (enabled: boolean, mediaType: string, actor: unknown) => void;
  [AV_MODERATION_APPROVED]: (mediaType: string) => void;
  [AV_MODERATION_REJECTED]: (mediaType: string) => void;
  [AV_MODERATION_PARTICIPANT_APPROVED]: (mediaType: string, jid: string) => void;
  [AV_MODERATION_PARTICIPANT_REJECTED]: (mediaType: string, jid: string) => void;
}

/** ICE settings handed to the Jingle plugin. */
export interface IIceConfig {
  brx: { iceServers: IIceServer[] };
  p2p: { iceServers: IIceServer[]; iceTransportPolicy?: string };
}

/** The credentials `connect` was given; only the session sees the password. */
export interface IConnectCredentials {
  jid?: string;
  password?: string;
}

/** What the session needs of the environment; tests and other builds hand in their own. */
export interface IXmppDeps {
  createConnection?: (options: IXmppConnectionOptions) => IXmppConnection;
  createEmucPlugin?: (xmpp: Xmpp) => IEmucPlugin;
  createJinglePlugin?: (xmpp: Xmpp, iceConfig: IIceConfig) => IJinglePlugin;
  /** Whether media can be encrypted end to end with these options. */
  isE2EESupported?: (options: IZelvoConnectionOptions) => boolean;
  reportError?: XmppErrorReporter;
  moderator?: IModeratorDeps;
  statsTrace?: { sendStatsEntry(entryName: string, pcId: string | undefined, data: unknown): void };
  analytics?: { addPermanentProperties(properties: Record<string, unknown>): void };
  browser?: Pick<
    BrowserCapabilities,
    | 'supportsRTX'
    | 'supportsAudioRed'
    | 'isFirefox'
    | 'isVersionLessThan'
    | 'supportsInsertableStreams'
    | 'supportsEncodedTransform'
  >;
  /** A monotonic clock in ms. */
  now?: () => number;
}

/** The page event that triggered a disconnect, if any. */
export interface IDisconnectEvent {
  type?: string;
}

/** The options of a room, as `createRoom` reads them. */
export interface IRoomOptions {
  customDomain?: string;
  [key: string]: unknown;
}

export type NicknameMaker = (jid: string | null, authenticatedUser: boolean) => string;
