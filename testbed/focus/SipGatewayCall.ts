import { $iq, $pres } from 'strophe.js';

import { FEATURE_GORVEL } from '../../confcore/library/xmpp/namespaces.ts';
import { connectAnonymous, disconnect, type StropheConnection } from '../xmpp/nodeStrophe.ts';
import { MUC_NS, NICK_NS, STANZA_ERRORS_NS } from './protocol.ts';

const JOIN_TIMEOUT_MS = 5000;

/** Where the gateway's calls log in: the anonymous host of the participants. */
export interface SipGatewayHost {
  websocketUrl: string;
  domain: string;
}

/**
 * One call of the SIP gateway stand-in: the called phone or video room in the meeting, an
 * anonymous occupant named after the callee that tells the room it comes through the gateway
 * (so no one starts a direct media session with it). It takes no media. `ended` settles when
 * the call leaves the room, by its own hang-up or because the room sent it away.
 */
export class SipGatewayCall {
  readonly occupantJid: string;
  readonly ended: Promise<void>;
  private readonly _connection: StropheConnection;
  private _end!: () => void;
  private _leaving = false;

  private constructor(connection: StropheConnection, occupantJid: string) {
    this._connection = connection;
    this.occupantJid = occupantJid;
    this.ended = new Promise((resolve) => (this._end = resolve));
  }

  /** Joins the room as `nick` with the display name; settles once the room has the call in. */
  static async join(
    host: SipGatewayHost,
    roomJid: string,
    nick: string,
    displayName: string,
  ): Promise<SipGatewayCall> {
    const connection = await connectAnonymous(host.websocketUrl, host.domain);
    const call = new SipGatewayCall(connection, `${roomJid}/${nick}`);

    try {
      await call._join(displayName);
    } catch (error) {
      await disconnect(connection);
      throw error;
    }

    return call;
  }

  /** Hangs up: leaves the room and logs out. */
  async hangUp(): Promise<void> {
    this._leaving = true;
    if (this._connection.connected) {
      this._connection.send($pres({ to: this.occupantJid, type: 'unavailable' }));
      await disconnect(this._connection);
    }
    this._end();
  }

  private _join(displayName: string): Promise<void> {
    const connection = this._connection;

    // A call takes no media: session offers are declined.
    connection.addHandler(
      (iq) => {
        connection.send(
          $iq({ type: 'error', to: iq.getAttribute('from') ?? '', id: iq.getAttribute('id') ?? '' })
            .c('error', { type: 'cancel' })
            .c('feature-not-implemented', { xmlns: STANZA_ERRORS_NS }),
        );

        return true;
      },
      'urn:xmpp:jingle:1',
      'iq',
      'set',
    );

    return new Promise((resolve, reject) => {
      let joined = false;
      const timer = setTimeout(() => reject(new Error('the call could not join')), JOIN_TIMEOUT_MS);

      connection.addHandler(
        (presence) => {
          if (presence.getAttribute('from') !== this.occupantJid) {
            return true;
          }
          const type = presence.getAttribute('type');

          if (!joined) {
            clearTimeout(timer);
            if (type === 'error' || type === 'unavailable') {
              reject(new Error(`the room refused the call: ${this.occupantJid}`));

              return false;
            }
            joined = true;
            resolve();

            return true;
          }
          if (type === 'unavailable' && !this._leaving) {
            void this.hangUp();

            return false;
          }

          return true;
        },
        null,
        'presence',
        null,
      );
      connection.send(
        $pres({ to: this.occupantJid })
          .c('x', { xmlns: MUC_NS })
          .up()
          .c('nick', { xmlns: NICK_NS }, displayName)
          .c('features')
          .c('feature', { var: FEATURE_GORVEL }),
      );
    });
  }
}
