/*
 * Checks how the statistics options are applied and that a statistics trace hands out a single log
 * collector.
 */
import { describe, expect, it } from 'vitest';

import { RTCStatsTrace } from './RTCStats';
import { Statistics } from './Statistics';

describe('Statistics.init', () => {
  // In the last row the intervals have the wrong type: the string '5000' and null are both
  // ignored, so 10000 and 200 stay.
  it.each([
    [{}, true, 10_000, 200],
    [
      { disableAudioLevels: true, pcStatsInterval: 5000, audioLevelsInterval: 100 },
      false,
      5000,
      100,
    ],
    [{ pcStatsInterval: '5000', audioLevelsInterval: null }, true, 10_000, 200],
  ])(
    'with %j: audio levels %s, intervals %d and %d',
    (options, levels, pcInterval, audioInterval) => {
      // The settings are static and init leaves an interval alone when no number is given, so the
      // previous row's values would otherwise carry over.
      Statistics.pcStatsInterval = 10_000;
      Statistics.audioLevelsInterval = 200;
      Statistics.init(options);

      expect(Statistics.audioLevelsEnabled).toBe(levels);
      expect(Statistics.pcStatsInterval).toBe(pcInterval);
      expect(Statistics.audioLevelsInterval).toBe(audioInterval);
    },
  );
});

describe('RTCStatsTrace', () => {
  it('creates one log collector and returns it on every call', () => {
    const trace = new RTCStatsTrace();
    const collector = trace.getDefaultLogCollector(500);

    expect(trace.getDefaultLogCollector()).toBe(collector);
    collector.stop();
  });
});
