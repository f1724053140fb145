/*
 * Drives the configuration slice through a real store: importing the reducer registers it, each
 * test builds its own store, dispatches actions and reads the result with getConfig. Besides the
 * content, several tests compare object identity with `toBe`, because the slice promises to stay
 * the same object when an action changes nothing.
 */
import './reducer';

import { describe, expect, it } from 'vitest';

import { CONNECTION_PROPERTIES_UPDATED } from '#confcore/features/base/connection/actionTypes';

import { createStoreFromRegistries } from '../redux/createStore';
import {
  CONFIG_WILL_LOAD,
  LOAD_CONFIG_ERROR,
  OVERWRITE_CONFIG,
  SET_CONFIG,
  UPDATE_CONFIG,
} from './actionTypes';
import { getConfig } from './functions';

/**
 * A given record goes in through SET_CONFIG and is therefore normalised; without one the slice
 * keeps its initial state.
 */
function storeWith(config?: Record<string, unknown>) {
  const store = createStoreFromRegistries();

  if (config) {
    store.dispatch({ type: SET_CONFIG, config });
  }

  return store;
}

describe('the configuration slice', () => {
  it('holds only the location while a load is under way', () => {
    // `startSilent` is set beforehand to show that starting a load discards the previous record.
    const store = storeWith({ startSilent: true });
    const locationURL = new URL('https://meet.example.test/room');

    store.dispatch({ type: CONFIG_WILL_LOAD, locationURL, room: 'room' });
    expect(getConfig(store)).toEqual({ locationURL });
    // Identity matters here, since a later LOAD_CONFIG_ERROR is matched against this very object.
    expect(getConfig(store).locationURL).toBe(locationURL);
  });

  it('stores the error of the load it is waiting for, replacing everything else', () => {
    const store = storeWith();
    const locationURL = new URL('https://meet.example.test/room');
    const error = new Error('offline');

    store.dispatch({ type: CONFIG_WILL_LOAD, locationURL });
    // Passing the same URL object marks the error as belonging to the current load; the stored
    // location then goes away with the rest.
    store.dispatch({ type: LOAD_CONFIG_ERROR, error, locationURL });
    expect(getConfig(store)).toEqual({ error });
  });

  it('ignores an error for an equal but different URL object', () => {
    const store = storeWith();
    const href = 'https://meet.example.test/room';

    store.dispatch({ type: CONFIG_WILL_LOAD, locationURL: new URL(href) });
    const before = getConfig(store);

    // Two URL objects made from one address are not `===`, so this failure counts as one from
    // another load.
    store.dispatch({
      type: LOAD_CONFIG_ERROR,
      error: new Error('late'),
      locationURL: new URL(href),
    });
    expect(getConfig(store)).toBe(before);
  });

  it('normalises a new record and drops the load bookkeeping', () => {
    const store = storeWith();

    store.dispatch({ type: CONFIG_WILL_LOAD, locationURL: new URL('https://a.test/r') });
    // The record brings its own `error` to show that normalising strips it, while the old
    // `locationURL` goes because SET_CONFIG does not build on the previous state.
    store.dispatch({ type: SET_CONFIG, config: { hideRecordingLabel: true, error: 'x' } });
    expect(getConfig(store)).toMatchObject({ defaultLocalDisplayName: 'me', toolbarConfig: {} });
    expect(getConfig(store)).not.toHaveProperty('locationURL');
    expect(getConfig(store)).not.toHaveProperty('error');
  });

  it('keeps the same slice when SET_CONFIG brings an equal record', () => {
    const store = storeWith({ p2p: { enabled: false }, toolbarButtons: ['chat'] });
    const before = getConfig(store);

    // The literals are new objects with equal content, so the unchanged slice proves a comparison
    // by value.
    store.dispatch({
      type: SET_CONFIG,
      config: { p2p: { enabled: false }, toolbarButtons: ['chat'] },
    });
    expect(getConfig(store)).toBe(before);
  });

  it('deep-merges UPDATE_CONFIG, lists position by position, and keeps the slice when nothing changes', () => {
    const store = storeWith({
      p2p: { enabled: true, backToP2PDelay: 5 },
      toolbarButtons: ['a', 'b'],
    });

    store.dispatch({
      type: UPDATE_CONFIG,
      config: { p2p: { enabled: false }, toolbarButtons: ['c'] },
    });
    // `c` takes position 0 and `b` survives at position 1; `backToP2PDelay` stays because the
    // update does not mention it.
    expect(getConfig(store)).toMatchObject({
      p2p: { enabled: false, backToP2PDelay: 5 },
      toolbarButtons: ['c', 'b'],
    });

    const before = getConfig(store);

    // An empty update and one repeating the current value must both leave the slice untouched.
    store.dispatch({ type: UPDATE_CONFIG, config: {} });
    store.dispatch({ type: UPDATE_CONFIG, config: { p2p: { enabled: false } } });
    expect(getConfig(store)).toBe(before);
  });

  it('assigns OVERWRITE_CONFIG members over the record without merging', () => {
    const store = storeWith({ p2p: { enabled: true, backToP2PDelay: 5 } });

    store.dispatch({ type: OVERWRITE_CONFIG, config: { p2p: { enabled: false } } });
    // `backToP2PDelay` is gone, as the new `p2p` replaced the old one whole.
    expect(getConfig(store).p2p).toEqual({ enabled: false });
  });

  it('records the region and shard of the deployment once', () => {
    const store = storeWith({ deploymentInfo: { environment: 'prod', region: 'eu' } });
    const properties = { region: 'us', shard: 's1' };

    store.dispatch({ type: CONNECTION_PROPERTIES_UPDATED, properties });
    const after = getConfig(store);

    // The region changes from `eu` to `us`, the shard is added and `environment` is kept.
    expect(after.deploymentInfo).toEqual({ environment: 'prod', region: 'us', shard: 's1' });
    // A copy of the properties shows that region and shard are compared by value.
    store.dispatch({ type: CONNECTION_PROPERTIES_UPDATED, properties: { ...properties } });
    expect(getConfig(store)).toBe(after);
  });
});
