/*
 * Checks the settings slice from its defaults through updates, the takeover of legacy values on
 * mount, and a restart. The first group feeds actions to the combined reducers without a store,
 * while the legacy values come from local storage. The restart group loads the modules twice and
 * builds a store each time, so that what the second one knows must have been persisted by the
 * first.
 */
import '../../app/reducers.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { APP_WILL_MOUNT } from '../app/actionTypes';
import ReducerRegistry from '../redux/ReducerRegistry';
import { zelvoLocalStorage } from '../storage/zelvoLocalStorage';
import { updateSettings } from './actions';
import { DEFAULT_STATE } from './constants';
import { LEGACY_DISPLAY_NAME_KEY, LEGACY_EMAIL_KEY, SETTINGS_STATE_KEY } from './reducer';

const reducer = ReducerRegistry.combineReducers();
const mount = { type: APP_WILL_MOUNT, app: {} };

// The legacy keys live in storage shared by these tests, and a leftover value would fill the slice
// on a later mount.
afterEach(() => {
  zelvoLocalStorage.removeItem(LEGACY_DISPLAY_NAME_KEY);
  zelvoLocalStorage.removeItem(LEGACY_EMAIL_KEY);
});

describe('settings reducer', () => {
  it('starts from the defaults', () => {
    expect(reducer(undefined, { type: 'INIT' })[SETTINGS_STATE_KEY]).toEqual(DEFAULT_STATE);
  });

  it.each([
    ['nothing stored under the legacy keys', {}, {}, {}],
    [
      'legacy values, escaped, fill an empty slice',
      { [LEGACY_DISPLAY_NAME_KEY]: 'Ada <b>&</b>', [LEGACY_EMAIL_KEY]: "o'neil@example.test" },
      {},
      { displayName: 'Ada &lt;b&gt;&amp;&lt;/b&gt;', email: 'o&#39;neil@example.test' },
    ],
    [
      'a stored name wins over the legacy one',
      { [LEGACY_DISPLAY_NAME_KEY]: 'Old Name', [LEGACY_EMAIL_KEY]: 'old@example.test' },
      { displayName: 'Ada' },
      { displayName: 'Ada', email: 'old@example.test' },
    ],
  ])('on mount with %s', (_case, legacy, stored, expected) => {
    for (const [key, value] of Object.entries(legacy)) {
      zelvoLocalStorage.setItem(key, value);
    }
    // The stored values are laid over the defaults before the mount, so the reducer meets a slice
    // that is already partly filled. In the last row 'Ada' stays and only the missing e-mail is
    // taken from the legacy key.
    const before = reducer(undefined, updateSettings(stored));
    const after = reducer(before, mount)[SETTINGS_STATE_KEY];

    expect(after).toEqual({ ...DEFAULT_STATE, ...stored, ...expected });
  });

  it('keeps the same slice on mount when the legacy keys add nothing', () => {
    zelvoLocalStorage.setItem(LEGACY_DISPLAY_NAME_KEY, 'Old Name');
    const before = reducer(undefined, updateSettings({ displayName: 'Ada', email: 'a@x.test' }));

    // Compares identity, not content: a mount that adds nothing must return the same object.
    expect(reducer(before, mount)[SETTINGS_STATE_KEY]).toBe(before[SETTINGS_STATE_KEY]);
  });

  it('assigns an update over the slice and keeps it for an update that changes nothing', () => {
    const state = reducer(undefined, updateSettings({ displayName: 'Ada', startAudioOnly: true }));

    expect(state[SETTINGS_STATE_KEY]).toMatchObject({ displayName: 'Ada', startAudioOnly: true });
    // Here the whole root state must stay the same object, which requires the other slices to be
    // left untouched as well.
    expect(reducer(state, updateSettings({ displayName: 'Ada' }))).toBe(state);
  });
});

describe('settings across a restart', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.resetModules();
  });
  afterEach(() => vi.useRealTimers());

  // Imports happen inside the function so that they load new module instances after resetModules;
  // static imports would keep the old registries. The registering modules come before the store is
  // built from those registries.
  async function startEngine() {
    await import('../redux/PersistenceMiddleware');
    await import('./middleware.phone');
    await import('./reducer');
    const storage = await import('../storage/zelvoLocalStorage');

    // The store is created only once this read has settled.
    await storage.zelvoLocalStorage.getItem('_initializing');
    const { createStoreFromRegistries } = await import('../redux/createStore');

    return createStoreFromRegistries();
  }

  it('restores what was kept, without the device ids', async () => {
    const first = await startEngine();

    first.dispatch(
      updateSettings({
        displayName: 'Ada',
        micDeviceId: 'mic-1',
        cameraDeviceId: 'cam-1',
        audioOutputDeviceId: 'out-1',
        userSelectedMicDeviceId: 'mic-1',
        soundsReactions: false,
      }),
    );
    // Persisting waits on timers, so the fake clock must run them out before the restart.
    await vi.runAllTimersAsync();

    vi.resetModules();
    const second = await startEngine();
    const settings = second.getState()[SETTINGS_STATE_KEY];

    // localFlipX was not in the update, so its true shows that defaults are still there beside the
    // restored values.
    expect(settings).toMatchObject({
      displayName: 'Ada',
      userSelectedMicDeviceId: 'mic-1',
      soundsReactions: false,
      localFlipX: true,
    });
    // The key itself must be gone, as one holding undefined would fail too. The user's selected
    // microphone id, checked above, survives under its own key.
    expect(settings).not.toHaveProperty('micDeviceId');
    expect(settings).not.toHaveProperty('cameraDeviceId');
    expect(settings).not.toHaveProperty('audioOutputDeviceId');
  });
});
