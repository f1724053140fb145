import { NativeModules } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import { detectLanguage, localeLanguageDetector } from './languageDetector';

const modules = NativeModules as { LocaleDetector?: { locale: string } };

// The module object is shared by the tests; without this removal the last test would still find
// "zh_TW".
afterEach(() => {
  delete modules.LocaleDetector;
});

describe('detectLanguage', () => {
  // Only the first underscore becomes a hyphen, so "zh_Hant_TW" splits into "zh" and "Hant_TW" and
  // falls back to "zh". The match is case-sensitive: "pt-br" gives "pt".
  it.each([
    ['pt_BR', 'pt-BR'],
    ['pt-BR', 'pt-BR'],
    ['pt-br', 'pt'],
    ['zh-Hans-CN', 'zh-CN'],
    ['zh_Hant_TW', 'zh'],
    ['zh-Hant-TW', 'zh-TW'],
    ['zh-Hant', 'zh'],
    ['fr-CA', 'fr-CA'],
    ['fr-BE', 'fr'],
    ['en-GB', 'en'],
    ['de', 'de'],
    ['xx-YY', 'xx'],
    ['es-US', 'es-US'],
    ['', 'en'],
  ])('%j gives %j', (locale, language) => {
    expect(detectLanguage(locale)).toBe(language);
  });
});

describe('localeLanguageDetector', () => {
  it('reads the locale of the host module each time it detects', () => {
    modules.LocaleDetector = { locale: 'sr_RS' };
    expect(localeLanguageDetector.detect()).toBe('sr');
    modules.LocaleDetector = { locale: 'zh_TW' };
    expect(localeLanguageDetector.detect()).toBe('zh-TW');
  });

  it('starts in English without a host module', () => {
    expect(localeLanguageDetector.detect()).toBe('en');
  });
});
