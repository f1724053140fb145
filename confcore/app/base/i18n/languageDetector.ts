import type { LanguageDetectorModule } from 'i18next';
import { NativeModules } from 'react-native';

import { DEFAULT_LANGUAGE, LANGUAGES } from './languages';

interface ILocaleDetectorModule {
  locale?: unknown;
}

/** The phone's locale as the host's LocaleDetector module gives it. */
function readLocale(): string | undefined {
  const { locale } =
    (NativeModules as { LocaleDetector?: ILocaleDetectorModule }).LocaleDetector ?? {};

  return typeof locale === 'string' ? locale : undefined;
}

/**
 * The UI language for a locale such as "pt_BR" or "zh-Hans-CN": language and region when
 * LANGUAGES holds that code exactly, else the language part alone.
 */
export function detectLanguage(locale: string): string {
  const parts = locale.replace('_', '-').split('-');
  const language = parts[0] ?? '';
  let candidate = language;

  if (parts.length >= 3) {
    candidate = `${language}-${parts[2]}`;
  } else if (parts.length === 2) {
    candidate = `${language}-${parts[1]}`;
  }
  if (LANGUAGES.includes(candidate)) {
    return candidate;
  }

  return language || DEFAULT_LANGUAGE;
}

/** The UI language for the phone's locale. */
export function detectLocaleLanguage(): string {
  return detectLanguage(readLocale() ?? DEFAULT_LANGUAGE);
}

/** Takes the starting UI language from the phone's locale; the choice is never stored. */
export const localeLanguageDetector: LanguageDetectorModule = {
  type: 'languageDetector',
  init: () => undefined,
  detect: detectLocaleLanguage,
  cacheUserLanguage: () => undefined,
};
