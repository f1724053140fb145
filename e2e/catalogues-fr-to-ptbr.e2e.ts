/*
 * Runs one test per language code, comparing the connecting screen and a confirm dialog with the
 * texts that loadCatalogue returns for that code. The catalogues are loaded before the tests are
 * declared, and the English master serves as the counter-check that the page is really translated.
 */
import { describe, expect, it } from 'vitest';

import { loadCatalogue } from '../confcore/lang/catalogues';
import MASTER from '../confcore/lang/main-en.json';
import type { ICatalogue } from '../confcore/lang/types';
import { screenshot } from './browser';
import { openConfirmDialog, withEngineInLanguage } from './engineLanguage';

const LANGUAGES = ['fr', 'fr-CA', 'hr', 'it', 'ja', 'ko', 'mn', 'nl', 'oc', 'pl', 'pt-BR'];

/**
 * Follows the dotted path one node at a time and throws unless it ends at a string, so a path that
 * stops at a group such as 'dialog' fails by name.
 */
function textOf(catalogue: ICatalogue, path: string): string {
  const text = path
    .split('.')
    .reduce<string | ICatalogue | undefined>(
      (node, key) => (typeof node === 'object' ? node[key] : undefined),
      catalogue,
    );

  if (typeof text !== 'string') {
    throw new Error(`No text at ${path}`);
  }

  return text;
}

/**
 * The await sits at module level because it.each needs the finished list when the tests are
 * declared. One unregistered code rejects the whole list, so no test of this group runs.
 */
const CASES = await Promise.all(
  LANGUAGES.map(async (language) => {
    const catalogue = await loadCatalogue(language);

    if (!catalogue) {
      throw new Error(`No catalogue is registered for ${language}`);
    }

    return { language, catalogue };
  }),
);

const start = withEngineInLanguage();

describe('the engine started in each UI language of the group', () => {
  it.each(CASES)(
    '$language: the connecting screen and a confirm dialog show its texts',
    async ({ language, catalogue }) => {
      const { page, frame, connecting } = await start(language);
      const joining = textOf(catalogue, 'connectingOverlay.joiningRoom');

      // Without this, an engine stuck in English could pass the poll below if the catalogue held
      // the English text.
      expect(joining).not.toBe(textOf(MASTER, 'connectingOverlay.joiningRoom'));
      await expect.poll(() => connecting.textContent(), { timeout: 20_000 }).toBe(joining);
      await screenshot(page, `catalogues-fr-to-ptbr-${language}-connecting`);

      const dialog = await openConfirmDialog(frame);
      const shown = (await dialog.textContent()) ?? '';

      for (const key of ['dialog.confirm', 'dialog.logoutQuestion', 'dialog.confirmYes']) {
        expect(shown, key).toContain(textOf(catalogue, key));
      }
      expect(shown).not.toContain(textOf(MASTER, 'dialog.logoutQuestion'));
      await screenshot(page, `catalogues-fr-to-ptbr-${language}-dialog`);
    },
  );
});
