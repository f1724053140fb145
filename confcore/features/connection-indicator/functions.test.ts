/*
 * Checks the pure functions behind the indicator and its sheet, with no store or rendering. The
 * cases sit on the thresholds 30 and 10, on the precedence of the stream state over the quality,
 * and on how a record is merged into the texts.
 */
import { describe, expect, it } from 'vitest';

import {
  indicatorColor,
  INITIAL_STATUS_TEXTS,
  nextStatusTexts,
  statsParticipantId,
} from './functions';

// Both limits are inclusive, so 30 is still good and 10 still a warning, while -1 matches no
// entry. The stream rows use qualities that would give another result if the quality were
// consulted.
describe('indicatorColor', () => {
  it.each([
    [100, 'active', false, 'success01'],
    [30, 'active', false, 'success01'],
    [25, 'active', false, 'warning01'],
    [10, 'active', false, 'warning01'],
    [5, 'active', false, 'iconError'],
    [-1, 'active', false, undefined],
    [100, 'interrupted', false, 'ui05'],
    [100, 'inactive', false, 'action01'],
    [5, 'inactive', true, undefined],
  ] as const)(
    'quality %d with the stream %s (inactive hidden: %s) gives %s',
    (percent, stream, hidden, color) => {
      expect(indicatorColor(percent, stream, hidden)).toBe(color);
    },
  );

  // The part before the first hyphen is taken only for a screen share; an ordinary id with a
  // hyphen must stay whole.
  it('shows a screen share’s owner statistics', () => {
    expect(statsParticipantId('abcd-v1', true)).toBe('abcd');
    expect(statsParticipantId('abcd-v1', false)).toBe('abcd-v1');
  });
});

// The last row pins that a record without a quality reads as good, although the indicator's hook
// counts an unknown quality as 0.
describe('nextStatusTexts', () => {
  it.each([
    [30, 'connectionindicator.quality.good'],
    [29, 'connectionindicator.quality.nonoptimal'],
    [10, 'connectionindicator.quality.nonoptimal'],
    [9, 'connectionindicator.quality.poor'],
    [undefined, 'connectionindicator.quality.good'],
  ])('quality %s reads %s', (connectionQuality, key) => {
    expect(nextStatusTexts(INITIAL_STATUS_TEXTS, { connectionQuality }, 'active').connection).toBe(
      key,
    );
  });

  it('lets the stream state decide before the quality', () => {
    const record = { connectionQuality: 100 };

    expect(nextStatusTexts(INITIAL_STATUS_TEXTS, record, 'inactive').connection).toBe(
      'connectionindicator.quality.inactive',
    );
    expect(nextStatusTexts(INITIAL_STATUS_TEXTS, record, 'interrupted').connection).toBe(
      'connectionindicator.quality.lost',
    );
  });

  it('fills what a record has and keeps the rest', () => {
    // The zeros for upload and download loss check that 0 counts as a figure and does not leave
    // 'N/A' standing.
    const first = nextStatusTexts(
      INITIAL_STATUS_TEXTS,
      {
        bitrate: { download: 812, upload: 0 },
        packetLoss: { download: 0, upload: 1.5 },
        resolution: { 1: { width: 640, height: 360 }, 2: { width: 320, height: 180 } },
        framerate: { 1: 30, 2: 15 },
        codec: { 1: { video: 'VP8' }, 2: { audio: 'opus', video: 'VP8' } },
      },
      'active',
    );
    // A resolution without a framerate is not enough to rebuild the text, so the earlier one must
    // survive.
    const second = nextStatusTexts(first, { resolution: { 3: { width: 1, height: 1 } } }, 'active');

    // Sizes come first, then the rates after '@'. Audio codecs precede video codecs and repeats
    // are dropped, so two VP8 entries and one opus read 'opus, VP8'.
    expect(first).toEqual({
      resolution: '640x360, 320x180@30, 15fps',
      download: '812',
      upload: '0',
      downloadLoss: '0%',
      uploadLoss: '1.5%',
      codecs: 'opus, VP8',
      connection: 'connectionindicator.quality.good',
    });
    expect(second.resolution).toBe(first.resolution);
    // The shared initial texts must not be changed by a merge, since each sheet starts from them.
    expect(INITIAL_STATUS_TEXTS.upload).toBe('N/A');
  });
});
