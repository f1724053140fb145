/*
 * Checks the duration text, the choice of a date locale for a UI language, the loading of those
 * locales and the formatting that uses them. Formatting reads the current language of the shared
 * translation instance, so English is restored after each case.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';

import { getDateLocaleNames, loadDateLocale } from './dateLocales';
import {
  getDateLocale,
  getLocalizedDateFormatter,
  getLocalizedDurationFormatter,
} from './dateUtil';
import i18n from './i18next';

afterEach(() => i18n.changeLanguage('en'));

describe('getLocalizedDurationFormatter', () => {
  // Parts are cut, not rounded, so 59,999 ms shows 59 seconds. Whole days drop out: 90,061,000 ms
  // is one day plus 1:01:01, and exactly one day reads 00:00.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [90_061_000, '1:01:01'],
    [86_400_000, '00:00'],
  ])('%i ms reads %j', (milliseconds, text) => {
    expect(getLocalizedDurationFormatter(milliseconds)).toBe(text);
  });
});

describe('getDateLocale', () => {
  // The last codes reach English in different ways: kab and dsb have three letters and fail the
  // two-letter pattern, while no fits it but no locale name begins with it.
  it.each([
    ['hy', 'hy-am'],
    ['oc', 'oc-lnc'],
    ['pt-BR', 'pt-br'],
    ['zh-TW', 'zh-tw'],
    ['de', 'de'],
    ['sr', 'sr'],
    ['en', 'en'],
    ['kab', 'en'],
    ['dsb', 'en'],
    ['no', 'en'],
    [undefined, 'en'],
  ])('%j takes %j', (language, locale) => {
    expect(getDateLocale(language)).toBe(locale);
  });

  it('takes the first loaded locale of the same language for an unnamed region', () => {
    // Neither region has an entry of its own, so the first two letters are searched in table
    // order: es stands before es-us, and zh-cn before zh-tw.
    expect(getDateLocale('es-AR')).toBe('es');
    expect(getDateLocale('zh-HK')).toBe('zh-cn');
  });

  it('has some fifty locales, each loaded when its language is needed', async () => {
    const names = getDateLocaleNames();

    expect(names.length).toBeGreaterThanOrEqual(50);
    // Has to come before the change to Japanese, because a loaded locale stays registered in the
    // date library.
    expect(Object.keys(dayjs.Ls)).not.toContain('ja');
    await i18n.changeLanguage('ja');
    expect(Object.keys(dayjs.Ls)).toContain('ja');
    await Promise.all(names.map((name) => loadDateLocale(name)));
    expect(Object.keys(dayjs.Ls)).toEqual(expect.arrayContaining([...names]));
  });
});

describe('getLocalizedDateFormatter', () => {
  // Months count from 0 here, so 2 is March.
  const date = new Date(2024, 2, 5, 14, 30);

  it('formats in the date locale of the UI language', async () => {
    expect(getLocalizedDateFormatter(date).format('dddd D MMMM')).toBe('Tuesday 5 March');
    await i18n.changeLanguage('de');
    expect(getLocalizedDateFormatter(date).format('dddd D MMMM')).toBe('Dienstag 5 März');
    await i18n.changeLanguage('pt-BR');
    expect(getLocalizedDateFormatter(date).format('MMMM')).toBe('março');
  });

  it('parses custom formats and gives the relative time', async () => {
    await i18n.changeLanguage('fr');
    const parsed = getLocalizedDateFormatter(dayjs('05/03/2024', 'DD/MM/YYYY'));

    expect(parsed.format('YYYY-MM-DD')).toBe('2024-03-05');
    expect(getLocalizedDateFormatter(Date.now() - 3 * 60_000).fromNow()).toBe('il y a 3 minutes');
  });
});
