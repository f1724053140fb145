/*
 * Covers the Dropbox feature, from keeping its tokens to signing in, against fake host modules.
 * The persistence tests build a small redux store around the real reducer and middleware, with a
 * map as the encrypted storage; two stores over one map play the app before and after a restart.
 * The sign-in tests put fakes on NativeModules, which the tested code looks up at call time.
 * Persistence runs in promises the middleware does not hand back, so those tests flush before they
 * look.
 */
import { NativeModules } from 'react-native';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { APP_WILL_MOUNT } from '#confcore/app/base/app/actionTypes';
import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import type { IAction, IReduxState, IStore } from '#confcore/app/base/redux/types';
import type { IEncryptedStorageModule } from '#confcore/features/base/secure-storage/encryptedStorageModule';
import { SecureSliceStore } from '#confcore/features/base/secure-storage/SecureSliceStore';

import { authorizeDropbox, updateDropboxToken } from './actions';
import { DROPBOX_STATE_KEY, type IDropboxModule } from './constants';
import { getDropboxData, getDropboxState, isEnabled, isTokenExpired } from './functions';
import { createDropboxMiddleware } from './middleware';
import { dropboxReducer } from './reducer';

const modules = NativeModules as {
  Dropbox?: IDropboxModule;
  PictureInPicture?: { setPictureInPictureEnabled(enabled: boolean): void };
};

// NativeModules is one shared object, so a fake left on it would reach the next test and make the
// 'no module' row find one.
afterEach(() => {
  delete modules.Dropbox;
  delete modules.PictureInPicture;
});

/** The host's encrypted store as a map, with every call noted. */
function fakeEncryptedStorage(entries: Record<string, string> = {}) {
  const stored = new Map(Object.entries(entries));
  const calls: string[] = [];
  const module: IEncryptedStorageModule = {
    // Reads add nothing to calls, so its length counts writes and removals alone.
    getItem: (key) => Promise.resolve(stored.get(key) ?? null),
    setItem: (key, value) => {
      calls.push(`set ${value}`);
      stored.set(key, value);

      return Promise.resolve();
    },
    removeItem: (key) => {
      calls.push('remove');
      stored.delete(key);

      return Promise.resolve();
    },
  };

  return { module, stored, calls };
}

function storeOver(
  module: IEncryptedStorageModule | undefined,
  config: Record<string, unknown> = {},
) {
  // Each store gets its own SecureSliceStore, so a second store over the same module knows only
  // what the first left in storage.
  const secure = new SecureSliceStore(DROPBOX_STATE_KEY, () => module);
  const reducer = (state: IReduxState = {}, action: IAction): IReduxState => ({
    [CONFIG_STATE_KEY]: state[CONFIG_STATE_KEY] ?? config,
    [DROPBOX_STATE_KEY]: dropboxReducer(state[DROPBOX_STATE_KEY], action),
  });
  // With thunk first, authorizeDropbox is unwrapped before the Dropbox middleware, which then sees
  // only its plain token action.
  const store = createStore(
    reducer,
    applyMiddleware(thunk, createDropboxMiddleware(secure) as never),
  ) as unknown as IStore;

  return { store };
}

/**
 * The timer fires after the pending promise callbacks have run, so the fakes' already resolved
 * reads and writes are done by then.
 */
const flushPromises = () => new Promise((done) => setTimeout(done, 0));

