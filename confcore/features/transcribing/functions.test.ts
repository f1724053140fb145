/*
 * Checks how the transcriber's language is chosen and how the transcribing slice follows
 * conference events. The language tests set the UI language directly and read the captured log
 * lines, because the fallback shows itself in a warning as well as in the result. The state test
 * needs the reducer import for its side effect: the store is built from the registries, and the
 * slice has to be registered by then.
 */
import './reducer';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import type { IConfigState } from '#confcore/app/base/config/types';
import i18n from '#confcore/app/base/i18n/i18next';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import { conferencePropertiesChanged } from '#confcore/features/base/conference/actions';

import { transcriberJoined, transcriberLeft } from './actions';
import { determineTranscriptionLanguage, getTranscriberJID, isTranscribing } from './functions';

describe('determineTranscriptionLanguage', () => {
  // The i18n object is shared, so its language is kept here and put back after each test.
  const uiLanguage = i18n.language;
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    logs = captureLogs();
  });

  afterEach(() => {
    logs.stop();
    i18n.language = uiLanguage;
  });

  // A function, not a value, so it reads the lines of the capture that belongs to the running
  // test.
  const warned = () => logs.lines.filter(({ level }) => level === 'warn').map(({ text }) => text);

  // These UI languages have a row in the locale table, and the row's locale is supported. The keys
  // are the app's own spellings, such as "ptBR" and not "pt-BR".
  it.each([
    ['de', 'de-DE'],
    ['he', 'iw-IL'],
    ['pt', 'pt-PT'],
    ['en', 'en-US'],
    ['ptBR', 'pt-BR'],
    ['zhCN', 'zh'],
    ['zhTW', 'zh-TW'],
  ])('follows the UI language %s to %s', (ui, locale) => {
    i18n.language = ui;
    expect(determineTranscriptionLanguage({ transcription: { enabled: true } })).toBe(locale);
    expect(warned()).toEqual([]);
    expect(logs.lines).toContainEqual({
      level: 'info',
      name: 'app:transcribing',
      text: `Transcriber language set to ${locale}`,
    });
  });

  // Two ways to fall back: "undefined" means the UI language has no row in the table, while a
  // locale such as "sl-SL" means there is a row but the transcriber does not support its locale.
  it.each([
    ['pt-BR', 'undefined'],
    ['es-US', 'undefined'],
    ['fr-CA', 'undefined'],
    ['zh-CN', 'undefined'],
    ['zh-TW', 'undefined'],
    ['sl', 'sl-SL'],
    ['et', 'et-EE'],
    ['mr', 'mr-IN'],
    ['hy', 'hy-AM'],
    ['ml', 'ml-IN'],
    ['lv', 'lv-LV'],
    ['sq', 'sq-AL'],
    ['te', 'te-IN'],
  ])('falls back to en-US for the UI language %s, warning about %s', (ui, candidate) => {
    i18n.language = ui;
    expect(determineTranscriptionLanguage({ transcription: { enabled: true } })).toBe('en-US');
    expect(warned()).toEqual([
      `Transcriber language ${candidate} is not supported, using default en-US`,
    ]);
  });

  // The preferred language must be a full locale name: "fr-CA" is used as it is, while a bare "fr"
  // is not expanded and falls back.
  it.each([
    ['fr-CA', 'fr-CA', []],
    ['fr', 'en-US', ['Transcriber language fr is not supported, using default en-US']],
  ])(
    'uses the preferred language %s when told not to follow the UI',
    (preferred, locale, warnings) => {
      // If the UI were followed, this would give "de-DE", which neither case expects.
      i18n.language = 'de';
      const config: IConfigState = {
        transcription: { enabled: true, useAppLanguage: false, preferredLanguage: preferred },
      };

      expect(determineTranscriptionLanguage(config)).toBe(locale);
      expect(warned()).toEqual(warnings);
    },
  );

  it('gives nothing and logs nothing while transcription is off', () => {
    expect(determineTranscriptionLanguage({ transcription: {} })).toBeUndefined();
    expect(logs.lines).toEqual([]);
  });
});

describe('the transcribing state', () => {
  it('follows the transcriber and the focus property, keeping the state when nothing changes', () => {
    const store = createStoreFromRegistries();

    // The property alone turns transcribing on, with no transcriber joined. Its value is the
    // string "true", not a boolean.
    store.dispatch(conferencePropertiesChanged({ 'audio-recording-enabled': 'true' }));
    expect(isTranscribing(store)).toBe(true);

    const before = store.getState();

    store.dispatch(conferencePropertiesChanged({ 'audio-recording-enabled': 'true' }));
    // An update without the recording property must not be taken as switching it off.
    store.dispatch(conferencePropertiesChanged({ other: 'false' }));
    // Identity, not equality: a repeated value may not produce a new slice.
    expect(store.getState()['features/transcribing']).toBe(before['features/transcribing']);

    store.dispatch(conferencePropertiesChanged({ 'audio-recording-enabled': 'false' }));
    expect(isTranscribing(store)).toBe(false);

    store.dispatch(transcriberJoined('t1'));
    expect([isTranscribing(store), getTranscriberJID(store)]).toEqual([true, 't1']);

    store.dispatch(transcriberLeft('t1', false));
    // Leaving clears both the flag and the identifier.
    expect([isTranscribing(store), getTranscriberJID(store)]).toEqual([false, null]);
  });
});
