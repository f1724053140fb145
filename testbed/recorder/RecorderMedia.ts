import { $iq } from 'strophe.js';
import {
  PictureLossIndication,
  RTCPeerConnection,
  RtcpPayloadSpecificFeedback,
  type RtpPacket,
} from 'werift';

import { SessionDescription } from '../../confcore/library/sdp/SessionDescription.ts';
import { findAll, findFirst, getAttribute } from '../../confcore/library/util/xml.ts';
import { XEP } from '../../confcore/library/xmpp/namespaces.ts';
import {
  BRIDGE_CODECS,
  BRIDGE_HEADER_EXTENSIONS,
  localPeerConfig,
} from '../bridge/hostAddresses.ts';
import type { StropheConnection } from '../xmpp/nodeStrophe.ts';
import type { IRecordedStream } from './recordingSdp.ts';
import { isVp8KeyFrameStart } from './vp8.ts';
import { WebmWriter } from './WebmWriter.ts';

const PAYLOAD_TYPES = { audio: 111, video: 100 } as const;
/** Key frames are asked for this often, until each video stream has sent one. */
const KEY_FRAME_INTERVAL_MS = 300;
/** How long ffmpeg is given to listen on its ports. */
const LISTEN_DELAY_MS = 500;
const MEDIA_TIMEOUT_MS = 15_000;
const RECORDER_SSRC = 1;

/** The SSRCs that only carry retransmissions: all but the first of each FID group. */
function retransmissionSsrcs(description: Element): Set<number> {
  return new Set(
    findAll(description, ':scope>ssrc-group')
      .filter((group) => getAttribute(group, 'semantics') === 'FID')
      .flatMap((group) =>
        findAll(group, ':scope>source')
          .slice(1)
          .map((source) => Number(getAttribute(source, 'ssrc'))),
      ),
  );
}

type RecordedStream = Omit<IRecordedStream, 'port'>;

const videosOf = (streams: readonly RecordedStream[]) =>
  streams.filter((stream) => stream.kind === 'video');

/** The streams a session-initiate announces: each source's primary SSRC, by its media. */
export function streamsOf(jingle: Element): RecordedStream[] {
  return findAll(jingle, ':scope>content').flatMap((content) => {
    const kind = getAttribute(content, 'name');
    const description = findFirst(content, ':scope>description');

    if ((kind !== 'audio' && kind !== 'video') || !description) {
      return [];
    }
    const retransmissions = retransmissionSsrcs(description);

    return findAll(description, ':scope>source')
      .map((source): RecordedStream => ({
        kind,
        owner: getAttribute(findFirst(source, ':scope>ssrc-info'), 'owner') ?? '',
        ssrc: Number(getAttribute(source, 'ssrc')),
        payloadType: PAYLOAD_TYPES[kind],
      }))
      .filter((stream) => !retransmissions.has(stream.ssrc));
  });
}

/**
 * The recorder's media: it answers the focus's offer on the bridge with a receive-only peer
 * connection and writes what the bridge forwards of the announced streams into one WebM file.
 * Streams announced after the start are not added to the file.
 */
export class RecorderMedia {
  private readonly _connection: StropheConnection;
  private readonly _dir: string;
  private readonly _name: string;
  private _pc: RTCPeerConnection | undefined;
  private _writer: WebmWriter | undefined;
  /** Video streams that sent a key frame while ffmpeg listened. */
  private readonly _warm = new Set<number>();
  /** Whether packets go into the file. */
  private _open = false;
  private _stopped = false;
  /** Video streams in the file, from their first key frame after it opened. */
  private readonly _videoOpen = new Set<number>();
  private _writerStartedAt = 0;
  private _started: Promise<void> | undefined;
  private _settleStarted: (() => void) | undefined;

