import { $msg, type Builder } from 'strophe.js';

import type { ProsodyDiscoIdentity } from '../prosody/types.ts';
import type { ComponentConnection } from './componentConnection.ts';
import { firstChild, iqResult } from './componentConnection.ts';
import { COMPONENT_NS, DISCO_INFO_NS, XEP, ZELMEET_NS } from './protocol.ts';

/** The feature by which the breakout-rooms component says rooms can be renamed. */
export const BREAKOUT_RENAME_FEATURE = 'urn:zelvo:breakout_rooms#rename';

/**
 * The room components' host: answers disco for its domain and nodes, and sends component
 * JSON messages when the harness asks for them.
 */
export class RoomComponents {
  private readonly _component: ComponentConnection;
  private readonly _identities: readonly ProsodyDiscoIdentity[];
  private _beforeDisco: unknown[] = [];

  constructor(component: ComponentConnection, identities: readonly ProsodyDiscoIdentity[]) {
    this._component = component;
    this._identities = identities;
    component.onIq('get', 'query', DISCO_INFO_NS, (iq) => this._onDisco(iq));
    component.onIq('get', 'ping', XEP.PING, (iq) => component.send(iqResult(iq)));
  }

  /** Sends a component JSON message to the JID. */
  sendJson(to: string, payload: unknown): void {
    this._component.send(this._jsonMessage(to, payload));
  }

  /** The next entity that asks this domain for its disco#info first gets these messages. */
  sendBeforeNextDisco(payloads: unknown[]): void {
    this._beforeDisco.push(...payloads);
  }

  private _jsonMessage(to: string, payload: unknown): Builder {
    return $msg({ xmlns: COMPONENT_NS, to, from: this._component.domain })
      .c('json-message', { xmlns: ZELMEET_NS })
      .t(JSON.stringify(payload));
  }

  private _onDisco(iq: Element): void {
    const from = iq.getAttribute('from') ?? '';
    const node = firstChild(iq)?.getAttribute('node') ?? undefined;
    const reply = iqResult(iq).c('query', { xmlns: DISCO_INFO_NS, ...(node ? { node } : {}) });

    if (node === undefined) {
      const queued = this._beforeDisco;

      this._beforeDisco = [];
      queued.forEach((payload) => this.sendJson(from, payload));
      for (const { category, type, name } of this._identities) {
        reply.c('identity', { category, type, name }).up();
      }
      reply.c('feature', { var: XEP.PING }).up();
    } else if (node === 'breakout_rooms') {
      reply.c('feature', { var: BREAKOUT_RENAME_FEATURE }).up();
    }
    this._component.send(reply);
  }
}
