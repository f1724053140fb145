// The date library's locales besides its built-in English, each loaded when the UI language
// needs it.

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

const LOADERS: Readonly<Record<string, () => Promise<unknown>>> = {
  af: () => import('dayjs/locale/af'),
  ar: () => import('dayjs/locale/ar'),
  be: () => import('dayjs/locale/be'),
  bg: () => import('dayjs/locale/bg'),
  ca: () => import('dayjs/locale/ca'),
  cs: () => import('dayjs/locale/cs'),
  da: () => import('dayjs/locale/da'),
  de: () => import('dayjs/locale/de'),
  el: () => import('dayjs/locale/el'),
  eo: () => import('dayjs/locale/eo'),
  es: () => import('dayjs/locale/es'),
  'es-us': () => import('dayjs/locale/es-us'),
  et: () => import('dayjs/locale/et'),
  eu: () => import('dayjs/locale/eu'),
  fa: () => import('dayjs/locale/fa'),
  fi: () => import('dayjs/locale/fi'),
  fr: () => import('dayjs/locale/fr'),
  'fr-ca': () => import('dayjs/locale/fr-ca'),
  gl: () => import('dayjs/locale/gl'),
  he: () => import('dayjs/locale/he'),
  hi: () => import('dayjs/locale/hi'),
  hr: () => import('dayjs/locale/hr'),
  hu: () => import('dayjs/locale/hu'),
  'hy-am': () => import('dayjs/locale/hy-am'),
  id: () => import('dayjs/locale/id'),
  is: () => import('dayjs/locale/is'),
  it: () => import('dayjs/locale/it'),
  ja: () => import('dayjs/locale/ja'),
  ko: () => import('dayjs/locale/ko'),
  lt: () => import('dayjs/locale/lt'),
  lv: () => import('dayjs/locale/lv'),
  ml: () => import('dayjs/locale/ml'),
  mn: () => import('dayjs/locale/mn'),
  mr: () => import('dayjs/locale/mr'),
  nb: () => import('dayjs/locale/nb'),
  nl: () => import('dayjs/locale/nl'),
  'oc-lnc': () => import('dayjs/locale/oc-lnc'),
  pl: () => import('dayjs/locale/pl'),
  pt: () => import('dayjs/locale/pt'),
  'pt-br': () => import('dayjs/locale/pt-br'),
  ro: () => import('dayjs/locale/ro'),
  ru: () => import('dayjs/locale/ru'),
  sk: () => import('dayjs/locale/sk'),
  sl: () => import('dayjs/locale/sl'),
  sq: () => import('dayjs/locale/sq'),
  sr: () => import('dayjs/locale/sr'),
  sv: () => import('dayjs/locale/sv'),
  te: () => import('dayjs/locale/te'),
  tr: () => import('dayjs/locale/tr'),
  uk: () => import('dayjs/locale/uk'),
  vi: () => import('dayjs/locale/vi'),
  'zh-cn': () => import('dayjs/locale/zh-cn'),
  'zh-tw': () => import('dayjs/locale/zh-tw'),
};

/** The locale names, the built-in English first, then in the order of the table above. */
const NAMES = [DATE_LOCALE_FALLBACK, ...Object.keys(LOADERS)];

/** The name of the date library's locale for a UI language. */
export function getDateLocale(language: string | undefined): string {
  if (!language) {
    return DATE_LOCALE_FALLBACK;
  }
  const named = DATE_LOCALES[language];

  if (named) {
    return named;
  }
  if (NAMES.includes(language)) {
    return language;
  }
  const lower = language.toLowerCase();

  if (LANGUAGE_WITH_REGIONS.test(lower)) {
    const prefix = lower.slice(0, 2);

    return NAMES.find((name) => name.startsWith(prefix)) ?? DATE_LOCALE_FALLBACK;
  }

  return DATE_LOCALE_FALLBACK;
}

/** The date locales there are, the built-in English first. */
export function getDateLocaleNames(): readonly string[] {
  return NAMES;
}

/** Loads the date locale of a UI language into the date library (English is built in). */
export async function loadDateLocale(language: string | undefined): Promise<void> {
  await LOADERS[getDateLocale(language)]?.();
}
