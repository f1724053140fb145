import {
  PictureLossIndication,
  type RTCDataChannel,
  type RTCDtlsTransport,
  RTCPeerConnection,
  type RtcpPacket,
  RtcpPayloadSpecificFeedback,
  type RtpPacket,
} from 'werift';

import { mirroredAnswer, readRemoteTransport } from './answerSdp.ts';
import { keepEarlyDtls } from './earlyDtls.ts';
import {
  BRIDGE_CODECS,
  BRIDGE_HEADER_EXTENSIONS,
  localPeerConfig,
  loopbackLast,
  ownCandidatesOnly,
} from './hostAddresses.ts';
import type { IStreamPosition } from './StreamRewriter.ts';

const GATHERING_TIMEOUT_MS = 5000;
/** The bridge's own SCTP stream, pre-agreed and never announced, so the SCTP section is offered. */
const PLACEHOLDER_STREAM_ID = 1023;

export interface IEndpointHandlers {
  onRtp(packet: RtpPacket): void;
  onRtcp(packet: RtcpPacket): void;
  /** The endpoint opened a data channel (its bridge channel). */
  onDataChannel(channel: RTCDataChannel): void;
  /** ICE and DTLS are up: media can flow to the endpoint. */
  onConnected(): void;
  /** ICE or DTLS failed, or the connection closed by itself. */
  onGone(): void;
}

function waitForGathering(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') {
    return Promise.resolve();
  }

  return new Promise((resolve) => {
    const timer = setTimeout(resolve, GATHERING_TIMEOUT_MS);
    const { unSubscribe } = pc.iceGatheringStateChange.subscribe((state) => {
      if (state === 'complete') {
        clearTimeout(timer);
        unSubscribe();
        resolve();
      }
    });
  });
}

/** One endpoint's peer connection on the bridge: the bridge offers, the endpoint answers. */
export class BridgeEndpoint {
  readonly id: string;
  readonly offerSdp: string;

  private readonly _pc: RTCPeerConnection;
  private readonly _handlers: IEndpointHandlers;
  private _dtls: RTCDtlsTransport[] = [];
  private _closed = false;
  /** Whether media can flow now, as last told to the handlers. */
  private _mediaIsUp = false;

  private constructor(id: string, pc: RTCPeerConnection, handlers: IEndpointHandlers) {
    this.id = id;
    this._pc = pc;
    this._handlers = handlers;
    this.offerSdp = loopbackLast(ownCandidatesOnly(pc.localDescription?.sdp ?? ''));
  }

  static async create(id: string, handlers: IEndpointHandlers): Promise<BridgeEndpoint> {
    const pc = new RTCPeerConnection(
      localPeerConfig({ codecs: BRIDGE_CODECS, headerExtensions: BRIDGE_HEADER_EXTENSIONS }),
    );

    pc.addTransceiver('audio', { direction: 'sendrecv' });
    pc.addTransceiver('video', { direction: 'sendrecv' });
    pc.createDataChannel('bridge-placeholder', { negotiated: true, id: PLACEHOLDER_STREAM_ID });
    await pc.setLocalDescription(await pc.createOffer());
    pc.dtlsTransports.forEach(keepEarlyDtls);
    await waitForGathering(pc);
    const endpoint = new BridgeEndpoint(id, pc, handlers);

    endpoint._watch();

    return endpoint;
  }

  get connectionState(): string {
    return this._pc.connectionState;
  }

  /** Whether media can flow to the endpoint: its DTLS is up and SRTP started. */
  isConnected(): boolean {
    return !this._closed && this._dtls[0]?.srtpStarted === true;
  }

  /** Applies the endpoint's answer (its SDP form). */
  async accept(answerSdp: string): Promise<void> {
    const remote = readRemoteTransport(answerSdp);

    await this._pc.setRemoteDescription({
      type: 'answer',
      sdp: mirroredAnswer(this._pc.localDescription?.sdp ?? this.offerSdp, remote),
    });
    this._dtls = this._pc.dtlsTransports;
    for (const dtls of this._dtls) {
      dtls.onRtp.subscribe((packet) => this._handlers.onRtp(packet));
      dtls.onRtcp.subscribe((packet) => this._handlers.onRtcp(packet));
    }
    // Media can flow once SRTP runs, before the data channel's association is up.
    const started = this._dtls[0]?.onStateChange.subscribe((state) => {
      if (state === 'connected') {
        started?.unSubscribe();
        this._mediaUp();
      }
    });
  }

  /** Adds candidate lines (without "a=") that the endpoint sent after its answer. */
  async addCandidates(candidates: string[]): Promise<void> {
    for (const candidate of candidates) {
      await this._pc.addIceCandidate({ candidate, sdpMLineIndex: 0 });
    }
  }

  /**
   * Sends a received packet on with the SSRC announced to this endpoint, and at another place
   * in the stream when one is given.
   */
  sendRtp(packet: RtpPacket, ssrc: number, position?: IStreamPosition): void {
    const dtls = this._dtls[0];

    if (!dtls?.srtpStarted || this._closed) {
      return;
    }
    const { header } = packet;
    const original = {
      ssrc: header.ssrc,
      sequenceNumber: header.sequenceNumber,
      timestamp: header.timestamp,
    };

    // sendRtp encrypts before it first awaits, so the header may be restored at once.
    header.ssrc = ssrc;
    if (position) {
      header.sequenceNumber = position.sequenceNumber;
      header.timestamp = position.timestamp;
    }
    void dtls.sendRtp(packet.payload, header);
    Object.assign(header, original);
  }

  /** Asks the endpoint for a key frame of one of its streams. */
  requestKeyFrame(mediaSsrc: number): void {
    const dtls = this._dtls[0];

    if (!dtls?.srtpStarted || this._closed) {
      return;
    }
    void dtls.sendRtcp([
      new RtcpPayloadSpecificFeedback({
        feedback: new PictureLossIndication({ senderSsrc: 1, mediaSsrc }),
      }),
    ]);
  }

  async close(): Promise<void> {
    if (this._closed) {
      return;
    }
    this._closed = true;
    await this._pc.close().catch(() => undefined);
  }

  private _mediaUp(): void {
    if (!this._mediaIsUp && !this._closed) {
      this._mediaIsUp = true;
      this._handlers.onConnected();
    }
  }

  private _watch(): void {
    this._pc.onDataChannel.subscribe((channel) => this._handlers.onDataChannel(channel));
    this._pc.connectionStateChange.subscribe((state) => {
      if (state === 'connected') {
        // Also back after a break in the connection.
        this._mediaUp();
      } else if (state === 'disconnected') {
        this._mediaIsUp = false;
      } else if (!this._closed && (state === 'failed' || state === 'closed')) {
        this._handlers.onGone();
      }
    });
  }
}
