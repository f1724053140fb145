import type { IZelvoTrack } from '#confcore/library/rtc';

/** The slider's range: 0 is silence, 10 the normal level, 19 ten times it. */
export const NATIVE_VOLUME_SLIDER_SCALE = 19;

/** The range of a 0-to-100 slider. */
export const VOLUME_SLIDER_SCALE = 100;

/** The normal level's position. */
export const NORMAL_VOLUME_POSITION = 10;

/** How often a drag reaches the track and the store. */
export const VOLUME_CHANGE_INTERVAL_MS = 500;

/** The gain of a slider position: a tenth per step up to 10, one per step above. */
export function positionToVolume(position: number): number {
  return position <= NORMAL_VOLUME_POSITION ? position / 10 : position - 9;
}

/** The slider position of a gain; the inverse of `positionToVolume`. */
export function volumeToPosition(volume: number): number {
  return volume <= 1 ? volume * 10 : volume + 9;
}

interface IVolumePlatformTrack {
  _setVolume?(volume: number): void;
}

/** Plays the library track's platform audio track at that gain on this device. */
export function setTrackPlaybackVolume(zelvoTrack: IZelvoTrack | undefined, volume: number): void {
  (zelvoTrack?.track as IVolumePlatformTrack | undefined)?._setVolume?.(volume);
}

/** The clock a throttle runs on. */
export interface IThrottleTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  now(): number;
}

/** A throttled function: `flush` runs a kept call at once. */
export interface IThrottled<A extends unknown[]> {
  call(...args: A): void;
  flush(): void;
}

/**
 * Runs `fn` at most once per interval; a call inside the interval is kept and run when the
 * interval ends, so the last value of a burst always arrives.
 */
export function throttleWithTrailing<A extends unknown[]>(
  fn: (...args: A) => void,
  intervalMs: number,
  timers: IThrottleTimers,
): IThrottled<A> {
  let last = -Infinity;
  let pending: A | undefined;
  let timer: unknown;

  const run = (args: A) => {
    last = timers.now();
    fn(...args);
  };
  const flush = () => {
    if (timer !== undefined) {
      timers.clearTimeout(timer);
      timer = undefined;
    }
    if (pending) {
      const args = pending;

      pending = undefined;
      run(args);
    }
  };

  return {
    call: (...args: A) => {
      const wait = last + intervalMs - timers.now();

      if (wait <= 0 && timer === undefined) {
        run(args);
      } else {
        pending = args;
        timer ??= timers.setTimeout(flush, Math.max(wait, 0));
      }
    },
    flush,
  };
}
