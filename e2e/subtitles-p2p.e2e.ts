// Two engines meet peer to peer on the testbed's own deployment, and Ada turns subtitles on
// through her host. Transcription and the transcriber beside Bob end peer to peer, so Bob's
// sentence, spoken by espeak-ng into his fake microphone, reaches the transcriber on the bridge
// and comes back as captions on Ada's stage; with subtitles off again, the two meet peer to
// peer once more.
import { describe, expect, it } from 'vitest';

import { mediaGrowth, type MediaPath } from './appMeeting';
import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney, pollUntil } from './meetingJourney';
import {
  captionLines,
  HEARING_MS,
  speakingBrowser,
  tells,
  transcribing,
  transcriptionToken,
} from './subtitlesJourney';

const ROOM = 'subtitlesp2pjourney';

const journey = meetingJourney();

const speakerBrowser = speakingBrowser('subtitles-p2p-journey');

/**
 * Waits until media arrive over that session, the peer's or the bridge's, and nothing over the
 * other. Ada sends no sound, so what arrives is counted whatever its kind.
 */
async function meetsOn(engine: IMeetingEngine, path: MediaPath): Promise<void> {
  const other: MediaPath = path === 'peer' ? 'bridge' : 'peer';
  const bytes = (list: { audioBytesReceived: number; videoBytesReceived: number }[]) =>
    list.reduce((sum, media) => sum + media.audioBytesReceived + media.videoBytesReceived, 0);

  await pollUntil(
    async () => {
      const grown = await mediaGrowth(engine.frame);
      return { here: bytes(grown[path]) > 0, elsewhere: bytes(grown[other]) };
    },
    (seen) => expect(seen).toEqual({ here: true, elsewhere: 0 }),
    45_000,
    250,
  );
}

describe('subtitles in a peer-to-peer meeting', () => {
  it('moves the meeting to the bridge, where the transcriber hears the speaker', async () => {
    const ada = await journey.join({
      room: ROOM,
      displayName: 'Ada',
      token: transcriptionToken('Ada', 'subtitles-p2p-journey'),
      storage: { 'zelvo:features/base/settings': JSON.stringify({ showSubtitlesOnStage: true }) },
      // The deployment has no transcription of its own: Ada's engine is told of it. She only
      // listens, so the transcriber hears Bob alone.
      configOverrides: { startWithAudioMuted: true, transcription: { enabled: true } },
    });
    const bob = await journey.join({ room: ROOM, displayName: 'Bob' }, speakerBrowser());

    await meetsOn(ada, 'peer');
    await meetsOn(bob, 'peer');

    expect(
      await ada.page.evaluate(() =>
        window.__joinPage!.setClosedCaptionsEnabled({
          enabled: true,
          language: 'translation-languages:en',
        }),
      ),
    ).toEqual({ ok: true, result: null });
    await pollUntil(
      () => transcribing(ada.frame),
      (slice) => expect(slice).toEqual({ isTranscribing: true, transcriberJID: 'transcriber' }),
      30_000,
    );
    await meetsOn(ada, 'bridge');
    await meetsOn(bob, 'bridge');
    const shown = await pollUntil(
      () => captionLines(ada.frame),
      (lines) => expect(lines.some((line) => line.startsWith('Bob: ') && tells(line))).toBe(true),
      HEARING_MS,
    );

    await screenshot(ada.page, 'subtitles-p2p-captions');
    expect(shown.every((line) => line.startsWith('Bob: '))).toBe(true);

    expect(
      await ada.page.evaluate(() =>
        window.__joinPage!.setClosedCaptionsEnabled({ enabled: false, language: null }),
      ),
    ).toEqual({ ok: true, result: null });
    await pollUntil(
      () => transcribing(ada.frame),
      (slice) => expect(slice).toEqual({ isTranscribing: false, transcriberJID: null }),
      15_000,
    );
    // Nobody transcribes and the transcriber has gone: the two meet peer to peer again.
    await meetsOn(ada, 'peer');
    await meetsOn(bob, 'peer');
    expect(await captionLines(ada.frame)).toEqual([]);
  });
});
