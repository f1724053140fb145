/*
 * Runs the start and stop dialogs against a real store with a fake sign-in module, a stubbed fetch
 * and a fake conference. The bare imports come first for their side effect of registering
 * reducers, which the store creation in beforeEach relies on. Tests open the screen, act on the
 * field, the picker or the captured header button, and then look at the store, the logs or the
 * calls made on the conference.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/features/google-api/reducer';
import '#confcore/features/notifications/reducer';
import '#confcore/features/recording/reducer';

import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NativeModules } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';
import { renderWithStore } from '#test/renderWithState';

import { updateConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { GOOGLE_API_STATES } from '#confcore/features/google-api/constants';
import type { IGoogleSignInModule } from '#confcore/features/google-api/googleSignInModule';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';

import { RECORDING_SESSION_UPDATED } from '../../actionTypes';
import { getRecordingState } from '../../functions';
import StartLiveStreamDialog from './StartLiveStreamDialog';
import StopLiveStreamDialog from './StopLiveStreamDialog';

/**
 * Holds the latest header renderer that the screen has set, since no navigator is there to draw
 * it.
 */
const header: { right?: () => ReactNode } = {};

// Each call returns a new navigation object, so the screen's layout effect runs again on each
// render and the captured header stays current.
vi.mock('@react-navigation/native', () => ({
  useNavigation: () => ({
    setOptions: (options: { headerRight?: () => ReactNode }) => {
      header.right = options.headerRight;
    },
  }),
}));
vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ goBack: vi.fn(), navigate: vi.fn() }),
);

// The registrations run at module level because each test's store is built from the registries
// afterwards.
registerConferenceSlice();
const actions = recordActions();

const ADA = { user: { email: 'ada@example.test' } };
/**
 * The list answer carries stream ids but no keys; a second request per id supplies the key.
 * "Launch" is bound to s2, so picking it must give the key that KEYS holds for s2.
 */
const STREAMS = {
  items: [
    { snippet: { title: 'Town hall' }, contentDetails: { boundStreamId: 's1' } },
    { snippet: { title: 'Launch' }, contentDetails: { boundStreamId: 's2' } },
  ],
};
const KEYS: Record<string, string> = { s1: 'abcd-efgh-ijkl-mnop', s2: 'wxyz-1234-5678-0000' };

/** A sign-in module whose answers a test sets; every call counts. */
function signInModule(overrides: Partial<IGoogleSignInModule> = {}) {
  // The defaults describe a device with Play services, no earlier sign-in and a successful
  // interactive one. Overrides are spread last, so a test replaces just the answer it is about.
  const module = {
    hasPlayServices: vi.fn(() => Promise.resolve(true)),
    configure: vi.fn(),
    signInSilently: vi.fn(() => Promise.resolve(null)),
    signIn: vi.fn(() => Promise.resolve(ADA)),
    signOut: vi.fn(() => Promise.resolve(null)),
    getTokens: vi.fn(() => Promise.resolve({ accessToken: 'tok' })),
    ...overrides,
  };

  Object.assign(NativeModules, { GoogleSignIn: module });

  return module;
}

/**
 * One stub serves both kinds of request: an address with an id parameter gets the key of that
 * stream, any other address gets the list. A new Response is made per call because a body can be
 * read only once.
 */
function dataApi(): void {
  vi.stubGlobal('fetch', (url: string) => {
    const id = new URL(url).searchParams.get('id');
    const body = id ? { items: [{ cdn: { ingestionInfo: { streamName: KEYS[id] } } }] } : STREAMS;

    return Promise.resolve(new Response(JSON.stringify(body)));
  });
}

let store: IStore;
let conference: {
  startRecording: ReturnType<typeof vi.fn>;
  stopRecording: ReturnType<typeof vi.fn>;
};

// Store, conference and fetch stub are new for each test, so neither stored keys nor call counts
// carry over.
beforeEach(() => {
  store = createStoreFromRegistries();
  conference = {
    startRecording: vi.fn(() => Promise.resolve({})),
    stopRecording: vi.fn(() => Promise.resolve()),
  };
  store.dispatch(setConferenceSlice({ conference }));
  store.dispatch(updateConfig({ liveStreaming: { enabled: true } }));
  dataApi();
  // Emptied last, and in place, to drop the actions of this setup while keeping the array that
  // recordActions returned.
  actions.length = 0;
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The module is removed again, so a test that installs none runs without Google sign-in.
  delete (NativeModules as { GoogleSignIn?: unknown }).GoogleSignIn;
});

/**
 * Looked up on each call, because a reopened screen has a new input element.
 */
function field(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('#stream-key-input')!;
}

function type(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}

/** The Start header button as the screen sets it. */
function renderStart() {
  // Draws the header in a container of its own. Call it after typing: it uses the renderer
  // captured at that moment, and a later edit would not reach the button already drawn.
  const result = render(<>{header.right?.()}</>);
  const button = result.container.querySelector<HTMLElement>('#live-stream-start')!;

  return { button, disabled: button.getAttribute('aria-disabled') === 'true', ...result };
}

