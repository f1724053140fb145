/*
 * Checks the slider's mapping to gains, the throttle and the middleware that gives late tracks
 * their volume. The throttle runs on a hand-moved clock, so intervals pass without real waiting
 * and call times are exact. The last group sends actions through a real store; the two bare
 * imports at the top are there for their side effects, as the middleware registers itself when
 * loaded.
 */
import '#confcore/app/app/reducers.phone';
import './middleware';

import { describe, expect, it } from 'vitest';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import { MEDIA_TYPE } from '#confcore/features/base/media/constants';
import { TRACK_ADDED } from '#confcore/features/base/tracks/actionTypes';
import { setVolume } from '#confcore/features/participants-pane/actions';
import type { IZelvoTrack } from '#confcore/library/rtc';

import {
  type IThrottleTimers,
  positionToVolume,
  throttleWithTrailing,
  volumeToPosition,
} from './volume';

describe('slider positions and gains', () => {
  it.each([
    [0, 0],
    [5, 0.5],
    [10, 1],
    [11, 2],
    [12, 3],
    [15, 6],
    [19, 10],
  ])('position %d is gain %d, and back', (position, volume) => {
    expect(positionToVolume(position)).toBeCloseTo(volume);
    expect(volumeToPosition(volume)).toBeCloseTo(position);
  });
});

/** A clock the test moves by hand. */
function manualTimers(): IThrottleTimers & { advance(ms: number): void } {
  // Time moves only through `advance`, and one slot holds the timer, which is enough for a
  // throttle that keeps a single timer.
  let now = 0;
  let due: { at: number; fn: () => void } | undefined;

  return {
    advance(ms) {
      now += ms;
      if (due && due.at <= now) {
        const { fn } = due;

        // Emptied before the callback runs, so a timer set inside the callback is not wiped
        // afterwards.
        due = undefined;
        fn();
      }
    },
    clearTimeout() {
      due = undefined;
    },
    now: () => now,
    setTimeout(fn, ms) {
      due = { at: now + ms, fn };

      return due;
    },
  };
}

describe('the rate limit of the volume', () => {
  it('passes the first change at once and the last of a burst when the interval ends', () => {
    const timers = manualTimers();
    const calls: number[] = [];
    const throttled = throttleWithTrailing((value: number) => calls.push(value), 500, timers);

    throttled.call(1);
    timers.advance(100);
    // Both calls fall inside the interval that began at 0; 3 replaces 2 as the kept value, and the
    // timer stays due at 500.
    throttled.call(2);
    throttled.call(3);
    expect(calls).toEqual([1]);
    timers.advance(400);
    expect(calls).toEqual([1, 3]);
    timers.advance(1000);
    expect(calls).toEqual([1, 3]);
  });

  it('keeps at most one call per interval during a long drag', () => {
    const timers = manualTimers();
    const calls: { at: number; value: number }[] = [];
    const throttled = throttleWithTrailing(
      (value: number) => calls.push({ at: timers.now(), value }),
      500,
      timers,
    );

    // Calls come at 0, 100 and so on up to 2000. Position 0 runs at 0, then 4, 9, 14 and 19 run at
    // 500, 1000, 1500 and 2000; position 20 is kept and runs in the final advance.
    for (let position = 0; position <= 20; position++) {
      throttled.call(position);
      timers.advance(100);
    }
    timers.advance(500);
    const gaps = calls.slice(1).map((call, index) => call.at - calls[index]!.at);

    expect(gaps.every((gap) => gap >= 500)).toBe(true);
    // Two seconds of dragging: the first position, one per half second, and the last.
    expect(calls).toHaveLength(6);
    expect(calls.at(-1)?.value).toBe(20);
  });

  it('hands over a kept change at once on flush', () => {
    const timers = manualTimers();
    const calls: number[] = [];
    const throttled = throttleWithTrailing((value: number) => calls.push(value), 500, timers);

    throttled.call(1);
    throttled.call(7);
    // Flushing also clears the timer, so 7 is not delivered a second time when the clock moves on.
    throttled.flush();
    expect(calls).toEqual([1, 7]);
    timers.advance(1000);
    expect(calls).toEqual([1, 7]);
  });
});

describe('a stored volume', () => {
  // Builds an added-track action whose fake platform track records each gain it is given.
  function audioTrack(participantId: string, local = false) {
    const volumes: number[] = [];
    const zelvoTrack = {
      track: { _setVolume: (volume: number) => volumes.push(volume) },
    } as unknown as IZelvoTrack;

    return {
      action: {
        type: TRACK_ADDED,
        track: { local, mediaType: MEDIA_TYPE.AUDIO, muted: false, participantId, zelvoTrack },
      },
      volumes,
    };
  }

  it('is applied to an audio track of that participant that arrives later', () => {
    const store = createStoreFromRegistries();
    const later = audioTrack('p');
    const other = audioTrack('q');

    store.dispatch(setVolume('p', 3));
    store.dispatch(later.action);
    store.dispatch(other.action);

    expect(later.volumes).toEqual([3]);
    expect(other.volumes).toEqual([]);
  });

  // These names exist on every plain object's prototype, so a bare lookup by id could return an
  // inherited member instead of undefined.
  it.each(['constructor', 'toString', '__proto__', 'valueOf'])(
    'is not made up for a participant named %s who was given none',
    (id) => {
      const store = createStoreFromRegistries();
      const track = audioTrack(id);

      store.dispatch(track.action);

      expect(track.volumes).toEqual([]);
    },
  );
});
