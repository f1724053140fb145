// Development page: one room occupant that runs a peer-to-peer Jingle media session with
// another, through the library's XMPP session, Jingle plugin and media layer; a handle for the
// Chromium journeys at `window.__peerPage`.
import { $iq } from 'strophe.js';

import { REMOTE_TRACK_ADDED } from '#confcore/library/events/RTCEvents';
import {
  CALL_ACCEPTED,
  CALL_ENDED,
  CALL_INCOMING,
  CONNECTION_ESTABLISHED,
  ICE_CONNECTION_STATE_CHANGED,
  MUC_JOINED,
  TRANSPORT_INFO,
} from '#confcore/library/events/XMPPEvents';
import { CONNECTION_ESTABLISHED as XMPP_READY } from '#confcore/library/events/ZelvoConnectionEvents';
import type { JingleSessionPC } from '#confcore/library/jingle/JingleSessionPC';
import type { LocalTrack } from '#confcore/library/rtc/LocalTrack';
import { RTC } from '#confcore/library/rtc/RTC';
import type { IRemoteTrack } from '#confcore/library/rtc/tracks';
import { SignalingLayerImpl } from '#confcore/library/signaling/SignalingLayerImpl';
import { findAll } from '#confcore/library/util/xml';
import type { ChatRoom } from '#confcore/library/xmpp/room/ChatRoom';
import { Xmpp } from '#confcore/library/xmpp/Xmpp';
import ZelvoZivoLib from '#confcore/library/ZelvoZivoLib';

import type { IPeerJoin, IPeerOutcome, IPeerPageApi } from './jinglePeerPageApi';

declare global {
  interface Window {
    __peerPage?: IPeerPageApi;
  }
}

/**
 * Parameters typed as never let callbacks with any specific parameter types be cast to one
 * listener type; the casts mean the compiler does not check them against the event.
 */
type Listener = (...args: never[]) => void;
type AnyEmitter = { on(event: string, listener: Listener): unknown };

let xmpp: Xmpp | undefined;
let room: ChatRoom | undefined;
let session: JingleSessionPC | undefined;
let tracks: LocalTrack[] = [];
const rtc = new RTC();
const signaling = new SignalingLayerImpl();
/**
 * These logs grow for the lifetime of the page and are not reset by a new call, so outcome reports
 * totals over all sessions.
 */
const iceStates: string[] = [];
const remoteTracks: IRemoteTrack[] = [];
const transportInfos: number[] = [];
const ended: Array<[string | null, string | null]> = [];
let established = 0;

rtc.on(REMOTE_TRACK_ADDED, (track) => remoteTracks.push(track));

function on(emitter: unknown, event: string, listener: Listener): void {
  (emitter as AnyEmitter).on(event, listener);
}

function watchRoom(chatRoom: ChatRoom): void {
  on(chatRoom.eventEmitter, ICE_CONNECTION_STATE_CHANGED, ((_s: unknown, state: string) =>
    iceStates.push(state)) as Listener);
  on(chatRoom.eventEmitter, CONNECTION_ESTABLISHED, (() => (established += 1)) as Listener);
}

/**
 * Handles both sides of a call: the callee answers in the incoming handler, the caller applies
 * that answer in the accepted handler. Incoming calls read room and tracks when the event fires,
 * so join must have set them by then.
 */
function watchJingle(connection: Xmpp): void {
  on(connection.eventEmitter, CALL_INCOMING, ((incoming: JingleSessionPC, jingle: Element) => {
    session = incoming;
    incoming.initialize(room!, rtc, signaling, {});
    incoming.acceptOffer(
      jingle,
      () => undefined,
      (error: unknown) => console.error('accept failed', error),
      tracks,
    );
  }) as Listener);
  on(connection.eventEmitter, CALL_ACCEPTED, ((accepted: JingleSessionPC, jingle: Element) => {
    accepted.setAnswer(jingle).catch((error: unknown) => console.error('answer failed', error));
  }) as Listener);
  on(connection.eventEmitter, TRANSPORT_INFO, ((info: JingleSessionPC, jingle: Element) => {
    // Logs the number of candidates in each message: two contents with one candidate apiece push
    // 2.
    transportInfos.push(findAll(jingle, ':scope>content>transport>candidate').length);
    info.addIceCandidates(jingle);
  }) as Listener);
  on(connection.eventEmitter, CALL_ENDED, ((
    _ended: JingleSessionPC,
    condition: string | null,
    text: string | null,
  ) => ended.push([condition, text])) as Listener);
}

