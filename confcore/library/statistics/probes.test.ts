/*
 * Checks the pure calculations behind the statistics with fixed inputs: audio levels, ping delays
 * and the summary of two successive reports. No timers or connections are involved, since time
 * spans and the random share are passed in as arguments.
 */
import { describe, expect, it } from 'vitest';

import { pingDelay } from './E2ePing';
import { rawAudioLevel, smoothAudioLevel } from './LocalStatsCollector';
import { indexReport, summarizeStats } from './rtpStatsSummary';

// The expected steps rise by at most 0.4 and fall by at most 0.2; a smaller change is taken over
// whole.
describe('local audio level', () => {
  it.each([
    ['rising from silence to full', 0, [1, 1, 1], [0.4, 0.8, 1]],
    ['falling from full to silence', 1, [0, 0, 0], [0.8, 0.6, 0.4]],
    ['small changes followed at once', 0.5, [0.6, 0.45], [0.6, 0.45]],
  ])('%s', (_case, start, raws, expected) => {
    let level = start;

    // Each result becomes the starting level of the next step, so the order of the raw values
    // matters.
    expect(raws.map((raw) => (level = smoothAudioLevel(level, raw)))).toEqual(expected);
  });

  it.each([
    [128, 0.008],
    [255, 1],
    [127, 0],
  ])('a block whose loudest byte is %d reads %d', (max, level) => {
    // 127 is the resting value here, so one louder byte decides the level: 128 gives 1/128,
    // rounded to 0.008, and 255 gives 128/128.
    const block = new Uint8Array(1024).fill(127);

    block[500] = max;

    expect(rawAudioLevel(block)).toBe(level);
  });
});

describe('e2e ping delay', () => {
  it.each([
    [2, 500, 1500],
    [30, 870, 2610],
  ])('with %d remote participants lies between %d and %d ms', (count, low, high) => {
    // A last argument near 1 gives the shortest delay and 0 the longest, three times as long. Zero
    // digits of precision tolerate less than half a millisecond, which absorbs 0.99999 not being
    // quite 1.
    expect(pingDelay(count, 250, 0.99999)).toBeCloseTo(low, 0);
    expect(pingDelay(count, 250, 0)).toBeCloseTo(high, 0);
  });
});

describe('summarizeStats', () => {
  // Counters start at zero, so the differences equal the values in the second report.
  const first = indexReport([
    {
      id: 'in',
      type: 'inbound-rtp',
      kind: 'video',
      ssrc: 11,
      bytesReceived: 0,
      packetsLost: 0,
      packetsReceived: 0,
    },
    { id: 'out', type: 'outbound-rtp', kind: 'video', ssrc: 22, bytesSent: 0, packetsSent: 0 },
    { id: 'rin', type: 'remote-inbound-rtp', kind: 'video', ssrc: 22, packetsLost: 0 },
  ]);
  const second = indexReport([
    {
      id: 'in',
      type: 'inbound-rtp',
      kind: 'video',
      ssrc: 11,
      bytesReceived: 125_000,
      packetsLost: 10,
      packetsReceived: 90,
      frameWidth: 640,
      frameHeight: 360,
      framesPerSecond: 29.6,
      codecId: 'c1',
    },
    {
      id: 'out',
      type: 'outbound-rtp',
      kind: 'video',
      ssrc: 22,
      bytesSent: 250_000,
      packetsSent: 200,
      frameWidth: 1280,
      frameHeight: 720,
      codecId: 'c1',
    },
    { id: 'rin', type: 'remote-inbound-rtp', kind: 'video', ssrc: 22, packetsLost: 4 },
    { id: 'c1', type: 'codec', mimeType: 'video/VP8' },
  ]);

  it('gives bitrates, losses, resolutions, frame rates and codecs per SSRC', () => {
    // Over one second, 125,000 bytes make 1000 kbit/s. Losses are 10 of 100 received-side packets
    // and 4 of 200 sent, together 14 of 300, or 4.7 percent.
    expect(summarizeStats(first, second, 1000)).toMatchObject({
      bitrate: { download: 1000, upload: 2000 },
      packetLoss: { download: 10, upload: 2, total: 4.7 },
      resolution: { 11: { width: 640, height: 360 }, 22: { width: 1280, height: 720 } },
      framerate: { 11: 30 },
      codec: { 11: { video: 'VP8' }, 22: { video: 'VP8' } },
      sendingVideoHeight: 720,
    });
  });

  it('reports no rate and no loss from a first report alone', () => {
    // Without a previous report each difference is 0, although the second report holds large
    // counters.
    expect(summarizeStats(undefined, second, 0)).toMatchObject({
      bitrate: { download: 0, upload: 0 },
      packetLoss: { download: 0, upload: 0, total: 0 },
    });
  });
});