describe('Dropbox tokens in the encrypted store', () => {
  it('comes back after a restart, is rewritten on change and removed on sign-out', async () => {
    const storage = fakeEncryptedStorage();
    const first = storeOver(storage.module);

    first.store.dispatch(updateDropboxToken('access-1', 'refresh-1', 1700000000000));
    await flushPromises();
    expect(JSON.parse(storage.stored.get(DROPBOX_STATE_KEY) ?? '')).toEqual({
      token: 'access-1',
      rToken: 'refresh-1',
      expireDate: 1700000000000,
    });

    // A new store starts signed out, so tokens found in it after mounting must have come from
    // storage.
    const second = storeOver(storage.module);

    second.store.dispatch({ type: APP_WILL_MOUNT });
    await flushPromises();
    expect(getDropboxState(second.store)).toEqual({
      token: 'access-1',
      rToken: 'refresh-1',
      expireDate: 1700000000000,
    });
    // What was read back is not written again.
    expect(storage.calls).toHaveLength(1);

    // All three fields are undefined now, so the middleware hands undefined to write, and the
    // entry has to vanish instead of being stored empty.
    second.store.dispatch(updateDropboxToken());
    await flushPromises();
    expect(storage.stored.has(DROPBOX_STATE_KEY)).toBe(false);
    expect(storage.calls.at(-1)).toBe('remove');
  });

  it('keeps a sign-in made while the stored tokens were still being read', async () => {
    const storage = fakeEncryptedStorage({
      [DROPBOX_STATE_KEY]: JSON.stringify({ token: 'old', rToken: 'old-r' }),
    });
    const { store } = storeOver(storage.module);

    store.dispatch({ type: APP_WILL_MOUNT });
    // The read begun by the mount is still waiting here; when restore resumes, it finds a token in
    // the slice and drops the old one.
    store.dispatch(updateDropboxToken('new', 'new-r', '2030-01-01T00:00:00Z'));
    await flushPromises();
    expect(getDropboxState(store).token).toBe('new');
    expect(JSON.parse(storage.stored.get(DROPBOX_STATE_KEY) ?? '')).toMatchObject({
      token: 'new',
    });
  });

  // In the last row token 7 and the object given as expireDate fail the type checks and become
  // undefined, while rToken 'r' passes.
  it.each([
    ['not JSON', '{token', {}],
    ['a list', '["a"]', {}],
    ['fields of the wrong types', '{"token":7,"rToken":"r","expireDate":{}}', { rToken: 'r' }],
  ])('restores only what has the right form: %s', async (_name, text, expected) => {
    const storage = fakeEncryptedStorage({ [DROPBOX_STATE_KEY]: text });
    const { store } = storeOver(storage.module);

    store.dispatch({ type: APP_WILL_MOUNT });
    await flushPromises();
    expect(
      Object.fromEntries(
        Object.entries(getDropboxState(store)).filter(([, value]) => value !== undefined),
      ),
    ).toEqual(expected);
  });

  it('keeps the tokens in memory only when the host has no encrypted store', async () => {
    const logs = captureLogs();
    const { store } = storeOver(undefined);

    store.dispatch({ type: APP_WILL_MOUNT });
    store.dispatch(updateDropboxToken('access', 'refresh'));
    await flushPromises();
    logs.stop();
    expect(getDropboxState(store).token).toBe('access');
    // The lack of storage is reported by the secure-storage logger, yet the token itself must not
    // show up in a log line.
    expect(logs.lines.some((line) => line.name === 'app:secure-storage')).toBe(true);
    expect(logs.lines.some((line) => line.text.includes('access'))).toBe(false);
  });
});

