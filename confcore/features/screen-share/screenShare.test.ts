/*
 * Checks the sharing predicates against a real store, and the audio mixer effect against a mocked
 * mixer. The two bare reducer imports must run before createStoreFromRegistries, since they
 * register the slices that the predicates read. Local tracks are real LocalTrack objects wrapped
 * around minimal platform tracks, so muting and stream handling go through the library's own code.
 */
import '#confcore/features/base/tracks/reducer';
import './reducer';

import { describe, expect, it, vi } from 'vitest';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import { loadLibrary } from '#confcore/features/base/lib-zelvo-meet';
import { trackAdded } from '#confcore/features/base/tracks/actions';
import { LocalTrack } from '#confcore/library/rtc';

import { setScreenAudioShareState } from './actions';
import { AudioMixerEffect } from './AudioMixerEffect';
import {
  isAudioOnlySharing,
  isScreenAudioShared,
  isScreenMediaShared,
  isScreenVideoShared,
} from './functions';

/**
 * Carries just the members these tests need from a media track; enabled stays writable because
 * muting is observed through it.
 */
class PlatformTrack {
  enabled = true;
  readonly id = `platform-${Math.random()}`;
  readonly label = 'device';

  constructor(readonly kind: 'audio' | 'video') {}

  stop() {}
}

/**
 * getTracks hands back the same track object on each call, so a change to enabled made elsewhere
 * shows up in the assertions.
 */
function stream(track: PlatformTrack) {
  return { id: `stream-${track.id}`, getTracks: () => [track] };
}

function localTrack(kind: 'audio' | 'video', videoType?: 'camera' | 'desktop') {
  const track = new PlatformTrack(kind);

  return new LocalTrack({ mediaType: kind, stream: stream(track), track, videoType });
}

// For example, audio shared with no desktop track gives audio true, video false, media true and
// audio only true; adding a live desktop track turns video true and audio only false.
describe('screen-share predicates', () => {
  it.each([
    // audio shared, desktop track (none, live, muted) → audio, video, media, audio only
    [false, 'none', [false, false, false, false]],
    [false, 'live', [false, true, true, false]],
    [false, 'muted', [false, false, false, false]],
    [true, 'none', [true, false, true, true]],
    [true, 'live', [true, true, true, false]],
  ] as const)('audio shared %s, desktop track %s', async (audio, desktop, expected) => {
    const store = createStoreFromRegistries();

    store.dispatch(setScreenAudioShareState(audio));
    if (desktop !== 'none') {
      const track = localTrack('video', 'desktop');

      if (desktop === 'muted') {
        // Awaited before the track is added, so the store already holds a muted track when the
        // predicates read it.
        await track.mute();
      }
      store.dispatch(trackAdded(track, 'me'));
    }
    const state = store.getState();

    expect([
      isScreenAudioShared(state),
      isScreenVideoShared(state),
      isScreenMediaShared(state),
      isAudioOnlySharing(state),
    ]).toEqual(expected);
  });
});

describe('AudioMixerEffect', () => {
  it('refuses a track that is not audio', () => {
    expect(() => new AudioMixerEffect(localTrack('video'))).toThrow(
      'AudioMixerEffect only supports audio ZelvoLocalTracks; effect will not work!',
    );
  });

  it('mixes the desktop audio in first, then the microphone, and mutes the microphone only', async () => {
    const added: unknown[] = [];
    const mixed = stream(new PlatformTrack('audio'));
    const mixer = {
      addMediaStream: (item: unknown) => added.push(item),
      reset: vi.fn(),
      start: () => mixed,
    };
    const lib = await loadLibrary();
    // The spy sits on the object that loadLibrary returns, so it must be in place before the
    // effect asks that library for a mixer.
    vi.spyOn(lib, 'createAudioMixer').mockReturnValue(
      mixer as unknown as ReturnType<typeof lib.createAudioMixer>,
    );
    const desktop = localTrack('audio');
    const microphone = localTrack('audio');
    const effect = new AudioMixerEffect(desktop);
    const micStream = microphone.getOriginalStream();

    expect(effect.isEnabled(microphone)).toBe(true);
    expect(effect.isEnabled(localTrack('video'))).toBe(false);
    expect(effect.startEffect(micStream)).toBe(mixed);
    // toEqual compares the order too: the desktop stream has to be added before the microphone's.
    expect(added).toEqual([desktop.getOriginalStream(), micStream]);

    effect.setMuted(true);
    expect(effect.isMuted()).toBe(true);
    // Muting disables the microphone's own track while the mixed track stays enabled, so desktop
    // audio can still be heard when the speaker is muted.
    expect(micStream.getTracks()[0]?.enabled).toBe(false);
    expect(mixed.getTracks()[0]?.enabled).toBe(true);

    effect.setMuted(false);
    expect(effect.isMuted()).toBe(false);

    effect.stopEffect();
    expect(mixer.reset).toHaveBeenCalledOnce();
  });
});
