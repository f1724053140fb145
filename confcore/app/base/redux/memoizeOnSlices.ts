import { slicesOf } from './functions';
import type { IReduxState } from './types';

/**
 * Wraps a pure function of the state so that it computes again only when one of the named
 * slices is a different object than at its last call; `keys` must name every slice that
 * `compute` reads, directly or through the selectors it calls.
 */
export function memoizeOnSlices<R>(
  keys: readonly string[],
  compute: (state: IReduxState) => R,
): (state: IReduxState) => R {
  let lastState: IReduxState | undefined;
  let lastSlices: unknown[] | undefined;
  let lastResult: R;

  const unchanged = (slices: Record<string, unknown>): boolean => {
    if (lastSlices === undefined) {
      return false;
    }
    for (let i = 0; i < keys.length; i++) {
      if (slices[keys[i] as string] !== lastSlices[i]) {
        return false;
      }
    }

    return true;
  };

  return (state) => {
    if (state !== lastState) {
      const slices = slicesOf(state);

      if (!unchanged(slices)) {
        lastResult = compute(state);
        lastSlices = keys.map((key) => slices[key]);
      }
      lastState = state;
    }

    return lastResult;
  };
}
