/*
 * Starts the engine under three browser locales and checks that its connecting screen and confirm
 * dialog show the matching catalogue's texts. The catalogues are read from disk while the module
 * loads, so the expected words come straight from the JSON files. Within a case the connecting
 * screen is checked and captured before the dialog is opened.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import type { ICatalogue } from '../confcore/lang/types';
import { screenshot } from './browser';
import { openConfirmDialog, withEngineInLanguage } from './engineLanguage';

function readCatalogue(code: string): ICatalogue {
  const file = fileURLToPath(new URL(`../confcore/lang/main-${code}.json`, import.meta.url));

  return JSON.parse(readFileSync(file, 'utf8')) as ICatalogue;
}

/** The text at a dotted key of a catalogue. */
function textAt(catalogue: ICatalogue, key: string): string {
  // For 'dialog.confirm' the walk goes from the catalogue to its 'dialog' node, then to 'confirm'.
  // A missing part, or a string met too early, makes the rest undefined.
  const text = key
    .split('.')
    .reduce<ICatalogue | string | undefined>(
      (node, part) => (typeof node === 'object' ? node[part] : undefined),
      catalogue,
    );

  if (typeof text !== 'string') {
    throw new Error(`The catalogue has no text at ${key}`);
  }

  return text;
}

const ENGLISH = readCatalogue('en');
const DIALOG_KEYS = [
  'dialog.confirm',
  'dialog.logoutQuestion',
  'dialog.confirmNo',
  'dialog.confirmYes',
];

// The browser's locale stands for the phone's; German comes from a locale with a region.
const LANGUAGES = [
  { code: 'bg', locale: 'bg-BG' },
  { code: 'de', locale: 'de-CH' },
  { code: 'eo', locale: 'eo' },
].map((language) => ({ ...language, catalogue: readCatalogue(language.code) }));

describe('the engine in Bulgarian, German and Esperanto', () => {
  const startIn = withEngineInLanguage();

  it.each(LANGUAGES)(
    'draws the connecting screen and a dialog in $code for the locale $locale',
    async ({ code, locale, catalogue }) => {
      // The locale goes in, while the code chose the expected texts: de-CH has to show those of
      // main-de.json.
      const { page, frame, connecting } = await startIn(locale);

      await expect
        .poll(() => connecting.textContent())
        .toBe(textAt(catalogue, 'connectingOverlay.joiningRoom'));
      await screenshot(page, `catalogues-bg-de-eo-${code}-connecting`);
      const dialog = await openConfirmDialog(frame);
      const shown = (await dialog.textContent()) ?? '';

      for (const key of DIALOG_KEYS) {
        expect(shown, key).toContain(textAt(catalogue, key));
      }
      // Catches a dialog left in English; it needs a translation that does not contain the English
      // question.
      expect(shown).not.toContain(textAt(ENGLISH, 'dialog.logoutQuestion'));
      await screenshot(page, `catalogues-bg-de-eo-${code}-dialog`);
    },
  );
});
