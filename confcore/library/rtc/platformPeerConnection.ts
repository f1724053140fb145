import type { IDataChannelLike, PlatformPeerConnectionFactory } from './peerConnectionTypes';

/** No WebRTC on this platform: making a peer connection fails. */
export const createPlatformPeerConnection: PlatformPeerConnectionFactory = () => {
  throw new Error('WebRTC is not available on this platform');
};

/** No web sockets for the bridge channel on this platform. */
export function openPlatformWebSocket(_url: string): IDataChannelLike {
  throw new Error('Web sockets are not available on this platform');
}
