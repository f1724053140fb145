import '#confcore/app/base/config/reducer';
import '#confcore/app/base/settings/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/transcribing/reducer';
import '#confcore/features/transcribing/middleware';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { updateConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { endpointMessageReceived } from '#confcore/features/base/conference/actions';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_UPDATED,
} from '#confcore/features/base/participants/actionTypes';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';
import { transcriberJoined, transcriberLeft } from '#confcore/features/transcribing/actions';
import { getTranscriberJID, isTranscribing } from '#confcore/features/transcribing/functions';

import { setRequestingSubtitles, storeSubtitle, toggleRequestingSubtitles } from './actions';
import type { ISubtitleEntry } from './constants';
import { getAvailableSubtitlesLanguages, getSubtitlesState, languageBase } from './functions';

const sendEvent = vi.hoisted(() => vi.fn());

vi.mock('#confcore/features/mobile/external-api/functions', () => ({ sendEvent }));

class SubtitlesConference extends FakeConference {
  readonly properties = new Map<string, unknown>();
  status = 'OFF';
  dialResult: Promise<unknown> = Promise.resolve();
  metadata: Record<string, unknown> | undefined = undefined;
  setLocalParticipantProperty = vi.fn((name: string, value: unknown) => {
    this.properties.set(name, value);
  });
  getLocalParticipantProperty = (name: string) => this.properties.get(name) as string | undefined;
  getTranscriptionStatus = () => this.status;
  dial = vi.fn((_target: string) => this.dialResult);
  getMetadataHandler = () => ({ getMetadata: () => this.metadata });
}

registerConferenceSlice();

const seen = recordActions();
const TRANSCRIBER = 'transcriber1';

let store: IStore;
let conference: SubtitlesConference;

function sender(id: string) {
  return { getId: () => id };
}

function transcription(
  id: string,
  text: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    type: 'transcription-result',
    message_id: id,
    participant: { id: 'bob', name: 'Bob', avatar_url: 'https://a.example/bob.png' },
    timestamp: 42,
    language: 'en-US',
    is_interim: false,
    stability: 0,
    transcript: [{ text }, { text: 'other alternative' }],
    ...fields,
  };
}

function translation(id: string, text: string, language: string): Record<string, unknown> {
  return {
    type: 'translation-result',
    message_id: id,
    participant: { id: 'bob', name: 'Bob' },
    timestamp: 43,
    language,
    text,
  };
}

function receive(data: Record<string, unknown>, from = TRANSCRIBER): void {
  store.dispatch(endpointMessageReceived(sender(from), data));
}

const captions = () => Object.fromEntries(getSubtitlesState(store)._transcriptMessages);
const history = () => getSubtitlesState(store).subtitlesHistory;
const chunks = () => sendEvent.mock.calls.map(([, name, data]) => ({ name, data }) as const);

/** The token's features for the local participant. */
function grant(features: object): void {
  store.dispatch({ type: PARTICIPANT_UPDATED, participant: { id: 'me', local: true, features } });
}

/** Captions on stage, captions requested in `language` (the code without prefix). */
function onStage(language = 'en'): void {
  store.dispatch(updateSettings({ showSubtitlesOnStage: true }));
  conference.properties.set('translation_language', language);
}

