import type { ComponentConnection } from './componentConnection.ts';
import { firstChild, iqError, iqResult } from './componentConnection.ts';
import type { ConferenceAnswer, ConferencePolicy } from './conferencePolicy.ts';
import { FOCUS_NS } from './protocol.ts';

/** The properties of a granted conference, as the focus lists them. */
export function grantedProperties(answer: Extract<ConferenceAnswer, { kind: 'granted' }>) {
  return {
    authentication: 'false',
    sipGatewayEnabled: 'false',
    live: answer.live ? 'true' : 'false',
    'visitors-supported': 'true',
  };
}

/** Answers conference requests and logouts sent to the focus component. */
export function serveFocus(
  component: ComponentConnection,
  policy: ConferencePolicy,
  focusJid: string,
): void {
  component.onIq('set', 'conference', FOCUS_NS, (iq) => {
    const conference = firstChild(iq)!;
    const room = conference.getAttribute('room') ?? '';

    if (!room) {
      component.send(iqError(iq, 'bad-request', 'modify'));

      return;
    }
    const answer = policy.answer({
      room,
      token: conference.getAttribute('token') || undefined,
      sessionId: conference.getAttribute('session-id') || undefined,
      machineUid: conference.getAttribute('machine-uid') || undefined,
    });

    if (answer.kind === 'not-authorized') {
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

      for (const [name, value] of Object.entries(grantedProperties(answer))) {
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
