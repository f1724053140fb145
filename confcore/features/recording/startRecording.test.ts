/*
 * Checks the decisions behind the start and stop recording dialogs, then the thunks that carry
 * them out. Each thunk test builds a fixed state, dispatches into a store that notes the plain
 * actions passing through it, and compares those actions with the calls a fake conference
 * received. The state never changes during a test, so what is asserted is what the thunks send
 * out, not what reducers make of it. The Dropbox native module is a shared global that tests
 * switch on for themselves.
 */
import { NativeModules } from 'react-native';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { testState } from '#test/testState';

import type { IAction, IReduxState, IStore } from '#confcore/app/base/redux/types';

import { RECORDING_TYPES } from './constants';
import {
  getInitialRecordingService,
  getStartRecordingProps,
  isStartRecordingDisabled,
  type IStartRecordingChoices,
  submitStartRecording,
  submitStopRecording,
} from './startRecording';

const modules = NativeModules as { Dropbox?: { ENABLED: boolean } };

// NativeModules outlives a single test, so a Dropbox module left behind would make the cases that
// expect Dropbox to be off fail depending on their order.
afterEach(() => {
  delete modules.Dropbox;
});

/** A conference that notes what the screens ask of it. */
function fakeConference(stop: () => Promise<unknown> = () => Promise.resolve()) {
  // Collects each metadata write as a key and value pair, in order. Comparing the whole array
  // therefore also proves that nothing was written twice.
  const metadata: unknown[] = [];
  const conference = {
    startRecording: vi.fn(() => Promise.resolve()),
    stopRecording: vi.fn(stop),
    getMetadataHandler: () => ({
      setMetadata: (key: string, value: unknown) => metadata.push([key, value]),
    }),
  };

  return { conference, metadata };
}

/**
 * Each option fills one part of the state. The defaults describe a meeting with no sessions, no
 * Dropbox account, subtitles hidden and no conference, so a test names only what matters to it.
 */
function stateWith({
  config = {},
  conference,
  dropbox = {},
  sessions = [],
  subtitles = { _displaySubtitles: false, _language: null },
}: {
  config?: Record<string, unknown>;
  conference?: object;
  dropbox?: object;
  sessions?: object[];
  subtitles?: object;
}): IReduxState {
  return testState({
    'features/base/config': config,
    'features/base/conference': { conference },
    'features/dropbox': dropbox,
    'features/recording': { sessionDatas: sessions },
    'features/subtitles': subtitles,
  });
}

/**
 * The reducer returns the given state for any action, which keeps the input fixed. The thunk
 * middleware comes first, so a thunk is run there and the plain actions it dispatches pass through
 * the recorder one by one. Redux sends its own init action past the middleware, so the list starts
 * empty.
 */
function storeOf(state: IReduxState) {
  const seen: IAction[] = [];
  const store = createStore(
    () => state,
    applyMiddleware(thunk, () => (next) => (action) => {
      if (typeof action !== 'function') {
        seen.push(action as IAction);
      }

      return next(action);
    }),
  ) as unknown as IStore;

  return { store, seen };
}

/**
 * A set of choices with which Start is enabled: the recording service with audio and video on and
 * transcription off. Tests spread it and override only the field under test.
 */
const CHOICES: IStartRecordingChoices = {
  isTokenValid: true,
  localRecordingOnlySelf: false,
  selectedRecordingService: RECORDING_TYPES.ZELVO_REC_SERVICE,
  sharingEnabled: true,
  shouldRecordAudioAndVideo: true,
  shouldRecordTranscription: false,
};

describe('the start-recording screen’s decisions', () => {
  // With both services configured the recording service wins, and it is also the fallback when
  // neither is. Dropbox is the opening choice only when the service is off and Dropbox has both an
  // app key and its native module.
  it.each([
    ['the service only', { recordingService: { enabled: true } }, false, 'recording-service'],
    [
      'the service and Dropbox',
      { recordingService: { enabled: true }, dropbox: { appKey: 'k' } },
      true,
      'recording-service',
    ],
    ['Dropbox only', { dropbox: { appKey: 'k' } }, true, 'dropbox'],
    ['neither', {}, false, 'recording-service'],
  ])('opens on the right service with %s', (_name, config, module, expected) => {
    if (module) {
      modules.Dropbox = { ENABLED: true };
    }
    expect(getInitialRecordingService(getStartRecordingProps(stateWith({ config })))).toBe(
      expected,
    );
  });

  // One active toggle is enough, so transcription alone keeps Start enabled. The token matters
  // only while Dropbox is selected, and the local service is refused whatever the toggles say.
  it.each([
    ['the service', {}, false],
    ['both toggles off', { shouldRecordAudioAndVideo: false }, true],
    [
      'transcription only',
      { shouldRecordAudioAndVideo: false, shouldRecordTranscription: true },
      false,
    ],
    ['Dropbox with a valid token', { selectedRecordingService: 'dropbox' }, false],
    ['Dropbox without', { selectedRecordingService: 'dropbox', isTokenValid: false }, true],
    ['local', { selectedRecordingService: 'local' }, true],
  ])('Start with %s is disabled: %s', (_name, change, expected) => {
    expect(isStartRecordingDisabled({ ...CHOICES, ...change })).toBe(expected);
  });
});