beforeEach(() => {
  vi.useFakeTimers();
  sendEvent.mockClear();
  store = createStoreFromRegistries();
  conference = new SubtitlesConference();
  store.dispatch(setConferenceSlice({ conference }));
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { conference, id: 'me', local: true } });
  grant({ transcription: true });
  store.dispatch(updateConfig({ transcription: { enabled: true } }));
  store.dispatch(transcriberJoined(TRANSCRIBER));
  seen.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('transcription results', () => {
  it.each([
    ['final', { is_interim: false }, { final: 'hello' }],
    ['interim at 0.86', { is_interim: true, stability: 0.86 }, { stable: 'hello' }],
    ['interim at exactly 0.85', { is_interim: true, stability: 0.85 }, { unstable: 'hello' }],
  ])('a %s result reaches the host and the stage', (_name, fields, text) => {
    onStage();
    receive(transcription('m1', 'hello', fields));

    expect(chunks()).toEqual([
      {
        name: 'TRANSCRIPTION_CHUNK_RECEIVED',
        data: {
          messageID: 'm1',
          language: 'en-US',
          participant: { avatarUrl: 'https://a.example/bob.png', id: 'bob', name: 'Bob' },
          text,
        },
      },
    ]);
    expect(captions()).toEqual({
      m1: {
        participant: { avatarUrl: 'https://a.example/bob.png', id: 'bob', name: 'Bob' },
        ...text,
        clearTimeOut: expect.anything(),
      },
    });
  });

  it('keeps a caption 3000 ms after its last update, then caches an unfinished one', () => {
    onStage();
    receive(transcription('m1', 'hello', { is_interim: true }));
    vi.advanceTimersByTime(2000);
    receive(transcription('m1', 'hello world', { is_interim: true, stability: 0.9 }));
    vi.advanceTimersByTime(2999);
    expect(captions().m1).toMatchObject({ stable: 'hello world' });

    vi.advanceTimersByTime(1);
    expect(captions()).toEqual({});
    expect(Object.fromEntries(getSubtitlesState(store)._cachedTranscriptMessages)).toMatchObject({
      m1: { stable: 'hello world' },
    });
  });

  it.each([
    ['drops the words already shown', 'Hello world again', { m1: { final: 'again' } }],
    ['shows nothing when nothing is new', 'Hello world', {}],
    ['shows the whole text when it starts otherwise', 'Goodbye', { m1: { final: 'Goodbye' } }],
  ])('a final result after its interim timed out %s', (_name, final, expected) => {
    onStage();
    receive(transcription('m1', 'hello world', { is_interim: true }));
    vi.advanceTimersByTime(3000);
    receive(transcription('m1', final));

    expect(captions()).toMatchObject(expected);
    expect(Object.keys(captions())).toEqual(Object.keys(expected));
    expect(getSubtitlesState(store)._cachedTranscriptMessages.size).toBe(0);
  });

  it.each([
    ['de', 'de-DE', true],
    ['en', 'en-GB', true],
    ['pt', 'ptBR', true],
    ['de', 'en-US', false],
    ['', 'en-US', false],
  ])('with the local language "%s" a result in "%s" shows: %s', (local, language, shows) => {
    onStage(local);
    receive(transcription('m1', 'hallo', { language }));

    expect(Object.keys(captions())).toEqual(shows ? ['m1'] : []);
    expect(chunks()).toHaveLength(1);
  });

  it('skips interim results entirely when configured, but not final ones', () => {
    store.dispatch(
      updateConfig({
        transcription: { enabled: true },
        testing: { skipInterimTranscriptions: true },
      }),
    );
    onStage();
    receive(transcription('m1', 'hel', { is_interim: true, stability: 0.9 }));
    expect(chunks()).toEqual([]);
    expect(captions()).toEqual({});

    receive(transcription('m1', 'hello'));
    expect(chunks()).toHaveLength(1);
    expect(captions()).toMatchObject({ m1: { final: 'hello' } });
  });

  it('with transcription off still tells the host but keeps nothing', () => {
    store.dispatch(updateConfig({ transcription: { enabled: false } }));
    receive(transcription('m1', 'hello'));
    receive(translation('t1', 'hallo', 'de'));

    expect(chunks()).toHaveLength(1);
    expect(history()).toEqual([]);
    expect(captions()).toEqual({});
  });

  it('by default keeps every result in the history, an interim entry replaced by its final', () => {
    receive(transcription('m1', 'hel', { is_interim: true }));
    receive(transcription('m1', 'hello'));
    receive(translation('t1', '  hallo  ', 'de'));

    expect(history()).toEqual([
      {
        id: 'm1',
        participantId: 'bob',
        language: 'en-US',
        text: 'hello',
        interim: false,
        timestamp: 42,
        isTranscription: true,
      },
      {
        id: 't1',
        participantId: 'bob',
        language: 'de',
        text: 'hallo',
        interim: false,
        timestamp: 43,
        isTranscription: false,
      },
    ]);
    expect(captions()).toEqual({});
  });

  it('appends a second history entry for an id whose entry is final', () => {
    const entry: ISubtitleEntry = {
      id: 'm1',
      participantId: 'bob',
      language: 'en',
      text: 'one',
      interim: false,
      timestamp: 1,
      isTranscription: true,
    };

    store.dispatch(storeSubtitle(entry));
    store.dispatch(storeSubtitle({ ...entry, text: 'two' }));
    expect(history().map(({ text }) => text)).toEqual(['one', 'two']);
  });
});

