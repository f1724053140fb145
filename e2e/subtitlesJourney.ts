// What the subtitles journeys share: a browser whose fake microphone speaks the transcriber's
// test sentence, a token granting transcription, and readers of the captions and their slice.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

import { speakInto, TELLING_WORDS } from '../testbed/transcriber/spokenSentence.ts';
import { launchBrowser } from './browser';
import { unsignedToken } from './standIns';

type Plain = Record<string, unknown>;

/** How long the transcriber may take to hear the sentence and answer. */
export const HEARING_MS = 60_000;

/**
 * A browser of the file's own whose fake microphone plays the sentence, spoken by espeak-ng;
 * the getter gives it once the file's set-up has run.
 */
export function speakingBrowser(name: string): () => Browser | undefined {
  let dir = '';
  let browser: Browser | undefined;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), `${name}-`));
    const wav = join(dir, 'sentence.wav');

    await speakInto(wav);
    browser = await launchBrowser(inject('chromiumPath'), [
      `--use-file-for-fake-audio-capture=${wav}`,
    ]);
  });

  afterAll(async () => {
    await browser?.close();
    await rm(dir, { recursive: true, force: true });
  });

  return () => browser;
}

/** A token of the shape the engine reads that grants transcription; nothing here checks it. */
export function transcriptionToken(name: string, issuer: string): string {
  return unsignedToken(
    name,
    { transcription: true },
    { iss: issuer, exp: Math.floor(Date.now() / 1000) + 3600 },
  );
}

export function transcribing(frame: Frame): Promise<Plain> {
  return frame.evaluate(() => window.__engineProbe!.getState()['features/transcribing'] as Plain);
}

/** The lines the captions view draws on the stage. */
export function captionLines(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="caption-"]')].map(
      (line) => line.textContent ?? '',
    ),
  );
}

/** Whether a caption holds one of the words the recogniser reliably hears in the sentence. */
export const tells = (text: string): boolean =>
  TELLING_WORDS.some((word) => text.toLowerCase().split(/\W+/).includes(word));
