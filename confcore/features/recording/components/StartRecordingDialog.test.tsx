/*
 * Runs the start-recording screen against a real store, with a fake Dropbox module, a fake
 * conference and a captured navigation header. The bare imports come first because they register
 * the reducers from which `createStoreFromRegistries` builds its state. Each case installs the
 * Dropbox fake, calls `open`, waits with `settle` for the token check, and then presses buttons
 * and looks at the screen, the store or the recorded actions.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/features/base/connection/reducer';
import '#confcore/features/dropbox/reducer';
import '#confcore/features/notifications/reducer';
import '#confcore/features/subtitles/reducer';
import '../reducer';

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NativeModules } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';
import { renderWithStore } from '#test/renderWithState';

import { updateConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { updateDropboxToken } from '#confcore/features/dropbox/actions';
import type { IDropboxModule } from '#confcore/features/dropbox/constants';
import { getDropboxState } from '#confcore/features/dropbox/functions';

import StartRecordingDialog from './StartRecordingDialog';

/**
 * Filled by the mocked `setOptions` on each call, so it holds the newest header the screen has
 * set.
 */
const header = vi.hoisted(() => ({ right: undefined as (() => ReactElement) | undefined }));
const goBack = vi.hoisted(() => vi.fn());

// Only `useNavigation` is replaced; the rest of the library stays real for the components that
// import it.
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useNavigation: () => ({
    setOptions: ({ headerRight }: { headerRight: () => ReactElement }) => {
      header.right = headerRight;
    },
  }),
}));
vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ goBack, navigate: vi.fn() }),
);

const modules = NativeModules as { Dropbox?: IDropboxModule };
/**
 * One array serves all cases, so it is emptied through its length; a new array would not be the
 * one being recorded into.
 */
const seen = recordActions();

// Has to run before the first store is made, so that `open` can put the fake conference into the
// state.
registerConferenceSlice();

/**
 * The fake module reports its space in bytes, while the screen speaks of MB.
 */
const MB = 2 ** 20;

/**
 * The account accepts every token except 'bad'. A fresh sign-in expires at 9e12 ms, far in the
 * future, so it does not count as expired, and the free space is 2000 − 766 = 1234 MB. Single
 * methods can be replaced through `overrides`.
 */
function dropbox(overrides: Partial<IDropboxModule> = {}) {
  const module: IDropboxModule = {
    ENABLED: true,
    authorize: vi.fn(() => Promise.resolve({ token: 'fresh', rToken: 'r2', expireDate: 9e12 })),
    getDisplayName: vi.fn((token: string) =>
      token === 'bad' ? Promise.reject(new Error('401')) : Promise.resolve('Ada Lovelace'),
    ),
    getSpaceUsage: vi.fn(() => Promise.resolve({ used: 766 * MB, allocated: 2000 * MB })),
    ...overrides,
  };

  modules.Dropbox = module;

  return module;
}

/**
 * Carries only what starting a recording calls; its metadata handler is absent on purpose of the
 * fake, so code that asks for one gets undefined.
 */
const conference = {
  startRecording: vi.fn(() => Promise.resolve()),
  getMetadataHandler: () => undefined,
};

/**
 * Config, conference and token go into the store before the first render, because the screen picks
 * its initial service only once, when it mounts.
 */
function open(config: Record<string, unknown>, token?: [string, string, number?]): IStore {
  const store = createStoreFromRegistries();

  store.dispatch(updateConfig(config));
  store.dispatch(setConferenceSlice({ conference }));
  if (token) {
    store.dispatch(updateDropboxToken(...token));
  }
  renderWithStore(<StartRecordingDialog />, store);

  return store;
}

/** The header's Start button as the navigator would draw it. */
function startButton(): HTMLElement {
  // A button drawn earlier keeps the disabled state and the handler of its time, so it is removed
  // and the current header is drawn afresh.
  cleanupHeader();
  render(header.right!(), { container: document.body.appendChild(document.createElement('div')) });

  return document.getElementById('start-recording-start')!;
}

