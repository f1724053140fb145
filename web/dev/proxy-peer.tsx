// Development page: one room occupant that runs the library's proxy connection with another,
// carrying the proxy messages as private JSON messages of the room; a handle for the Chromium
// journeys at `window.__proxyPage`.
import { $iq, Strophe } from 'strophe.js';

import { JSON_MESSAGE_RECEIVED, MUC_JOINED } from '#confcore/library/events/XMPPEvents';
import { CONNECTION_ESTABLISHED } from '#confcore/library/events/ZelvoConnectionEvents';
import type { JingleSessionPC } from '#confcore/library/jingle/JingleSessionPC';
import {
  createProxySession,
  ProxyConnectionService,
} from '#confcore/library/proxy/ProxyConnectionService';
import type { LocalTrack } from '#confcore/library/rtc/LocalTrack';
import { findAll } from '#confcore/library/util/xml';
import { XEP } from '#confcore/library/xmpp/namespaces';
import type { ChatRoom } from '#confcore/library/xmpp/room/ChatRoom';
import { Xmpp } from '#confcore/library/xmpp/Xmpp';
import ZelvoZivoLib from '#confcore/library/ZelvoZivoLib';

import type { IProxyJoin, IProxyOutcome, IProxyPageApi } from './proxyPeerPageApi';

/**
 * Joins a room as one occupant and tunnels the proxy service's IQs through it as private JSON
 * messages. Outgoing IQs leave through `send`; incoming ones are recorded by the room listener and
 * then given to the service, whose callbacks fill the module's state. `outcome` reads that state.
 * `join` has to finish before `start`, which throws without a room, while `send` and `sendRaw`
 * then quietly do nothing.
 */
declare global {
  interface Window {
    __proxyPage?: IProxyPageApi;
  }
}

/** The JSON payload type under which the page carries proxy messages. */
const PROXY_TYPE = 'proxy';

let room: ChatRoom | undefined;
let session: JingleSessionPC | undefined;
let closed = 0;
const remoteTracks: LocalTrack[] = [];
const received: Array<[string | null, string | null]> = [];

/**
 * Private messages are addressed by nickname, which is the resource of the occupant's JID:
 * 'room@muc/bob' gives 'bob'.
 */
const send = (peerJid: string, iq: string): void =>
  room?.sendPrivateMessage(
    Strophe.getResourceFromJid(peerJid) ?? '',
    JSON.stringify({ type: PROXY_TYPE, iq }),
    'json-message',
  );

const service = new ProxyConnectionService(
  {
    pcConfig: { iceServers: [] },
    onSendMessage: (peerJid, { iq }) => send(peerJid, iq),
    onRemoteStream: (track) => void remoteTracks.push(track),
    onConnectionClosed: () => void (closed += 1),
  },
  {
    // Wraps the library's own factory just to keep hold of the session, since `outcome` reads its
    // peer connection. A later session replaces the earlier one here.
    createSession: (params) => {
      const made = createProxySession(params);

      session = made;

      return made;
    },
  },
);

window.__proxyPage = {
  async join({ websocketUrl, domain, mucDomain, room: roomName, nick }: IProxyJoin) {
    const xmpp = new Xmpp({ serviceUrl: websocketUrl, hosts: { domain, muc: mucDomain } });
    // The listener is added before `connect` is called, so the event cannot slip by between the
    // two steps.
    const ready = new Promise<void>((resolve) =>
      xmpp.addListener(CONNECTION_ESTABLISHED, () => resolve()),
    );

    xmpp.connect();
    await ready;
    room = xmpp.createRoom(roomName, { disableFocus: true }, () => nick);
    room.addListener(JSON_MESSAGE_RECEIVED, (from, payload) => {
      // Other JSON messages in the room are not for the proxy service and are dropped before their
      // payload is parsed.
      if (payload.type !== PROXY_TYPE) {
        return;
      }
      const jingle = findAll(
        new DOMParser().parseFromString(String(payload.iq), 'text/xml'),
        'jingle',
      )[0];

      if (jingle) {
        // `textContent` joins the text of all nested elements, so a reason's text shows up here; a
        // Jingle element with no text is recorded as null.
        received.push([jingle.getAttribute('action'), jingle.textContent || null]);
      }
      service.processMessage({ from, data: { iq: payload.iq } });
    });
    // Again the promise is set up before the join is sent, so an early MUC_JOINED still resolves
    // it.
    const joined = new Promise<void>((resolve) => room?.addListener(MUC_JOINED, () => resolve()));

    await room.join(null);
    await joined;

    return room.myroomjid;
  },

  async start(peerNick) {
    if (!room) {
      throw new Error('Join the room first');
    }
    const tracks = await ZelvoZivoLib.createLocalTracks({ devices: ['video', 'audio'] });

    service.start(`${room.roomjid}/${peerNick}`, tracks);
  },

  stop() {
    service.stop();
  },

  sendRaw(peerNick, action) {
    if (!room) {
      return;
    }
    // Built by hand and passed straight to `send`, so this page's service takes no part in it. The
    // action 'session-accept', for example, gets the stanza id 'raw-session-accept' and the fixed
    // session id.
    const iq = $iq({ to: `${room.roomjid}/${peerNick}`, type: 'set', id: `raw-${action}` }).c(
      'jingle',
      { xmlns: XEP.JINGLE, action, sid: 'not-yours' },
    );

    send(`${room.roomjid}/${peerNick}`, Strophe.serialize(iq.tree()));
  },

  outcome(): IProxyOutcome {
    // Undefined until the service has created a session, which leaves both states undefined as
    // well. The lists returned below are new arrays, so an outcome taken earlier does not grow
    // later.
    const pc = session?.peerconnection;

    return {
      connectionState: pc?.connectionState,
      signalingState: pc?.signalingState,
      remoteTracks: remoteTracks.map(
        (track) => `${track.getType()} ${track.getVideoType() ?? '-'} ${track.getDeviceId()}`,
      ),
      closed,
      received: [...received],
    };
  },
};
