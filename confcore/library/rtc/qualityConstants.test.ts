/*
 * Pins the quality tables and the codec-name parsing to literal values, so a changed threshold or
 * bitrate has to be changed here as well. The codec settings are built from fake capabilities,
 * which makes the results independent of the platform running the tests.
 */
import { describe, expect, it } from 'vitest';

import { toCodecMimeType } from './CodecMimeType';
import {
  buildStandardCodecSettings,
  getVideoQualityLevel,
  VIDEO_QUALITY_LEVELS,
} from './qualityConstants';

describe('VIDEO_QUALITY_LEVELS', () => {
  // Pairs such as 720 and 719 sit on both sides of a threshold. A height between entries takes the
  // next lower one: 600 skips 720 and matches 540, so "standard". 50 matches the entry for 0,
  // while -1 matches none and gets the fallback.
  it.each([
    [4000, 'ultraHd'],
    [2160, 'ultraHd'],
    [2159, 'fullHd'],
    [720, 'high'],
    [719, 'standard'],
    [600, 'standard'],
    [360, 'standard'],
    [359, 'low'],
    [100, 'low'],
    [90, 'low'],
    [50, 'none'],
    [0, 'none'],
    [-1, 'none'],
  ])('maps a height of %i to %s', (height, level) => {
    expect(getVideoQualityLevel(height)).toBe(level);
  });

  it('lists the heights from the highest down', () => {
    const heights = VIDEO_QUALITY_LEVELS.map((entry) => entry.height);

    // The lookup takes the first entry that fits, so a misplaced height would hide those after it.
    // Sorting a copy matters: `sort` works in place and would otherwise reorder `heights` too.
    expect(heights).toEqual([...heights].sort((a, b) => b - a));
  });
});

describe('STANDARD_CODEC_SETTINGS', () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])('follows the platform (scalability mode %s, SVC %s)', (scalability, svc) => {
    // All four combinations run because the two answers feed separate fields; `useSimulcast` is
    // the inverse of the SVC answer.
    const settings = buildStandardCodecSettings({
      supportsScalabilityModeAPI: () => scalability,
      supportsSVC: () => svc,
    });

    expect(settings.av1).toMatchObject({
      scalabilityModeEnabled: scalability,
      useKSVC: svc,
      useSimulcast: !svc,
    });
    expect(settings.vp9).toMatchObject({
      scalabilityModeEnabled: scalability,
      useKSVC: svc,
      useSimulcast: !svc,
    });
    expect(settings.h264.scalabilityModeEnabled).toBe(scalability);
    expect(settings.h264).not.toHaveProperty('useKSVC');
    // VP8 stays false even when the platform has the scalability mode API.
    expect(settings.vp8.scalabilityModeEnabled).toBe(false);
    expect(settings.vp8).not.toHaveProperty('useSimulcast');
  });

  it('caps each codec per quality level', () => {
    const settings = buildStandardCodecSettings({
      supportsScalabilityModeAPI: () => false,
      supportsSVC: () => false,
    });

    expect(settings.vp8.maxBitratesVideo).toEqual({
      low: 200000,
      standard: 500000,
      high: 1500000,
      fullHd: 3000000,
      ultraHd: 6000000,
      ssHigh: 2500000,
      none: 0,
    });
    expect(settings.h264.maxBitratesVideo.ultraHd).toBe(8000000);
    expect(settings.av1.maxBitratesVideo.high).toBe(1000000);
    expect(settings.vp9.maxBitratesVideo.fullHd).toBe(2500000);
  });
});

describe('toCodecMimeType', () => {
  it.each([
    ['VP9', 'vp9'],
    ['h264', 'h264'],
    ['Opus', 'opus'],
    ['vp10', undefined],
    ['', undefined],
    [9, undefined],
    [undefined, undefined],
  ])('reads %s as %s', (value, codec) => {
    expect(toCodecMimeType(value)).toBe(codec);
  });
});