describe('translation results', () => {
  it.each([
    ['de', true],
    ['de-DE', false],
  ])('for the local language "de", one in "%s" shows: %s', (language, shows) => {
    onStage('de');
    receive(translation('t1', ' Guten Tag ', language));

    expect(captions()).toEqual(
      shows ? { t1: expect.objectContaining({ final: 'Guten Tag' }) } : {},
    );
    expect(chunks()).toEqual([]);
  });
});

describe('results that are not taken', () => {
  it.each([
    ['another participant', () => receive(transcription('m1', 'fake words'), 'mallory')],
    [
      'a sender without an id',
      () => store.dispatch(endpointMessageReceived({}, transcription('m1', 'x'))),
    ],
    [
      'a translation from another participant',
      () => receive(translation('t1', 'x', 'en'), 'mallory'),
    ],
  ])('ignores and logs a result from %s', (_name, send) => {
    onStage();
    const logs = captureLogs();

    try {
      send();
    } finally {
      logs.stop();
    }
    expect(chunks()).toEqual([]);
    expect(captions()).toEqual({});
    expect(logs.lines).toEqual([expect.objectContaining({ level: 'warn', name: 'app:subtitles' })]);
  });

  it('ignores results while no transcriber is in the meeting', () => {
    store.dispatch(transcriberLeft(TRANSCRIBER, false));
    onStage();
    receive(transcription('m1', 'hello'));
    expect(chunks()).toEqual([]);
  });

  it.each([
    ['no participant', { participant: undefined }],
    ['a participant without id', { participant: { name: 'Bob' } }],
    ['no language', { language: undefined }],
    ['no transcript', { transcript: undefined }],
    ['an empty transcript', { transcript: [] }],
    ['a transcript without text', { transcript: [{}] }],
    ['no message id', { message_id: undefined }],
  ])('ignores and logs a result with %s', (_name, fields) => {
    onStage();
    const logs = captureLogs();

    expect(() => receive(transcription('m1', 'hello', fields))).not.toThrow();
    logs.stop();
    expect(chunks()).toEqual([]);
    expect(captions()).toEqual({});
    expect(logs.lines.map(({ level, name }) => `${level} ${name}`)).toEqual(['warn app:subtitles']);
  });

  it('ignores a translation without text', () => {
    onStage('de');
    receive({ ...translation('t1', 'x', 'de'), text: undefined });
    expect(captions()).toEqual({});
  });

  it('passes other endpoint messages on untouched', () => {
    const logs = captureLogs();

    receive({ name: 'reaction', type: 'other' }, 'mallory');
    logs.stop();
    expect(logs.lines).toEqual([]);
    expect(seen.map(({ type }) => type)).toEqual(['ENDPOINT_MESSAGE_RECEIVED']);
  });
});

