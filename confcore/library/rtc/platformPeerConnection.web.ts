import type {
  IDataChannelLike,
  IPlatformPeerConnection,
  PlatformPeerConnectionFactory,
} from './peerConnectionTypes';

/** The page's peer connections. */
export const createPlatformPeerConnection: PlatformPeerConnectionFactory = (config) =>
  new RTCPeerConnection(config as RTCConfiguration) as unknown as IPlatformPeerConnection;

/** The page's web sockets, for the bridge channel. */
export function openPlatformWebSocket(url: string): IDataChannelLike {
  return new WebSocket(url) as unknown as IDataChannelLike;
}
