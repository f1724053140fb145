// A conference participant for tests and benchmarks in Node: a plain XMPP client in a room that
// answers the focus's Jingle offer with a werift peer connection, sends RTP of its own and
// records what reaches it.
import { $iq, $pres, type Builder } from 'strophe.js';
import {
  PictureLossIndication,
  type RTCDataChannel,
  type RTCDtlsTransport,
  RTCPeerConnection,
  RtcpPayloadSpecificFeedback,
  type RTCRtpTransceiver,
  RtpHeader,
  RtpPacket,
} from 'werift';

import { SessionDescription } from '#confcore/library/sdp/SessionDescription.ts';
import { findAll, findFirst, getAttribute } from '#confcore/library/util/xml.ts';
import { MUC_NS, XEP } from '#confcore/library/xmpp/namespaces.ts';

import { connectAnonymous, disconnect, type StropheConnection } from '../../xmpp/nodeStrophe.ts';
import { BRIDGE_CODECS, BRIDGE_HEADER_EXTENSIONS, localPeerConfig } from '../hostAddresses.ts';

export interface IJingleRecord {
  action: string;
  jingle: Element;
}

const waitFor = async <T>(
  check: () => T | undefined,
  what: string,
  timeoutMs = 10_000,
): Promise<T> => {
  const deadline = Date.now() + timeoutMs;

  for (;;) {
    const value = check();

    if (value !== undefined) {
      return value;
    }
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

export { waitFor };

/** One participant: XMPP in the room, werift towards the bridge. */
export class WeriftParticipant {
  readonly nick: string;
  readonly roomJid: string;
  readonly jingle: IJingleRecord[] = [];
  /** Packets received by SSRC. */
  readonly received = new Map<number, number>();
  /** Key frame requests (PLI) received, by the SSRC they name. */
  readonly keyFrameRequests = new Map<number, number>();
  pc: RTCPeerConnection | undefined;

  private readonly _conn: StropheConnection;
  private _sid = '';
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _dtls: RTCDtlsTransport | undefined;

  private constructor(conn: StropheConnection, roomJid: string, nick: string) {
    this._conn = conn;
    this.roomJid = roomJid;
    this.nick = nick;
    conn.addHandler(
      (iq: Element) => {
        const jingle = findFirst(iq, ':scope>jingle')!;

        this.jingle.push({ action: getAttribute(jingle, 'action') ?? '', jingle });
        conn.send(
          $iq({
            type: 'result',
            to: iq.getAttribute('from') ?? '',
            id: iq.getAttribute('id') ?? '',
          }),
        );

        return true;
      },
      XEP.JINGLE,
      'iq',
      'set',
    );
  }

  static async join(
    websocketUrl: string,
    domain: string,
    roomJid: string,
    nick: string,
  ): Promise<WeriftParticipant> {
    const conn = await connectAnonymous(websocketUrl, domain);
    const participant = new WeriftParticipant(conn, roomJid, nick);

    conn.send($pres({ to: `${roomJid}/${nick}` }).c('x', { xmlns: MUC_NS }));

    return participant;
  }

  get jid(): string {
    return `${this.roomJid}/${this.nick}`;
  }

  /** The first Jingle record of the action after `from` records. */
  next(action: string, from = 0): Promise<IJingleRecord> {
    return waitFor(
      () => this.jingle.slice(from).find((record) => record.action === action),
      `${this.nick}: ${action}`,
    );
  }

  /** The focus's answer to the session-accept, once one was sent. */
  accepted: Promise<Element> | undefined;

  /** Messages received on the bridge data channel, when one was opened. */
  readonly channelMessages: Record<string, unknown>[] = [];
  channel: RTCDataChannel | undefined;

  /**
   * Answers the session-initiate: werift gets the offer and sends audio and video; with
   * `dataChannel`, it also opens its bridge channel on the peer connection.
   */
  async accept(offer: Element, { dataChannel = false } = {}): Promise<void> {
    const remote = new SessionDescription('');

    remote.fromJingle(offer);
    this._sid = getAttribute(offer, 'sid') ?? '';
    const pc = new RTCPeerConnection(
      localPeerConfig({ codecs: BRIDGE_CODECS, headerExtensions: BRIDGE_HEADER_EXTENSIONS }),
    );

    this.pc = pc;
    await pc.setRemoteDescription({ type: 'offer', sdp: remote.raw });
    for (const kind of ['audio', 'video'] as const) {
      pc.getTransceivers()
        .find((transceiver) => transceiver.kind === kind)
        ?.setDirection('sendrecv');
    }
    if (dataChannel) {
      this.channel = pc.createDataChannel('bridge', { ordered: true });
      this.channel.onMessage.subscribe((data) =>
        this.channelMessages.push(JSON.parse(String(data)) as Record<string, unknown>),
      );
    }
    await pc.setLocalDescription(await pc.createAnswer());
    const answer = new SessionDescription(pc.localDescription?.sdp ?? '');

    this.accepted = this.sendJingle('session-accept', (iq) => answer.toJingle(iq, 'responder'), {
      responder: this.jid,
    });
    // Callers that care read the focus's answer from `accepted`.
    this.accepted.catch(() => undefined);
    this._dtls = pc.dtlsTransports[0];
    this._dtls?.onRtp.subscribe((packet) =>
      this.received.set(packet.header.ssrc, (this.received.get(packet.header.ssrc) ?? 0) + 1),
    );
    this._dtls?.onRtcp.subscribe((packet) => {
      if (
        packet instanceof RtcpPayloadSpecificFeedback &&
        packet.feedback instanceof PictureLossIndication
      ) {
        const { mediaSsrc } = packet.feedback;

        this.keyFrameRequests.set(mediaSsrc, (this.keyFrameRequests.get(mediaSsrc) ?? 0) + 1);
      }
    });
  }

  /** The sending transceivers' own SSRCs. */
  ownSsrc(kind: 'audio' | 'video'): number {
    const transceiver = this._transceiver(kind);

    return transceiver.sender.ssrc;
  }

  /** Sends RTP on the audio and video senders, and on any extra SSRCs, every 20 ms. */
  startMedia(extraVideoSsrcs: number[] = []): void {
    let sequence = 0;

    this.stopMedia();
    this._timer = setInterval(() => {
      sequence = (sequence + 1) & 0xffff;
      for (const [kind, payloadType] of [
        ['audio', 111],
        ['video', 100],
      ] as const) {
        const transceiver = this._transceiver(kind);

        void transceiver.sender.sendRtp(
          this._packet(payloadType, transceiver.sender.ssrc, sequence),
        );
      }
      for (const ssrc of extraVideoSsrcs) {
        const packet = this._packet(100, ssrc, sequence);

        if (this._dtls?.srtpStarted) {
          void this._dtls.sendRtp(packet.payload, packet.header);
        }
      }
    }, 20);
  }

  stopMedia(): void {
    clearInterval(this._timer);
  }

  /**
   * Sends a VP8 clip (its frames in order, looped) on the video sender at `fps`, each frame cut
   * into packets of at most 1100 bytes, and tells the room about the camera source in presence.
   */
  startVideo(frames: readonly Uint8Array[], fps: number): void {
    const transceiver = this._transceiver('video');
    let sequenceNumber = 0;
    let frame = 0;

    this.stopMedia();
    this._conn.send(
      $pres({ to: this.jid })
        .c('x', { xmlns: MUC_NS })
        .up()
        .c('SourceInfo')
        .t(JSON.stringify({ [`${this.nick}-v0`]: { muted: false, videoType: 'camera' } })),
    );
    this._timer = setInterval(() => {
      const data = frames[frame % frames.length]!;
      const timestamp = (frame * Math.round(90000 / fps)) >>> 0;

      frame += 1;
      for (let offset = 0; offset < data.length; offset += VP8_CHUNK) {
        const chunk = data.subarray(offset, offset + VP8_CHUNK);
        // The descriptor: S set on the frame's first packet, partition 0.
        const payload = Buffer.concat([Buffer.from([offset === 0 ? 0x10 : 0x00]), chunk]);

        sequenceNumber = (sequenceNumber + 1) & 0xffff;
        void transceiver.sender.sendRtp(
          new RtpPacket(
            new RtpHeader({
              payloadType: 100,
              ssrc: transceiver.sender.ssrc,
              sequenceNumber,
              timestamp,
              marker: offset + VP8_CHUNK >= data.length,
            }),
            payload,
          ),
        );
      }
    }, 1000 / fps);
  }

  /** Sends a Jingle IQ of the session to the focus. */
  sendJingle(
    action: string,
    fill: (iq: Builder) => void,
    attributes: Record<string, string> = {},
    sid = this._sid,
  ): Promise<Element> {
    const iq = $iq({ type: 'set', to: `${this.roomJid}/focus` }).c('jingle', {
      xmlns: XEP.JINGLE,
      action,
      initiator: `${this.roomJid}/focus`,
      sid,
      ...attributes,
    });

    fill(iq);

    return new Promise((resolve, reject) =>
      this._conn.sendIQ(
        iq.tree(),
        resolve,
        (error) => reject(error ?? new Error('timeout')),
        10_000,
      ),
    );
  }

  async leave(): Promise<void> {
    this.stopMedia();
    await this.pc?.close();
    await disconnect(this._conn);
  }

  private _transceiver(kind: 'audio' | 'video'): RTCRtpTransceiver {
    const transceiver = this.pc
      ?.getTransceivers()
      .find((candidate) => candidate.kind === kind && candidate.direction === 'sendrecv');

    if (!transceiver) {
      throw new Error(`no ${kind} sender`);
    }

    return transceiver;
  }

  private _packet(payloadType: number, ssrc: number, sequenceNumber: number): RtpPacket {
    return new RtpPacket(
      new RtpHeader({
        payloadType,
        ssrc,
        sequenceNumber,
        timestamp: sequenceNumber * 960,
        marker: true,
      }),
      Buffer.alloc(40, 1),
    );
  }
}

const VP8_CHUNK = 1100;

/** The sources a Jingle element announces: name → SSRCs, with their owners. */
export function announcedSources(jingle: Element): { name: string; ssrc: number; owner: string }[] {
  return findAll(jingle, ':scope>content>description>source').map((source) => ({
    name: getAttribute(source, 'name') ?? '',
    ssrc: Number(getAttribute(source, 'ssrc')),
    owner: getAttribute(findFirst(source, ':scope>ssrc-info'), 'owner') ?? '',
  }));
}
