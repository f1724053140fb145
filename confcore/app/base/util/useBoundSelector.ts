import { useSelector } from 'react-redux';

import type { IReduxState } from '../redux/types';

/**
 * The selector's value for the current state and the further arguments; the component
 * redraws after a store change only when the value is not the same as before.
 */
export function useBoundSelector<A extends unknown[], R>(
  selector: (state: IReduxState, ...args: A) => R,
  ...args: A
): R {
  return useSelector((state: IReduxState) => selector(state, ...args));
}
