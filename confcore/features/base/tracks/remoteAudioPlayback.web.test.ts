/*
 * Checks browser playback of remote audio in two parts: choosing the tracks and volumes from the
 * state, and keeping the matching audio elements on the page. Fake platform classes replace the
 * globals before each test, because the selector uses `instanceof MediaStreamTrack` and the player
 * constructs a `MediaStream`. Afterwards the globals and the page body are reset, so elements of
 * one test are not found by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { DEFAULT_FILMSTRIP_STATE, FILMSTRIP_STATE_KEY } from '#confcore/features/filmstrip/reducer';
import type { IZelvoTrack } from '#confcore/library/rtc';

import { type ITrack, TRACKS_STATE_KEY } from './reducer';
import {
  elementVolume,
  type IRemoteAudio,
  RemoteAudioPlayer,
  selectRemoteAudio,
} from './remoteAudioPlayback.web';

/**
 * Needs no members: the selector only asks whether a track is an instance of the global class.
 */
class FakeTrack {}

// The page's stream type, holding the tracks it was made of.
const PageStream = globalThis.MediaStream;
/**
 * Keeps the tracks it was given, so a test can read from an element's `srcObject` what it plays.
 */
class FakeStream extends PageStream {
  constructor(readonly tracks: FakeTrack[]) {
    super();
  }
}

beforeEach(() => {
  vi.stubGlobal('MediaStreamTrack', FakeTrack);
  vi.stubGlobal('MediaStream', FakeStream);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * The defaults pass every condition of the selector, so a test overrides just the one it wants to
 * fail. Each call makes its own track unless one is given, so two records never share one by
 * accident.
 */
function record(fields: Partial<ITrack>, track: unknown = new FakeTrack()): ITrack {
  return {
    local: false,
    mediaType: 'audio',
    muted: false,
    participantId: 'p1',
    zelvoTrack: { track } as unknown as IZelvoTrack,
    ...fields,
  };
}

function stateOf(tracks: ITrack[], participantsVolume: Record<string, number> = {}): IReduxState {
  return {
    [TRACKS_STATE_KEY]: tracks,
    [FILMSTRIP_STATE_KEY]: { ...DEFAULT_FILMSTRIP_STATE, participantsVolume },
  } as unknown as IReduxState;
}

describe('selectRemoteAudio', () => {
  it('takes only remote audio tracks with a participant, at their chosen volume', () => {
    const kept = record({ participantId: 'p1' });
    const other = record({ participantId: 'p2' });
    // Each of the last four records breaks a single condition: local, not audio, no participant,
    // no platform track. `p2` has no chosen volume and so gets the normal level, 1.
    const state = stateOf(
      [
        kept,
        other,
        record({ local: true }),
        record({ mediaType: 'video' }),
        record({ participantId: undefined }),
        record({}, { id: 'not a platform track' }),
      ],
      { p1: 0.5 },
    );

    expect(
      selectRemoteAudio(state).map(({ participantId, volume }) => [participantId, volume]),
    ).toEqual([
      ['p1', 0.5],
      ['p2', 1],
    ]);
  });

  it('gives the previous list back until a track or a volume changes', () => {
    const tracks = [record({ participantId: 'p1' })];
    const first = selectRemoteAudio(stateOf(tracks));

    // A copied array with the same contents still returns `first`, because entries are compared by
    // track, participant and volume. The last case keeps participant and volume but has a new
    // track, which is enough for a new list.
    expect(selectRemoteAudio(stateOf([...tracks]), first)).toBe(first);
    expect(selectRemoteAudio(stateOf(tracks, { p1: 0.2 }), first)).not.toBe(first);
    expect(selectRemoteAudio(stateOf([record({ participantId: 'p1' })]), first)).not.toBe(first);
  });
});

describe('RemoteAudioPlayer', () => {
  // Gains are clamped to the range 0 to 1: 6 becomes 1 and -1 becomes 0. NaN is not finite, so it
  // plays at the normal level.
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [6, 1],
    [-1, 0],
    [Number.NaN, 1],
  ])('plays a gain of %d at element volume %d', (gain, volume) => {
    expect(elementVolume(gain)).toBe(volume);
  });

  it('keeps one element per track, follows its volume and drops it with the track', () => {
    const player = new RemoteAudioPlayer(document.body);
    const one = new FakeTrack() as MediaStreamTrack;
    const two = new FakeTrack() as MediaStreamTrack;
    const audio = (entries: [MediaStreamTrack, string, number][]): IRemoteAudio[] =>
      entries.map(([track, participantId, volume]) => ({ participantId, track, volume }));
    // Queries the page at each call, so the result shows the elements as they are after the latest
    // update.
    const elements = () => [...document.querySelectorAll('audio')];

    player.update(
      audio([
        [one, 'p1', 1],
        [two, 'p2', 0.3],
      ]),
    );
    const [first, second] = elements();

    expect(elements().map((element) => [element.dataset.participantId, element.volume])).toEqual([
      ['p1', 1],
      ['p2', 0.3],
    ]);
    expect((first?.srcObject as FakeStream).tracks).toEqual([one]);

    // Leaves out `one` and changes the volume of `two`: the first element has to go, while the
    // second is reused, since the player finds elements by track.
    player.update(audio([[two, 'p2', 0.7]]));

    expect(elements()).toEqual([second]);
    expect(second?.volume).toBe(0.7);
    expect(first?.isConnected).toBe(false);
  });
});
