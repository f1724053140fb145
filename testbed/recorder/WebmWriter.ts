import { type ChildProcess, spawn } from 'node:child_process';
import { createSocket, type Socket } from 'node:dgram';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type IRecordedStream, recordingSdp } from './recordingSdp.ts';

/** ffmpeg's own read time-out is 10 s: a file without packets at the end is still finished. */
const STOP_TIMEOUT_MS = 20_000;

function bind(port: number): Promise<Socket | undefined> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');

    socket.once('error', () => {
      socket.close();
      resolve(undefined);
    });
    socket.bind(port, '127.0.0.1', () => resolve(socket));
  });
}

/** A free even loopback port whose next port is free too (RTP and its RTCP). */
export async function freePortPair(): Promise<number> {
  for (;;) {
    const first = await bind(0);
    const port = (first?.address().port ?? 0) & ~1;

    first?.close();
    const rtp = await bind(port);
    const rtcp = rtp && (await bind(port + 1));

    rtp?.close();
    rtcp?.close();
    if (rtp && rtcp) {
      return port;
    }
  }
}

/**
 * Writes the conference's streams into one WebM file: ffmpeg reads them as RTP on loopback
 * ports and copies them, unchanged, into the file, timed by their arrival.
 */
export class WebmWriter {
  readonly path: string;
  private readonly _ffmpeg: ChildProcess;
  private readonly _socket: Socket;
  private readonly _ports: Map<number, number>;
  private readonly _exited: Promise<number | null>;
  private _stopping: Promise<void> | undefined;

  private constructor(
    path: string,
    ffmpeg: ChildProcess,
    socket: Socket,
    ports: Map<number, number>,
  ) {
    this.path = path;
    this._ffmpeg = ffmpeg;
    this._socket = socket;
    this._ports = ports;
    this._exited = new Promise((resolve) => ffmpeg.once('exit', (code) => resolve(code)));
  }

  /** Starts ffmpeg on the streams; the file is `<name>.webm` in `dir`. */
  static async start(
    dir: string,
    name: string,
    streams: readonly Omit<IRecordedStream, 'port'>[],
  ): Promise<WebmWriter> {
    await mkdir(dir, { recursive: true });
    const placed: IRecordedStream[] = [];

    for (const stream of streams) {
      placed.push({ ...stream, port: await freePortPair() });
    }
    const sdpPath = join(dir, `${name}.sdp`);
    const path = join(dir, `${name}.webm`);

    await writeFile(sdpPath, recordingSdp(placed));
    const ffmpeg = spawn(
      'ffmpeg',
      [
        '-hide_banner',
        '-nostdin',
        '-loglevel',
        'error',
        '-y',
        '-protocol_whitelist',
        'file,udp,rtp',
        // Until every stream's format is known (a video's at its first key frame).
        '-analyzeduration',
        '30000000',
        '-probesize',
        '100000000',
        '-use_wallclock_as_timestamps',
        '1',
        '-i',
        sdpPath,
        '-map',
        '0',
        '-c',
        'copy',
        '-f',
        'webm',
        path,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';

    ffmpeg.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    ffmpeg.once('exit', (code) => {
      // 255: it ended on the interrupt that stops it.
      if (code && code !== 255) {
        console.warn(`recorder: ffmpeg ended with ${code}: ${errors.trim()}`);
      }
    });
    const socket = createSocket('udp4');

    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));

    return new WebmWriter(
      path,
      ffmpeg,
      socket,
      new Map(placed.map((stream) => [stream.ssrc, stream.port])),
    );
  }

  /** Whether packets of that SSRC go into the file. */
  writes(ssrc: number): boolean {
    return this._ports.has(ssrc);
  }

  /** Hands one RTP packet to ffmpeg; packets of other SSRCs are dropped. */
  write(ssrc: number, packet: Buffer): void {
    const port = this._ports.get(ssrc);

    if (port !== undefined && this._ffmpeg.exitCode === null && this._ffmpeg.signalCode === null) {
      this._socket.send(packet, port, '127.0.0.1');
    }
  }

  /** Finishes the file: ffmpeg writes its index and ends. */
  stop(): Promise<void> {
    this._stopping ??= (async () => {
      // ffmpeg finishes the file on its first interrupt, but only at its next packet (or after
      // its read times out): packets keep coming until it has ended.
      this._ffmpeg.kill('SIGINT');
      const timer = setTimeout(() => this._ffmpeg.kill('SIGKILL'), STOP_TIMEOUT_MS);

      await this._exited;
      clearTimeout(timer);
      this._socket.close();
    })();

    return this._stopping;
  }
}
