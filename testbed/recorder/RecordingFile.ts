import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { IRecordedStream } from './recordingSdp.ts';
import { FrameAssembler, type IRtpPacket } from './RtpFrames.ts';
import { vp8FrameSize } from './vp8.ts';
import { type IWebmFrame, type IWebmTrack, webmFile } from './WebmFile.ts';

/** A stream of the recording, as the offer or a later source-add announced it. */
export type RecordingStream = Omit<IRecordedStream, 'port'>;

const CLOCK_RATES = { audio: 48_000, video: 90_000 } as const;

interface ITrackState {
  stream: RecordingStream;
  track: IWebmTrack;
  frames: FrameAssembler;
  /** The first frame's time in the file and its RTP timestamp, which time the later ones. */
  anchor?: { time: number; timestamp: number; last: number };
}

/**
 * One recording's WebM file. Streams may be added while it records, and each track starts
 * where its first frame came (a video's at its first key frame). The frames are kept until
 * the stop, which writes the whole file, so a file is whole however soon it is stopped.
 */
export class RecordingFile {
  readonly path: string;
  private readonly _dir: string;
  private readonly _tracks = new Map<number, ITrackState>();
  private readonly _frames: IWebmFrame[] = [];
  private readonly _now: () => number;
  private _startedAt: number | undefined;
  private _written: Promise<void> | undefined;

  constructor(dir: string, name: string, now: () => number = Date.now) {
    this._dir = dir;
    this.path = join(dir, `${name}.webm`);
    this._now = now;
  }

  /** Adds streams to the file; those it has already are left as they are. */
  add(streams: readonly RecordingStream[]): void {
    for (const stream of streams) {
      if (!this._tracks.has(stream.ssrc)) {
        this._tracks.set(stream.ssrc, {
          stream,
          track: { number: this._tracks.size + 1, kind: stream.kind, name: stream.owner },
          frames: new FrameAssembler(stream.kind),
        });
      }
    }
  }

  /** Whether packets of that SSRC go into the file. */
  writes(ssrc: number): boolean {
    return this._tracks.has(ssrc);
  }

  get isOpen(): boolean {
    return this._startedAt !== undefined;
  }

  /** The file's time starts now; packets before are not kept. */
  open(): void {
    this._startedAt ??= this._now();
  }

  /**
   * Whether the file waits for nothing more: a first frame of any stream announced (none when
   * no stream is), and each of these videos.
   */
  hasEverything(videoSsrcs: readonly number[]): boolean {
    const framesIn = this._frames.length > 0 || this._tracks.size === 0;

    return framesIn && videoSsrcs.every((ssrc) => this._tracks.get(ssrc)?.anchor !== undefined);
  }

  /** The video SSRCs that wait for a key frame before their frames can go in. */
  waitingForKeyFrames(): number[] {
    return [...this._tracks.values()]
      .filter((state) => state.stream.kind === 'video' && state.frames.needsKeyFrame)
      .map((state) => state.stream.ssrc);
  }

  /** Takes one RTP packet of a stream of the file, once it is open. */
  write(ssrc: number, packet: IRtpPacket): void {
    const state = this._tracks.get(ssrc);

    if (!state || this._startedAt === undefined || this._written) {
      return;
    }
    const frame = state.frames.push(packet);

    if (!frame) {
      return;
    }
    if (!state.anchor) {
      const size = state.stream.kind === 'video' ? vp8FrameSize(frame.data) : undefined;

      state.track.width = size?.width;
      state.track.height = size?.height;
      state.anchor = {
        time: this._now() - this._startedAt,
        timestamp: frame.timestamp,
        last: 0,
      };
    }
    const { anchor } = state;
    // RTP time since the first frame, across the 32-bit wrap; never backwards.
    const elapsed =
      (((frame.timestamp - anchor.timestamp) | 0) * 1000) / CLOCK_RATES[state.stream.kind];
    const time = Math.max(anchor.last, anchor.time + elapsed);

    anchor.last = time;
    this._frames.push({
      track: state.track.number,
      time,
      keyFrame: frame.keyFrame,
      data: frame.data,
    });
  }

  /**
   * Writes the file: its tracks with frames, lasting from the opening until now. A file that
   * never opened or got no frame is not written.
   */
  stop(): Promise<void> {
    this._written ??= (async () => {
      if (this._startedAt === undefined || this._frames.length === 0) {
        return;
      }
      const tracks = [...this._tracks.values()]
        .filter((state) => state.anchor !== undefined)
        .map((state) => state.track);
      const duration = this._now() - this._startedAt;

      await mkdir(this._dir, { recursive: true });
      await writeFile(this.path, webmFile(tracks, this._frames, duration));
    })();

    return this._written;
  }
}
