import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { CATALOGUES } from '#confcore/lang/catalogues';
import COUNTRIES from '#confcore/lang/countries.json';
import LANGUAGE_NAMES from '#confcore/lang/languages.json';
import MAIN from '#confcore/lang/main-en.json';
import TRANSLATION_LANGUAGE_NAMES from '#confcore/lang/translation-languages.json';

import { detectLocaleLanguage, localeLanguageDetector } from './languageDetector';
import { DEFAULT_LANGUAGE, LANGUAGES } from './languages';
import { PLURAL_PAIRS, pluralPairs } from './pluralPairs';

/** The namespace of the UI texts; a key without a namespace is looked up there. */
export const MAIN_NAMESPACE = 'main';

export const NAMESPACES = [MAIN_NAMESPACE, 'languages', 'countries', 'translation-languages'];

/** The engine's one translation instance. */
const i18n = i18next.createInstance();

i18n
  .use(localeLanguageDetector)
  .use(pluralPairs)
  .use(initReactI18next)
  .init({
    initAsync: false,
    ns: NAMESPACES,
    defaultNS: MAIN_NAMESPACE,
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: [...LANGUAGES],
    nonExplicitSupportedLngs: false,
    interpolation: { escapeValue: false },
    returnEmptyString: false,
    returnNull: false,
    postProcess: [PLURAL_PAIRS],
    postProcessPassResolved: true,
    react: { bindI18n: 'languageChanged', bindI18nStore: 'added', useSuspense: false },
  });

i18n.addResourceBundle(DEFAULT_LANGUAGE, 'countries', COUNTRIES, true, true);
i18n.addResourceBundle(DEFAULT_LANGUAGE, 'languages', LANGUAGE_NAMES, true, true);
i18n.addResourceBundle(
  DEFAULT_LANGUAGE,
  'translation-languages',
  TRANSLATION_LANGUAGE_NAMES,
  true,
  true,
);
i18n.addResourceBundle(DEFAULT_LANGUAGE, MAIN_NAMESPACE, MAIN, true, true);
for (const [language, catalogue] of CATALOGUES) {
  i18n.addResourceBundle(language, MAIN_NAMESPACE, catalogue, true, true);
}

// i18next matches a bare code to a regional one it accepts ("zh" to "zh-CN"); a detected
// code that LANGUAGES lacks shows the English texts instead.
if (!LANGUAGES.includes(detectLocaleLanguage())) {
  void i18n.changeLanguage(DEFAULT_LANGUAGE);
}

export default i18n;
