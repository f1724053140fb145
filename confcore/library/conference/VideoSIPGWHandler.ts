import {
  PRESENCE_RECEIVED,
  VIDEO_SIP_GW_AVAILABILITY_CHANGED,
  VIDEO_SIP_GW_SESSION_STATE_CHANGED,
} from '../events/XMPPEvents';
import { getLogger } from '../logging/Logger';
import {
  ERROR_NO_CONNECTION,
  ERROR_SESSION_EXISTS,
  STATE_FAILED,
  STATE_OFF,
  STATUS_UNDEFINED,
} from '../recording/VideoSIPGWConstants';
import { MUC_USER_NS } from '../xmpp/namespaces';
import type { RoomCallbacks } from '../xmpp/room/types';
import type { IPluginConnection, XmppErrorReporter } from '../xmpp/types';
import {
  type IVideoSIPGWStateChange,
  VIDEO_SIP_GW_NS,
  VideoSIPGWSession,
} from './VideoSIPGWSession';

const logger = getLogger('conference:VideoSIPGWHandler');

/** The focus's presence elements: the gateway's availability and one session's state. */
export const SIP_GW_STATUS_ELEMENT = 'sip-video-gw-status';
export const SIP_CALL_STATE_ELEMENT = 'sip-video-call-state';

/** What the handler needs of the conference's room. */
export interface IVideoSIPGWRoom {
  readonly connection: Pick<IPluginConnection, 'sendIQ' | 'jid'>;
  readonly focusMucJid: string | null;
  readonly xmpp: {
    readonly reportError?: XmppErrorReporter;
    readonly moderator?: { isFocusJid(jid: string | null | undefined): boolean };
  };
  addListener(
    event: typeof PRESENCE_RECEIVED,
    listener: RoomCallbacks[typeof PRESENCE_RECEIVED],
  ): void;
  /** Where availability and session changes go out, as the room's own events. */
  readonly eventEmitter: object;
}

interface IGatewayEmitter {
  emit(event: typeof VIDEO_SIP_GW_AVAILABILITY_CHANGED, status: string): unknown;
  emit(event: typeof VIDEO_SIP_GW_SESSION_STATE_CHANGED, change: IVideoSIPGWStateChange): unknown;
}

const firstInNamespace = (presence: Element, name: string): Element | undefined =>
  presence.getElementsByTagNameNS(VIDEO_SIP_GW_NS, name)[0] ?? undefined;

/**
 * The conference's video SIP gateway sessions: one per SIP address, made on request and
 * followed through the states the focus reports in its presence, with the gateway's
 * availability.
 */
export class VideoSIPGWHandler {
  private readonly _room: IVideoSIPGWRoom;
  private readonly _sessions = new Map<string, VideoSIPGWSession>();
  private _status: string = STATUS_UNDEFINED;

  constructor(room: IVideoSIPGWRoom) {
    this._room = room;
    room.addListener(PRESENCE_RECEIVED, ({ presence }) => this._onPresence(presence));
  }

  /** The gateway's last reported availability. */
  get status(): string {
    return this._status;
  }

  /**
   * A new session for the address, or an error when one exists for it already; the error is
   * returned, not thrown, as callers read its message.
   */
  createVideoSIPGWSession(sipAddress: string, displayName: string): VideoSIPGWSession | Error {
    if (this._sessions.has(sipAddress)) {
      logger.warn(`A video SIP gateway session already exists for ${sipAddress}`);

      return new Error(ERROR_SESSION_EXISTS);
    }
    const room = this._room;
    const session = new VideoSIPGWSession(sipAddress, displayName, {
      connection: room.connection,
      get focusMucJid() {
        return room.focusMucJid;
      },
      reportError: room.xmpp.reportError,
      onStateChanged: (changed, change) => this._onStateChanged(changed, change),
    });

    this._sessions.set(sipAddress, session);

    return session;
  }

  private _onStateChanged(session: VideoSIPGWSession, change: IVideoSIPGWStateChange): void {
    // An ended call frees its address for another invitation.
    if (
      (change.newState === STATE_OFF || change.newState === STATE_FAILED) &&
      this._sessions.get(session.sipAddress) === session
    ) {
      this._sessions.delete(session.sipAddress);
    }
    (this._room.eventEmitter as IGatewayEmitter).emit(VIDEO_SIP_GW_SESSION_STATE_CHANGED, change);
  }

  private _isFromFocus(presence: Element): boolean {
    const from = presence.getAttribute('from');

    if (from && from === this._room.focusMucJid) {
      return true;
    }
    const item = presence.getElementsByTagNameNS(MUC_USER_NS, 'item')[0];

    return Boolean(this._room.xmpp.moderator?.isFocusJid(item?.getAttribute('jid')));
  }

  private _onPresence(presence: Element): void {
    if (!this._isFromFocus(presence)) {
      return;
    }
    const status = firstInNamespace(presence, SIP_GW_STATUS_ELEMENT)?.getAttribute('status');

    if (status && status !== this._status) {
      this._status = status;
      (this._room.eventEmitter as IGatewayEmitter).emit(VIDEO_SIP_GW_AVAILABILITY_CHANGED, status);
    }
    const call = firstInNamespace(presence, SIP_CALL_STATE_ELEMENT);
    const address = call?.getAttribute('sipaddress');
    const state = call?.getAttribute('state');

    if (!call || !address || !state) {
      return;
    }
    const session = this._sessions.get(address);

    if (!session) {
      // Another participant's call, or one already ended here.
      return;
    }
    session.setState(state, call.getAttribute('failure_reason') || undefined);
  }
}

/** The error of a conference without a room. */
export function noConnectionError(): Error {
  return new Error(ERROR_NO_CONNECTION);
}