/**
 * Settles only when the event fires, so create the promise before the action that triggers it.
 * Later firings have no effect on a resolved promise.
 */
function once(emitter: unknown, event: string): Promise<void> {
  return new Promise((resolve) => on(emitter, event, (() => resolve()) as Listener));
}

/**
 * Adds up all inbound video streams, so reports of 120 and 30 frames give 150. Without a session
 * or statistics the result is 0.
 */
async function framesDecoded(): Promise<number> {
  const pc = session?.peerconnection?.peerconnection;
  const stats = (await pc?.getStats()) as Map<string, Record<string, unknown>> | undefined;
  let frames = 0;

  stats?.forEach((report) => {
    if (report.type === 'inbound-rtp' && report.kind === 'video') {
      frames += Number(report.framesDecoded ?? 0);
    }
  });

  return frames;
}

window.__peerPage = {
  async join({ websocketUrl, domain, mucDomain, room: roomName, nick }: IPeerJoin) {
    tracks = await ZelvoZivoLib.createLocalTracks({ devices: ['audio', 'video'] });
    // Combines the nick with the first letter of the track type: for nick ada, a video track
    // becomes ada-v0. Nicks must differ within a room to keep these names distinct.
    tracks.forEach((track) => track.setSourceName(`${nick}-${track.getType()[0]}0`));
    tracks.forEach((track) => rtc.addLocalTrack(track));
    xmpp = new Xmpp({
      serviceUrl: websocketUrl,
      hosts: { domain, muc: mucDomain },
      p2p: { stunServers: [] },
    });
    watchJingle(xmpp);
    // Subscribed before connect, because an event fired before the listener exists would be missed
    // and join would wait forever. The same order is used for MUC_JOINED below.
    const ready = once(xmpp.eventEmitter, XMPP_READY);

    xmpp.connect();
    await ready;
    room = xmpp.createRoom(roomName, { disableFocus: true }, () => nick);
    signaling.setChatRoom(room as never);
    watchRoom(room);
    const joined = once(room.eventEmitter, MUC_JOINED);

    await room.join(null);
    await joined;

    return room.myroomjid;
  },

  // Needs a finished join. The peer is addressed by its full room address, the room JID followed
  // by a slash and the nick. The new session replaces the one that outcome and hangUp work on.
  async call(peerNick) {
    const jingle = xmpp?.connection.jingle as
      { newP2PJingleSession(me: string, peer: string): JingleSessionPC } | undefined;

    if (!jingle || !room) {
      throw new Error('Join the room first');
    }
    session = jingle.newP2PJingleSession(room.myroomjid, `${room.roomjid}/${peerNick}`);
    session.initialize(room, rtc, signaling, {});
    await session.invite(tracks);
  },

  // Copies the arrays so that later events do not alter a returned result. The frame count is
  // awaited last, so the other fields are read before the statistics arrive.
  async outcome(): Promise<IPeerOutcome> {
    const pc = session?.peerconnection;

    return {
      sessionState: session?.getState() ?? null,
      iceStates: [...iceStates],
      established,
      signalingState: pc?.signalingState,
      connectionState: pc?.connectionState,
      remoteTracks: remoteTracks.map(
        (track) => `${track.getType()} ${track.getParticipantId()} ${track.getSourceName()}`,
      ),
      transportInfos: [...transportInfos],
      ended: [...ended],
      framesDecoded: await framesDecoded(),
    };
  },

  // Does nothing when no session exists. The session variable is kept, so outcome can still report
  // its state afterwards.
  hangUp() {
    session?.terminate(undefined, undefined, { sendSessionTerminate: true });
  },

  // Sends another session-initiate carrying the current sid and reports how the peer replies. The
  // promise resolves in every branch: result for acceptance, the name of the first child of the
  // error element, such as conflict, or timeout when no such element is found.
  repeatSessionId(peerNick) {
    return new Promise((resolve) => {
      if (!xmpp || !room || !session) {
        resolve('no session');

        return;
      }
      const iq = $iq({ to: `${room.roomjid}/${peerNick}`, type: 'set' }).c('jingle', {
        xmlns: 'urn:xmpp:jingle:1',
        action: 'session-initiate',
        initiator: room.myroomjid,
        sid: session.sid,
      });

      xmpp.connection.sendIQ(
        iq,
        () => resolve('result'),
        (error) => resolve(findAll(error, 'error')[0]?.firstElementChild?.localName ?? 'timeout'),
        10_000,
      );
    });
  },
};
