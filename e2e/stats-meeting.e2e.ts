// Three engines meet through the bridge on a deployment that streams its statistics to the
// collector stand-in. Each sees connection indicators from the real statistics of the others,
// and a tap on one opens that participant's connection sheet; the speaker statistics screen
// lists all three with the speaking one's time rising; the collector gets identities and
// statistics, and none of the secrets planted in the deployment's configuration.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  type RunningStatsCollector,
  startStatsCollector,
} from '../testbed/statsCollector/StatsCollector.ts';
import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney, pollUntil } from './meetingJourney';

const ROOM = 'statsjourney';
const PORTRAIT = { width: 390, height: 844 };
const PLANTED_KEY = 'planted-app-key-5c1e8b';
const PLANTED_SDK_KEY = 'planted-sdk-key-93d2aa';

let collector: RunningStatsCollector | undefined;

/** The deployment: statistics to the collector, every 2 s, and indicators that stay. */
const config = {
  analytics: { rtcstatsEnabled: true, rtcstatsEndpoint: '', rtcstatsPollInterval: 2000 },
  pcStatsInterval: 2000,
  connectionIndicators: { autoHideTimeout: 600_000 },
  dropbox: { appKey: PLANTED_KEY },
  giphy: { sdkKey: PLANTED_SDK_KEY },
  toolbarButtons: ['camera', 'chat', 'hangup', 'microphone', 'overflowmenu', 'tileview'],
};

// Runs before the journey's own set-up, which reads the configuration.
beforeAll(async () => {
  collector = await startStatsCollector();
  config.analytics.rtcstatsEndpoint = collector.endpoint;
});

afterAll(async () => {
  await collector?.stop();
});

const journey = meetingJourney({ config });

interface IEngine extends IMeetingEngine {
  name: string;
}

async function join(name: string): Promise<IEngine> {
  return { name, ...(await journey.join({ room: ROOM, displayName: name, viewport: PORTRAIT })) };
}

function textOf(frame: Frame, testId: string): Promise<string> {
  return frame.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
    testId,
  );
}

function has(frame: Frame, testId: string): Promise<boolean> {
  return frame.evaluate((id) => document.querySelector(`[data-testid="${id}"]`) !== null, testId);
}

describe('statistics in a meeting of three', () => {
  it('shows indicators and sheets, counts speaking time and feeds the collector', async () => {
    const ada = await join('Ada');
    const bob = await join('Bob');
    const cy = await join('Cy');

    // The first in sees both others' indicators once their statistics arrive.
    for (const other of [bob, cy]) {
      await pollUntil(
        () => has(ada.frame, `connection-indicator-${other.id}`),
        (shown) => expect(shown, `Ada sees a connection indicator for ${other.name}`).toBe(true),
        45_000,
      );
    }
    await screenshot(ada.page, 'stats-indicators');

    // A tap on Bob's indicator opens his connection sheet with real figures.
    await ada.frame.click(`[data-testid="connection-indicator-${bob.id}"]`);
    await ada.frame.waitForSelector('[data-testid="connection-status-sheet"]');
    const sheet = await pollUntil(
      async () => ({
        connection: await textOf(ada.frame, 'connection-status-connection'),
        bitrate: await textOf(ada.frame, 'connection-status-bitrate'),
        loss: await textOf(ada.frame, 'connection-status-packetloss'),
        resolution: await textOf(ada.frame, 'connection-status-resolution'),
        codecs: await textOf(ada.frame, 'connection-status-codecs'),
      }),
      (texts) => {
        expect(texts.resolution).toMatch(/\d+x\d+@\d+fps/);
        expect(texts.bitrate).toMatch(/\d+.*\d+ Kbps$/);
        expect(texts.loss).toMatch(/\d+(\.\d+)?%.*\d+(\.\d+)?%/);
        expect(texts.codecs).toMatch(/VP8|VP9|H264|AV1/i);
        expect(texts.connection).toMatch(/Good|Non-optimal|Poor/);
      },
      30_000,
    );

    expect(sheet.codecs).toMatch(/opus/i);
    await screenshot(ada.page, 'stats-connection-sheet');
    await ada.frame.click('[data-testid="sheet-backdrop"]');
    await ada.frame.waitForSelector('[data-testid="connection-status-sheet"]', {
      state: 'detached',
    });

    // The speaker statistics screen, from the overflow menu of the toolbox a tap shows.
    if (!(await ada.frame.isVisible('[data-testid="toolbox-overflowmenu"]'))) {
      await ada.frame.click(`[data-testid="press-tile-${bob.id}"]`);
    }
    await ada.frame.click('[data-testid="toolbox-overflowmenu"]');
    await ada.frame.click('[data-testid="toolbox-speaker-stats"]');
    await ada.frame.waitForSelector('[data-testid="speaker-stats"]');
    const times = () =>
      ada.frame.evaluate(() =>
        Object.fromEntries(
          [...document.querySelectorAll('[data-testid^="speaker-stats-item-"]')].map((item) => [
            item.querySelector('[data-testid="speaker-stats-name"]')?.textContent ?? '',
            item.querySelector('[data-testid="speaker-stats-time"]')?.textContent ?? '',
          ]),
        ),
      );
    const seconds = (text: string | undefined) => {
      const [, h = '0', m = '0', s = '0'] = /(?:(\d+)h)?(?:(\d+)m)?(\d+)s/.exec(text ?? '') ?? [];

      return Number(h) * 3600 + Number(m) * 60 + Number(s);
    };
    const before = await pollUntil(
      times,
      (list) => expect(Object.keys(list).sort()).toEqual(['Ada (me)', 'Bob', 'Cy']),
      20_000,
    );

    const after = await pollUntil(
      times,
      (list) =>
        expect(
          Object.keys(before).filter((name) => seconds(list[name]) > seconds(before[name])),
          'whose speaking time rises',
        ).not.toEqual([]),
      20_000,
    );

    expect(Object.keys(after)).toHaveLength(3);
    await screenshot(ada.page, 'stats-speaker-stats');

    // The collector got identities and statistics of the meeting, and no planted secret.
    const messages = collector!.collector.messages;

    await pollUntil(
      () => Promise.resolve(messages.filter((entry) => entry.data?.[0] === 'getstats').length),
      (count) => expect(count).toBeGreaterThanOrEqual(3),
      20_000,
    );
    const identities = messages.filter((entry) => entry.type === 'identity');

    expect(identities.length).toBeGreaterThanOrEqual(6);
    expect(
      identities.some((entry) => (entry.data?.[2] as { confName?: string })?.confName === ROOM),
    ).toBe(true);
    expect(new Set(messages.map((entry) => entry.statsSessionId)).size).toBeGreaterThanOrEqual(3);
    for (const entry of messages) {
      expect(entry.raw).not.toContain(PLANTED_KEY);
      expect(entry.raw).not.toContain(PLANTED_SDK_KEY);
    }
  });
});
