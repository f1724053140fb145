import { type Builder, Strophe } from 'strophe.js';

import type { ComponentConnection } from '../componentConnection.ts';

export const parse = (xml: string): Element =>
  new DOMParser().parseFromString(xml, 'text/xml').documentElement;

const tree = (stanza: Builder | Element): Element =>
  stanza instanceof Strophe.Builder ? stanza.tree() : stanza;

/** Lets the handlers started by a delivered stanza run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A component stream whose handlers a test drives and whose output it reads: what was sent,
 * the requests among it (answered with themselves), and the IQ handlers by element and
 * namespace.
 */
export function fakeComponentConnection(domain = 'focus.zelvo.test') {
  const out: Element[] = [];
  const requests: Element[] = [];
  const iqs: { name: string; ns: string; run: (iq: Element) => void }[] = [];
  const presences: ((presence: Element) => void)[] = [];
  const messages: ((message: Element) => void)[] = [];
  const connection: ComponentConnection = {
    domain,
    send: (stanza) => void out.push(tree(stanza)),
    onIq: (_type, name, ns, run) => void iqs.push({ name, ns, run }),
    onPresence: (handler) => void presences.push(handler),
    onMessage: (handler) => void messages.push(handler),
    request: (iq) => {
      requests.push(tree(iq));

      return Promise.resolve(tree(iq));
    },
    onReconnected: () => undefined,
    close: () => Promise.resolve(),
  };

  return {
    connection,
    out,
    requests,
    iqs,
    presence: (xml: string) => presences.forEach((handler) => handler(parse(xml))),
    message: (xml: string) => messages.forEach((handler) => handler(parse(xml))),
  };
}
