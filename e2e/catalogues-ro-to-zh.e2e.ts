/*
 * Checks the connecting screen and the confirm dialog against the catalogue file of each listed
 * language. The code list is first narrowed to those whose file exists, and each remaining
 * catalogue is parsed at load time to become a test case. Each case passes its code to the engine
 * and takes a screenshot of both screens.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import type { ICatalogue } from '../confcore/lang/types';
import { screenshot } from './browser';
import { openConfirmDialog, withEngineInLanguage } from './engineLanguage';

const CODES = ['ro', 'ru', 'sc', 'sk', 'sl', 'sv', 'tr', 'uk', 'vi', 'zh-CN', 'zh-TW'];

function catalogueFile(code: string): string {
  return fileURLToPath(new URL(`../confcore/lang/main-${code}.json`, import.meta.url));
}

/** The text at a dotted key of a catalogue. */
function textAt(catalogue: ICatalogue, key: string): string {
  const text = key
    .split('.')
    .reduce<ICatalogue | string | undefined>(
      (node, part) => (typeof node === 'object' ? node[part] : undefined),
      catalogue,
    );

  // Rejects a missing key and also a key that names a group: 'dialog' alone would give an object,
  // not a text.
  if (typeof text !== 'string') {
    throw new Error(`The catalogue has no text at ${key}`);
  }

  return text;
}

/**
 * A code without a catalogue file is dropped here and gets no test, rather than failing in
 * readFileSync; adding the file is enough to bring its test in.
 */
const LANGUAGES = CODES.filter((code) => existsSync(catalogueFile(code))).map((code) => ({
  code,
  catalogue: JSON.parse(readFileSync(catalogueFile(code), 'utf8')) as ICatalogue,
}));

describe('the engine in the languages from Romanian to Traditional Chinese', () => {
  const startIn = withEngineInLanguage();

  it.each(LANGUAGES)(
    'draws the connecting screen and a dialog in $code',
    async ({ code, catalogue }) => {
      const { page, frame, connecting } = await startIn(code);

      await expect
        .poll(() => connecting.textContent())
        .toContain(textAt(catalogue, 'connectingOverlay.joiningRoom'));
      await screenshot(page, `catalogue-${code}-connecting`);
      const dialog = await openConfirmDialog(frame);
      const shown = (await dialog.textContent()) ?? '';

      for (const key of [
        'dialog.confirm',
        'dialog.logoutQuestion',
        'dialog.confirmNo',
        'dialog.confirmYes',
      ]) {
        // The key is passed as the assertion's message, so a failure tells which of the four texts
        // was absent.
        expect(shown, key).toContain(textAt(catalogue, key));
      }
      await screenshot(page, `catalogue-${code}-dialog`);
    },
  );
});
