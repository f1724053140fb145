/*
 * Checks that the web build can turn the engine's sound names into bundled files, and that the
 * sound generator writes well-formed WAV data. The lookup cases go through soundFileURL with
 * plain, localised and unknown names; the last case inspects the bytes of a freshly generated
 * buffer.
 */
import { describe, expect, it } from 'vitest';

import { synthesise, wav } from '#web/sounds/generateSounds';

import { ASKED_TO_UNMUTE_FILE } from '#confcore/features/av-moderation/constants';
import { INCOMING_MSG_SOUND_FILE } from '#confcore/features/chat/constants';
import { KNOCKING_PARTICIPANT_FILE } from '#confcore/features/lobby/constants';

import { soundFileURL } from './soundFiles.web';

// The files the engine's features register (participants, recording, encryption, chat, lobby,
// moderation).
const REGISTERED = [
  ASKED_TO_UNMUTE_FILE,
  INCOMING_MSG_SOUND_FILE,
  KNOCKING_PARTICIPANT_FILE,
  'joined.mp3',
  'left.mp3',
  'recordingOn.mp3',
  'recordingOff.mp3',
  'liveStreamingOn.mp3',
  'liveStreamingOff.mp3',
  'e2eeOn.mp3',
  'e2eeOff.mp3',
];

describe("the web build's sound files", () => {
  it.each(REGISTERED)('has a file for %s and its French versions', (file) => {
    const url = soundFileURL(`sounds/${file}`);

    // The name may be followed by more characters before the extension, such as a bundler's hash,
    // but not by a slash.
    expect(url).toMatch(new RegExp(`${file.replace('.mp3', '')}[^/]*\\.wav`));
    // The language suffix is dropped before the lookup, so joined_fr.mp3 leads to the same address
    // as sounds/joined.mp3.
    expect(soundFileURL(file.replace('.mp3', '_fr.mp3'))).toBe(url);
    expect(soundFileURL(file.replace('.mp3', '_frCA.mp3'))).toBe(url);
    expect(soundFileURL(file.replace('.mp3', '_fr-CA.mp3'))).toBe(url);
  });

  // Only the part after the last slash is looked up, so the path here becomes passwd, which has no
  // bundled sound.
  it.each(['unknown.mp3', '../../etc/passwd', ''])('has none for %j', (file) => {
    expect(soundFileURL(file)).toBeUndefined();
  });

  it('writes a valid PCM WAV file of the synthesised samples', () => {
    const samples = synthesise([{ hz: 440, at: 0, length: 0.1 }]);
    const file = wav(samples);

    expect(file.toString('ascii', 0, 4)).toBe('RIFF');
    expect(file.toString('ascii', 8, 12)).toBe('WAVE');
    // Bytes 40 to 43 of the header hold the data size, two bytes for each 16-bit sample.
    expect(file.readUInt32LE(40)).toBe(samples.length * 2);
    // A peak well above zero keeps a silent file with a correct header from passing.
    expect(Math.max(...samples.map(Math.abs))).toBeGreaterThan(3000);
  });
});
