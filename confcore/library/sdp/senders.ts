// SDP directions (from the writer's side) and Jingle `senders` (by session role).
import { MediaDirection } from '../rtc/MediaDirection';
import type { JingleRole } from './types';

/** True when the direction has the writer sending; no direction means both ways. */
export function isSending(direction: string | undefined): boolean {
  return direction === undefined || direction === 'sendrecv' || direction === 'sendonly';
}

/** True when the direction has the writer receiving; no direction means both ways. */
export function isReceiving(direction: string | undefined): boolean {
  return direction === undefined || direction === 'sendrecv' || direction === 'recvonly';
}

function otherRole(role: JingleRole): JingleRole {
  return role === 'initiator' ? 'responder' : 'initiator';
}

/** The `senders` value for what the writer, in the given role, sends and receives. */
export function directionToSenders(sending: boolean, receiving: boolean, role: JingleRole): string {
  if (sending && receiving) {
    return 'both';
  }
  if (sending) {
    return role;
  }

  return receiving ? otherRole(role) : 'none';
}

/** The direction, from the writer's side, of a `senders` value; unknown values mean both. */
export function sendersToDirection(senders: string | undefined, role: JingleRole): MediaDirection {
  switch (senders) {
    case 'none':
      return MediaDirection.INACTIVE;
    case role:
      return MediaDirection.SENDONLY;
    case otherRole(role):
      return MediaDirection.RECVONLY;
    default:
      return MediaDirection.SENDRECV;
  }
}
