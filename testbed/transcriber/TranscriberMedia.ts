import { RTCPeerConnection, type RtpPacket } from 'werift';
import WebSocket from 'ws';

import { BridgeMessageClass } from '../../confcore/library/rtc/bridgeMessages.ts';
import { SessionDescription } from '../../confcore/library/sdp/SessionDescription.ts';
import { findFirst, getAttribute } from '../../confcore/library/util/xml.ts';
import { XEP } from '../../confcore/library/xmpp/namespaces.ts';
import {
  BRIDGE_CODECS,
  BRIDGE_HEADER_EXTENSIONS,
  localPeerConfig,
} from '../bridge/hostAddresses.ts';
import { answerFocusOnly, sendSessionAccept, streamsOf } from '../recorder/RecorderMedia.ts';
import type { StropheConnection } from '../xmpp/nodeStrophe.ts';
import { type IHeardStream, SpeechRecognizer } from './SpeechRecognizer.ts';

/** What the transcriber hears: the text of one utterance of one participant (its endpoint id). */
export type UtteranceListener = (owner: string, text: string) => void;

const audioStreamsOf = (jingle: Element): IHeardStream[] =>
  streamsOf(jingle).filter((stream) => stream.kind === 'audio');

/**
 * The transcriber's media: it answers the focus's offer on the bridge receive-only, hands
 * every participant's audio to a recogniser of its own (also of those announced later) and
 * sends messages to everybody over its bridge channel.
 */
export class TranscriberMedia {
  private readonly _connection: StropheConnection;
  private readonly _focusJid: string;
  private readonly _onUtterance: UtteranceListener;
  private readonly _recognizers = new Map<number, Promise<SpeechRecognizer>>();
  private _pc: RTCPeerConnection | undefined;
  private _channel: WebSocket | undefined;
  private _accepting: Promise<void> | undefined;
  private _stopped = false;

  /** `focusJid`: the focus's occupant, the only one whose Jingle requests count. */
  constructor(connection: StropheConnection, focusJid: string, onUtterance: UtteranceListener) {
    this._connection = connection;
    this._focusJid = focusJid;
    this._onUtterance = onUtterance;
    connection.addHandler(
      (iq) => {
        this._onJingle(iq);

        return true;
      },
      XEP.JINGLE,
      'iq',
      'set',
    );
  }

  /** Sends the payload to every other endpoint; dropped while the channel is not open. */
  sendToAll(payload: Record<string, unknown>): boolean {
    if (this._channel?.readyState !== WebSocket.OPEN) {
      return false;
    }
    this._channel.send(
      JSON.stringify({ class: BridgeMessageClass.ENDPOINT_MESSAGE, to: '', payload }),
    );

    return true;
  }

  async stop(): Promise<void> {
    this._stopped = true;
    // The answer in progress stops at its next step; the connection closes once it has.
    await this._accepting;
    this._channel?.close();
    const recognizers = [...this._recognizers.values()];

    this._recognizers.clear();
    await Promise.allSettled(recognizers.map(async (started) => (await started).stop()));
    await this._pc?.close();
  }

  private _onJingle(iq: Element): void {
    const jingle = findFirst(iq, ':scope>jingle');
    const action = getAttribute(jingle, 'action');

    // Only the focus offers media; another occupant could feed the transcriber false speech.
    if (!answerFocusOnly(this._connection, iq, this._focusJid)) {
      return;
    }
    if (!jingle || this._stopped) {
      return;
    }
    if (action === 'session-initiate' && !this._pc) {
      this._accepting = this._accept(jingle, iq.getAttribute('to') ?? '').catch((error: unknown) =>
        console.warn('transcriber: could not answer the offer', error),
      );
    } else if (action === 'source-add') {
      audioStreamsOf(jingle).forEach((stream) => this._listen(stream));
    } else if (action === 'source-remove') {
      for (const { ssrc } of audioStreamsOf(jingle)) {
        void this._recognizers.get(ssrc)?.then((recognizer) => recognizer.stop());
        this._recognizers.delete(ssrc);
      }
    }
  }

  private _listen(stream: IHeardStream): void {
    // Once stopped, a recogniser started late would outlive the transcriber.
    if (this._stopped || this._recognizers.has(stream.ssrc)) {
      return;
    }
    const started = SpeechRecognizer.start(stream, (text) => this._onUtterance(stream.owner, text));

    this._recognizers.set(stream.ssrc, started);
    started.catch((error: unknown) => {
      console.warn(`transcriber: cannot listen to ${stream.owner}`, error);
      this._recognizers.delete(stream.ssrc);
    });
  }

  private async _accept(offer: Element, ownJid: string): Promise<void> {
    const remote = new SessionDescription('');
    const initiator = getAttribute(offer, 'initiator') ?? '';
    const sid = getAttribute(offer, 'sid') ?? '';
    const pc = new RTCPeerConnection(
      localPeerConfig({ codecs: BRIDGE_CODECS, headerExtensions: BRIDGE_HEADER_EXTENSIONS }),
    );

    this._pc = pc;
    remote.fromJingle(offer);
    await pc.setRemoteDescription({ type: 'offer', sdp: remote.raw });
    if (this._stopped) {
      return;
    }
    for (const transceiver of pc.getTransceivers()) {
      transceiver.setDirection('recvonly');
    }
    audioStreamsOf(offer).forEach((stream) => this._listen(stream));
    await pc.setLocalDescription(await pc.createAnswer());
    if (this._stopped) {
      return;
    }
    pc.dtlsTransports[0]?.onRtp.subscribe((packet: RtpPacket) => {
      void this._recognizers
        .get(packet.header.ssrc)
        ?.then((recognizer) => recognizer.write(packet.serialize()));
    });
    sendSessionAccept(this._connection, pc, { initiator, ownJid, sid, who: 'transcriber' });
    this._openChannel(getAttribute(findFirst(offer, 'web-socket'), 'url'));
  }

  /** The bridge channel: it carries the results, and no video is wanted over the media. */
  private _openChannel(url: string | undefined): void {
    if (!url) {
      console.warn('transcriber: the offer names no bridge channel');

      return;
    }
    const channel = new WebSocket(url);

    this._channel = channel;
    channel.on('open', () =>
      channel.send(JSON.stringify({ class: BridgeMessageClass.RECEIVER_CONSTRAINTS, lastN: 0 })),
    );
    channel.on('error', (error) => {
      if (!this._stopped) {
        console.warn('transcriber: bridge channel failed', error);
      }
    });
  }
}
