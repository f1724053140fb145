/*
 * Drives the Amplitude and Matomo handlers against a running collector and checks the requests as
 * the collector reports them. One collector is started for the whole run and cleared before each
 * test, so a test sees just the events it caused. Each test builds a handler from BASE plus the
 * service's own options, sends an event, and waits for the collector, because sendEvent is not
 * awaited here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AnalyticsCollector } from '#testbed/analytics/AnalyticsCollector.ts';

import type { IHandlerOptions } from '../types';
import AmplitudeHandler from './AmplitudeHandler';
import MatomoHandler from './MatomoHandler';

let collector: AnalyticsCollector;

const BASE: IHandlerOptions = {
  envType: 'dev',
  host: 'meet.example.test',
  version: 'test-version',
  user: 'user-1',
};

/**
 * Both services build their names from this: actionSubject and action join to
 * 'hangup.button.clicked'. The numeric value shows how each service carries a number.
 */
const EVENT = {
  action: 'clicked',
  actionSubject: 'hangup.button',
  source: 'toolbar',
  type: 'ui',
  attributes: { value: 3, conference_name: 'standup' },
};

beforeAll(async () => {
  collector = await new AnalyticsCollector().start();
});

afterAll(() => collector.close());

// The collector outlives the tests; events left in it would satisfy the next waitForEvents(1) at
// once.
beforeEach(() => {
  collector.clear();
});

describe('the Amplitude handler', () => {
  it('posts each event to the configured endpoint in the HTTP API form', async () => {
    const handler = new AmplitudeHandler({
      ...BASE,
      amplitudeAPPKey: 'app-key',
      amplitudeEndpoint: `${collector.origin}/2/httpapi`,
    });

    handler.sendEvent(EVENT);
    const [received] = await collector.waitForEvents(1);

    expect(received).toMatchObject({
      service: 'amplitude',
      apiKey: 'app-key',
      event: {
        event_type: 'hangup.button.clicked',
        user_id: 'user-1',
        app_version: 'test-version',
        event_properties: { value: 3, conference_name: 'standup', source: 'toolbar' },
      },
    });
    // The service comparison narrows the type of the received event. If it fails, `false` reaches
    // toMatch and the test fails too.
    expect(received?.service === 'amplitude' && received.event.device_id).toMatch(
      /^[0-9a-f-]{36}$/,
    );
  });
});

describe('the Matomo handler', () => {
  it.each([
    ['a base address', (origin: string) => `${origin}/`],
    ['a base address without its slash', (origin: string) => origin],
    ['the tracker itself', (origin: string) => `${origin}/matomo.php`],
  ])('posts each event to the tracker of %s in the tracking form', async (_name, endpoint) => {
    const handler = new MatomoHandler({
      ...BASE,
      matomoEndpoint: endpoint(collector.origin),
      matomoSiteID: '7',
    });

    handler.sendEvent(EVENT);
    const [received] = await collector.waitForEvents(1);

    // Form fields are text, so the numeric value 3 is expected as '3'.
    expect(received).toMatchObject({
      service: 'matomo',
      params: {
        idsite: '7',
        rec: '1',
        e_c: 'hangup.button',
        e_a: 'clicked',
        e_n: 'hangup.button.clicked',
        e_v: '3',
        uid: 'user-1',
        url: 'https://meet.example.test/',
      },
    });
  });
});

describe('the handlers without a usable address', () => {
  it('send nothing, while a configured one still reports', async () => {
    // One address is missing, one has the ftp: protocol and one cannot be parsed; serviceURL
    // answers undefined for all three.
    const silent = [
      new AmplitudeHandler({ ...BASE, amplitudeAPPKey: 'app-key' }),
      new AmplitudeHandler({ ...BASE, amplitudeAPPKey: 'k', amplitudeEndpoint: 'ftp://x.test/' }),
      new MatomoHandler({ ...BASE, matomoEndpoint: 'not a url', matomoSiteID: '7' }),
    ];
    // This handler has a working address, but its list admits just 'marker', so EVENT must be held
    // back by the filter.
    const filtered = new AmplitudeHandler({
      ...BASE,
      amplitudeAPPKey: 'app-key',
      amplitudeEndpoint: `${collector.origin}/2/httpapi`,
      whiteListedEvents: ['marker'],
    });

    silent.forEach((handler) => handler.sendEvent(EVENT));
    filtered.sendEvent(EVENT);
    // Sent last: once it has arrived, anything sent before it would have too.
    filtered.sendEvent({ action: 'marker', name: 'marker' });

    const events = await collector.waitForEvents(1);

    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ event: { event_type: 'marker' } });
  });
});
