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

// Every "main-<code>.json" beside this module is a catalogue, each built into a file of its
// own and loaded when its language is needed; a language's catalogue joins the table by its
// file alone.
const files = import.meta.glob<ICatalogue>(['./main-*.json', '!./main-en.json'], {
  import: 'default',
});

function fileOf(language: string): string {
  return `./main-${language}.json`;
}

/** Whether a language of CATALOGUE_LANGUAGES has a catalogue file. */
export function hasCatalogue(language: string): boolean {
  return CATALOGUE_LANGUAGES.includes(language) && fileOf(language) in files;
}

/** Loads the catalogue of a language; undefined when the language has none. */
export function loadCatalogue(language: string): Promise<ICatalogue | undefined> {
  const load = hasCatalogue(language) ? files[fileOf(language)] : undefined;

  return load ? load() : Promise.resolve(undefined);
}

/** Loads every catalogue: each language of CATALOGUE_LANGUAGES that has a file, in table order. */
export async function loadCatalogues(): Promise<(readonly [string, ICatalogue])[]> {
  const languages = CATALOGUE_LANGUAGES.filter(hasCatalogue);
  const catalogues = await Promise.all(languages.map(loadCatalogue));

  return languages.flatMap((language, i) => {
    const catalogue = catalogues[i];

    return catalogue ? [[language, catalogue] as const] : [];
  });
}

/** Catalogue files whose language the table does not list; nothing loads them. */
export const UNLISTED_CATALOGUE_FILES: readonly string[] = Object.keys(files).filter(
  (file) => !CATALOGUE_LANGUAGES.some((language) => fileOf(language) === file),
);
