import '../reducer';
import '#confcore/app/base/config/reducer';

import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import { updateConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';

import { setRequestingSubtitles } from '../actions';
import { getSubtitlesState } from '../functions';
import LanguageSelectorDialog from './LanguageSelectorDialog';

const goBack = vi.hoisted(() => vi.fn());

vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ goBack }),
);

let store: IStore;

function rows(): string[] {
  return screen
    .getAllByTestId(/^subtitles-language-(?!selector$)/)
    .map((row) => row.dataset.testid ?? '');
}

function checked(): string[] {
  return screen
    .getAllByTestId(/^subtitles-language-(?!selector$)/)
    .filter((row) => row.parentElement?.querySelector('svg'))
    .map((row) => row.dataset.testid ?? '');
}

beforeEach(() => {
  goBack.mockClear();
  store = createStoreFromRegistries();
  store.dispatch(
    updateConfig({ transcription: { enabled: true, translationLanguages: ['fr', 'de'] } }),
  );
});

afterEach(cleanup);

describe('the caption language screen', () => {
  it.each([
    ['no request', null, 'transcribing.subtitlesOff', ['en', 'fr', 'de']],
    ['a default request', undefined, 'translation-languages:en', ['en', 'fr', 'de']],
    [
      'a language the list lacks',
      'translation-languages:it',
      'translation-languages:it',
      ['en', 'it', 'fr', 'de'],
    ],
  ])('with %s checks %s', (_name, language, current, codes) => {
    if (language !== null) {
      store.dispatch(setRequestingSubtitles(true, true, language));
    }
    renderWithStore(<LanguageSelectorDialog />, store);

    expect(rows()).toEqual([
      'subtitles-language-transcribing.subtitlesOff',
      ...codes.map((code) => `subtitles-language-translation-languages:${code}`),
    ]);
    expect(checked()).toEqual([`subtitles-language-${current}`]);
  });

  it.each([
    [
      'translation-languages:fr',
      {
        _requestingSubtitles: true,
        _displaySubtitles: true,
        _language: 'translation-languages:fr',
      },
    ],
    [
      'transcribing.subtitlesOff',
      { _requestingSubtitles: false, _displaySubtitles: false, _language: null },
    ],
  ])('choosing %s makes the request and closes the screen', (key, expected) => {
    store.dispatch(setRequestingSubtitles(true, true, 'translation-languages:de'));
    renderWithStore(<LanguageSelectorDialog />, store);
    fireEvent.click(screen.getByTestId(`subtitles-language-${key}`));

    expect(getSubtitlesState(store)).toMatchObject(expected);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
