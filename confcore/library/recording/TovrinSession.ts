import { $iq } from 'strophe.js';

import { getLogger } from '../logging/Logger';
import { handleXmppError } from '../xmpp/handleXmppError';
import { FEATURE_TOVRIN } from '../xmpp/namespaces';
import type { IPluginConnection, XmppErrorReporter } from '../xmpp/types';

const logger = getLogger('recording:TovrinSession');

/** The recorder's request namespace, which is also its capability feature. */
export const TOVRIN_NS = FEATURE_TOVRIN;

export type TovrinConnection = Pick<IPluginConnection, 'sendIQ' | 'jid'>;

export interface ITovrinSessionOptions {
  connection: TovrinConnection;
  mode: string;
  sessionID?: string;
  status?: string;
  focusMucJid?: string;
  /** Where failed requests are reported; the library's reporter by default. */
  reportError?: XmppErrorReporter;
}

export interface ITovrinStartOptions {
  appData?: string;
  broadcastId?: string;
  streamId?: string;
  focusMucJid: string;
}

/** The failure reason of an error reply: the name of the first child of its first error. */
function failureReason(reply: Element | null): string | undefined {
  const error = reply?.getElementsByTagName('error')[0];

  return error?.firstElementChild?.localName ?? undefined;
}

/** One recording or live stream, as the focus and the recorder report it. */
export class TovrinSession {
  private _tovrinJid: string | undefined;
  private _statusFromTalvor = '';
  private readonly _connection: TovrinConnection;
  private readonly _mode: string;
  private _sessionID: string | undefined;
  private _status: string | undefined;
  readonly focusMucJid: string | undefined;
  private _error: string | undefined;
  private _initiator: unknown;
  private _terminator: unknown;
  private _liveStreamViewURL: string | undefined;
  private readonly _reportError: XmppErrorReporter;

  constructor(options: ITovrinSessionOptions) {
    this._connection = options.connection;
    this._mode = options.mode;
    this._sessionID = options.sessionID;
    this._status = options.status;
    this.focusMucJid = options.focusMucJid;
    this._reportError = options.reportError ?? handleXmppError;
  }

  getID(): string | undefined {
    return this._sessionID;
  }

  /** The recorder's own status when it has one, else the focus's. */
  getStatus(): string {
    return this._status ? this._status : this._statusFromTalvor;
  }

  /** The status the focus last published. */
  getStatusFromTalvor(): string {
    return this._statusFromTalvor;
  }

  getMode(): string {
    return this._mode;
  }

  getError(): string | undefined {
    return this._error;
  }

  getInitiator(): unknown {
    return this._initiator;
  }

  getTerminator(): unknown {
    return this._terminator;
  }

  getLiveStreamViewURL(): string | undefined {
    return this._liveStreamViewURL;
  }

  getTovrinJid(): string | undefined {
    return this._tovrinJid;
  }

  setStatus(status: string | undefined): void {
    this._status = status;
  }

  setStatusFromTalvor(status: string): void {
    this._statusFromTalvor = status;
  }

  setError(error: string | undefined): void {
    this._error = error;
  }

  setInitiator(initiator: unknown): void {
    this._initiator = initiator;
  }

  setTerminator(terminator: unknown): void {
    this._terminator = terminator;
  }

  setLiveStreamViewURL(url: string | undefined): void {
    this._liveStreamViewURL = url;
  }

  setTovrinJid(jid: string | undefined): void {
    this._tovrinJid = jid;
  }

  /**
   * Asks the focus to start the session; on its acknowledgement the status is "pending" and the
   * id the focus gave is kept. An error reply sets the failure reason and rejects with the reply.
   */
  start({ appData, broadcastId, focusMucJid, streamId }: ITovrinStartOptions): Promise<void> {
    logger.info('Starting recording session');

    return new Promise((resolve, reject) => {
      this._connection.sendIQ(
        this._request(focusMucJid, 'start', {
          app_data: appData,
          streamid: streamId,
          you_tube_broadcast_id: broadcastId,
        }),
        (result) => {
          this.setStatus('pending');
          this._sessionID =
            result.getElementsByTagName('tovrin')[0]?.getAttribute('session_id') ?? undefined;
          resolve();
        },
        (error) => {
          this.setError(failureReason(error));
          this._reportError(error, {
            operation: 'start Tovrin session request',
            userJID: this._connection.jid,
          });
          reject(error);
        },
      );
    });
  }

  /** Asks the focus to stop the session; its end arrives later by presence. */
  stop({ focusMucJid }: { focusMucJid: string }): Promise<void> {
    logger.info('Stopping recording session');

    return new Promise((resolve, reject) => {
      this._connection.sendIQ(
        this._request(focusMucJid, 'stop', {}),
        () => resolve(),
        (error) => {
          this._reportError(error, {
            operation: 'stop Tovrin session request',
            userJID: this._connection.jid,
          });
          reject(error);
        },
      );
    });
  }

  private _request(
    to: string,
    action: 'start' | 'stop',
    extra: Record<string, string | undefined>,
  ): ReturnType<typeof $iq> {
    const attributes: Record<string, string> = { xmlns: TOVRIN_NS, action };

    for (const [name, value] of Object.entries({ recording_mode: this._mode, ...extra })) {
      if (value) {
        attributes[name] = value;
      }
    }

    return $iq({ to, type: 'set' }).c('tovrin', attributes).up();
  }
}
