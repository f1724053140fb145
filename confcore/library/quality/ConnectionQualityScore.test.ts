import { describe, expect, it } from 'vitest';

import { connectionQualityScore } from './ConnectionQualityScore';

describe('connectionQualityScore', () => {
  it.each([
    ['no loss', { packetLoss: 0, upload: 50 }, 100],
    ['tolerated loss', { packetLoss: 2, upload: 50 }, 100],
    ['half-way loss', { packetLoss: 11, upload: 50 }, 50],
    ['heavy loss', { packetLoss: 16.4, upload: 50 }, 20],
    ['unusable loss', { packetLoss: 20, upload: 50 }, 0],
    ['more than unusable loss', { packetLoss: 60, upload: 50 }, 0],
    [
      'a camera sent short of bandwidth',
      { packetLoss: 0, upload: 200, sendingVideoHeight: 360, bandwidthLimited: true },
      50,
    ],
    [
      'a camera sent short of bandwidth and lossy: the worse decides',
      { packetLoss: 14, upload: 900, sendingVideoHeight: 720, bandwidthLimited: true },
      33,
    ],
    [
      'a low bitrate the encoder chose itself',
      { packetLoss: 0, upload: 100, sendingVideoHeight: 720, bandwidthLimited: false },
      100,
    ],
    [
      'bandwidth short with no camera sent',
      { packetLoss: 0, upload: 10, bandwidthLimited: true },
      100,
    ],
    [
      'more upload than a large picture needs',
      { packetLoss: 0, upload: 5000, sendingVideoHeight: 1080, bandwidthLimited: true },
      100,
    ],
  ])('%s', (_case, inputs, expected) => {
    expect(connectionQualityScore(inputs)).toBe(expected);
  });
});
