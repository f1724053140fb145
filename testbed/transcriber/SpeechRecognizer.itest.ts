// The recogniser on real speech: espeak-ng speaks a sentence, ffmpeg sends it as Opus RTP as a
// participant's browser would, and pocketsphinx must hear some of its words.
import { spawn } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { waitFor } from '../bridge/testing/WeriftParticipant.ts';
import { SpeechRecognizer } from './SpeechRecognizer.ts';
import { speakInto, TELLING_WORDS } from './spokenSentence.ts';

const cleanups: (() => Promise<unknown>)[] = [];

afterEach(async () => {
  await Promise.allSettled(cleanups.splice(0).map((cleanup) => cleanup()));
});

/** Plays the file as Opus RTP, in real time, to a loopback port; settles when it is done. */
async function sendAsRtp(wav: string, forward: (packet: Buffer) => void): Promise<void> {
  const socket = createSocket('udp4');

  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));
  socket.on('message', forward);
  cleanups.push(async () => socket.close());
  const { port } = socket.address();
  const sender = spawn(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-re',
      '-stream_loop',
      '1',
      '-i',
      wav,
      '-c:a',
      'libopus',
      '-payload_type',
      '111',
      '-f',
      'rtp',
      `rtp://127.0.0.1:${port}`,
    ],
    { stdio: 'ignore' },
  );

  await new Promise((resolve) => sender.once('exit', resolve));
}

describe('the speech recogniser', () => {
  it('hears words of a spoken sentence in Opus RTP', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'recognizer-test-'));

    cleanups.push(() => rm(dir, { recursive: true, force: true }));
    const wav = join(dir, 'sentence.wav');

    await speakInto(wav);
    const heard: string[] = [];
    const recognizer = await SpeechRecognizer.start(
      { owner: 'room@muc/ada', ssrc: 1234, payloadType: 111 },
      (text) => heard.push(text),
    );

    cleanups.push(() => recognizer.stop());
    await sendAsRtp(wav, (packet) => recognizer.write(packet));
    const utterance = await waitFor(
      () => heard.find((text) => TELLING_WORDS.some((word) => text.split(' ').includes(word))),
      'a recognised word of the sentence',
    );

    // Passed on as it comes: lower-case words.
    expect(utterance).toMatch(/^[a-z' ]+$/);
  }, 40_000);
});
