import { randomBytes } from 'node:crypto';
import type { Builder } from 'strophe.js';

import {
  SIP_CALL_STATE_ELEMENT,
  SIP_GW_STATUS_ELEMENT,
} from '../../confcore/library/conference/VideoSIPGWHandler.ts';
import {
  SIP_CALL_ELEMENT,
  VIDEO_SIP_GW_NS,
} from '../../confcore/library/conference/VideoSIPGWSession.ts';
import { RAYO_NS } from '../../confcore/library/xmpp/namespaces.ts';
import { type ComponentConnection, firstChild, iqError, iqResult } from './componentConnection.ts';
import type { FocusRooms } from './FocusRooms.ts';
import { SipGatewayCall, type SipGatewayHost } from './SipGatewayCall.ts';

/** Video rooms whose SIP address starts so are always busy. */
export const BUSY_ROOM_PREFIX = 'busy-';

interface IGatewayCall {
  id: string;
  roomJid: string;
  /** The phone number dialled, or the video room's SIP address. */
  callee: string;
  video: boolean;
  call?: SipGatewayCall;
  hungUp: boolean;
}

/**
 * The focus's SIP gateway: it dials phone numbers into a room on request (Rayo `dial`, handed
 * on by the focus's dial route, with a call resource to hang up) and calls video rooms by their SIP address, reporting each video
 * call's state and the gateway's availability in the focus's presence. Each call is an
 * occupant of the room named after its callee; it ends on a hang-up, when the room sends it
 * away, or when only calls are left in the room.
 */
export class FocusSipGateway {
  private readonly _calls = new Map<string, IGatewayCall>();
  private readonly _announced = new Set<string>();

  constructor(
    private readonly _component: ComponentConnection,
    private readonly _rooms: FocusRooms,
    private readonly _focusDomain: string,
    private readonly _host: SipGatewayHost,
    private readonly _log: (line: string) => void = (line) => console.warn(`focus: ${line}`),
  ) {
    _component.onIq('set', 'hangup', RAYO_NS, (iq) => this._onHangup(iq));
    _component.onIq('set', SIP_CALL_ELEMENT, VIDEO_SIP_GW_NS, (iq) => this._onVideoCall(iq));
    _rooms.onOccupantJoined((roomJid) => this._announceAvailable(roomJid));
    _rooms.onOccupantLeft((roomJid) => this._endIfOnlyCalls(roomJid));
    _rooms.onRoomEnded((roomJid) => {
      this._announced.delete(roomJid);
      void this._hangUpRoom(roomJid);
    });
  }

  /** Hangs up every call. */
  async stopAll(): Promise<void> {
    await Promise.allSettled([...this._calls.values()].map((call) => this._hangUp(call)));
  }

  /** An answer from the address the request reached (the focus's occupant). */
  private _reply(iq: Element, answer: Builder): void {
    const element = answer.tree();

    element.setAttribute('from', iq.getAttribute('to') ?? '');
    this._component.send(element);
  }

  private _requester(iq: Element): { roomJid: string; known: boolean } {
    const from = iq.getAttribute('from') ?? '';

    return { roomJid: from.split('/')[0] ?? '', known: this._rooms.occupant(from) !== undefined };
  }

  /**
   * Whether the request comes from an occupant of the call's room: by its occupant JID, or by
   * its real one, since a request to the call's resource does not pass through the room.
   */
  private _fromRoomOf(iq: Element, call: IGatewayCall): boolean {
    const from = iq.getAttribute('from') ?? '';
    const { roomJid, known } = this._requester(iq);

    return (
      (known && roomJid === call.roomJid) ||
      this._rooms.occupants(call.roomJid).some((occupant) => occupant.jid === from)
    );
  }

  /** A dial of a phone number (the focus's one dial route hands it on). */
  onDial(iq: Element): void {
    const dial = firstChild(iq);
    const number = dial?.getAttribute('to') ?? '';
    const { roomJid, known } = this._requester(iq);

    if (!known) {
      this._reply(iq, iqError(iq, 'item-not-found'));
    } else if (!/^\+?\d{4,15}$/.test(number.replace(/[\s()-]/g, ''))) {
      this._reply(iq, iqError(iq, 'bad-request', 'modify'));
    } else {
      const call = this._newCall(roomJid, number, false);

      this._reply(
        iq,
        iqResult(iq).c('ref', { xmlns: RAYO_NS, uri: `xmpp:${call.id}@${this._focusDomain}` }),
      );
      void this._connect(call, `dial-${call.id}`, number);
    }
  }

  private _onHangup(iq: Element): void {
    const id = (iq.getAttribute('to') ?? '').split('@')[0] ?? '';
    const call = this._calls.get(id);

    if (!call || call.video || !this._fromRoomOf(iq, call)) {
      this._reply(iq, iqError(iq, 'item-not-found'));

      return;
    }
    this._reply(iq, iqResult(iq));
    void this._hangUp(call);
  }

