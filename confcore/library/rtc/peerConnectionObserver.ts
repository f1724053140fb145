import { getLogger } from '../logging/Logger';
import type { IPlatformPeerConnection } from './peerConnectionTypes';

const logger = getLogger('rtc:peerConnectionObserver');

/** What an observer learns of a new platform peer connection. */
export interface IObservedPeerConnection {
  id: number;
  isP2P: boolean;
}

export type PeerConnectionObserver = (
  pc: IPlatformPeerConnection,
  info: IObservedPeerConnection,
) => void;

let observer: PeerConnectionObserver | undefined;

/** Sets the one observer that sees every platform peer connection the library makes. */
export function setPeerConnectionObserver(next: PeerConnectionObserver | undefined): void {
  observer = next;
}

/** Shows a new platform peer connection to the observer; a failing observer changes nothing. */
export function observePeerConnection(
  pc: IPlatformPeerConnection,
  info: IObservedPeerConnection,
): IPlatformPeerConnection {
  try {
    observer?.(pc, info);
  } catch (error) {
    logger.error('The peer connection observer failed', error);
  }

  return pc;
}
