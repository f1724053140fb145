import LANGUAGE_NAMES from '#confcore/lang/languages.json';
import TRANSLATION_LANGUAGE_NAMES from '#confcore/lang/translation-languages.json';

/** The language whose catalogue every lookup ends with. */
export const DEFAULT_LANGUAGE = 'en';

/** The UI language codes, in the order of the language table. */
export const LANGUAGES: readonly string[] = Object.keys(LANGUAGE_NAMES);

/** The caption languages of subtitles and translation, in table order. */
export const TRANSLATION_LANGUAGES: readonly string[] = Object.keys(TRANSLATION_LANGUAGE_NAMES);

/** The caption languages listed first. */
export const TRANSLATION_LANGUAGES_HEAD: readonly string[] = [DEFAULT_LANGUAGE];
