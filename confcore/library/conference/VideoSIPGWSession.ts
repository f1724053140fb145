import { $iq } from 'strophe.js';

import { getLogger } from '../logging/Logger';
import { STATE_FAILED, STATE_OFF, STATE_PENDING } from '../recording/VideoSIPGWConstants';
import { handleXmppError } from '../xmpp/handleXmppError';
import { NS_HOST } from '../xmpp/namespaces';
import type { IPluginConnection, XmppErrorReporter } from '../xmpp/types';

const logger = getLogger('conference:VideoSIPGWSession');

/** The namespace of video SIP gateway requests and of the focus's reports on them. */
export const VIDEO_SIP_GW_NS = `http://${NS_HOST}/protocol/sip-video-gw`;
/** The request element: `action` "start" or "stop", `sipaddress`, `displayname`. */
export const SIP_CALL_ELEMENT = 'sip-video-call';

/** A session's change, as the conference announces it. */
export interface IVideoSIPGWStateChange {
  address: string;
  oldState: string | undefined;
  newState: string;
  failureReason: string | undefined;
  displayName: string;
}

export interface IVideoSIPGWSessionHost {
  readonly connection: Pick<IPluginConnection, 'sendIQ' | 'jid'>;
  readonly focusMucJid: string | null;
  readonly reportError?: XmppErrorReporter;
  /** Hears every change of the session's state. */
  onStateChanged(session: VideoSIPGWSession, change: IVideoSIPGWStateChange): void;
}

/** One call of a video room, reached by its SIP address through the deployment's gateway. */
export class VideoSIPGWSession {
  readonly sipAddress: string;
  readonly displayName: string;
  private _state: string | undefined;
  private _failureReason: string | undefined;
  private readonly _host: IVideoSIPGWSessionHost;

  constructor(sipAddress: string, displayName: string, host: IVideoSIPGWSessionHost) {
    this.sipAddress = sipAddress;
    this.displayName = displayName;
    this._host = host;
  }

  get state(): string | undefined {
    return this._state;
  }

  get failureReason(): string | undefined {
    return this._failureReason;
  }

  /** Asks the focus to call the room; the session is pending until the focus reports on it. */
  start(): void {
    this._setState(STATE_PENDING);
    this._send('start');
  }

  /** Asks the focus to end the call. */
  stop(): void {
    if (this._state === STATE_OFF || this._state === STATE_FAILED) {
      logger.warn(`Video SIP gateway session already ended: ${this.sipAddress}`);

      return;
    }
    this._send('stop');
  }

  /** Takes the state the focus reports; an unchanged state is no change. */
  setState(state: string, failureReason?: string): void {
    if (state === this._state && failureReason === this._failureReason) {
      return;
    }
    this._setState(state, failureReason);
  }

  private _setState(state: string, failureReason?: string): void {
    const oldState = this._state;

    this._state = state;
    this._failureReason = failureReason;
    this._host.onStateChanged(this, {
      address: this.sipAddress,
      oldState,
      newState: state,
      failureReason,
      displayName: this.displayName,
    });
  }

  private _send(action: 'start' | 'stop'): void {
    const { connection, focusMucJid } = this._host;

    if (!focusMucJid) {
      this._setState(STATE_FAILED, 'no focus');

      return;
    }
    const request = $iq({ type: 'set', to: focusMucJid }).c(SIP_CALL_ELEMENT, {
      xmlns: VIDEO_SIP_GW_NS,
      action,
      sipaddress: this.sipAddress,
      displayname: this.displayName,
    });

    connection.sendIQ(
      request,
      () => logger.info(`Video SIP gateway ${action} accepted for ${this.sipAddress}`),
      (error) => {
        (this._host.reportError ?? handleXmppError)(error, {
          operation: `${action} video SIP gateway session`,
          userJID: connection.jid,
        });
        if (action === 'start') {
          this._setState(
            STATE_FAILED,
            error?.getElementsByTagName('error')[0]?.firstElementChild?.localName,
          );
        }
      },
    );
  }
}
