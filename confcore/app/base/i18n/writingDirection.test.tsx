/*
 * Checks languageDirection on plain and regional codes, then mounts TranslationProvider to see the
 * page's dir and lang follow the shared i18n instance. Only the part before the hyphen decides, so
 * "ar-EG" counts as "ar".
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import i18n from './i18next';
import TranslationProvider from './TranslationProvider';
import { languageDirection } from './writingDirection';

// The language outlives a test, because both tests use the same i18n instance.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('the writing direction', () => {
  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['he', 'rtl'],
    ['ar-EG', 'rtl'],
    ['es-US', 'ltr'],
    ['ca', 'ltr'],
    ['en', 'ltr'],
  ])('of %j is %j', (language, direction) => {
    expect(languageDirection(language)).toBe(direction);
  });

  it('follows the UI language on the page, back and forth', async () => {
    await i18n.changeLanguage('fa');
    render(<TranslationProvider>{null}</TranslationProvider>);
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'fa']);

    // With the provider mounted, act lets React finish its updates before the page is read.
    await act(() => i18n.changeLanguage('es-US'));
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['ltr', 'es-US']);

    await act(() => i18n.changeLanguage('ar'));
    expect(document.documentElement.dir).toBe('rtl');
  });
});
