/*
 * Answers service discovery requests from other entities out of two lists that the rest of the
 * program fills, and sends such requests itself. Once init has registered the two handlers, an
 * incoming info or items request goes through _reply, which checks it and starts the answer, and
 * the handler then completes and sends it. The lists are read when a request arrives, so a feature
 * added or removed later shows up in the next answer.
 */
import { $iq } from 'strophe.js';

import { getLogger } from '../../logging/Logger';
import { findFirst, getAttribute } from '../../util/xml';
import { DISCO_INFO_NS, DISCO_ITEMS_NS } from '../namespaces';
import type { IDiscoIdentity, IPluginConnection } from '../types';
import { ConnectionPlugin } from './ConnectionPlugin';

const logger = getLogger('xmpp:plugin.disco');

/** Service discovery (XEP-0030): our identities and features, and info queries to others. */
export class DiscoPlugin extends ConnectionPlugin {
  private readonly _identities: IDiscoIdentity[] = [];
  /** Discovery itself is a feature every answering entity lists (XEP-0030). */
  private readonly _features: string[] = [DISCO_INFO_NS];

  get identities(): readonly IDiscoIdentity[] {
    // The live list, not a copy: readonly binds the type alone, and later additions show through a
    // reference already held.
    return this._identities;
  }

  get features(): readonly string[] {
    return this._features;
  }

  override init(connection: IPluginConnection): void {
    super.init(connection);
    connection.addHandler((iq) => this._onInfoRequest(iq), DISCO_INFO_NS, 'iq', 'get');
    connection.addHandler((iq) => this._onItemsRequest(iq), DISCO_ITEMS_NS, 'iq', 'get');
  }

  /** False when an identity with the same category, type, name and language exists. */
  addIdentity(category: string, type: string, name = '', lang = ''): boolean {
    // An identity may lack a name or language, so a missing one counts as the empty string, which
    // is also the default of the parameters.
    const exists = this._identities.some(
      (identity) =>
        identity.category === category &&
        identity.type === type &&
        (identity.name ?? '') === name &&
        (identity.lang ?? '') === lang,
    );

    if (!exists) {
      this._identities.push({ category, type, name, lang });
    }

    return !exists;
  }

  /** False when the feature is already listed. */
  addFeature(feature: string): boolean {
    if (this._features.includes(feature)) {
      return false;
    }
    this._features.push(feature);

    return true;
  }

  /** False when the feature was not listed. */
  removeFeature(feature: string): boolean {
    const index = this._features.indexOf(feature);

    if (index < 0) {
      return false;
    }
    this._features.splice(index, 1);

    return true;
  }

  /** Asks an entity for its disco#info; the failure callback gets null on time-out. */
  info(
    jid: string,
    node: string | undefined,
    success: (result: Element) => void,
    failure: (error: Element | null) => void,
    timeout?: number,
  ): void {
    const query = $iq({ type: 'get', to: jid }).c('query', {
      xmlns: DISCO_INFO_NS,
      ...(node === undefined ? {} : { node }),
    });

    this.connection.sendIQ(query, success, failure, timeout);
  }

  private _onInfoRequest(request: Element): boolean {
    // The builder comes back positioned inside the query element, so the children added below land
    // there.
    const reply = this._reply(request, DISCO_INFO_NS);

    if (reply) {
      for (const { category, type, name, lang } of this._identities) {
        const attributes: Record<string, string> = { category, type };

        if (name) {
          attributes.name = name;
        }
        if (lang) {
          attributes['xml:lang'] = lang;
        }
        // Stepping back up makes the next child a sibling; without it each element would nest
        // inside the one before.
        reply.c('identity', attributes).up();
      }
      for (const feature of this._features) {
        reply.c('feature', { var: feature }).up();
      }
      this.connection.send(reply);
    }

    // Strophe drops a handler that does not return true, so even an ignored request must end here
    // with true.
    return true;
  }

  private _onItemsRequest(request: Element): boolean {
    const reply = this._reply(request, DISCO_ITEMS_NS);

    // We list no items, so the empty query is the whole answer.
    if (reply) {
      this.connection.send(reply);
    }

    return true;
  }

  private _reply(request: Element, xmlns: string) {
    const id = request.getAttribute('id');
    const from = request.getAttribute('from');

    // Without an id the asker could not match the answer, and without a sender there is no address
    // for it.
    if (id === null || from === null) {
      logger.warn('Ignoring a disco request without id or sender');

      return undefined;
    }
    // A requested node is repeated in the answer, as XEP-0030 asks; a missing or empty one is left
    // out.
    const node = getAttribute(findFirst(request, ':scope>query'), 'node');

    return $iq({ type: 'result', id, to: from }).c('query', {
      xmlns,
      ...(node ? { node } : {}),
    });
  }
}