describe('requests for subtitles', () => {
  it('mirrors a request into the local properties and dials the transcriber', () => {
    store.dispatch(setRequestingSubtitles(true, true, 'translation-languages:de'));

    expect(Object.fromEntries(conference.properties)).toEqual({
      requestingTranscription: true,
      translation_language: 'de',
    });
    expect(conference.dial).toHaveBeenCalledWith('zelvo_zivo_transcribe');
    expect(getSubtitlesState(store)).toMatchObject({
      _requestingSubtitles: true,
      _displaySubtitles: true,
      _language: 'translation-languages:de',
    });

    store.dispatch(setRequestingSubtitles(false, false, null));
    expect(Object.fromEntries(conference.properties)).toEqual({
      requestingTranscription: false,
      translation_language: 'de',
    });
    expect(getSubtitlesState(store)._language).toBeNull();
  });

  it('defaults to displayed captions in English', () => {
    store.dispatch(setRequestingSubtitles(true));
    expect(getSubtitlesState(store)).toMatchObject({
      _displaySubtitles: true,
      _language: 'translation-languages:en',
    });
    expect(conference.properties.get('translation_language')).toBe('en');
  });

  it.each([
    ['a transcriber is already in', { status: 'ON' }, {}, false],
    ['the token lacks the feature', { features: {} }, {}, false],
    [
      'a backend transcription runs and inviting is off',
      { metadata: { asyncTranscription: true }, backend: true },
      { inviteGorvelOnBackendTranscribing: false },
      false,
    ],
    [
      'a backend transcription runs and inviting is on',
      { metadata: { asyncTranscription: true }, backend: true },
      {},
      true,
    ],
    [
      'inviting is off but the request is not for a recording',
      { metadata: { asyncTranscription: true } },
      { inviteGorvelOnBackendTranscribing: false },
      true,
    ],
  ])('when %s, dials: %s', (_name, setup, transcription, dials) => {
    const { status, features, metadata, backend } = setup as {
      status?: string;
      features?: object;
      metadata?: Record<string, unknown>;
      backend?: boolean;
    };

    conference.status = status ?? 'OFF';
    conference.metadata = metadata;
    if (features) {
      grant(features);
    }
    store.dispatch(updateConfig({ transcription: { enabled: true, ...transcription } }));
    store.dispatch(setRequestingSubtitles(true, false, null, backend === true));

    expect(conference.dial.mock.calls.length > 0).toBe(dials);
    expect(conference.properties.get('requestingTranscription')).toBe(true);
  });

  it('turns the request off, notifies and keeps the error when the dial fails', async () => {
    conference.dialResult = Promise.reject(new Error('no transcriber'));
    const logs = captureLogs();

    store.dispatch(setRequestingSubtitles(true, true, 'translation-languages:fr'));
    await vi.runAllTimersAsync();
    logs.stop();

    expect(getSubtitlesState(store)).toMatchObject({
      _requestingSubtitles: false,
      _language: null,
      _hasError: true,
    });
    expect(conference.properties.get('requestingTranscription')).toBe(false);
    expect(seen.filter(({ type }) => type === SHOW_NOTIFICATION)).toEqual([
      expect.objectContaining({
        props: expect.objectContaining({ titleKey: 'transcribing.failed' }),
      }),
    ]);
    expect(logs.lines).toContainEqual(
      expect.objectContaining({ level: 'error', name: 'app:subtitles' }),
    );
  });

  it('toggles from the start without a language and without display', () => {
    store.dispatch(toggleRequestingSubtitles());
    expect(Object.fromEntries(conference.properties)).toEqual({ requestingTranscription: true });
    expect(getSubtitlesState(store)).toMatchObject({
      _requestingSubtitles: true,
      _displaySubtitles: false,
    });
  });

  it('records a request without a conference, setting nothing', () => {
    store.dispatch(setConferenceSlice({}));
    store.dispatch(setRequestingSubtitles(true));
    expect(getSubtitlesState(store)._requestingSubtitles).toBe(true);
    expect(conference.setLocalParticipantProperty).not.toHaveBeenCalled();
    expect(conference.dial).not.toHaveBeenCalled();
  });
});