describe('Dropbox sign-in', () => {
  function hostModule(overrides: Partial<IDropboxModule> = {}): IDropboxModule {
    return {
      ENABLED: true,
      authorize: () => Promise.resolve({ token: 't', rToken: 'r', expireDate: 5 }),
      getDisplayName: () => Promise.resolve('Ada Lovelace'),
      getSpaceUsage: () =>
        Promise.resolve({ used: 1024 * 1024 * 766, allocated: 2000 * 1024 * 1024 }),
      ...overrides,
    };
  }

  it('stores the tokens, with picture-in-picture off during the sign-in only', async () => {
    const steps: string[] = [];

    modules.PictureInPicture = {
      setPictureInPictureEnabled: (enabled) => steps.push(`pip ${enabled}`),
    };
    modules.Dropbox = hostModule({
      authorize: () => {
        steps.push('sign-in');

        return Promise.resolve({ token: 't', rToken: 'r', expireDate: 5 });
      },
    });
    const { store } = storeOver(fakeEncryptedStorage().module, { dropbox: { appKey: 'k' } });

    await store.dispatch(authorizeDropbox());
    expect(getDropboxState(store)).toEqual({ token: 't', rToken: 'r', expireDate: 5 });
    // The order matters: picture-in-picture must be off before the sign-in appears and on again
    // once it settles.
    expect(steps).toEqual(['pip false', 'sign-in', 'pip true']);
  });

  it('changes nothing and logs no secret when the sign-in fails', async () => {
    const pip: boolean[] = [];

    modules.PictureInPicture = { setPictureInPictureEnabled: (enabled) => pip.push(enabled) };
    modules.Dropbox = hostModule({ authorize: () => Promise.reject(new Error('cancelled')) });
    const { store } = storeOver(fakeEncryptedStorage().module);
    const logs = captureLogs();

    store.dispatch(updateDropboxToken('kept', 'kept-r'));
    // The await does not throw although authorize rejects, because the thunk catches the error.
    await store.dispatch(authorizeDropbox());
    logs.stop();
    expect(getDropboxState(store).token).toBe('kept');
    // The closing true comes from the finally block, which runs for a rejected sign-in too.
    expect(pip).toEqual([false, true]);
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        name: 'app:dropbox',
        text: expect.stringContaining('Cannot authorize dropbox'),
      }),
    );
    expect(logs.lines.some((line) => line.text.includes('kept'))).toBe(false);
  });

  it.each([
    ['the module enabled and an app key', { ENABLED: true }, { appKey: 'k' }, true],
    ['no app key', { ENABLED: true }, {}, false],
    ['an app key that is not a text', { ENABLED: true }, { appKey: 3 }, false],
    ['the module not enabled', { ENABLED: false }, { appKey: 'k' }, false],
    ['no module', undefined, { appKey: 'k' }, false],
  ])('is offered with %s: %s', (_name, module, dropbox, expected) => {
    // For the row without a module nothing is installed; otherwise ENABLED from the row replaces
    // the default.
    if (module) {
      modules.Dropbox = { ...hostModule(), ...module };
    }
    expect(isEnabled({ [CONFIG_STATE_KEY]: { dropbox } } as IReduxState)).toBe(expected);
  });

  it('gives the account name and whole free megabytes for a usable token only', async () => {
    const getDisplayName = vi.fn(() => Promise.resolve('Ada Lovelace'));

    modules.Dropbox = hostModule({ getDisplayName });
    // The fake account has 2000 MB allocated and 766 MB used, so 2000 - 766 = 1234 are free.
    expect(await getDropboxData('t', 'k')).toEqual({ userName: 'Ada Lovelace', spaceLeft: 1234 });
    expect(await getDropboxData('', 'k')).toBeUndefined();
    // Still one call, from the first token: the empty one returned before reaching the host.
    expect(getDisplayName).toHaveBeenCalledTimes(1);

    // The name lookup succeeds here, but one rejection fails Promise.all, so no half-filled result
    // comes back.
    modules.Dropbox = hostModule({ getSpaceUsage: () => Promise.reject(new Error('401')) });
    expect(await getDropboxData('expired', 'k')).toBeUndefined();
  });

  it.each([
    [undefined, false],
    ['', false],
    [999, true],
    [1001, false],
    [new Date(999).toISOString(), true],
    ['not a date', false],
  ])('reads an expiry of %j at time 1000 as expired: %s', (expireDate, expected) => {
    // The current time is passed in, so the limit is exact: 999 < 1000 is expired, 1001 is not,
    // and the ISO text made from 999 parses back to 999.
    expect(isTokenExpired(expireDate, 1000)).toBe(expected);
  });
});
