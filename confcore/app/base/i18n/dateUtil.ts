import './dateLocales';

import type { ConfigType, Dayjs } from 'dayjs';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import duration from 'dayjs/plugin/duration';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import i18n from './i18next';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);
dayjs.extend(duration);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

/** UI languages whose date locale has another name. */
export const DATE_LOCALES: Readonly<Record<string, string>> = {
  hy: 'hy-am',
  oc: 'oc-lnc',
  'zh-CN': 'zh-cn',
  'zh-TW': 'zh-tw',
  'pt-BR': 'pt-br',
  'es-US': 'es-us',
  'fr-CA': 'fr-ca',
};

const DATE_LOCALE_FALLBACK = 'en';
const LANGUAGE_WITH_REGIONS = /^[a-z]{2}(-[a-z]{2})*$/;

/** The name of the date library's locale for a UI language. */
export function getDateLocale(language: string | undefined): string {
  if (!language) {
    return DATE_LOCALE_FALLBACK;
  }
  const named = DATE_LOCALES[language];

  if (named) {
    return named;
  }
  // Locale names in the order they were loaded, the built-in English first.
  const loaded = Object.keys(dayjs.Ls);

  if (loaded.includes(language)) {
    return language;
  }
  const lower = language.toLowerCase();

  if (LANGUAGE_WITH_REGIONS.test(lower)) {
    const prefix = lower.slice(0, 2);

    return loaded.find((name) => name.startsWith(prefix)) ?? DATE_LOCALE_FALLBACK;
  }

  return DATE_LOCALE_FALLBACK;
}

/** The date as a value of the date library, in the date locale of the UI language. */
export function getLocalizedDateFormatter(date: ConfigType): Dayjs {
  return dayjs(date).locale(getDateLocale(i18n.language));
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A duration in milliseconds as "H:mm:ss", or "mm:ss" under an hour; days are not shown. */
export function getLocalizedDurationFormatter(milliseconds: number): string {
  const value = dayjs.duration(milliseconds);
  const hours = value.hours();
  const rest = `${twoDigits(value.minutes())}:${twoDigits(value.seconds())}`;

  return hours === 0 ? rest : `${hours}:${rest}`;
}