async function openScreen() {
  renderWithStore(<StartLiveStreamDialog />, store);
  // The empty async act lets the promises started on mount settle, so the silent sign-in has its
  // result before the test goes on.
  await act(async () => {});
}

describe('the sign-in block', () => {
  // After the name come the module overrides, the final API state, the stored response and the
  // number of configuration error lines. A failed silent sign-in ends exactly like no earlier
  // sign-in; only missing Play services log the error.
  it.each([
    ['no Play services', { hasPlayServices: () => Promise.reject(new Error('none')) }, 3, null, 1],
    ['a silent sign-in', { signInSilently: () => Promise.resolve(ADA) }, 2, ADA, 0],
    ['no earlier sign-in', {}, 1, null, 0],
    [
      'a failed silent sign-in',
      { signInSilently: () => Promise.reject(new Error('x')) },
      1,
      null,
      0,
    ],
  ] as const)('with %s ends in state %s', async (_, overrides, state, response, errors) => {
    // Capturing starts before the screen opens because the sign-in check runs on mount.
    const logs = captureLogs();

    signInModule(overrides);
    await openScreen();
    logs.stop();

    const slice = store.getState()['features/google-api'];

    expect(slice?.googleAPIState).toBe(state);
    expect(slice?.googleResponse ?? null).toEqual(response);
    expect(Boolean(screen.queryByTestId('google-sign-in-form'))).toBe(
      state !== GOOGLE_API_STATES.NOT_AVAILABLE,
    );
    expect(
      logs.lines.filter(({ text }) =>
        text.includes('Google API error. Possible cause: bad config.'),
      ),
    ).toHaveLength(errors);
  });

  it('lists the account’s streams after sign-in, and forgets them after sign-out', async () => {
    const module = signInModule();

    await openScreen();
    expect(screen.getByTestId('google-sign-in-help').textContent).toBe(
      'Sign in or enter your live stream key from YouTube.',
    );
    fireEvent.click(screen.getByTestId('google-sign-in'));
    // The list needs the sign-in, the tokens and several fetches in turn, so the test waits for it
    // instead of expecting it right after the click.
    await waitFor(() => expect(screen.getByTestId('stream-key-picker')).toBeTruthy());
    expect(screen.getByTestId('google-sign-in-help').textContent).toBe(
      'You are currently signed in as: ada@example.test',
    );
    expect(screen.getByTestId('stream-key-picker-row-1').textContent).toBe('Launch');

    fireEvent.click(screen.getByTestId('stream-key-picker-row-1'));
    expect(field().value).toBe('wxyz-1234-5678-0000');
    // A picked key fills the field without becoming the stored key.
    expect(getRecordingState(store).streamKey).toBeUndefined();

    // Sign-out must clear the picked key from the field as well as the list.
    fireEvent.click(document.querySelector('#google-sign-out')!);
    await waitFor(() => expect(screen.queryByTestId('stream-key-picker')).toBeNull());
    expect(module.signOut).toHaveBeenCalledTimes(1);
    expect(field().value).toBe('');
    expect(screen.getByTestId('google-sign-in-help').textContent).toContain('Sign in or enter');
  });

  it('stores a sign-in that ends after the screen closed, and lists nothing for it', async () => {
    // The promise executor hands its resolve function out through this variable, which lets the
    // test decide when the sign-in ends. The initial no-op gives it a value before the button is
    // pressed.
    let finish: (response: typeof ADA) => void = () => undefined;
    const module = signInModule({
      signIn: () => new Promise((resolve) => (finish = resolve)),
    });

    await openScreen();
    fireEvent.click(screen.getByTestId('google-sign-in'));
    // Unmounts the screen while the sign-in is still pending. The store outlives it and takes the
    // response, but no tokens are requested for a list that nobody would see.
    cleanup();
    await act(async () => finish(ADA));

    expect(store.getState()['features/google-api']).toMatchObject({
      googleAPIState: GOOGLE_API_STATES.SIGNED_IN,
      googleResponse: ADA,
    });
    expect(module.getTokens).not.toHaveBeenCalled();
  });

  it('keeps the sign-in button and logs once when the user cancels', async () => {
    signInModule({ signIn: () => Promise.reject(new Error('cancelled')) });
    await openScreen();
    // Started only after the screen has settled, so the count covers the cancelled sign-in alone.
    const logs = captureLogs();

    fireEvent.click(screen.getByTestId('google-sign-in'));
    await act(async () => {});
    logs.stop();

    expect(screen.getByTestId('google-sign-in')).toBeTruthy();
    expect(store.getState()['features/google-api']?.googleAPIState).toBe(GOOGLE_API_STATES.LOADED);
    expect(logs.lines.filter(({ level }) => level === 'error')).toHaveLength(1);
  });

  it('shows the manual-key link when the account has no bound stream, and no list without tokens', async () => {
    // Replaces the stub from beforeEach: an account with an empty list gets the manual link.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify({ items: [] }))));
    signInModule({ signInSilently: () => Promise.resolve(ADA) });
    await openScreen();
    expect(screen.getByTestId('stream-key-manually')).toBeTruthy();
    cleanup();

    // The tokens fail this time, so the streams stay unknown instead of empty, and neither the
    // list nor the manual link appears.
    signInModule({
      signInSilently: () => Promise.resolve(ADA),
      getTokens: () => Promise.reject(new Error('no token')),
    });
    await openScreen();
    expect(screen.queryByTestId('stream-key-manually')).toBeNull();
    expect(screen.queryByTestId('stream-key-picker')).toBeNull();
  });
});

