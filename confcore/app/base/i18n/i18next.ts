import i18next, { type BackendModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { loadCatalogue } from '#confcore/lang/catalogues';
import COUNTRIES from '#confcore/lang/countries.json';
import LANGUAGE_NAMES from '#confcore/lang/languages.json';
import MAIN from '#confcore/lang/main-en.json';
import TRANSLATION_LANGUAGE_NAMES from '#confcore/lang/translation-languages.json';

import { getLogger } from '../logging/Logger';
import { loadDateLocale } from './dateLocales';
import { detectLocaleLanguage, localeLanguageDetector } from './languageDetector';
import { DEFAULT_LANGUAGE, LANGUAGES } from './languages';
import { PLURAL_PAIRS, pluralPairs } from './pluralPairs';

/** The namespace of the UI texts; a key without a namespace is looked up there. */
export const MAIN_NAMESPACE = 'main';

export const NAMESPACES = [MAIN_NAMESPACE, 'languages', 'countries', 'translation-languages'];

const logger = getLogger('app:i18n');

/**
 * Loads the UI texts of a language other than English, with its date locale, when i18next
 * first needs them: at start for the UI language and its fallbacks, later on a change of
 * language. The other namespaces exist in English only.
 */
const catalogueBackend: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, namespace, callback) {
    if (namespace !== MAIN_NAMESPACE) {
      callback(null, {});

      return;
    }
    Promise.all([loadCatalogue(language), loadDateLocale(language)]).then(
      ([catalogue]) => callback(null, catalogue ?? {}),
      (error: unknown) => {
        logger.error(`Could not load the ${language} texts`, error);
        callback(error instanceof Error ? error : new Error(String(error)), false);
      },
    );
  },
};

/** The engine's one translation instance. */
const i18n = i18next.createInstance();

// English ships with the engine; the other catalogues come from the backend.
const initialized = i18n
  .use(localeLanguageDetector)
  .use(catalogueBackend)
  .use(pluralPairs)
  .use(initReactI18next)
  .init({
    initAsync: false,
    ns: NAMESPACES,
    defaultNS: MAIN_NAMESPACE,
    // i18next matches a bare code to a regional one it accepts ("zh" to "zh-CN"); a detected
    // code that LANGUAGES lacks shows the English texts instead.
    lng: LANGUAGES.includes(detectLocaleLanguage()) ? undefined : DEFAULT_LANGUAGE,
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: [...LANGUAGES],
    nonExplicitSupportedLngs: false,
    partialBundledLanguages: true,
    resources: {
      [DEFAULT_LANGUAGE]: {
        [MAIN_NAMESPACE]: MAIN,
        countries: COUNTRIES,
        languages: LANGUAGE_NAMES,
        'translation-languages': TRANSLATION_LANGUAGE_NAMES,
      },
    },
    interpolation: { escapeValue: false },
    returnEmptyString: false,
    returnNull: false,
    postProcess: [PLURAL_PAIRS],
    postProcessPassResolved: true,
    react: { bindI18n: 'languageChanged', bindI18nStore: 'added', useSuspense: false },
  });

/** Completes once the texts of the starting UI language (and its fallbacks) are loaded. */
export function translationsLoaded(): Promise<void> {
  return initialized.then(() => undefined);
}

export default i18n;
