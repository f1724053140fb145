/*
 * Follows the list of known conference hosts from the action creator through the reducer,
 * persistence and middleware. The leading imports register the reducers and the middleware, which
 * has to happen before a store is created from the registries. Stores share the same local
 * storage, so the stored list is removed before each test.
 */
import '#confcore/features/base/conference/reducer';
import '#confcore/features/base/connection/reducer';
import '../settings/reducer';
import './middleware';

import { beforeEach, describe, expect, it } from 'vitest';

import { setRoom } from '#confcore/features/base/conference/actions';
import { setLocationURL } from '#confcore/features/base/connection/actions';

import { APP_WILL_MOUNT } from '../app/actionTypes';
import { createStoreFromRegistries } from '../redux/createStore';
import PersistenceRegistry from '../redux/PersistenceRegistry';
import { updateSettings } from '../settings/actions';
import { zelvoLocalStorage } from '../storage/zelvoLocalStorage';
import { addKnownDomains } from './actions';
import { DEFAULT_KNOWN_DOMAINS } from './constants';
import { KNOWN_DOMAINS_STATE_KEY } from './reducer';

/**
 * Each call builds a separate store that picks up whatever list is in storage at that moment.
 */
function newStore() {
  return createStoreFromRegistries();
}

function known(store: ReturnType<typeof newStore>): readonly string[] {
  return store.getState()[KNOWN_DOMAINS_STATE_KEY] ?? [];
}

// Hosts persisted by one test would otherwise show up in the next test's new store.
beforeEach(() => zelvoLocalStorage.removeItem(KNOWN_DOMAINS_STATE_KEY));

describe('addKnownDomains', () => {
  it.each<[string, Parameters<typeof addKnownDomains>[0], string[]]>([
    ['one host', 'a.test', ['a.test']],
    ['a list', ['a.test', 'b.test'], ['a.test', 'b.test']],
    ['nothing', undefined, []],
  ])('always carries a list, given %s', (_case, value, expected) => {
    // Undefined becomes an empty list, so the action has the same shape for every input here.
    expect(addKnownDomains(value)).toEqual({ type: 'ADD_KNOWN_DOMAINS', knownDomains: expected });
  });
});

describe('the known-domains slice', () => {
  it('starts from the family’s public deployments', () => {
    expect(known(newStore())).toEqual(DEFAULT_KNOWN_DOMAINS);
  });

  it('appends new hosts in lower case, once', () => {
    const store = newStore();

    // The first two hosts differ only in case and collapse into one entry, even though they arrive
    // in the same action.
    store.dispatch(addKnownDomains(['Meet.Example.TEST', 'meet.example.test', 'b.test']));
    expect(known(store)).toEqual([...DEFAULT_KNOWN_DOMAINS, 'meet.example.test', 'b.test']);
  });

  it.each<[string, unknown]>([
    ['only known hosts', ['MEET.ZELVO.TEST', DEFAULT_KNOWN_DOMAINS[0]]],
    ['an empty list', []],
    ['a value that is not a list', 'a.test'],
  ])('keeps the same list for %s', (_case, knownDomains) => {
    const store = newStore();
    const before = known(store);

    store.dispatch({ type: 'ADD_KNOWN_DOMAINS', knownDomains });
    // The reference must stay the same, not merely the content, so that nothing depending on the
    // list sees a change. The plain string case bypasses the action creator, which would have
    // wrapped it in a list.
    expect(known(store)).toBe(before);
  });

  it('is persisted whole', () => {
    const store = newStore();

    store.dispatch(addKnownDomains('c.test'));
    PersistenceRegistry.persistState(store.getState());
    expect(JSON.parse(zelvoLocalStorage.getItem(KNOWN_DOMAINS_STATE_KEY) ?? '[]')).toContain(
      'c.test',
    );
    // A second store restores the list from storage, with the default hosts present once rather
    // than added again.
    expect(known(newStore())).toEqual([...DEFAULT_KNOWN_DOMAINS, 'c.test']);
  });
});

describe('the known-domains middleware', () => {
  it('adds the default server when the engine mounts', () => {
    const store = newStore();

    // Port, path and upper case are there to show that just the lower-cased host name is kept.
    store.dispatch(updateSettings({ serverURL: 'https://Own.Server.test:8443/tenant' }));
    store.dispatch({ type: APP_WILL_MOUNT, app: {} });
    expect(known(store)).toContain('own.server.test');
  });

  it('adds the meeting’s host when a room is set', () => {
    const store = newStore();

    // No location is set yet, so there is no host to add and the list stays at its defaults.
    store.dispatch(setRoom('room'));
    expect(known(store)).toEqual(DEFAULT_KNOWN_DOMAINS);
    store.dispatch(setLocationURL(new URL('https://rooms.example.test/room')));
    // Setting the same room again is enough to pick up the host, now that a location is known.
    store.dispatch(setRoom('room'));
    expect(known(store)).toContain('rooms.example.test');
  });
});
