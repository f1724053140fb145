/*
 * Checks that disposing a remote track stops its platform track exactly once, however often it is
 * disposed, for both audio and video.
 */
import { describe, expect, it } from 'vitest';

import { FakeMediaStream, FakeMediaStreamTrack } from '../testing/fakeMedia';
import { RemoteTrack } from './RemoteTrack';

/**
 * Returns the platform fake along with the track, since the number of stops can only be read from
 * the fake.
 */
function remote(kind: 'audio' | 'video'): { track: RemoteTrack; platform: FakeMediaStreamTrack } {
  const platform = new FakeMediaStreamTrack(kind, 'remote');
  const track = new RemoteTrack({
    ownerEndpointId: '0a3f19c2',
    stream: new FakeMediaStream(platform),
    track: platform,
    mediaType: kind,
    ssrc: 21,
    muted: false,
    isP2P: false,
    sourceName: `0a3f19c2-${kind === 'video' ? 'v' : 'a'}0`,
  });

  return { track, platform };
}

describe('disposing a remote track', () => {
  it.each([
    ['audio', 1, 1],
    ['audio', 2, 1],
    ['video', 1, 1],
    ['video', 3, 1],
  ] as const)(
    'a %s track disposed %i time(s) stops its platform track %i time',
    async (kind, times, stops) => {
      const { track, platform } = remote(kind);

      expect(track.isDisposed()).toBe(false);
      for (let i = 0; i < times; i++) {
        // Repeated calls must resolve too, not reject because the track is already gone.
        await expect(track.dispose()).resolves.toBeUndefined();
      }
      expect(track.isDisposed()).toBe(true);
      expect(platform.stopped).toBe(stops);
    },
  );
});
