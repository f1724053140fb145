import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { createSocket, type Socket } from 'node:dgram';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';

import { freePortPair } from '../recorder/loopbackPorts.ts';
import { recordingSdp } from '../recorder/recordingSdp.ts';

/** Debian's US English model for pocketsphinx. */
const MODEL_DIR = '/usr/share/pocketsphinx/model/en-us';
const STOP_TIMEOUT_MS = 5000;

/** One participant's audio as it arrives from the bridge. */
export interface IHeardStream {
  owner: string;
  ssrc: number;
  payloadType: number;
}

function ended(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Recognises the speech of one audio stream: ffmpeg reads its Opus RTP on a loopback port and
 * decodes it to 16 kHz mono PCM into a named pipe, which pocketsphinx reads as it comes; every utterance it hears
 * to its end (a pause) is handed on as one line of text.
 */
export class SpeechRecognizer {
  private readonly _dir: string;
  private readonly _port: number;
  private readonly _socket: Socket;
  private readonly _decoder: ChildProcess;
  private readonly _recognizer: ChildProcess;
  private _stopping: Promise<void> | undefined;

  private constructor(
    dir: string,
    port: number,
    socket: Socket,
    decoder: ChildProcess,
    recognizer: ChildProcess,
  ) {
    this._dir = dir;
    this._port = port;
    this._socket = socket;
    this._decoder = decoder;
    this._recognizer = recognizer;
  }

  static async start(
    stream: IHeardStream,
    onUtterance: (text: string) => void,
  ): Promise<SpeechRecognizer> {
    const dir = await mkdtemp(join(tmpdir(), 'transcriber-'));
    const port = await freePortPair();
    const sdpPath = join(dir, 'stream.sdp');
    // pocketsphinx reads its input by name, which a pipe of Node's does not have.
    const pcmPath = join(dir, 'pcm.fifo');

    await writeFile(sdpPath, recordingSdp([{ ...stream, kind: 'audio', port }]));
    await promisify(execFile)('mkfifo', [pcmPath]);
    const decoder = spawn(
      'ffmpeg',
      [
        '-hide_banner',
        '-nostdin',
        '-loglevel',
        'error',
        '-protocol_whitelist',
        'file,udp,rtp',
        // The SDP says all there is to know of the stream: decode from its first packet.
        '-probesize',
        '32',
        '-analyzeduration',
        '0',
        // The RTP ports take packets from this process only.
        '-localaddr',
        '127.0.0.1',
        '-i',
        sdpPath,
        '-ar',
        '16000',
        '-ac',
        '1',
        '-f',
        'wav',
        '-y',
        pcmPath,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const recognizer = spawn(
      'pocketsphinx_continuous',
      [
        '-infile',
        pcmPath,
        '-hmm',
        join(MODEL_DIR, 'en-us'),
        '-lm',
        join(MODEL_DIR, 'en-us.lm.bin'),
        '-dict',
        join(MODEL_DIR, 'cmudict-en-us.dict'),
        '-logfn',
        '/dev/null',
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );

    decoder.stderr?.on('data', (chunk: Buffer) =>
      console.warn(`transcriber: ffmpeg: ${chunk.toString().trim()}`),
    );
    decoder.once('error', (error) => console.warn('transcriber: ffmpeg did not start', error));
    recognizer.once('error', (error) =>
      console.warn('transcriber: pocketsphinx did not start', error),
    );
    if (recognizer.stdout) {
      createInterface({ input: recognizer.stdout }).on('line', (line) => {
        const text = line.trim();

        if (text) {
          onUtterance(text);
        }
      });
    }
    const socket = createSocket('udp4');

    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));

    return new SpeechRecognizer(dir, port, socket, decoder, recognizer);
  }

  /** Hands one RTP packet of the stream to the decoder. */
  write(packet: Buffer): void {
    if (!this._stopping) {
      this._socket.send(packet, this._port, '127.0.0.1');
    }
  }

  /** Stops both processes; what was not yet recognised is dropped. */
  stop(): Promise<void> {
    this._stopping ??= (async () => {
      const timer = setTimeout(() => {
        this._decoder.kill('SIGKILL');
        this._recognizer.kill('SIGKILL');
      }, STOP_TIMEOUT_MS);

      this._decoder.kill('SIGTERM');
      this._recognizer.kill('SIGTERM');
      await Promise.all([ended(this._decoder), ended(this._recognizer)]);
      clearTimeout(timer);
      this._socket.close();
      await rm(this._dir, { recursive: true, force: true });
    })();

    return this._stopping;
  }
}
