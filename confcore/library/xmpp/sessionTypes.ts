import type {
  IConnectionCredentials,
  IIceServer,
  ZelvoConnectionCallbacks,
} from '../connection/types';
import type {
  AV_MODERATION_RECEIVED,
  BREAKOUT_ROOMS_EVENT,
  CONNECTION_STATUS_CHANGED,
  FILE_SHARING_EVENT,
  POLLS_EVENT,
  ROOM_METADATA_EVENT,
  SPEAKER_STATS_RECEIVED,
  VISITORS_MESSAGE,
  VISITORS_REJECTION,
} from '../events/XMPPEvents';
import type { IComponentMessage } from './componentMessages';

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
}

/** ICE settings handed to the Jingle plugin. */
export interface IIceConfig {
  brx: { iceServers: IIceServer[] };
  p2p: { iceServers: IIceServer[]; iceTransportPolicy?: string };
}
