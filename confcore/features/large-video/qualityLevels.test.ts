/*
 * Checks the two roundings from a video height to a quality level, and the merging of a configured
 * height table with the default one. Receiver heights round down through a table, while
 * large-video heights round up through the list of levels. Each merge case checks the entries and
 * one lookup, because the lookup depends on their order.
 */
import { describe, expect, it } from 'vitest';

import {
  DEFAULT_MIN_HEIGHT_FOR_QUALITY_LVL,
  getReceiverVideoQualityLevel,
  getVideoQualityForLargeVideo,
  validateMinHeightForQualityLvl,
} from './qualityLevels';

describe('receiver quality levels', () => {
  // Minimums are inclusive: 359 reaches just the 180 entry, 360 reaches its own. 1080 stays at 720
  // because the next minimum is 2160.
  it.each([
    [100, 180],
    [359, 180],
    [360, 360],
    [719, 360],
    [720, 720],
    [1080, 720],
    [2160, 2160],
  ])('a tile %i high with the default table gets %i (rounded down)', (height, level) => {
    expect(getReceiverVideoQualityLevel(height, DEFAULT_MIN_HEIGHT_FOR_QUALITY_LVL)).toBe(level);
  });

  // 0 and undefined take the early return for no height. 181 is past 180 and goes up to 360, and
  // 3000 exceeds the levels and gets the top one.
  it.each([
    [0, 180],
    [undefined, 180],
    [1, 180],
    [180, 180],
    [181, 360],
    [400, 720],
    [720, 720],
    [3000, 2160],
  ])('the large video %s high gets %i (rounded up)', (height, level) => {
    expect(getVideoQualityForLargeVideo(height)).toBe(level);
  });
});

describe('validateMinHeightForQualityLvl', () => {
  // Arrays compare by position, so spreading the map makes the order of the entries part of the
  // check.
  const entries = (value: unknown) => {
    const table = validateMinHeightForQualityLvl(value);

    return table && [...table];
  };

  // With `{ 1000: 'standard' }`, level 360 loses its entry at 360 and moves to 1000. A height of
  // 1500 reaches 180, 720 and 1000, and the last of these gives 360.
  it.each<[string, unknown, [number, number][], number, number]>([
    [
      'a full table',
      { 90: 'low', 300: 'standard', 600: 'high', 1200: 'ultra' },
      [
        [90, 180],
        [300, 360],
        [600, 720],
        [1200, 2160],
      ],
      700,
      720,
    ],
    // A partial table keeps the default levels around its own heights.
    [
      'one new height between the defaults',
      { 1000: 'standard' },
      [
        [180, 180],
        [720, 720],
        [1000, 360],
        [2160, 2160],
      ],
      1500,
      360,
    ],
    [
      'one new height above it, which leaves the tallest level reachable',
      { 1000: 'standard' },
      [
        [180, 180],
        [720, 720],
        [1000, 360],
        [2160, 2160],
      ],
      2160,
      2160,
    ],
    [
      'a lower height for the lowest level, which leaves the others as they were',
      { 90: 'low' },
      [
        [90, 180],
        [360, 360],
        [720, 720],
        [2160, 2160],
      ],
      800,
      720,
    ],
    [
      'a default height with another level, which keeps its place',
      { 360: 'low' },
      [
        [360, 180],
        [720, 720],
        [2160, 2160],
      ],
      500,
      180,
    ],
    [
      'a level at its own height, which keeps its place',
      { 360: 'standard' },
      [
        [180, 180],
        [360, 360],
        [720, 720],
        [2160, 2160],
      ],
      800,
      720,
    ],
  ])('lays %s over the defaults', (_case, value, expected, height, level) => {
    expect(entries(value)).toEqual(expected);
    expect(getReceiverVideoQualityLevel(height, validateMinHeightForQualityLvl(value)!)).toBe(
      level,
    );
  });

  // The empty key needs its own refusal because `Number('')` is 0, a valid height. The word
  // 'constructor' is inherited by plain objects, so just an own-property test refuses it.
  it.each<[string, unknown]>([
    ['a negative height', { '-1': 'low' }],
    ['a height that is not a number', { tall: 'high' }],
    ['an empty key', { '': 'high' }],
    ['an unknown word', { 500: 'medium' }],
    ['a word that is an object member', { 500: 'constructor' }],
    ['null', null],
    ['a number', 720],
    ['a text', 'high'],
  ])('refuses %s', (_case, value) => {
    expect(validateMinHeightForQualityLvl(value)).toBeUndefined();
  });
});