describe('submitStartRecording', () => {
  it('starts the service with the sharing choice, asks for the transcriber and says so', () => {
    const { conference, metadata } = fakeConference();
    const { store, seen } = storeOf(
      stateWith({
        conference,
        subtitles: { _displaySubtitles: true, _language: 'translation-de' },
      }),
    );

    expect(
      store.dispatch(
        submitStartRecording({
          ...CHOICES,
          sharingEnabled: false,
          shouldRecordTranscription: true,
        }),
      ),
    ).toBe(true);
    // The JSON is compared as a string, so the order of the keys in the code is part of the
    // expectation.
    expect(conference.startRecording).toHaveBeenCalledWith({
      mode: 'file',
      appData: '{"file_recording_metadata":{"share":false}}',
    });
    // The subtitle settings come from the state unchanged: display on and the language
    // "translation-de" go into the request beside the recording flag.
    expect(seen).toContainEqual(
      expect.objectContaining({
        type: 'SET_REQUESTING_SUBTITLES',
        enabled: true,
        displaySubtitles: true,
        language: 'translation-de',
        backendRecordingOn: true,
      }),
    );
    expect(metadata).toEqual([['recording', { isTranscribingEnabled: true }]]);
  });

  // The app key comes from the config and the two tokens from the Dropbox state. All three have to
  // meet in the upload credentials, and the stored rToken travels under the name r_token.
  it('uploads to Dropbox with the stored credentials and asks for no transcriber', () => {
    modules.Dropbox = { ENABLED: true };
    const { conference, metadata } = fakeConference();
    const { store, seen } = storeOf(
      stateWith({
        conference,
        config: { dropbox: { appKey: 'app-key' } },
        dropbox: { token: 'access', rToken: 'refresh' },
      }),
    );

    // Transcription keeps its initial "on" while Dropbox is chosen: its toggle is hidden.
    store.dispatch(
      submitStartRecording({
        ...CHOICES,
        selectedRecordingService: 'dropbox',
        shouldRecordTranscription: true,
      }),
    );
    expect(conference.startRecording).toHaveBeenCalledWith({
      mode: 'file',
      appData:
        '{"file_recording_metadata":{"upload_credentials":{"service_name":"dropbox","token":"access","r_token":"refresh","app_key":"app-key"}}}',
    });
    expect(seen.map(({ type }) => type)).not.toContain('SET_REQUESTING_SUBTITLES');
    // No transcriber was asked for, yet the room hears the transcription choice.
    expect(metadata).toEqual([['recording', { isTranscribingEnabled: true }]]);
  });

  // The expected value follows the transcription toggle in each row, whichever service is
  // selected. The first row is the telling one: Dropbox asks for no transcriber, yet true is
  // written.
  it.each([
    ['Dropbox, transcription on', 'dropbox', true, true],
    ['Dropbox, transcription off', 'dropbox', false, false],
    ['the service, transcription off', 'recording-service', false, false],
  ])('tells the room the transcription choice with %s', (_name, service, transcribe, expected) => {
    modules.Dropbox = { ENABLED: true };
    const { conference, metadata } = fakeConference();
    const { store } = storeOf(
      stateWith({
        conference,
        config: { dropbox: { appKey: 'k' } },
        dropbox: { token: 't', rToken: 'r' },
      }),
    );

    store.dispatch(
      submitStartRecording({
        ...CHOICES,
        selectedRecordingService: service,
        shouldRecordTranscription: transcribe,
      }),
    );
    expect(metadata).toEqual([['recording', { isTranscribingEnabled: expected }]]);
  });

  // Either gap alone is enough to refuse. The first row has the module and the app key but no
  // token, the second has the app key and a token but no module.
  it.each([
    ['no token', { dropbox: { appKey: 'k' } }, {}, true],
    ['no module', { dropbox: { appKey: 'k' } }, { token: 't' }, false],
  ])('keeps the screen open with Dropbox and %s', (_name, config, dropbox, module) => {
    if (module) {
      modules.Dropbox = { ENABLED: true };
    }
    const { conference, metadata } = fakeConference();
    const { store, seen } = storeOf(stateWith({ conference, config, dropbox }));

    expect(
      store.dispatch(submitStartRecording({ ...CHOICES, selectedRecordingService: 'dropbox' })),
    ).toBe(false);
    expect(seen).toContainEqual(
      expect.objectContaining({
        type: 'SHOW_NOTIFICATION',
        props: expect.objectContaining({ titleKey: 'dialog.noDropboxToken' }),
      }),
    );
    // The refusal comes before any request, so the conference hears nothing and the room's
    // transcription record is left as it was.
    expect(conference.startRecording).not.toHaveBeenCalled();
    expect(metadata).toEqual([]);
  });

  it('with audio and video off sends only the transcriber request and the metadata', () => {
    const { conference, metadata } = fakeConference();
    const { store, seen } = storeOf(stateWith({ conference }));

    store.dispatch(
      submitStartRecording({
        ...CHOICES,
        shouldRecordAudioAndVideo: false,
        shouldRecordTranscription: true,
      }),
    );
    expect(conference.startRecording).not.toHaveBeenCalled();
    expect(seen).toContainEqual(
      expect.objectContaining({ type: 'SET_REQUESTING_SUBTITLES', backendRecordingOn: true }),
    );
    expect(metadata).toEqual([['recording', { isTranscribingEnabled: true }]]);
  });

  // Calls on a missing conference are skipped, and the result is still true, which lets the screen
  // close.
  it('closes the screen without a conference', () => {
    const { store } = storeOf(stateWith({}));

    expect(store.dispatch(submitStartRecording(CHOICES))).toBe(true);
  });
});

