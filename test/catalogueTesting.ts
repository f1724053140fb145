// Helpers of the catalogue tests that read the shipped catalogues through the engine's i18n.
import type { i18n as I18n } from 'i18next';

import { CATALOGUE_LANGUAGES, hasCatalogue, loadCatalogues } from '#confcore/lang/catalogues';
import type { ICatalogue } from '#confcore/lang/types';

// Loaded as the engine loads them, each from its own file.
const CATALOGUES = await loadCatalogues();

/** The registered catalogue of a language; throws when none is registered. */
export function catalogueOf(code: string): ICatalogue {
  const found = CATALOGUES.find(([language]) => language === code);

  if (!found) {
    throw new Error(`No catalogue is registered for ${code}`);
  }

  return found[1];
}

/** Whether a catalogue is registered for the language. */
export function isBuilt(code: string): boolean {
  return CATALOGUES.some(([language]) => language === code);
}

/** Has the engine's i18n load every catalogue, as it does for a language it changes to. */
export async function loadEngineCatalogues(i18n: I18n): Promise<void> {
  const languages = CATALOGUE_LANGUAGES.filter(hasCatalogue);

  await i18n.loadLanguages(languages);
  const missing = languages.filter((language) => !i18n.hasResourceBundle(language, 'main'));

  if (missing.length) {
    throw new Error(`The engine loaded no catalogue for ${missing.join(', ')}`);
  }
}

/** Paths below a section, written as one list the way the lacking-key lists read. */
export function under(section: string, paths: string): string[] {
  return paths
    .trim()
    .split(/\s+/)
    .map((path) => `${section}.${path}`);
}

/** Puts the registered catalogues back as their files hold them (a test may merge a bundle). */
export async function restoreCatalogues(i18n: I18n, codes: readonly string[]): Promise<void> {
  for (const code of codes.filter(isBuilt)) {
    i18n.removeResourceBundle(code, 'main');
    i18n.addResourceBundle(code, 'main', catalogueOf(code), true, true);
  }
  await i18n.changeLanguage('en');
}
