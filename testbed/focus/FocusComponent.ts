/*
 * Answers conference requests and logouts that reach the focus component as IQs. A request is
 * turned into a policy question, the room is joined if the answer is granted and ready, and only
 * then is a result or an error sent. The handlers keep no state of their own: the policy holds the
 * sessions and the rooms object does the joining.
 */
import type { ComponentConnection } from './componentConnection.ts';
import { firstChild, iqError, iqResult } from './componentConnection.ts';
import type { ConferenceAnswer, ConferencePolicy } from './conferencePolicy.ts';
import type { FocusRooms } from './FocusRooms.ts';
import { FOCUS_NS } from './protocol.ts';

/** The properties of a granted conference, as the focus lists them. */
export function grantedProperties(
  answer: Extract<ConferenceAnswer, { kind: 'granted' }>,
  sipGateway = false,
) {
  // Values are strings because they go out as XML attributes: a `visitorsSupported` of true is
  // sent as "true".
  return {
    authentication: String(answer.authentication),
    sipGatewayEnabled: String(sipGateway),
    live: answer.live ? 'true' : 'false',
    'visitors-supported': String(answer.visitorsSupported),
  };
}

/**
 * Has the focus join a room it grants as ready before the answer goes out, so that the room
 * exists with the focus as its owner when the participant joins. False when that failed.
 */
export async function joinGranted(
  rooms: FocusRooms,
  room: string,
  answer: ConferenceAnswer,
): Promise<boolean> {
  // True here means that no join failed, not that the request was granted. A denied answer passes
  // through, so the caller can still send the matching error.
  if (answer.kind !== 'granted' || !answer.ready) {
    return true;
  }

  // A rejected join becomes false, so the handler answers with an error and does not throw.
  return rooms.join(room).then(
    () => true,
    () => false,
  );
}

/** Answers conference requests and logouts sent to the focus component. */
export function serveFocus(
  component: ComponentConnection,
  policy: ConferencePolicy,
  focusJid: string,
  rooms: FocusRooms,
  sipGateway = false,
): void {
  component.onIq('set', 'conference', FOCUS_NS, async (iq) => {
    const conference = firstChild(iq)!;
    // A missing room and an empty one both end as an empty string and are refused as a bad
    // request.
    const room = conference.getAttribute('room') ?? '';

    if (!room) {
      component.send(iqError(iq, 'bad-request', 'modify'));

      return;
    }
    // An empty token, session id or machine uid reaches the policy as undefined, the same as an
    // absent attribute.
    const answer = policy.answer({
      room,
      from: iq.getAttribute('from') ?? undefined,
      token: conference.getAttribute('token') || undefined,
      sessionId: conference.getAttribute('session-id') || undefined,
      machineUid: conference.getAttribute('machine-uid') || undefined,
      visitor: Array.from(conference.children).some(
        (p) => p.getAttribute('name') === 'visitor' && p.getAttribute('value') === 'true',
      ),
    });

    if (!(await joinGranted(rooms, room, answer))) {
      component.send(iqError(iq, 'internal-server-error', 'wait'));
    } else if (answer.kind === 'denied') {
      component.send(iqError(iq, 'not-allowed'));
    } else if (answer.kind === 'not-authorized') {
      component.send(iqError(iq, 'not-authorized', 'auth'));
    } else if (answer.kind === 'session-invalid') {
      component.send(
        iqError(iq, 'not-acceptable', 'cancel', { name: 'session-invalid', xmlns: FOCUS_NS }),
      );
    } else {
      const reply = iqResult(iq).c('conference', {
        xmlns: FOCUS_NS,
        room,
        ready: String(answer.ready),
        focusjid: focusJid,
        'session-id': answer.sessionId,
        ...(answer.vnode ? { vnode: answer.vnode } : {}),
      });

      for (const [name, value] of Object.entries(grantedProperties(answer, sipGateway))) {
        // `up()` steps back to the conference element; without it each property would nest inside
        // the one before.
        reply.c('property', { name, value }).up();
      }
      component.send(reply);
    }
  });

  component.onIq('set', 'logout', FOCUS_NS, (iq) => {
    const sessionId = firstChild(iq)?.getAttribute('session-id') ?? '';

    component.send(
      policy.logout(sessionId)
        ? iqResult(iq).c('logout', { xmlns: FOCUS_NS, 'session-id': sessionId })
        : iqError(iq, 'item-not-found'),
    );
  });
}