describe('submitStopRecording', () => {
  // Only "rec" is both a file session and on. "old" has the right mode but is off, and "live" is
  // on but is a stream, so picking by mode or by status alone would stop the wrong one.
  const running = [
    { id: 'old', mode: 'file', status: 'off' },
    { id: 'live', mode: 'stream', status: 'on' },
    { id: 'rec', mode: 'file', status: 'on' },
  ];

  it.each([
    [
      'shown subtitles keep the transcriber',
      { _displaySubtitles: true, _language: 'translation-fr' },
      true,
    ],
    ['hidden subtitles end it', { _displaySubtitles: false, _language: null }, false],
  ])('stops the active file session; %s', async (_name, subtitles, enabled) => {
    const { conference, metadata } = fakeConference();
    const { store, seen } = storeOf(stateWith({ conference, sessions: running, subtitles }));

    expect(store.dispatch(submitStopRecording())).toBe(true);
    // The stop call is queued as a promise step and has not happened when dispatch returns.
    // Waiting for one resolved promise lets that earlier step run first.
    await Promise.resolve();
    expect(conference.stopRecording).toHaveBeenCalledWith('rec');
    expect(seen).toContainEqual(
      expect.objectContaining({
        type: 'SET_REQUESTING_SUBTITLES',
        enabled,
        language: subtitles._language,
        backendRecordingOn: false,
      }),
    );
    expect(metadata).toEqual([['recording', { isTranscribingEnabled: false }]]);
  });

  it('tells the user when the stop is refused', async () => {
    const { conference } = fakeConference(() => Promise.reject(new Error('not allowed')));
    const { store, seen } = storeOf(stateWith({ conference, sessions: running }));

    store.dispatch(submitStopRecording());
    // The rejection reaches the error handler some promise steps after the dispatch, so the test
    // polls for the notification and does not count the steps.
    await vi.waitFor(() =>
      expect(seen).toContainEqual(
        expect.objectContaining({
          type: 'SHOW_NOTIFICATION',
          props: expect.objectContaining({ descriptionKey: 'recording.error' }),
        }),
      ),
    );
  });

  it('sends no stop without an active file session, and still clears the metadata', () => {
    const { conference, metadata } = fakeConference();
    // Cutting the list to its first two entries drops "rec" and leaves an ended file session and a
    // running stream, neither of which may be stopped here.
    const { store } = storeOf(stateWith({ conference, sessions: running.slice(0, 2) }));

    store.dispatch(submitStopRecording());
    expect(conference.stopRecording).not.toHaveBeenCalled();
    expect(metadata).toEqual([['recording', { isTranscribingEnabled: false }]]);
  });
});
