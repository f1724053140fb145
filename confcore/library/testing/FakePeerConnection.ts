// A platform peer connection for Node tests: it keeps transceivers the way a browser does
// (a remote section takes an unassociated transceiver of its kind that addTrack made, else a
// new receive-only one), fires track events for the remote sections that send, and answers or
// offers with the recorded description the test hands it.
import * as sdpTransform from 'sdp-transform';

import type {
  IDataChannelLike,
  IIceCandidateLike,
  IPlatformPeerConnection,
  ISdpDescription,
  ISenderLike,
  ITrackEventLike,
  ITransceiverLike,
} from '../rtc/peerConnectionTypes';
import type { IMediaStreamLike, IMediaStreamTrackLike } from '../rtc/types';
import { FakeMediaStream, FakeMediaStreamTrack } from './fakeMedia';

class FakeSender implements ISenderLike {
  /**
   * One active encoding is there from the start, so code that edits the first encoding has
   * something to edit before any setParameters call.
   */
  parameters: { encodings: Array<Record<string, unknown>> } = { encodings: [{ active: true }] };
  streams: IMediaStreamLike[] = [];

  constructor(public track: IMediaStreamTrackLike | null) {}

  setStreams(...streams: IMediaStreamLike[]): void {
    this.streams = streams;
  }

  replaceTrack(track: IMediaStreamTrackLike | null): Promise<void> {
    this.track = track;

    return Promise.resolve();
  }

  getParameters(): { encodings: Array<Record<string, unknown>> } {
    // Each encoding is copied, so editing the result changes nothing until it is handed to
    // setParameters.
    return { encodings: this.parameters.encodings.map((encoding) => ({ ...encoding })) };
  }

  setParameters(parameters: Record<string, unknown>): Promise<void> {
    // The object is kept as given and must carry encodings, because getParameters maps over that
    // list.
    this.parameters = parameters as { encodings: Array<Record<string, unknown>> };

    return Promise.resolve();
  }
}

export class FakeTransceiver implements ITransceiverLike {
  /**
   * Null means not yet tied to a media section; setRemoteDescription or createOffer fills it in.
   */
  mid: string | null = null;
  currentDirection: string | null = null;
  readonly sender: FakeSender;
  readonly receiver: { track: IMediaStreamTrackLike };

  constructor(
    readonly kind: 'audio' | 'video',
    public direction: string,
    track: IMediaStreamTrackLike | null,
  ) {
    this.sender = new FakeSender(track);
    // The receiving track exists from construction, even if the remote side never sends. The track
    // event later hands out this same object.
    this.receiver = { track: new FakeMediaStreamTrack(kind, `remote ${kind}`) };
  }
}

/**
 * Directions are read from the remote side's view: sendrecv and sendonly mean it sends. With
 * recvonly or inactive no track event follows.
 */
const RECEIVING_FROM_REMOTE = new Set(['sendrecv', 'sendonly']);

/**
 * Methods write plain fields and call the handler properties synchronously. No ICE runs here, so
 * the ICE and connection states move only when a test calls setIceState or setConnectionState.
 */
export class FakePeerConnection implements IPlatformPeerConnection {
  localDescription: ISdpDescription | null = null;
  remoteDescription: ISdpDescription | null = null;
  signalingState = 'stable';
  iceConnectionState = 'new';
  connectionState = 'new';
  closed = false;
  /** What createOffer and createAnswer give next. */
  nextOffer = '';
  nextAnswer = '';
  readonly transceivers: FakeTransceiver[] = [];
  readonly candidates: RTCIceCandidateInit[] = [];

  onicecandidate: ((event: { candidate: IIceCandidateLike | null }) => void) | null = null;
  onsignalingstatechange: ((event?: unknown) => void) | null = null;
  oniceconnectionstatechange: ((event?: unknown) => void) | null = null;
  onconnectionstatechange: ((event?: unknown) => void) | null = null;
  onnegotiationneeded: ((event?: unknown) => void) | null = null;
  ontrack: ((event: ITrackEventLike) => void) | null = null;