describe('the transcriber', () => {
  it('turns subtitles on as it joins when configured', () => {
    store.dispatch(
      updateConfig({ transcription: { enabled: true, autoCaptionOnTranscribe: true } }),
    );
    store.dispatch(transcriberJoined('t2'));
    expect(getSubtitlesState(store)).toMatchObject({
      _requestingSubtitles: true,
      _language: 'translation-languages:en',
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('leaving (abruptly: %s) resets the subtitles and shows %i failure', (abruptly, notices) => {
    onStage();
    store.dispatch(setRequestingSubtitles(true));
    receive(transcription('m1', 'hello'));
    store.dispatch(transcriberLeft(TRANSCRIBER, abruptly));

    expect(isTranscribing(store)).toBe(false);
    expect(getSubtitlesState(store)).toMatchObject({
      _requestingSubtitles: false,
      _language: null,
      subtitlesHistory: [],
    });
    expect(captions()).toEqual({});
    expect(seen.filter(({ type }) => type === SHOW_NOTIFICATION)).toHaveLength(notices);
    // The caption's pending timer finds nothing left to remove.
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow();
  });
});

describe('a change of conference', () => {
  const fresh = {
    _requestingSubtitles: false,
    _displaySubtitles: false,
    _language: null,
    subtitlesHistory: [],
    _hasError: false,
  };

  function meetingWithGermanCaptions(): void {
    onStage('de');
    store.dispatch(setRequestingSubtitles(true, true, 'translation-languages:de'));
    receive(transcription('m1', 'hallo', { language: 'de-DE' }));
    expect(captions()).not.toEqual({});
  }

  it.each([
    ['straight into a second meeting', [() => ({ conference: new SubtitlesConference() })]],
    [
      'leaving, then joining a second one',
      [() => ({}), () => ({ conference: new SubtitlesConference() })],
    ],
    ['leaving', [() => ({})]],
  ])('%s, leaves no transcriber and no request behind', (_label, slices) => {
    meetingWithGermanCaptions();
    for (const slice of slices) {
      store.dispatch(setConferenceSlice(slice()));
    }

    expect(isTranscribing(store)).toBe(false);
    expect(getTranscriberJID(store)).toBeNull();
    expect(getSubtitlesState(store)).toMatchObject(fresh);
    expect(captions()).toEqual({});
    expect(getSubtitlesState(store)._cachedTranscriptMessages.size).toBe(0);
  });

  it('keeps a request made between meetings for the next one', () => {
    meetingWithGermanCaptions();
    store.dispatch(setConferenceSlice({}));
    store.dispatch(setRequestingSubtitles(true, true, 'translation-languages:fr'));
    store.dispatch(setConferenceSlice({ conference: new SubtitlesConference() }));

    expect(isTranscribing(store)).toBe(false);
    expect(getSubtitlesState(store)).toMatchObject({
      _requestingSubtitles: true,
      _language: 'translation-languages:fr',
    });
    expect(captions()).toEqual({});
  });
});

describe('caption languages', () => {
  it.each([
    ['the default list', {}, 'de', ['en', 'de']],
    [
      'a configured list lacking the selection',
      { translationLanguages: ['fr', 'es'] },
      'it',
      ['en', 'it', 'fr', 'es'],
    ],
    ['a selection in the head', { translationLanguages: ['fr', 'en'] }, 'en', ['en', 'fr']],
    [
      'a configured head',
      { translationLanguagesHead: ['de', 'fr'], translationLanguages: ['fr', 'es', 'de'] },
      null,
      ['de', 'fr', 'es'],
    ],
  ])('with %s', (_name, transcription, selected, start) => {
    store.dispatch(updateConfig({ transcription: { enabled: true, ...transcription } }));
    const languages = getAvailableSubtitlesLanguages(store, selected);

    expect(languages.slice(0, start.length)).toEqual(start);
    expect(new Set(languages).size).toBe(languages.length);
  });

  it.each([
    ['en-US', 'en'],
    ['zh_TW', 'zh'],
    ['ptBR', 'pt'],
    ['de', 'de'],
  ])('the base of %s is %s', (code, base) => {
    expect(languageBase(code)).toBe(base);
  });
});