  private _onVideoCall(iq: Element): void {
    const request = firstChild(iq);
    const action = request?.getAttribute('action');
    const address = request?.getAttribute('sipaddress') ?? '';
    const displayName = request?.getAttribute('displayname') || address;
    const { roomJid, known } = this._requester(iq);
    const active = [...this._calls.values()].find(
      (call) => call.video && call.roomJid === roomJid && call.callee === address,
    );

    if (!known) {
      this._reply(iq, iqError(iq, 'item-not-found'));
    } else if (!address || (action !== 'start' && action !== 'stop')) {
      this._reply(iq, iqError(iq, 'bad-request', 'modify'));
    } else if (action === 'stop') {
      this._reply(iq, active ? iqResult(iq) : iqError(iq, 'item-not-found'));
      if (active) {
        void this._hangUp(active);
      }
    } else if (active) {
      this._reply(iq, iqError(iq, 'conflict'));
    } else if (address.startsWith(BUSY_ROOM_PREFIX)) {
      this._reply(iq, iqResult(iq));
      void this._announceState(roomJid, address, 'off', 'busy');
    } else {
      const call = this._newCall(roomJid, address, true);

      this._reply(iq, iqResult(iq));
      void this._announceState(roomJid, address, 'pending');
      void this._connect(call, `sipgw-${call.id}`, displayName);
    }
  }

  private _newCall(roomJid: string, callee: string, video: boolean): IGatewayCall {
    const call: IGatewayCall = {
      id: randomBytes(4).toString('hex'),
      roomJid,
      callee,
      video,
      hungUp: false,
    };

    this._calls.set(call.id, call);

    return call;
  }

  private async _connect(call: IGatewayCall, nick: string, displayName: string): Promise<void> {
    try {
      call.call = await SipGatewayCall.join(this._host, call.roomJid, nick, displayName);
    } catch (error) {
      this._log(`the gateway could not call ${call.callee}: ${String(error)}`);
      this._calls.delete(call.id);
      if (call.video) {
        void this._announceState(call.roomJid, call.callee, 'failed', 'error');
      }

      return;
    }
    if (call.hungUp) {
      await call.call.hangUp();

      return;
    }
    if (call.video) {
      void this._announceState(call.roomJid, call.callee, 'on');
    }
    void call.call.ended.then(() => this._ended(call));
  }

  private async _hangUp(call: IGatewayCall): Promise<void> {
    call.hungUp = true;
    await call.call?.hangUp();
    this._ended(call);
  }

  private _ended(call: IGatewayCall): void {
    if (!this._calls.delete(call.id)) {
      return;
    }
    if (call.video) {
      void this._announceState(call.roomJid, call.callee, 'off');
    }
  }

  private async _hangUpRoom(roomJid: string): Promise<void> {
    const calls = [...this._calls.values()].filter((call) => call.roomJid === roomJid);

    await Promise.allSettled(calls.map((call) => this._hangUp(call)));
  }

  /** A room where only calls are left has no one to talk to: they are hung up. */
  private _endIfOnlyCalls(roomJid: string): void {
    const calls = new Set(
      [...this._calls.values()]
        .filter((call) => call.roomJid === roomJid)
        .map((call) => call.call?.occupantJid),
    );
    const others = this._rooms
      .occupants(roomJid)
      .filter(
        (occupant) => !calls.has(`${roomJid}/${occupant.nick}`) && !this._rooms.isService(occupant),
      );

    if (calls.size > 0 && others.length === 0) {
      void this._hangUpRoom(roomJid);
    }
  }

  private _announceAvailable(roomJid: string): void {
    if (this._announced.has(roomJid) || !this._rooms.isIn(roomJid)) {
      return;
    }
    this._announced.add(roomJid);
    void this._rooms
      .setPresenceNode(roomJid, {
        tagName: SIP_GW_STATUS_ELEMENT,
        attributes: { xmlns: VIDEO_SIP_GW_NS, status: 'available' },
      })
      .catch((error: unknown) => this._log(`could not announce the gateway: ${String(error)}`));
  }

  private async _announceState(
    roomJid: string,
    address: string,
    state: string,
    failureReason?: string,
  ): Promise<void> {
    if (!this._rooms.isIn(roomJid)) {
      return;
    }
    await this._rooms
      .setPresenceNode(roomJid, {
        tagName: SIP_CALL_STATE_ELEMENT,
        attributes: {
          xmlns: VIDEO_SIP_GW_NS,
          sipaddress: address,
          state,
          ...(failureReason ? { failure_reason: failureReason } : {}),
        },
      })
      .catch((error: unknown) => this._log(`could not announce a call: ${String(error)}`));
  }
}
