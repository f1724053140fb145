import type { Builder } from 'strophe.js';

import type { ComponentConnection } from './componentConnection.ts';
import { firstChild, iqError, iqResult } from './componentConnection.ts';
import type { FocusRooms } from './FocusRooms.ts';
import { MUTE_NS } from './protocol.ts';

const bareOf = (jid: string): string => jid.split('/')[0] ?? jid;

/** Whether audio and video moderation lets an occupant unmute a media type itself. */
export interface IUnmutePolicy {
  mayUnmute(occupantJid: string, mediaType: string): boolean;
}

const ANYONE: IUnmutePolicy = { mayUnmute: () => true };

/**
 * The focus's answer to mute requests sent to its occupant: a moderator's request to mute an
 * occupant of the same room becomes the focus's mute command to that occupant; an occupant may
 * ask to be unmuted itself, unless moderation holds it muted. Everyone else is refused, whatever
 * the client decided.
 */
export function serveMuteRequests(
  component: ComponentConnection,
  rooms: FocusRooms,
  policy: IUnmutePolicy = ANYONE,
): void {
  for (const mediaType of Object.keys(MUTE_NS) as (keyof typeof MUTE_NS)[]) {
    component.onIq('set', 'mute', MUTE_NS[mediaType], async (iq) => {
      const from = iq.getAttribute('from') ?? '';
      // The request came to the focus's occupant: the answer goes back from the real JID it
      // reached, or the room would not route it.
      const reply = (answer: Builder): void => {
        const element = answer.tree();

        element.setAttribute('from', iq.getAttribute('to') ?? '');
        component.send(element);
      };
      const request = firstChild(iq);
      const target = request?.getAttribute('jid') ?? '';
      const mute = request?.textContent === 'true';
      const requester = rooms.occupant(from);

      if (!requester || !rooms.occupant(target) || bareOf(target) !== bareOf(from)) {
        reply(iqError(iq, 'item-not-found'));
      } else if (!mute) {
        reply(
          target === from && policy.mayUnmute(from, mediaType)
            ? iqResult(iq)
            : iqError(iq, 'forbidden', 'auth'),
        );
      } else if (requester.role !== 'moderator') {
        reply(iqError(iq, 'forbidden', 'auth'));
      } else {
        await rooms.mute(target, mediaType, from).then(
          () => reply(iqResult(iq)),
          () => reply(iqError(iq, 'remote-server-timeout', 'wait')),
        );
      }
    });
  }
}
