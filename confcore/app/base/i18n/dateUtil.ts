import type { ConfigType, Dayjs } from 'dayjs';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import duration from 'dayjs/plugin/duration';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { getDateLocale } from './dateLocales';
import i18n from './i18next';

export { DATE_LOCALES, getDateLocale } from './dateLocales';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);
dayjs.extend(duration);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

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
