/*
 * Joins several media streams into one output stream by wiring a source node per input into a
 * single destination node. Streams are queued first and wired together on start, which then hands
 * back the same output until a reset. Reset empties the queue as well as the graph, so streams
 * must be added again before another start.
 */
import { getLogger } from '../logging/Logger';
import { createPlatformAudioContext } from './audioContext';
import type { IMediaStreamLike } from './types';

const logger = getLogger('webaudio:AudioMixer');

/** What the mixer uses of an audio node. */
export interface IAudioNodeLike {
  connect(destination: IAudioNodeLike): unknown;
  disconnect(): void;
}

/** What the mixer uses of a stream destination. */
export interface IAudioDestinationLike extends IAudioNodeLike {
  readonly stream: IMediaStreamLike;
}

/** What the mixer uses of the platform's audio-processing context. */
export interface IAudioContextLike {
  createMediaStreamSource(stream: IMediaStreamLike): IAudioNodeLike;
  createMediaStreamDestination(): IAudioDestinationLike;
}

export type AudioContextFactory = () => IAudioContextLike | undefined;

/** Mixes the audio of several streams into one. */
export class AudioMixer {
  started = false;
  streamsToMix: IMediaStreamLike[] = [];
  streamMSSArray: IAudioNodeLike[] = [];
  audioContext: IAudioContextLike | undefined;
  mixedMSD: IAudioDestinationLike | undefined;

  private readonly _createContext: AudioContextFactory;

  constructor(createContext: AudioContextFactory = createPlatformAudioContext) {
    this._createContext = createContext;
  }

  /**
   * A stream without audio is only warned about; it is still queued and still counts as something
   * to mix.
   */
  addMediaStream(stream: IMediaStreamLike): void {
    if (!stream.getTracks().some((track) => track.kind === 'audio')) {
      logger.warn("Added MediaStream doesn't contain audio tracks.");
    }
    this.streamsToMix.push(stream);
  }

  /** The mixed stream, or nothing when there is nothing to mix. */
  start(): IMediaStreamLike | undefined {
    // A repeated start returns the existing output, so streams queued since the first start are
    // not wired in.
    if (this.started && this.mixedMSD) {
      return this.mixedMSD.stream;
    }
    this.audioContext = this._createContext();
    if (this.streamsToMix.length === 0) {
      logger.warn("No MediaStream's added to AudioMixer, nothing will happen.");

      return undefined;
    }
    if (!this.audioContext) {
      logger.warn('No audio processing on this platform: nothing to mix with.');

      return undefined;
    }
    // Set only after both early returns, so a start that had no streams or no context can be tried
    // again.
    this.started = true;
    this.mixedMSD = this.audioContext.createMediaStreamDestination();
    for (const stream of this.streamsToMix) {
      const source = this.audioContext.createMediaStreamSource(stream);

      source.connect(this.mixedMSD);
      // Kept because reset needs the source nodes to disconnect them; the destination holds no
      // list of its inputs here.
      this.streamMSSArray.push(source);
    }

    return this.mixedMSD.stream;
  }

  /**
   * Source nodes are disconnected before the references to them are dropped. Calling it before any
   * start is harmless, since the node list is then empty.
   */
  reset(): void {
    this.started = false;
    this.streamsToMix = [];
    for (const source of this.streamMSSArray) {
      source.disconnect();
    }
    this.streamMSSArray = [];
    this.audioContext = undefined;
    this.mixedMSD = undefined;
  }
}
