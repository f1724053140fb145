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
  let lastSlices: unknown[] | undefined;
  let lastResult: R;

  return (state) => {
    const slices = slicesOf(state);

    if (lastSlices !== undefined && keys.every((key, i) => slices[key] === lastSlices![i])) {
      return lastResult;
    }
    const result = compute(state);

    lastSlices = keys.map((key) => slices[key]);
    lastResult = result;

    return result;
  };
}
