import { $iq } from 'strophe.js';

import { getLogger } from '../../logging/Logger';
import { findFirst, getAttribute } from '../../util/xml';
import { RAYO_NS } from '../namespaces';
import { buildIqErrorReply } from '../stanzaErrors';
import type { IPluginConnection, XmppErrorReporter } from '../types';
import { ConnectionPlugin } from './ConnectionPlugin';

const XMPP_URI_SCHEME = 'xmpp:';

const logger = getLogger('xmpp:plugin.rayo');

/** Dial-out through the focus (XEP-0327): dials a number into the room and hangs the call up. */
export class RayoPlugin extends ConnectionPlugin {
  /** The JID of the call in progress. */
  callResource: string | undefined;

  private readonly _reportError: XmppErrorReporter;

  constructor(reportError: XmppErrorReporter) {
    super();
    this._reportError = reportError;
  }

  override init(connection: IPluginConnection): void {
    super.init(connection);
    connection.addHandler((iq) => this._onRayo(iq), RAYO_NS, 'iq', 'set', null, null);
  }

  /** Asks the focus to dial `to` into the room; a second dial replaces the call kept. */
  dial(
    to: string,
    from: string,
    roomName: string,
    roomPass: string | undefined,
    focusMucJid: string | undefined,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      if (!focusMucJid) {
        reject(new Error('Internal error!'));

        return;
      }
      const request = $iq({ type: 'set', to: focusMucJid })
        .c('dial', { xmlns: RAYO_NS, to, from })
        .c('header', { name: 'BrxRoomName', value: roomName })
        .up();

      if (roomPass) {
        request.c('header', { name: 'BrxRoomPassword', value: roomPass }).up();
      }
      this.connection.sendIQ(
        request,
        (result) => {
          logger.info('Dial result ', result);
          this._keepCallResource(getAttribute(findFirst(result, 'ref'), 'uri'));
          resolve();
        },
        (error) => {
          this._reportError(error, {
            from,
            operation: 'dial (Rayo)',
            roomName,
            to,
            userJid: this.connection.jid,
          });
          reject(error);
        },
      );
    });
  }

  /** Hangs up the call in progress; the call is forgotten whatever the outcome. */
  hangup(): Promise<void> {
    return new Promise((resolve, reject) => {
      const callResource = this.callResource;

      if (!callResource) {
        logger.warn('No call in progress');
        reject(new Error('No call in progress'));

        return;
      }
      const request = $iq({ type: 'set', to: callResource }).c('hangup', { xmlns: RAYO_NS });

      this.connection.sendIQ(
        request,
        (result) => {
          logger.info('Hangup result ', result);
          this.callResource = undefined;
          resolve();
        },
        (error) => {
          this._reportError(error, {
            callResource,
            operation: 'hangup (Rayo)',
            userJid: this.connection.jid,
          });
          this.callResource = undefined;
          reject(new Error('Hangup error '));
        },
      );
    });
  }

  /** A dial answer without a usable resource leaves no call: a hang-up must not reach an old one. */
  private _keepCallResource(uri: string | undefined): void {
    this.callResource = undefined;
    if (!uri) {
      logger.warn('Dial result without a call resource');

      return;
    }
    if (!uri.startsWith(XMPP_URI_SCHEME) || uri.length === XMPP_URI_SCHEME.length) {
      logger.warn('Dial result with a call resource that is no XMPP address');

      return;
    }
    this.callResource = uri.slice(XMPP_URI_SCHEME.length);
    logger.info('Received call resource: ' + this.callResource);
  }

  /** We place calls but take no Rayo commands: refuse them rather than leave them unanswered. */
  private _onRayo(iq: Element): boolean {
    logger.info('Rayo IQ', iq);
    const reply = buildIqErrorReply(iq, 'service-unavailable');

    if (reply) {
      this.connection.send(reply);
    }

    return true;
  }
}
