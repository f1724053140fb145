// A stand-in for the XMPP connection at the edge of the library's plugins: it records what is
// sent, lets a test answer IQs, and delivers incoming stanzas to the registered handlers.
import { Strophe } from 'strophe.js';

import type { IPluginConnection, Stanza } from '../xmpp/types';

export interface ISentIQ {
  stanza: Element;
  timeout: number | undefined;
  answer(result: Element): void;
  fail(error: Element | null): void;
}

interface IHandler {
  handler: (stanza: Element) => boolean;
  namespace: string | null;
  name: string | null;
  type: string | null;
  id?: string | null;
  from?: string | null;
}

export function toElement(stanza: Stanza): Element {
  return stanza instanceof Strophe.Builder ? stanza.tree() : stanza;
}

function hasNamespace(stanza: Element, namespace: string): boolean {
  if (stanza.getAttribute('xmlns') === namespace) {
    return true;
  }
  for (let i = 0; i < stanza.childNodes.length; i++) {
    const child = stanza.childNodes[i] as Element;

    if (child.nodeType === 1 && child.getAttribute('xmlns') === namespace) {
      return true;
    }
  }

  return false;
}

/**
 * An IQ as a fake connection keeps it: the test answers or fails it, each at most once; with
 * `armTimeout` its time-out fails it as a silent server would.
 */
export function recordIQ(
  stanza: Stanza,
  success: ((result: Element) => void) | undefined,
  failure: ((error: Element | null) => void) | undefined,
  timeout: number | undefined,
  armTimeout: boolean,
): ISentIQ {
  let settled = false;
  const once =
    <T>(callback: ((value: T) => void) | undefined) =>
    (value: T) => {
      if (!settled) {
        settled = true;
        callback?.(value);
      }
    };
  const answer = once(success);
  const fail = once(failure);

  if (armTimeout && timeout !== undefined) {
    setTimeout(() => fail(null), timeout);
  }

  return { stanza: toElement(stanza), timeout, answer, fail };
}

export class FakeXmppConnection implements IPluginConnection {
  jid: string | null = 'user@example.test/res';
  readonly sent: Element[] = [];
  readonly iqs: ISentIQ[] = [];
  private readonly _handlers: IHandler[] = [];

  send(stanza: Stanza): void {
    this.sent.push(toElement(stanza));
  }

  sendIQ(
    stanza: Stanza,
    success?: (result: Element) => void,
    failure?: (error: Element | null) => void,
    timeout?: number,
  ): void {
    this.iqs.push(recordIQ(stanza, success, failure, timeout, true));
  }

  addHandler(
    handler: (stanza: Element) => boolean,
    namespace: string | null,
    name: string | null,
    type: string | null,
    id?: string | null,
    from?: string | null,
  ): IHandler {
    const entry = { handler, namespace, name, type, id, from };

    this._handlers.push(entry);

    return entry;
  }

  /** Delivers a stanza as the server would; handlers that answer false are dropped. */
  receive(stanza: Stanza): void {
    const element = toElement(stanza);

    for (const entry of [...this._handlers]) {
      const matches =
        (entry.namespace === null || hasNamespace(element, entry.namespace)) &&
        (entry.name === null || element.tagName === entry.name) &&
        (entry.type === null || element.getAttribute('type') === entry.type) &&
        (!entry.id || element.getAttribute('id') === entry.id) &&
        (!entry.from || element.getAttribute('from') === entry.from);

      if (matches && !entry.handler(element)) {
        this._handlers.splice(this._handlers.indexOf(entry), 1);
      }
    }
  }

  handlerCount(): number {
    return this._handlers.length;
  }
}

/** Parses one stanza from XML text. */
export function stanza(text: string): Element {
  return new DOMParser().parseFromString(text, 'text/xml').documentElement;
}
