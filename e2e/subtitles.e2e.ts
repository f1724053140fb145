// Subtitles in a meeting of two engines: Ada turns them on in English from the overflow menu,
// the focus brings the transcriber in, Bob's microphone plays a sentence spoken by espeak-ng,
// and the transcriber's pocketsphinx hears it: Ada's stage shows captions naming Bob, and her
// host gets the transcription chunks. Subtitles turned off through the host take the captions
// away, and the transcriber leaves since nobody asks for it any more.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { TELLING_WORDS } from '../testbed/transcriber/spokenSentence.ts';
import { screenshot } from './browser';
import { hostEventData } from './engineActions';
import { meetingJourney, pollUntil, showToolbox } from './meetingJourney';
import {
  captionLines,
  HEARING_MS,
  speakingBrowser,
  tells,
  transcribing,
  transcriptionToken,
} from './subtitlesJourney';

const ROOM = 'subtitlesjourney';
const PHONE = { width: 412, height: 860 };

// Media go through the bridge, where the transcriber hears them.
const journey = meetingJourney({
  config: { p2p: { enabled: false }, transcription: { enabled: true } },
});

const speakerBrowser = speakingBrowser('subtitles-journey');

const hostChunks = (page: Page) => hostEventData(page, 'transcriptionChunkReceived');

/** Waits until the overflow sheet has slid in: its button stays put, on the screen. */
async function sheetSettled(frame: Frame, selector: string): Promise<void> {
  let last = Number.NaN;

  await pollUntil(
    () =>
      frame.evaluate(
        (s) => document.querySelector(s)?.getBoundingClientRect().bottom ?? Number.NaN,
        selector,
      ),
    (bottom) => {
      const still = bottom === last && bottom <= PHONE.height;

      last = bottom;
      expect(still).toBe(true);
    },
  );
}

describe('subtitles in a meeting', () => {
  it('shows what the transcriber hears the other participant say, until turned off', async () => {
    const ada = await journey.join({
      room: ROOM,
      displayName: 'Ada',
      viewport: PHONE,
      token: transcriptionToken('Ada', 'subtitles-journey'),
      // Captions on the stage rather than in a list no screen shows.
      storage: { 'zelvo:features/base/settings': JSON.stringify({ showSubtitlesOnStage: true }) },
      // Ada only listens: the transcriber hears Bob alone.
      configOverrides: {
        startWithAudioMuted: true,
        toolbarButtons: ['camera', 'chat', 'hangup', 'microphone', 'overflowmenu'],
      },
    });
    const bob = await journey.join(
      { room: ROOM, displayName: 'Bob', configOverrides: { startWithVideoMuted: true } },
      speakerBrowser(),
    );

    await showToolbox(ada.frame);
    await ada.frame.click('[data-testid="toolbox"] [data-testid="toolbox-overflowmenu"]');
    const ccSelector = '[data-testid="overflow-menu"] [data-testid="toolbox-closed-captions"]';
    const ccButton = ada.frame.locator(ccSelector);

    await sheetSettled(ada.frame, ccSelector);
    expect(await ccButton.textContent()).toContain('Subtitles • Off');
    await screenshot(ada.page, 'subtitles-1-overflow-menu');
    await ccButton.click();
    const english = ada.frame.getByTestId('subtitles-language-translation-languages:en');

    await english.waitFor({ timeout: 15_000 });
    await screenshot(ada.page, 'subtitles-2-languages');
    await english.click();

    // Asking dials the transcriber, who joins as a hidden participant.
    await pollUntil(
      () => transcribing(ada.frame),
      (slice) => expect(slice).toEqual({ isTranscribing: true, transcriberJID: 'transcriber' }),
      30_000,
    );
    const shown = await pollUntil(
      () => captionLines(ada.frame),
      (lines) => expect(lines.some((line) => line.startsWith('Bob: ') && tells(line))).toBe(true),
      HEARING_MS,
    );

    await screenshot(ada.page, 'subtitles-3-captions');
    expect(shown.every((line) => line.startsWith('Bob: '))).toBe(true);

    // Every result reaches the host as a final chunk that names the speaker.
    const chunks = await hostChunks(ada.page);

    expect(chunks.length).toBeGreaterThan(0);
    expect(chunks).toContainEqual({
      messageID: expect.any(String),
      language: 'en-US',
      participant: { avatarUrl: '', id: bob.id, name: 'Bob' },
      text: { final: expect.stringMatching(new RegExp(`\\b(${TELLING_WORDS.join('|')})\\b`)) },
    });
    // Bob asked for nothing, yet his host gets the chunks too.
    await pollUntil(
      () => hostChunks(bob.page),
      (bobChunks) => expect(bobChunks.length).toBeGreaterThan(0),
    );

    expect(
      await ada.page.evaluate(() =>
        window.__joinPage!.setClosedCaptionsEnabled({ enabled: false, language: null }),
      ),
    ).toEqual({ ok: true, result: null });
    // Nobody asks any more: the transcriber says it stops and leaves, which is no failure.
    await pollUntil(
      () => transcribing(ada.frame),
      (slice) => expect(slice).toEqual({ isTranscribing: false, transcriberJID: null }),
      15_000,
    );
    expect(await captionLines(ada.frame)).toEqual([]);
    const failures = await ada.frame.evaluate(() =>
      (window.__engineProbe?.actions ?? []).filter(
        (action) =>
          action.type === 'SHOW_NOTIFICATION' &&
          (action.props as Record<string, unknown>).titleKey === 'transcribing.failed',
      ),
    );

    expect(failures).toEqual([]);
    await showToolbox(ada.frame);
    await ada.frame.click('[data-testid="toolbox"] [data-testid="toolbox-overflowmenu"]');
    // A transcriber may still be added: the button stays, showing subtitles off.
    await sheetSettled(ada.frame, ccSelector);
    expect(await ccButton.textContent()).toContain('Subtitles • Off');
    await screenshot(ada.page, 'subtitles-4-off');
  });
});
