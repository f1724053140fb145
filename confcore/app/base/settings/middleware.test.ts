/*
 * Runs the registered reducers and middlewares in real stores and checks what a dispatched action
 * leaves behind. The common cases look at the local participant and the settings slice together,
 * since an update has to reach both. The phone cases put mock services on NativeModules, which the
 * service lookups read at call time, so replacing them between tests takes effect. Stored settings
 * are removed before a test so that stores do not inherit them.
 */
import '../../app/middlewares.phone';
import '../../app/reducers.phone';

import { NativeModules } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AUDIO_ONLY_STATE_KEY } from '#confcore/features/base/audio-only/reducer';
import { setLocationURL } from '#confcore/features/base/connection/actions';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';

import { APP_WILL_MOUNT } from '../app/actionTypes';
import { createStoreFromRegistries } from '../redux/createStore';
import type { IStore } from '../redux/types';
import { zelvoLocalStorage } from '../storage/zelvoLocalStorage';
import { updateSettings } from './actions';
import { getSettings } from './functions';
import { SETTINGS_STATE_KEY } from './reducer';

interface IFakeModules {
  AudioMode?: { setUseConnectionService?: (enabled: boolean) => void };
  DefaultPreference?: {
    setName: (name: string) => Promise<void>;
    set: (key: string, value: string) => Promise<void>;
  };
}

/**
 * The same object that the production lookups read, seen through a type that lets tests add and
 * delete the services.
 */
const modules = NativeModules as IFakeModules;

// Each store starts from the defaults, not from what an earlier one persisted.
beforeEach(() => zelvoLocalStorage.removeItem(SETTINGS_STATE_KEY));

/**
 * Fills both sides with the same name and e-mail, so a later check can tell a value that was kept
 * from one that was replaced. The participant joins first because a settings update is mirrored
 * onto it.
 */
function storeWithLocalUser(): IStore {
  const store = createStoreFromRegistries();

  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { id: 'me', local: true, name: 'Ada', email: 'ada@example.test' },
  });
  store.dispatch(updateSettings({ displayName: 'Ada', email: 'ada@example.test' }));

  return store;
}

describe('common settings middleware', () => {
  it('renames the local participant on a display-name update', () => {
    const store = storeWithLocalUser();

    // The settings middleware hands the name on as it stands; the padding checks that it is
    // trimmed by the time the participant holds it.
    store.dispatch(updateSettings({ displayName: '  Grace  ' }));
    expect(getLocalParticipant(store)).toMatchObject({ id: 'me', name: 'Grace' });
  });

  // The rows give the link's hash, then the expected participant, then the expected settings.
  // Names differ between the two: the participant has name where the settings have displayName.
  it.each([
    [
      'only an e-mail keeps the stored name',
      'userInfo.email="new%40example.test"',
      { name: 'Ada', email: 'new@example.test' },
      { displayName: 'Ada', email: 'new@example.test' },
    ],
    [
      'only a name keeps the stored e-mail',
      'userInfo.displayName="Grace"',
      { name: 'Grace', email: 'ada@example.test' },
      { displayName: 'Grace', email: 'ada@example.test' },
    ],
    [
      'both, escaped',
      'userInfo.displayName="%3Cb%3EGrace"&userInfo.email="g%40example.test"',
      { name: '&lt;b&gt;Grace', email: 'g@example.test' },
      { displayName: '&lt;b&gt;Grace', email: 'g@example.test' },
    ],
    [
      'neither changes nothing',
      'config.startSilent=true',
      { name: 'Ada', email: 'ada@example.test' },
      { displayName: 'Ada', email: 'ada@example.test' },
    ],
  ])('a link with %s', (_case, hash, participant, settings) => {
    const store = storeWithLocalUser();

    store.dispatch(setLocationURL(new URL(`https://meet.test/room#${hash}`)));
    expect(getLocalParticipant(store)).toMatchObject(participant);
    expect(getSettings(store)).toMatchObject(settings);
  });

  // No participant has joined this store, so applyUserInfoFromURL returns before its first
  // dispatch and the name stays at its undefined default.
  it('takes nothing from a link before the local participant exists', () => {
    const store = createStoreFromRegistries();

    store.dispatch(setLocationURL(new URL('https://meet.test/room#userInfo.displayName="X"')));
    expect(getSettings(store).displayName).toBeUndefined();
  });
});