  constructor(readonly config: Record<string, unknown> = {}) {}

  async setRemoteDescription(description: ISdpDescription): Promise<void> {
    this.remoteDescription = description;
    // Events are collected and fired after the loop, so a handler sees every section already tied
    // to its transceiver and the new signaling state in place.
    const events: ITrackEventLike[] = [];

    for (const media of sdpTransform.parse(description.sdp).media) {
      if (media.type !== 'audio' && media.type !== 'video') {
        continue;
      }
      const mid = String(media.mid);
      let transceiver = this.transceivers.find((candidate) => candidate.mid === mid);
      // Taken before the fallback search, so a transceiver made by addTrack still counts as new
      // when a section first claims it. A later description with the same mid fires no second
      // event.
      const isNew = !transceiver;

      // With only an audio track added, an offer of audio "0" and video "1" gives "0" to that
      // transceiver and makes a receive-only one for "1".
      transceiver ??= this.transceivers.find(
        (candidate) => candidate.mid === null && candidate.kind === media.type,
      );
      if (!transceiver) {
        transceiver = new FakeTransceiver(media.type, 'recvonly', null);
        this.transceivers.push(transceiver);
      }
      transceiver.mid = mid;
      // A section without a direction counts as sendrecv, the default in SDP.
      if (isNew && RECEIVING_FROM_REMOTE.has(media.direction ?? 'sendrecv')) {
        const stream: IMediaStreamLike = new FakeMediaStream(
          transceiver.receiver.track as FakeMediaStreamTrack,
        );

        events.push({ track: transceiver.receiver.track, streams: [stream], transceiver });
      }
    }
    this._setSignalingState(description.type === 'offer' ? 'have-remote-offer' : 'stable');
    events.forEach((event) => this.ontrack?.(event));
  }

  async setLocalDescription(description?: ISdpDescription): Promise<void> {
    if (description) {
      this.localDescription = description;
    }
    for (const transceiver of this.transceivers) {
      // The transceiver's own direction is taken over as it is, without weighing it against the
      // remote section.
      transceiver.currentDirection = transceiver.direction;
    }
    this._setSignalingState(description?.type === 'offer' ? 'have-local-offer' : 'stable');
  }

  async createOffer(): Promise<ISdpDescription> {
    this.transceivers.forEach((transceiver, index) => {
      // Only missing mids are filled, by position: if the first transceiver already has "0", a
      // second without one gets "1".
      transceiver.mid ??= String(index);
    });

    return { type: 'offer', sdp: this.nextOffer };
  }

  async createAnswer(): Promise<ISdpDescription> {
    return { type: 'answer', sdp: this.nextAnswer };
  }

  async addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    this.candidates.push(candidate);
  }

  addTrack(track: IMediaStreamTrackLike): ISenderLike {
    // The mid stays null, which lets a later remote section of the same kind claim this
    // transceiver.
    const transceiver = new FakeTransceiver(track.kind as 'audio' | 'video', 'sendrecv', track);

    this.transceivers.push(transceiver);

    return transceiver.sender;
  }

  getTransceivers(): FakeTransceiver[] {
    return [...this.transceivers];
  }

  createDataChannel(): IDataChannelLike {
    throw new Error('The fake peer connection has no data channels');
  }

  getStats(): Promise<unknown> {
    return Promise.resolve(new Map());
  }

  close(): void {
    // Set before the state change, so a signaling handler already finds the connection closed.
    this.closed = true;
    this._setSignalingState('closed');
  }

  /** Moves the ICE state as the platform would, telling the handler. */
  setIceState(state: string): void {
    this.iceConnectionState = state;
    this.oniceconnectionstatechange?.();
  }

  setConnectionState(state: string): void {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }

  private _setSignalingState(state: string): void {
    // Repeating the current state is silent, unlike setIceState and setConnectionState, which call
    // their handler each time.
    if (state !== this.signalingState) {
      this.signalingState = state;
      this.onsignalingstatechange?.();
    }
  }
}
