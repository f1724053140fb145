/*
 * Feeds single audio levels to the detector through a fake conference and records what it emits on
 * the conference's rtc emitter. The options of detector set the two conditions besides the level:
 * whether the peer-to-peer session is active and whether the local microphone is muted.
 */
import { describe, expect, it } from 'vitest';

import { DOMINANT_SPEAKER_CHANGED } from '../events/RTCEvents';
import { TRACK_AUDIO_LEVEL_CHANGED } from '../events/ZelvoConferenceEvents';
import { P2PDominantSpeakerDetection } from './P2PDominantSpeakerDetection';
import { FakeDetectionConference } from './testTracks';

function detector({ p2p = true, muted = false } = {}) {
  const emitted: unknown[][] = [];
  const conference = Object.assign(new FakeDetectionConference(), {
    myUserId: () => 'me',
    isP2PActive: () => p2p,
    getLocalAudioTrack: () => ({ isMuted: () => muted }),
    rtc: {
      eventEmitter: {
        emit: (event: typeof DOMINANT_SPEAKER_CHANGED, ...args: unknown[]) =>
          emitted.push([event, ...args]),
      },
    },
  });

  // The instance need not be kept, because its constructor subscribes to the conference and the
  // tests reach it through that.
  new P2PDominantSpeakerDetection(conference);

  return {
    emitted,
    level: (id: string, value: number) => conference.emit(TRACK_AUDIO_LEVEL_CHANGED, id, value),
  };
}

describe('peer-to-peer dominant speaker', () => {
  // The limit itself does not count: 0.6 emits nothing and 0.61 does. Muting silences the local id
  // 'me' alone, so 'bob' still becomes dominant.
  it.each([
    ['a remote level above 0.6', {}, 'bob', 0.61, true],
    ['a level of exactly 0.6', {}, 'bob', 0.6, false],
    ['the bridge session active', { p2p: false }, 'bob', 0.9, false],
    ['the local user unmuted', {}, 'me', 0.9, true],
    ['the local user muted', { muted: true }, 'me', 0.9, false],
    ['a remote speaker while the local user is muted', { muted: true }, 'bob', 0.9, true],
  ])('%s', (_, options, id, value, dominant) => {
    const { emitted, level } = detector(options);

    level(id, value);
    expect(emitted).toEqual(dominant ? [[DOMINANT_SPEAKER_CHANGED, id]] : []);
  });
});
