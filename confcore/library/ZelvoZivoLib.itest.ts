/*
 * Runs media captures inside a real Chromium page and checks what comes back. The tests call a
 * probe object on the page's window through `evaluate`, so what reaches the assertions is plain
 * data: track kinds, flags, timing marks and error names.
 */
import './testing/chromium/types';

import { describe, expect, it } from 'vitest';

import {
  TRACK_NO_STREAM_TRACKS_FOUND,
  TRACK_TOO_MANY_TRACKS_IN_STREAM,
} from './events/ZelvoTrackErrors';
import { openProbePageForTests } from './testing/chromium/startChromiumHarness';

const harness = openProbePageForTests();

describe('capture in Chromium with the fake camera and microphone', () => {
  it('gives two tracks for audio and video and writes the first-capture marks', async () => {
    const outcome = await harness().page.evaluate(() =>
      window.__libraryProbe!.captureAudioAndVideo(),
    );
    const times = outcome.connectionTimes;

    expect(outcome.kinds).toEqual(['audio', 'video']);
    expect(outcome.live).toEqual([true, true]);
    expect(Object.keys(times).sort()).toEqual([
      'firstObtainPermissions.end',
      'firstObtainPermissions.start',
      'obtainPermissions.end',
      'obtainPermissions.start',
    ]);
    expect(times['firstObtainPermissions.end']).toBeGreaterThanOrEqual(
      times['firstObtainPermissions.start']!,
    );
    // A capture can succeed while the page still logs an error, so the harness's error list is
    // checked separately.
    expect(harness().errors).toEqual([]);
  });

  it.each([
    [2, TRACK_TOO_MANY_TRACKS_IN_STREAM],
    [0, TRACK_NO_STREAM_TRACKS_FOUND],
    [1, 'none: video'],
  ])('makes tracks from a stream of %d video tracks: %s', async (count, expected) => {
    // The count travels as an argument because the callback runs in the page and cannot close over
    // variables of the test.
    const outcome = await harness().page.evaluate(
      (videoTracks) => window.__libraryProbe!.tracksFromStream(videoTracks),
      count,
    );

    expect(outcome).toBe(expected);
  });
});
