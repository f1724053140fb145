// The recorder's file on real Opus and VP8 RTP, as ffmpeg sends them, read back with ffprobe.
// The file's clock is the test's, so the times in the file are known to the millisecond.
import { execFile, spawn } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RtpPacket } from 'werift';

import { probeRecording } from './probeRecording.ts';
import { RecordingFile, type RecordingStream } from './RecordingFile.ts';
import type { IRtpPacket } from './RtpFrames.ts';
import { isVp8KeyFrameStart } from './vp8.ts';

const AUDIO: RecordingStream = { kind: 'audio', owner: 'room@muc/ada', ssrc: 11, payloadType: 111 };
const VIDEO: RecordingStream = { kind: 'video', owner: 'room@muc/ada', ssrc: 12, payloadType: 100 };
const LATE_VIDEO: RecordingStream = {
  kind: 'video',
  owner: 'room@muc/bob',
  ssrc: 22,
  payloadType: 100,
};

/** Three seconds of a test picture or tone, as RTP packets in the order they came. */
async function rtpOf(kind: 'audio' | 'video'): Promise<IRtpPacket[]> {
  const socket = createSocket('udp4');
  const packets: IRtpPacket[] = [];

  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));
  socket.on('message', (message) => {
    const { header, payload } = RtpPacket.deSerialize(message);

    packets.push({ ...header, payload });
  });
  const source =
    kind === 'video'
      ? ['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=30', '-c:v', 'libvpx']
      : [
          '-f',
          'lavfi',
          '-i',
          'sine=frequency=440:sample_rate=48000',
          '-ac',
          '2',
          '-c:a',
          'libopus',
        ];
  // One key frame a second; paced, so that no datagram is lost on the way.
  const sender = spawn(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-re',
      ...source,
      '-t',
      '3',
      '-g',
      '30',
      '-payload_type',
      kind === 'video' ? '100' : '111',
      '-f',
      'rtp',
      `rtp://127.0.0.1:${socket.address().port}`,
    ],
    { stdio: 'ignore' },
  );

  await new Promise((resolve) => sender.once('exit', resolve));
  // Datagrams still queued are handed over on the next turns of the loop.
  await new Promise((resolve) => setTimeout(resolve, 100));
  socket.close();

  return packets;
}

/** The key-frame flag of each of the stream's packets in the file, in order. */
async function keyFlags(path: string, stream: number): Promise<boolean[]> {
  const { stdout } = await promisify(execFile)('ffprobe', [
    '-v',
    'error',
    '-select_streams',
    String(stream),
    '-show_entries',
    'packet=flags',
    '-of',
    'csv=p=0',
    path,
  ]);

  return stdout
    .trim()
    .split('\n')
    .map((flags) => flags.startsWith('K'));
}

let dir = '';
let audio: IRtpPacket[] = [];
let video: IRtpPacket[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'recording-file-'));
  [audio, video] = await Promise.all([rtpOf('audio'), rtpOf('video')]);
}, 30_000);

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** A file on a clock the test sets. */
function fileOn(name: string): { file: RecordingFile; at: (ms: number) => void } {
  let now = 0;

  return { file: new RecordingFile(dir, name, () => now), at: (ms) => (now = ms) };
}

describe('the recording file', () => {
  it('holds a stream added while it records from when it came, until the stop', async () => {
    const { file, at } = fileOn('late');

    file.add([AUDIO, VIDEO]);
    file.open();
    audio.forEach((packet) => file.write(AUDIO.ssrc, packet));
    video.forEach((packet) => file.write(VIDEO.ssrc, packet));
    at(1500);
    // A participant who joins later; none of its packets came before it was added.
    video.forEach((packet) => file.write(LATE_VIDEO.ssrc, packet));
    file.add([LATE_VIDEO]);
    expect(file.waitingForKeyFrames()).toEqual([LATE_VIDEO.ssrc]);
    video.forEach((packet) => file.write(LATE_VIDEO.ssrc, packet));
    expect(file.waitingForKeyFrames()).toEqual([]);
    at(4000);
    await file.stop();

    const probed = await probeRecording(file.path);

    expect(probed.format.duration).toBe('4.000000');
    expect(
      probed.streams.map((stream) => ({
        kind: `${stream.codec_type}/${stream.codec_name}`,
        width: stream.width,
        start: stream.start_time,
      })),
    ).toEqual([
      { kind: 'audio/opus', width: undefined, start: '0.000000' },
      { kind: 'video/vp8', width: 320, start: '0.000000' },
      { kind: 'video/vp8', width: 320, start: '1.500000' },
    ]);
    // Every frame of every track decodes.
    const { stderr } = await promisify(execFile)('ffmpeg', [
      '-v',
      'error',
      '-i',
      file.path,
      '-map',
      '0',
      '-f',
      'null',
      '-',
    ]);

    expect(stderr).toBe('');
  });

  it('starts each video at a key frame, whatever part of a picture came first', async () => {
    const { file, at } = fileOn('midway');
    // From the middle of the first key frame on: its start is missing.
    const fromMidFrame = video.slice(1);
    const pictures = fromMidFrame.filter((packet) => packet.marker).length;
    const secondKeyFrame = fromMidFrame.findIndex((packet) => isVp8KeyFrameStart(packet.payload));
    const skipped = fromMidFrame.slice(0, secondKeyFrame).filter((packet) => packet.marker).length;

    file.add([VIDEO]);
    file.open();
    fromMidFrame.forEach((packet) => file.write(VIDEO.ssrc, packet));
    at(3000);
    await file.stop();

    const flags = await keyFlags(file.path, 0);

    expect(secondKeyFrame).toBeGreaterThan(0);
    expect(flags[0]).toBe(true);
    // The pictures up to the next key frame, a second later, are not in the file.
    expect(flags.length).toBe(pictures - skipped);
  });

  it('is whole when stopped right after its first frames', async () => {
    const { file, at } = fileOn('short');
    const firstKeyFrame = video.slice(0, video.findIndex((packet) => packet.marker) + 1);

    file.add([AUDIO, VIDEO]);
    file.open();
    audio.slice(0, 3).forEach((packet) => file.write(AUDIO.ssrc, packet));
    firstKeyFrame.forEach((packet) => file.write(VIDEO.ssrc, packet));
    at(60);
    await file.stop();

    const probed = await probeRecording(file.path);

    expect(probed.streams.map((stream) => stream.codec_type)).toEqual(['audio', 'video']);
    expect(probed.format.duration).toBe('0.060000');
  });

  it('is not written when it never opened or got no frame', async () => {
    for (const [name, open] of [
      ['unopened', false],
      ['empty', true],
    ] as const) {
      const { file } = fileOn(name);

      file.add([AUDIO, VIDEO]);
      if (open) {
        file.open();
      } else {
        audio.forEach((packet) => file.write(AUDIO.ssrc, packet));
      }
      await file.stop();

      await expect(stat(file.path)).rejects.toThrow(/ENOENT/);
    }
  });
});
