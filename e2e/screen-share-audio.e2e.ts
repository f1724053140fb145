// The screen share's audio mixer effect in Chromium: the shared screen's audio and the
// microphone go out as one stream holding both; muting through the effect silences the
// microphone only, and the screen's audio keeps sounding.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import type { IAudioMixerPageApi } from '../web/dev/audio-mixer';
import { type TestPage, withBrowserPage } from './browser';

declare global {
  interface Window {
    __audioMixerPage?: IAudioMixerPageApi;
  }
}

let testPage: TestPage;
let page: Page;

withBrowserPage((opened) => {
  testPage = opened;
  page = opened.page;
});

// A tone well above the analyser's floor, and silence well below it.
const SOUNDING_DB = -60;
const SILENT_DB = -100;

describe('desktop audio mixed into the microphone', () => {
  it('carries both sources, and only the screen audio once the microphone is muted', async () => {
    await page.goto(`${inject('baseUrl')}/dev/audio-mixer.html`);
    await page.waitForFunction(() => window.__audioMixerPage !== undefined);
    // The page's audio may start only after the user touched it.
    await page.click('body');
    const { mixed, microphoneMuted, isMuted } = await page.evaluate(() =>
      window.__audioMixerPage!.run(),
    );

    expect(mixed.desktop).toBeGreaterThan(SOUNDING_DB);
    expect(mixed.microphone).toBeGreaterThan(SOUNDING_DB);
    expect(isMuted).toBe(true);
    expect(microphoneMuted.desktop).toBeGreaterThan(SOUNDING_DB);
    expect(microphoneMuted.microphone).toBeLessThan(SILENT_DB);
    expect(testPage.errors).toEqual([]);
  });
});