  constructor(connection: StropheConnection, dir: string, name: string) {
    this._connection = connection;
    this._dir = dir;
    this._name = name;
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

  /** The file being written, once writing started. */
  get path(): string | undefined {
    return this._writer?.path;
  }

  /** Settles once every announced stream has reached the file, or after a timeout. */
  started(): Promise<void> {
    this._started ??= new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, MEDIA_TIMEOUT_MS);

      this._settleStarted = () => {
        clearTimeout(timer);
        resolve();
      };
    });

    return this._started;
  }

  async stop(): Promise<void> {
    this._stopped = true;
    // Whoever waits for the start waits no longer.
    this._markStarted();
    await this._writer?.stop();
    await this._pc?.close();
  }

  private _markStarted(): void {
    void this.started();
    this._settleStarted?.();
  }

  private _onJingle(iq: Element): void {
    const jingle = findFirst(iq, ':scope>jingle');

    this._connection.send(
      $iq({ type: 'result', to: iq.getAttribute('from') ?? '', id: iq.getAttribute('id') ?? '' }),
    );
    if (jingle && getAttribute(jingle, 'action') === 'session-initiate' && !this._pc) {
      this._accept(jingle, iq.getAttribute('to') ?? '').catch((error: unknown) =>
        console.warn('recorder: could not answer the offer', error),
      );
    }
  }

  private async _accept(offer: Element, ownJid: string): Promise<void> {
    const remote = new SessionDescription('');
    const initiator = getAttribute(offer, 'initiator') ?? '';
    const sid = getAttribute(offer, 'sid') ?? '';
    const streams = streamsOf(offer);
    const pc = new RTCPeerConnection(
      localPeerConfig({ codecs: BRIDGE_CODECS, headerExtensions: BRIDGE_HEADER_EXTENSIONS }),
    );

    this._pc = pc;
    remote.fromJingle(offer);
    await pc.setRemoteDescription({ type: 'offer', sdp: remote.raw });
    for (const transceiver of pc.getTransceivers()) {
      transceiver.setDirection('recvonly');
    }
    if (streams.length > 0) {
      this._writer = await WebmWriter.start(this._dir, this._name, streams);
      this._writerStartedAt = Date.now();
    } else {
      // Nobody sends anything: there is nothing to write.
      this._markStarted();
    }
    await pc.setLocalDescription(await pc.createAnswer());
    // The answer settles the bundle's one transport.
    pc.dtlsTransports[0]?.onRtp.subscribe((packet: RtpPacket) => this._onRtp(packet, streams));
    const answer = new SessionDescription(pc.localDescription?.sdp ?? '');
    const accept = $iq({ type: 'set', to: initiator }).c('jingle', {
      xmlns: XEP.JINGLE,
      action: 'session-accept',
      initiator,
      responder: ownJid,
      sid,
    });

    answer.toJingle(accept, 'responder');
    this._connection.sendIQ(
      accept.tree(),
      () => undefined,
      (error) => console.warn('recorder: the focus refused the answer', error?.outerHTML ?? error),
    );
    if (this._writer) {
      this._keepAskingForKeyFrames(streams);
    }
  }

  /**
   * Nothing reaches the file until every video stream has sent a key frame while ffmpeg
   * listens; from then on audio goes in at once and each video stream from its next key
   * frame, and the recording is reported on once every video is in.
   */
  private _onRtp(packet: RtpPacket, streams: readonly RecordedStream[]): void {
    const { ssrc } = packet.header;

    if (!this._writer?.writes(ssrc)) {
      return;
    }
    const video = streams.some((stream) => stream.ssrc === ssrc && stream.kind === 'video');
    const keyFrame = video && isVp8KeyFrameStart(packet.payload);

    if (!this._open) {
      if (keyFrame && Date.now() - this._writerStartedAt >= LISTEN_DELAY_MS) {
        this._warm.add(ssrc);
      }
      if (!videosOf(streams).every((stream) => this._warm.has(stream.ssrc))) {
        return;
      }
      this._open = true;
      this._askForKeyFrames(videosOf(streams));
    }
    if (video && !this._videoOpen.has(ssrc)) {
      if (!keyFrame) {
        return;
      }
      this._videoOpen.add(ssrc);
    }
    this._writer.write(ssrc, packet.serialize());
    // On once every video's first key frame is in the file, where ffmpeg learns its size.
    if (videosOf(streams).every((stream) => this._videoOpen.has(stream.ssrc))) {
      this._markStarted();
    }
  }

  /** Until each video stream is in the file, asks its sender for a key frame every so often. */
  private _keepAskingForKeyFrames(streams: readonly RecordedStream[]): void {
    const ask = () => {
      const waiting = videosOf(streams).filter(
        (stream) => !(this._open ? this._videoOpen : this._warm).has(stream.ssrc),
      );

      if (this._stopped || (waiting.length === 0 && this._open)) {
        return;
      }
      this._askForKeyFrames(waiting);
      setTimeout(ask, KEY_FRAME_INTERVAL_MS);
    };

    setTimeout(ask, KEY_FRAME_INTERVAL_MS);
  }

  private _askForKeyFrames(videos: readonly RecordedStream[]): void {
    const dtls = this._pc?.dtlsTransports[0];

    if (videos.length === 0 || !dtls?.srtpStarted || this._pc?.connectionState === 'closed') {
      return;
    }
    dtls
      .sendRtcp(
        videos.map(
          (stream) =>
            new RtcpPayloadSpecificFeedback({
              feedback: new PictureLossIndication({
                senderSsrc: RECORDER_SSRC,
                mediaSsrc: stream.ssrc,
              }),
            }),
        ),
      )
      .catch((error: unknown) => console.warn('recorder: could not ask for a key frame', error));
  }
}
