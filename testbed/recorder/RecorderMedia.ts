import { $iq } from 'strophe.js';
import {
  PictureLossIndication,
  RTCPeerConnection,
  RtcpPayloadSpecificFeedback,
  type RtpPacket,
} from 'werift';

import { SessionDescription } from '../../confcore/library/sdp/SessionDescription.ts';
import { findAll, findFirst, getAttribute } from '../../confcore/library/util/xml.ts';
import { STANZA_ERRORS_NS, XEP } from '../../confcore/library/xmpp/namespaces.ts';
import {
  BRIDGE_CODECS,
  BRIDGE_HEADER_EXTENSIONS,
  localPeerConfig,
} from '../bridge/hostAddresses.ts';
import type { StropheConnection } from '../xmpp/nodeStrophe.ts';
import { RecordingFile, type RecordingStream } from './RecordingFile.ts';
import { isVp8KeyFrameStart } from './vp8.ts';

const PAYLOAD_TYPES = { audio: 111, video: 100 } as const;
/** Key frames are asked for this often while a video waits for one. */
const KEY_FRAME_INTERVAL_MS = 300;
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

const videosOf = (streams: readonly RecordingStream[]) =>
  streams.filter((stream) => stream.kind === 'video');

/**
 * Answers a Jingle request: a result when it comes from the focus, else `not-allowed`. Whether
 * it came from the focus, so whether to act on it.
 */
export function answerFocusOnly(
  connection: StropheConnection,
  iq: Element,
  focusJid: string,
): boolean {
  const from = iq.getAttribute('from') ?? '';
  const fromFocus = from === focusJid;
  const reply = $iq({
    type: fromFocus ? 'result' : 'error',
    to: from,
    id: iq.getAttribute('id') ?? '',
  });

  connection.send(
    fromFocus
      ? reply
      : reply.c('error', { type: 'cancel' }).c('not-allowed', { xmlns: STANZA_ERRORS_NS }),
  );

  return fromFocus;
}

/** Sends the focus the peer connection's local answer as the Jingle session's session-accept. */
export function sendSessionAccept(
  connection: StropheConnection,
  pc: RTCPeerConnection,
  session: { initiator: string; ownJid: string; sid: string; who: string },
): void {
  const { initiator, ownJid, sid, who } = session;
  const answer = new SessionDescription(pc.localDescription?.sdp ?? '');
  const accept = $iq({ type: 'set', to: initiator }).c('jingle', {
    xmlns: XEP.JINGLE,
    action: 'session-accept',
    initiator,
    responder: ownJid,
    sid,
  });

  answer.toJingle(accept, 'responder');
  connection.sendIQ(
    accept.tree(),
    () => undefined,
    (error) => console.warn(`${who}: the focus refused the answer`, error?.outerHTML ?? error),
  );
}

/**
 * The streams a session-initiate or source-add announces: each source's primary SSRC, by its
 * media.
 */