function cleanupHeader() {
  // Does nothing if no button has been drawn yet.
  document.getElementById('start-recording-start')?.parentElement?.remove();
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the mocked sign-in
 * and account calls finish, and `act` applies the updates they cause.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

beforeEach(() => {
  seen.length = 0;
  // `mockClear` forgets the calls but keeps the implementation, so the fake still returns a
  // promise.
  conference.startRecording.mockClear();
  goBack.mockClear();
});

afterEach(() => {
  cleanup();
  // The native modules object is shared between cases, so the fake must not outlive its own.
  delete modules.Dropbox;
});

describe('StartRecordingDialog', () => {
  it('with only Dropbox: Sign in, then the account and its space, then Start uploads there', async () => {
    const module = dropbox();
    const store = open({ dropbox: { appKey: 'k' } });

    await settle();
    expect(screen.getByText('Sign in')).toBeTruthy();
    // Start stays disabled as long as Dropbox is the chosen service and no valid token is there.
    expect(startButton().getAttribute('aria-disabled')).toBe('true');

    fireEvent.click(screen.getByText('Sign in'));
    await settle();
    expect(module.authorize).toHaveBeenCalledTimes(1);
    expect(getDropboxState(store).token).toBe('fresh');
    expect(screen.getByText('Logged in as Ada Lovelace')).toBeTruthy();
    expect(
      screen.getByText('Available space: 1234 MB (approximately 123 minutes of recording)'),
    ).toBeTruthy();
    expect(screen.getByText('Sign out')).toBeTruthy();

    fireEvent.click(startButton());
    // The match is on serialized text, so the order of the three keys matters as well as their
    // values.
    expect(conference.startRecording).toHaveBeenCalledWith({
      mode: 'file',
      appData: expect.stringContaining('"token":"fresh","r_token":"r2","app_key":"k"'),
    });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves a token the account refuses marked not valid', async () => {
    dropbox();
    // 'bad' is the one token for which the fake's `getDisplayName` rejects.
    open({ dropbox: { appKey: 'k' } }, ['bad', 'r']);
    await settle();
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.queryByText(/Logged in as/)).toBeNull();
  });

  it('renews an expired token before checking it', async () => {
    const module = dropbox();
    // An expiry of 1000 ms after the epoch is long past. The single account query must therefore
    // carry 'fresh', which shows that the old token was replaced before it was tried.
    const store = open({ dropbox: { appKey: 'k' } }, ['stale', 'r', 1000]);

    await settle();
    expect(module.authorize).toHaveBeenCalledTimes(1);
    expect(module.getDisplayName).toHaveBeenCalledTimes(1);
    expect(module.getDisplayName).toHaveBeenCalledWith('fresh');
    expect(getDropboxState(store).token).toBe('fresh');
    expect(screen.getByText('Logged in as Ada Lovelace')).toBeTruthy();
  });

  it('with both services signs out of Dropbox when the recording service is chosen', async () => {
    dropbox();
    const store = open(
      { dropbox: { appKey: 'k' }, recordingService: { enabled: true, sharingEnabled: true } },
      ['valid', 'r'],
    );

    await settle();
    // Drops the actions of opening the screen, so the checks below see only what the switches
    // cause.
    seen.length = 0;
    expect(screen.getByText('Share the recording link with the meeting participants')).toBeTruthy();
    fireEvent.click(document.querySelector('#recording-dropbox-switch input')!);
    await settle();
    expect(screen.queryByText('Share the recording link with the meeting participants')).toBeNull();
    expect(seen).toContainEqual({
      type: 'SET_SELECTED_RECORDING_SERVICE',
      selectedRecordingService: 'dropbox',
    });

    // The token was already valid, so choosing Dropbox neither signs in again nor touches it.
    expect(seen.map(({ type }) => type)).not.toContain('UPDATE_DROPBOX_TOKEN');

    // Going back to the recording service is what triggers the sign-out.
    fireEvent.click(document.querySelector('#recording-service-switch input')!);
    await settle();
    expect(getDropboxState(store).token).toBeFalsy();
    expect(seen).toContainEqual(
      expect.objectContaining({ type: 'UPDATE_DROPBOX_TOKEN', token: undefined }),
    );
    expect(screen.queryByText(/Logged in as/)).toBeNull();
    fireEvent.click(startButton());
    // Sharing is true because it starts switched on and nothing here changed it.
    expect(conference.startRecording).toHaveBeenCalledWith({
      mode: 'file',
      appData: '{"file_recording_metadata":{"share":true}}',
    });
  });
});
