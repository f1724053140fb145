import type { IReduxState } from '#confcore/app/base/redux/types';

/**
 * A state for a test: the slices it names, each filled only as far as the unit under test
 * reads it.
 */
export function testState(slices: Readonly<Record<string, unknown>>): IReduxState {
  return slices as IReduxState;
}
