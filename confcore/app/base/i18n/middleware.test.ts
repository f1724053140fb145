/*
 * Drives the middleware by hand with single actions, a fake `fetch` and the real translation
 * instance, so a merged bundle shows up in what `i18n.t` returns. The request goes out while the
 * action is handled, but its outcome arrives later; tests that depend on the outcome therefore
 * wait for a text or a log line. Because the translation instance is shared, its English texts are
 * put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';
import { testState } from '#test/testState';

import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/reducer';
import { SET_DYNAMIC_BRANDING_DATA } from '#confcore/features/dynamic-branding/actionTypes';
import { DYNAMIC_BRANDING_STATE_KEY } from '#confcore/features/dynamic-branding/reducer';
import MAIN from '#confcore/lang/main-en.json';

import type { IAction, IReduxState } from '../redux/types';
import { LANGUAGE_CHANGED, TRANSLATIONS_INITIALIZED } from './actionTypes';
import i18n from './i18next';
import { I18nMiddleware } from './middleware';

const BUNDLE_URL = 'https://branding.example.test/labels-en.json';

function answer(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Runs one action through the middleware. `next` wraps what it receives, so a test can tell the
 * chain's return value from the action itself.
 */
function run(action: IAction, state: IReduxState = {}) {
  const next = vi.fn((passed: unknown) => ({ passed }));
  const result = I18nMiddleware({ dispatch: vi.fn(), getState: () => state })(next)(action);

  return { next, result };
}

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  fetchMock.mockReset();
  // A deep merge with overwrite: it restores the texts a test replaced, but would not remove keys
  // that a bundle added.
  i18n.addResourceBundle('en', 'main', MAIN, true, true);
});

describe('I18nMiddleware', () => {
  it('merges the bundle of the current language over its texts, key by key', async () => {
    fetchMock.mockResolvedValue(answer(JSON.stringify({ dialog: { Cancel: 'Never mind' } })));

    // The current language is "en", so the "de" entry must play no part.
    run({ type: SET_DYNAMIC_BRANDING_DATA, value: { labels: { en: BUNDLE_URL, de: 'x' } } });

    expect(fetchMock).toHaveBeenCalledWith(BUNDLE_URL);
    await vi.waitFor(() => expect(i18n.t('dialog.Cancel')).toBe('Never mind'));
    expect(i18n.t('dialog.Ok')).toBe(MAIN.dialog.Ok);
    // This text nests another key through `$t(...)`, which i18next resolves on lookup, so the
    // expected value needs the same replacement.
    expect(i18n.t('dialog.passwordNotSupportedTitle')).toBe(
      MAIN.dialog.passwordNotSupportedTitle.replace(
        '$t(lockRoomPasswordUppercase)',
        MAIN.lockRoomPasswordUppercase,
      ),
    );
  });

  // These actions carry no value, so the labels can come only from the state, unlike in the
  // branding action.
  it.each([[TRANSLATIONS_INITIALIZED], [LANGUAGE_CHANGED]])(
    'on %s reads the labels of the branding state',
    (type) => {
      fetchMock.mockResolvedValue(answer('{}'));
      run({ type }, testState({ [DYNAMIC_BRANDING_STATE_KEY]: { labels: { en: BUNDLE_URL } } }));
      expect(fetchMock).toHaveBeenCalledWith(BUNDLE_URL);
    },
  );

  it.each([
    ['labels without the current language', { labels: { de: BUNDLE_URL } }],
    ['no labels', {}],
    ['no value', undefined],
  ])('fetches nothing for %s', (_, value) => {
    run({ type: SET_DYNAMIC_BRANDING_DATA, value });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // In each case the request itself succeeds; it is the status or the shape of the body that must
  // be refused. The error-status body would be a valid bundle, so its text would show if the
  // status were not checked.
  it.each([
    ['an error status, whatever the body', answer('{"dialog":{"Cancel":"Error page"}}', 500)],
    ['a body that is not JSON', answer('<html>')],
    ['a JSON list', answer('["Cancel"]')],
    ['a JSON text', answer('"Cancel"')],
  ])('logs and ignores %s', async (_, response) => {
    const logs = captureLogs();

    fetchMock.mockResolvedValue(response);
    run({ type: SET_DYNAMIC_BRANDING_DATA, value: { labels: { en: BUNDLE_URL } } });

    // Waiting for the log line also ensures that the failure has been handled before the text is
    // checked below; checked at once, it would be unchanged in any case.
    await vi.waitFor(() =>
      expect(logs.lines).toContainEqual(
        expect.objectContaining({
          level: 'log',
          name: 'app:i18n',
          text: expect.stringMatching(/^Error setting dynamic language bundle /),
        }),
      ),
    );
    logs.stop();
    expect(i18n.t('dialog.Cancel')).toBe(MAIN.dialog.Cancel);
  });

  // Here the promise of `fetch` itself rejects, so there is no response to examine; the error must
  // still end in the log and not as an unhandled rejection.
  it('logs a failed request', async () => {
    const logs = captureLogs();

    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    run({ type: SET_DYNAMIC_BRANDING_DATA, value: { labels: { en: BUNDLE_URL } } });

    await vi.waitFor(() =>
      expect(logs.lines.map(({ text }) => text)).toContain(
        'Error setting dynamic language bundle TypeError: Failed to fetch',
      ),
    );
    logs.stop();
  });

  // The value has no labels, which shows that the transcription language is applied independently
  // of the label bundle.
  it('sets the default transcription language on the conference', () => {
    const setTranscriptionLanguage = vi.fn();
    const state = testState({
      [CONFERENCE_STATE_KEY]: { conference: { setTranscriptionLanguage } },
    });

    run({ type: SET_DYNAMIC_BRANDING_DATA, value: { defaultTranscriptionLanguage: 'de' } }, state);
    expect(setTranscriptionLanguage).toHaveBeenCalledWith('de');
  });

  // The default state is empty, so the call is skipped and the action still has to reach `next`.
  it('passes a default transcription language by when there is no conference', () => {
    const action = {
      type: SET_DYNAMIC_BRANDING_DATA,
      value: { defaultTranscriptionLanguage: 'de' },
    };

    expect(run(action).next).toHaveBeenCalledWith(action);
  });

  // The action carries labels for the current language, so only its type keeps a fetch from
  // starting.
  it('passes every action on and returns what the chain returned', () => {
    const action = { type: 'SOMETHING_ELSE', value: { labels: { en: BUNDLE_URL } } };
    const { next, result } = run(action);

    expect(next).toHaveBeenCalledWith(action);
    expect(result).toEqual({ passed: action });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
