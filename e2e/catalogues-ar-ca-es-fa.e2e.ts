import type { Frame, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import AR from '../confcore/lang/main-ar.json';
import CA from '../confcore/lang/main-ca.json';
import MASTER from '../confcore/lang/main-en.json';
import ES from '../confcore/lang/main-es.json';
import ES_US from '../confcore/lang/main-es-US.json';
import FA from '../confcore/lang/main-fa.json';
import type { ICatalogue } from '../confcore/lang/types';
import { screenshot } from './browser';
import { openConfirmDialog, withEngineInLanguage } from './engineLanguage';

interface ILanguage {
  code: string;
  /** The catalogues a lookup reads, in order, before English. */
  catalogues: readonly ICatalogue[];
  direction: 'ltr' | 'rtl';
}

const LANGUAGES: readonly ILanguage[] = [
  { code: 'ar', catalogues: [AR], direction: 'rtl' },
  { code: 'ca', catalogues: [CA], direction: 'ltr' },
  { code: 'es', catalogues: [ES], direction: 'ltr' },
  { code: 'es-US', catalogues: [ES_US, ES], direction: 'ltr' },
  { code: 'fa', catalogues: [FA], direction: 'rtl' },
];

function textAt(catalogue: ICatalogue, key: string): string | undefined {
  const found = key
    .split('.')
    .reduce<ICatalogue | string | undefined>(
      (node, part) => (typeof node === 'object' ? node[part] : undefined),
      catalogue,
    );

  return typeof found === 'string' && found !== '' ? found : undefined;
}

/** The text the engine should show for a key, looked up as the engine does. */
function shown(language: ILanguage, key: string): string {
  const text = [...language.catalogues, MASTER].map((catalogue) => textAt(catalogue, key));

  return text.find((found) => found !== undefined) ?? key;
}

/** The writing direction the page lays an element out in. */
function directionOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).direction);
}

async function leftOf(frame: Frame, testId: string): Promise<number> {
  const box = await frame.getByTestId(testId).boundingBox();

  if (box === null) {
    throw new Error(`${testId} is not laid out`);
  }

  return box.x;
}

const startIn = withEngineInLanguage();

describe('the engine in Arabic, Catalan, Spanish and Persian', () => {
  it.each(LANGUAGES)(
    'draws the connecting screen and a dialog in $code, $direction',
    async (language) => {
      const { page, frame, connecting } = await startIn(language.code);

      await expect
        .poll(() => connecting.textContent(), { timeout: 20_000 })
        .toBe(shown(language, 'connectingOverlay.joiningRoom'));
      expect(shown(language, 'connectingOverlay.joiningRoom')).not.toBe(
        textAt(MASTER, 'connectingOverlay.joiningRoom'),
      );
      expect(
        await frame.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ).toEqual([language.direction, language.code]);
      expect(await directionOf(connecting)).toBe(language.direction);
      await screenshot(page, `catalogues-ar-ca-es-fa-${language.code}-connecting`);

      const dialog = await openConfirmDialog(frame);
      const text = (await dialog.textContent()) ?? '';

      for (const key of ['dialog.confirm', 'dialog.logoutQuestion']) {
        expect(text).toContain(shown(language, key));
      }
      expect(await frame.getByTestId('dialog-cancel').textContent()).toBe(
        shown(language, 'dialog.confirmNo'),
      );
      expect(await frame.getByTestId('dialog-confirm').textContent()).toBe(
        shown(language, 'dialog.confirmYes'),
      );
      expect(await directionOf(dialog)).toBe(language.direction);
      // The buttons stand in reading order: the first one on the left, or on the right
      // in a right-to-left language.
      const cancelFirst =
        (await leftOf(frame, 'dialog-cancel')) < (await leftOf(frame, 'dialog-confirm'));

      expect(cancelFirst).toBe(language.direction === 'ltr');
      await screenshot(page, `catalogues-ar-ca-es-fa-${language.code}-dialog`);

      await frame.getByTestId('dialog-cancel').click();
      // The engine on its connecting screen may give up on the meeting meanwhile, and the
      // host then takes its frame away, the dialog with it.
      await dialog.waitFor({ state: 'detached' }).catch((error: unknown) => {
        if (!frame.isDetached()) {
          throw error;
        }
      });
    },
  );
});
