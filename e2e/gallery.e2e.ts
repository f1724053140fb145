import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

import { launchBrowser, openPage, screenshot, type TestPage } from './browser';

declare global {
  interface Window {
    __gallery?: { iconNames: string[] };
  }
}

/** How each icon cell of the gallery was drawn. */
interface IDrawnIcon {
  name: string;
  width: number;
  height: number;
  /** Length of the drawing's path data (or element count of a branded drawing). */
  shapes: number;
  /** Share of the icon's box covered by painted pixels. */
  ink: number;
}

let browser: Browser;
let testPage: TestPage;

beforeAll(async () => {
  browser = await launchBrowser(inject('chromiumPath'));
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  testPage = await openPage(browser);
});

afterEach(async (context) => {
  if (context.task.result?.state === 'fail' && testPage.errors.length > 0) {
    console.error(`Errors in the page:\n${testPage.errors.join('\n')}`);
  }
  await testPage.context.close();
});

describe('the UI base gallery', () => {
  it('draws every icon and every base component', async () => {
    const { page, errors } = testPage;

    await page.setViewportSize({ width: 1280, height: 1000 });
    await page.goto(`${inject('baseUrl')}/dev/gallery.html`);
    await page.waitForFunction(() => window.__gallery !== undefined);
    const names = await page.evaluate(() => window.__gallery?.iconNames ?? []);

    expect(names).toHaveLength(108);

    // Each icon's box must hold painted pixels: draw its SVG on a canvas and count them.
    const drawn: IDrawnIcon[] = await page.evaluate(async (iconNames) => {
      async function ink(svg: SVGSVGElement): Promise<number> {
        const size = 28;
        const text = new XMLSerializer().serializeToString(svg);
        const image = new Image(size, size);

        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
        await image.decode();
        const canvas = document.createElement('canvas');

        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');

        if (!context) {
          return 0;
        }
        context.drawImage(image, 0, 0, size, size);
        const { data } = context.getImageData(0, 0, size, size);
        let painted = 0;

        for (let index = 3; index < data.length; index += 4) {
          if ((data[index] ?? 0) > 0) {
            painted += 1;
          }
        }

        return painted / (size * size);
      }

      return Promise.all(
        [...iconNames, 'branded'].map(async (name) => {
          const svg = document.querySelector<SVGSVGElement>(`[data-testid="icon-${name}"] svg`);
          const box = svg?.getBoundingClientRect();
          const path = svg?.querySelector('path')?.getAttribute('d') ?? '';

          return {
            name,
            width: box?.width ?? 0,
            height: box?.height ?? 0,
            shapes: path.length || (svg?.children.length ?? 0),
            ink: svg ? await ink(svg) : 0,
          };
        }),
      );
    }, names);

    const blank = drawn.filter((icon) => icon.width !== 28 || icon.shapes === 0 || icon.ink < 0.02);

    expect(blank).toEqual([]);

    for (const id of ['buttons', 'inputs', 'labels', 'avatars', 'lists']) {
      expect(await page.getByTestId(`gallery-${id}`).isVisible()).toBe(true);
    }
    await page.getByText('Pull to refresh').first().waitFor();
    // The failing picture fell back to the initials.
    await page.getByText('ED', { exact: true }).waitFor();

    // Tall enough for the whole gallery in one picture.
    const height = await page.evaluate(() => {
      const content = document.querySelector('[data-testid="gallery"] > div');

      return Math.ceil(content?.getBoundingClientRect().height ?? 1000);
    });

    await page.setViewportSize({ width: 1280, height: Math.min(height, 4000) });
    await screenshot(page, 'gallery');
    // The one expected failure is the picture that is missing on purpose.
    expect(errors.filter((error) => !error.includes('missing-avatar.png'))).toEqual([]);
  });
});