describe('phone settings middleware', () => {
  const setUseConnectionService = vi.fn();
  // Both store functions return promises because the crash-reporting handler awaits them one after
  // the other.
  const setName = vi.fn(() => Promise.resolve());
  const set = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    modules.AudioMode = { setUseConnectionService };
    modules.DefaultPreference = { setName, set };
  });
  // Deleting the services matters as much as clearing the calls: the modules object is shared, and
  // a leftover mock would make a service seem present to later tests.
  afterEach(() => {
    delete modules.AudioMode;
    delete modules.DefaultPreference;
    vi.clearAllMocks();
  });

  // The second column is the argument list expected by the service, or undefined for no call. The
  // value is inverted on the way: disableCallIntegration true becomes
  // setUseConnectionService(false). The text 'yes' is not a boolean and is ignored.
  it.each([
    [{ disableCallIntegration: true }, [false]],
    [{ disableCallIntegration: false }, [true]],
    [{ disableCallIntegration: 'yes' }, undefined],
    [{ displayName: 'Ada' }, undefined],
  ])('hands %j to call integration as %j', (update, expected) => {
    // The cast lets the malformed row past the type of updateSettings, so the runtime check is
    // what gets tested.
    createStoreFromRegistries().dispatch(updateSettings(update as never));
    if (expected) {
      expect(setUseConnectionService).toHaveBeenCalledExactlyOnceWith(...expected);
    } else {
      expect(setUseConnectionService).not.toHaveBeenCalled();
    }
  });

  it('applies the stored call-integration choice on mount', () => {
    const store = createStoreFromRegistries();

    store.dispatch(updateSettings({ disableCallIntegration: true }));
    // The update above already called the service once; clearing that call leaves the mount's own
    // call as the only one counted.
    setUseConnectionService.mockClear();
    store.dispatch({ type: APP_WILL_MOUNT, app: {} });
    expect(setUseConnectionService).toHaveBeenCalledExactlyOnceWith(false);
  });

  // The module exists but has no function on it, a different case from a missing module; the
  // handler's typeof test covers both.
  it('does nothing for call integration when the audio mode lacks the switch', () => {
    modules.AudioMode = {};
    expect(() =>
      createStoreFromRegistries().dispatch(updateSettings({ disableCallIntegration: true })),
    ).not.toThrow();
  });

  it('writes the crash-reporting choice into the named preference store, store first', async () => {
    createStoreFromRegistries().dispatch(updateSettings({ disableCrashReporting: true }));
    // The dispatch returns while the handler is still awaiting setName, so set is called only on a
    // later turn.
    await vi.waitFor(() => expect(set).toHaveBeenCalled());
    expect(setName).toHaveBeenCalledWith('zelvo-default-preferences');
    expect(set).toHaveBeenCalledWith('isCrashReportingDisabled', 'true');
    // Call order is counted across mocks, so a lower number for setName proves that the store was
    // selected before the value was written.
    expect(setName.mock.invocationCallOrder[0]).toBeLessThan(set.mock.invocationCallOrder[0]!);
  });

  it('leaves the preference store alone for a non-boolean crash-reporting member', async () => {
    createStoreFromRegistries().dispatch(updateSettings({ disableCrashReporting: 'no' } as never));
    // The handler would call setName before its first await, so a wrong call would already be
    // visible by this point.
    await Promise.resolve();
    expect(setName).not.toHaveBeenCalled();
  });

  // This setting goes to another slice of the same store instead of a host service, so the check
  // reads the state.
  it('switches audio-only mode from startAudioOnly', () => {
    const store = createStoreFromRegistries();

    store.dispatch(updateSettings({ startAudioOnly: true }));
    expect(store.getState()[AUDIO_ONLY_STATE_KEY]).toEqual({ enabled: true });
  });
});
