/// <reference types="vite/types/importMeta.d.ts" />
import type { ICatalogue } from './types';

/** The UI languages that may have a catalogue besides English, in registration order. */
export const CATALOGUE_LANGUAGES: readonly string[] = [
  'af',
  'ar',
  'bg',
  'ca',
  'de',
  'eo',
  'es',
  'es-US',
  'et',
  'fa',
  'fi',
  'fr',
  'fr-CA',
  'hr',
  'hu',
  'it',
  'ja',
  'ko',
  'mn',
  'nl',
  'oc',
  'pl',
  'pt-BR',
  'ro',
  'ru',
  'sc',
  'sk',
  'sl',
  'sv',
  'tr',
  'uk',
  'vi',
  'zh-CN',
  'zh-TW',
];

// Every "main-<code>.json" beside this module is bundled; a language's catalogue
// joins the table by its file alone.
const files = import.meta.glob<ICatalogue>(['./main-*.json', '!./main-en.json'], {
  eager: true,
  import: 'default',
});

function fileOf(language: string): string {
  return `./main-${language}.json`;
}

/** The catalogue table: each language of CATALOGUE_LANGUAGES that has a file, in table order. */
export const CATALOGUES: readonly (readonly [string, ICatalogue])[] = CATALOGUE_LANGUAGES.flatMap(
  (language) => {
    const catalogue = files[fileOf(language)];

    return catalogue ? [[language, catalogue] as const] : [];
  },
);

/** Catalogue files whose language the table does not list; nothing registers them. */
export const UNLISTED_CATALOGUE_FILES: readonly string[] = Object.keys(files).filter(
  (file) => !CATALOGUE_LANGUAGES.some((language) => fileOf(language) === file),
);