export function streamsOf(jingle: Element): RecordingStream[] {
  return findAll(jingle, ':scope>content').flatMap((content) => {
    const kind = getAttribute(content, 'name');
    const description = findFirst(content, ':scope>description');

    if ((kind !== 'audio' && kind !== 'video') || !description) {
      return [];
    }
    const retransmissions = retransmissionSsrcs(description);

    return findAll(description, ':scope>source')
      .map((source): RecordingStream => ({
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
 * connection and writes what the bridge forwards into one WebM file: the streams the offer
 * announces and those that source-add announces later.
 */
export class RecorderMedia {
  private readonly _connection: StropheConnection;
  private readonly _focusJid: string;
  private readonly _file: RecordingFile;
  private _pc: RTCPeerConnection | undefined;
  /** The videos announced before the recording was on: it is on once each is in the file. */
  private readonly _videos: RecordingStream[] = [];
  /** Videos that sent a key frame before the file opened. */
  private readonly _warm = new Set<number>();
  private _stopped = false;
  private _on = false;
  private _started: Promise<void> | undefined;
  private _settleStarted: (() => void) | undefined;

  /** `focusJid`: the focus's occupant, the only one whose Jingle requests it takes. */
  constructor(connection: StropheConnection, focusJid: string, dir: string, name: string) {
    this._connection = connection;
    this._focusJid = focusJid;
    this._file = new RecordingFile(dir, name);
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

  /** The session's file, written at the stop. */
  get path(): string {
    return this._file.path;
  }

  /**
   * Settles once every video announced so far has reached the file, or after a timeout, when
   * the file opens with what has come.
   */
  started(): Promise<void> {
    this._started ??= new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this._open();
        resolve();
      }, MEDIA_TIMEOUT_MS);

      this._settleStarted = () => {
        clearTimeout(timer);
        resolve();
      };
    });

    return this._started;
  }

  /** Writes the file and closes the connection to the bridge. */
  async stop(): Promise<void> {
    this._stopped = true;
    // Whoever waits for the start waits no longer.
    this._markStarted();
    await this._file.stop();
    await this._pc?.close();
  }

  private _markStarted(): void {
    this._on = true;
    void this.started();
    this._settleStarted?.();
  }

  private _onJingle(iq: Element): void {
    const jingle = findFirst(iq, ':scope>jingle');
    const action = getAttribute(jingle, 'action');

    // Only the focus offers media: a participant's own offer (peer to peer with the recorder
    // as the only other occupant) or forged sources would end up in the file.
    if (!answerFocusOnly(this._connection, iq, this._focusJid)) {
      return;
    }
    if (!jingle) {
      return;
    }
    if (action === 'session-initiate' && !this._pc) {
      this._accept(jingle, iq.getAttribute('to') ?? '').catch((error: unknown) =>
        console.warn('recorder: could not answer the offer', error),
      );
    } else if (action === 'source-add') {
      const streams = streamsOf(jingle);

      // A participant whose media the bridge learnt of since: one more to wait for before
      // "on", or, once it is on, someone who joined while it runs; into the file either way.
      if (!this._on) {
        this._videos.push(...videosOf(streams));
      }
      this._file.add(streams);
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
    this._videos.push(...videosOf(streams));
    this._file.add(streams);
    remote.fromJingle(offer);
    await pc.setRemoteDescription({ type: 'offer', sdp: remote.raw });
    for (const transceiver of pc.getTransceivers()) {
      transceiver.setDirection('recvonly');
    }
    if (this._videos.length === 0) {
      // No picture to wait for: the file starts now.
      this._open();
    }
    await pc.setLocalDescription(await pc.createAnswer());
    // The answer settles the bundle's one transport.
    pc.dtlsTransports[0]?.onRtp.subscribe((packet: RtpPacket) => this._onRtp(packet));
    sendSessionAccept(this._connection, pc, { initiator, ownJid, sid, who: 'recorder' });
    this._keepAskingForKeyFrames();
  }

  /** The file's time starts; the videos are asked for the key frames they start from. */
  private _open(): void {
    if (this._file.isOpen) {
      return;
    }
    this._file.open();
    this._askForKeyFrames(this._file.waitingForKeyFrames());
    this._checkStarted();
  }

  private _checkStarted(): void {
    // "On" before a frame could end in a stop that leaves no file.
    if (this._file.hasEverything(this._videos.map((stream) => stream.ssrc))) {
      this._markStarted();
    }
  }

  /**
   * The file opens once every video announced so far has sent a key frame, so that it starts
   * when the pictures do; from then on every stream goes in, a video from its next key frame,
   * and the recording is on once each video announced before is in.
   */
  private _onRtp(packet: RtpPacket): void {
    const { ssrc } = packet.header;

    if (!this._file.writes(ssrc)) {
      return;
    }
    if (!this._file.isOpen) {
      if (isVp8KeyFrameStart(packet.payload)) {
        this._warm.add(ssrc);
      }
      if (!this._videos.every((stream) => this._warm.has(stream.ssrc))) {
        return;
      }
      this._open();
    }
    this._file.write(ssrc, { ...packet.header, payload: packet.payload });
    this._checkStarted();
  }

  /** While the recorder runs, asks every video that waits for a key frame for one. */
  private _keepAskingForKeyFrames(): void {
    const ask = () => {
      if (this._stopped) {
        return;
      }
      this._askForKeyFrames(
        this._file.isOpen
          ? this._file.waitingForKeyFrames()
          : this._videos.map((stream) => stream.ssrc).filter((ssrc) => !this._warm.has(ssrc)),
      );
      setTimeout(ask, KEY_FRAME_INTERVAL_MS);
    };

    setTimeout(ask, KEY_FRAME_INTERVAL_MS);
  }

  private _askForKeyFrames(ssrcs: readonly number[]): void {
    const dtls = this._pc?.dtlsTransports[0];

    if (ssrcs.length === 0 || !dtls?.srtpStarted || this._pc?.connectionState === 'closed') {
      return;
    }
    dtls
      .sendRtcp(
        ssrcs.map(
          (ssrc) =>
            new RtcpPayloadSpecificFeedback({
              feedback: new PictureLossIndication({ senderSsrc: RECORDER_SSRC, mediaSsrc: ssrc }),
            }),
        ),
      )
      .catch((error: unknown) => console.warn('recorder: could not ask for a key frame', error));
  }
}
