/*
 * Checks that the translation provider sets direction and language on the document element, at the
 * first render and again when the UI language changes under a mounted tree. The cases share one
 * translation instance, so English is restored after each.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import i18n from './i18next';
import TranslationProvider from './TranslationProvider';

afterEach(async () => {
  await i18n.changeLanguage('en');
});

function pageDirection(): [string, string] {
  return [document.documentElement.dir, document.documentElement.lang];
}

describe('the writing direction of the page', () => {
  // A UI language without a catalogue shows English texts, so the page reads as English.
  it.each([
    ['ar', 'rtl', 'ar'],
    ['fa', 'rtl', 'fa'],
    ['es-US', 'ltr', 'es-US'],
    ['ca', 'ltr', 'ca'],
    ['en', 'ltr', 'en'],
    ['he', 'ltr', 'en'],
  ])('in %j is %j, in the language of its texts', async (language, direction, shown) => {
    await i18n.changeLanguage(language);
    render(<TranslationProvider>{null}</TranslationProvider>);

    expect(pageDirection()).toEqual([direction, shown]);
  });

  it('follows the UI language when it changes, back and forth', async () => {
    await i18n.changeLanguage('fa');
    render(<TranslationProvider>{null}</TranslationProvider>);
    expect(pageDirection()).toEqual(['rtl', 'fa']);

    // Awaiting the change inside act lets the re-render and its layout effect finish before the
    // document is read; without it the old direction could still be there.
    await act(() => i18n.changeLanguage('es-US'));
    expect(pageDirection()).toEqual(['ltr', 'es-US']);

    await act(() => i18n.changeLanguage('ar'));
    expect(pageDirection()).toEqual(['rtl', 'ar']);
  });
});
