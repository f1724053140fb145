/*
 * Runs the combined reducer of the registry, filled by the imported phone reducers, to check that
 * a repeated mount and another component's unmount leave the state as it was.
 */
import '../../app/reducers.phone';

import { describe, expect, it } from 'vitest';

import ReducerRegistry from '../redux/ReducerRegistry';
import { appWillUnmount } from './actions';
import { APP_WILL_MOUNT } from './actionTypes';
import { BASE_APP_STATE_KEY } from './reducer';
import type { IApp } from './types';

const reducer = ReducerRegistry.combineReducers();
const app = (): IApp => ({ props: {}, _navigate: () => Promise.resolve() });

describe('features/base/app', () => {
  it('records the mounted component once and forgets it only on its own unmount', () => {
    const first = app();
    const other = app();
    const mounted = reducer(undefined, { type: APP_WILL_MOUNT, app: first });

    // toBe compares by reference, so a needless copy with equal contents would fail here.
    expect(reducer(mounted, { type: APP_WILL_MOUNT, app: first })).toBe(mounted);
    expect(reducer(mounted, appWillUnmount(other))).toBe(mounted);
    expect(reducer(mounted, appWillUnmount(first))[BASE_APP_STATE_KEY]).toEqual({});
  });
});
