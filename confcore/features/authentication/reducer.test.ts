/*
 * Drives the authentication slice through a store built from the registries and checks how a role
 * upgrade starts, advances and ends. Importing the reducer is needed for its side effect: it
 * registers the slice before a store is created. Each test has its own store, dispatches plain
 * actions and reads the result back through the selector.
 */
import './reducer';

import { describe, expect, it } from 'vitest';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';

import { UPGRADE_ROLE_FINISHED, UPGRADE_ROLE_STARTED } from './actionTypes';
import { getAuthenticationState } from './selectors';
import type { ICancellableUpgrade } from './types';

/**
 * Each call makes a distinct, already resolved promise, so two upgrades differ by identity, which
 * is what the reducer compares.
 */
function upgrade(): ICancellableUpgrade {
  return Object.assign(Promise.resolve(), { cancel: () => undefined });
}

describe('the role upgrade in the slice', () => {
  it('follows only the stored upgrade, through half-way to done', () => {
    const store = createStoreFromRegistries();
    const current = upgrade();

    store.dispatch({ type: UPGRADE_ROLE_STARTED, thenableWithCancel: current });
    const started = getAuthenticationState(store);

    // Progress 1 would end the stored upgrade, but this promise is another object, so the reducer
    // hands back the very same state.
    store.dispatch({ type: UPGRADE_ROLE_FINISHED, progress: 1, thenableWithCancel: upgrade() });
    expect(getAuthenticationState(store)).toBe(started);

    store.dispatch({ type: UPGRADE_ROLE_FINISHED, progress: 0.5, thenableWithCancel: current });
    expect(getAuthenticationState(store)).toMatchObject({
      progress: 0.5,
      thenableWithCancel: current,
    });

    store.dispatch({ type: UPGRADE_ROLE_FINISHED, progress: 1, thenableWithCancel: current });
    expect(getAuthenticationState(store).progress).toBe(1);
    expect(getAuthenticationState(store).thenableWithCancel).toBeUndefined();
  });

  it('keeps a failure and ends the upgrade', () => {
    const store = createStoreFromRegistries();
    const current = upgrade();
    const error = { name: 'not-authorized' };

    store.dispatch({ type: UPGRADE_ROLE_STARTED, thenableWithCancel: current });
    store.dispatch({
      type: UPGRADE_ROLE_FINISHED,
      progress: 0,
      error,
      thenableWithCancel: current,
    });

    expect(getAuthenticationState(store)).toMatchObject({ error, progress: undefined });
    expect(getAuthenticationState(store).thenableWithCancel).toBeUndefined();
  });
});
