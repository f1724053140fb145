// Writes the engine's sound files: short tones synthesised here, 16-bit PCM mono WAV at
// 22,050 Hz, into confcore/sounds/. Run with `npx tsx web/sounds/generateSounds.ts`; the
// output is committed, and the same run always gives the same bytes.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22_050;

/** One note: pitch in Hz, start and length in seconds. */
interface Note {
  hz: number;
  at: number;
  length: number;
}

/** Each sound the engine registers, by file name, as a few soft notes. */
export const SOUNDS: Record<string, Note[]> = {
  // A rising pair for someone arriving, a falling one for someone leaving.
  joined: [
    { hz: 659.25, at: 0, length: 0.16 },
    { hz: 880, at: 0.12, length: 0.3 },
  ],
  left: [
    { hz: 880, at: 0, length: 0.16 },
    { hz: 587.33, at: 0.12, length: 0.3 },
  ],
  // Three rising or falling steps for recording and live streaming starting and stopping.
  recordingOn: [523.25, 659.25, 783.99].map((hz, i) => ({ hz, at: i * 0.11, length: 0.18 })),
  recordingOff: [783.99, 659.25, 523.25].map((hz, i) => ({ hz, at: i * 0.11, length: 0.18 })),
  liveStreamingOn: [587.33, 739.99, 880].map((hz, i) => ({ hz, at: i * 0.11, length: 0.18 })),
  liveStreamingOff: [880, 739.99, 587.33].map((hz, i) => ({ hz, at: i * 0.11, length: 0.18 })),
  // A low, gentle pair for encryption turning on and off.
  e2eeOn: [
    { hz: 440, at: 0, length: 0.2 },
    { hz: 554.37, at: 0.15, length: 0.3 },
  ],
  e2eeOff: [
    { hz: 554.37, at: 0, length: 0.2 },
    { hz: 440, at: 0.15, length: 0.3 },
  ],
  // A bright double tick for a chat message.
  incomingMessage: [
    { hz: 1046.5, at: 0, length: 0.09 },
    { hz: 1318.51, at: 0.08, length: 0.16 },
  ],
  // The reactions: a short figure each, and a rising pair for a raised hand.
  'reactions-thumbs-up': [
    { hz: 783.99, at: 0, length: 0.12 },
    { hz: 1046.5, at: 0.1, length: 0.2 },
  ],
  'reactions-applause': [0, 0.07, 0.14, 0.21, 0.28].map((at) => ({ hz: 1760, at, length: 0.05 })),
  'reactions-laughter': [659.25, 783.99, 659.25, 783.99].map((hz, i) => ({
    hz,
    at: i * 0.09,
    length: 0.08,
  })),
  'reactions-surprise': [
    { hz: 523.25, at: 0, length: 0.1 },
    { hz: 1046.5, at: 0.08, length: 0.25 },
  ],
  'reactions-boo': [
    { hz: 220, at: 0, length: 0.2 },
    { hz: 196, at: 0.15, length: 0.3 },
  ],
  'reactions-crickets': [0, 0.06, 0.3, 0.36].map((at) => ({ hz: 4186, at, length: 0.04 })),
  'reactions-love': [
    { hz: 587.33, at: 0, length: 0.14 },
    { hz: 739.99, at: 0.12, length: 0.14 },
    { hz: 880, at: 0.24, length: 0.25 },
  ],
  // Two soft knocks for someone waiting in the lobby.
  knock: [
    { hz: 196, at: 0, length: 0.09 },
    { hz: 196, at: 0.16, length: 0.12 },
  ],
  // A rising, inviting figure when the moderator asks you to speak.
  'asked-unmute': [
    { hz: 523.25, at: 0, length: 0.12 },
    { hz: 783.99, at: 0.1, length: 0.12 },
    { hz: 1046.5, at: 0.2, length: 0.25 },
  ],
  'reactions-raised-hand': [
    { hz: 698.46, at: 0, length: 0.12 },
    { hz: 932.33, at: 0.1, length: 0.22 },
  ],
};

/** The samples of the notes: a sine with its octave, a short attack and an exponential decay. */
export function synthesise(notes: Note[]): Int16Array {
  const end = Math.max(...notes.map((note) => note.at + note.length));
  const samples = new Float64Array(Math.ceil(end * RATE) + 1);

  for (const { hz, at, length } of notes) {
    const first = Math.round(at * RATE);
    const count = Math.round(length * RATE);

    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      const envelope = Math.min(1, t / 0.008) * Math.exp((-5 * t) / length);
      const tone = Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(4 * Math.PI * hz * t);

      samples[first + i] = (samples[first + i] ?? 0) + 0.35 * envelope * tone;
    }
  }

  return Int16Array.from(samples, (value) => Math.round(Math.max(-1, Math.min(1, value)) * 32767));
}

/** A RIFF/WAVE file of 16-bit mono PCM samples. */
export function wav(samples: Int16Array): Buffer {
  const data = samples.length * 2;
  const file = Buffer.alloc(44 + data);

  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + data, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(RATE, 24);
  file.writeUInt32LE(RATE * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(data, 40);
  samples.forEach((sample, i) => file.writeInt16LE(sample, 44 + i * 2));

  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = fileURLToPath(new URL('../../confcore/sounds/', import.meta.url));

  for (const [name, notes] of Object.entries(SOUNDS)) {
    writeFileSync(resolve(folder, `${name}.wav`), wav(synthesise(notes)));
  }
  console.log(`Wrote ${Object.keys(SOUNDS).length} sounds to ${folder}`);
}