describe('starting a live stream', () => {
  it('starts a stream with the trimmed typed key, which is stored for the next time', async () => {
    signInModule();
    await openScreen();
    // The spaces are deliberate: the store and the field keep them, while the stream id passed to
    // the conference is trimmed.
    type('  abcd-efgh-ijkl-mnop ');
    expect(getRecordingState(store).streamKey).toBe('  abcd-efgh-ijkl-mnop ');

    const start = renderStart();

    expect(start.disabled).toBe(false);
    fireEvent.click(start.button);
    expect(conference.startRecording).toHaveBeenCalledWith({
      mode: 'stream',
      streamId: 'abcd-efgh-ijkl-mnop',
    });
    // Removes the screen but not the store, so the reopened field can only be filled from the
    // stored key.
    cleanup();

    await openScreen();
    expect(field().value).toBe('  abcd-efgh-ijkl-mnop ');
  });

  // The first two are empty after trimming, the third has three groups instead of four, and the
  // last ends in a hyphen, which the default pattern rejects even after four full groups.
  it.each(['', '   ', 'abcd-efgh-ijkl', 'abcd-efgh-ijkl-mnop-'])(
    'keeps Start available but starts nothing for the key “%s”',
    async (key) => {
      await openScreen();
      type(key);
      const start = renderStart();

      expect(start.disabled).toBe(false);
      fireEvent.click(start.button);
      expect(conference.startRecording).not.toHaveBeenCalled();
    },
  );

  it('validates with the deployment’s pattern, and with the default one when it does not compile', async () => {
    // The doubled backslash reaches the pattern as \d. The key "rtmp-42" matches it but would fail
    // the default pattern, so a start proves that the configured one was used.
    store.dispatch(
      updateConfig({ liveStreaming: { enabled: true, validatorRegExpString: '^rtmp-\\d+$' } }),
    );
    await openScreen();
    type('rtmp-42');
    fireEvent.click(renderStart().button);
    expect(conference.startRecording).toHaveBeenLastCalledWith({
      mode: 'stream',
      streamId: 'rtmp-42',
    });
    cleanup();

    const logs = captureLogs();

    // An unclosed group and class cannot compile. The outcome is cached per source for the whole
    // module, so an earlier test using this same text would use up the one warning counted below.
    store.dispatch(updateConfig({ liveStreaming: { enabled: true, validatorRegExpString: '([' } }));
    await openScreen();
    logs.stop();
    type('abcd-efgh-ijkl-mnop');
    fireEvent.click(renderStart().button);
    expect(conference.startRecording).toHaveBeenLastCalledWith({
      mode: 'stream',
      streamId: 'abcd-efgh-ijkl-mnop',
    });
    expect(logs.lines.filter(({ level }) => level === 'warn')).toHaveLength(1);
  });
});

describe('stopping a live stream', () => {
  // The session enters through the recording reducer, as an update would, so the dialog's selector
  // works on real state.
  function withStream(): void {
    store.dispatch({
      type: RECORDING_SESSION_UPDATED,
      sessionData: { id: 'live-1', mode: 'stream', status: 'on' },
    });
  }

  function confirm(): void {
    renderWithStore(<StopLiveStreamDialog />, store);
    fireEvent.click(screen.getByText('Yes'));
  }

  it('stops the active stream session', () => {
    withStream();
    confirm();
    expect(conference.stopRecording).toHaveBeenCalledWith('live-1');
  });

  it('sends no stop without an active stream session', () => {
    // The conference can stop recordings and a session is active, but in file mode; the missing
    // call therefore comes from the selection by mode.
    store.dispatch({
      type: RECORDING_SESSION_UPDATED,
      sessionData: { id: 'file-1', mode: 'file', status: 'on' },
    });
    confirm();
    expect(conference.stopRecording).not.toHaveBeenCalled();
  });

  it('tells the user when the stop fails', async () => {
    // Overrides the resolving stub for this test only, as the next beforeEach makes a new
    // conference.
    conference.stopRecording.mockImplementation(() => Promise.reject(new Error('refused')));
    withStream();
    confirm();
    // The notification is dispatched after the rejection is handled, which is later than the
    // click, hence the wait.
    await waitFor(() =>
      expect(actions.find(({ type }) => type === SHOW_NOTIFICATION)?.props).toMatchObject({
        descriptionKey: 'liveStreaming.error',
      }),
    );
  });
});
