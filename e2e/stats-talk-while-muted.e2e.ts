// A participant whose microphone carries a steady sound mutes it: the voice-activity detection
// on the microphone hears it, and the talk-while-muted notice appears.
import './engineProbeWindow';

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { screenshot } from './browser';
import { meetingJourney } from './meetingJourney';

const SAMPLE_RATE = 48_000;

/** A mono 16-bit WAV file of a steady tone, which the fake microphone plays in a loop. */
function toneWav(seconds: number, frequency: number, amplitude: number): Buffer {
  const samples = seconds * SAMPLE_RATE;
  const wav = Buffer.alloc(44 + samples * 2);

  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const value = amplitude * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE);

    wav.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }

  return wav;
}

let directory = '';
const browserArgs: string[] = [];

// Runs before the journey's set-up, which starts the browser with these switches.
beforeAll(async () => {
  directory = await mkdtemp(join(tmpdir(), 'talk-while-muted-'));
  const file = join(directory, 'tone.wav');

  await writeFile(file, toneWav(4, 440, 0.3));
  browserArgs.push(`--use-file-for-fake-audio-capture=${file}`);
});

afterAll(async () => {
  await rm(directory, { recursive: true, force: true });
});

const journey = meetingJourney({
  config: { enableTalkWhileMuted: true },
  browserArgs,
});

describe('talk while muted', () => {
  it('tells a muted participant whose microphone carries sound that they are muted', async () => {
    const ada = await journey.join({
      room: 'talkwhilemutedjourney',
      displayName: 'Ada',
      viewport: { width: 390, height: 844 },
    });
    const notice = '[data-testid="notifications"] >> text=Trying to speak? You are muted.';

    // Unmuted, the sound is no reason for the notice.
    await ada.page.waitForTimeout(3000);
    expect(await ada.frame.$(notice)).toBeNull();

    if (!(await ada.frame.isVisible('[data-testid="toolbox-microphone"]'))) {
      await ada.frame.click('[data-testid^="press-"]');
    }
    await ada.frame.click('[data-testid="toolbox-microphone"]');
    await ada.frame.waitForSelector(notice, { timeout: 20_000 });
    await screenshot(ada.page, 'stats-talk-while-muted');
  });
});
